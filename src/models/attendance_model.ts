/*
 * Describes the attendance data the app reads and stores: the employee's own records, the daily
 * report, the month report and the short employee entries of the lists. Each record definition is
 * a runtime value, and a type of the same name is derived from it, so a changed field changes
 * both. The `empty…` functions give the state before a load, with null for the result rather than
 * an empty list. `AbsentModel` stands apart as a class with its own equality and JSON conversion.
 */
import { any, bool, defineRecord, defNull, envelope, integer, isoDateTime, list, opt, real, req, text, type RecordType } from "./record";

/** One day's check-in and check-out of one employee; every key may be absent. */
export const AttendanceRecord = defineRecord("AttendanceRecord", {
  Id: opt(integer),
  EmployeeId: opt(integer),
  LogTimeIn: opt(text),
  LogTimeOut: opt(text),
  IsLogIn: opt(bool),
  IsLogFromPhone: opt(bool),
  Latitude: opt(real),
  Longitude: opt(real),
  LocationDescription: opt(text),
  Remark: opt(text),
  IsLate: opt(bool),
  IsEarlyOut: opt(bool),
  IsHalfDay: opt(bool),
  IsExtremeLate: opt(bool),
  IsExtremeEarlyOut: opt(bool),
  LatitudeOut: opt(real),
  LongitudeOut: opt(real),
  LocationDescriptionOut: opt(text),
  BatteryStatus: opt(text),
  Absent: opt(integer),
  OnLeave: opt(integer),
  WorkingDays: opt(integer),
  OnTime: opt(integer),
  CheckInNote: opt(text),
  CheckOutNote: opt(text),
  Token: opt(text),
  Hours: opt(text),
  OverTime: opt(text),
  Active: opt(bool),
  CreatedBy: opt(integer),
  CreatedOn: opt(isoDateTime),
  UpdatedBy: opt(integer),
  UpdatedOn: opt(isoDateTime),
  IsDeleted: opt(bool),
});
/**
 * Value and type share one name, so a single import serves both for reading and for annotations.
 * Change the fields in the definition above, not here.
 */
export type AttendanceRecord = RecordType<typeof AttendanceRecord>;

/** The employee's own records, newest first; also their stored form under "attendanceData". */
export const GetAttendanceDataModel = defineRecord("GetAttendanceDataModel", {
  Message: opt(any),
  Result: opt(list(AttendanceRecord)),
  IsSuccess: opt(bool),
});
export type GetAttendanceDataModel = RecordType<typeof GetAttendanceDataModel>;

/** What the controller holds before anything is loaded and after a reset. */
export const emptyAttendanceModel = (): GetAttendanceDataModel => ({ Message: null, Result: null, IsSuccess: null });

// ---- reports -------------------------------------------------------------------------------

/** One employee's attendance on the day of the daily report. */
export const DailyAttendanceEntry = defineRecord("DailyAttendanceEntry", {
  Id: opt(integer),
  EmployeeId: opt(integer),
  EmployeeName: opt(text),
  DepartmentName: opt(text),
  EmployeeUniqueID: opt(text),
  LogTimeIn: req(isoDateTime),
  LogTimeOut: opt(any),
  Hours: opt(text),
  OverTime: opt(any),
  LocationDescription: opt(text),
  LocationDescriptionOut: opt(any),
  Remark: opt(text),
  FromDate: req(isoDateTime),
  ToDate: req(isoDateTime),
  CompanyName: opt(any),
  CompanyAddress: opt(any),
  CompanyLogo: opt(any),
  CheckInNote: opt(text),
  CheckOutNote: opt(any),
  Latitude: opt(real),
  Longitude: opt(real),
  LatitudeOut: opt(any),
  LongitudeOut: opt(any),
  Formatted_addressIn: opt(any),
  Formatted_addressOut: opt(any),
});
export type DailyAttendanceEntry = RecordType<typeof DailyAttendanceEntry>;

/**
 * The result is optional here, so a daily answer without a list can still be read; the month
 * report below requires its list.
 */
export const GetAllEmployeeAttendance = envelope("GetAllEmployeeAttendance", opt(list(DailyAttendanceEntry)));
export type GetAllEmployeeAttendance = RecordType<typeof GetAllEmployeeAttendance>;

/**
 * Makes a new object at each call, so a holder that changes its copy doesn't alter another's empty
 * state.
 */
export const emptyDailyReport = (): GetAllEmployeeAttendance => ({ Message: null, Result: null, IsSuccess: null });

