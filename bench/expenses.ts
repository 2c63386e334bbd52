// The expense claims: reading a month of 1,000 claims against JSON.parse, and the expense report of
// 1,000 claims against a plain document of the same rows (five columns, Helvetica, nothing else).
// Run: npx tsx bench/expenses.ts   (reports; never fails the process when a target is missed)

import { performance } from "node:perf_hooks";
import { pathToFileURL } from "node:url";
import type { TDocumentDefinitions } from "pdfmake/interfaces";
import { amountText, NewExpenseClaimModel, type DatumClaim } from "../src/models/expense_model";
import { expenseSheet } from "../src/modules/expense/view/pdf_expense/expense_sheet";
import { withFontRuns } from "../src/platform/pdf/pdf_text";

const CLAIMS = 1000;
const READ_TARGET = 1.5;
const REPORT_TARGET = 1.2;

/**
 * Same count, same claims: every field comes from the index, so runs are comparable. For i = 14
 * the claim has ID 10014, an empty title, no description (14 % 7 is 0), cost 518 + 2 * 0.25 =
 * 518.5, type "Others" with id 3 and status "Rejected" with id 3. Days stop at 28 and hours run
 * from 8 to 19, so each date is valid.
 */
export function claims(count: number): DatumClaim[] {
  const types = ["Food", "Transport", "Others"], statuses = ["Pending", "Approved", "Rejected", "Paid"];
  return Array.from({ length: count }, (_, i) => ({
    ID: 10000 + i, Title: i % 3 === 2 ? "" : "Lunch, Snacks", Description: i % 7 === 0 ? null : `Client visit number ${i}`,
    Cost: (i * 37) % 2000 + (i % 4) * 0.25, PersonCount: 1 + (i % 5), ProspectId: i % 2 ? 51 : null, ExpenseTypeId: 1 + (i % 3),
    ExpenseDate: `2025-03-${String(1 + (i % 28)).padStart(2, "0")}T${String(8 + (i % 12)).padStart(2, "0")}:15:00`, ClaimedBy: 31,
    ApprovedBy: null, ApprovedDate: null, StatusId: 1 + (i % 4), ReasonForUpdate: null, PaymentDate: null, StartLocation: null,
    EndLocation: null, StartLatitude: 0, StartLongitude: 0, EndLatitude: 0, EndLongitude: 0, ExpenseType: types[i % 3]!,
    Status: statuses[i % 4]!, ProspectName: null, ClaimedByName: "Dana Demo", ApprovedByName: null, Active: true, CreatedBy: 31,
    CreatedOn: "2025-03-01T09:00:00", UpdatedBy: null, UpdatedOn: null, IsDeleted: false,
  }));
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the mean of the middle
 * two: 4, 1, 3, 2 gives 2.5. An empty array gives NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** Median times of two tasks run in turn (so drift falls on both alike). */
async function paired(a: () => unknown, b: () => unknown, warmUps: number, runs: number): Promise<[number, number]> {
  const ta: number[] = [], tb: number[] = [];
  // Warm-up rounds do the same work but are not recorded: with 5 and 25 there are 30 rounds, and
  // the median is taken over the last 25.
  for (let r = 0; r < warmUps + runs; r++) {
    let t = performance.now();
    await a();
    const da = performance.now() - t;
    t = performance.now();
    await b();
    const db = performance.now() - t;
    if (r >= warmUps) {
      ta.push(da);
      tb.push(db);
    }
  }
  return [median(ta), median(tb)];
}

/**
 * `base` is the divisor: 20 ms against 28 ms of `mine` gives 1.40, which meets a target of 1.5. A
 * ratio equal to the target also meets it.
 */
function line(name: string, base: number, mine: number, target: number): string {
  const ratio = mine / base;
  return `${name}: ${mine.toFixed(1)} ms against ${base.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (target at most ${target}): ${ratio <= target ? "met" : "MISSED"}`;
}

type PdfMake = typeof import("pdfmake");

async function writer(): Promise<PdfMake> {
  const pdfMake = ((await import("pdfmake/build/pdfmake")) as unknown as { default: PdfMake }).default;
  // The font must be registered before a document is built, because the plain document's default
  // style names Helvetica.
  pdfMake.addFontContainer((await import("pdfmake/build/standard-fonts/Helvetica")).default);
  return pdfMake;
}

/** The same rows in a bare table: five columns of Helvetica text, nothing else. */
function plainDocument(rows: readonly DatumClaim[]): TDocumentDefinitions {
  // Uses the app's own `amountText` and a filler for a missing description, so the cells hold real
  // text; the date keeps its first ten characters, "2025-03-15" from "2025-03-15T10:15:00".
  const body = [["Date", "Type", "Cost", "Title", "Note"], ...rows.map((c) => [c.ExpenseDate.slice(0, 10), c.ExpenseType, amountText(c.Cost), c.Title, c.Description ?? "No data"])];
  return { pageSize: "A4", defaultStyle: { font: "Helvetica" }, content: [{ table: { headerRows: 1, body } }] };
}

export async function main(): Promise<void> {
  const rows = claims(CLAIMS);
  const answer = JSON.stringify({ Message: "Data Found", Result: { total: CLAIMS, page: 1, itemsPerPage: CLAIMS, data: rows, statusCount: [], expenseTypeCount: [] }, IsSuccess: true });
  // The reading side parses the text too, so a ratio of 1 would mean that the model's work costs
  // nothing, and 1.5 allows it half the parse time. Parsing afresh each time also keeps one run's
  // objects out of the next.
  const [parse, read] = await paired(() => JSON.parse(answer), () => NewExpenseClaimModel.read(JSON.parse(answer)), 5, 25);
  console.log(`expenses: a month of ${CLAIMS} claims, ${(answer.length / 1e6).toFixed(2)} MB of JSON`);
  console.log(line("reading the answer", parse, read, READ_TARGET));

  const pdfMake = await writer();
  // A fixed print time keeps the report the same from run to run; month 2 is March, as months
  // count from 0.
  const info = { companyName: "Brantor Solution Ltd", companyAddress: "House 1, Road 2, Dhaka", employeeName: "Dana Demo", status: "Claimed", printedAt: new Date(2025, 2, 7, 14, 5) };
  const build = (doc: TDocumentDefinitions) => pdfMake.createPdf(doc).getBuffer();
  // Both definitions are made anew inside the timed functions. The report's layout and its font
  // runs are thus part of its time, and no run gets a definition pdfmake has already worked on.
  const [plain, report] = await paired(() => build(plainDocument(rows)), () => build(withFontRuns(expenseSheet(rows, info))), 2, 7);
  console.log(line(`the report of ${CLAIMS} claims`, plain, report, REPORT_TARGET));
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
