import { memo, useCallback } from "react";
import type { DatumClaim } from "../../../../models/expense_model";
import { useRouteArgs } from "../../../../platform/navigator_outlet";
import { PdfPreview } from "../../../../platform/pdf/pdf_preview";
import { makePdfExpense } from "./make_pdf";

/** What the report's page is opened with, fixed for its life. */
export interface ExpenseReportArgs {
  claims: readonly DatumClaim[];
  status: string;
}

/** The expense report of a status tab; every paper and orientation choice rebuilds the same A4 portrait sheet. */
export const PdfPreviewExpensePage = memo(function PdfPreviewExpensePage() {
  const { claims, status } = useRouteArgs<ExpenseReportArgs>();
  const build = useCallback(() => makePdfExpense(claims, status), [claims, status]);
  return <PdfPreview title={"PDF Preview - " + status} fileName="document.pdf" build={build} />;
});
