/*
 * Checks how one lead, a page of leads and the cached lead list are read. A table of keys covers
 * the plain cases, and a second table covers texts that turn into a number, a date or nothing. The
 * later tests send leads through `leadListText` and `leadsFromText`, and look at the path an error
 * names when one lead is bad.
 */
import { describe, expect, it } from "vitest";
import { keyTable } from "../../tests/records";
import { leadSeedRecord, manyLeads } from "../../fake-tenant/routes/leads";
import { DatumLead, GetLeadModel, leadListText, leadsFromText } from "./lead_model";

/**
 * The text "1" is a wrong kind for a plain integer key; keys that also take texts use `intTexts`
 * instead.
 */
const ints = [1.5, "1", true];
const texts = [1, false, {}];
const numbers = ["2", true];
const bools = [0, "true"];
/**
 * No unreadable text is listed here, because a loose date reads such a text as null. Other JSON
 * types, such as the number 20240504, still fail.
 */
const dates = [20240504, true];
/**
 * Numeric texts are left out since these keys accept them: "12" reads as 12, while 1.5 and true
 * fail.
 */
const intTexts = [1.5, true];

/**
 * A function, not a shared object, so each use builds its own lead and can replace keys without
 * touching another test.
 */
const base = () =>
  leadSeedRecord({
    id: 1, name: "Blue Bay Wi-Fi upgrade", prospect: [51, "Blue Bay Hotel", false], stage: [3, "Negotiation"],
    contact: ["Sara Khan", "01512345801", "sara@bluebay.example"], assignee: [32, "Gary Green", null], createdBy: [31, "Dana Demo", null],
  });

