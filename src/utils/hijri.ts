/** A date in the Hijri (Umm al-Qura) calendar, from the platform's calendar facility. */
export interface HijriDate {
  year: number;
  month: number;
  day: number;
  monthName: string;
}

const numeric = new Intl.DateTimeFormat("en-US-u-ca-islamic-umalqura-nu-latn", {
  year: "numeric",
  month: "numeric",
  day: "numeric",
});
const named = new Intl.DateTimeFormat("en-US-u-ca-islamic-umalqura", { month: "long" });

function part(parts: Intl.DateTimeFormatPart[], type: string): string {
  return parts.find((p) => p.type === type)?.value ?? "";
}

export function toHijri(date: Date): HijriDate {
  const parts = numeric.formatToParts(date);
  return {
    year: Number.parseInt(part(parts, "year"), 10),
    month: Number.parseInt(part(parts, "month"), 10),
    day: Number.parseInt(part(parts, "day"), 10),
    monthName: named.format(date),
  };
}

/** "MMMM dd yyyy": the month's name, the day in two digits, the year in four. */
export function formatHijri(h: HijriDate): string {
  return `${h.monthName} ${String(h.day).padStart(2, "0")} ${String(h.year).padStart(4, "0")}`;
}

/** The "yMd" pattern in English (United States): month/day/year in digits, no leading zeros. */
export function formatYMd(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}
