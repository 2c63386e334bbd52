/*
 * Checks how PermittedMenuService turns stored unique names into five boolean rights, how a fetch
 * fills the "permittedMenu" and "uniqueNames" keys, and what stays in the store when a fetch fails
 * or its answer comes too late. State is seeded by writing the store directly or by signing in an
 * employee against the fake tenant. The service then runs, and the tests read back the store, the
 * rights and the captured log lines.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog, freshSession, signInAs, until, useFakeTenant } from "../../tests/helpers";
import { registry } from "../platform/registry";
import type { KeyValueStore } from "../platform/storage";
import { AuthService } from "./auth_service";
import { PermittedMenuService, RIGHTS } from "./permitted_menu_service";

const t = useFakeTenant();
const MENU_PATH = "/api/Pelorin/permission/getAllPermittedMenu";

/**
 * Reassigned before each test. The it.each tables are built earlier, while the tests are being
 * collected, so their rows cannot use either variable.
 */
let auth: AuthService;
let store: KeyValueStore;

beforeEach(async () => {
  ({ store, auth } = await freshSession(t.ft));
});

/**
 * Reads the rights in RIGHTS order, which gives the expected arrays their positions: the two
 * attendance rights, then LeaveApplication, Visit Log and Offline_Visit. ["Visit Log"] alone
 * therefore gives [false, false, false, true, false]. Reordering RIGHTS shifts every literal array
 * below.
 */
const rightsOf = (s: PermittedMenuService) => RIGHTS.map(({ right }) => s[right]);
const ALL = [true, true, true, true, true];
const NONE = [false, false, false, false, false];

describe("rights from the stored unique names", () => {
  // Names count only on an exact match, so a different case or a stray blank grants nothing, and
  // unrelated names are ignored. The last row stores a bare string equal to a valid name: it must
  // not pass for a list holding that name.
  it.each([
    ["nothing stored", undefined, NONE],
    ["an empty list", [], NONE],
    ["the visit names", ["Visit Log", "Offline_Visit"], [false, false, false, true, true]],
    ["names differing in case or by a blank", ["visit log", "Visit Log ", "offline_visit", " LeaveApplication"], NONE],
    ["all five among others", ["dashboard", "AttendanceReports", "Offline_Attendance", "LeaveApplication", "Visit Log", "Offline_Visit"], ALL],
    ["attendance only", ["AttendanceReports", "Offline_Attendance"], [true, true, false, false, false]],
    ["a stored value that is no list", "Visit Log", NONE],
  ])("%s", async (_n, names, expected) => {
    // Undefined leaves the key absent, which is a different case from a stored empty list.
    if (names !== undefined) await store.write("uniqueNames", names);
    registry.lazyPut(PermittedMenuService, () => new PermittedMenuService());
    // Capturing starts before `to()` because the lazily registered instance is first built there
    // and logs its rights at that moment. The comparison below is exact: one line per right, in
    // RIGHTS order, and no others.
    const log = captureLog();
    const service = PermittedMenuService.to();
    log.stop();
    expect(rightsOf(service)).toEqual(expected);
    expect(log.lines).toEqual(RIGHTS.map(({ log: line }, i) => line + String(expected[i])));
  });

  it("an instance keeps its rights until it is told to recompute them, and can drop them", async () => {
    await store.write("uniqueNames", ["LeaveApplication"]);
    const service = new PermittedMenuService();
    service.onInit();
    await store.write("uniqueNames", ["Visit Log"]);
    expect(service.hasLeaveApplicationPermission).toBe(true);
    service.recomputeRights();
    expect(rightsOf(service)).toEqual([false, false, false, true, false]);

    // Without an argument only the rights in memory go and the stored names stay; passing true
    // removes the stored names as well.
    await service.dropRights();
    expect(rightsOf(service)).toEqual(NONE);
    expect(store.read("uniqueNames")).toEqual(["Visit Log"]);
    await service.dropRights(true);
    expect(store.has("uniqueNames")).toBe(false);
    expect(store.has("permittedMenu")).toBe(false);
  });
});

