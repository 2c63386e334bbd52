/*
 * Checks how visit records are read and written, then drives the visit controller against a fake
 * tenant server. Most controller tests call setUp, act through the returned controller, and judge
 * the result by the recorded requests, the captured snackbars, the offline store and the
 * controller's observable lists. Rules added to the fake tenant delay, replace or drop an answer,
 * and the site's offline and online calls switch the connection. The replay tests run one scenario
 * over both offline queues through a small adapter, so the unplanned visits and the ended visits
 * are held to the same rules.
 */
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ALICE, captureSnackbars, inTimeZone, routesTo, signedInOnSite, signInAs, type Credentials, type OnSite, until, useFakeTenant } from "../../../tests/helpers";
import { keyTable, type Mode } from "../../../tests/records";
import type { RecordedRequest } from "../../../fake-tenant/server";
import { DatumVisit, GetAllvisitFilterModel } from "../../models/visit_model";
import { appNavigator } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import type { SnackbarSpec } from "../../platform/snackbar";
import { PermittedMenuService } from "../../services/permitted_menu_service";
import {
  OFFLINE_ALL_VISITS_KEY,
  OFFLINE_ENDED_VISIT_QUEUE_KEY,
  OFFLINE_SUDDEN_VISIT_QUEUE_KEY,
  OFFLINE_VISITS_KEY,
  VisitController,
  visitDateText,
  type DayPicker,
} from "./controller";
import { visitModule } from "./module";

// Date parts given to the Date constructor and texts without an offset are read in this zone, so
// the file behaves alike on machines set to other zones.
inTimeZone("Asia/Dhaka");

const t = useFakeTenant();
const API = "/api/Pelorin";
const ROUTES = routesTo("/home", "/get-visit", "/add-sudden-visit", "/splashscreen");

// ---- records -----------------------------------------------------------------------------

describe("DatumVisit", () => {
  // A function rather than a constant: each call builds a fresh record, so one case can change or
  // delete a key without spoiling the next.
  const full = (): Record<string, unknown> => ({
    Id: 1, EmployeeId: 31, Latitude: 23.78, Longitude: 90.4, LocationTime: "2025-05-05T14:05:00", IMEI: "i", IP: "p",
    Brand: "b", Model: "m", OS: "o", BatteryStatus: "80", OSVersion: "14", Note: "n", ProspectId: 15, LeadId: null,
    LocationDescription: "Banani", EndLatitude: null, EndLongitude: null, EndTime: null, EndLocationDescription: null,
    LeadName: null, ProspectName: "Northwind", ProspectAddress: "Lake Road", ProspectAssigned: "Dana", EmployeeName: "Dana",
    FollowupType: null, IsLogIn: null, Active: true, CreatedBy: 31, CreatedOn: "2025-05-05T14:05:00", UpdatedBy: null,
    UpdatedOn: null, IsDeleted: false,
  });
  // Each triple holds the mode, then the values that must be accepted, then the ones that must be
  // refused. A whole-number key refuses both 7.5 and the text "7", so texts are not converted to
  // numbers.
  const int: [Mode, unknown[], unknown[]] = ["req", [7], [7.5, "7"]];
  const optInt: [Mode, unknown[], unknown[]] = ["opt", [7], [7.5, "7"]];
  const num: [Mode, unknown[], unknown[]] = ["req", [23.5, 90], ["23.5"]];
  const date: [Mode, unknown[], unknown[]] = ["req", ["2025-05-05T14:05:00.123456"], ["today", 5]];
  const optDate: [Mode, unknown[], unknown[]] = ["opt", ["2025-05-05T14:05:00Z"], ["today", 5]];
  // A null reads as the given default instead of failing, as with ProspectName, where null becomes
  // "Unknown". Other kinds, such as 5 or true, are still refused.
  const txt = (d: string): [Mode, unknown[], unknown[]] => [{ defNull: d }, ["x"], [5, true]];
  // The list of refused values is empty because these keys take a number, a text or an array
  // alike.
  const anyKind: [Mode, unknown[], unknown[]] = ["opt", [1, "x", [2]], []];
  // The table is written as key plus shared triple to stay short; the map at its end flattens each
  // row to key, mode, accepted and refused values. A new key in the model needs a row here and a
  // value in the full record.
  keyTable(
    DatumVisit,
    full,
    (
      [
        ["Id", int], ["EmployeeId", int], ["Latitude", num], ["Longitude", num], ["LocationTime", date], ["IMEI", txt("")],
        ["IP", txt("")], ["Brand", txt("")], ["Model", txt("")], ["OS", txt("")], ["BatteryStatus", txt("")],
        ["OSVersion", txt("")], ["Note", txt("")], ["ProspectId", optInt], ["LeadId", optInt],
        ["LocationDescription", txt("No Address")], ["EndLatitude", anyKind], ["EndLongitude", anyKind], ["EndTime", optDate],
        ["EndLocationDescription", txt("")], ["LeadName", anyKind], ["ProspectName", txt("Unknown")],
        ["ProspectAddress", txt("No Address")], ["ProspectAssigned", txt("No Employee")], ["EmployeeName", txt("No Employee")],
        ["FollowupType", anyKind], ["IsLogIn", anyKind], ["Active", ["req", [false], ["yes"]]], ["CreatedBy", optInt],
        ["CreatedOn", optDate], ["UpdatedBy", optInt], ["UpdatedOn", optDate], ["IsDeleted", ["opt", [true], [1]]],
      ] as [string, [Mode, unknown[], unknown[]]][]
    ).map(([k, [mode, good, wrong]]) => [k, mode, good, wrong]),
  );

  it("writes the 33 keys back in order, defaults as held and date-times in one ISO form", () => {
    const v = DatumVisit.read({ ...full(), ProspectName: null, EndTime: "2025-05-05T15:05:00.5+06:00", CreatedOn: "2025-05-05T14:05:00.123456" });
    const back = DatumVisit.toJson(v);
    // Comparing the key arrays checks the order as well as the presence of the keys.
    expect(Object.keys(back)).toEqual(DatumVisit.keys);
    // 15:05:00.5 at +06:00 is 09:05:00.500 in UTC, so a text with an offset comes back with Z. A
    // text without one stays without, padded to three decimals, and six decimals survive when they
    // were given.
    expect(back).toMatchObject({ ProspectName: "Unknown", LocationTime: "2025-05-05T14:05:00.000", EndTime: "2025-05-05T09:05:00.500Z", CreatedOn: "2025-05-05T14:05:00.123456" });
  });
});

