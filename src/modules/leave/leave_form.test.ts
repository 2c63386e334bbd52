/*
 * Checks how the leave form derives its texts and duration from picked dates and the half-day box.
 * Most cases replay a list of steps on a fresh form and read the resulting fields, so the order of
 * the steps is part of each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AddLeaveForm } from "./leave_form";

/**
 * Takes months from 1, unlike Date, and sets 15:30 so that the form has to drop the time of day
 * itself.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30);

type Step = ["start" | "end", Date] | ["half", boolean];

function run(steps: Step[]): AddLeaveForm {
  const form = new AddLeaveForm();
  for (const step of steps) {
    if (step[0] === "half") form.setHalfDay(step[1]);
    else if (step[0] === "start") form.pickStartDate(step[1]);
    else form.pickEndDate(step[1]);
  }
  return form;
}

describe("the leave duration", () => {
  // The duration is the difference in calendar days plus one: 4 to 7 March is 3 + 1 = 4. A box
  // ticked before any date is accepted, as there is no duration yet, and is cleared once the span
  // exceeds one day; on a span of 3 the tick is ignored.
  it.each<[string, Step[], string, boolean]>([
    ["same day", [["start", day(2025, 3, 4)], ["end", day(2025, 3, 4)]], "1", false],
    ["half of one day", [["start", day(2025, 3, 4)], ["end", day(2025, 3, 4)], ["half", true]], "0.5", true],
    ["half day unticked", [["start", day(2025, 3, 4)], ["end", day(2025, 3, 4)], ["half", true], ["half", false]], "1", false],
    ["a span", [["start", day(2025, 3, 4)], ["end", day(2025, 3, 6)]], "3", false],
    ["half day cleared by a longer span", [["half", true], ["start", day(2025, 3, 4)], ["end", day(2025, 3, 7)]], "4", false],
    ["half day cannot be ticked on a span", [["start", day(2025, 3, 4)], ["end", day(2025, 3, 6)], ["half", true]], "3", false],
    ["one date only", [["start", day(2025, 3, 4)]], "", false],
  ])("%s", (_, steps, text, halfDay) => {
    const form = run(steps);
    expect(form.durationController.text).toBe(text);
    expect(form.isHalfDay).toBe(halfDay);
  });

  it("writes the picked days as local year-month-day", () => {
    // Only two minutes apart, yet on two local dates.
    const form = run([["start", new Date(2025, 2, 4, 23, 59)], ["end", new Date(2025, 2, 5, 0, 1)]]);
    expect([form.startDateController.text, form.endDateController.text]).toEqual(["2025-03-04", "2025-03-05"]);
  });

  it("empties the end date and duration when the start moves past the end", () => {
    const form = run([["start", day(2025, 3, 4)], ["end", day(2025, 3, 6)], ["start", day(2025, 3, 8)]]);
    expect(form.endDate).toBeNull();
    expect([form.endDateController.text, form.durationController.text]).toEqual(["", ""]);
    // The pick was at 15:30, but the earliest end is that day's midnight.
    expect(form.firstEndDate).toEqual(new Date(2025, 2, 8));
  });

  it("keeps the attachment when nothing is picked", () => {
    const form = new AddLeaveForm();
    const file = { name: "a.png", bytes: new Blob([new Uint8Array([1])]) };
    form.setAttachment(file);
    form.setAttachment(null);
    expect(form.attachment).toBe(file);
  });
});

describe("across a change of daylight-saving time", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it("counts calendar days, not 24-hour periods", () => {
    // Set before the dates below are built, because they are read in the local zone.
    process.env.TZ = "Europe/Berlin";
    // 29 March to 31 March 2025 spans the spring change: 47 hours, three days of leave
    const [start, end] = [new Date(2025, 2, 29), new Date(2025, 2, 31)];
    // Proves that the zone took effect. Whole 24-hour periods would give 1 + 1 = 2 days instead of
    // 3.
    expect(end.getTime() - start.getTime()).toBe(47 * 3600_000);
    const form = run([["start", start], ["end", end]]);
    expect(form.durationController.text).toBe("3");
  });
});
