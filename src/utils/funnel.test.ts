/*
 * Checks the colour fallback, the counting by stage name and the order of the funnel's points.
 */
import { describe, expect, it } from "vitest";
import { ResultStatus } from "../models/stage_models";
import { countByStage, FALLBACK_STAGE_COLOR, funnelPoints, stageColor } from "./funnel";

/**
 * One number serves as both ID and FunnelOrder, so the stages below are listed in their funnel
 * order.
 */
const stage = (id: number, status: string, color: string) =>
  ResultStatus.read({ ID: id, Status: status, FunnelColor: color, FunnelOrder: id, IsFixed: false, Active: true, CreatedBy: 1, CreatedOn: "2023-01-10T09:00:00" });

describe("the funnel", () => {
  it.each([
    ["#5DADE2", "rgba(93, 173, 226, 1)"],
    ["5DADE2", "rgba(93, 173, 226, 1)"],
    ["green", FALLBACK_STAGE_COLOR],
    ["", FALLBACK_STAGE_COLOR],
  ])("colour %o is %s", (text, css) => {
    expect(stageColor(text)).toBe(css);
  });

  it("hands the points over from the smallest count, equal counts in the reverse of the stage order", () => {
    const stages = [stage(1, "A", "#111111"), stage(2, "B", "not a colour"), stage(3, "C", "#333333"), stage(4, "D", "#444444")];
    const counts = countByStage([{ s: "B" }, { s: "B" }, { s: "C" }, { s: "A" }, { s: null }, { s: "b" }], (r) => r.s);
    expect(Object.fromEntries(counts)).toEqual({ A: 1, B: 2, C: 1, b: 1 });
    // Sorting gives B 2, A 1, C 1, D 0, and reversing puts C before A. The null record is skipped,
    // and "b" is counted apart, so B stays at 2.
    expect(funnelPoints(stages, counts).map((p) => [p.status, p.count, p.color === FALLBACK_STAGE_COLOR])).toEqual([
      ["D", 0, false],
      ["C", 1, false],
      ["A", 1, false],
      ["B", 2, true],
    ]);
  });
});
