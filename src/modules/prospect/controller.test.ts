/*
 * Exercises the prospect controller together with the session, location and follow-up services
 * against a fake tenant server. Ports for network, position and app launching are replaced by
 * fakes that a test can change midway, and the key-value store can be read directly to see what
 * was cached or queued. Each test starts signed in with a known position and an empty request
 * record. Since much of the work goes on after a call returns, the tests wait for a visible effect
 * before they check results.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { API } from "../../../fake-tenant/server";
import { PROSPECT_LIST_KEYS, SEEDED_PROSPECTS } from "../../../fake-tenant/routes/prospects";
import { ALICE, captureLog, captureSnackbars, signedInOnSite, signInAs, until, useFakeTenant } from "../../../tests/helpers";
import { ProspectList, ProspectNewListModel } from "../../models/prospect_model";
import { FakeConnectivityPort } from "../../platform/connectivity";
import { FakeGeolocationPort } from "../../platform/geolocation";
import { FakeLauncherPort, setLauncherPort } from "../../platform/launcher";
import { registry } from "../../platform/registry";
import type { SnackbarSpec } from "../../platform/snackbar";
import type { KeyValueStore } from "../../platform/storage";
import { AuthService } from "../../services/auth_service";
import { LocationService } from "../../services/location_service";
import { QUEUE_STAMP, queuedEntries } from "../../services/offline_replay";
import { PermittedMenuService } from "../../services/permitted_menu_service";
import { EmployeeController } from "../employee/controller";
import { FollowUpController } from "../follow_up/controller";
import { ProspectBinding } from "./binding";
import { OFFLINE_ADD_VISIT_KEY, PROSPECT_STATUS_KEY, ProspectController } from "./controller";

const t = useFakeTenant();
const LIST = `${API}/prospect/GetAllProspects`;
const STAGES = `${API}/prospect/GetAllProspectStage`;
const UPDATE = `${API}/prospect/UpdateProspectStage`;
const VISIT = `${API}/tracker/addVisit`;

let store: KeyValueStore;
let log: ReturnType<typeof captureLog>;
let snacks: SnackbarSpec[];
let net: FakeConnectivityPort;
let geo: FakeGeolocationPort;

const requestsTo = (path: string) => t.ft.apiRequests().filter((r) => r.url.split("?")[0] === path);
const auth = () => registry.find(AuthService);
const names = (list: readonly ProspectList[]) => list.map((p) => p.Name);
/**
 * Parses the visit bodies in the order they were sent, which the replay tests rely on to check the
 * queue's order.
 */
const visitsSent = () => requestsTo(VISIT).map((r) => JSON.parse(r.body) as Record<string, unknown>);
const said = () => snacks.map((s) => [s.title, s.message]);

/** Starts the controller as its route does, and waits for the start hook's list and stages. */
async function start(): Promise<ProspectController> {
  new ProspectBinding().dependencies();
  const c = registry.find(ProspectController);
  // All three conditions are needed: the list lands in the session, the stages in the controller,
  // and the loading flag may be down before either has arrived.
  await until(() => !c.isLoading && c.prospectStatusList.length > 0 && auth().prospectList.length > 0);
  return c;
}

beforeEach(async () => {
  // Put in place before the sign-in, so nothing in a test can reach a real launcher; it is taken
  // out again after each test.
  setLauncherPort(new FakeLauncherPort());
  ({ store, link: net, geo } = await signedInOnSite(t.ft, { as: ALICE }));
  // The first position must be known before the request record is emptied, otherwise requests from
  // the sign-in could fall into a test's counts.
  await until(() => registry.find(LocationService).locationDetails.lat !== undefined);
  t.ft.requests.length = 0;
  log = captureLog();
  snacks = captureSnackbars();
});

afterEach(() => {
  log.stop();
  setLauncherPort(null);
});

