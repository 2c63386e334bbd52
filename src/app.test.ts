/*
 * Runs `initAllServices` against a fake push port and checks what it leaves behind: the log lines
 * and the service registry. Each test gets a new app and port, then records the log only while
 * start-up runs. The first covers a start without a stored user; the second holds the device token
 * back past the limit and lets it go once start-up has finished.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog, freshApp, until } from "../tests/helpers";
import { initAllServices, startupLimits } from "./app";
import { AuthController } from "./modules/auth/controller";
import { FakePushPort, setPushPort } from "./platform/push";
import { registry } from "./platform/registry";
import { AuthService } from "./services/auth_service";
import { MicPermissionService } from "./services/mic_permission_service";
import { FireBaseMessagingService } from "./services/push_service";

describe("initAllServices", () => {
  let push: FakePushPort;
  beforeEach(() => {
    freshApp();
    push = new FakePushPort();
    setPushPort(push);
  });
  afterEach(() => {
    setPushPort(null);
    // The limits object is shared by the whole module, so the 100 ms of the second test would
    // otherwise stay for later ones.
    startupLimits.pushMs = 5000;
  });

  it("registers the services in order and skips the signed-in ones on a fresh install", async () => {
    const log = captureLog();
    await initAllServices();
    log.stop();
    expect(log.lines[0]).toBe("starting all services ...");
    const order = ["🔥 FireBaseMessagingService.init() STARTED", "❌ No current user data found in storage", "All services started...", "User is not logged in, skipping other services..."];
    expect(order.map((l) => log.lines.indexOf(l))).toEqual([...order.map((l) => log.lines.indexOf(l))].sort((a, b) => a - b));
    // An absent line has index -1, which could still pass the sorted comparison above, so presence
    // is checked separately.
    expect(order.every((l) => log.lines.includes(l))).toBe(true);
    for (const type of [FireBaseMessagingService, AuthService, MicPermissionService]) expect(registry.isRegistered(type)).toBe(true);
  });

  it("does not wait for a device token for ever, and a late token still reaches sign-in", async () => {
    startupLimits.pushMs = 100;
    let release!: () => void;
    // The gate stays closed until `release()` is called, well after the 100 ms limit.
    push.tokenGate = new Promise<void>((r) => (release = r));
    push.token = "late-token";
    const log = captureLog();
    await initAllServices();
    log.stop();
    expect(log.lines).toContain("⚠️ Push messaging set-up is taking too long; going on without it");
    expect(log.lines).toContain("All services started...");
    expect(new AuthController().fcmToken).toBe("");
    release();
    await until(() => new AuthController().fcmToken === "late-token");
  });
});
