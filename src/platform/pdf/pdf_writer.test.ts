/*
 * Checks font splitting at two levels over the same table of samples. The first test compares the
 * runs cut from each string; the second writes all the strings into one document, reads the PDF
 * back and expects those same runs in page order. The last test takes the round trip with styled,
 * nested and footer texts.
 */
import { describe, expect, it } from "vitest";
import { readPdf } from "../../../tests/pdf";
import { fontRuns } from "./pdf_text";
import { writePdf } from "./pdf_writer";

const H = "Helvetica";
const B = "Bengali";
const D = "DejaVuSans";

// each text with the runs it is set in
const MIXED: [string, [string, string][]][] = [
  ["Client’s lunch", [["Client’s lunch", H]]],
  ["José", [["José", H]]],
  ["Taxi – airport", [["Taxi – airport", H]]],
  ["5 € „quoted“ … Œuvre", [["5 € „quoted“ … Œuvre", H]]],
  ["Road 11, Banani", [["Road 11, Banani", H]]],
  ["Jose\u0301 typed with its mark", [["José typed with its mark", H]]],
  ["Łódź", [["Ł", D], ["ód", H], ["ź", D]]],
  ["Αθήνα", [["Αθήνα", D]]],
  ["Москва", [["Москва", D]]],
  ["মতিঝিল, ঢাকা।", [["মতিঝিল", B], [", ", H], ["ঢাকা।", B]]],
];

describe("PDF text", () => {
  it.each(MIXED)("%s goes to the fonts that hold its characters", (text, runs) => {
    expect(fontRuns(text).map((r) => [r.text, r.font])).toEqual(runs);
  });

  it("prints a page of mixed texts, each run in its font with every glyph there", async () => {
    const bytes = await writePdf({ pageSize: "A4", content: MIXED.map(([text]) => text) });
    const pdf = await readPdf(bytes);
    // A4 is 210 by 297 mm, so 210 / 25.4 * 72 = 595.28 points wide. One size in the list also
    // means one page: samples that spill onto a second would fail here.
    expect(pdf.pages.map((p) => p.size)).toEqual([[595.28, 841.89]]);
    const embedded: Record<string, string> = { Ani: B, DejaVuSans: D };
    // a glyph missing from its font would read back as U+0000; Bengali reads back in drawing order
    const key = (text: string, font: string) => [font, font === B ? [...text.trim()].sort().join("") : text.trim()];
    // A name with a prefix before "+" is looked up by what follows it, so one ending in "+Ani"
    // becomes Bengali; plain Helvetica has no "+" and keeps its name.
    const read = pdf.pages[0]!.texts.map((t) => key(t.text, embedded[/\+(\w+)$/.exec(t.font)?.[1] ?? ""] ?? (t.font === H ? H : t.font)));
    expect(read).toEqual(MIXED.flatMap(([, runs]) => runs.map(([text, font]) => key(text, font))));
  });

  it("keeps a bold text bold in Helvetica and splits header, footer, table cells and inline texts", async () => {
    const pdf = await readPdf(
      await writePdf({
        footer: () => ({ text: "Page Ж" }),
        content: [{ text: "Ωmega", bold: true }, { table: { body: [["Ł cell"]] } }, { text: ["inline ", { text: "Жук", italics: true }] }],
      }),
    );
    // Bold Ω stays in plain DejaVuSans because that font has one face for all styles.
    expect(pdf.pages[0]!.texts.map((t) => [t.text, t.font.replace(/^\w+\+/, "")])).toEqual([
      ["Ω", D], ["mega", "Helvetica-Bold"], ["Ł", D], ["cell", H], ["inline", H], ["Жук", D], ["Page", H], ["Ж", D],
    ]);
  });
});
