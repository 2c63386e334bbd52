/*
 * Checks how a session ends, both when the user signs out and when the server refuses the token.
 * Each test starts at home with a signed-in employee and a store filled with session keys, caches
 * and queues, then ends the session and looks at what is left. Caches and session keys have to be
 * gone, while the offline queues have to stay as they were. The splash route records the session
 * at the moment it opens, which shows whether clearing was finished before navigation.
 */
import { memo } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog, captureSnackbars, signedIn, type SignedIn, until, useFakeTenant } from "./helpers";
import { appNavigator, type RouteDef } from "../src/platform/navigator";
import { registry } from "../src/platform/registry";
import type { KeyValueStore } from "../src/platform/storage";
import { AuthService } from "../src/services/auth_service";
import { PermittedMenuService } from "../src/services/permitted_menu_service";
import { AttendanceController } from "../src/modules/attendance/controller";
import { EmployeeController } from "../src/modules/employee/controller";
import { LeadController } from "../src/modules/lead/controller";
import { ProfileController } from "../src/modules/profile/controller";
import { ProspectController } from "../src/modules/prospect/controller";
import { TaskController } from "../src/modules/task/controller";
import { HomeController } from "../src/modules/home/controller";
import { forcedLogout, signOut } from "../src/services/session_end";

const t = useFakeTenant();

const SESSION_KEYS = ["currentUser", "prospectList", "domainName", "logged"];
const MODULE_CACHES = ["employeeList", "leadList", "leadStatus", "prospectStatus", "offlineTasks", "offlineTaskStatusList"];
/**
 * The two offline keys here are cached lists, not unsent work, so they go with the rest.
 */
const PERSONAL = ["permittedMenu", "uniqueNames", "profileImage", "companyImage", "attendanceData", "absentList", "offlineVisits", "offlineAllVisits"];
/**
 * Work not yet sent to the server. These keys must outlast the end of a session, or the entries
 * would be lost.
 */
const QUEUES = [
  "offlineAddVisit",
  "offlineTaskStatus",
  "offlineAddTaskVisit",
  "offlineCheckInQueue",
  "offlineCheckOutQueue",
  "offlineSuddenVisitQueue",
  "offlineEndedVisitQueue",
];

const Page = memo(() => null);
/** What the splash saw of the session when it opened. */
let splashSaw: { isLogged: boolean; user: unknown }[] = [];

function routes(): RouteDef[] {
  return [
    {
      name: "/splashscreen",
      page: Page,
      binding: {
        // Takes a snapshot when the route opens. If the splash opened before the session was
        // cleared, isLogged would be true here even though it turns false later.
        dependencies() {
          const auth = registry.find(AuthService);
          splashSaw.push({ isLogged: auth.isLogged, user: auth.currentUser.Result });
        },
      },
    },
    { name: "/home", page: Page },
    { name: "/MAPVIEW", page: Page },
  ];
}

/** At home, signed in as the demo employee, with every cache and queue sign-out must clear filled. */
async function signedInAtHome(): Promise<SignedIn> {
  const app = await signedIn(t.ft, {
    markLoggedIn: true,
    before: () => {
      splashSaw = [];
      appNavigator.init(routes());
      appNavigator.start("/home");
    },
  });
  for (const key of [...MODULE_CACHES, ...PERSONAL, ...QUEUES, "prospectList"]) {
    // Membership in QUEUES decides: offlineTasks also starts with "offline" but gets the plain
    // text. Each queue entry names its own key, so a test can tell that the content survived and
    // not just the key.
    await app.store.write(key, key.startsWith("offline") && QUEUES.includes(key) ? [{ queued: key }] : "cached");
  }
  return app;
}

/**
 * Keeps the order of the given keys, so comparing the result with the same list proves that every
 * one is there, and an empty result that none is.
 */
function present(store: KeyValueStore, keys: readonly string[]): string[] {
  return keys.filter((k) => store.has(k));
}

let app: SignedIn;
let auth: AuthService;
beforeEach(async () => {
  app = await signedInAtHome();
  ({ auth } = app);
});