/** Stands for "no check-out" in a month entry. */
export const NO_CHECK_OUT = "2024-03-07T09:06:13.489Z";

/** One check-in of an employee's month report. */
export const MonthAttendanceEntry = defineRecord("MonthAttendanceEntry", {
  Id: req(integer),
  EmployeeId: req(integer),
  LogTimeIn: req(isoDateTime),
  LogTimeOut: defNull(isoDateTime, NO_CHECK_OUT),
  IsLogIn: req(bool),
  IsLogFromPhone: req(bool),
  Latitude: defNull(real, 0),
  Longitude: defNull(real, 0),
  LocationDescription: defNull(text, "No Data"),
  Remark: defNull(text, "No Data"),
  IsLate: defNull(bool, false),
  IsEarlyOut: defNull(bool, false),
  IsHalfDay: defNull(bool, false),
  IsExtremeLate: defNull(bool, false),
  IsExtremeEarlyOut: defNull(bool, false),
  LatitudeOut: opt(real),
  LongitudeOut: opt(real),
  LocationDescriptionOut: opt(text),
  BatteryStatus: defNull(text, ""),
  Absent: defNull(integer, 0),
  OnLeave: defNull(integer, 0),
  WorkingDays: defNull(integer, 0),
  OnTime: defNull(integer, 0),
  CheckInNote: defNull(text, "No Data"),
  CheckOutNote: defNull(text, "No Data"),
  Token: opt(any),
  Hours: opt(any),
  OverTime: opt(any),
  Active: req(bool),
  CreatedBy: req(integer),
  CreatedOn: req(isoDateTime),
  UpdatedBy: defNull(integer, 0),
  UpdatedOn: defNull(isoDateTime, () => new Date().toISOString()),
  IsDeleted: req(bool),
});
/**
 * `UpdatedOn` has a function as its default because a plain `new Date().toISOString()` would be
 * worked out once, when the module loads, and then be the same for each entry.
 */
export type MonthAttendanceEntry = RecordType<typeof MonthAttendanceEntry>;

/**
 * With a required list, "no entries" must arrive as an empty list. That is why the state before a
 * fetch has its own type, `HeldMonthReport`, whose `Result` may be null.
 */
export const MyAttenRepByMonthModel = envelope("MyAttenRepByMonthModel", req(list(MonthAttendanceEntry)));
export type MyAttenRepByMonthModel = RecordType<typeof MyAttenRepByMonthModel>;

/** Nothing fetched yet: no entry list. */
export interface HeldMonthReport {
  Message: string | null;
  /**
   * Null means not fetched, while an empty list means fetched without entries; readers must handle
   * both.
   */
  Result: MonthAttendanceEntry[] | null;
  IsSuccess: boolean | null;
}
export const emptyMonthReport = (): HeldMonthReport => ({ Message: null, Result: null, IsSuccess: null });

/** One employee of the present, absent and all-employee lists; equal by id. */
export class AbsentModel {
  constructor(
    readonly name: string,
    readonly id: number,
    readonly designation: string | null = null,
    readonly num: string | null = null,
    readonly imagePath: string | null = null,
  ) {}

  /**
   * Compares the id alone, so two entries with id 7 and different names are equal. Built-in checks
   * such as `===` and `includes` don't call this method and still compare by reference.
   */
  equals(other: unknown): boolean {
    return other instanceof AbsentModel && other.id === this.id;
  }

  toJson(): Record<string, unknown> {
    // These key names are the stored form that `fromJson` reads. Renaming one here alone would
    // lose that field on the next read, or the whole entry if it is `id` or `name`.
    return { id: this.id, name: this.name, designation: this.designation, num: this.num, imagePath: this.imagePath };
  }

  /** A stored entry; null when it lacks its name or id. */
  static fromJson(v: unknown): AbsentModel | null {
    if (typeof v !== "object" || v === null) return null;
    const o = v as Record<string, unknown>;
    // An id of "7" or 1.5 is refused like a missing one, but an empty name passes because only its
    // type is checked.
    if (typeof o.name !== "string" || !Number.isInteger(o.id)) return null;
    // An optional field of the wrong type becomes null instead of rejecting the entry: a stored
    // `num` of 12 reads as null, and "12" is kept.
    const t = (x: unknown) => (typeof x === "string" ? x : null);
    return new AbsentModel(o.name, o.id as number, t(o.designation), t(o.num), t(o.imagePath));
  }
}
