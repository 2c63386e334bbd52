import type { HeldMonthReport } from "../../../../models/attendance_model";
import { openPdfPreview } from "../../../../platform/pdf/open_preview";

export const PDF_PREVIEW_TITLE = "PDF Previeww";

/**
 * The attendance sheet's preview, opened directly with the month report, the year, the month and
 * the employee's name. The sheet stays A4 whatever paper the preview offers.
 */
export function PdfPreviewPage(report: HeldMonthReport, year: number, month: number, employeeName: string): Promise<void> {
  return openPdfPreview({
    title: PDF_PREVIEW_TITLE,
    fileName: `attendance-${year}-${String(month).padStart(2, "0")}.pdf`,
    build: () => import("./make_pdf").then((m) => m.makePdf(report, month, year, employeeName)),
  });
}
