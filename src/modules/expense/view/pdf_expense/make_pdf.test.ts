import { describe, expect, it } from "vitest";
import { freshSession, signedIn, useFakeTenant } from "../../../../../tests/helpers";
import { readPdf } from "../../../../../tests/pdf";
import type { DatumClaim } from "../../../../models/expense_model";
import { writePdf } from "../../../../platform/pdf/pdf_writer";
import { expenseSheet, type ExpenseReportInfo } from "./expense_sheet";
import { makePdfExpense } from "./make_pdf";

const claim = (id: number, over: Partial<DatumClaim> = {}): DatumClaim => ({
  ID: id, Title: "Lunch, Dinner", Description: "Client lunch", Cost: 100, PersonCount: 2, ProspectId: null, ExpenseTypeId: 1,
  ExpenseDate: "2025-03-07T14:05:00", ClaimedBy: 31, ApprovedBy: null, ApprovedDate: null, StatusId: 1, ReasonForUpdate: null,
  PaymentDate: null, StartLocation: null, EndLocation: null, StartLatitude: 0, StartLongitude: 0, EndLatitude: 0, EndLongitude: 0,
  ExpenseType: "Food", Status: "Pending", ProspectName: null, ClaimedByName: "Dana Demo", ApprovedByName: null, Active: true,
  CreatedBy: 31, CreatedOn: null, UpdatedBy: null, UpdatedOn: null, IsDeleted: false, ...over,
});

const info: ExpenseReportInfo = {
  companyName: "Brantor Solution Ltd", companyAddress: "House 12, Road 7, Dhaka", employeeName: "Sample User", status: "Claimed",
  printedAt: new Date(2025, 2, 7, 14, 5),
};

const read = async (claims: DatumClaim[], over: Partial<ExpenseReportInfo> = {}) => readPdf(await writePdf(expenseSheet(claims, { ...info, ...over })));

describe("the expense report", () => {
  it("prints the header, the rows, the total and the closing lines on A4", async () => {
    const pdf = await read([claim(1), claim(2, { Cost: 50.5, Description: null, ExpenseType: "Transport", Title: "Bus", ExpenseDate: "2025-12-31T09:00:00" })]);
    expect(pdf.pages.map((p) => p.size)).toEqual([[595.28, 841.89]]);
    const texts = pdf.texts.join("|");
    for (const t of [
      "Brantor Solution Ltd|House 12, Road 7, Dhaka|Expense Sheet",
      "Employee Name: Sample User",
      "Status: Claimed",
      "Date|Type|Cost|Title|Note",
      "3/7/2025|Food|100.0|Lunch, Dinner|Client lunch",
      "12/31/2025|Transport|50.5|Bus|No data",
      "Total|150.5",
      "User Signature & Date|Admin Checked|Approved by",
      "Printed by: Sample User on 3/7/2025 2:05 PM",
    ]) expect(texts).toContain(t);
    expect(pdf.fontOf("Expense Sheet")).toMatch(/Helvetica/);
  });

  it("prints an empty list as a table with its total of 0.0", async () => {
    const pdf = await read([], { status: "Unknown" });
    expect(pdf.texts.join("|")).toContain("Date|Type|Cost|Title|Note|Total|0.0");
    expect(pdf.texts).toContain("Status: Unknown");
  });

  it("sets each part of a text in the font that holds it", async () => {
    const pdf = await read(
      [claim(1, { Description: "মতিঝিল, ঢাকা" }), claim(2, { Title: "Taxi – airport", Description: "Client’s lunch with José" })],
      { employeeName: "Zoë Ιωάννου" },
    );
    const fonts = pdf.pages[0]!.texts.map((t) => [t.text, t.font.replace(/^\w+\+/, "")]);
    expect(fonts).toEqual(
      expect.arrayContaining([
        ["Employee Name: Zoë", "Helvetica"],
        ["Ιωάννου", "DejaVuSans"],
        ["ঢাকা", "Ani"],
        ["Taxi – airport", "Helvetica"],
        ["Client’s lunch with José", "Helvetica"],
        ["Printed by: Zoë", "Helvetica"],
      ]),
    );
    expect(pdf.texts.join("")).not.toContain("\u0000");
  });

  it("has no page limit and closes on the last page only", async () => {
    const many = Array.from({ length: 700 }, (_, i) => claim(i, { Cost: 1 }));
    const pdf = await read(many);
    expect(pdf.pages.length).toBeGreaterThan(20);
    const closing = pdf.pages.map((p) => p.texts.some((t) => t.text.startsWith("Printed by:")));
    expect(closing.indexOf(true)).toBe(pdf.pages.length - 1);
    expect(closing.filter(Boolean)).toHaveLength(1);
    expect(pdf.pages.at(-1)!.texts.map((t) => t.text)).toContain("700.0");
    expect(pdf.pages.slice(1).some((p) => p.texts.some((t) => t.text === "Note"))).toBe(false);
  });
});

describe("makePdfExpense", () => {
  const t = useFakeTenant();

  it("prints the signed-in employee's full name", async () => {
    await signedIn(t.ft);
    const pdf = await readPdf(await makePdfExpense([claim(1)], "Paid"));
    expect(pdf.texts.join("|")).toContain("Employee Name: Dana Demo");
  });

  it("fails without a signed-in user", async () => {
    await freshSession(t.ft);
    await expect(makePdfExpense([], "Paid")).rejects.toThrow();
  });
});
