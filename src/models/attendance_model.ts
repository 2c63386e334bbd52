import { any, bool, defineRecord, integer, isoDateTime, list, opt, real, text, type RecordType } from "./record";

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