// ---- the controller against the fake tenant -------------------------------------------------

interface Setup extends OnSite {
  /**
   * Collects the snackbars shown from the end of setUp onwards; tests compare it as a whole, so an
   * extra message fails them too.
   */
  shown: SnackbarSpec[];
  c: VisitController;
}

/**
 * Signs in and returns a controller on which onInit has not been called, so no list is loaded
 * until a test asks for one. The options default to both rights granted and a known position.
 */
async function setUp(opts: { user?: Credentials; report?: boolean; offlineRight?: boolean; position?: boolean } = {}): Promise<Setup> {
  const site = await signedInOnSite(t.ft, {
    as: opts.user,
    at: opts.position === false ? new Error("no fix") : { latitude: 23.7806, longitude: 90.4074 },
    geocoder: true,
    permanent: true,
    rights: { hasVisitReportPermission: opts.report ?? true, hasOfflineVisit: opts.offlineRight ?? true },
  });
  // Settles the position before the test starts. With position set to false this rejects, which is
  // the state those tests want, so the error is swallowed.
  await site.location.determinePositionOfflineAware().catch(() => null);
  appNavigator.init(ROUTES);
  appNavigator.start("/home");
  const shown = captureSnackbars();
  // Signing in has already made requests; clearing them lets tests count from zero, for instance
  // when they wait for the first list request.
  t.ft.requests.length = 0;
  const c = new VisitController();
  // The rights are set by hand because copying them from the menu service is part of onInit, which
  // is skipped here.
  runInAction(() => {
    c.hasVisitReportPermission = opts.report ?? true;
    c.hasOfflineVisit = opts.offlineRight ?? true;
  });
  return { ...site, shown, c };
}

/**
 * Matches by prefix because the query string follows the path. Own, colleague and all-visits loads
 * share this path and differ in the EmployeeId parameter.
 */
const lists = (): RecordedRequest[] => t.ft.apiRequests().filter((r) => r.url.startsWith(`${API}/tracker/getAllVisit`));
/**
 * The recorded URL is a bare path, which the URL parser refuses without a base; the host given
 * here is not used for anything else.
 */
const query = (r: RecordedRequest) => Object.fromEntries(new URL(r.url, "http://x").searchParams);
const sent = (path: string) => t.ft.apiRequests().filter((r) => r.url.startsWith(`${API}/tracker/${path}`));
const bodies = (path: string) => sent(path).map((r) => JSON.parse(r.body) as Record<string, unknown>);
const pairs = (shown: SnackbarSpec[]) => shown.map((s) => [s.title, s.message]);
/**
 * An absent key and an empty array both come back as an empty list, so tests that care whether the
 * key was removed ask the store directly.
 */
const queued = (s: Setup, key: string) => (s.store.read<unknown[]>(key) ?? []) as Record<string, unknown>[];
const daysAgo = (n: number) => new Date(Date.now() - n * 24 * 3600 * 1000);
/**
 * Gives the distinct employee ids. The default sort compares them as texts, which is right for ids
 * with the same number of digits, such as 31, 32 and 33.
 */
const visitsOf = (list: DatumVisit[]) => [...new Set(list.map((v) => v.EmployeeId))].sort();
const times = (list: DatumVisit[]) => list.map((v) => new Date(v.LocationTime).getTime());
/**
 * Stands in for the date dialog; null means that the user cancelled it.
 */
const picker = (day: Date | null): DayPicker => () => Promise.resolve(day);

afterEach(() => {
  vi.useRealTimers();
});

describe("start", () => {
  it("copies the rights, loads both lists, the chips and the current place", async () => {
    const s = await setUp();
    // A second controller is built here because this test is about onInit, which setUp leaves out.
    const c = new VisitController();
    c.onInit();
    // Checked without awaiting anything: the rights must be in place as soon as onInit returns,
    // while the lists are still loading.
    expect([c.hasVisitReportPermission, c.hasOfflineVisit]).toEqual([true, true]);
    // The four loads finish in no fixed order, so the test waits until each has left something
    // behind.
    await until(() => c.employeeVisitList.length > 0 && c.allVisitList.length > 0 && c.employeeList.length > 0 && c.address !== "");
    expect(visitsOf(c.employeeVisitList)).toEqual([31]);
    expect(visitsOf(c.allVisitList)).toEqual([31, 32, 33]);
    expect(c.employeeList.map((e) => e.EmployeeName)).toEqual(["Dana Demo", "Gary Green", "Hana Hossain"]);
    expect(c.address).toBe("Road 11, Banani, Dhaka 1213, Bangladesh");
    expect(s.store.has(OFFLINE_VISITS_KEY) && s.store.has(OFFLINE_ALL_VISITS_KEY)).toBe(true);
  });

  it("without the visit-report right the all-visits list is never asked for", async () => {
    await setUp({ user: ["acme", "bob", "bob123"], report: false });
    // Changed on the registered service, since that is where onInit copies the right from; setting
    // it on a controller beforehand would be overwritten.
    runInAction(() => (registry.find(PermittedMenuService).hasVisitReportPermission = false));
    const c = new VisitController();
    c.onInit();
    await until(() => lists().length === 1 && c.employeeList.length > 0);
    // Calling the load directly must not get round the right either: the request count stays at
    // one, the own list of employee 8.
    await c.getAllUserVisitsController(daysAgo(7), new Date(), false);
    expect(lists().map((r) => query(r).EmployeeId)).toEqual(["8"]);
  });
});

