/*
 * Tests LeadController against a fake tenant server: cache or fetch at start, filtering, stage
 * changes, opening the list page, clearing, visits and the hand-over to follow-ups. The setup
 * signs in and prepares navigation and location but registers no LeadController, so a test can
 * first fill the store or add server rules and then start one. Tests mostly wait for observable
 * state and then compare the recorded requests, the snackbars and the navigation stack.
 */
import { runInAction } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { captureSnackbars, signedIn, until, useFakeTenant } from "../../../tests/helpers";
import { leadSeedRecord } from "../../../fake-tenant/routes/leads";
import { API, type RecordedRequest } from "../../../fake-tenant/server";
import { DatumLead, leadListText } from "../../models/lead_model";
import { ResultStatus } from "../../models/stage_models";
import { FakeGeolocationPort, setGeolocationPort } from "../../platform/geolocation";
import { appNavigator } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import type { SnackbarSpec } from "../../platform/snackbar";
import type { KeyValueStore } from "../../platform/storage";
import { AuthService } from "../../services/auth_service";
import { LocationService } from "../../services/location_service";
import { FollowUpController } from "../follow_up/controller";
import { LeadController, leadListBody } from "./controller";
import { LEAD_LIST_KEY, LEAD_STATUS_KEY } from "./keys";

const t = useFakeTenant();
const LEAD = `${API}/lead`;
const GEO_PATH = "/maps/api/geocode/json";
const Page = () => null;
const ROUTES = ["/home", "/lead-view", "/ADDLEAD", "/LEADDETAILSVIEW", "/FOllWTAB", "/follow-up-view"].map((name) => ({ name, page: Page }));

let store: KeyValueStore;
let shown: SnackbarSpec[];
let location: LocationService;

beforeEach(async () => {
  ({ store } = await signedIn(t.ft, { before: () => setGeolocationPort(new FakeGeolocationPort()) }));
  location = registry.put(LocationService, new LocationService(), { permanent: true });
  appNavigator.init(ROUTES);
  appNavigator.start("/home");
  await appNavigator.settled();
  // Drops the sign-in requests, so the calls compared below belong to the controller under test.
  t.ft.requests.length = 0;
  shown = captureSnackbars();
});

const leadCalls = (): RecordedRequest[] => t.ft.apiRequests().filter((r) => r.url.startsWith(LEAD));
/**
 * Shortens a request to method and path without the query, for example "PATCH /updateLeadStage";
 * tests that care about the query compare the full url.
 */
const calls = () => leadCalls().map((r) => `${r.method} ${r.url.slice(LEAD.length).replace(/\?.*/, "")}`);
const told = () => shown.map((s) => [s.title, s.message]);
/**
 * Goes through the same reader as server data, so these leads have the full shape; id, name and
 * status vary, while the prospect and the people are fixed.
 */
const lead = (id: number, name: string, status: string) =>
  DatumLead.read(leadSeedRecord({ id, name, prospect: [51, "Blue Bay Hotel", false], stage: [1, status], assignee: [32, "Gary Green", null], createdBy: [31, "Dana Demo", null] }));
const stage = (id: number, status: string) =>
  ResultStatus.read({ ID: id, Status: status, FunnelColor: "#5DADE2", FunnelOrder: id, IsFixed: false, Active: true, CreatedBy: 1, CreatedOn: "2023-01-10T09:00:00", UpdatedBy: null, UpdatedOn: null });

/** A controller registered and started as a lead route would. */
async function started(): Promise<LeadController> {
  const c = registry.put(LeadController, new LeadController());
  // Waits for the products as well, so that no start-up load is still running when a test empties
  // the log or adds a rule.
  await until(() => !c.isLoading && c.leadStatusList.length > 0 && c.productList.length > 0);
  return c;
}

