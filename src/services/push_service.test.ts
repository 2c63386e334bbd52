/*
 * Checks the push service against a fake port: where a tap leads, and what happens to the device
 * token. Each test starts with a fresh app and the stack /splashscreen, /login, so a route change
 * is visible as a different stack. Token cases set the port's fields before init, because init is
 * what asks for the token.
 */
import { memo } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { captureLog, freshApp } from "../../tests/helpers";
import { appNavigator } from "../platform/navigator";
import { FakePushPort } from "../platform/push";
import { FireBaseMessagingService } from "./push_service";

const Page = memo(() => null);

describe("FireBaseMessagingService", () => {
  let port: FakePushPort;
  beforeEach(() => {
    freshApp();
    port = new FakePushPort();
    // Registers both tap targets besides the two starting pages, so every route the service may
    // choose exists.
    appNavigator.init(["/splashscreen", "/home", "/NOTIFICATIONHIS", "/login"].map((name) => ({ name, page: Page })));
    appNavigator.start("/splashscreen");
    appNavigator.toNamed("/login");
  });

  // An empty payload still counts as a tap and goes to /home; only null leaves the two-page stack
  // as it was. A routed tap leaves one page, since the whole stack is replaced.
  it.each([
    ["a payload with Request amount", "Your Request amount of 500 is approved", ["/NOTIFICATIONHIS"]],
    ["any other payload", "Task assigned", ["/home"]],
    ["an empty payload", "", ["/home"]],
    ["no payload", null, ["/splashscreen", "/login"]],
  ])("routes a tap with %s", async (_what, payload, stack) => {
    const svc = new FireBaseMessagingService(port);
    await svc.init();
    port.onTap!(payload);
    await Promise.resolve();
    expect(appNavigator.stack.map((e) => e.name)).toEqual(stack);
  });

  it("keeps the device token for sign-in without logging it", async () => {
    port.token = "secret-device-token";
    const log = captureLog();
    const svc = await new FireBaseMessagingService(port).init();
    log.stop();
    expect(svc.deviceToken).toBe("secret-device-token");
    // Joins all lines, so the token would be found wherever in the log it appeared.
    expect(log.lines.join("\n")).not.toContain("secret-device-token");
    expect(log.lines).toContain("🔑 FCM Token: ********");
    // The first two lines are adjacent only when the port's initialize succeeds; a failure would
    // log its own line between them.
    expect(log.lines.slice(0, 2)).toEqual(["🔥 FireBaseMessagingService.init() STARTED", "🚀 Initializing Firebase Messaging Service - Step 2"]);
  });

  it.each([
    ["no token", null, null, "⚠️ Failed to retrieve FCM token: Token is null or empty."],
    ["a failing request", null, new Error("no play services"), "❌ Error retrieving FCM token: Error: no play services"],
  ])("logs %s and keeps no token", async (_what, token, error, line) => {
    port.token = token;
    port.tokenError = error;
    const log = captureLog();
    const svc = await new FireBaseMessagingService(port).init();
    log.stop();
    // A failed token request does not reject init; the caller still gets the service, with "" as
    // its token.
    expect(svc).toBeInstanceOf(FireBaseMessagingService);
    expect(log.lines).toContain(line);
    expect(svc.deviceToken).toBe("");
  });
});
