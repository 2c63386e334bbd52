import { runInAction } from "mobx";
import { memo } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { captureSnackbars, freshApp, signInAs, startSession, until, useFakeTenant } from "../../../tests/helpers";
import { config } from "../../config";
import { DatumVisit, GetAllvisitFilterModel } from "../../models/visit_model";
import { FakeConnectivityPort, setConnectivity } from "../../platform/connectivity";
import { FakeGeocoderPort, setGeocoderPort } from "../../platform/geocoder";
import { FakeGeolocationPort, setGeolocationPort } from "../../platform/geolocation";
import { appNavigator, type RouteDef } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import type { SnackbarSpec } from "../../platform/snackbar";
import type { KeyValueStore } from "../../platform/storage";
import { LocationService } from "../../services/location_service";
import { PermittedMenuService } from "../../services/permitted_menu_service";
import { VisitController, visitDateText } from "./controller";
import { OFFLINE_ENDED_VISIT_QUEUE_KEY, OFFLINE_SUDDEN_VISIT_QUEUE_KEY } from "./keys";

const t = useFakeTenant();
const API = "/api/Pelorin";
const Page = memo(() => null);
const ROUTES: RouteDef[] = [{ name: "/home", page: Page }, { name: "/get-visit", page: Page }, { name: "/splashscreen", page: Page }];

const visitJson = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  Id: 1, EmployeeId: 31, Latitude: 23, Longitude: 90.5, LocationTime: "2025-05-05T14:05:00", Active: true, ...over,
});

describe("DatumVisit", () => {
  it("fills its defaults and writes its 33 keys back in order", () => {
    const v = DatumVisit.read(visitJson());
    expect(v).toMatchObject({ ProspectName: "Unknown", ProspectAddress: "No Address", LocationDescription: "No Address", ProspectAssigned: "No Employee", EmployeeName: "No Employee", EndTime: null, IMEI: "" });
    const back = DatumVisit.toJson(v);
    expect(Object.keys(back)).toHaveLength(33);
    expect(Object.keys(back)).toEqual(DatumVisit.keys);
    expect(back.LocationTime).toBe("2025-05-05T14:05:00.000");
    expect(back.Latitude).toBe(23);
  });

  it("a visit without LocationTime rejects the whole reply", () => {
    const reply = { Message: "x", Result: { total: 1, page: 1, itemsPerPage: 10, data: [visitJson({ LocationTime: undefined })] }, IsSuccess: true };
    expect(() => GetAllvisitFilterModel.read(reply)).toThrow();
  });
});

interface Setup {
  store: KeyValueStore;
  c: VisitController;
  shown: SnackbarSpec[];
  link: FakeConnectivityPort;
}

async function setUp(opts: { report?: boolean; offline?: boolean; user?: [string, string, string] } = {}): Promise<Setup> {
  const { store } = freshApp();
  t.ft.reset();
  const geo = new FakeGeolocationPort();
  geo.position = { latitude: 23.7806, longitude: 90.4074 };
  setGeolocationPort(geo);
  setGeocoderPort(new FakeGeocoderPort());
  const link = new FakeConnectivityPort();
  setConnectivity(link);
  await startSession();
  await signInAs(...(opts.user ?? ["demo", "demo", "demo1234"]));
  const location = registry.put(LocationService, new LocationService(), { permanent: true });
  await location.determinePositionOfflineAware();
  const menu = registry.put(PermittedMenuService, new PermittedMenuService(), { permanent: true });
  runInAction(() => {
    menu.hasVisitReportPermission = opts.report ?? true;
    menu.hasOfflineVisit = opts.offline ?? true;
  });
  appNavigator.init(ROUTES);
  appNavigator.start("/home");
  const shown = captureSnackbars();
  const c = new VisitController();
  runInAction(() => {
    c.hasVisitReportPermission = opts.report ?? true;
    c.hasOfflineVisit = opts.offline ?? true;
  });
  return { store, c, shown, link };
}

