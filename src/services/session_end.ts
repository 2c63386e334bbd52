import { runInAction } from "mobx";
import { debugLog } from "../platform/log";
import { appNavigator } from "../platform/navigator";
import { registry } from "../platform/registry";
import { getStorage } from "../platform/storage";
import { installedModules, type ModuleReset } from "./app_modules";
import { AuthService } from "./auth_service";
import { PERMITTED_MENU_KEY, PermittedMenuService, UNIQUE_NAMES_KEY } from "./permitted_menu_service";

// Ending a session on this phone. Whatever the signed-in employee saw (caches, rights, pictures,
// attendance) goes, so the next employee cannot see it; the offline queues stay, because they
// are replayed only for the employee who queued them.

function auth(): AuthService {
  return registry.find(AuthService);
}

/** Runs a step; a failing step is logged and the session end goes on, so the session always ends. */
async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    debugLog(`❌ Sign-out step failed (${name}): `, e);
  }
}

function removeKeys(keys: readonly string[]): Promise<void> {
  const box = getStorage();
  return Promise.all(keys.map((k) => box.remove(k))).then(() => undefined);
}

/** A controller that was made is reset; otherwise only its keys leave the store (nothing is made). */
async function resetModule(m: ModuleReset): Promise<void> {
  let type;
  try {
    type = await m.controller();
  } catch (e) {
    // Its code never came (off line): no controller of it can exist.
    debugLog("Module code not loaded for the reset: ", e);
    return removeKeys(m.keys);
  }
  if (registry.isCreated(type)) await m.reset(registry.find(type));
  else await removeKeys(m.keys);
}

function moduleResets(): { name: string; reset: ModuleReset }[] {
  return installedModules().flatMap((m) => (m.reset ? [{ name: m.name, reset: m.reset }] : []));
}

/** Kept by the session for the signed-in employee only; none of them is a queue. */
export function personalKeys(): string[] {
  return [PERMITTED_MENU_KEY, UNIQUE_NAMES_KEY, ...installedModules().flatMap((m) => m.personalKeys ?? [])];
}

/** Every key a session end removes besides the session's own. */
export function moduleCacheKeys(): string[] {
  return moduleResets().flatMap((m) => m.reset.keys);
}

/** The rights go from memory and from the store; then the pictures, attendance and visit caches. */
async function forgetPersonalData(): Promise<void> {
  const rights = registry.isRegistered(PermittedMenuService) ? registry.find(PermittedMenuService).dropRights(true) : Promise.resolve();
  await Promise.all([rights, removeKeys(personalKeys())]);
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
  for (const m of moduleResets()) await step(m.name, () => resetModule(m.reset));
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
    ...moduleResets().map((m) => step(m.name, () => resetModule(m.reset))),
    step("personal data", forgetPersonalData),
  ];
  await Promise.all(removals);
  await endSession();
}
