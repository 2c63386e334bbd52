import type { TDocumentDefinitions } from "pdfmake/interfaces";

// Which font sets each character of a document. Helvetica, the writer's standard font, takes
// everything its WinAnsi encoding has; the Bengali face only its own script; DejaVu Sans the
// rest (Latin Extended, Greek, Cyrillic and more).

/** A TrueType font of the app, known to documents by `name`. */
export interface PdfFont {
  name: string;
  /** Path under the app's files, e.g. "images/font/Ani.ttf". */
  file: string;
}

export const HELVETICA = "Helvetica";
export const BENGALI_FONT: PdfFont = { name: "Bengali", file: "images/font/Ani.ttf" };
export const WIDE_FONT: PdfFont = { name: "DejaVuSans", file: "images/font/DejaVuSans.ttf" };
export const EMBEDDED_FONTS: readonly PdfFont[] = [BENGALI_FONT, WIDE_FONT];

// WinAnsi beyond Latin-1: the characters it puts at 0x80-0x9F
const WIN_ANSI_EXTRA = "€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ";
const WIN_ANSI_EXTRA_CODES = new Set([...WIN_ANSI_EXTRA].map((c) => c.codePointAt(0)!));
// control characters (line breaks) are the writer's, never drawn
const ALL_HELVETICA = new RegExp(`^[\\x00-\\x7E\\xA0-\\xFF${WIN_ANSI_EXTRA}]*$`);

const helveticaHas = (cp: number) => cp <= 0x7e || (cp >= 0xa0 && cp <= 0xff) || WIN_ANSI_EXTRA_CODES.has(cp);
// the Bengali block and the dandas it shares with other scripts
const isBengali = (cp: number) => (cp >= 0x980 && cp <= 0x9ff) || cp === 0x964 || cp === 0x965;

let graphemes: Intl.Segmenter | null = null;

/** One character as the reader sees it (a letter with its marks and joiners) stays in one font. */
function clusterFont(cluster: string): string {
  let helvetica = true;
  for (const ch of cluster) {
    const cp = ch.codePointAt(0)!;
    if (isBengali(cp)) return BENGALI_FONT.name;
    if (!helveticaHas(cp)) helvetica = false;
  }
  return helvetica ? HELVETICA : WIDE_FONT.name;
}

export interface FontRun {
  text: string;
  font: string;
}

/** The text cut into runs of one font each, in order. */
export function fontRuns(text: string): FontRun[] {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  const runs: FontRun[] = [];
  // composed, an accented letter typed as letter and mark is Helvetica's too
  for (const { segment } of graphemes.segment(text.normalize("NFC"))) {
    const font = clusterFont(segment);
    const last = runs.at(-1);
    if (last?.font === font) last.text += segment;
    else runs.push({ text: segment, font });
  }
  return runs;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** What a "text" holds: the text itself when Helvetica sets all of it, else its runs. */
function inlineText(text: string): string | FontRun[] {
  return ALL_HELVETICA.test(text) ? text : fontRuns(text);
}

function node(n: unknown): unknown {
  if (typeof n === "string") return ALL_HELVETICA.test(n) ? n : { text: fontRuns(n) };
  if (Array.isArray(n)) return n.map(node);
  if (!isRecord(n)) return n;
  const out: Record<string, unknown> = { ...n };
  if (typeof out.text === "string") out.text = inlineText(out.text);
  else if (Array.isArray(out.text)) out.text = out.text.flatMap((part: unknown) => (typeof part === "string" ? inlineText(part) : [node(part)]));
  for (const key of ["stack", "columns", "ul", "ol"]) if (Array.isArray(out[key])) out[key] = (out[key] as unknown[]).map(node);
  if (isRecord(out.table) && Array.isArray(out.table.body)) {
    out.table = { ...out.table, body: (out.table.body as unknown[]).map((row) => (Array.isArray(row) ? row.map(node) : row)) };
  }
  return out;
}

type Drawn = (...args: never[]) => unknown;
const drawn = (f: unknown) => (typeof f === "function" ? (...args: never[]) => node((f as Drawn)(...args)) : node(f));

/** The document with each of its texts cut into font runs; header, footer and background too. */
export function withFontRuns(doc: TDocumentDefinitions): TDocumentDefinitions {
  const out: Record<string, unknown> = { ...doc, content: node(doc.content) };
  for (const key of ["header", "footer", "background"] as const) if (doc[key] !== undefined) out[key] = drawn(doc[key]);
  return out as unknown as TDocumentDefinitions;
}
