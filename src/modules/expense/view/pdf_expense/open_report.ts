import type { DatumClaim } from "../../../../models/expense_model";
import { debugLog } from "../../../../platform/log";
import { openPdfPreview } from "../../../../platform/pdf/open_preview";

/** The preview of the report, over the current page; the writer loads with it. */
export function openExpenseReport(claims: readonly DatumClaim[], status: string): void {
  const rows = [...claims];
  openPdfPreview({
    title: "PDF Preview - " + status,
    fileName: "document.pdf",
    // every paper and orientation choice rebuilds the same A4 portrait sheet
    build: () => import("./make_pdf").then((m) => m.makePdfExpense(rows, status)),
  }).catch((e: unknown) => debugLog("❌ The report preview did not open: ", e));
}