describe("LeadController start", () => {
  it("fetches both lists with the 40-key body when nothing is cached, and caches them", async () => {
    const c = await started();
    // Sorted, because the two start-up requests may go out in either order.
    expect(calls().sort()).toEqual(["GET /GetAllLeadStage", "POST /getAllLead"]);
    const body = JSON.parse(leadCalls().find((r) => r.method === "POST")!.body) as Record<string, unknown>;
    // Comparing entries also checks the order of the keys, which toEqual on two objects would
    // ignore.
    expect(Object.entries(body)).toEqual(Object.entries(leadListBody()));
    // Spelled out because the comparison above uses leadListBody itself and would follow any
    // change made there; this one would fail.
    expect(Object.keys(body).join(" ")).toBe(
      "LeadName LeadStage WinLossCauseId CompetitorId ProspectIndustryType LeadPriority EstimatedMinAmount EstimatedMaxAmount " +
        "EstimatedClosingDateRange DateRange ProspectName ContactPersonName MobileNumber EmailAddress AssignedPersonName ProspectPriority " +
        "Campaign InterestedItem BusinessIndustry JobType OrganizationType InformationSource ContactBy ZoneId ConcernPerson " +
        "ConcernPersonDesignation ProspectType ProspectId skip pageSize TeamId CreatedByEmployeeId ProspectStage FollowupActivityType " +
        "FollowupTimeFilter DateFrom DateTo LastFlwByEmployeeName ProjectId BirthdayDateRange",
    );
    // The token is expected percent-encoded in the header, so a "+" in it would travel as "%2B".
    const token = encodeURIComponent(registry.find(AuthService).getUserToken()!);
    expect(leadCalls().map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`, `Bearer ${token}`]);
    expect(c.leadList.map((l) => l.ID)).toEqual([101, 102, 103, 104, 105]);
    expect(c.leadStatusList.map((s) => s.Status)).toEqual(["New", "Proposal", "Negotiation", "Won", "Won Back", "Lost"]);
    // Waits for pending writes, so the reads below see what start-up cached.
    await store.flush();
    expect(JSON.parse(store.read<string>(LEAD_LIST_KEY)!)).toHaveLength(5);
    expect(JSON.parse(store.read<string>(LEAD_STATUS_KEY)!)).toHaveLength(6);
    expect(shown).toEqual([]);
  });

  // An empty list, a text that is not a list and a list with one unreadable lead are all treated
  // as nothing cached and lead to a fetch. Two readable leads are used as they are, with no
  // request.
  it.each([
    // what "leadList" holds, what is asked for, the leads then held
    ["the text []", "[]", ["POST /getAllLead"], 5],
    ["a text that is not a list", '{"ID":1}', ["POST /getAllLead"], 5],
    ["a list with a bad lead", JSON.stringify([{ ID: 1 }]), ["POST /getAllLead"], 5],
    ["two readable leads", leadListText([lead(1, "A", "New"), lead(2, "B", "New")]), [], 2],
  ])("with %s cached and the stages cached", async (_name, cached, asked, held) => {
    await store.write(LEAD_LIST_KEY, cached);
    // Readable stages are cached in each case, so that the lead list is the only thing the
    // controller may have to ask for.
    await store.write(LEAD_STATUS_KEY, JSON.stringify([ResultStatus.toJson(stage(1, "New"))]));
    const c = registry.put(LeadController, new LeadController());
    await until(() => !c.isLoading && c.leadList.length === held && c.productList.length > 0);
    expect(calls()).toEqual(asked);
    expect(c.leadStatusList.map((s) => s.Status)).toEqual(["New"]);
    await store.flush();
    expect(store.has(LEAD_LIST_KEY)).toBe(asked.length > 0 || held > 0);
  });

  it("removes unreadable stages and fetches them", async () => {
    // The leads are readable here, so the one request expected below must come from the broken
    // stages.
    await store.write(LEAD_LIST_KEY, leadListText([lead(1, "A", "New")]));
    await store.write(LEAD_STATUS_KEY, "not json");
    const c = registry.put(LeadController, new LeadController());
    await until(() => c.leadStatusList.length === 6);
    expect(calls()).toEqual(["GET /GetAllLeadStage"]);
  });

  it("keeps the held leads and says the list failed when the fetch fails", async () => {
    // Given no times, the rule answers one request: the retry below gets the real list.
    t.ft.addRule({ path: `${LEAD}/getAllLead`, status: 500, body: "down" });
    const c = registry.put(LeadController, new LeadController());
    await until(() => c.loadFailed && !c.isLoading);
    expect(c.leadList).toEqual([]);
    c.getLeadController(true);
    // The flag must be up as soon as the call returns; otherwise the wait below could pass before
    // the new fetch had begun.
    expect(c.isLoading).toBe(true);
    await until(() => !c.isLoading && !c.loadFailed);
    expect(c.leadList).toHaveLength(5);
  });
});

describe("the filter", () => {
  const leads = [lead(1, "Acme Traders", "Won"), lead(2, "new acme order", "Won Back"), lead(3, "Other", "New"), lead(4, "Quiet", "Lost")];
  // Search mode matches part of the lead name and status mode part of the status, both ignoring
  // case: "won" keeps Won and Won Back, "Won Back" just the second. With a text but an empty mode
  // nothing is kept; an empty text keeps all leads in both modes.
  it.each([
    ["", "search", [1, 2, 3, 4]],
    ["", "status", [1, 2, 3, 4]],
    ["ACME", "search", [1, 2]],
    ["won", "status", [1, 2]],
    ["Won Back", "status", [2]],
    ["acme", "status", []],
    ["acme", "", []],
  ] as const)("%j in mode %j keeps %j", (text, mode, ids) => {
    // Built directly and given its leads by hand, since the filter needs neither the registry nor
    // a server answer.
    const c = new LeadController();
    runInAction(() => (c.leadList = leads));
    c.setSearchText(text, mode);
    expect(c.filteredLeadList.map((l) => l.ID)).toEqual(ids);
    // Without a text the very same array comes back, not a filtered copy.
    if (text === "") expect(c.filteredLeadList).toBe(c.leadList);
  });
});

describe("stage change", () => {
  it("tells the server's message and fetches the list once on success", async () => {
    const c = await started();
    t.ft.requests.length = 0;
    await c.updateLeadStatus("102", "4");
    expect(told()).toEqual([["Success", "Lead stage updated successfully"]]);
    // The update plus one list fetch make two requests; a second fetch would break the count
    // checked next.
    await until(() => !c.isLoading && leadCalls().length === 2);
    expect(leadCalls().map((r) => r.url)).toEqual([`${LEAD}/updateLeadStage?leadID=102&stageID=4&winLossCauseID=0`, `${LEAD}/getAllLead`]);
    // This status comes from the fetched list, so it shows that the server stored the change and
    // not just that the card displays it.
    await until(() => c.leadList.find((l) => l.ID === 102)!.Status === "Won");
    expect(c.stageOf(c.leadList.find((l) => l.ID === 102)!)).toBe(4);
  });

  // A refusal is told with the server's text, whether it arrives with status 200 or 400. A 500 or
  // a dropped connection shows no snackbar here, but the card goes back all the same.
  it.each([
    ["refused", { body: { Message: "Stage is locked", Result: null, IsSuccess: false } }, [["Error", "Stage is locked"]]],
    ["refused with 400", { status: 400, body: { message: "Bad stage" } }, [["Error", "Bad stage"]]],
    ["failed", { status: 500, body: "down" }, []],
    ["dropped", { drop: "before" as const }, []],
  ])("%s: the card shows the previous stage again", async (_name, rule, messages) => {
    const c = await started();
    t.ft.addRule({ path: `${LEAD}/updateLeadStage`, ...rule });
    t.ft.requests.length = 0;
    const card = c.leadList.find((l) => l.ID === 102)!;
    // Not awaited yet, so the next line can see the card show stage 4 before the server has
    // answered.
    const change = c.updateLeadStatus("102", "4");
    expect(c.stageOf(card)).toBe(4);
    await change;
    // Lead 102 started in stage 1, so 1 is the value from before the change.
    expect(c.stageOf(card)).toBe(1);
    expect(told()).toEqual(messages);
    // After a failed change the list is not fetched again; the old stage is restored from what the
    // controller holds.
    expect(calls()).toEqual(["PATCH /updateLeadStage"]);
  });
});

describe("getLeadController(false)", () => {
  const stackNames = () => appNavigator.stack.map((e) => e.name);

  it("opens the lead list once after a successful fetch, and not over itself", async () => {
    const c = await started();
    c.getLeadController(false);
    await until(() => appNavigator.currentRoute === "/lead-view");
    // Called from the list page itself: it fetches again but must not push a second "/lead-view".
    c.getLeadController(false);
    await until(() => !c.isLoading);
    expect(stackNames()).toEqual(["/home", "/lead-view"]);
  });

  it("opens nothing when the fetch fails", async () => {
    const c = await started();
    t.ft.addRule({ path: `${LEAD}/getAllLead`, drop: "before" });
    c.getLeadController(false);
    // Waits for the failure to be recorded, so the stack is checked after the point where a
    // successful fetch would have navigated.
    await until(() => c.loadFailed);
    expect(stackNames()).toEqual(["/home"]);
  });
});

it("clearLeadData removes both caches and empties the lists; the next start fetches both", async () => {
  const c = await started();
  // Sets two fields to values other than their defaults; otherwise the check after clearing would
  // prove nothing about them.
  runInAction(() => {
    c.currentAddress = "Banani";
    c.winProbability = 30;
  });
  // The caches must be written before they are cleared, so that their absence afterwards means
  // removed and not yet to be written.
  await store.flush();
  await c.clearLeadData();
  expect([store.has(LEAD_LIST_KEY), store.has(LEAD_STATUS_KEY)]).toEqual([false, false]);
  expect([c.leadList.length, c.leadStatusList.length, c.currentAddress, c.winProbability]).toEqual([0, 0, "", 0]);
  // Without this, put would keep the registered controller and started() would not go through a
  // new start.
  registry.delete(LeadController, { force: true });
  t.ft.requests.length = 0;
  await started();
  expect(calls().sort()).toEqual(["GET /GetAllLeadStage", "POST /getAllLead"]);
});

describe("lead visits", () => {
  const visits = () => t.ft.apiRequests().filter((r) => r.url.startsWith(`${API}/tracker/addVisit`));
  // Sets the known position directly, so a visit can be sent without asking the geolocation port
  // first.
  const here = (lat: number, lng: number) => runInAction(() => (location.locationDetails = { lat, lng }));
  const geocoded = (formatted: string) =>
    // every lookup from now on, the prospect controller's own start-up lookup among them
    t.ft.addRule({ path: GEO_PATH, times: Infinity, body: { status: "OK", results: [{ formatted_address: formatted, address_components: [{ short_name: "Banani", types: ["political", "sublocality", "sublocality_level_1"] }] }] } });

  it("asks for a position first and sends nothing while none is known", async () => {
    const c = await started();
    c.startVisit(c.leadList[0]!);
    // The position turns up because startVisit asked for it; that call ends there, and the visit
    // itself is not sent.
    await until(() => typeof location.locationDetails.lat === "number");
    expect(visits()).toEqual([]);
  });

  it("sends the 10 keys with the address looked up for the position sent", async () => {
    const c = await started();
    here(23.7806, 90.4074);
    geocoded("Road 11, Banani, Dhaka");
    const lead = c.leadList.find((l) => l.ID === 101)!;
    c.startVisit(lead);
    // The snackbar comes after the server's answer, so the request is in the log by then.
    await until(() => shown.length === 1);
    const body = JSON.parse(visits()[0]!.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(["Id", "EmployeeId", "Latitude", "Longitude", "LocationTime", "ProspectId", "LeadId", "LocationDescription", "LeadName", "ProspectName"]);
    // The looked-up description has the area's short name twice in front of the formatted address,
    // hence "Banani, Banani, Road 11, Banani, Dhaka".
    expect(body).toMatchObject({
      Id: 0, EmployeeId: 31, Latitude: 23.7806, Longitude: 90.4074, ProspectId: 51, LeadId: 101,
      LocationDescription: "Banani, Banani, Road 11, Banani, Dhaka", LeadName: "Sara Khan", ProspectName: "Blue Bay Hotel",
    });
    // Taken from the clock, so the form is checked and not the value: date, time and three digits
    // of milliseconds.
    expect(body.LocationTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(told()).toEqual([["Success", "Visit Added for Blue Bay Hotel"]]);
  });

  // A refusal shows the server's message as it stands, while a missing answer and a broken
  // connection get the prefix "An error occurred: ".
  it.each([
    ["no answer", { status: 500, body: "down" }, /^An error occurred: /],
    ["a failed connection", { drop: "before" as const }, /^An error occurred: .*No Internet connection$/],
    ["a refusal", { body: { Message: "Visit limit reached", IsSuccess: false } }, /^Visit limit reached$/],
  ])("tells the employee about %s, and queues nothing", async (_name, rule, message) => {
    const c = await started();
    here(23.7806, 90.4074);
    t.ft.addRule({ path: `${API}/tracker/addVisit`, ...rule });
    await c.addVisitController(105, null, 55, "Karim Hossain");
    expect(told().map(([title]) => title)).toEqual(["Error"]);
    expect(told()[0]![1]).toMatch(message);
    await store.flush();
    // Looks for any stored key that mentions a visit: a failed visit is reported and not kept for
    // sending later.
    expect(store.keys().filter((k) => k.toLowerCase().includes("visit"))).toEqual([]);
  });

  it("keeps the last address when the lookup finds none, and sends the lead's missing name as null", async () => {
    const c = await started();
    // Set beforehand, because the lookup below returns no result and must leave this text in place
    // for the visit.
    runInAction(() => (c.currentAddress = "Earlier place"));
    here(1, 2);
    t.ft.addRule({ path: GEO_PATH, body: { status: "ZERO_RESULTS", results: [] } });
    await c.addVisitController(105, null, 55, "Karim Hossain");
    expect(JSON.parse(visits()[0]!.body)).toMatchObject({ LocationDescription: "Earlier place", LeadName: null });
  });
});

describe("the follow-up hand-over of the details screen", () => {
  const followUpBodies = () => t.ft.apiRequests().filter((r) => r.url === `${API}/followup/GetAllFollowup`).map((r) => JSON.parse(r.body) as Record<string, unknown>);

  it("Add Followup holds both ids, fetches the contact persons and opens the add form, with one follow-up controller", async () => {
    const c = await started();
    const lead = c.leadList.find((l) => l.ID === 101)!;
    c.addFollowUp(lead);
    const followUps = registry.find(FollowUpController);
    // Called a second time to show that the follow-up controller already registered is used again
    // and not replaced.
    c.addFollowUp(lead);
    expect(registry.find(FollowUpController)).toBe(followUps);
    // Both ids are handed over as strings, though the lead holds its ID as a number.
    expect([followUps.prospectId, followUps.leadId]).toEqual(["51", "101"]);
    // The contact persons arrive after addFollowUp has returned, so they have to be waited for.
    await until(() => followUps.concernPersons.length === 2);
    // Uses toContain because this test pins down neither how many such requests are sent nor in
    // which order.
    expect(t.ft.apiRequests().filter((r) => r.url.includes("getConcernPerson")).map((r) => r.url)).toContain(`${API}/prospect/getConcernPerson?ProspectID=51`);
    await appNavigator.settled();
    expect(appNavigator.current?.name).toBe("/FOllWTAB");
    expect(appNavigator.current?.args).toEqual({ prospectId: "51", leadId: "101" });
  });

  it("Check Followup asks for the lead's follow-ups and opens them", async () => {
    const c = await started();
    await c.checkFollowUp(c.leadList.find((l) => l.ID === 103)!);
    // The list has one element, so exactly one request is allowed. The lead's ids narrow the
    // search, while the two employee filters stay 0.
    expect(followUpBodies()).toEqual([expect.objectContaining({ ProspectId: "52", LeadId: "103", AssignToEmployeeId: 0, FollowupByEmployeeId: 0 })]);
    await appNavigator.settled();
    expect(appNavigator.current?.name).toBe("/follow-up-view");
    // The list page receives the same two ids that were used for the fetch.
    expect(appNavigator.current?.args).toEqual({ prospectId: "52", leadId: "103" });
  });
});
