// Reads a PDF back the way a viewer does (pdfjs-dist's legacy build runs in Node).
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";

export interface ReadPage {
  size: [number, number];
  /** The texts of the page in reading order, each with the name of the font it is set in. */
  texts: { text: string; font: string }[];
}

export async function readPdf(bytes: Uint8Array) {
  const doc = await getDocument({ data: bytes.slice(), isEvalSupported: false, useSystemFonts: false, verbosity: 0 }).promise;
  const pages: ReadPage[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const [x0, y0, x1, y1] = page.view as [number, number, number, number];
    const content = await page.getTextContent();
    await page.getOperatorList(); // loads the fonts, so their real names are known
    const texts = content.items.flatMap((item) => {
      if (!("str" in item) || item.str.trim() === "") return [];
      let font = item.fontName;
      try {
        font = (page.commonObjs.get(item.fontName) as { name?: string }).name ?? font;
      } catch {
        // not loaded: keep the internal name
      }
      return [{ text: item.str, font }];
    });
    pages.push({ size: [Math.round((x1 - x0) * 100) / 100, Math.round((y1 - y0) * 100) / 100], texts });
  }
  await doc.destroy();
  const all = pages.flatMap((p) => p.texts);
  return {
    pages,
    /** Every text of the document, in order. */
    texts: all.map((t) => t.text),
    fontOf(text: string): string | undefined {
      return all.find((t) => t.text.includes(text))?.font;
    },
  };
}
