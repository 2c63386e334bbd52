/*
 * Checks the three setting records of the add-prospect form key by key, then one campaign page
 * from reading to writing. The pairs at the top hold accepted and refused values for a kind and
 * are spread into the rows, so changing one pair changes the check of each key that uses it. Each
 * `base` builds a new object per call because reading alters its input.
 */
import { describe, expect, it } from "vitest";
import { keyTable, type Row } from "../../tests/records";
import { DatumCampaign, DepartmentDatum, GetCampaignModel, IndustryDatum } from "./prospect_form_models";

const txt: [unknown[], unknown[]] = [["", "x"], [1, true]];
/**
 * Zero is among the accepted values because it must be kept as a value, not treated as missing.
 */
const int: [unknown[], unknown[]] = [[0, 7], ["7", 1.5]];
const flag: [unknown[], unknown[]] = [[true, false], ["true", 0]];
/**
 * An empty text is refused rather than read as null, so an optional date must arrive as null or
 * not at all.
 */
const date: [unknown[], unknown[]] = [["2023-01-10T09:00:00"], ["", "soon", 5]];
/**
 * The refused list is empty because a key of any value has nothing to refuse.
 */
const anyValue: [unknown[], unknown[]] = [["2025-04-30", 20251231, { a: 1 }], []];

describe("DepartmentDatum", () => {
  const base = () => ({ DepartmentID: 1, DepartmentName: "Sales", DepartmentCode: "SAL", DepartmentShortName: "S", Description: null, Active: true, CreatedBy: 1, CreatedOn: "2023-01-10T09:00:00", UpdatedBy: null, UpdatedOn: null });
  const rows: Row[] = [
    ["DepartmentID", "req", ...int], ["DepartmentName", "req", ...txt], ["DepartmentCode", "opt", ...txt], ["DepartmentShortName", "opt", ...txt],
    ["Description", "opt", ...txt], ["Active", "req", ...flag], ["CreatedBy", "opt", ...int],
    ["CreatedOn", "req", ...date], ["UpdatedBy", "opt", ...int], ["UpdatedOn", "opt", ...date],
  ];
  // "CreatedOn" is stamped with the reading time when missing: checked below, not by the table
  keyTable(DepartmentDatum, base, rows.map((r) => (r[0] === "CreatedOn" ? [r[0], { defNull: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/) }, r[2], r[3]] : r)));
});

// The description falls back to "No Data" when null or missing, but a wrong type such as 1 still
// fails the read.
describe("IndustryDatum", () => {
  const base = () => ({ ID: 1, Type: "Retail", Description: null, Active: true, CreatedBy: 1, CreatedOn: "2023-01-10T09:00:00", UpdatedBy: null, UpdatedOn: null });
  keyTable(IndustryDatum, base, [
    ["ID", "req", ...int], ["Type", "req", ...txt], ["Description", { defNull: "No Data" }, ...txt], ["Active", "req", ...flag],
    ["CreatedBy", "req", ...int], ["CreatedOn", "req", ...date], ["UpdatedBy", "opt", ...int], ["UpdatedOn", "opt", ...date],
  ]);
});

describe("DatumCampaign", () => {
  const base = () => ({ CampaignId: 1, CampaignName: "Fair", StartDate: null, EndDate: null, Description: null, DateRange: null, Active: true, CreatedBy: 1, CreatedOn: "2023-01-10T09:00:00", UpdatedBy: null, UpdatedOn: null, IsDeleted: false });
  keyTable(DatumCampaign, base, [
    ["CampaignId", "req", ...int], ["CampaignName", "req", ...txt], ["StartDate", "opt", ...date], ["EndDate", "opt", ...anyValue],
    ["Description", "opt", ...txt], ["DateRange", "opt", ...anyValue], ["Active", "req", ...flag], ["CreatedBy", "req", ...int],
    ["CreatedOn", "req", ...date], ["UpdatedBy", "opt", ...anyValue], ["UpdatedOn", "opt", ...anyValue], ["IsDeleted", "req", ...flag],
  ]);

  it("writes its any-value members back unchanged", () => {
    const page = { Message: null, IsSuccess: null, Result: { total: 2, page: 1, itemsPerPage: 10, data: [{ ...base(), EndDate: 20251231, UpdatedOn: { x: [1] } }, { ...base(), EndDate: "2025-04-30" }] } };
    const written = GetCampaignModel.toJson(GetCampaignModel.read(structuredClone(page)));
    // A number and a nested object come back just as they went in, with no date conversion. The
    // second campaign keeps the null of the base for UpdatedOn.
    expect((written.Result as { data: Record<string, unknown>[] }).data.map((d) => [d.EndDate, d.UpdatedOn])).toEqual([[20251231, { x: [1] }], ["2025-04-30", null]]);
  });
});
