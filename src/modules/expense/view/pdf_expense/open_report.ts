import type { DatumClaim } from "../../../../models/expense_model";
import { appNavigator } from "../../../../platform/navigator";
import type { ExpenseReportArgs } from "./pdf_preview_expense";

// the report's page brings the writer and the viewer: loaded when it first opens
const reportPage = () => import("./pdf_preview_expense").then((m) => m.PdfPreviewExpensePage);

/** The preview of the report, over the current page (not by route). */
export function openExpenseReport(claims: readonly DatumClaim[], status: string): void {
  const args: ExpenseReportArgs = { claims: [...claims], status };
  appNavigator.to(reportPage, args);
}