describe("start", () => {
  it("cold: one list request asking for everything, one stage request, both cached; the directory registered", async () => {
    const c = await start();
    const lists = requestsTo(LIST);
    expect(lists).toHaveLength(1);
    // Compares the keys in order, so the body must carry exactly the fields the server lists for
    // this request.
    expect(Object.keys(JSON.parse(lists[0]!.body))).toEqual([...PROSPECT_LIST_KEYS]);
    expect(JSON.parse(lists[0]!.body)).toMatchObject({ skip: 0, pageSize: 0, AssignedPersonName: 0, FollowupTimeFilter: null, DateFrom: "2024-05-04T10:32:26.077Z" });
    expect(lists[0]!.headers.authorization).toBe("Bearer " + encodeURIComponent(auth().getUserToken()!));
    expect(requestsTo(STAGES)).toHaveLength(1);
    // The same list is held in two places, the controller and the session, and both must agree
    // after a fetch.
    expect(names(c.prospectList)).toEqual(SEEDED_PROSPECTS.acme!.map((p) => p.Name));
    expect(names(auth().prospectList)).toEqual(names(c.prospectList));
    // The two caches differ in form: the list is read back through its model, while the stages are
    // stored as JSON text and have to be parsed.
    expect(ProspectNewListModel.read(store.read("prospectList")).Result.Prospects).toHaveLength(3);
    expect(JSON.parse(store.read<string>(PROSPECT_STATUS_KEY)!).map((s: { Status: string }) => s.Status)).toEqual(c.prospectStatusList.map((s) => s.Status));
    expect(registry.isRegistered(EmployeeController)).toBe(true);
    // the start hook looked the address of the known position up
    await until(() => c.currentAddress !== "");
    expect(c.currentAddress).toBe(" Tejgaon, Dhaka, Bangladesh");
  });

  it("warm: both caches are shown and nothing about prospects is asked", async () => {
    await start();
    // Imitates an app restart. The controller and the session are both replaced because each holds
    // lists in memory; only the store carries over. The new session must be ready before the
    // controller starts, since the cached list is expected from it.
    registry.delete(ProspectController);
    const session = new AuthService();
    registry.delete(AuthService, { force: true });
    registry.put(AuthService, session, { permanent: true });
    await session.ready;
    t.ft.requests.length = 0;
    const c = await start();
    // An absent request gives nothing to wait for, so a short pause gives a stray one the chance
    // to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(requestsTo(LIST).length + requestsTo(STAGES).length).toBe(0);
    expect(c.prospectStatusList).toHaveLength(6);
    expect(names(auth().prospectList)).toEqual(["Northwind Foods", "Contoso Traders", "Rahim Uddin"]);
  });

  it("unreadable caches are fetched afresh", async () => {
    await store.write("prospectList", { Result: { Prospects: "no" } });
    await store.write(PROSPECT_STATUS_KEY, "[not json");
    // The broken entry was written after the session had started, so the flag is set by hand to
    // make the session take the list for cached.
    auth().hasProspectKey = true;
    const c = await start();
    expect(requestsTo(LIST)).toHaveLength(1);
    expect(requestsTo(STAGES)).toHaveLength(1);
    expect(c.prospectStatusList).toHaveLength(6);
  });

  it.each([
    ["an error status", { status: 500 }],
    ["one bad prospect", { body: { Message: "", IsSuccess: true, Result: { StageCount: [], Prospects: [{ ...SEEDED_PROSPECTS.acme![0], CreatedOn: null }] } } }],
    ["no connection", { drop: "before" as const }],
  ])("a failed fetch (%s) keeps what was held and says so while nothing is loaded", async (_name, rule) => {
    // The rule has to serve the first request alone, because the retry further down is expected to
    // succeed.
    t.ft.addRule({ path: LIST, ...rule });
    new ProspectBinding().dependencies();
    const c = registry.find(ProspectController);
    await until(() => c.loadFailed);
    expect(c.isLoading).toBe(false);
    expect(auth().prospectList).toEqual([]);
    // A failed fetch writes nothing, so the next start does not mistake an empty or partial list
    // for a cached one.
    expect(store.has("prospectList")).toBe(false);
    // Not awaited, because the loading flag must already be up when the call returns. The failure
    // flag is cleared by the fetch that succeeds.
    c.getNewProspectListController();
    expect(c.isLoading).toBe(true);
    await until(() => !c.isLoading);
    expect(c.loadFailed).toBe(false);
    expect(auth().prospectList).toHaveLength(3);
  });

  it("list and stages arriving after sign-out are dropped: nothing stored, nothing shown, nothing left loading", async () => {
    // answered well after the sign-out below, however slow the machine
    for (const path of [LIST, STAGES]) t.ft.addRule({ path, delayMs: 1000 });
    new ProspectBinding().dependencies();
    const c = registry.find(ProspectController);
    // Both requests must be on their way before the sign-out, or there would be no late answers to
    // drop.
    await until(() => requestsTo(LIST).length === 1 && requestsTo(STAGES).length === 1);
    // sign-out's order: the session ends, then the module is reset
    await auth().removeCurrentUser();
    await auth().removeProspect();
    await c.clearProspectStatus();
    const arrived = ["⚠️ Prospect list dropped", "my prospect status list is "];
    // These log lines mark the arrival of the late answers. Checking before them would pass simply
    // because nothing had come back yet.
    await until(() => arrived.every((a) => log.lines.some((l) => l.startsWith(a))));
    // Waits for pending writes, so that a value stored by mistake would be visible to the checks
    // that follow.
    await store.flush();
    expect(c.isLoading).toBe(false);
    expect(store.has("prospectList")).toBe(false);
    expect(store.has(PROSPECT_STATUS_KEY)).toBe(false);
    expect(auth().prospectList).toEqual([]);
    expect(c.prospectStatusList).toEqual([]);
  });
});

