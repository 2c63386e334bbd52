/*
 * Checks the three leave records and the two functions that turn a leave's date and number of days
 * into text. The key tables fix which keys are required, which fall back and which kinds are
 * refused; the last tests pair an input with the text shown for it.
 */
import { describe, expect, it } from "vitest";
import { keyTable } from "../../tests/records";
import { formatDate, formatDays, LeaveDetailModel, LeaveModel, LeaveTypeModel } from "./leave_model";

/**
 * Whole-number keys refuse fractions and numeric texts alike, so neither 1.5 nor "1" is rounded or
 * converted.
 */
const ints = [1.5, "1", true];
const texts = [1, false, {}];
const numbers = ["2", true];
const bools = [0, "true"];

describe("LeaveModel", () => {
  // Days taken may be a fraction such as 2.5, but `LeaveLeft` and `Total` must be whole: a balance
  // of 1.5 fails the record.
  keyTable(LeaveModel, () => ({ LeaveType: "Casual Leave", LeaveTaken: 2.5, LeaveLeft: 7, Total: 10 }), [
    ["LeaveType", "req", ["Sick Leave"], texts],
    ["LeaveTaken", "req", [0, 1.5], numbers],
    ["LeaveLeft", "req", [0], ints],
    ["Total", "req", [14], ints],
  ]);
});

describe("LeaveDetailModel", () => {
  const base = () => ({
    Id: 1, EmployeeId: 31, LeaveStartDate: "2025-03-04T00:00:00", LeaveEndDate: "2025-03-06T00:00:00", NoOfDays: 3, Reason: "Fever",
    LeaveStatusName: "Pending", LeaveTypeName: "Sick Leave", EmployeeName: "Dana Demo", EmpDesignation: "Sales Representative", UpdatedOn: "2025-03-01T10:00:00",
  });
  // The fallbacks stand in for null or missing values, not for empty texts: a `Reason` of "" stays
  // "". The dates are kept as plain texts and are not checked here; `formatDate` deals with
  // unreadable ones.
  keyTable(LeaveDetailModel, base, [
    ["Id", { defNull: 0 }, [7], ints],
    ["EmployeeId", { defNull: 0 }, [31], ints],
    ["LeaveStartDate", { defNull: "" }, ["2025-03-04"], texts],
    ["LeaveEndDate", { defNull: "" }, [""], texts],
    ["NoOfDays", { defNull: 0 }, [2, 0.5], numbers],
    ["Reason", { defNull: "No reason provided" }, [""], texts],
    ["LeaveStatusName", { defNull: "" }, ["Cancelled"], texts],
    ["LeaveTypeName", { defNull: "" }, ["Annual Leave"], texts],
    ["EmployeeName", { defNull: "" }, ["Gary"], texts],
    ["EmpDesignation", { defNull: "" }, ["Field Officer"], texts],
    ["UpdatedOn", { defNull: "" }, ["2025-03-02"], texts],
  ]);

  it("fails a whole list for one record of another kind", () => {
    // A numeric text is not converted, so "1" in the second record fails the list, and the error
    // names position 1.
    expect(() => LeaveDetailModel.readList([base(), { ...base(), NoOfDays: "1" }])).toThrow(/LeaveDetailModel\[1\]\.NoOfDays/);
  });
});

describe("LeaveTypeModel", () => {
  // `CreatedOn` accepts "anything" because it is read as a text, not as a date.
  keyTable(
    LeaveTypeModel,
    () => ({ Id: 1, LeaveTypeName: "Casual Leave", Active: true, CreatedBy: 1, CreatedOn: "2024-01-01T09:00:00", UpdatedBy: 2, UpdatedOn: "2024-02-01T09:00:00", IsDeleted: false }),
    [
      ["Id", "req", [3], ints],
      ["LeaveTypeName", "req", ["Sick Leave"], texts],
      ["Active", "req", [false], bools],
      ["CreatedBy", "req", [4], ints],
      ["CreatedOn", "req", ["anything"], texts],
      ["UpdatedBy", "opt", [5], ints],
      ["UpdatedOn", "opt", ["2024-03-01"], texts],
      ["IsDeleted", "req", [true], bools],
    ],
  );
});

describe("leave texts", () => {
  it.each([
    ["", "No date"],
    ["2025-03-04", "Mar 04, 2025"],
    ["2025-12-31T23:00:00", "Dec 31, 2025"],
    ["next week", "next week"],
  ])("formatDate(%j) is %j", (text, shown) => {
    // The late hour in the third row shows that a time without an offset keeps its own day and
    // does not slip into the next.
    expect(formatDate(text)).toBe(shown);
  });

  it.each([
    [2, "2.0"],
    [0.5, "0.5"],
    [3, "3.0"],
    [1.25, "1.25"],
  ])("%d days read %s", (days, shown) => {
    // One decimal is a minimum, not a rounding: 2 gains ".0", while 1.25 keeps both of its
    // decimals.
    expect(formatDays(days)).toBe(shown);
  });
});
