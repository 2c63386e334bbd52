/*
 * Checks the date presets in named time zones, comparing local wall-clock texts so that a shift of
 * an hour shows. Each test sets TZ before it builds a date, because the local fields of an instant
 * depend on the zone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { localDateTimeText } from "../utils/dates";
import { datePresets } from "./filter_date_model";

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

const texts = (now: Date) => datePresets(now).map((p) => [p.id, p.name, localDateTimeText(p.fromDate), localDateTimeText(p.toDate)]);

describe("datePresets", () => {
  it("gives the seven ranges in order", () => {
    process.env.TZ = "Asia/Dhaka";
    // Month 2 is March; February 2025 has 28 days, so 30 days back from 5 March is 3 February.
    expect(texts(new Date(2025, 2, 5, 10, 15))).toEqual([
      [0, "Last 30 Days", "2025-02-03 10:15:00.000", "2025-03-05 10:15:00.000"],
      [1, "Last 7 Days", "2025-02-26 10:15:00.000", "2025-03-05 10:15:00.000"],
      [2, "Last 3 Days", "2025-03-02 10:15:00.000", "2025-03-05 10:15:00.000"],
      [3, "Today", "2025-03-05 00:00:00.000", "2025-03-05 00:00:00.000"],
      [4, "next 3 Days", "2025-03-05 10:15:00.000", "2025-03-08 10:15:00.000"],
      [5, "next 7 Days", "2025-03-05 10:15:00.000", "2025-03-12 10:15:00.000"],
      [6, "next 30 Days", "2025-03-05 10:15:00.000", "2025-04-04 10:15:00.000"],
    ]);
  });

  it("counts 24-hour days across a daylight-saving change", () => {
    process.env.TZ = "Europe/Berlin";
    // Summer time began on 30 March 2025: 168 hours back from 10:15 lands at 09:15.
    const [, week] = texts(new Date(2025, 2, 31, 10, 15));
    expect(week!.slice(2)).toEqual(["2025-03-24 09:15:00.000", "2025-03-31 10:15:00.000"]);
    // Midnight must come from the calendar fields: twelve hours before noon on this 23-hour day
    // would be 23:00 on 29 March.
    const today = datePresets(new Date(2025, 2, 30, 12, 0))[3]!;
    expect(localDateTimeText(today.fromDate)).toBe("2025-03-30 00:00:00.000");
    expect(today.toDate.getTime()).toBe(today.fromDate.getTime());
  });
});