const gets = () => t.ft.apiRequests().filter((r) => r.url.startsWith(`${API}/tracker/getAllVisit`));
const pairs = (shown: SnackbarSpec[]) => shown.map((s) => [s.title, s.message]);
const goOffline = (s: Setup) => {
  config.reachabilityUrl = `http://probe.${t.ft.baseDomain}/probe/fail`;
  s.link.status = { connected: false, connectionType: "none" };
};
const goOnline = (s: Setup) => {
  config.reachabilityUrl = `http://probe.${t.ft.baseDomain}/probe/ok`;
  s.link.status = { connected: true, connectionType: "wifi" };
};

afterEach(() => {
  setConnectivity(null);
  setGeolocationPort(null);
  setGeocoderPort(null);
  config.reachabilityUrl = `http://probe.${t.ft.baseDomain}/probe/ok`;
});

describe("lists", () => {
  it("the own list asks for the signed-in employee with the raw token, newest first, and is cached apart", async () => {
    const s = await setUp();
    const from = new Date(2025, 4, 1, 0, 0, 0, 0);
    const to = new Date();
    await s.c.getVisitByEmpController(from, to, false);
    const [get] = gets();
    const q = new URL(get!.url, "http://x").searchParams;
    expect([q.get("EmployeeId"), q.get("FromDate"), q.get("IsUnplanned")]).toEqual(["31", "2025-05-01T00:00:00.000", "false"]);
    expect(get!.headers.authorization).toBe("Bearer " + registry.find((await import("../../services/auth_service")).AuthService).getUserToken());
    const times = s.c.employeeVisitList.map((v) => new Date(v.LocationTime).getTime());
    expect(times.length).toBeGreaterThan(0);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(s.c.employeeVisitList.every((v) => v.EmployeeId === 31)).toBe(true);
    await s.c.getAllUserVisitsController(from, to, false);
    expect(new URL(gets()[1]!.url, "http://x").searchParams.has("EmployeeId")).toBe(false);
    expect(JSON.parse(s.store.read<string>("offlineVisits")!)).toHaveLength(s.c.employeeVisitList.length);
    expect(JSON.parse(s.store.read<string>("offlineAllVisits")!)).toHaveLength(s.c.allVisitList.length);
    // offline each list shows its own cache
    goOffline(s);
    runInAction(() => (s.c.employeeVisitList = []));
    await s.c.getVisitByEmpController(from, to, false);
    expect(s.c.employeeVisitList.every((v) => v.EmployeeId === 31)).toBe(true);
    expect(s.c.employeeVisitList.length).toBeGreaterThan(0);
  });

  it("a picked day is midnight at both ends", async () => {
    const s = await setUp();
    expect(s.c.pickDate(new Date(2025, 4, 5, 15, 30))).toBe(true);
    await until(() => gets().length === 1);
    const q = new URL(gets()[0]!.url, "http://x").searchParams;
    expect([q.get("FromDate"), q.get("ToDate")]).toEqual(["2025-05-05T00:00:00.000", "2025-05-05T00:00:00.000"]);
    expect(s.c.pickDate(new Date(2025, 4, 5, 9))).toBe(false);
  });

  it("without the right the all-visits list is never asked for, also at the start", async () => {
    const s = await setUp({ report: false });
    await s.c.getAllUserVisitsController(new Date(0), new Date(), false);
    const c = new VisitController();
    c.onInit();
    await until(() => gets().length === 1);
    expect(gets().every((g) => g.url.includes("EmployeeId="))).toBe(true);
  });

  it("a chip loads the colleague apart from the own list; tapped again, everyone", async () => {
    const s = await setUp();
    await s.c.getALlEmployeeController();
    await s.c.getVisitByEmpController(new Date(Date.now() - 30 * 86_400_000), new Date(), false);
    const own = s.c.employeeVisitList;
    s.c.selectChip(1);
    await until(() => s.c.chipVisitList.length > 0);
    expect(s.c.chipVisitList.every((v) => v.EmployeeId === 32)).toBe(true);
    expect(s.c.employeeVisitList).toBe(own);
    await s.c.reloadByPeriod();
    expect(s.c.employeeVisitList.every((v) => v.EmployeeId === 31)).toBe(true);
    s.c.selectChip(1);
    expect(s.c.selectedEmployeeIndex).toBe(-1);
  });

  it("the latest request wins, and a failed load keeps the list", async () => {
    const s = await setUp();
    t.ft.addRule({ path: `${API}/tracker/getAllVisit`, delayMs: 300, body: { Message: "x", Result: { total: 0, page: 1, itemsPerPage: 10, data: [] }, IsSuccess: true } });
    const slow = s.c.getVisitByEmpController(new Date(0), new Date(), false);
    await until(() => gets().length === 1);
    await s.c.getVisitByEmpController(new Date(Date.now() - 30 * 86_400_000), new Date(), false);
    await slow;
    const held = s.c.employeeVisitList;
    expect(held.length).toBeGreaterThan(0);
    t.ft.addRule({ path: `${API}/tracker/getAllVisit`, status: 500 });
    await s.c.getVisitByEmpController(new Date(0), new Date(), false);
    expect(s.c.employeeVisitList).toBe(held);
  });

  it("the one-device answer to the employee list signs out", async () => {
    const s = await setUp();
    t.ft.addRule({ path: `${API}/hr/allActiveEmployee`, body: { Message: "Token not valid. You can only login from one device at a time." } });
    await s.c.getALlEmployeeController();
    await until(() => appNavigator.currentRoute === "/splashscreen");
    expect(s.store.has("currentUser")).toBe(false);
  });
});