describe("the filter", () => {
  const demoNames = SEEDED_PROSPECTS.demo!.map((p) => p.Name as string);

  // Columns are the text, the mode and the names expected. Empty text shows everything, a name
  // search ignores letter case, and the stage filter looks for the text within the stage, so "Won"
  // also finds "Won Back". Text under an unknown mode matches nothing.
  it.each<[string, string, string, string[]]>([
    ["no text, any mode", "", "status", demoNames],
    ["a name in capitals", "BLUE", "search", ["Blue Bay Hotel"]],
    ["part of several names", "a", "search", demoNames.filter((n) => n.toLowerCase().includes("a"))],
    ["a stage holding another", "Won", "status", ["Greenleaf School", "Sunrise Pharma"]],
    ["a stage without prospects", "Lost", "status", []],
    ["another mode", "Blue", "", []],
  ])("%s", async (_name, text, mode, expected) => {
    await auth().removeCurrentUser();
    await signInAs("demo", "demo", "demo1234");
    const c = await start();
    // The cast lets the table pass modes that the parameter's type would refuse, such as the empty
    // one.
    c.setSearchText(text, mode as "search");
    expect(names(c.filteredProspectList)).toEqual(expected);
    // pickers always get everything
    expect(names(c.pickerProspects)).toEqual(demoNames);
  });

  it("counts stages exactly and hands the funnel its points from the smallest count", async () => {
    await auth().removeCurrentUser();
    await signInAs("demo", "demo", "demo1234");
    const c = await start();
    // Counting needs the whole stage name, unlike the filter: "Won" counts 1 here although the
    // filter finds two prospects for it. "Lost" has no entry at all, and the funnel supplies its
    // 0.
    expect(Object.fromEntries(c.stageCounts)).toEqual({ New: 1, Contacted: 1, Qualified: 1, Won: 1, "Won Back": 1 });
    // all but "Lost" hold one: "Lost" first, then the ones, in the reverse of the stage order
    expect(c.funnelData.map((p) => `${p.status} (${p.count})`)).toEqual(["Lost (0)", "Won Back (1)", "Won (1)", "Qualified (1)", "Contacted (1)", "New (1)"]);
  });

  it("filters the controller's own list while the session holds none", async () => {
    const c = await start();
    // Empties the session's list while the controller keeps its own copy, which the filter then
    // falls back on.
    runInAction(() => (auth().prospectList = []));
    c.setSearchText("north", "search");
    expect(names(c.filteredProspectList)).toEqual(["Northwind Foods"]);
  });

  // A route argument may be of any type. A non-empty string becomes a name search; an empty
  // string, a number or an array leaves both the text and the mode empty.
  it.each<[unknown, string]>([
    ["Contoso Traders", "Contoso Traders"],
    ["", ""],
    [15, ""],
    [["Contoso"], ""],
  ])("route argument %o sets the search %o", async (argument, expected) => {
    const c = await start();
    c.openedWith(argument);
    expect([c.searchText, c.filterMode]).toEqual(expected ? [expected, "search"] : ["", ""]);
  });
});

