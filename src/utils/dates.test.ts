/*
 * Pins down which texts count as ISO date-times and which instants they stand for. The first group
 * tests the form alone. The second repeats its parsing cases in four time zones, switching
 * process.env.TZ before each test and putting the starting zone back at the end.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { isIsoDateTime, parseDateTime } from "./dates";

describe("isIsoDateTime", () => {
  it.each([
    "2025-03-09",
    "2025-03-09T10:15",
    "2025-03-09 10:15",
    "2025-03-09T10:15:30",
    "2025-03-09T10:15:30.1",
    "2025-03-09T10:15:30.123Z",
    "2025-03-09T10:15:30.1234567",
    "2025-03-09T23:59:59+06:00",
    "2025-03-09T00:00:00-0330",
    "2025-03-09T00:00+05",
    "2025-12-31T00:00:00Z",
    "2025-02-31", // the day is checked as 1-31 only; parseDateTime refuses it
  ])("accepts %s", (t) => {
    expect(isIsoDateTime(t)).toBe(true);
  });

  // Each row breaks one part of the form. In "+060", for example, the hours take 06 and a lone 0
  // is left where two minute digits must stand.
  it.each([
    "",
    "2025",
    "2025-3-9",
    "2025-00-10",
    "2025-13-10",
    "2025-03-00",
    "2025-03-32",
    "20250309",
    "09/03/2025",
    "2025-03-09T",
    "2025-03-09T10",
    "2025-03-09T24:00",
    "2025-03-09T10:60",
    "2025-03-09T10:15:60",
    "2025-03-09T10:15:30.",
    "2025-03-09T10:15:30.12a",
    "2025-03-09T10:15:30ZZ",
    "2025-03-09T10:15:30z",
    "2025-03-09t10:15:30",
    "2025-03-09T10:15:30+6",
    "2025-03-09T10:15:30+06:",
    "2025-03-09T10:15:30+060",
    "2025-03-09T10:15:30+06:60",
    "2025-03-09T10:15:30 +06:00",
    " 2025-03-09",
    "2025-03-09 ",
    "not a date",
  ])("refuses %o", (t) => {
    expect(isIsoDateTime(t)).toBe(false);
  });
});

// Expectations come from the local Date constructor, so they hold in any zone; the zones are
// switched here so that reading a zone-less text as UTC cannot pass by luck.
const startZone = process.env.TZ;
afterAll(() => {
  // An unset variable has to be deleted, because assigning undefined to process.env stores the
  // text "undefined".
  if (startZone === undefined) delete process.env.TZ;
  else process.env.TZ = startZone;
});

describe.each(["UTC", "Asia/Dhaka", "America/New_York", "Pacific/Chatham"])("parseDateTime in %s", (zone) => {
  beforeEach(() => {
    process.env.TZ = zone; // Node applies a TZ change at once
  });

  it("is in the zone under test", () => {
    // Of the four zones only UTC has a zero offset in January, so a switch without effect fails in
    // at least one of the runs.
    expect(new Date(2025, 0, 15).getTimezoneOffset() === 0).toBe(zone === "UTC");
  });

  // Months in the expected arrays count from 0, so 2 is March. Fractions are cut, not rounded:
  // .1239999 gives 123 ms.
  it.each([
    ["2025-03-09", [2025, 2, 9, 0, 0, 0, 0]],
    ["2025-03-09T10:15", [2025, 2, 9, 10, 15, 0, 0]],
    ["2025-03-09 10:15:30", [2025, 2, 9, 10, 15, 30, 0]],
    ["2025-03-09T10:15:30.5", [2025, 2, 9, 10, 15, 30, 500]],
    ["2025-03-09T10:15:30.12", [2025, 2, 9, 10, 15, 30, 120]],
    ["2025-03-09T10:15:30.1239999", [2025, 2, 9, 10, 15, 30, 123]],
    ["2024-02-29T23:59:59", [2024, 1, 29, 23, 59, 59, 0]],
    ["2025-07-01T12:00", [2025, 6, 1, 12, 0, 0, 0]],
  ] as const)("reads %s as local time", (t, [y, mo, d, h, mi, s, ms]) => {
    // The Date is built here and not in the table, because the table is evaluated while tests are
    // collected, before beforeEach sets the zone.
    expect(parseDateTime(t)?.getTime()).toBe(new Date(y, mo, d, h, mi, s, ms).getTime());
  });

  // The offset is subtracted to reach UTC: 06:45 at +05:30 is 01:15, and 02:00 at -09:30 is 11:30.
  it.each([
    ["2025-03-09T10:15:30.123Z", Date.UTC(2025, 2, 9, 10, 15, 30, 123)],
    ["2025-03-09T10:15:30.123456Z", Date.UTC(2025, 2, 9, 10, 15, 30, 123)],
    ["2025-03-09T16:15:30+06:00", Date.UTC(2025, 2, 9, 10, 15, 30)],
    ["2025-03-09T06:45+0530", Date.UTC(2025, 2, 9, 1, 15)],
    ["2025-03-09T00:30:00-03", Date.UTC(2025, 2, 9, 3, 30)],
    ["2025-03-09T02:00-09:30", Date.UTC(2025, 2, 9, 11, 30)],
    ["2025-01-01T00:00Z", Date.UTC(2025, 0, 1)],
  ])("reads %s as that instant", (t, want) => {
    expect(parseDateTime(t)?.getTime()).toBe(want);
  });

  it("keeps years below 100 as written", () => {
    expect(parseDateTime("0050-06-01T00:00Z")?.getUTCFullYear()).toBe(50);
    expect(parseDateTime("0050-06-01")?.getFullYear()).toBe(50);
  });

  // The first three rows have a valid form but a day their month lacks; the others already fail
  // the form check.
  it.each(["2025-02-29", "2025-04-31", "2024-02-30", "2025-03-09T25:00", "not a date", ""])("gives null for %o", (t) => {
    expect(parseDateTime(t)).toBeNull();
  });
});