describe("ending a visit", () => {
  const openOwnVisit = async (s: Setup) => {
    await s.c.getVisitByEmpController(new Date(Date.now() - 30 * 86_400_000), new Date(), false);
    return s.c.employeeVisitList.find((v) => v.EndTime === null)!;
  };

  it("online: ended, the snackbar, and the own list reloaded showing its end", async () => {
    const s = await setUp();
    const open = await openOwnVisit(s);
    await s.c.endVisit(open.Id);
    const patch = t.ft.apiRequests().find((r) => r.method === "PATCH")!;
    expect(JSON.parse(patch.body)).toEqual({ Id: open.Id, EndLatitude: 23.7806, EndLongitude: 90.4074, EndLocationDescription: "Road 11, Banani, Dhaka 1213, Bangladesh" });
    expect(pairs(s.shown)).toEqual([["Success", "Visit ended successfully"]]);
    await until(() => s.c.employeeVisitList.find((v) => v.Id === open.Id)?.EndTime !== null);
  });

  it("refused, failed, and offline with and without the right", async () => {
    const s = await setUp();
    t.ft.addRule({ path: `${API}/tracker/endVisit`, body: { IsSuccess: false } });
    await s.c.endVisit(1);
    t.ft.addRule({ path: `${API}/tracker/endVisit`, status: 500 });
    await s.c.endVisit(1);
    goOffline(s);
    await s.c.endVisit(1);
    runInAction(() => (s.c.hasOfflineVisit = false));
    await s.c.endVisit(1);
    expect(pairs(s.shown)).toEqual([
      ["Error", "Failed to end the visit"],
      ["Error", "Something went wrong"],
      ["Offline Mode", "✅ Visit Ended Offline"],
      ["Error", "You do not have the permission to perform offline Visits"],
    ]);
    const queued = s.store.read<Record<string, unknown>[]>(OFFLINE_ENDED_VISIT_QUEUE_KEY)!;
    expect(queued).toHaveLength(1);
    expect(queued[0]!.EndLocationDescription).toBeNull();
  });
});

