import { format, isSameDay } from "date-fns";
import { parseDateTime } from "../../utils/dates";

const DAY_MS = 86_400_000;

/**
 * The date label of a history entry: the time of day with " | Today" or " | Yesterday", else the
 * whole days since it was created, truncated toward zero (a server clock ahead of the phone gives
 * 0 or fewer days).
 */
export function formatNotificationDate(createdOn: Date, now: Date = new Date()): string {
  if (isSameDay(createdOn, now)) return format(createdOn, "h:mm a") + " | Today";
  if (isSameDay(createdOn, new Date(now.getTime() - DAY_MS))) return format(createdOn, "h:mm a") + " | Yesterday";
  // `+ 0` turns -0 (under a day ahead) into 0
  const days = Math.trunc((now.getTime() - createdOn.getTime()) / DAY_MS) + 0;
  return days === 1 ? "1 day ago" : days + " days ago";
}

/** The label for a record's "CreatedOn" text; the record kit has already checked that it is one. */
export function notificationDateLabel(createdOn: string, now: Date = new Date()): string {
  const when = parseDateTime(createdOn);
  return when ? formatNotificationDate(when, now) : "";
}
