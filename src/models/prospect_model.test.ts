/*
 * Checks the prospect record, its contact persons and the stage counts key by key, then the whole
 * page they arrive in. The page tests show two rules: one bad item anywhere fails the entire read,
 * and a page that was written can be read and written again without changing. The latter matters
 * because the page is cached in its written form. Samples are built anew on each call, since
 * reading fills in and converts its input.
 */
import { describe, expect, it } from "vitest";
import { SEEDED_PROSPECTS } from "../../fake-tenant/routes/prospects";
import { keyTable, type Row } from "../../tests/records";
import { ConcernPerson, ProspectList, ProspectNewListModel, StageCount } from "./prospect_model";

/**
 * Cloned because the seeded list is shared with the fake tenant's routes, and reading or spoiling
 * the sample in place would alter it.
 */
const prospect = () => structuredClone(SEEDED_PROSPECTS.acme![0]!) as Record<string, unknown>;
const person = () => ({ ContactpersonName: "Nadia", ContactpersonDesignation: "Head", ContactpersonMobile: "017", ContactpersonEmail: "n@x.example", IsPrimary: true });
const stageCount = () => ({ StageId: 1, StageName: "New", Color: "#5DADE2", Prospect: 2, IsSelected: false });
/**
 * Either list can be replaced alone: passing undefined for the prospects keeps the single good one
 * while the stage counts are spoiled.
 */
const page = (prospects = [prospect()], counts = [stageCount()]) => ({ Message: "ok", Result: { StageCount: counts, Prospects: prospects }, IsSuccess: true });

/**
 * The accepted forms include a date without a time, and a blank in place of the T with a fraction
 * and an offset.
 */
const DATE = ["2024-05-04T10:32:26", "2024-05-04", "2024-05-04 10:32:26.5+06:00"];
const notDate = ["", "yesterday", 20240504];
const int = (wrong: unknown[] = ["1", 1.5, true]): [unknown[], unknown[]] => [[0, 42], wrong];
const txt: [unknown[], unknown[]] = [["", "x"], [1, true, []]];
const flag: [unknown[], unknown[]] = [[true, false], ["true", 1]];
const num: [unknown[], unknown[]] = [[23, 23.78, -90.5], ["23.7", true]];
const date: [unknown[], unknown[]] = [DATE, notDate];
/**
 * These keys fall back when null or missing only; a value of the wrong type still fails the
 * prospect.
 */
const noData = { defNull: "No data" };
const zero = { defNull: 0 };

// IsPrimary is a text here, so true is refused, while the key of the same name on a contact person
// is a truth value.
describe("ProspectList", () => {
  const rows: Row[] = [
    ["Id", "opt", ...int()], ["Name", "opt", ...txt], ["Code", "opt", ...txt], ["smsType", "opt", ...txt],
    ["ContactNumber", "opt", ...txt], ["DesignationId", "opt", ...int()], ["DesignationName", "opt", ...txt], ["Email", "opt", ...txt],
    ["ConcernPersons", { defNull: [] }, [[], [person()]], ["x", [{ ...person(), ContactpersonEmail: null }], [1]]],
    ["ConcernPersonsJSON", "opt", ...txt], ["DateOfBirth", "opt", ...date], ["CreatedOn", "req", ...date],
    ["IsIndividual", "opt", ...flag], ["Type", "opt", ...txt],
    ["LeadCount", "opt", ...int()], ["QuoteCount", "opt", ...int()], ["OrderCount", "opt", ...int()], ["TaskCount", "opt", ...int()],
    ["Followup_CallCount", "opt", ...int()], ["Followup_EmailCount", "opt", ...int()], ["Followup_MeetingCount", "opt", ...int()],
    ["Followup_VisitCount", "opt", ...int()], ["LastFlwDate", "opt", ...date], ["LastFlwBy", "opt", ...txt],
    ["WebsiteProspect", noData, ...txt], ["CreatedByName", noData, ...txt], ["CreatedBy", "opt", ...int()],
    ["AssignToEmployeeId", "opt", ...int()], ["AssignToEmployee", noData, ...txt], ["ZoneID", zero, ...int()], ["ZoneName", noData, ...txt],
    ["ConnectedBy", zero, ...int()], ["IndustryTypeId", "opt", ...int()], ["IndustryType", noData, ...txt],
    ["InformationSourceId", "opt", ...int()], ["JobType", zero, ...int()], ["OrganizationTypeId", "opt", ...int()],
    ["CampaignId", "opt", ...int()], ["Priority", zero, ...int()], ["IsPrimary", "opt", ["true", ""], [true, 1]],
    ["InterestedItems", "opt", ...txt], ["Latitude", "opt", ...num], ["Longitude", "opt", ...num],
    ["ProspectStage", zero, ...int()], ["Stage", "opt", ...txt], ["ProspectStageDate", "opt", ...date], ["ChangeDate", "req", ...date],
    ["Note", "opt", ...txt], ["ProspectIds", "opt", ...txt], ["TotalCount", "opt", ...int()], ["ProjectId", "opt", ...int()],
    ["CanEdit", "opt", ...flag], ["CanDelete", "opt", ...flag], ["CanView", "opt", ...flag],
    ["CreatedByImage", "opt", ...txt], ["AssignToEmployeeImage", "opt", ...txt],
  ];
  // Of all these keys just CreatedOn and ChangeDate are required, so a prospect without its id or
  // name still reads.
  keyTable(ProspectList, prospect, rows);
});

