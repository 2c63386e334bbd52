import { config } from "../config";
import { any, bool, dateTime, def, defineRecord, dropped, envelope, integer, list, opt, record, req, text, type RecordType } from "./record";

export const Menu = defineRecord("Menu", {
  Id: opt(integer),
  Label: opt(text),
  Action: opt(text),
  Controller: opt(text),
  ParentId: opt(integer),
  Active: opt(bool),
  ClassName: opt(text),
  DisplayOrder: opt(integer),
  IsAjaxEnable: opt(bool),
  UniqueName: opt(text),
});
export type Menu = RecordType<typeof Menu>;

// DOB, SearchDate and Menus are read by nothing, so a null or missing one must not keep the
// employee from signing in; a value of the wrong kind still fails.
export const LoginResult = defineRecord("LoginResult", {
  Designation: opt(text),
  DOB: opt(dateTime),
  DurationInMinute: opt(any),
  EmployeeId: opt(integer),
  IsViewAll: opt(bool),
  IsViewAllLead: opt(any),
  IsViewAllProspect: opt(any),
  IsViewAllTask: opt(any),
  Password: dropped(),
  SearchDate: opt(dateTime),
  UserFullName: opt(text),
  /** Shown as text (`String(UserName)`); the service has sent it as more than one kind. */
  UserName: opt(any),
  UserProfileImageLink: def(text, () => config.defaultPictureUrl),
  UserToken: opt(text),
  Active: opt(bool),
  Id: opt(integer),
  Menus: opt(list(Menu)),
});
export type LoginResult = RecordType<typeof LoginResult>;

export const LoginResponseModel = envelope("LoginResponseModel", req(record(LoginResult)));
export type LoginResponseModel = RecordType<typeof LoginResponseModel>;

/** The session's value while nobody is signed in: every key absent, no user. */
export type EmptyLoginResponse = Omit<LoginResponseModel, "Result"> & { Result: null };
/** What the session holds: a signed-in answer, or the empty one (test `Result` before use). */
export type HeldLoginResponse = LoginResponseModel | EmptyLoginResponse;

export function emptyLoginResponse(): EmptyLoginResponse {
  return { Message: null, Result: null, IsSuccess: null };
}
