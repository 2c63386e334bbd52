// The signed-in employee's profile as the profile endpoint returns it: a flat object, not wrapped
// in the usual answer envelope. The app only reads it.

import { emergencyContactKeys, familyAndStandingKeys } from "./employee_model";
import { any, bool, dateTime, def, defineRecord, integer, list, opt, record, req, text, type RecordType } from "./record";

// The record state the designation and the department carry.
const state = {
  Active: req(bool),
  CreatedBy: def(integer, 0),
  CreatedOn: req(dateTime),
  UpdatedBy: opt(any),
  UpdatedOn: opt(any),
};

export const DesignationObj = defineRecord("DesignationObj", {
  DesignationID: req(integer),
  DesignationName: req(text),
  DesignationShortName: req(text),
  ...state,
});
export type DesignationObj = RecordType<typeof DesignationObj>;

export const DepartmentObj = defineRecord("DepartmentObj", {
  DepartmentID: req(integer),
  DepartmentName: req(text),
  DepartmentCode: def(text, "No"),
  DepartmentShortName: def(text, "No"),
  Description: def(any, "No"),
  ...state,
});
export type DepartmentObj = RecordType<typeof DepartmentObj>;

/** The employee's shift; the times are texts such as "09:30" or "09:30:00". */
export const ShiftSettings = defineRecord("ShiftSettings", {
  Id: opt(integer),
  ShiftName: opt(text),
  ShiftStartTime: opt(text),
  ShiftEndTime: opt(text),
  GraceInTime: opt(integer),
  GraceOutTime: opt(integer),
  Active: opt(bool),
});
export type ShiftSettings = RecordType<typeof ShiftSettings>;

export const GetProfileModel = defineRecord("GetProfileModel", {
  EmployeeId: opt(integer),
  EmployeeName: opt(text),
  CompanyName: opt(text),
  EmployeeUniqueID: opt(text),
  OtpNumber: opt(text),
  DesignationId: opt(integer),
  DepartmentId: opt(integer),
  JoiningDate: opt(dateTime),
  ResignDate: opt(any),
  ShiftId: def(integer, 0),
  AssignedZone: def(integer, 0),
  HighestEducationDegree: def(integer, 0),
  NationalId: def(text, ""),
  Gender: opt(integer),
  Nationality: opt(integer),
  Religion: opt(integer),
  BloodGroup: opt(integer),
  DateOfBirth: opt(dateTime),
  BirthDayGreetingsBy: def(text, "No data"),
  ...emergencyContactKeys,
  PresentAddressThana: opt(integer),
  PresentAddressDistrict: opt(integer),
  PresentAddressDivision: opt(integer),
  PresentAddress: opt(any),
  PresentAddressZone: opt(integer),
  PermanentAddressThana: opt(any),
  PermanentAddressDistrict: opt(any),
  PermanentAddressDivision: opt(any),
  PermanentAddress: def(text, "No Data"),
  PermanentAddressZone: opt(any),
  ...familyAndStandingKeys,
  EmployeeType: opt(any),
  BranchId: opt(any),
  DesignationObj: opt(record(DesignationObj)),
  DepartmentObj: opt(record(DepartmentObj)),
  /** A relative picture path; shown as text. */
  ProfilePicturePath: opt(any),
  /** The company logo's address; shown as text. */
  CompanyLogoUrl: opt(any),
  ProfilePictureName: opt(any),
  PhoneNumbers: opt(text),
  EmailAddresses: opt(text),
  Faxes: opt(text),
  EmployeeWebsites: opt(text),
  SocialNetworks: opt(text),
  PrimaryEmail: opt(text),
  EmpUserID: opt(integer),
  EmpUserName: opt(any),
  EmployeeFiles: def(list(any), () => []),
  CanDelete: opt(bool),
  ShiftSettings: opt(record(ShiftSettings)),
});
export type GetProfileModel = RecordType<typeof GetProfileModel>;

/**
 * A profile as the home and profile controllers hold it: one read from the server, or one made
 * from some members before any has arrived (the empty profile has none at all).
 */
export type HeldProfile = { [K in keyof GetProfileModel]: GetProfileModel[K] | null };

/** A profile with the members given and every other member null, keys in the record's order. */
export function makeProfile(members: Partial<HeldProfile> = {}): HeldProfile {
  const profile: Record<string, unknown> = {};
  for (const key of GetProfileModel.keys) profile[key] = members[key] ?? null;
  return profile as HeldProfile;
}

/** The controllers' value until the profile fetch answers. */
export const emptyProfile = (): HeldProfile => makeProfile();

// ---- shift times -------------------------------------------------------------------------------

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const SHIFT_TIME = /^\s*(\d{1,2}):(\d{1,2})(?::|\s*$)/;

/** "9:30", "09:30" and "09:30:00" are half past nine; null for anything that is not such a time. */
export function parseShiftTime(time: string | null | undefined): TimeOfDay | null {
  const m = time == null ? null : SHIFT_TIME.exec(time);
  if (!m) return null;
  const hour = Number(m[1]), minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/**
 * Start and end of the employee's shift. A missing or unreadable time stands for the whole day,
 * 00:00 to 23:59, so that check-in and check-out still work without shift settings.
 */
export function shiftBounds(profile: Pick<HeldProfile, "ShiftSettings">): { start: TimeOfDay; end: TimeOfDay } {
  const shift = profile.ShiftSettings;
  return {
    start: parseShiftTime(shift?.ShiftStartTime) ?? { hour: 0, minute: 0 },
    end: parseShiftTime(shift?.ShiftEndTime) ?? { hour: 23, minute: 59 },
  };
}