describe("fetchPermittedMenu", () => {
  it("stores the answer as received and its unique names in order", async () => {
    await signInAs("acme", "alice", "alice123", { forget: t.ft });
    const service = new PermittedMenuService();
    const log = captureLog();
    await service.fetchPermittedMenu();
    log.stop();

    const [req] = t.ft.apiRequests();
    expect(req!.method).toBe("GET");
    expect(req!.url).toBe(MENU_PATH);
    expect(req!.headers.authorization).toBe("Bearer " + encodeURIComponent(auth.getUserToken()!));
    // JSON.parse returns `any`, so Result can be read without declaring the menu's type here.
    const received = JSON.parse(JSON.stringify(store.read("permittedMenu")));
    expect(received.Result).toHaveLength(9);
    // Nine items give eight names, so the list is not one name per item.
    const names = ["dashboard", "Attendance", "AttendanceReports", "Visit Log", "Offline_Attendance", "LeaveApplication", "Offline_Visit", "ExpenseClaim"];
    expect(store.read("uniqueNames")).toEqual(names);
    expect(log.lines).toContain("Saved UniqueNames: " + JSON.stringify(names));
    expect(service.permittedMenu?.Result.map((i) => i.Label)).toContain("Reports");
  });

  it.each([
    ["demo", "demo", "demo1234", ALL],
    ["acme", "alice", "alice123", ALL],
    ["acme", "bob", "bob123", [false, false, true, false, true]],
    ["beta", "carol", "carol123", [false, true, true, true, true]],
  ])("%s/%s gets the seeded rights", async (tenant, user, password, expected) => {
    await signInAs(tenant, user, password, { forget: t.ft });
    const service = new PermittedMenuService();
    await service.refreshRights();
    expect(rightsOf(service)).toEqual(expected);
  });

  it("keeps the answer as received, decodes a missing DisplayOrder as 0 and stores an empty menu too", async () => {
    await signInAs("acme", "alice", "alice123", { forget: t.ft });
    const item = { Id: 9, Label: "Leave", ParentId: 0, MenuVisibility: true, UniqueName: "LeaveApplication" };
    // IsSuccess is false on purpose: the answer is stored all the same. The item has no
    // DisplayOrder, and the 0 appears only in the decoded model, not in the stored copy.
    const answer = { Message: "ok", Result: [item], IsSuccess: false };
    t.ft.addRule({ path: MENU_PATH, body: answer });
    const service = new PermittedMenuService();
    await service.fetchPermittedMenu();
    expect(store.read("permittedMenu")).toEqual(answer);
    expect(service.permittedMenu?.Result[0]?.DisplayOrder).toBe(0);
    expect(store.read("uniqueNames")).toEqual(["LeaveApplication"]);

    // An empty menu is a valid answer, so it replaces the names stored by the first fetch.
    t.ft.addRule({ path: MENU_PATH, body: { Message: null, Result: [], IsSuccess: true } });
    await service.fetchPermittedMenu();
    expect(store.read("uniqueNames")).toEqual([]);
  });

  describe("a failed fetch logs, settles and leaves the stored menu as it was", () => {
    // Lacks MenuVisibility. Its "Visit Log" differs from the name stored beforehand, so names
    // saved ahead of a failed decode would show.
    const bad = { Id: 1, Label: "Reports", ParentId: 0, DisplayOrder: 1, UniqueName: "Visit Log" };
    it.each([
      ["an item without MenuVisibility", { body: { Message: "ok", Result: [bad], IsSuccess: true } }, "PemittedModel.Result[0].MenuVisibility"],
      ["an answer without Result", { body: { Message: "ok", IsSuccess: true } }, "PemittedModel.Result"],
      ["a status of 500", { status: 500, body: "oops" }, "Unauthorised: oops"],
      ["a dropped connection", { drop: "before" as const }, "No Internet connection"],
      ["an answer that is no JSON", { status: 200, body: "<html>" }, "FormatException"],
      ["no signed-in user", null, "User token is null. The user might be logged out."],
    ])("%s", async (_n, rule, reason) => {
      if (rule) await signInAs("acme", "alice", "alice123", { forget: t.ft });
      else {
        // Chooses a tenant without signing anyone in, so the fetch fails for want of a user token.
        await auth.setDomain("acme");
        auth.getDomain();
      }
      if (rule) t.ft.addRule({ path: MENU_PATH, ...rule });
      await store.write("uniqueNames", ["LeaveApplication"]);
      await store.write("permittedMenu", { earlier: true });
      const log = captureLog();
      await expect(new PermittedMenuService().fetchPermittedMenu()).resolves.toBeUndefined();
      log.stop();
      const line = log.lines.find((l) => l.startsWith("Error fetching permitted menu: "));
      expect(line).toContain(reason);
      expect(store.read("uniqueNames")).toEqual(["LeaveApplication"]);
      expect(store.read("permittedMenu")).toEqual({ earlier: true });
    });
  });

  it("drops an answer that arrives after another employee has signed in", async () => {
    await signInAs("acme", "alice", "alice123", { forget: t.ft });
    await store.write("uniqueNames", ["LeaveApplication"]);
    // the menu's answer reaches the app only once the second employee has signed in
    let release!: () => void;
    // Keeps the menu's answer back until `release()` is called, which fixes the order of the two
    // events. Only the menu path waits on it; the second sign-in's requests pass straight through.
    const held = new Promise<void>((r) => (release = r));
    const realFetch = globalThis.fetch;
    const fetchSpy = vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
      const res = await realFetch(input, init);
      if (new URL(String(input)).pathname === MENU_PATH) await held;
      return res;
    });
    const log = captureLog();
    try {
      const fetching = new PermittedMenuService().fetchPermittedMenu();
      // The request must be out under the first employee before the second signs in; otherwise the
      // answer would not be a late one.
      await until(() => t.ft.requests.some((r) => r.url === MENU_PATH));
      await signInAs("acme", "bob", "bob123", { forget: t.ft });
      release();
      await fetching;
    } finally {
      fetchSpy.mockRestore();
      log.stop();
    }
    expect(store.read("uniqueNames")).toEqual(["LeaveApplication"]);
    expect(log.lines.some((l) => l.startsWith("⚠️ Permitted menu answer dropped"))).toBe(true);
  });

  it("a second employee signing in on the same phone gets their own rights on refresh", async () => {
    await signInAs("acme", "alice", "alice123", { forget: t.ft });
    registry.lazyPut(PermittedMenuService, () => new PermittedMenuService());
    await new PermittedMenuService().fetchPermittedMenu();
    // First use of the registered instance: it takes its rights from the names the separate
    // instance has just stored.
    const registered = PermittedMenuService.to();
    expect(rightsOf(registered)).toEqual(ALL);

    await auth.removeCurrentUser();
    await registered.dropRights();
    await signInAs("acme", "bob", "bob123", { forget: t.ft });
    await registered.refreshRights();
    expect(rightsOf(registered)).toEqual([false, false, true, false, true]);
    // The rights changed in place, so code already holding the instance sees the second employee's
    // rights.
    expect(PermittedMenuService.to()).toBe(registered);
  });
});