describe("unplanned visits", () => {
  it("sends nine keys with absent values as empty texts or null, then opens the visit page", async () => {
    const s = await setUp();
    runInAction(() => (s.c.address = "Road 11"));
    await s.c.addSuddenVisitController({ isIndividual: false, prospectName: "Padma", interestedItems: "4,9,12", designationId: 2 });
    const post = t.ft.apiRequests().find((r) => r.url.endsWith("/tracker/addVisit"))!;
    const body = JSON.parse(post.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(["EmployeeId", "Latitude", "Longitude", "LocationTime", "LocationDescription", "UnplannedVisitInfo"]);
    expect(body).toMatchObject({ EmployeeId: 31, Latitude: "23.7806", Longitude: "90.4074", LocationDescription: "Road 11" });
    expect(body.LocationTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(body.UnplannedVisitInfo).toEqual({
      IsIndividual: false, ProspectName: "Padma", ContactPersonName: "", Email: "", Phone: "", DesignationId: 2, ZoneId: null, InterestedItems: "4,9,12", Address: "",
    });
    expect(pairs(s.shown)).toEqual([["Success", "Visit added successfully"]]);
    expect(appNavigator.currentRoute).toBe("/get-visit");
  });

  it("another Message than \"Add successfully\" is a failure; offline it is queued", async () => {
    const s = await setUp();
    t.ft.addRule({ path: `${API}/tracker/addVisit`, body: { Message: "Saved", IsSuccess: true } });
    await s.c.addSuddenVisitController({ isIndividual: true });
    goOffline(s);
    await s.c.addSuddenVisitController({ isIndividual: true });
    expect(pairs(s.shown)).toEqual([
      ["Error", "Failed to add visit. Please try again."],
      ["Offline Mode", "✅ Sudden Visit Saved Offline"],
    ]);
    expect((s.store.read<Record<string, unknown>[]>(OFFLINE_SUDDEN_VISIT_QUEUE_KEY) ?? [])[0]!.LocationDescription).toBeNull();
  });

  it("setting loads keep their lists on failure", async () => {
    const s = await setUp();
    await Promise.all([s.c.getDesignations(), s.c.getAllZones(), s.c.getAllProduct()]);
    const lists = [s.c.designationList, s.c.zoneList, s.c.productList];
    expect(lists.every((l) => l.length > 0)).toBe(true);
    for (const p of ["getDesignations", "getZones", "getProducts"]) t.ft.addRule({ path: `${API}/basicsettings/${p}`, status: 500 });
    await Promise.all([s.c.getDesignations(), s.c.getAllZones(), s.c.getAllProduct()]);
    expect([s.c.designationList, s.c.zoneList, s.c.productList]).toEqual(lists);
  });
});

describe("replays", () => {
  const addPosts = () => t.ft.apiRequests().filter((r) => r.url.endsWith("/tracker/addVisit"));
  const patches = () => t.ft.apiRequests().filter((r) => r.method === "PATCH");

  async function queueSudden(s: Setup, n: number) {
    goOffline(s);
    for (let i = 0; i < n; i++) {
      await s.c.addSuddenVisitController({ isIndividual: true, prospectName: `P${i}` });
      await new Promise((r) => setTimeout(r, 2)); // a phone needs longer than this between two visits
    }
    goOnline(s);
  }

  it("unplanned: a failure mid-queue ends the pass and keeps it and the rest; nothing navigates", async () => {
    const s = await setUp();
    await queueSudden(s, 3);
    runInAction(() => (s.c.address = "live"));
    const stack = appNavigator.stack.map((e) => e.id);
    t.ft.addRule({ path: `${API}/tracker/addVisit`, times: 1, delayMs: 1 });
    t.ft.addRule({ path: `${API}/tracker/addVisit`, times: 1, status: 500 });
    const pass = await s.c.retryOfflineSuddenVisits();
    expect([pass.confirmed, pass.failed, pass.remaining]).toEqual([1, 1, 2]);
    expect(appNavigator.stack.map((e) => e.id)).toEqual(stack);
    expect(s.c.address).toBe("live");
    expect(JSON.parse(addPosts()[0]!.body).LocationDescription).toBe("Road 11, Banani, Dhaka 1213, Bangladesh");
    await s.c.retryOfflineSuddenVisits();
    expect(s.store.has(OFFLINE_SUDDEN_VISIT_QUEUE_KEY)).toBe(false);
    // the one answered 500 was asked after first; none was listed twice
    const names = addPosts().map((r) => (JSON.parse(r.body) as { UnplannedVisitInfo: { ProspectName: string } }).UnplannedVisitInfo.ProspectName);
    expect(names).toEqual(["P0", "P1", "P1", "P2"]);
  });

  it("unplanned: one the server stored before the connection dropped is not sent again", async () => {
    const s = await setUp();
    await queueSudden(s, 1);
    t.ft.addRule({ path: `${API}/tracker/addVisit`, drop: "after" });
    await s.c.retryOfflineSuddenVisits();
    await s.c.retryOfflineSuddenVisits();
    expect(addPosts()).toHaveLength(1);
    expect(s.store.has(OFFLINE_SUDDEN_VISIT_QUEUE_KEY)).toBe(false);
  });

  it("unplanned: an empty lookup is sent as \"Location not available\"", async () => {
    const s = await setUp();
    await queueSudden(s, 1);
    t.ft.addRule({ path: "/maps/api/geocode/json", body: { status: "OK", results: [{ formatted_address: "8Q7X+FQ" }] } });
    await s.c.retryOfflineSuddenVisits();
    expect(JSON.parse(addPosts()[0]!.body).LocationDescription).toBe("Location not available");
  });

  it("ends: two online events send each once; an unreadable coordinate is kept and the pass goes on", async () => {
    const s = await setUp();
    await s.c.getVisitByEmpController(new Date(Date.now() - 30 * 86_400_000), new Date(), false);
    const open = s.c.employeeVisitList.filter((v) => v.EndTime === null).map((v) => v.Id);
    goOffline(s);
    for (const id of open) await s.c.endVisit(id);
    await s.c.endVisitOfflineAware({ Id: 999, EndLatitude: "abc", EndLongitude: "90.1", EndLocationDescription: null });
    goOnline(s);
    await Promise.all([s.c.retryOfflineEndedVisits(), s.c.retryOfflineEndedVisits()]);
    expect(patches().map((p) => JSON.parse(p.body).Id)).toEqual(open);
    const left = s.store.read<Record<string, unknown>[]>(OFFLINE_ENDED_VISIT_QUEUE_KEY)!;
    expect(left.map((e) => e.Id)).toEqual([999]);
  });

  it("another employee's entries wait for them", async () => {
    const s = await setUp({ user: ["acme", "alice", "alice123"] });
    await queueSudden(s, 1);
    await signInAs("acme", "bob", "bob123");
    await s.c.retryOfflineSuddenVisits();
    expect(addPosts()).toEqual([]);
    expect(s.store.read<unknown[]>(OFFLINE_SUDDEN_VISIT_QUEUE_KEY)).toHaveLength(1);
  });

  it("an entry queued during a pass stays", async () => {
    const s = await setUp();
    await queueSudden(s, 1);
    t.ft.addRule({ path: `${API}/tracker/addVisit`, delayMs: 150 });
    const pass = s.c.retryOfflineSuddenVisits();
    await until(() => addPosts().length === 1);
    await s.c.addSuddenVisitOfflineAware({ EmployeeId: 31, Latitude: "1.0", Longitude: "2.0", LocationTime: visitDateText(new Date()).replace("T", " "), LocationDescription: "x", UnplannedVisitInfo: {} });
    await pass;
    expect(s.store.read<unknown[]>(OFFLINE_SUDDEN_VISIT_QUEUE_KEY)).toHaveLength(1);
  });
});
