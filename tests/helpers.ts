import { runInAction } from "mobx";
import { memo } from "react";
import { afterAll, beforeAll, beforeEach, onTestFinished } from "vitest";
import { config } from "../src/config";
import { FakeConnectivityPort, setConnectivity } from "../src/platform/connectivity";
import { FakeGeocoderPort, setGeocoderPort } from "../src/platform/geocoder";
import { FakeGeolocationPort, setGeolocationPort, type GeoPoint } from "../src/platform/geolocation";
import { onLogLine } from "../src/platform/log";
import type { RouteDef } from "../src/platform/navigator";
import { registry } from "../src/platform/registry";
import { MemorySecureStore, setSecureStore } from "../src/platform/secure_store";
import { snackbarHost, type SnackbarSpec } from "../src/platform/snackbar";
import { KeyValueStore, resetStorageForTests } from "../src/platform/storage";
import { startFakeTenant, type FakeTenant } from "../fake-tenant/server";
import { LoginResponseModel } from "../src/models/login_model";
import { AuthRepository } from "../src/repository/auth_rep";
import { AuthService } from "../src/services/auth_service";
import { LocationService } from "../src/services/location_service";
import { PermittedMenuService, type Right } from "../src/services/permitted_menu_service";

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

/** Who signs in: tenant, user name, password. */
export type Credentials = readonly [tenant: string, userName: string, password: string];

/** The demo tenant's demo employee, who holds every right. */
export const DEMO: Credentials = ["demo", "demo", "demo1234"];
/** An employee of the tenant acme. */
export const ALICE: Credentials = ["acme", "alice", "alice123"];

export interface SessionOptions {
  /** Runs on the clean app before the session service starts: the ports a test fakes. */
  before?: () => void;
}

export interface SignedInOptions extends SessionOptions {
  /** Who signs in; the demo employee when not given. */
  as?: Credentials;
  /** Count the session as signed in for this run too, as the login page's own sign-in does. */
  markLoggedIn?: boolean;
  /** Keep the sign-in's own requests on record; by default a test sees only its own. */
  keepRequests?: boolean;
}

export interface Session {
  store: KeyValueStore;
  secure: MemorySecureStore;
  auth: AuthService;
}

export interface SignedIn extends Session {
  token: string;
}

/** A clean app against a reset fake tenant, with the session service registered and loaded. */
export async function freshSession(ft: FakeTenant, opts: SessionOptions = {}): Promise<Session> {
  const app = freshApp();
  ft.reset();
  opts.before?.();
  return { ...app, auth: await startSession() };
}

/** {@link freshSession}, signed in as sign-in leaves it (tenant, user, token, logged-in flag stored). */
export async function signedIn(ft: FakeTenant, opts: SignedInOptions = {}): Promise<SignedIn> {
  const session = await freshSession(ft, opts);
  const [tenant, userName, password] = opts.as ?? DEMO;
  const token = await signInAs(tenant, userName, password, { markLoggedIn: opts.markLoggedIn, forget: opts.keepRequests ? undefined : ft });
  return { ...session, token };
}

export interface SignedInFile extends SignedIn {
  readonly ft: FakeTenant;
  /** The snackbars asked for since the sign-in. */
  readonly shown: SnackbarSpec[];
}

/** This file's fake tenant and, before each test, {@link signedIn} with the snackbars captured after it. */
export function useSignedIn(opts: SignedInOptions = {}): Readonly<SignedInFile> {
  const tenant = useFakeTenant();
  const file = {} as SignedInFile;
  beforeEach(async () => {
    const app = await signedIn(tenant.ft, opts);
    Object.assign(file, app, { ft: tenant.ft, shown: captureSnackbars() });
  });
  return file;
}

export interface OnSiteOptions extends Omit<SignedInOptions, "before"> {
  /** The position the fake reports, or the error it fails with; the fake's own when not given. */
  at?: GeoPoint | Error;
  /** Addresses come from the fake geocoder rather than the web geocoder. */
  geocoder?: boolean;
  /** The location service to register in place of the real one. */
  location?: () => LocationService;
  /** Register the location service for good, as start-up does, rather than as a route does. */
  permanent?: boolean;
  /** Registers the rights service for good, holding these rights. */
  rights?: Partial<Record<Right, boolean>>;
}

export interface OnSite extends SignedIn {
  link: FakeConnectivityPort;
  geo: FakeGeolocationPort;
  location: LocationService;
  /** Drops the link and makes the reachability check fail. */
  offline(): void;
  /** Brings the link and the reachability check back. */
  online(): void;
}

/**
 * {@link signedIn} out in the field: the network link and the position faked, the location service
 * registered (and the rights one when given). The real ports come back when the test ends.
 */
export async function signedInOnSite(ft: FakeTenant, opts: OnSiteOptions = {}): Promise<OnSite> {
  const geo = new FakeGeolocationPort();
  const link = new FakeConnectivityPort();
  const app = await signedIn(ft, {
    ...opts,
    before: () => {
      if (opts.at) geo.position = opts.at;
      setGeolocationPort(geo);
      if (opts.geocoder) setGeocoderPort(new FakeGeocoderPort());
      setConnectivity(link);
    },
  });
  const reachable = (yes: boolean) => {
    config.reachabilityUrl = `http://probe.${ft.baseDomain}/probe/${yes ? "ok" : "fail"}`;
    link.status = yes ? { connected: true, connectionType: "wifi" } : { connected: false, connectionType: "none" };
  };
  onTestFinished(() => {
    setGeolocationPort(null);
    setConnectivity(null);
    if (opts.geocoder) setGeocoderPort(null);
    config.reachabilityUrl = `http://probe.${ft.baseDomain}/probe/ok`;
  });
  const location = registry.put(LocationService, opts.location?.() ?? new LocationService(), { permanent: opts.permanent });
  if (opts.rights) {
    const menu = registry.put(PermittedMenuService, new PermittedMenuService(), { permanent: true });
    runInAction(() => Object.assign(menu, opts.rights));
  }
  return { ...app, link, geo, location, offline: () => reachable(false), online: () => reachable(true) };
}

/** A screen that draws nothing, for routes a test only navigates. */
export const Page = memo(() => null);

/** Routes of the given names on {@link Page}. */
export function routesTo(...names: string[]): RouteDef[] {
  return names.map((name) => ({ name, page: Page }));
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
