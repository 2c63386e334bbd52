/*
 * Builds the printable attendance sheet of one employee's month as a pdfmake document and returns
 * its bytes. makePdf stacks the print date, company block, boxed title, employee name, table and
 * signature lines, and sheetRows supplies the table body from small cell helpers. Entries are
 * chosen with the same inMonth test as the on-screen month table. Nothing is kept between calls,
 * and passing `now` fixes the printed date and time.
 */
import { format } from "date-fns";
import type { Content, ContentTable, TableCell } from "pdfmake/interfaces";
import { config } from "../../../../config";
import { NO_CHECK_OUT, type HeldMonthReport, type MonthAttendanceEntry } from "../../../../models/attendance_model";
import { writePdf } from "../../../../platform/pdf/pdf_writer";
import { parseDateTime } from "../../../../utils/dates";
import { inMonth, timeText, weekdayShort } from "../report_format";

/**
 * PDF points are 1/72 inch: 2 / 2.54 * 72 = 56.69.
 */
const A4_MARGIN = 56.69; // 2 cm
const NO_CHECK_OUT_AT = parseDateTime(NO_CHECK_OUT)!.getTime();
// relative widths 1, 2, 2, 1, 1
const COLUMN_WIDTHS = [1, 2, 2, 1, 1].map((w) => `${((w / 7) * 100).toFixed(4)}%`);

/** A table cell text: 8 points with 2 points of space on every side. */
export function PaddedText(text: string, align: "left" | "center" | "right" = "left"): TableCell {
  return { text, fontSize: 8, margin: [2, 2, 2, 2], alignment: align };
}

/**
 * The gap is the top margin of an empty text, and font size 1 keeps the text's own line from
 * adding much to it.
 */
const space = (points: number): Content => ({ text: "", margin: [0, points, 0, 0], fontSize: 1 });

/**
 * An unreadable check-out is not treated as open, but timeText returns "" for it, so the cell's
 * time is blank in both cases.
 */
function hasNoCheckOut(e: MonthAttendanceEntry): boolean {
  return parseDateTime(e.LogTimeOut)?.getTime() === NO_CHECK_OUT_AT;
}

/**
 * The 5th of a month, if a Thursday, gives "Thu, 05"; an unreadable text leaves just ", ".
 */
function dateCell(createdOn: string): TableCell {
  const d = parseDateTime(createdOn);
  return PaddedText(`${weekdayShort(createdOn)}, ${d ? String(d.getDate()).padStart(2, "0") : ""}`);
}

function timeAndPlace(time: string, place: string): TableCell {
  return {
    stack: [
      { text: time, fontSize: 8 },
      { text: place, fontSize: 8 },
    ],
    alignment: "center",
    margin: [2, 2, 2, 2],
  };
}

/** The table's rows: one per entry whose check-in lies in that year and month, then "TOTAL". */
export function sheetRows(report: HeldMonthReport, month: number, year: number): TableCell[][] {
  // Each header cell is a PaddedText whose margin is replaced, since the later key wins in the
  // spread: 10 points above instead of 2.
  const header = ["Date", "Check In", "Check Out", "Working Hour", "Note"].map((h) => ({ ...(PaddedText(h, "center") as object), margin: [2, 10, 2, 2] }) as TableCell);
  // A null Result counts as no entries, leaving only the header and "TOTAL".
  const rows = (report.Result ?? [])
    .filter((e) => inMonth(e.LogTimeIn, year, month))
    .map((e): TableCell[] => [
      dateCell(e.CreatedOn),
      timeAndPlace(timeText(e.LogTimeIn), e.LocationDescription),
      timeAndPlace(hasNoCheckOut(e) ? "" : timeText(e.LogTimeOut), e.LocationDescriptionOut ?? "No Data"),
      PaddedText("No Data"),
      PaddedText(e.CheckOutNote),
    ]);
  // Rows need as many cells as there are column widths, so "TOTAL" is filled up with four empty
  // ones.
  return [header, ...rows, [PaddedText("TOTAL", "right"), "", "", "", ""]];
}

const thinLines = { hLineWidth: () => 1, vLineWidth: () => 1 };

/**
 * A 100-point line with its caption below. Width "auto" keeps the block as narrow as its content,
 * so the "*" columns between signatures share the remaining width.
 */
function signature(caption: string): Content {
  return {
    width: "auto",
    stack: [{ canvas: [{ type: "line", x1: 0, y1: 0, x2: 100, y2: 0, lineWidth: 1 }] }, { text: caption, fontSize: 8, margin: [0, 2, 0, 0] }],
  } as Content;
}

/** The attendance sheet of one employee's month, always on A4. */
export async function makePdf(report: HeldMonthReport, month: number, year: number, employeeName: string, now = new Date()): Promise<Uint8Array> {
  // The widths are shares of 7: 1/7 becomes "14.2857%" and 2/7 "28.5714%". With headerRows at 1,
  // the header repeats on each page the table runs onto.
  const table: ContentTable = {
    table: { headerRows: 1, widths: COLUMN_WIDTHS, body: sheetRows(report, month, year) },
    layout: thinLines,
  };
  // Widths and heights exclude padding and lines, so both are subtracted to get a box of 140 by 40
  // points: 140 - 8 - 2 = 130 and 40 - 4 - 2 = 34. The 140-point column that holds the title must
  // change along with it.
  const title: ContentTable = {
    table: {
      widths: [140 - 2 * 4 - 2],
      heights: [40 - 2 * 2 - 2],
      body: [[{ stack: [{ text: "Attendance Sheet", bold: true, fontSize: 12 }, { text: "" }], alignment: "center" }]],
    },
    layout: thinLines,
  };
  // Content is printed in array order. The title is centred by the equal "*" columns on either
  // side of it.
  return writePdf({
    pageSize: "A4",
    pageOrientation: "portrait",
    pageMargins: A4_MARGIN,
    content: [
      space(5),
      { text: `Printed on: ${format(now, "M/d/yyyy")}, ${format(now, "h:mm a")} (printed by: )`, fontSize: 8, alignment: "right" },
      space(5),
      { text: config.companyName, bold: true, fontSize: 12, alignment: "center" },
      { text: config.companyAddress, fontSize: 8, alignment: "center" },
      space(5),
      { columns: [{ width: "*", text: "" }, { width: 140, ...title }, { width: "*", text: "" }] },
      space(5),
      { text: "Employee Name: " + employeeName },
      space(20),
      table,
      space(60),
      { columns: [signature("User Signature & Date"), { width: "*", text: "" }, signature("Admin Checked"), { width: "*", text: "" }, signature("Approved by")] },
    ],
  });
}
