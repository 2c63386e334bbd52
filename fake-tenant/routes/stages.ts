// What the prospect and lead lists share: their stage records and the per-stage counts of a page.
import { CREATED, type SeedRecord } from "../seed";

/** Stages as the service writes them, each [name, funnel colour]; ids and funnel orders count from 1. */
export function stageList(...stages: [status: string, color: string][]): SeedRecord[] {
  return stages.map(([status, color], i) => ({
    ID: i + 1, Status: status, FunnelColor: color, FunnelOrder: i + 1, IsFixed: false, Active: true, CreatedBy: 1, CreatedOn: CREATED, UpdatedBy: null, UpdatedOn: null,
  }));
}

/** A list page's count per stage: `stageKey` is the records' stage id, `countKey` the count's own key. */
export function stageCounts(records: readonly SeedRecord[], stages: readonly SeedRecord[], stageKey: string, countKey: string): SeedRecord[] {
  return stages.map((s) => ({
    StageId: s.ID,
    StageName: s.Status,
    Color: s.FunnelColor,
    [countKey]: records.filter((r) => r[stageKey] === s.ID).length,
    IsSelected: false,
  }));
}
