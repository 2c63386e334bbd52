import type { TDocumentDefinitions } from "pdfmake/interfaces";
import { assetBytes, toBase64 } from "../assets";
import { EMBEDDED_FONTS, HELVETICA, withFontRuns } from "./pdf_text";

// The PDF writer with the app's fonts, loaded ahead by a page that can make a document
// (preload.ts) or else by the first document, never at start-up. Each text goes to the fonts
// that hold its characters (pdf_text.ts); a font is embedded only when a text uses it.

export type PdfDocument = TDocumentDefinitions;

type PdfMake = typeof import("pdfmake");

let writer: Promise<PdfMake> | null = null;

function loadWriter(): Promise<PdfMake> {
  if (!writer) {
    writer = (async () => {
      const pdfMake = ((await import("pdfmake/build/pdfmake")) as unknown as { default: PdfMake }).default;
      pdfMake.addFontContainer((await import("pdfmake/build/standard-fonts/Helvetica")).default);
      const files = await Promise.all(EMBEDDED_FONTS.map((f) => assetBytes(f.file)));
      EMBEDDED_FONTS.forEach((font, i) => {
        const vfsName = `${font.name}.ttf`;
        pdfMake.addVirtualFileSystem({ [vfsName]: toBase64(files[i]!) });
        // one face: bold and italic texts in these scripts print upright and regular
        pdfMake.addFonts({ [font.name]: { normal: vfsName, bold: vfsName, italics: vfsName, bolditalics: vfsName } });
      });
      return pdfMake;
    })();
    writer.catch(() => (writer = null));
  }
  return writer;
}

/** Loads the writer and its fonts ahead of the first document. */
export async function prepareWriter(): Promise<void> {
  await loadWriter();
}

/** The bytes of the document. */
export async function writePdf(doc: PdfDocument): Promise<Uint8Array> {
  const pdfMake = await loadWriter();
  const withDefault = withFontRuns({ ...doc, defaultStyle: { font: HELVETICA, ...doc.defaultStyle } });
  return new Uint8Array(await pdfMake.createPdf(withDefault).getBuffer());
}
