/*
 * Checks the lead text functions against one seeded record, from raw keys to finished strings.
 * Each case spreads its changes over the seed and sends the result through DatumLead.read, so the
 * model's reading of nulls and odd values is tested along with the texts. The first test pins the
 * values of a filled lead, the first table goes through the fallback texts one by one, and the
 * second covers the contact block.
 */
import { describe, expect, it } from "vitest";
import { leadSeedRecord } from "../../../fake-tenant/routes/leads";
import { DatumLead } from "../../models/lead_model";
import { leadCardTexts, leadContactTexts, leadDetailRows, leadFollowUpTexts, leadMoreInfoRows } from "./lead_texts";

/**
 * Called anew for each lead. Values not named here, such as the card's item, are filled in outside
 * this call.
 */
const full = () =>
  leadSeedRecord({
    id: 101, name: "Blue Bay Wi-Fi upgrade", prospect: [51, "Blue Bay Hotel", false], stage: [3, "Negotiation"],
    contact: ["Sara Khan", "01512345801", "sara@bluebay.example"], amount: 250000, assignee: [32, "Gary Green", null], createdBy: [31, "Dana Demo", null],
    win: 70, createdOn: "2024-05-04T10:32:26", closing: "2024-08-15T00:00:00", lastFollowUp: ["2024-05-20T15:45:00", "Gary Green", "Walked the floors."], quotation: 245000.5,
  });
/**
 * The changes are spread last and so win over the seed. They use the record's own keys
 * (ContactNo), not the seed's argument names (contact).
 */
const read = (changes: Record<string, unknown> = {}) => DatumLead.read({ ...full(), ...changes });

describe("lead texts", () => {
  it("writes a full lead's values", () => {
    // The seed leaves this key without a text, as the NextFlwBy row below shows, so a name is set
    // here to see it come through.
    const l = read({ NextFlwBy: "Hana" });
    expect(leadDetailRows(l)).toEqual([
      ["Lead Name:", "Blue Bay Wi-Fi upgrade"],
      ["Lead Closing Date:", "Aug 15, 2024"],
      ["Estimated Closing Amount:", "250000.00"],
      ["Win Probability:", "70 %"],
    ]);
    // 245000.5 is written with two decimals as 245000.50. "Created on" comes from LeadDate here,
    // while the card below reads CreatedOn.
    expect(leadMoreInfoRows(l)).toEqual([
      ["Created on:", "May 4, 2024"],
      ["Last Quoted Amount:", "245000.50"],
      ["Created by:", "Dana Demo"],
      ["Assign to:", "Gary Green"],
    ]);
    expect(leadFollowUpTexts(l)).toEqual({
      lastHistory: "Walked the floors.", lastDate: "Date: May 20, 2024 3:45 PM", lastBy: "By: Gary Green",
      nextHistory: "No History Found...", nextDate: "Date: No Date", nextBy: "By: Hana",
    });
    expect(leadCardTexts(l)).toEqual({ created: "Created on: 5/4/2024", concernPerson: "Sara Khan", contactNo: "01512345801", prospect: "Blue Bay Hotel", item: "Edge Router X2", win: "70 %" });
  });

  // Each row holds a function, so its lead is read while that test runs and a throw fails that row
  // alone. Indexes such as [1] and [3] count the rows from the top, so reordering the rows in
  // lead_texts breaks these cases.
  it.each([
    // key made absent, where its text shows, what shows there
    ["EstimatedClosingDate", () => leadDetailRows(read({ EstimatedClosingDate: null }))[1], ["Lead Closing Date:", "No Date"]],
    ["WinProbability", () => leadDetailRows(read({ WinProbability: null }))[3], ["Win Probability:", "Not Given"]],
    ["LeadDate", () => leadMoreInfoRows(read({ LeadDate: "soon" }))[0], ["Created on:", "No Date"]],
    ["LastQuotationAmount", () => leadMoreInfoRows(read({ LastQuotationAmount: null }))[1], ["Last Quoted Amount:", "No Data"]],
    ["CreatedByName", () => leadMoreInfoRows(read({ CreatedByName: "" }))[2], ["Created by:", "No Creator"]],
    ["EmployeeAssigned", () => leadMoreInfoRows(read({ EmployeeAssigned: "" }))[3], ["Assign to:", "Not Assigned"]],
    ["LastFlwHistory", () => leadFollowUpTexts(read({ LastFlwHistory: null })).lastHistory, "No History"],
    ["LastFlwDate", () => leadFollowUpTexts(read({ LastFlwDate: null })).lastDate, "Date: No Date"],
    ["LastFlwBy", () => leadFollowUpTexts(read({ LastFlwBy: null })).lastBy, "By: No Data"],
    ["NextFlwDate", () => leadFollowUpTexts(read({ NextFlwDate: "2024-06-01T10:00:00" })).nextDate, "Date: No Date"],
    ["NextFlwBy", () => leadFollowUpTexts(read()).nextBy, "By: No Data"],
    ["CreatedOn", () => leadCardTexts(read({ CreatedOn: null })).created, "Created on: No Date"],
    ["LeadConcernedPerson", () => leadCardTexts(read({ LeadConcernedPerson: null })).concernPerson, "No Name"],
    ["LeadItem", () => leadCardTexts(read({ LeadItem: null })).item, "No Data"],
    ["WinProbability on a card", () => leadCardTexts(read({ WinProbability: null })).win, "Not Given"],
  ])("without %s", (_key, shown, text) => {
    expect(shown()).toEqual(text);
  });

  // With an empty ContactNo only number turns null: the individual and mobile lines keep their
  // label with nothing after it, whereas a missing name or e-mail gets a fallback text.
  it.each([
    ["a number and an e-mail", {}, { number: "01512345801", individual: "Contact Number: 01512345801", name: "Name: Sara Khan", mobile: "Mobile: 01512345801", email: "Email: sara@bluebay.example", hasEmail: true }],
    ["neither", { ContactNo: "", Email: null, LeadConcernedPerson: null }, { number: null, individual: "Contact Number: ", name: "Name: No Name", mobile: "Mobile: ", email: "Email: No Email", hasEmail: false }],
  ])("the contact texts with %s", (_name, changes, texts) => {
    expect(leadContactTexts(read(changes))).toEqual(texts);
  });
});
