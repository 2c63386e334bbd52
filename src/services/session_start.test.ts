/*
 * Exercises start-up and sign-in with a real session against a fake tenant, watching the permitted
 * menu and the connectivity listener. Each test begins with one employee signed in and the device
 * ports replaced by fakes. The start-up tests flush the store and reset the registry to imitate a
 * new start, then run initAllServices; the last test keeps the services and changes the employee
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ALICE, captureLog, signedIn, signInAs, type SignedIn, until, useFakeTenant } from "../../tests/helpers";
import { config } from "../config";
import { initAllServices, startupLimits } from "../app";
import { FakeConnectivityPort, setConnectivity } from "../platform/connectivity";
import { FakeGeolocationPort, setGeolocationPort } from "../platform/geolocation";
import { FakePushPort, setPushPort } from "../platform/push";
import { registry } from "../platform/registry";
import { AuthService } from "./auth_service";
import { ConnectivityService } from "./connectivity_service";
import { PermittedMenuService } from "./permitted_menu_service";
import { afterSignIn, sessionLimits } from "./session_start";

const t = useFakeTenant();

/**
 * A function, so each use counts the requests made up to that moment.
 */
const menuCalls = () => t.ft.apiRequests().filter((r) => r.url === "/api/Pelorin/permission/getAllPermittedMenu");

describe("signed-in services", () => {
  let app: SignedIn;
  beforeEach(async () => {
    app = await signedIn(t.ft, {
      as: ALICE,
      before: () => {
        setPushPort(new FakePushPort());
        setGeolocationPort(new FakeGeolocationPort());
        setConnectivity(new FakeConnectivityPort());
        ConnectivityService.resetForTests();
        // Both connectivity addresses point at the fake tenant, so the checks do not depend on a
        // real network.
        config.probeUrls = [`http://probe.${t.ft.baseDomain}/probe/ok`];
        config.dnsCheckUrl = `http://probe.${t.ft.baseDomain}/probe/ok`;
      },
    });
  });
  afterEach(() => {
    setPushPort(null);
    setGeolocationPort(null);
    setConnectivity(null);
    ConnectivityService.resetForTests();
    // The limits are shared mutable objects; without this the 100 ms set by the hanging-menu test
    // would carry over into later tests.
    startupLimits.pushMs = 5000;
    sessionLimits.menuMs = 10_000;
  });

  it("start-up with a stored session fetches the menu once before the first screen and starts the watch", async () => {
    // The flush comes before the reset so that the stored session is written when the newly made
    // services look for it.
    await app.store.flush();
    registry.reset();

    await initAllServices();
    // Exactly one: neither the setup nor a second start-up step may add a request for the menu.
    expect(menuCalls()).toHaveLength(1);
    expect(ConnectivityService.isListening).toBe(true);
    expect(registry.find(PermittedMenuService).hasAttendanceReportsPermission).toBe(true);
  });

  it("does not wait for ever for the menu", async () => {
    await app.store.flush();
    registry.reset();
    // The menu request never gets an answer, so initAllServices can return only by giving up after
    // the shortened limit.
    t.ft.addRule({ path: "/api/Pelorin/permission/getAllPermittedMenu", hang: true });
    sessionLimits.menuMs = 100;
    const log = captureLog();
    await initAllServices();
    log.stop();
    expect(log.lines).toContain("⚠️ The permitted menu is taking too long; going on without it");
  });

  it("a second employee signing in during the run gets their own rights, and the watch starts once", async () => {
    const auth = registry.find(AuthService);
    await afterSignIn();
    expect(auth.isLogged).toBe(true);
    const rights = registry.find(PermittedMenuService);
    // Pins the first employee's right as true, so the later change to false can only come from the
    // switch.
    expect(rights.hasAttendanceReportsPermission).toBe(true);

    await auth.removeCurrentUser();
    await signInAs("acme", "bob", "bob123");
    // Capture starts after the first run, so a listener line found in it could only come from a
    // second start.
    const log = captureLog();
    await afterSignIn();
    log.stop();
    // Waits for the first employee's right to disappear before reading the next one, so the check
    // below sees the rights of the second.
    await until(() => !registry.find(PermittedMenuService).hasAttendanceReportsPermission);
    expect(registry.find(PermittedMenuService).hasLeaveApplicationPermission).toBe(true);
    expect(log.lines.filter((l) => l === "📶 Connectivity listener started...")).toEqual([]);
    expect(ConnectivityService.isListening).toBe(true);
  });
});
