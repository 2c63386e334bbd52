import { format } from "date-fns";
import type { Content, ContentTable, TableCell, TDocumentDefinitions } from "pdfmake/interfaces";
import { amountText, type DatumClaim } from "../../../../models/expense_model";
import { parseDateTime } from "../../../../utils/dates";

/** What the report prints besides the claims. */
export interface ExpenseReportInfo {
  companyName: string;
  companyAddress: string;
  /** The signed-in employee's full name. */
  employeeName: string;
  /** The status title: "Claimed", "Approved", "Paid", "Rejected" or "Unknown". */
  status: string;
  printedAt: Date;
}

const MARGIN = 56.69;

const usDate = (d: Date) => format(d, "M/d/yyyy");

const thin = { hLineWidth: () => 0.5, vLineWidth: () => 0.5, hLineColor: () => "#000", vLineColor: () => "#000" };
// 8 points of space around every cell's text; the header row's texts sit 5 points below its top.
const pad8 = () => 8;
const cells = { ...thin, paddingLeft: pad8, paddingRight: pad8, paddingTop: (row: number) => (row === 0 ? 5 : 8), paddingBottom: (row: number) => (row === 0 ? 0 : 8) };

function claimsTable(claims: readonly DatumClaim[]): ContentTable {
  const header = ["Date", "Type", "Cost", "Title", "Note"].map((h): TableCell => ({ text: h, bold: true }));
  const body: TableCell[][] = [header];
  let total = 0;
  for (const c of claims) {
    const date = parseDateTime(c.ExpenseDate);
    total += c.Cost;
    body.push([date ? usDate(date) : c.ExpenseDate, c.ExpenseType, amountText(c.Cost), c.Title, c.Description ?? "No data"]);
  }
  body.push([{ text: "Total", bold: true, alignment: "right" }, "", { text: amountText(total), bold: true }, "", ""]);
  // the cells are centred by the table's own alignment; the header row stands once
  return { table: { widths: ["auto", "auto", "auto", "*", "*"], body }, layout: cells, alignment: "center" } as ContentTable;
}

function signature(label: string) {
  return {
    stack: [{ canvas: [{ type: "line" as const, x1: 0, y1: 0, x2: 100, y2: 0, lineWidth: 1 }] }, { text: label, fontSize: 10, margin: [0, 2, 0, 10] as [number, number, number, number] }],
  };
}

/**
 * The expense sheet: header, the claims with their total, and, at the foot of the last page, the
 * signature lines and the "Printed by" line. One layout pass whatever the number of pages.
 */
export function expenseSheet(claims: readonly DatumClaim[], info: ExpenseReportInfo): TDocumentDefinitions {
  const printed = `Printed by: ${info.employeeName} on ${usDate(info.printedAt)} ${format(info.printedAt, "h:mm a")}`;
  return {
    pageSize: "A4",
    pageOrientation: "portrait",
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
    defaultStyle: { font: "Helvetica", fontSize: 12 },
    content: [
      { text: "", margin: [0, 5, 0, 0] },
      { text: info.companyName, bold: true, alignment: "center", margin: [0, 5, 0, 0] },
      { text: info.companyAddress, fontSize: 8, alignment: "center" },
      {
        columns: [
          { width: "*", text: "" },
          { width: 100, table: { widths: [90], heights: [24], body: [[{ text: "Expense Sheet", bold: true, alignment: "center", margin: [0, 6, 0, 0] }]] }, layout: thin },
          { width: "*", text: "" },
        ],
        margin: [0, 10, 0, 0],
      },
      {
        columns: [
          { width: "auto", text: `Employee Name: ${info.employeeName} ` },
          { width: 150, text: "" },
          { width: "auto", text: `Status: ${info.status}` },
        ],
        margin: [0, 10, 0, 20],
      },
      claimsTable(claims),
    ],
    footer: (page: number, pages: number): Content | null =>
      page === pages
        ? {
            margin: [MARGIN, 0, MARGIN, 0],
            stack: [
              {
                columns: [
                  { width: "auto", ...signature("User Signature & Date") },
                  { width: "*", text: "" },
                  { width: "auto", ...signature("Admin Checked") },
                  { width: "*", text: "" },
                  { width: "auto", ...signature("Approved by") },
                ],
              },
              { text: printed, fontSize: 8, alignment: "right" },
            ],
          }
        : null,
  };
}