describe("the lists", () => {
  it("ask with local date texts, the raw token and IsUnplanned; newest first; each list its own cache", async () => {
    const s = await setUp();
    const token = s.auth.getUserToken()!;
    // Uneven seconds and milliseconds show that the range is passed on exactly and not rounded to
    // the day.
    const from = new Date(2025, 4, 1, 14, 3, 27, 123);
    const to = new Date(2025, 4, 8, 9, 0, 0, 5);
    await s.c.getVisitByEmpController(from, to, true);
    await s.c.getAllUserVisitsController(daysAgo(30), new Date(), false);
    const [own, all] = lists();
    expect(query(own!)).toEqual({ EmployeeId: "31", FromDate: "2025-05-01T14:03:27.123", ToDate: "2025-05-08T09:00:00.005", IsUnplanned: "true" });
    // Leaving EmployeeId out is what asks for everybody's visits.
    expect(query(all!)).not.toHaveProperty("EmployeeId");
    expect(query(all!).IsUnplanned).toBe("false");
    expect(own!.headers.authorization).toBe("Bearer " + token);
    // Sorts a copy, because sort works in place and would otherwise make the comparison true by
    // itself.
    expect(times(s.c.allVisitList)).toEqual([...times(s.c.allVisitList)].sort((a, b) => b - a));
    expect(s.c.allVisitList.length).toBeGreaterThan(5);
    // The range in May 2025 holds no visits for this employee, so an empty list is cached, and it
    // stays apart from the filled all-visits cache checked next.
    expect(s.store.read(OFFLINE_VISITS_KEY)).toEqual([]);
    expect(s.store.read(OFFLINE_ALL_VISITS_KEY)).toEqual(s.c.allVisitList.map((v) => DatumVisit.toJson(v)));

    // offline, each list reads its own cache, and a colleague's visits come from the all-visits one
    await s.c.getVisitByEmpController(daysAgo(30), new Date(), false);
    const ownVisits = s.c.employeeVisitList;
    s.offline();
    // Emptied by hand so that the ids compared below can come from the cache and not from what the
    // list still held.
    runInAction(() => (s.c.employeeVisitList = []));
    await s.c.getVisitByEmpController(daysAgo(7), new Date(), false);
    await s.c.getAllUserVisitsController(daysAgo(7), new Date(), false);
    expect(s.c.employeeVisitList.map((v) => v.Id)).toEqual(ownVisits.map((v) => v.Id));
    expect(visitsOf(s.c.allVisitList)).toEqual([31, 32, 33]);
  });

  it("a picked day asks for its midnight at both ends; cancelling or the same day asks nothing", async () => {
    const s = await setUp();
    // Month index 4 is May. 16:30 on 5 May is cut back to 00:00, and that same moment serves as
    // both FromDate and ToDate.
    await s.c.selectDate(picker(new Date(2025, 4, 5, 16, 30)));
    // Picking a single day resets the period choice to 0.
    expect(s.c.selectedPeriod).toBe(0);
    await until(() => lists().length === 1);
    expect(query(lists()[0]!)).toMatchObject({ EmployeeId: "31", FromDate: "2025-05-05T00:00:00.000", ToDate: "2025-05-05T00:00:00.000" });
    await s.c.selectDate(picker(null));
    // The hour differs but the day is the one already chosen, so the request count must stay at
    // one.
    await s.c.selectDate(picker(new Date(2025, 4, 5, 9)));
    expect(lists()).toHaveLength(1);
    // the all-visits tab lists that day once the picker has closed, even when cancelled
    await s.c.selectDateForAll(picker(null));
    await until(() => lists().length === 2);
    // The all-visits tab uses the day picked earlier through selectDate, so both tabs share one
    // chosen day.
    expect(query(lists()[1]!)).toEqual({ FromDate: "2025-05-05T00:00:00.000", ToDate: "2025-05-05T00:00:00.000", IsUnplanned: "false" });
  });

  it("a chip lists a colleague apart from the own list; a second tap lists all again", async () => {
    const s = await setUp();
    // The chips index into this list, so it has to be loaded before selectEmployee can be called
    // with a position.
    await s.c.getALlEmployeeController();
    await s.c.getVisitByEmpController(daysAgo(30), new Date(), false);
    const own = s.c.employeeVisitList;
    // The argument is a position in the employee list and not an id: position 1 is the colleague
    // with EmployeeId 32.
    s.c.selectEmployee(1);
    await until(() => s.c.colleagueVisitList.length > 0);
    // allTabVisits switches its source: the colleague's list while a chip is selected, the
    // all-visits list once the selection is back at -1.
    expect(visitsOf(s.c.allTabVisits)).toEqual([32]);
    expect(query(lists().at(-1)!).EmployeeId).toBe("32");
    // the own tab's loads stay the signed-in employee's
    s.c.showOwnPeriod(2);
    await until(() => lists().length === 3);
    s.c.reloadByPeriod();
    // Compares by identity: a new array shows that a reload was applied, even if it holds the same
    // visits as before.
    await until(() => lists().length === 4 && s.c.employeeVisitList !== own);
    // The first two requests were the own list and the colleague's. The two after them must carry
    // 31 although the chip for 32 is still selected.
    expect(lists().slice(2).map((r) => query(r).EmployeeId)).toEqual(["31", "31"]);
    expect(visitsOf(s.c.employeeVisitList)).toEqual([31]);
    s.c.selectEmployee(1);
    expect(s.c.selectedEmployeeIndex).toBe(-1);
    await until(() => s.c.allVisitList.length > 0);
    expect(visitsOf(s.c.allTabVisits)).toEqual([31, 32, 33]);
  });

  it("the latest request wins, a failed or unreadable answer keeps the list, and the server keeps colleagues to the right", async () => {
    const s = await setUp();
    const path = `${API}/tracker/getAllVisit`;
    // The first request gets an empty answer after 300 ms, while the second is answered from the
    // real data. Both are awaited, so the empty answer has arrived by the time the list is read.
    t.ft.addRule({ path, delayMs: 300, body: GetAllvisitFilterModel.toJson(GetAllvisitFilterModel.read({ Result: { total: 0, page: 1, itemsPerPage: 10, data: [] } })) });
    const slow = s.c.getVisitByEmpController(daysAgo(30), new Date(), false);
    await until(() => lists().length === 1);
    await s.c.getVisitByEmpController(daysAgo(30), new Date(), false);
    await slow;
    const held = s.c.employeeVisitList;
    // If the late empty answer were applied over the newer one, the list would be empty here.
    expect(held.length).toBeGreaterThan(0);
    t.ft.addRule({ path, status: 500 });
    await s.c.getVisitByEmpController(daysAgo(30), new Date(), false);
    const visit = DatumVisit.toJson(held[0]!);
    // LocationTime is a required key, so this single visit makes the whole answer unreadable.
    delete visit.LocationTime;
    t.ft.addRule({ path, body: { Message: "Data Found", Result: { total: 1, page: 1, itemsPerPage: 10, data: [visit] }, IsSuccess: true } });
    await s.c.getVisitByEmpController(daysAgo(30), new Date(), false);
    // Checked by identity: after a 500 and an unreadable answer the very same array must still be
    // there, not an equal or emptied one.
    expect(s.c.employeeVisitList).toBe(held);

    // an answer that arrives after a sign-out is dropped
    t.ft.addRule({ path, delayMs: 200 });
    const late = s.c.getVisitByEmpController(daysAgo(30), new Date(), true);
    // Four requests came before this one: the slow one, its successor, the 500 and the unreadable
    // answer. The sign-in must happen while the fifth is on its way.
    await until(() => lists().length === 5);
    await signInAs("acme", "bob", "bob123");
    await late;
    expect(s.c.employeeVisitList).toBe(held);

    // bob has no visit-report right: the server refuses him a colleague's list
    runInAction(() => s.c.employeeList.push({ EmployeeId: 7 } as never));
    s.c.selectEmployee(s.c.employeeList.length - 1);
    // the chip's load, awaited (a newer one takes its place)
    await s.c.getSelectedEmployeeVisitsController(daysAgo(7), new Date(), false);
    expect(query(lists().at(-1)!).EmployeeId).toBe("7");
    expect(s.c.colleagueVisitList).toEqual([]);
  });

  it("the one-device answer to the employee list ends the session", async () => {
    const s = await setUp();
    t.ft.addRule({ path: `${API}/hr/allActiveEmployee`, body: { Message: "Token not valid. You can only login from one device at a time.", Result: null, IsSuccess: false } });
    await s.c.getALlEmployeeController();
    // The redirect runs through the navigator on its own, so it must settle before the route is
    // read.
    await appNavigator.settled();
    expect(appNavigator.currentRoute).toBe("/splashscreen");
    expect(s.auth.currentUser.Result ?? null).toBeNull();
    // The stored session has to go as well as the one in memory; otherwise traces of the old
    // sign-in would outlive the redirect.
    expect(s.store.has("currentUser") || s.store.has("logged") || s.store.has("domainName")).toBe(false);
  });
});

