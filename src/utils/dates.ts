// ISO-8601 date-time texts as the service sends them, and turning them into instants.
//
// The scanner writes into one module-level buffer instead of returning an object, so that
// validating thousands of record texts allocates nothing.

const Y = 0, MO = 1, D = 2, H = 3, MI = 4, S = 5, MS = 6, US = 7, ZONED = 8, OFFSET = 9;
const parts = new Int32Array(10);

/** Value of `count` decimal digits at `at`, or -1 when any of them is not a digit (or is past the end). */
function digits(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const c = text.charCodeAt(i) - 48; // NaN past the end, which fails both comparisons
    if (!(c >= 0 && c <= 9)) return -1;
    value = value * 10 + c;
  }
  return value;
}

// YYYY-MM-DD, then optionally [T or space]HH:MM[:SS[.fraction]][Z | ±HH:MM | ±HHMM | ±HH].
function scan(text: string): boolean {
  const n = text.length;
  const y = digits(text, 0, 4), mo = digits(text, 5, 2), d = digits(text, 8, 2);
  if (y < 0 || text.charCodeAt(4) !== 45 || mo < 1 || mo > 12 || text.charCodeAt(7) !== 45 || d < 1 || d > 31) {
    return false;
  }
  parts[Y] = y;
  parts[MO] = mo;
  parts[D] = d;
  parts[H] = parts[MI] = parts[S] = parts[MS] = parts[US] = parts[ZONED] = parts[OFFSET] = 0;
  if (n === 10) return true;
  const sep = text.charCodeAt(10);
  if (sep !== 84 /* T */ && sep !== 32) return false;
  const h = digits(text, 11, 2), mi = digits(text, 14, 2);
  if (h < 0 || h > 23 || text.charCodeAt(13) !== 58 || mi < 0 || mi > 59) return false;
  parts[H] = h;
  parts[MI] = mi;
  let i = 16;
  if (text.charCodeAt(i) === 58 /* : */) {
    const s = digits(text, 17, 2);
    if (s < 0 || s > 59) return false;
    parts[S] = s;
    i = 19;
    if (text.charCodeAt(i) === 46 /* . */) {
      const start = ++i;
      let us = 0;
      for (let c = text.charCodeAt(i) - 48; c >= 0 && c <= 9; c = text.charCodeAt(++i) - 48) {
        if (i - start < 6) us = us * 10 + c;
      }
      const len = i - start;
      if (len === 0) return false;
      for (let k = len; k < 6; k++) us *= 10; // digits past microseconds are dropped
      parts[MS] = (us / 1000) | 0;
      parts[US] = us % 1000;
    }
  }
  if (i === n) return true;
  const z = text.charCodeAt(i);
  if (z === 90 /* Z */) {
    parts[ZONED] = 1;
    return i + 1 === n;
  }
  if (z !== 43 /* + */ && z !== 45 /* - */) return false;
  const oh = digits(text, i + 1, 2);
  if (oh < 0 || oh > 23) return false;
  i += 3;
  let om = 0;
  if (i < n) {
    if (text.charCodeAt(i) === 58) i++;
    om = digits(text, i, 2);
    if (om < 0 || om > 59 || i + 2 !== n) return false;
  }
  parts[ZONED] = 1;
  parts[OFFSET] = (z === 45 ? -1 : 1) * (oh * 60 + om);
  return true;
}

/** True for an ISO-8601 date (YYYY-MM-DD) or date-time as the records carry them. */
export function isIsoDateTime(text: string): boolean {
  return scan(text);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** True for an ISO-8601 date or date-time text whose day the month has (2025-02-30 is refused). */
export function isCalendarDateTime(text: string): boolean {
  return scan(text) && parts[D]! <= daysInMonth(parts[Y]!, parts[MO]!);
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : `${n}`);
const pad3 = (n: number) => (n < 10 ? `00${n}` : n < 100 ? `0${n}` : `${n}`);

/**
 * A calendar date-time text in the one form records write back:
 * YYYY-MM-DDTHH:MM:SS.mmm, three more digits when there are microseconds, and Z for a text with a
 * zone, which is turned into UTC first. A text without a zone keeps its wall-clock time (a date
 * alone is midnight). Anything else, or a UTC year past 0000-9999, comes back unchanged.
 */
export function isoDateTimeText(text: string): string {
  if (!isCalendarDateTime(text)) return text;
  let y = parts[Y]!, mo = parts[MO]!, d = parts[D]!, h = parts[H]!, mi = parts[MI]!;
  const s = parts[S]!, ms = parts[MS]!, us = parts[US]!, zoned = parts[ZONED] === 1;
  if (zoned && parts[OFFSET] !== 0) {
    const date = new Date(0);
    date.setUTCFullYear(y, mo - 1, d); // not Date.UTC, which reads years 0-99 as 1900-1999
    date.setUTCHours(h, mi - parts[OFFSET]!, 0, 0);
    y = date.getUTCFullYear();
    if (y < 0 || y > 9999) return text;
    mo = date.getUTCMonth() + 1;
    d = date.getUTCDate();
    h = date.getUTCHours();
    mi = date.getUTCMinutes();
  }
  const year = y < 1000 ? `000${y}`.slice(-4) : `${y}`;
  return `${year}-${pad2(mo)}-${pad2(d)}T${pad2(h)}:${pad2(mi)}:${pad2(s)}.${pad3(ms)}${us === 0 ? "" : pad3(us)}${zoned ? "Z" : ""}`;
}

/**
 * The instant a record's date-time text stands for, or null when it is not one.
 * A text without a zone is local time (a date alone is local midnight); with Z or an offset it is
 * that instant. A day the month does not have (2025-02-30) gives null rather than rolling over.
 */
export function parseDateTime(text: string): Date | null {
  if (!scan(text)) return null;
  const y = parts[Y]!, mo = parts[MO]! - 1, d = parts[D]!;
  if (d > daysInMonth(y, mo + 1)) return null;
  const date = new Date(0);
  // setFullYear / setUTCFullYear: the Date constructor would read years 0-99 as 1900-1999.
  if (parts[ZONED]) {
    date.setUTCFullYear(y, mo, d);
    date.setUTCHours(parts[H]!, parts[MI]!, parts[S]!, parts[MS]!);
    return new Date(date.getTime() - parts[OFFSET]! * 60_000);
  }
  date.setHours(12, 0, 0, 0); // from noon, so that a DST gap cannot move the day
  date.setFullYear(y, mo, d);
  date.setHours(parts[H]!, parts[MI]!, parts[S]!, parts[MS]!);
  return date;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/**
 * A local date-time as the service takes it: 2024-05-01 14:03:27.123 (the separator between date
 * and time is a blank unless given). No zone.
 */
export function localDateTimeText(d: Date, separator = " "): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}${separator}` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Whether two instants fall on the same local calendar day. */
export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
