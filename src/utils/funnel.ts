import type { ResultStatus } from "../models/stage_models";
import { HexColor } from "./AppColors/app_colors";

/** The colour of a stage whose "FunnelColor" is not a hexadecimal colour text. */
export const FALLBACK_STAGE_COLOR = "rgba(120, 144, 156, 1)";

/** A stage's colour for chips and funnel points; a text that is no colour gets the fixed one. */
export function stageColor(funnelColor: string): string {
  try {
    return new HexColor(funnelColor).css;
  } catch {
    return FALLBACK_STAGE_COLOR;
  }
}

/** One point of a funnel: the stage name, how many records are in it, its colour. */
export interface FunnelData {
  status: string;
  count: number;
  color: string;
}

/** How many records carry each stage name, compared exactly. */
export function countByStage<T>(records: readonly T[], stageOf: (r: T) => string | null): Map<string, number> {
  const counts = new Map<string, number>();
  for (const r of records) {
    const stage = stageOf(r);
    if (stage !== null) counts.set(stage, (counts.get(stage) ?? 0) + 1);
  }
  return counts;
}

/**
 * The funnel's points as the chart receives them: one per stage, sorted by count, largest first
 * (a stable sort), then reversed, so the smallest count comes first and stages of equal count
 * come in the reverse of their list order.
 */
export function funnelPoints(stages: readonly ResultStatus[], counts: ReadonlyMap<string, number>): FunnelData[] {
  const points = stages.map((s) => ({ status: s.Status, count: counts.get(s.Status) ?? 0, color: stageColor(s.FunnelColor) }));
  return points.sort((a, b) => b.count - a.count).reverse();
}