describe("ending a visit", () => {
  // Loads the own list first and picks a visit still open in it, so the end refers to a visit the
  // server knows.
  const openVisit = async (s: Setup) => {
    await s.c.getVisitByEmpController(daysAgo(30), new Date(), false);
    return s.c.employeeVisitList.find((v) => v.EndTime === null)!;
  };

  it("online: sent with the place, reported, and the own list reloaded showing the end", async () => {
    const s = await setUp();
    const visit = await openVisit(s);
    await s.c.endVisit(visit.Id);
    expect(bodies("endVisit")).toEqual([{ Id: visit.Id, EndLatitude: 23.7806, EndLongitude: 90.4074, EndLocationDescription: "Road 11, Banani, Dhaka 1213, Bangladesh" }]);
    expect(sent("endVisit")[0]!.headers.authorization).toBe("Bearer " + s.auth.getUserToken());
    expect(pairs(s.shown)).toEqual([["Success", "Visit ended successfully"]]);
    // endVisit does not wait for the reload it starts, so the changed card has to be awaited
    // separately.
    await until(() => s.c.employeeVisitList.find((v) => v.Id === visit.Id)?.EndTime !== null);
  });

  // Each row gives a name, the rule for the answer and the snackbars expected in order. A 422 that
  // carries a message shows two: first the server's text, then the general one.
  it.each([
    ["refused", { body: { Message: "No", IsSuccess: false } }, [["Error", "Failed to end the visit"]]],
    ["a 500", { status: 500, body: "boom" }, [["Error", "Something went wrong"]]],
    ["a 422 with a message", { status: 422, body: { message: "Visit is locked" } }, [["Error", "Visit is locked"], ["Error", "Something went wrong"]]],
  ])("%s", async (_n, rule, snacks) => {
    const s = await setUp();
    t.ft.addRule({ path: `${API}/tracker/endVisit`, ...rule });
    await s.c.endVisit(1001);
    expect(pairs(s.shown)).toEqual(snacks);
    // An answer, even a failing one, is not a lost connection, so nothing is put aside for a
    // replay.
    expect(queued(s, OFFLINE_ENDED_VISIT_QUEUE_KEY)).toEqual([]);
  });

  it("offline with the right it is queued without a place and marked, once for two presses; without it only the message", async () => {
    const s = await setUp();
    s.offline();
    await s.c.endVisit(1001);
    expect(s.c.isEndQueued(1001)).toBe(true);
    // The second press finds the visit already queued: it adds no entry and shows no second
    // snackbar, as the two checks below confirm.
    await s.c.endVisit(1001);
    expect(sent("endVisit")).toEqual([]);
    // The place stays null in the queue because it cannot be looked up offline; the replay fills
    // it in before sending.
    expect(queued(s, OFFLINE_ENDED_VISIT_QUEUE_KEY).map((e) => [e.Id, e.EndLocationDescription])).toEqual([[1001, null]]);
    runInAction(() => (s.c.hasOfflineVisit = false));
    await s.c.endVisit(1002);
    expect(queued(s, OFFLINE_ENDED_VISIT_QUEUE_KEY)).toHaveLength(1);
    // A newly built controller also knows that 1001 is queued, so the mark comes from the store
    // and survives the controller that set it.
    expect([s.c.isEndQueued(1002), new VisitController().isEndQueued(1001)]).toEqual([false, true]);
    expect(pairs(s.shown)).toEqual([
      ["Offline Mode", "✅ Visit Ended Offline"],
      ["Error", "You do not have the permission to perform offline Visits"],
    ]);
  });

  it("without a known position it asks for one first; when that fails nothing is sent; one end at a time", async () => {
    const s = await setUp({ position: false });
    await s.c.endVisit(1001);
    expect(sent("endVisit")).toEqual([]);
    // The position works from here on, and the next press asks for it again instead of remembering
    // the failure.
    s.geo.position = { latitude: 23.7925, longitude: 90.4078 };
    t.ft.addRule({ path: `${API}/tracker/endVisit`, delayMs: 200 });
    const first = s.c.endVisit(1001);
    // Waiting for isEnding makes sure that the second call meets the first one still under way; it
    // is then dropped, not held back for later.
    await until(() => s.c.isEnding);
    await s.c.endVisit(1002);
    await first;
    // The blank at the start of the description is part of the expected text; trimming it would
    // fail this check.
    expect(bodies("endVisit")).toEqual([{ Id: 1001, EndLatitude: 23.7925, EndLongitude: 90.4078, EndLocationDescription: " Gulshan Avenue, Dhaka 1212, Bangladesh" }]);
  });
});

