/** A named date range offered as a filter chip (task list, expense filter). Built in code only. */
export interface FilterDateModel {
  /** Its position in the preset list. */
  id: number;
  name: string;
  fromDate: Date;
  toDate: Date;
}

const DAY_MS = 86_400_000;

/**
 * The seven date presets, from `now`. The spans are whole 24-hour days taken off or added to the
 * instant (a DST change in between moves the wall-clock time), "Today" is local midnight twice.
 */
export function datePresets(now: Date = new Date()): FilterDateModel[] {
  const t = now.getTime();
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const span = (days: number) => new Date(t + days * DAY_MS);
  const rows: [string, Date, Date][] = [
    ["Last 30 Days", span(-30), new Date(t)],
    ["Last 7 Days", span(-7), new Date(t)],
    ["Last 3 Days", span(-3), new Date(t)],
    ["Today", midnight, new Date(midnight.getTime())],
    ["next 3 Days", new Date(t), span(3)],
    ["next 7 Days", new Date(t), span(7)],
    ["next 30 Days", new Date(t), span(30)],
  ];
  return rows.map(([name, fromDate, toDate], id) => ({ id, name, fromDate, toDate }));
}

/** The index of "Today" among the presets. */
export const TODAY_PRESET = 3;