describe("DatumLead", () => {
  // Each row holds a key, how it treats an absent value, values that read and values of a wrong
  // kind. `Priority` is marked `def`, not `defNull`: its last column falls back to 0 instead of
  // failing. `NextFlwDate` is checked as a text, unlike the other date keys.
  keyTable(DatumLead, base, [
    ["ID", "req", [7], ints],
    ["SmsType", "req", ["Lead"], texts],
    ["LeadDate", "opt", ["2024-05-04T10:32:26"], dates],
    ["LeadName", "req", [""], texts],
    ["Code", "req", ["LD-1"], texts],
    ["ConcernPerson", "opt", ["Sara"], texts],
    ["EstimatedClosingDate", "opt", ["2024-06-02"], dates],
    ["EstimatedClosingAmount", "req", [50000, 0.5], numbers],
    ["AssignedPerson", "req", [32], ints],
    ["AssignedPersonImage", "opt", [""], texts],
    ["LeadStage", "req", [2], ints],
    ["StageDate", "opt", ["2024-05-04T10:32:26Z"], dates],
    ["Comments", "opt", ["call back"], texts],
    ["WinProbability", "opt", [0, 100], ints],
    ["EmployeeAssigned", "req", ["Gary Green"], texts],
    ["Priority", { def: 0 }, [3], ["3.0", "high", 3.5, true]],
    ["Name", "opt", ["Sara"], texts],
    ["PriorityName", "opt", ["Low"], texts],
    ["ProspectName", "req", ["Blue Bay Hotel"], texts],
    ["ProspectId", "req", [51], ints],
    ["ProspectStatus", "req", [false], bools],
    ["Status", "req", ["Won"], texts],
    ["IsIndividual", "req", [true], bools],
    ["CreatedBy", "req", [31], ints],
    ["CreatedByName", "req", ["Dana Demo"], texts],
    ["CreatedByImage", "opt", ["Uploads/Employee/31.png"], texts],
    ["LastFlwDate", "opt", ["2024-05-20T15:45:00"], dates],
    ["LastFlwBy", "opt", ["Gary"], texts],
    ["CanDelete", "req", [true], bools],
    ["CreatedOn", "opt", ["2024-05-04"], dates],
    ["ChangeDate", "opt", ["2024-05-04T10:32:26.5"], dates],
    ["LeadItem", "opt", ["Edge Router X2"], texts],
    ["LeadShareJSON", { defNull: "" }, ['[{"EmployeeId":32}]'], texts],
    ["Items", { defNull: "" }, ["Edge Router X2"], texts],
    ["LeadConcernedPerson", "opt", ["Sara Khan"], texts],
    ["Designation", "opt", ["GM"], texts],
    ["ContactNo", "req", [""], texts],
    ["Email", "opt", ["sara@bluebay.example"], texts],
    ["ProspectCampaignId", "opt", [12], intTexts],
    ["ProspectOrganizationTypeId", "opt", [3], intTexts],
    ["ProspectInformationSourceId", "opt", [4], intTexts],
    ["ProspectConnectedBy", "opt", [5], ints],
    ["ProspectAddress", "opt", ["Dhaka"], texts],
    ["ProjectType", "opt", ["Fit-out"], texts],
    ["ProjectLocation", "opt", ["Gulshan"], texts],
    ["AreaSft", "opt", [1200, 12.5], numbers],
    ["QuotationID", "opt", [901], ints],
    ["LastQuotationAmount", "opt", [118500.5], numbers],
    ["LastQuotationDate", "opt", ["2024-05-04T10:32:26"], dates],
    ["LastFlwHistory", "opt", ["Sent the quote."], texts],
    ["Cause", "opt", ["Price"], texts],
    ["LeadWinLossID", "opt", [2], ints],
    ["Competitors", "opt", ["Other Co"], texts],
    ["CompetitorIds", "opt", ["1,2"], texts],
    ["CauseType", "opt", ["Loss"], texts],
    ["NextFlwDate", "opt", ["2024-06-01T10:00:00"], texts],
    ["NextFlwBy", "opt", ["Gary"], texts],
    ["NextFlwType", "opt", ["Call"], texts],
    ["LeadApprovalStatus", "opt", [1], ints],
    ["CurrencyId", "opt", [1], ints],
    ["CurrencyCode", "opt", ["BDT"], texts],
    ["Quantity", "opt", [5], intTexts],
    ["UnitId", "opt", [1], ints],
    ["UnitName", "opt", ["Piece"], texts],
    ["ApprovalPending", "opt", [true], bools],
    ["ApprovalRequestedOn", "opt", ["2024-05-04T10:32:26"], dates],
    ["ApprovalStageID", "opt", [3], ints],
  ]);

  // The keys whose texts read as something else; their other JSON types are in the table above.
  it.each([
    // key, sent, held
    ["LeadDate", "not a date", null],
    ["LastQuotationDate", "", null],
    ["EstimatedClosingDate", "2024-02-30", null],
    ["ProspectCampaignId", "12", 12],
    ["ProspectOrganizationTypeId", "abc", null],
    ["Quantity", "-5", -5],
    ["Priority", "3", 3],
    ["Priority", "3.0", 0],
    ["Priority", "", 0],
  ])("reads %s sent as %o as %o", (key, sent, held) => {
    // A text that is no whole number reads as nothing, and the key then decides:
    // `ProspectOrganizationTypeId` holds null for "abc", `Priority` holds 0 for "3.0".
    // "2024-02-30" has the right form but is no real day, so it gives null.
    expect((DatumLead.read({ ...base(), [key]: sent }) as Record<string, unknown>)[key]).toEqual(held);
  });

  it("keeps through the cache what it read: texts made numbers, dates in one form, empty shares as texts", () => {
    // The date carries an offset on purpose: 10:32:26 at +06:00 is 04:32:26 in UTC, the form
    // expected in the stored text below.
    const sent = { ...base(), ProspectCampaignId: "12", Quantity: "5", Priority: "2", LeadDate: "2024-05-04T10:32:26+06:00", StageDate: "later", LeadShareJSON: null };
    const first = leadListText([DatumLead.read(sent)]);
    const stored = JSON.parse(first) as Record<string, unknown>[];
    // Comparing the key lists also pins their order, which `toMatchObject` would not notice.
    expect(Object.keys(stored[0]!)).toEqual(DatumLead.keys);
    expect(stored[0]).toMatchObject({ ProspectCampaignId: 12, Quantity: 5, Priority: 2, LeadDate: "2024-05-04T04:32:26.000Z", StageDate: null, LeadShareJSON: "", Items: "" });
    // Reading the stored text and writing it again must change nothing; otherwise the cache would
    // drift with each round.
    expect(leadListText(leadsFromText(first))).toBe(first);
  });

  it("fails a whole page, or a whole cached list, for one bad lead", () => {
    // `stageCount` is a required key of the lead page, so it has to be there, even if empty, for
    // the failure to come from the lead.
    const page = (data: unknown[]) => ({ Message: "ok", Result: { total: 2, page: 1, itemsPerPage: 10, data, stageCount: [] }, IsSuccess: true });
    // Positions count from 0, so `data[1]` is the second lead. It fails because its date is a
    // number; an unreadable text would have become null.
    expect(() => GetLeadModel.read(page([base(), { ...base(), LeadDate: 20240504 }]))).toThrow(/GetLeadModel\.Result\.data\[1\]\.LeadDate/);
    // The cache holds a bare list without the answer around it, so the path starts at `DatumLead`.
    // An empty `ContactNo` would read, but null does not.
    expect(() => leadsFromText(JSON.stringify([base(), { ...base(), ContactNo: null }]))).toThrow(/DatumLead\[1\]\.ContactNo/);
    // An answer without a page is accepted, and leaves the null for the caller to handle.
    expect(GetLeadModel.read({ Message: "none", Result: null, IsSuccess: false }).Result).toBeNull();
  });

  it("reads the fake tenant's many leads, loose forms and all", () => {
    // `readList` throws on the first lead that does not read, so reaching the checks below already
    // shows that the fifty passed.
    const leads = DatumLead.readList(manyLeads(50));
    expect(leads[0]).toMatchObject({ Priority: 2, ProspectCampaignId: 12, Quantity: 5, LastQuotationDate: null });
    expect(leads[1]).toMatchObject({ Priority: 3, Quantity: 1 });
  });
});