describe("stage change", () => {
  it("a success tells so and fetches the list once more", async () => {
    const c = await start();
    t.ft.requests.length = 0;
    await c.updateProspectStatus("16", "4");
    // The ids travel in the query and the body is an empty JSON object, so both are pinned here.
    expect(requestsTo(UPDATE).map((r) => r.url)).toEqual([`${UPDATE}?ProspectID=16&ProspectStageID=4`]);
    expect(requestsTo(UPDATE)[0]!.body).toBe("{}");
    expect(said()).toEqual([["Success", "Prospect stage updated successfully"]]);
    // The refresh goes on after the update's promise resolves, so the request and then the changed
    // stage in the session are waited for in turn.
    await until(() => requestsTo(LIST).length === 1 && !c.isLoading);
    await until(() => auth().prospectList.find((p) => p.Id === 16)?.Stage === "Won");
    expect(c.stageOf(auth().prospectList.find((p) => p.Id === 16)!)).toBe(4);
  });

  // A null rule means the server's own refusal, provoked by the stage id 99, which it does not
  // know. Without any answer the stage goes back silently: no message is expected.
  it.each<[string, object | null, string[][]]>([
    ["refused", null, [["Error", "Stage not found"]]],
    ["a 400 notice", { status: 400, body: { message: "Bad stage" } }, [["Error", "Bad stage"]]],
    ["no answer", { drop: "before" }, []],
  ])("%s: the previous stage comes back, nothing is fetched", async (_name, rule, messages) => {
    const c = await start();
    const contoso = auth().prospectList.find((p) => p.Id === 16)!;
    if (rule) t.ft.addRule({ path: UPDATE, ...rule });
    t.ft.requests.length = 0;
    // Kept as a promise so the state in between can be seen. The new stage shows at once, before
    // the server has answered, and the earlier stage 2 returns when the change fails.
    const change = c.updateProspectStatus("16", rule ? "4" : "99");
    expect(c.stageOf(contoso)).toBe(rule ? 4 : 99);
    await change;
    expect(c.stageOf(contoso)).toBe(2);
    expect(said()).toEqual(messages);
    // The previous stage is restored from memory, so a failure costs no further list request.
    expect(requestsTo(LIST)).toHaveLength(0);
  });
});

describe("launch actions", () => {
  it("opens web links over http(s) only", async () => {
    const launcher = new FakeLauncherPort();
    setLauncherPort(launcher);
    const c = await start();
    await c.launchURL("https://northwind.example");
    // Text that is no web address and a link with another scheme are both rejected with the same
    // error, and neither reaches the launcher. The opened list confirms that.
    await expect(c.launchURL("No data")).rejects.toThrow("Could not launch No data");
    await expect(c.launchURL("tel:123")).rejects.toThrow("Could not launch tel:123");
    expect(launcher.opened).toEqual(["https://northwind.example/"]);
    // A phone link does open by this route, which builds the scheme itself; the web-link method
    // refuses it.
    await c.launchPhoneDialer("01700000015");
    await c.launchWhatsapp("01700000015");
    // The number gets "+88" in front, and the greeting is percent-encoded into the query.
    expect(launcher.opened.slice(1)).toEqual(["tel:01700000015", "https://wa.me/+8801700000015?text=Hello%20Sir"]);
  });
});

