import { appNavigator } from "../navigator";

// The shared PDF preview: any module opens it with a title and a builder of the bytes. Its page,
// the writer and the viewer load ahead on a page that can make a document (preload.ts), else when
// it opens; never at start-up.

export type PdfPaper = "A4" | "Letter";
export type PdfOrientation = "portrait" | "landscape";
export interface PdfFormat {
  paper: PdfPaper;
  orientation: PdfOrientation;
}

export interface PdfPreviewArgs {
  title: string;
  fileName: string;
  /** Builds the document for the format chosen; a builder may keep its own layout. */
  build: (format: PdfFormat) => Promise<Uint8Array>;
}

/** Opens the preview directly (not by route). */
export async function openPdfPreview(args: PdfPreviewArgs): Promise<void> {
  const { PdfPreviewPage } = await import("./pdf_preview");
  appNavigator.to(PdfPreviewPage, args);
}
