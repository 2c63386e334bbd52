// Sales-funnel stages (prospects and leads share the record) and the contact persons of a prospect.

import { any, bool, dateTime, def, defineRecord, envelope, integer, list, opt, record, req, text, type RecordType } from "./record";

import { localDateTimeText } from "../utils/dates";

export { localDateTimeText };

// ---- stages ------------------------------------------------------------------------------------

/** One stage of the funnel. Cached as lists of `ResultStatus.toJson` maps and read back the same way. */
export const ResultStatus = defineRecord("ResultStatus", {
  ID: req(integer),
  /** The stage's name. */
  Status: req(text),
  /** A hexadecimal colour. */
  FunnelColor: req(text),
  FunnelOrder: req(integer),
  IsFixed: opt(bool),
  Active: req(bool),
  CreatedBy: def(integer, 0),
  // Kept as the text received; a stage without one is stamped when it is first read, so the
  // cached copy keeps that stamp.
  CreatedOn: def(text, () => localDateTimeText(new Date())),
  UpdatedBy: opt(integer),
  UpdatedOn: opt(dateTime),
});
export type ResultStatus = RecordType<typeof ResultStatus>;

export const ProspectStatusModel = envelope("ProspectStatusModel", req(list(ResultStatus)), req);
export type ProspectStatusModel = RecordType<typeof ProspectStatusModel>;

// ---- contact persons ---------------------------------------------------------------------------

const now = () => localDateTimeText(new Date(), "T");

// The record state both contact records carry; one never updated reads as updated now.
const stamps = {
  Active: req(bool),
  CreatedBy: req(integer),
  CreatedOn: req(dateTime),
  UpdatedBy: def(integer, 0),
  UpdatedOn: def(dateTime, now),
  IsDeleted: req(bool),
};

/** One phone number ("ContactNo") or e-mail address ("Email") of a contact person. */
export const ProspectContactPerson = defineRecord("ProspectContactPerson", {
  Id: req(integer),
  ProspectContactPersonId: req(integer),
  ContactNo: opt(text),
  IsPrimary: req(bool),
  ...stamps,
  Email: opt(text),
});
export type ProspectContactPerson = RecordType<typeof ProspectContactPerson>;

/** One contact (concern) person of a prospect. */
export const ResultConcern = defineRecord("ResultConcern", {
  Id: req(integer),
  ProspectId: req(integer),
  Name: req(text),
  DepartmentId: req(integer),
  DesignationId: def(integer, 0),
  InfluencingRoleId: def(integer, 0),
  GenderId: def(integer, 0),
  ProfessionId: def(integer, 0),
  JobTypeId: def(integer, 0),
  IsPrimary: req(bool),
  DateOfBirth: opt(any),
  DOBYearSelected: def(bool, false),
  MaritalStatusId: def(integer, 0),
  ProspectContactPersonContactNumbers: req(list(ProspectContactPerson)),
  ProspectContactPersonSocialNetworks: req(list(any)),
  ProspectContactPersonEmails: req(list(ProspectContactPerson)),
  DesignationName: def(text, "No data"),
  ContactPersonAttachment: opt(any),
  FileBytes: opt(any),
  ...stamps,
});
export type ResultConcern = RecordType<typeof ResultConcern>;

export const ProspectConcernModel = envelope("ProspectConcernModel", req(list(record(ResultConcern))));
export type ProspectConcernModel = RecordType<typeof ProspectConcernModel>;
