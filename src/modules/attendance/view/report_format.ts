import { format } from "date-fns";
import { parseDateTime } from "../../../utils/dates";

/** "9:05 AM" of a date-time text; "" when it is none. */
export function timeText(text: unknown): string {
  const d = typeof text === "string" ? parseDateTime(text) : null;
  return d ? format(d, "h:mm a") : "";
}

/** The first three letters of the weekday's name: "Thu". */
export function weekdayShort(text: string): string {
  const d = parseDateTime(text);
  return d ? format(d, "EEEE").slice(0, 3) : "";
}

/** Whether the date-time text lies in that year and month (1-12). */
export function inMonth(text: string | null, year: number, month: number): boolean {
  const d = text === null ? null : parseDateTime(text);
  return d !== null && d.getFullYear() === year && d.getMonth() + 1 === month;
}

export const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