describe("unplanned visits", () => {
  it("the body: nine keys in order, absent values as \"\" or null, the position as texts, the time with a blank", async () => {
    const s = await setUp();
    // The description of an unplanned visit is taken from the controller's address, set by hand
    // here because onInit did not run.
    runInAction(() => (s.c.address = "Road 11, Banani"));
    await s.c.addSuddenVisitController({ isIndividual: true });
    await s.c.addSuddenVisitController({
      isIndividual: false, prospectName: "Rahim Stores", contactPersonName: "Rahim", email: "r@x.bd", phone: "017",
      designationId: 3, zoneId: 2, interestedItems: "4,9,12", address: "Uttara",
    });
    const [empty, full] = bodies("addVisit");
    expect(Object.keys(empty!)).toEqual(["EmployeeId", "Latitude", "Longitude", "LocationTime", "LocationDescription", "UnplannedVisitInfo"]);
    // Coordinates go out as texts here, whereas ending a visit sends them as numbers.
    expect(empty).toMatchObject({ EmployeeId: 31, Latitude: "23.7806", Longitude: "90.4074", LocationDescription: "Road 11, Banani" });
    // A blank separates date and time, unlike the T used in the list queries.
    expect(empty!.LocationTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // Absent values are not treated alike: ProspectName and the two ids become null, the other
    // texts become empty strings.
    expect(empty!.UnplannedVisitInfo).toEqual({
      IsIndividual: true, ProspectName: null, ContactPersonName: "", Email: "", Phone: "", DesignationId: null, ZoneId: null, InterestedItems: "", Address: "",
    });
    expect(Object.keys(full!.UnplannedVisitInfo as object)).toEqual(Object.keys(empty!.UnplannedVisitInfo as object));
    expect(full!.UnplannedVisitInfo).toMatchObject({ IsIndividual: false, ContactPersonName: "Rahim", DesignationId: 3, InterestedItems: "4,9,12" });
    expect(pairs(s.shown)).toEqual(Array(2).fill(["Success", "Visit added successfully"]));
    // Each successful submit pushes the visit page again, so two submits leave it on the stack
    // twice.
    expect(appNavigator.stack.map((e) => e.name)).toEqual(["/home", "/get-visit", "/get-visit"]);
    // it lists among the own unplanned visits
    await s.c.getVisitByEmpController(daysAgo(1), new Date(), true);
    expect(s.c.employeeVisitList.filter((v) => v.ProspectName === "Rahim Stores")).toHaveLength(1);
  });

  // IsSuccess alone does not count as success: without the expected wording in Message the failure
  // snackbar is shown.
  it.each([
    ["IsSuccess true without \"Add successfully\"", { body: { Message: "Saved", IsSuccess: true } }, ["Error", "Failed to add visit. Please try again."]],
    ["no answer (a 500)", { status: 500 }, ["Error", "An error occurred: No answer from the server"]],
  ])("%s shows the failure and still opens the visit page", async (_n, rule, snack) => {
    const s = await setUp();
    t.ft.addRule({ path: `${API}/tracker/addVisit`, ...rule });
    await s.c.addSuddenVisitController({ isIndividual: true });
    expect(pairs(s.shown)).toEqual([snack]);
    expect(appNavigator.currentRoute).toBe("/get-visit");
  });

  it("offline: queued without a place with the right; otherwise the message; no position: nothing", async () => {
    const s = await setUp();
    s.offline();
    await s.c.addSuddenVisitController({ isIndividual: true, prospectName: "A" });
    expect(queued(s, OFFLINE_SUDDEN_VISIT_QUEUE_KEY).map((e) => e.LocationDescription)).toEqual([null]);
    runInAction(() => (s.c.hasOfflineVisit = false));
    await s.c.addSuddenVisitController({ isIndividual: true });
    // Still offline and without the right, this submit shows the location error and not the
    // permission message, so the position is settled before the right is looked at.
    s.geo.position = new Error("no fix");
    await s.c.addSuddenVisitController({ isIndividual: true });
    expect(queued(s, OFFLINE_SUDDEN_VISIT_QUEUE_KEY)).toHaveLength(1);
    expect(pairs(s.shown)).toEqual([
      ["Offline Mode", "✅ Sudden Visit Saved Offline"],
      ["Error", "You do not have the permission to perform offline Visits"],
      ["Location Error", "Unable to fetch GPS location. Ensure GPS is enabled."],
    ]);
    // None of the three offline attempts opens the visit page, in contrast to a submit that was
    // tried online and failed.
    expect(appNavigator.currentRoute).toBe("/home");
  });

  it("one at a time: a second submit while one is under way does nothing", async () => {
    const s = await setUp();
    t.ft.addRule({ path: `${API}/tracker/addVisit`, delayMs: 200 });
    const first = s.c.addSuddenVisitController({ isIndividual: true });
    // The second submit must start while the first is held by the delay; after it had finished,
    // the guard would be open again.
    await until(() => s.c.isAddingVisit);
    await s.c.addSuddenVisitController({ isIndividual: true });
    await first;
    expect(sent("addVisit")).toHaveLength(1);
  });

  it("the setting lists load, and a failed or empty load keeps what they hold", async () => {
    const s = await setUp();
    await Promise.all([s.c.getDesignations(), s.c.getAllZones(), s.c.getAllProduct()]);
    const held = [s.c.designationList, s.c.zoneList, s.c.productList];
    expect(held.every((l) => l.length > 0)).toBe(true);
    const page = { total: 0, page: 1, itemsPerPage: 10, data: [] };
    // Two rounds of bad answers follow. Designations get a refusal; zones get a 500 and then a
    // successful but empty page; products get an empty page and then an entry without its fields.
    t.ft.addRule({ path: `${API}/basicsettings/getDesignations`, body: { Message: "No", Result: page, IsSuccess: false } });
    t.ft.addRule({ path: `${API}/basicsettings/getZones`, status: 500 });
    t.ft.addRule({ path: `${API}/basicsettings/getProducts`, body: { Message: "Data Found", Result: page, IsSuccess: true } });
    await Promise.all([s.c.getDesignations(), s.c.getAllZones(), s.c.getAllProduct()]);
    t.ft.addRule({ path: `${API}/basicsettings/getZones`, body: { Message: "Data retrieved successfully", Result: page, IsSuccess: true } });
    t.ft.addRule({ path: `${API}/basicsettings/getProducts`, body: { Message: "Data Found", Result: { data: [{}] }, IsSuccess: true } });
    await Promise.all([s.c.getAllZones(), s.c.getAllProduct()]);
    // The lists must equal what the first good load left, so an empty success does not clear them.
    expect([s.c.designationList, s.c.zoneList, s.c.productList]).toEqual(held);
  });
});

describe("replays", () => {
  const addPath = `${API}/tracker/addVisit`;
  const endPath = `${API}/tracker/endVisit`;
  type Kind = "sudden" | "ended";
  const KINDS: Kind[] = ["sudden", "ended"];

  // Fills the queue through the normal submit path, so it relies on the offline right that setUp
  // grants, and returns with the connection restored.
  async function queueVisits(s: Setup, names: string[]) {
    s.offline();
    // Awaited one at a time because a submit made while another is under way is dropped; this also
    // fixes the order of the entries.
    for (const name of names) await s.c.addSuddenVisitController({ isIndividual: true, prospectName: name });
    s.online();
    // Removes the offline messages shown while filling, so a later check sees just what the replay
    // shows.
    s.shown.length = 0;
  }
  async function queueEnds(s: Setup, ids: number[]) {
    s.offline();
    for (const id of ids) await s.c.endVisit(id);
    s.online();
    s.shown.length = 0;
  }
  // Each load replaces the own list and returns either planned or unplanned visits, so the open
  // ids are gathered after each of the two. It needs a working connection.
  const ownOpen = async (s: Setup) => {
    const ids: number[] = [];
    for (const unplanned of [false, true]) {
      await s.c.getVisitByEmpController(daysAgo(30), new Date(), unplanned);
      ids.push(...s.c.employeeVisitList.filter((v) => v.EndTime === null).map((v) => v.Id));
    }
    return ids;
  };
  const sentNames = () => bodies("addVisit").map((b) => (b.UnplannedVisitInfo as { ProspectName: string }).ProspectName);

  /** Each kind's queue, its path, how to fill it (n entries, their labels in order), what was sent, and its replay. */
  const queueOf = (s: Setup, kind: Kind) =>
    kind === "sudden"
      ? {
          key: OFFLINE_SUDDEN_VISIT_QUEUE_KEY,
          path: addPath,
          fill: async (n: number) => {
            // There are three names to choose from, so a test can ask for at most three entries.
            const names = ["A", "B", "C"].slice(0, n);
            await queueVisits(s, names);
            return names;
          },
          sent: sentNames,
          retry: () => s.c.retryOfflineSuddenVisits(),
          // Calls the queueing method directly with a ready body, past the position check and the
          // page opening that come with a normal submit.
          addDuringPass: () => s.c.addSuddenVisitOfflineAware({ EmployeeId: 31, Latitude: "23.7806", Longitude: "90.4074", LocationTime: "2025-01-01 10:00:00.000", LocationDescription: "x", UnplannedVisitInfo: { ProspectName: "late" } }),
          placeOf: (e: Record<string, unknown>) => e.LocationDescription,
          coordinateKey: "Latitude",
        }
      : {
          key: OFFLINE_ENDED_VISIT_QUEUE_KEY,
          path: endPath,
          fill: async (n: number) => {
            // Ends need visits that exist and are still open, hence the lookup before the
            // connection is cut.
            const ids = (await ownOpen(s)).slice(0, n);
            await queueEnds(s, ids);
            // Ids are turned into texts so that they compare with what the sent function returns
            // for this kind.
            return ids.map(String);
          },
          sent: () => bodies("endVisit").map((b) => String(b.Id)),
          retry: () => s.c.retryOfflineEndedVisits(),
          addDuringPass: () => s.c.endVisitOfflineAware({ Id: 4242, EndLatitude: 23.7806, EndLongitude: 90.4074, EndLocationDescription: "x" }),
          placeOf: (e: Record<string, unknown>) => e.EndLocationDescription,
          coordinateKey: "EndLatitude",
        };

  it("sends each entry with its place looked up; no page opens, address untouched, nothing shown", async () => {
    const s = await setUp();
    await queueVisits(s, ["A", "B"]);
    await queueEnds(s, [1001]);
    // A marker value: if a replay wrote the place it looked up into the shared address, this text
    // would be gone afterwards.
    runInAction(() => (s.c.address = "live place"));
    // Entry ids are compared instead of names, so reopening the same page would be noticed too.
    const stack = appNavigator.stack.map((e) => e.id);
    const [visits, ends] = await Promise.all([s.c.retryOfflineSuddenVisits(), s.c.retryOfflineEndedVisits()]);
    expect([visits.confirmed, ends.confirmed]).toEqual([2, 1]);
    expect(sentNames()).toEqual(["A", "B"]);
    expect(bodies("addVisit").map((b) => b.LocationDescription)).toEqual(Array(2).fill("Road 11, Banani, Dhaka 1213, Bangladesh"));
    expect(bodies("endVisit")[0]!.EndLocationDescription).toBe("Road 11, Banani, Dhaka 1213, Bangladesh");
    expect(s.c.address).toBe("live place");
    expect(appNavigator.stack.map((e) => e.id)).toEqual(stack);
    expect(s.shown).toEqual([]);
    // A queue that has been worked off is removed from the store, not left behind as an empty
    // array.
    expect(s.store.has(OFFLINE_SUDDEN_VISIT_QUEUE_KEY) || s.store.has(OFFLINE_ENDED_VISIT_QUEUE_KEY)).toBe(false);
  });

  it.each(KINDS)("%s: a send failing mid-queue ends the pass and keeps it and the rest; the next pass sends them once", async (kind) => {
    const s = await setUp();
    const q = queueOf(s, kind);
    const [a, b, c] = await q.fill(3);
    // This rule lets the first entry through with its normal answer and is used up by it, so the
    // 500 added next falls on the second entry.
    t.ft.addRule({ path: q.path, times: 1, delayMs: 1 });
    t.ft.addRule({ path: q.path, times: 1, status: 500 });
    const pass = await q.retry();
    // Of three entries, one is confirmed and one fails; the two remaining are the failed one and
    // the third, which was not tried.
    expect([pass.confirmed, pass.failed, pass.remaining]).toEqual([1, 1, 2]);
    await q.retry();
    expect(s.store.has(q.key)).toBe(false);
    // The second entry appears twice, for its failed try and its repeat, while the confirmed first
    // one is not sent again.
    expect(q.sent()).toEqual([a, b, b, c]);
  });

  it.each(KINDS)("%s: after a drop once the server stored it, the entry is found there and not sent again", async (kind) => {
    const s = await setUp();
    const q = queueOf(s, kind);
    const [a] = await q.fill(1);
    // The server stores the entry and the connection drops before the answer, so the sender cannot
    // tell whether it arrived.
    t.ft.addRule({ path: q.path, drop: "after" });
    await q.retry();
    expect(queued(s, q.key)).toHaveLength(1);
    // The second pass finds the entry among the server's visits and clears it from the queue, so
    // the number of sends stays at one.
    await q.retry();
    expect(q.sent()).toEqual([a]);
    expect(s.store.has(q.key)).toBe(false);
    if (kind === "sudden") {
      await s.c.getVisitByEmpController(daysAgo(1), new Date(), true);
      expect(s.c.employeeVisitList.filter((v) => v.ProspectName === a)).toHaveLength(1);
    }
  });

  it.each(KINDS)("%s: two online events in a row send each entry once", async (kind) => {
    const s = await setUp();
    const q = queueOf(s, kind);
    const labels = await q.fill(2);
    // Both passes start before either has finished; without coordination each would read the same
    // two entries and send them.
    await Promise.all([q.retry(), q.retry()]);
    expect(q.sent()).toEqual(labels);
    expect(s.store.has(q.key)).toBe(false);
  });

  it.each(KINDS)("%s: an entry queued during a pass stays for the next one", async (kind) => {
    const s = await setUp();
    const q = queueOf(s, kind);
    await q.fill(1);
    t.ft.addRule({ path: q.path, delayMs: 150 });
    const pass = q.retry();
    // Waits until the first entry is on its way, so the new one is added in the middle of the pass
    // and not before it.
    await until(() => q.sent().length === 1);
    await q.addDuringPass();
    await pass;
    // The added body carried the place "x", yet the entry is queued with null, so its place is
    // looked up when it is replayed.
    expect(queued(s, q.key).map(q.placeOf)).toEqual([null]);
  });

  it.each(KINDS)("%s: another employee's entries wait for them; answered refusals leave", async (kind) => {
    const s = await setUp({ user: ALICE });
    const q = queueOf(s, kind);
    await q.fill(2);
    await signInAs("acme", "bob", "bob123");
    // Bob's pass must leave both entries alone, since sending them under his session would book
    // another employee's visits to him.
    await q.retry();
    expect(q.sent()).toEqual([]);
    expect(queued(s, q.key)).toHaveLength(2);
    await signInAs(...ALICE);
    t.ft.addRule({ path: q.path, body: { Message: "Refused", IsSuccess: false } });
    const pass = await q.retry();
    // One entry gets the refusal and the other the normal answer. A refusal is final and leaves
    // the queue, whereas a 500 keeps the entry for the next pass.
    expect([pass.confirmed, pass.refused, pass.remaining]).toEqual([1, 1, 0]);
  });

  it("an end of an unknown visit is answered 400 and leaves the queue", async () => {
    const s = await setUp();
    await queueEnds(s, [999999]);
    const pass = await s.c.retryOfflineEndedVisits();
    expect([pass.refused, pass.remaining]).toEqual([1, 0]);
  });

  it.each(KINDS)("%s: an empty lookup sends \"Location not available\"; an unreadable coordinate is kept and the pass goes on", async (kind) => {
    const s = await setUp();
    const q = queueOf(s, kind);
    await q.fill(1);
    const [entry] = s.store.read<Record<string, unknown>[]>(q.key)!;
    // The copy needs its own queue id to count as a separate entry. Its coordinate is a text that
    // can be read as a number.
    const second = { ...entry, _queue: { ...(entry!._queue as object), id: "second" }, [q.coordinateKey]: "23.78" };
    // The unreadable entry is put first on purpose, to show that it does not block the one behind
    // it.
    await s.store.write(q.key, [{ ...entry, [q.coordinateKey]: "abc" }, second]);
    // The lookup succeeds, but its single result holds no usable address, which must count as an
    // empty lookup.
    t.ft.addRule({ path: "/maps/api/geocode/json", body: { status: "OK", results: [{ formatted_address: "8Q7X+FQ" }] } });
    const pass = await q.retry();
    const [sentBody, ...more] = bodies(kind === "sudden" ? "addVisit" : "endVisit");
    expect(more).toEqual([]);
    expect([sentBody![q.coordinateKey], q.placeOf(sentBody!)]).toEqual(["23.78", "Location not available"]);
    // Unlike a failed send, which ends the pass, an unreadable coordinate is skipped and its entry
    // stays in the queue.
    expect(pass.remaining).toBe(1);
    expect(queued(s, q.key)[0]![q.coordinateKey]).toBe("abc");
  });

  it("the watch's replays fetch the lists again, so an end sent shows on its card and is no longer marked", async () => {
    const s = await setUp();
    const [id] = await ownOpen(s);
    await queueEnds(s, [id!]);
    await queueVisits(s, ["A"]);
    expect(s.c.isEndQueued(id!)).toBe(true);
    // Takes the replays from the module's own registration, so the test covers the list reload
    // that goes with them and not just the controller's passes.
    const owner = await visitModule.replay!.owner();
    // Filling the queues loaded lists too; clearing the record lets the count below start from
    // zero.
    t.ft.requests.length = 0;
    await Promise.all(owner.replays.map((replay) => replay(s.c)));
    // each replay that sent something asks for the own list and the all-visits list
    await until(() => lists().length === 4);
    expect(lists().map((r) => query(r).EmployeeId ?? "all").sort()).toEqual(["31", "31", "all", "all"]);
    await until(() => s.c.employeeVisitList.some((v) => v.Id === id && v.EndTime !== null));
    expect(s.c.isEndQueued(id!)).toBe(false);
    // a pass that sends nothing fetches nothing
    const spy = vi.spyOn(s.c, "getVisitByEmpController");
    await Promise.all(owner.replays.map((replay) => replay(s.c)));
    expect(spy).not.toHaveBeenCalled();
  });

  it("nothing is sent while the probe fails", async () => {
    const s = await setUp();
    await queueVisits(s, ["A"]);
    s.offline();
    const pass = await s.c.retryOfflineSuddenVisits();
    // The ran flag tells a pass that did not start from one that ran and confirmed nothing.
    expect(pass.ran).toBe(false);
    expect(queued(s, OFFLINE_SUDDEN_VISIT_QUEUE_KEY)).toHaveLength(1);
  });
});

describe("date texts", () => {
  it("are local with a T and milliseconds", () => {
    // Month index 4 is May; month and day are padded to two digits and the milliseconds are
    // written even when they are zero.
    expect(visitDateText(new Date(2024, 4, 1, 0, 0, 0, 0))).toBe("2024-05-01T00:00:00.000");
  });
});
