/*
 * Checks how the expense records read the service's JSON and how an amount is written as text.
 * Builders give a valid record, and the rows handed to keyTable pair a key with its mode, values
 * it accepts and values it refuses. The claim-list cases then read whole answers, where a fault
 * deep inside must fail the outer read.
 */
import { describe, expect, it } from "vitest";
import { keyTable, type Row } from "../../tests/records";
import { amountText, Count, DatumClaim, ExpenseStatusModel, NewExpenseClaimModel, ResultExType } from "./expense_model";

/**
 * Values an integer key refuses: a fraction, digits sent as text, and a boolean, so nothing is
 * coerced.
 */
const ints = [1.5, "1", true];
const texts = [1, false, {}];
const numbers = ["2", true];
const bools = [0, "true"];
/**
 * The first is text but no date, the second a number whose digits look like one.
 */
const dates = ["someday", 20250307];

/**
 * Builds a fresh claim on each call; `over` is spread last, so claimJson({ Title: null }) spoils
 * one key of an otherwise readable claim.
 */
const claimJson = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  ID: 1, Title: "Lunch, Dinner", Description: "Client lunch", Cost: 150, PersonCount: 2, ProspectId: null, ExpenseTypeId: 1,
  ExpenseDate: "2025-03-07T14:05:00", ClaimedBy: 31, ApprovedBy: null, ApprovedDate: null, StatusId: 1, ReasonForUpdate: null,
  PaymentDate: null, StartLocation: null, EndLocation: null, StartLatitude: 0, StartLongitude: 0, EndLatitude: 0, EndLongitude: 0,
  ExpenseType: "Food", Status: "Pending", ProspectName: null, ClaimedByName: "Dana Demo", ApprovedByName: null, Active: true,
  CreatedBy: 31, CreatedOn: "2025-03-07T14:05:00", UpdatedBy: null, UpdatedOn: null, IsDeleted: false, ...over,
});

/**
 * Row for a key declared opt(any): a number, a text and an object are accepted, and the refused
 * list is empty because no kind is wrong.
 */
const untyped = (key: string): Row => [key, "opt", [7, "x", { a: 1 }], []];

describe("DatumClaim", () => {
  // Required means present, not filled: an empty Title and a Cost or PersonCount of 0 are
  // accepted.
  keyTable(DatumClaim, claimJson, [
    ["ID", "req", [9], ints],
    ["Title", "req", [""], texts],
    ["Description", "opt", [""], texts],
    ["Cost", "req", [20.5, 0], numbers],
    ["PersonCount", "req", [0], ints],
    untyped("ProspectId"),
    ["ExpenseTypeId", "req", [3], ints],
    ["ExpenseDate", "req", ["2025-03-07 14:05:00.000"], dates],
    ["ClaimedBy", "req", [7], ints],
    untyped("ApprovedBy"),
    untyped("ApprovedDate"),
    ["StatusId", "req", [4], ints],
    untyped("ReasonForUpdate"),
    untyped("PaymentDate"),
    untyped("StartLocation"),
    untyped("EndLocation"),
    untyped("StartLatitude"),
    untyped("StartLongitude"),
    untyped("EndLatitude"),
    untyped("EndLongitude"),
    ["ExpenseType", "req", ["Others"], texts],
    ["Status", "req", ["Paid"], texts],
    untyped("ProspectName"),
    ["ClaimedByName", "req", ["Gary"], texts],
    untyped("ApprovedByName"),
    ["Active", "req", [false], bools],
    ["CreatedBy", "req", [2], ints],
    ["CreatedOn", "opt", ["2025-03-07"], dates],
    untyped("UpdatedBy"),
    untyped("UpdatedOn"),
    ["IsDeleted", "req", [true], bools],
  ]);
});

describe("Count", () => {
  keyTable(Count, () => ({ ID: 1, Type: "Food", Count: 2, TotalAmount: 0, Status: null }), [
    ["ID", "req", [2], ints],
    ["Type", "opt", ["Transport"], texts],
    ["Count", "req", [0], ints],
    ["TotalAmount", "req", [150.5], numbers],
    ["Status", "opt", ["Paid"], texts],
  ]);
});

describe("ResultExType", () => {
  const base = () => ({ ID: 1, Type: "Food", Active: true, CreatedBy: 1, CreatedOn: "2024-01-01", UpdatedBy: null, UpdatedOn: null, IsDeleted: false });
  keyTable(ResultExType, base, [
    ["ID", "req", [3], ints],
    ["Type", "req", ["Others"], texts],
    ["Active", "req", [false], bools],
    untyped("CreatedBy"),
    untyped("CreatedOn"),
    untyped("UpdatedBy"),
    untyped("UpdatedOn"),
    ["IsDeleted", "req", [true], bools],
  ]);
});

describe("the claim-list answer", () => {
  const answer = (result: unknown) => ({ Message: "Data Found", Result: result, IsSuccess: true });
  // An override of undefined still replaces the default, which is how the cases below take a list
  // away from the page.
  const page = (over: Record<string, unknown> = {}) => ({ total: 2, page: 1, itemsPerPage: 10, data: [claimJson(), claimJson({ ID: 2 })], statusCount: [], expenseTypeCount: [], ...over });

  it("reads a page of claims", () => {
    const model = NewExpenseClaimModel.read(answer(page()));
    expect(model.Result.data.map((c) => c.ID)).toEqual([1, 2]);
  });

  // The last case puts a good claim before the bad one: the read throws instead of returning the
  // good claim alone.
  it.each([
    ["no Result", null],
    ["no data", page({ data: undefined })],
    ["no status counts", page({ statusCount: undefined })],
    ["no type counts", page({ expenseTypeCount: undefined })],
    ["one bad claim", page({ data: [claimJson(), claimJson({ Title: null })] })],
  ])("is unreadable with %s", (_, result) => {
    expect(() => NewExpenseClaimModel.read(answer(result))).toThrow();
  });

  it("needs a status list", () => {
    expect(ExpenseStatusModel.read({ Message: null, Result: [], IsSuccess: null }).Result).toEqual([]);
    expect(() => ExpenseStatusModel.read({ Message: null, Result: null, IsSuccess: null })).toThrow();
  });
});

describe("amountText", () => {
  // 0.1 + 0.2 is 0.30000000000000004, which rounds to 30 cents and gives 0.3; 1234.567 becomes
  // 123457 cents; -0.001 rounds to negative zero, which must show no sign.
  it.each([
    [150, "150.0"],
    [150.5, "150.5"],
    [0, "0.0"],
    [0.1 + 0.2, "0.3"],
    [1234.567, "1234.57"],
    [-0.001, "0.0"],
  ])("%d reads %s", (value, shown) => {
    expect(amountText(value)).toBe(shown);
  });
});