// No key has a fallback here, and since the prospect's list falls back on null but not on a bad
// item, one contact with a null email fails the prospect.
describe("ConcernPerson", () => {
  keyTable(ConcernPerson, person, [
    ["ContactpersonName", "req", ...txt], ["ContactpersonDesignation", "req", ...txt], ["ContactpersonMobile", "req", ...txt],
    ["ContactpersonEmail", "req", ...txt], ["IsPrimary", "req", ...flag],
  ]);
});

describe("StageCount", () => {
  keyTable(StageCount, stageCount, [
    ["StageId", "req", ...int()], ["StageName", "opt", ...txt], ["Color", "req", ...txt], ["Prospect", "req", ...int()], ["IsSelected", "req", ...flag],
  ]);
});

describe("the page", () => {
  it.each([
    ["one bad prospect deep in the list", page([prospect(), { ...prospect(), ChangeDate: null }])],
    ["one bad concern person", page([{ ...prospect(), ConcernPersons: [person(), { ...person(), IsPrimary: null }] }])],
    ["one bad stage count", page(undefined, [stageCount(), { ...stageCount(), Prospect: "2" as unknown as number }])],
    ["no stage counts", { ...page(), Result: { StageCount: null, Prospects: [] } }],
    ["no result", { ...page(), Result: null }],
  ])("fails as a whole: %s", (_name, json) => {
    // In the first case the good prospect before the bad one does not help: no partial page is
    // returned. An empty prospect list is fine, so the case without stage counts fails for the
    // null counts alone.
    expect(() => ProspectNewListModel.read(json)).toThrow();
  });

  it("written, read and written again gives the same map, with the defaults and dates in one form", () => {
    // Holds the two required dates and little else, so the written result shows what each
    // remaining key falls back to.
    const sparse = { Id: 9, CreatedOn: "2024-05-04T10:32:26", ChangeDate: "2024-05-04 10:32:26.5+06:00", Latitude: 23, DateOfBirth: null };
    const first = ProspectNewListModel.toJson(ProspectNewListModel.read(page([prospect(), sparse])));
    // Passing through JSON text imitates the trip through the cache and also gives the second read
    // its own objects. Without that copy, in-place reading could alter `first`, and the comparison
    // would prove nothing.
    const again = ProspectNewListModel.toJson(ProspectNewListModel.read(JSON.parse(JSON.stringify(first))));
    expect(again).toEqual(first);
    const written = (first.Result as { Prospects: Record<string, unknown>[] }).Prospects[1]!;
    // The sparse prospect had five keys, yet it is written with the full set in the table's order.
    expect(Object.keys(written)).toEqual(ProspectList.keys);
    // The offset is worked out on writing: 10:32:26.5 at +06:00 becomes 04:32:26.500Z. CreatedOn
    // has no offset, so it keeps its clock time and just gains milliseconds.
    expect(written).toMatchObject({
      CreatedOn: "2024-05-04T10:32:26.000",
      ChangeDate: "2024-05-04T04:32:26.500Z",
      ConcernPersons: [],
      ZoneID: 0,
      ZoneName: "No data",
      WebsiteProspect: "No data",
      DateOfBirth: null,
      Latitude: 23,
      Name: null,
    });
  });
});
