import { describe, expect, it } from "vitest";
import { writePdf } from "./pdf_writer";
import { readPdf } from "../../../tests/pdf";

describe("writePdf", () => {
  it("writes Helvetica by default and an app font where a text names it", async () => {
    const bytes = await writePdf(
      { pageSize: "A4", content: ["Plain text", { text: "মতিঝিল, ঢাকা", font: "Bengali" }] },
      [{ name: "Bengali", file: "images/font/Ani.ttf" }],
    );
    const pdf = await readPdf(bytes);
    expect(pdf.pages.map((p) => p.size)).toEqual([[595.28, 841.89]]);
    expect(pdf.fontOf("Plain text")).toMatch(/Helvetica/);
    // text read back comes in drawing order (a vowel sign drawn before its letter comes first)
    expect(pdf.fontOf("ঢাকা")).toMatch(/Ani/);
  });
});
