// What the lead card and the details screen write for a lead, with a fixed text for each missing
// value. Dates in the United States English patterns the screens use.

import type { DatumLead } from "../../models/lead_model";
import { parseDateTime } from "../../utils/dates";
import { formatYMd } from "../../utils/hijri";

const dayFormat = new Intl.DateTimeFormat("en-US", { year: "numeric", month: "short", day: "numeric" });
const timeFormat = new Intl.DateTimeFormat("en-US", { hour: "numeric", minute: "2-digit" });

const instant = (text: string | null): Date | null => (text === null ? null : parseDateTime(text));

/** "5/4/2024"; null without a date. */
export function numericDay(text: string | null): string | null {
  const d = instant(text);
  return d ? formatYMd(d) : null;
}

/** "Jun 2, 2024". */
export function formatShortDay(d: Date): string {
  return dayFormat.format(d);
}

/** "May 4, 2024"; null without a date. */
export function shortDay(text: string | null): string | null {
  const d = instant(text);
  return d ? dayFormat.format(d) : null;
}

/** "May 4, 2024 10:32 AM"; null without a date. */
export function shortDayAndTime(text: string | null): string | null {
  const d = instant(text);
  return d ? `${dayFormat.format(d)} ${timeFormat.format(d)}` : null;
}

const twoDecimals = (n: number) => n.toFixed(2);
const given = (t: string | null): t is string => t !== null && t !== "";

/** "40 %", or "Not Given" for a lead without a win probability. */
export function winProbabilityText(win: number | null): string {
  return win === null ? "Not Given" : `${win} %`;
}

/** The card's texts. */
export function leadCardTexts(l: DatumLead) {
  return {
    created: "Created on: " + (numericDay(l.CreatedOn) ?? "No Date"),
    concernPerson: given(l.LeadConcernedPerson) ? l.LeadConcernedPerson : "No Name",
    contactNo: l.ContactNo,
    prospect: l.ProspectName,
    item: given(l.LeadItem) ? l.LeadItem : "No Data",
    win: winProbabilityText(l.WinProbability),
  };
}

/** The details screen's label and value rows, top to bottom. */
export function leadDetailRows(l: DatumLead): [label: string, value: string][] {
  return [
    ["Lead Name:", given(l.LeadName) ? l.LeadName : "No Name"],
    ["Lead Closing Date:", shortDay(l.EstimatedClosingDate) ?? "No Date"],
    ["Estimated Closing Amount:", twoDecimals(l.EstimatedClosingAmount)],
    ["Win Probability:", winProbabilityText(l.WinProbability)],
  ];
}

/** The rows of "More Info". */
export function leadMoreInfoRows(l: DatumLead): [label: string, value: string][] {
  return [
    ["Created on:", shortDay(l.LeadDate) ?? "No Date"],
    ["Last Quoted Amount:", l.LastQuotationAmount === null ? "No Data" : twoDecimals(l.LastQuotationAmount)],
    ["Created by:", given(l.CreatedByName) ? l.CreatedByName : "No Creator"],
    ["Assign to:", given(l.EmployeeAssigned) ? l.EmployeeAssigned : "Not Assigned"],
  ];
}

/** The follow-up lines: the last one as recorded, the next one with its fixed texts. */
export function leadFollowUpTexts(l: DatumLead) {
  return {
    lastHistory: given(l.LastFlwHistory) ? l.LastFlwHistory : "No History",
    lastDate: "Date: " + (shortDayAndTime(l.LastFlwDate) ?? "No Date"),
    lastBy: "By: " + (given(l.LastFlwBy) ? l.LastFlwBy : "No Data"),
    nextHistory: "No History Found...",
    nextDate: "Date: No Date",
    nextBy: "By: " + (given(l.NextFlwBy) ? l.NextFlwBy : "No Data"),
  };
}

/**
 * The contact block: an individual's number, or an organisation's concern person. A lead always
 * carries a number text, so an empty one is shown as it is; only an individual's line then stays
 * grey and ignores taps (`number` null).
 */
export function leadContactTexts(l: DatumLead) {
  const number = given(l.ContactNo) ? l.ContactNo : null;
  const email = given(l.Email) ? l.Email : null;
  return {
    number,
    individual: "Contact Number: " + l.ContactNo,
    name: "Name: " + (given(l.LeadConcernedPerson) ? l.LeadConcernedPerson : "No Name"),
    mobile: "Mobile: " + l.ContactNo,
    email: "Email: " + (email ?? "No Email"),
    hasEmail: email !== null,
  };
}
