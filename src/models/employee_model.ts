// The active-employee list as the service sends it, in the two families the app keeps apart:
// the directory's (AllEmployeeListModel / EmpResults) and the visit screen's and profile's
// (GetAllEmpModel / ResultsEmployee). Both share one table of keys; only the names differ, so a
// record of one family never passes for the other in the type checker or in error messages.
//
// Date-times stay the texts the service sent (see record.ts); the cache written by toJson keeps
// them as received, which reads back to an equal record.

import { any, bool, dateTime, defineRecord, envelope, integer, list, opt, record, req, text, type Kind, type RecordType } from "./record";

function departmentTable() {
  return {
    DepartmentID: opt(integer),
    DepartmentName: opt(text),
    DepartmentCode: opt(text),
    DepartmentShortName: opt(text),
    Description: opt(text),
    Active: opt(bool),
    CreatedBy: opt(integer),
    CreatedOn: req(dateTime),
    UpdatedBy: opt(integer),
    UpdatedOn: opt(dateTime),
  };
}

function designationTable() {
  return {
    DesignationID: opt(integer),
    DesignationName: opt(text),
    DesignationShortName: opt(text),
    Active: opt(bool),
    CreatedBy: opt(integer),
    CreatedOn: req(dateTime),
    UpdatedBy: opt(integer),
    UpdatedOn: opt(dateTime),
  };
}

// Two runs of keys that the profile has too, with the same kinds and modes.

/** The employee's two emergency contacts. */
export const emergencyContactKeys = {
  EmergencyContact: opt(text),
  // spelt so by the service
  RelationWithEmergrncyContct: opt(text),
  EmergencyContactPhone: opt(text),
  EmergencyContact2: opt(text),
  RelationWithEmergrncyContct2: opt(text),
  EmergencyContactPhone2: opt(text),
};

/** The employee's family, then the record's own state and whom the employee reports to. */
export const familyAndStandingKeys = {
  FathersName: opt(text),
  FathersPhone: opt(text),
  MothersName: opt(text),
  MothersPhone: opt(text),
  MaritalStatus: opt(integer),
  SpouseName: opt(text),
  SpousePhone: opt(text),
  CreatedBy: opt(integer),
  CreatedOn: opt(dateTime),
  Active: opt(bool),
  IsEmpActive: opt(bool),
  UpdatedBy: opt(integer),
  UpdatedOn: opt(dateTime),
  ReportToEmpId: opt(integer),
};

function employeeTable<Des, Dep>(designation: Kind<Des>, department: Kind<Dep>) {
  return {
    EmployeeId: opt(integer),
    EmployeeName: opt(text),
    EmployeeUniqueID: opt(text),
    OtpNumber: opt(text),
    DesignationId: opt(integer),
    DepartmentId: opt(integer),
    JoiningDate: opt(dateTime),
    ResignDate: opt(dateTime),
    ShiftId: opt(integer),
    AssignedZone: opt(integer),
    HighestEducationDegree: opt(integer),
    NationalId: opt(text),
    Gender: opt(integer),
    Nationality: opt(integer),
    Religion: opt(integer),
    /** 1 to 8: A+, A-, B+, B-, O+, O-, AB+, AB-. */
    BloodGroup: opt(integer),
    DateOfBirth: opt(dateTime),
    BirthDayGreetingsBy: opt(text),
    ...emergencyContactKeys,
    PresentAddressThana: opt(integer),
    PresentAddressDistrict: opt(integer),
    PresentAddressDivision: opt(integer),
    PresentAddress: opt(text),
    PresentAddressZone: opt(integer),
    PermanentAddressThana: opt(integer),
    PermanentAddressDistrict: opt(integer),
    PermanentAddressDivision: opt(integer),
    PermanentAddress: opt(text),
    PermanentAddressZone: opt(integer),
    ...familyAndStandingKeys,
    DesignationObj: req(designation),
    DepartmentObj: req(department),
    /** Below the tenant's web root; a text when set, but kept whatever it is. */
    ProfilePicturePath: opt(any),
    ProfilePictureName: opt(any),
    /** One or more numbers separated by commas. */
    PhoneNumbers: opt(text),
    EmailAddresses: opt(text),
    Faxes: opt(any),
    EmployeeWebsites: opt(any),
    SocialNetworks: opt(any),
    PrimaryEmail: opt(text),
    EmpUserID: opt(integer),
    EmpUserName: opt(any),
    EmployeeAttachment: opt(any),
    CanDelete: opt(bool),
  };
}

// ---- the directory's family --------------------------------------------------------------------

export const EmpDepartmentObj = defineRecord("EmpDepartmentObj", departmentTable());
export type EmpDepartmentObj = RecordType<typeof EmpDepartmentObj>;

export const EmpDesignationObj = defineRecord("EmpDesignationObj", designationTable());
export type EmpDesignationObj = RecordType<typeof EmpDesignationObj>;

export const EmpResults = defineRecord("EmpResults", employeeTable(record(EmpDesignationObj), record(EmpDepartmentObj)));
export type EmpResults = RecordType<typeof EmpResults>;

export const AllEmployeeListModel = envelope("AllEmployeeListModel", req(list(EmpResults)));
export type AllEmployeeListModel = RecordType<typeof AllEmployeeListModel>;

// ---- the visit screen's and profile's family ---------------------------------------------------

export const EmployeeDepartmentObj = defineRecord("EmployeeDepartmentObj", departmentTable());
export type EmployeeDepartmentObj = RecordType<typeof EmployeeDepartmentObj>;

export const EmployeeDesignationObj = defineRecord("EmployeeDesignationObj", designationTable());
export type EmployeeDesignationObj = RecordType<typeof EmployeeDesignationObj>;

export const ResultsEmployee = defineRecord(
  "ResultsEmployee",
  employeeTable(record(EmployeeDesignationObj), record(EmployeeDepartmentObj)),
);
export type ResultsEmployee = RecordType<typeof ResultsEmployee>;

export const GetAllEmpModel = envelope("GetAllEmpModel", req(list(ResultsEmployee)));
export type GetAllEmpModel = RecordType<typeof GetAllEmpModel>;