describe("visits", () => {
  const northwind = () => auth().prospectList.find((p) => p.Id === 15)!;

  it("online: the fresh position with its own address, and the answer told", async () => {
    const c = await start();
    // Moves the device after the start, so the test can tell a fresh reading from the position
    // known at sign-in.
    geo.position = { latitude: 23.7808875, longitude: 90.4169257 };
    await c.addVisitController(15, "Northwind Foods");
    await until(() => snacks.length > 0);
    const [visit] = visitsSent();
    // Pins the order of the keys too, since Object.keys returns them in the order they were added.
    expect(Object.keys(visit!)).toEqual(["Id", "EmployeeId", "Latitude", "Longitude", "LocationTime", "ProspectId", "LocationDescription", "ProspectName"]);
    expect(visit).toMatchObject({
      Id: 0, EmployeeId: 7, Latitude: 23.7808875, Longitude: 90.4169257, ProspectId: 15, ProspectName: "Northwind Foods",
      LocationDescription: "House 12, Road 5, Gulshan 1, Dhaka 1212, Bangladesh",
    });
    // Date and time are separated by a blank and end in exactly three digits of milliseconds, with
    // no zone mark.
    expect(visit!.LocationTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(said()).toEqual([["Success", "Visit Added"]]);
  });

  it("online where nothing is found: the last address found goes", async () => {
    const c = await start();
    // The start's lookup must have finished, as its address is the one expected to stand in when
    // the new position yields none.
    await until(() => c.currentAddress !== "");
    geo.position = { latitude: 1.5, longitude: 2.5 };
    await c.addVisitController(15, "Northwind Foods");
    await until(() => visitsSent().length === 1);
    expect(visitsSent()[0]!.LocationDescription).toBe(" Tejgaon, Dhaka, Bangladesh");
  });

  // Success is told for a particular message, so a positive answer reading "Saved" shows nothing.
  // None of these failures moves the visit into the offline queue: that path is for a device known
  // to be offline beforehand.
  it.each<[string, object, string[][]]>([
    ["a refusal", { body: { Message: "Visit rejected", IsSuccess: false, Result: null } }, [["Error", "Visit rejected"]]],
    ["another message", { body: { Message: "Saved", IsSuccess: true, Result: null } }, []],
    ["an error status", { status: 500 }, [["Error", "An error occurred: no answer from the server"]]],
    ["no connection", { drop: "before" }, [["Error", "An error occurred: Error During Communication: No Internet connection"]]],
  ])("online, %s", async (_name, rule, messages) => {
    const c = await start();
    t.ft.addRule({ path: VISIT, ...rule });
    await c.addVisitController(15, "Northwind Foods");
    await until(() => requestsTo(VISIT).length === 1);
    // One row expects no message, so the request alone is not enough to go by; the pause gives any
    // snackbar time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(said()).toEqual(messages);
    expect(queuedEntries(OFFLINE_ADD_VISIT_KEY)).toEqual([]);
  });

  it("offline with the right: queued without an address; without it: refused", async () => {
    const c = await start();
    // The right is read from this service, so it is registered here and its flag is switched
    // directly.
    registry.put(PermittedMenuService, new PermittedMenuService());
    runInAction(() => (registry.find(PermittedMenuService).hasOfflineVisit = true));
    net.status = { connected: false, connectionType: "none" };
    await c.addVisitController(15, "Northwind Foods");
    await until(() => queuedEntries(OFFLINE_ADD_VISIT_KEY)!.length === 1);
    // The address stays null, as the lookup needs the network; the replay fills it in later. The
    // position is stored at once.
    expect(queuedEntries(OFFLINE_ADD_VISIT_KEY)![0]).toMatchObject({ ProspectId: 15, LocationDescription: null, Latitude: 23.8103 });
    expect(said()).toEqual([["Offline Mode", "✅Visit Saved Offline"]]);
    runInAction(() => (registry.find(PermittedMenuService).hasOfflineVisit = false));
    await c.addVisitController(15, "Northwind Foods");
    // The refused second visit leaves the earlier entry in place: losing the right stops new
    // entries but does not clear the queue.
    expect(said()[1]).toEqual(["Error", "You do not have the permission to perform offline Visits"]);
    expect(queuedEntries(OFFLINE_ADD_VISIT_KEY)).toHaveLength(1);
    expect(requestsTo(VISIT)).toHaveLength(0);
  });

  it("offline with a stored queue that is not a list: nothing is claimed as saved", async () => {
    const c = await start();
    registry.put(PermittedMenuService, new PermittedMenuService());
    runInAction(() => (registry.find(PermittedMenuService).hasOfflineVisit = true));
    net.status = { connected: false, connectionType: "none" };
    await store.write(OFFLINE_ADD_VISIT_KEY, { broken: true });
    await c.addVisitController(15, "Northwind Foods");
    // The malformed value is neither overwritten nor reported as a success. Replacing it would
    // lose whatever it holds, so the user gets an error and the stored value stays as it was.
    expect(said()).toEqual([["Error", "The visit could not be saved offline."]]);
    expect(store.read(OFFLINE_ADD_VISIT_KEY)).toEqual({ broken: true });
  });

  it("a failed reading records nothing", async () => {
    const c = await start();
    // An Error in place of a position makes the fake's reading fail.
    geo.position = new Error("no fix");
    await c.addVisitController(15, "Northwind Foods");
    expect(said()).toEqual([["Location Error", "Unable to fetch GPS location. Ensure GPS is enabled."]]);
    expect(requestsTo(VISIT)).toHaveLength(0);
  });

  it("Start Visit without a position asks for one and records nothing while no address is held", async () => {
    const c = await start();
    // Removes both the position and the address, the two things a visit start looks at, to bring
    // back the state before any reading.
    runInAction(() => {
      registry.find(LocationService).locationDetails = {};
      c.currentAddress = "";
    });
    // The first tap does no more than obtain a position; the second, with a position held, sends
    // the visit.
    c.startVisit(northwind());
    await until(() => registry.find(LocationService).locationDetails.lat !== undefined);
    await new Promise((r) => setTimeout(r, 50));
    expect(requestsTo(VISIT)).toHaveLength(0);
    c.startVisit(northwind());
    await until(() => requestsTo(VISIT).length === 1);
  });
});

describe("replaying the offline visits", () => {
  let c: ProspectController;
  // Writes entries straight into the store in the form the queue uses. Fields given by a test
  // override the defaults, and the stamp's employee follows the entry's own, so { EmployeeId: 8 }
  // yields an entry belonging to employee 8 throughout. The ids run q1, q2 and so on, which keeps
  // otherwise equal entries apart.
  const queue = (...visits: Record<string, unknown>[]) =>
    store.write(
      OFFLINE_ADD_VISIT_KEY,
      visits.map((v, i) => ({
        Id: 0, EmployeeId: 7, Latitude: 23.8103, Longitude: 90.4125, LocationTime: "2025-03-09 10:00:00.000", ProspectId: 15,
        LocationDescription: null, ProspectName: `visit ${i + 1}`, ...v,
        [QUEUE_STAMP]: { id: `q${i + 1}`, employeeId: v.EmployeeId ?? 7, tenant: "acme", unanswered: false },
      })),
    );
  const sentNames = () => visitsSent().map((v) => v.ProspectName);
  const left = () => queuedEntries(OFFLINE_ADD_VISIT_KEY)!.map((v) => v.ProspectName);

  // Runs after the outer set-up. Waiting for the start's address lookup keeps that request out of
  // the lookups counted below.
  beforeEach(async () => {
    c = await start();
    await until(() => c.currentAddress !== "");
    t.ft.requests.length = 0;
  });

  it("sends each with its looked-up address, oldest first, and empties the queue", async () => {
    // Three kinds of entry: coordinates as text are still usable, an address already present is
    // kept without a lookup, and unreadable or null coordinates count as 0.
    await queue({ Latitude: "23.7808875", Longitude: "90.4169257" }, { LocationDescription: "Kept as queued" }, { Latitude: "x", Longitude: null });
    await c.retryOfflineVisits();
    expect(visitsSent().map((v) => [v.ProspectName, v.LocationDescription])).toEqual([
      ["visit 1", "House 12, Road 5, Gulshan 1, Dhaka 1212, Bangladesh"],
      ["visit 2", "Kept as queued"],
      // looked up at 0, 0, where nothing is found: that text is sent
      ["visit 3", "No Address Found Online"],
    ]);
    // Accepts the comma encoded or plain, so the check depends on the coordinates and not on how
    // the query was written.
    expect(t.ft.requests.filter((r) => r.url.includes("latlng=0.0%2C0.0") || r.url.includes("latlng=0.0,0.0"))).toHaveLength(1);
    // The emptied queue is removed from the store, not left behind as an empty list.
    expect(store.has(OFFLINE_ADD_VISIT_KEY)).toBe(false);
  });

  it.each([
    ["an error status", { status: 500 }],
    ["no connection", { drop: "before" as const }],
  ])("a send failing mid-queue (%s) stops the pass; the rest stays, in order", async (_name, failure) => {
    await queue({ LocationDescription: "one" }, { LocationDescription: "two" }, { LocationDescription: "three" });
    // The rules are used in order: the first send succeeds, the second fails. Two requests in
    // total show that the third entry was not tried, and the failed one keeps its place at the
    // head.
    t.ft.addRule({ path: VISIT, body: { Message: "Add successfully", IsSuccess: true, Result: null }, times: 1 });
    t.ft.addRule({ path: VISIT, ...failure, times: 1 });
    await c.retryOfflineVisits();
    expect(requestsTo(VISIT)).toHaveLength(2);
    expect(left()).toEqual(["visit 2", "visit 3"]);
  });

  it("a refused record leaves; an empty address goes as not available; another employee's entry waits", async () => {
    // A refusal is still an answer, so the entry is finished with; only a send without a usable
    // answer keeps its place in the queue.
    t.ft.addRule({ path: VISIT, body: { Message: "Duplicate", IsSuccess: false, Result: null }, times: 1 });
    t.ft.addRule({ path: "/maps/api/geocode/json", body: { status: "OK", results: [{ formatted_address: "7JWV+2Q2" }] }, times: 1 });
    await queue({ ProspectName: "refused", LocationDescription: "somewhere" }, { ProspectName: "plus code only" }, { EmployeeId: 8, ProspectName: "bob's" }, { ProspectName: "fine" });
    await c.retryOfflineVisits();
    expect(sentNames()).toEqual(["refused", "plus code only", "fine"]);
    expect(visitsSent()[1]!.LocationDescription).toBe("Location not available");
    // Entries of another employee are passed over without stopping the pass: the one queued after
    // it is still sent.
    expect(left()).toEqual(["bob's"]);
  });

  it("a drop after the server stored the visit keeps it, marked unanswered", async () => {
    await queue({ ProspectName: "dropped" }, { ProspectName: "after" });
    // Here the connection drops after the server has handled the request, so the sender cannot
    // tell whether the visit was recorded.
    t.ft.addRule({ path: VISIT, drop: "after", times: 1 });
    await c.retryOfflineVisits();
    expect(sentNames()).toEqual(["dropped"]);
    // Read directly from the store because the check concerns the stamp. The entry that was sent
    // is marked unanswered; the one never tried keeps false.
    const stored = store.read<Record<string, { unanswered: boolean }>[]>(OFFLINE_ADD_VISIT_KEY)!;
    expect(stored.map((e) => [e.ProspectName, e[QUEUE_STAMP]!.unanswered])).toEqual([["dropped", true], ["after", false]]);
  });

  it("two replays in a row send each visit once; an entry queued during a pass goes too", async () => {
    await queue({ ProspectName: "a" }, { ProspectName: "b" });
    // Holds the first send open for 80 ms, so that the second replay and the new visit both arrive
    // while a pass is running.
    t.ft.addRule({ path: VISIT, delayMs: 80, times: 1 });
    const one = c.retryOfflineVisits();
    const two = c.retryOfflineVisits();
    await until(() => requestsTo(VISIT).length === 1);
    // Not awaited itself: the check is that the two replays do not finish until this entry has
    // gone as well, after "a" and "b".
    void c.addVisitOfflineAware({ Id: 0, EmployeeId: 7, Latitude: 23.8103, Longitude: 90.4125, LocationTime: "x", ProspectId: 16, LocationDescription: "", ProspectName: "c" });
    await Promise.all([one, two]);
    expect(sentNames()).toEqual(["a", "b", "c"]);
    expect(store.has(OFFLINE_ADD_VISIT_KEY)).toBe(false);
  });

  it("sends nothing while the reachability check fails", async () => {
    await queue({}, {});
    // The device goes offline after the queue was written, so the entries exist but the check
    // before sending fails. They stay untouched and in order for a later pass.
    net.status = { connected: false, connectionType: "none" };
    await c.retryOfflineVisits();
    expect(requestsTo(VISIT)).toHaveLength(0);
    expect(left()).toEqual(["visit 1", "visit 2"]);
    expect(log.lines).toContain("No internet connection. Offline sync will be retried later.");
  });
});

describe("the details hand the prospect over to the follow-ups", () => {
  const FOLLOW_UPS = `${API}/followup/GetAllFollowup`;
  const CONCERN = `${API}/prospect/getConcernPerson`;

  it("opening a card selects it and fetches its contact persons", async () => {
    const c = await start();
    const northwind = auth().prospectList.find((p) => p.Id === 15)!;
    c.openProspect(northwind);
    // Read straight after the call: the selection is in place at once, with the id as a string,
    // while the contact persons are empty until their request is answered.
    expect([c.selectedProspectId, c.selectedProspect.Name, c.concernPersonList]).toEqual(["15", "Northwind Foods", []]);
    await until(() => c.concernPersonList.length === 2);
    expect(requestsTo(CONCERN).map((r) => r.url)).toEqual([`${CONCERN}?ProspectID=15`]);
  });

  it("Check Followup: the prospect alone, lead 0", async () => {
    const c = await start();
    c.openProspect(auth().prospectList.find((p) => p.Id === 15)!);
    c.checkFollowUp();
    const f = registry.find(FollowUpController);
    // Both ids are handed over before the request is built, and the body repeats them as strings.
    // The employee filters go as 0.
    expect([f.prospectId, f.leadId]).toEqual(["15", "0"]);
    await until(() => requestsTo(FOLLOW_UPS).length === 1);
    expect(JSON.parse(requestsTo(FOLLOW_UPS)[0]!.body)).toMatchObject({ ProspectId: "15", LeadId: "0", AssignToEmployeeId: 0, FollowupByEmployeeId: 0 });
    await until(() => f.followUps.length === 3);
  });

  it("Add Followup: the selection holds the prospect, its contact persons are fetched, the ids stay empty", async () => {
    const c = await start();
    c.openProspect(auth().prospectList.find((p) => p.Id === 16)!);
    c.addFollowUp();
    const f = registry.find(FollowUpController);
    // The follow-up's own ids stay empty on this path, unlike when checking follow-ups; the
    // prospect is known through the controller's selection instead.
    expect([f.prospectId, f.leadId, c.selectedProspectId]).toEqual(["", "", "16"]);
    await until(() => f.concernPersons.length === 1);
  });

  it("Check Followup without a prospect id says so", async () => {
    const c = await start();
    // No card has been opened, so there is no selected id; the call stops with a message and makes
    // no request.
    c.checkFollowUp();
    expect(said()).toEqual([["Error", "Prospect ID is missing!"]]);
    expect(requestsTo(FOLLOW_UPS)).toHaveLength(0);
  });
});
