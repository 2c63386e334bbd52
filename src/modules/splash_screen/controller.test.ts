/*
 * Drives the splash controller through the navigator and the registry on fake timers, and checks
 * which page follows the splash and when. A visit starts the route, looks the controller up and
 * moves the clock. The start of the two seconds is module state in the controller, so a visit uses
 * up what splashDrawn left for it.
 */
import { memo } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog, freshApp } from "../../../tests/helpers";
import { appNavigator } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import { AuthService } from "../../services/auth_service";
import { SplashscreenBinding } from "./binding";
import { splashDrawn, SplashscreenController } from "./controller";

const Page = memo(() => null);

describe("SplashscreenController", () => {
  let app: ReturnType<typeof freshApp>;
  beforeEach(() => {
    app = freshApp();
    appNavigator.init([
      { name: "/splashscreen", page: Page, binding: new SplashscreenBinding() },
      { name: "/home", page: Page },
      { name: "/sub-domain", page: Page },
    ]);
  });
  afterEach(() => vi.useRealTimers());

  async function open(logged: boolean) {
    const auth = registry.put(AuthService, new AuthService(), { permanent: true });
    await auth.ready;
    // Set before the page opens, because onInit reads the flag once and its timer keeps that
    // value.
    auth.isLogged = logged;
    // Faked after the await, which may need the real clock, and before the page opens, so that the
    // controller's timer and its Date.now share one clock.
    vi.useFakeTimers();
    appNavigator.start("/splashscreen");
    return registry.find(SplashscreenController);
  }

  it.each([
    [true, "/home", "✅ User is logged in, fetching data...", "prospect data: 0"],
    [false, "/sub-domain", "⚠️ User is not logged in, skipping API calls.", undefined],
  ])("logged in %s: after 2 seconds the only page is %s", async (logged, route, line, prospects) => {
    const log = captureLog();
    const c = await open(logged);
    expect(c.progress).toBe(0);
    vi.advanceTimersByTime(1999);
    expect(appNavigator.stack.map((e) => e.name)).toEqual(["/splashscreen"]);
    vi.advanceTimersByTime(1);
    log.stop();
    expect(appNavigator.stack.map((e) => e.name)).toEqual([route]);
    expect(log.lines).toContain(line);
    if (prospects) expect(log.lines).toContain(prospects);
    expect(registry.isRegistered(SplashscreenController)).toBe(false);
  });

  it("counts its two seconds from when the splash was first drawn before its page opened, once", async () => {
    const auth = registry.put(AuthService, new AuthService(), { permanent: true });
    await auth.ready;
    auth.isLogged = true;
    vi.useFakeTimers();
    splashDrawn();
    // Only the first drawing counts. Had this one replaced it, 300 ms would have passed at opening
    // and the wait would be 1700 ms.
    splashDrawn(Date.now() + 300); // a later drawing does not move the start
    vi.advanceTimersByTime(600); // the services starting
    appNavigator.start("/splashscreen");
    registry.find(SplashscreenController);
    // 600 ms are used up when the page opens, so 2000 - 600 = 1400 ms remain: still here at 1399,
    // gone one later.
    vi.advanceTimersByTime(1399);
    expect(appNavigator.currentRoute).toBe("/splashscreen");
    vi.advanceTimersByTime(1);
    expect(appNavigator.currentRoute).toBe("/home");
    // a later visit (after a sign-out) has its own two seconds
    appNavigator.start("/splashscreen");
    registry.find(SplashscreenController);
    vi.advanceTimersByTime(1999);
    expect(appNavigator.currentRoute).toBe("/splashscreen");
    vi.advanceTimersByTime(1);
    expect(appNavigator.currentRoute).toBe("/home");
  });

  it("registers the session service itself when missing, and then goes to the sub-domain page", async () => {
    // The stored flag does not help here: onInit makes the service and reads isLogged in the same
    // synchronous run, while it is still false.
    await app.store.write("logged", true);
    vi.useFakeTimers();
    appNavigator.start("/splashscreen");
    registry.find(SplashscreenController);
    expect(registry.isRegistered(AuthService)).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(appNavigator.currentRoute).toBe("/sub-domain");
    expect(registry.isRegistered(AuthService)).toBe(true);
  });
});
