import { format } from "date-fns";
import { parseDateTime } from "../utils/dates";
import { bool, defineRecord, defNull, integer, opt, real, req, text, type RecordType } from "./record";

/** One leave type's balance of the year (the yearly status is a top-level list of these). */
export const LeaveModel = defineRecord("LeaveModel", {
  LeaveType: req(text),
  LeaveTaken: req(real),
  LeaveLeft: req(integer),
  Total: req(integer),
});
export type LeaveModel = RecordType<typeof LeaveModel>;

/** One leave application of the employee; a value of another kind fails the record (and its list). */
export const LeaveDetailModel = defineRecord("LeaveDetailModel", {
  Id: defNull(integer, 0),
  EmployeeId: defNull(integer, 0),
  LeaveStartDate: defNull(text, ""),
  LeaveEndDate: defNull(text, ""),
  NoOfDays: defNull(real, 0),
  Reason: defNull(text, "No reason provided"),
  LeaveStatusName: defNull(text, ""),
  LeaveTypeName: defNull(text, ""),
  EmployeeName: defNull(text, ""),
  EmpDesignation: defNull(text, ""),
  UpdatedOn: defNull(text, ""),
});
export type LeaveDetailModel = RecordType<typeof LeaveDetailModel>;

/** A leave type the application form offers. */
export const LeaveTypeModel = defineRecord("LeaveTypeModel", {
  Id: req(integer),
  LeaveTypeName: req(text),
  Active: req(bool),
  CreatedBy: req(integer),
  CreatedOn: req(text),
  UpdatedBy: opt(integer),
  UpdatedOn: opt(text),
  IsDeleted: req(bool),
});
export type LeaveTypeModel = RecordType<typeof LeaveTypeModel>;

/** A leave date as the cards show it; a text that is no date is shown as it came. */
export function formatDate(date: string): string {
  if (date === "") return "No date";
  const parsed = parseDateTime(date);
  return parsed ? format(parsed, "MMM dd, yyyy") : date;
}

/** "NoOfDays" with at least one decimal: 2 as "2.0", half a day as "0.5". */
export function formatDays(days: number): string {
  return Number.isInteger(days) ? days.toFixed(1) : String(days);
}
