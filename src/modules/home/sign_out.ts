import { runInAction } from "mobx";
import { debugLog } from "../../platform/log";
import { appNavigator } from "../../platform/navigator";
import { registry, type Type } from "../../platform/registry";
import { getStorage } from "../../platform/storage";
import { AuthService } from "../../services/auth_service";
import { PERMITTED_MENU_KEY, PermittedMenuService, UNIQUE_NAMES_KEY } from "../../services/permitted_menu_service";
import { ABSENT_LIST_KEY, ATTENDANCE_DATA_KEY, AttendanceController } from "../attendance/controller";
import { EMPLOYEE_LIST_KEY, EmployeeController } from "../employee/controller";
import { LEAD_LIST_KEY, LEAD_STATUS_KEY, LeadController } from "../lead/controller";
import { PROSPECT_STATUS_KEY, ProspectController } from "../prospect/controller";
import { OFFLINE_TASK_STATUS_LIST_KEY, OFFLINE_TASKS_KEY, TaskController } from "../task/controller";

// Ending a session on this phone. Whatever the signed-in employee saw (caches, rights, pictures,
// attendance) goes, so the next employee cannot see it; the offline queues stay, because they
// are replayed only for the employee who queued them.

/** The header pictures last shown (the home screen writes them). */
export const PROFILE_IMAGE_KEY = "profileImage";
export const COMPANY_IMAGE_KEY = "companyImage";

const OFFLINE_VISITS_KEY = "offlineVisits";

/** A module controller's reset, and the keys it removes, for when no controller is registered. */
interface ModuleReset<T> {
  type: Type<T>;
  keys: readonly string[];
  reset(controller: T): Promise<void>;
}

const moduleReset = <T>(m: ModuleReset<T>): ModuleReset<unknown> => m as ModuleReset<unknown>;

/** In the order sign-out runs them. */
const MODULE_RESETS: readonly ModuleReset<unknown>[] = [
  moduleReset({ type: AttendanceController, keys: [ATTENDANCE_DATA_KEY], reset: (c) => c.resetAttendanceData() }),
  moduleReset({ type: EmployeeController, keys: [EMPLOYEE_LIST_KEY], reset: (c) => c.clearEmployeeData() }),
  moduleReset({ type: LeadController, keys: [LEAD_LIST_KEY, LEAD_STATUS_KEY], reset: (c) => c.clearLeadData() }),
  moduleReset({ type: ProspectController, keys: [PROSPECT_STATUS_KEY], reset: (c) => c.clearProspectStatus() }),
  moduleReset({ type: TaskController, keys: [OFFLINE_TASKS_KEY, OFFLINE_TASK_STATUS_LIST_KEY], reset: (c) => c.cleartasklist() }),
];

/** Kept by the session for the signed-in employee only; none of them is a queue. */
export const PERSONAL_KEYS: readonly string[] = [
  PERMITTED_MENU_KEY,
  UNIQUE_NAMES_KEY,
  PROFILE_IMAGE_KEY,
  COMPANY_IMAGE_KEY,
  ATTENDANCE_DATA_KEY,
  ABSENT_LIST_KEY,
  OFFLINE_VISITS_KEY,
];

/** Every key a sign-out removes besides the session's own. */
export const MODULE_CACHE_KEYS: readonly string[] = MODULE_RESETS.flatMap((m) => m.keys);

function auth(): AuthService {
  return registry.find(AuthService);
}

/** Runs a step; a failing step is logged and the sign-out goes on, so the session always ends. */
async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    debugLog("❌ Sign-out step failed (", name, "): ", e);
  }
}

function resetModule(m: ModuleReset<unknown>): Promise<void> {
  if (registry.isRegistered(m.type)) return m.reset(registry.find(m.type));
  const box = getStorage();
  return Promise.all(m.keys.map((k) => box.remove(k))).then(() => undefined);
}

/** The rights go from memory and from the store; then the pictures, attendance and visit caches. */
async function forgetPersonalData(): Promise<void> {
  const box = getStorage();
  const rights = registry.isRegistered(PermittedMenuService) ? registry.find(PermittedMenuService).dropRights(true) : Promise.resolve();
  await Promise.all([rights, ...PERSONAL_KEYS.map((k) => box.remove(k))]);
}

/** The shared ending: the logged-in flag goes, in the store and in memory, then the splash. */
async function endSession(): Promise<void> {
  const session = auth();
  await step("logged flag", () => session.removeLogged());
  // The splash reads the flag as soon as it starts.
  runInAction(() => {
    session.isLogged = false;
  });
  appNavigator.offNamed("/splashscreen");
}

let signingOut: Promise<void> | null = null;

/** The drawer's "Sign Out"; a second tap while it runs joins the first run. */
export function signOut(): Promise<void> {
  signingOut ??= runSignOut().finally(() => {
    signingOut = null;
  });
  return signingOut;
}

/** Each step waits for the one before, except the sub-domain's removal. */
async function runSignOut(): Promise<void> {
  const session = auth();
  await step("current user", () => session.removeCurrentUser());
  await step("prospect cache", () => session.removeProspect());
  const domain = step("sub-domain", () => session.removeDomain());
  for (const m of MODULE_RESETS) await step(m.type.name, () => resetModule(m));
  await step("personal data", forgetPersonalData);
  await domain;
  await endSession();
}

let running: Promise<void> | null = null;

/**
 * The server no longer accepts the token. Several screens can learn that at once; they share one
 * run. Every removal starts at once; the splash comes only when all are done.
 */
export function forcedLogout(): Promise<void> {
  running ??= runForcedLogout().finally(() => {
    running = null;
  });
  return running;
}

async function runForcedLogout(): Promise<void> {
  debugLog("⚠️ The session token was refused; signing out");
  const session = auth();
  const removals = [
    step("current user", () => session.removeCurrentUser()),
    step("prospect cache", () => session.removeProspect()),
    step("sub-domain", () => session.removeDomain()),
    ...MODULE_RESETS.map((m) => step(m.type.name, () => resetModule(m))),
    step("personal data", forgetPersonalData),
  ];
  await Promise.all(removals);
  await endSession();
}
