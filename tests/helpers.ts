import { afterAll, beforeAll } from "vitest";
import { config } from "../src/config";
import { onLogLine } from "../src/platform/log";
import { registry } from "../src/platform/registry";
import { MemorySecureStore, setSecureStore } from "../src/platform/secure_store";
import { snackbarHost, type SnackbarSpec } from "../src/platform/snackbar";
import { KeyValueStore, resetStorageForTests } from "../src/platform/storage";
import { startFakeTenant, type FakeTenant } from "../fake-tenant/server";
import { LoginResponseModel } from "../src/models/login_model";
import { AuthRepository } from "../src/repository/auth_rep";
import { AuthService } from "../src/services/auth_service";

/** Starts one fake tenant server for the file and points the app's settings at it. */
export function useFakeTenant(): { readonly ft: FakeTenant } {
  const holder = {} as { ft: FakeTenant };
  beforeAll(async () => {
    holder.ft = await startFakeTenant();
    config.baseDomain = holder.ft.baseDomain;
    config.scheme = "http";
    // never probe the real internet from tests
    const probe = `http://probe.${holder.ft.baseDomain}/probe/ok`;
    config.probeUrls = [probe];
    config.dnsCheckUrl = probe;
    config.reachabilityUrl = probe;
    config.geocodingUrl = `http://probe.${holder.ft.baseDomain}/maps/api/geocode/json`;
    config.geocodingKey = "fake-geocoding-key";
  });
  afterAll(async () => {
    await holder.ft?.close();
  });
  return holder;
}

let dbCounter = 0;

/** A clean app: empty registry, a new key-value store and secure store, no snackbars. */
export function freshApp(): { store: KeyValueStore; secure: MemorySecureStore } {
  registry.reset();
  snackbarHost.clear();
  const store = new KeyValueStore(`test-db-${++dbCounter}`);
  resetStorageForTests(store);
  const secure = new MemorySecureStore();
  setSecureStore(secure);
  return { store, secure };
}

/** Collects debug-log lines until the returned stop is called. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = onLogLine((l) => lines.push(l));
  return { lines, stop };
}

/** Collects every snackbar requested. */
export function captureSnackbars(): SnackbarSpec[] {
  const shown: SnackbarSpec[] = [];
  const original = snackbarHost.show.bind(snackbarHost);
  snackbarHost.show = (spec: SnackbarSpec) => {
    shown.push(spec);
    original(spec);
  };
  return shown;
}

export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("condition not met in time");
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Registers the session service as start-up does and waits for it to load. */
export async function startSession(): Promise<AuthService> {
  const auth = registry.put(AuthService, new AuthService(), { permanent: true });
  await auth.ready;
  return auth;
}

export interface SignInOptions {
  /** Count the session as signed in for this run too, as the login page's own sign-in does. */
  markLoggedIn?: boolean;
  /** Clear this fake tenant's recorded requests afterwards, so a test sees only its own. */
  forget?: FakeTenant;
}

/**
 * Signs in through the real sign-in call and stores the session (tenant, user, token, logged-in
 * flag); gives the token. Registers the session service first when it is not registered.
 */
export async function signInAs(tenant: string, userName: string, password: string, opts: SignInOptions = {}): Promise<string> {
  const auth = registry.isRegistered(AuthService) ? registry.find(AuthService) : await startSession();
  await auth.setDomain(tenant);
  auth.getDomain();
  const answer = await new AuthRepository().loginRep({ UserName: userName, Password: password });
  await auth.setUser(LoginResponseModel.read(answer));
  await auth.setLogged();
  if (opts.markLoggedIn) auth.markLoggedIn();
  if (opts.forget) opts.forget.requests.length = 0;
  return auth.getUserToken()!;
}

/** Runs the file's tests in the given time zone; the zone before is put back after them. */
export function inTimeZone(zone: string): void {
  const before = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