describe("sign-out", () => {

  it("runs its steps in order, each awaited but the sub-domain's, then shows the splash", async () => {
    registry.lazyPut(PermittedMenuService, () => new PermittedMenuService(), { fenix: true });
    const rights = registry.find(PermittedMenuService);
    await rights.fetchPermittedMenu();
    rights.recomputeRights();
    // Shown to be true first, so that false after sign-out proves a reset and not a right that was
    // never given.
    expect(rights.hasLeaveApplicationPermission).toBe(true);

    const order: string[] = [];
    // Replaces the method on this one object with a wrapper that notes its start and its end.
    // Steps that are awaited give neighbouring pairs; a step still running when the next begins
    // would leave its end mark further on.
    const trace = <T extends object>(target: T, method: keyof T & string, name: string) => {
      const original = (target[method] as () => Promise<unknown>).bind(target);
      (target as Record<string, unknown>)[method] = async () => {
        order.push(`${name}…`);
        try {
          // The await matters: without it the finally block would note the end at once, while the
          // step is still running.
          return await original();
        } finally {
          order.push(`${name}✓`);
        }
      };
    };
    trace(auth, "removeCurrentUser", "user");
    trace(auth, "removeProspect", "prospect");
    trace(auth, "removeDomain", "domain");
    trace(auth, "removeLogged", "logged");
    const modules = [
      [AttendanceController, "resetAttendanceData", "attendance"],
      [EmployeeController, "clearEmployeeData", "employee"],
      [LeadController, "clearLeadData", "lead"],
      [ProspectController, "clearProspectStatus", "prospects"],
      [TaskController, "cleartasklist", "task"],
    ] as const;
    for (const [type, method, name] of modules) {
      // signOut takes no arguments, so the traced object has to be the registered one for its
      // calls to be seen.
      const c = registry.put(type as never, new (type as new () => object)());
      trace(c, method as never, name);
    }
    const leads = registry.find(LeadController);
    leads.leadList = [{ ID: 1 } as never];
    leads.winProbability = 0.7;
    const splashAt = () => order.push(`splash:${appNavigator.currentRoute}`);
    await signOut().then(splashAt);

    // The sub-domain's step runs alongside the others and its end may fall anywhere among them, so
    // it is left out here and checked by its bounds below.
    const awaited = order.filter((s) => !s.startsWith("domain"));
    expect(awaited).toEqual([
      "user…", "user✓", "prospect…", "prospect✓",
      "attendance…", "attendance✓", "employee…", "employee✓", "lead…", "lead✓",
      "prospects…", "prospects✓", "task…", "task✓", "logged…", "logged✓", "splash:/splashscreen",
    ]);
    // started right after the prospect cache, finished before the flag goes
    expect(order.indexOf("domain…")).toBe(order.indexOf("prospect✓") + 1);
    expect(order.indexOf("domain✓")).toBeLessThan(order.indexOf("logged…"));

    // Waits for pending writes before the store is examined.
    await app.store.flush();
    expect(present(app.store, [...SESSION_KEYS, ...MODULE_CACHES, ...PERSONAL])).toEqual([]);
    expect(present(app.store, QUEUES)).toEqual(QUEUES);
    expect(app.store.read("offlineCheckInQueue")).toEqual([{ queued: "offlineCheckInQueue" }]);
    expect(rights.hasLeaveApplicationPermission).toBe(false);
    expect(leads.leadList).toEqual([]);
    expect(leads.winProbability).toBe(0);
    // One entry means the splash opened once, and its values show that user and flag were already
    // gone by then.
    expect(splashSaw).toEqual([{ isLogged: false, user: null }]);
  });

  it("from the map screen replaces only that screen", async () => {
    appNavigator.toNamed("/MAPVIEW");
    await signOut();
    expect(appNavigator.stack.map((e) => e.name)).toEqual(["/home", "/splashscreen"]);
  });

  it("goes on past a failing step and still ends the session", async () => {
    const leads = registry.put(LeadController, new LeadController());
    // Stands for a step in the middle of the sequence, so steps on both sides of the failure can
    // be checked.
    leads.clearLeadData = async () => {
      throw new Error("disk full");
    };
    const log = captureLog();
    await signOut();
    log.stop();
    expect(log.lines.some((l) => l.includes("(lead)") && l.includes("disk full"))).toBe(true);
    await app.store.flush();
    // The prospect and task steps come after the failing one, and the flag goes last; their keys
    // being gone shows the sequence went on.
    expect(present(app.store, ["logged", "prospectStatus", "offlineTasks", "permittedMenu"])).toEqual([]);
    expect(auth.isLogged).toBe(false);
    expect(appNavigator.currentRoute).toBe("/splashscreen");
  });
});

describe("forced logout", () => {
  afterEach(() => {
    registry.reset();
  });

  it("on \"Invalid Token\" from both the home and the profile fetch runs once and keeps the queues", async () => {
    registry.lazyPut(PermittedMenuService, () => new PermittedMenuService(), { fenix: true });
    registry.find(PermittedMenuService).hasLeaveApplicationPermission = true;
    const tasks = registry.put(TaskController, new TaskController());
    let cleared = 0;
    const clear = tasks.cleartasklist.bind(tasks);
    // Counts the call and still returns the original promise, so the caller can await the real
    // clearing.
    tasks.cleartasklist = () => (cleared++, clear());
    // The server forgets every session: the token is no longer accepted.
    t.ft.reset();
    const shown = captureSnackbars();
    const log = captureLog();

    const home = new HomeController();
    home.getProfileInfo();
    // Putting the controller in the registry is enough to start its own profile fetch, the second
    // request to meet the refused token.
    registry.put(ProfileController, new ProfileController());
    await until(() => appNavigator.currentRoute === "/splashscreen");
    // Leaves time for the other refusal to arrive; without the pause a second run could start
    // after the checks and go unseen.
    await new Promise((r) => setTimeout(r, 100));
    log.stop();

    expect(log.lines.filter((l) => l === "⚠️ The session token was refused; signing out")).toHaveLength(1);
    // The whole stack is replaced, whereas signing out from the map screen keeps home underneath.
    expect(appNavigator.stack.map((e) => e.name)).toEqual(["/splashscreen"]);
    expect(splashSaw).toEqual([{ isLogged: false, user: null }]);
    expect(cleared).toBe(1);
    expect(auth.isLogged).toBe(false);
    expect(registry.find(PermittedMenuService).hasLeaveApplicationPermission).toBe(false);
    await app.store.flush();
    expect(present(app.store, [...SESSION_KEYS, ...MODULE_CACHES, ...PERSONAL])).toEqual([]);
    expect(present(app.store, QUEUES)).toEqual(QUEUES);
    expect(shown).toEqual([]);
  });

  it("can run again once a run has finished", async () => {
    const first = forcedLogout();
    // While a run is going, a further call gets the same promise instead of starting another.
    expect(forcedLogout()).toBe(first);
    await first;
    // Puts the flag back so that the second run has something to remove; two splash records then
    // show that it was a full run.
    await app.store.write("logged", true);
    await forcedLogout();
    expect(app.store.has("logged")).toBe(false);
    expect(splashSaw).toHaveLength(2);
  });
});
