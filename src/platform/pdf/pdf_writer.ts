import type { TDocumentDefinitions } from "pdfmake/interfaces";
import { assetBytes, toBase64 } from "../assets";

// The PDF writer, loaded when a document is first built (never at start-up). Helvetica, the
// writer's standard font, is the default; other fonts are TrueType files of the app.

export type PdfDocument = TDocumentDefinitions;

/** A TrueType font of the app, known to documents by `name`. */
export interface PdfFont {
  name: string;
  /** Path under the app's files, e.g. "images/font/Ani.ttf". */
  file: string;
}

type PdfMake = typeof import("pdfmake");

let writer: Promise<PdfMake> | null = null;
const registered = new Set<string>();

function loadWriter(): Promise<PdfMake> {
  if (!writer) {
    writer = (async () => {
      const pdfMake = ((await import("pdfmake/build/pdfmake")) as unknown as { default: PdfMake }).default;
      pdfMake.addFontContainer((await import("pdfmake/build/standard-fonts/Helvetica")).default);
      return pdfMake;
    })();
    writer.catch(() => (writer = null));
  }
  return writer;
}

async function register(pdfMake: PdfMake, font: PdfFont): Promise<void> {
  if (registered.has(font.name)) return;
  const vfsName = `${font.name}.ttf`;
  pdfMake.addVirtualFileSystem({ [vfsName]: toBase64(await assetBytes(font.file)) });
  pdfMake.addFonts({ [font.name]: { normal: vfsName, bold: vfsName, italics: vfsName, bolditalics: vfsName } });
  registered.add(font.name);
}

/** The bytes of the document; Helvetica unless a text names one of `fonts`. */
export async function writePdf(doc: PdfDocument, fonts: readonly PdfFont[] = []): Promise<Uint8Array> {
  const pdfMake = await loadWriter();
  for (const f of fonts) await register(pdfMake, f);
  const withDefault: PdfDocument = { ...doc, defaultStyle: { font: "Helvetica", ...doc.defaultStyle } };
  return new Uint8Array(await pdfMake.createPdf(withDefault).getBuffer());
}
