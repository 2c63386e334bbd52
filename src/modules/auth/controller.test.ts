/*
 * Exercises the sub-domain check and the sign-in through the registry, navigator and AuthService,
 * against a fake tenant server. setUp gives each test a fresh app, fake ports, captured snackbars
 * and a route stack starting at "/sub-domain". Tests fill the fields, call onNext or onSubmit as
 * the pages would, and poll with `until`, because both return before their request is finished.
 * They then compare the request sent, the messages, the stored values and the routes.
 */
import { memo } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureSnackbars, freshApp, until, useFakeTenant } from "../../../tests/helpers";
import { appNavigator } from "../../platform/navigator";
import { FakeConnectivityPort, setConnectivity } from "../../platform/connectivity";
import { FakePushPort, setPushPort } from "../../platform/push";
import { ConnectivityService } from "../../services/connectivity_service";
import { registry } from "../../platform/registry";
import type { SnackbarSpec } from "../../platform/snackbar";
import { AuthService, TOKEN_KEY } from "../../services/auth_service";
import { FireBaseMessagingService } from "../../services/push_service";
import { AuthBinding } from "./binding";
import { AuthController } from "./controller";

/**
 * Shared by all tests; setUp resets its server each time, which the request counts and
 * first-request lookups below rely on.
 */
const t = useFakeTenant();
/**
 * Renders nothing, as only route names and bindings matter here.
 */
const Page = memo(() => null);

let app: ReturnType<typeof freshApp>;
let shown: SnackbarSpec[];
let push: FakePushPort;

/**
 * The order matters: fake ports are in place before the services start, AuthService is registered
 * and ready before a route opens, and the controller is looked up last.
 */
async function setUp(): Promise<{ auth: AuthService; c: AuthController }> {
  app = freshApp();
  t.ft.reset();
  push = new FakePushPort();
  setPushPort(push);
  setConnectivity(new FakeConnectivityPort());
  ConnectivityService.resetForTests();
  shown = captureSnackbars();
  const auth = registry.put(AuthService, new AuthService(), { permanent: true });
  await auth.ready;
  appNavigator.init([
    { name: "/sub-domain", page: Page, binding: new AuthBinding() },
    { name: "/login", page: Page, binding: new AuthBinding() },
    { name: "/home", page: Page },
  ]);
  // Opening the first route applies AuthBinding, which registers the controller that the next line
  // finds.
  appNavigator.start("/sub-domain");
  return { auth, c: registry.find(AuthController) };
}

/**
 * Picks sign-in calls by path, so other requests around a sign-in do not disturb the counts.
 */
const logins = () => t.ft.apiRequests().filter((r) => r.url === "/api/Pelorin/auth/login");
const messages = () => shown.map((s) => [s.title, s.message]);

describe("sub-domain check", () => {
  let auth: AuthService;
  let c: AuthController;
  // The outer parentheses make the braces an assignment to the two outer variables rather than a
  // block.
  beforeEach(async () => ({ auth, c } = await setUp()));
  // Removes the fake push port so that it does not outlive the test.
  afterEach(() => setPushPort(null));

  it("sends the trimmed sub-domain to its own host and opens the login page", async () => {
    c.subDomainController.setText("  acme ");
    c.onNext();
    // Holds without waiting: onNext writes the trimmed text back at once, and the check runs
    // synchronously up to its first await, so isLoading is already true too.
    expect(c.subDomainController.text).toBe("acme");
    expect(c.isLoading).toBe(true);
    // Navigation is the controller's last step on success, so storage, field and loading flag are
    // settled once the route changes.
    await until(() => appNavigator.currentRoute === "/login");
    const [req] = t.ft.apiRequests();
    expect(req.method).toBe("POST");
    expect(req.host).toBe(`acme.${t.ft.baseDomain}`);
    expect(req.url).toBe("/api/Pelorin/CheckDomain?hostname=acme");
    expect(req.body).toBe("hostname=acme");
    expect(req.headers.authorization).toBeUndefined();
    expect(app.store.read("domainName")).toBe("acme");
    expect(auth.domain).toBe("acme");
    expect(c.subDomainController.text).toBe("");
    expect(c.isLoading).toBe(false);
    // The login page is pushed, so the sub-domain page stays beneath it.
    expect(appNavigator.stack.map((e) => e.name)).toEqual(["/sub-domain", "/login"]);
  });

  // Each input breaks the single DNS label rule: a dot, a slash, a leading hyphen, 64 characters
  // where 63 is the limit, and query characters.
  it.each([
    ["evil.example"],
    ["a/b"],
    ["-acme"],
    ["x".repeat(64)],
    ["acme?x=1"],
  ])("refuses %j without sending anything", async (typed) => {
    c.subDomainController.setText(typed);
    c.onNext();
    // With no request expected there is no event to wait for, so a short fixed pause gives an
    // unwanted one time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(t.ft.apiRequests()).toEqual([]);
    expect(messages()).toEqual([["Error", "Sub-Domain did not match"]]);
    expect(app.store.has("domainName")).toBe(false);
  });

  // Spaces trim to "", and onNext stops before the check with a plain, untitled message instead of
  // an error.
  it("asks for a sub-domain when the field is blank", () => {
    c.subDomainController.setText("   ");
    c.onNext();
    expect(shown.map((s) => [s.look, s.title, s.message])).toEqual([["plain", null, "Sub-domain cannot be empty."]]);
    expect(t.ft.apiRequests()).toEqual([]);
  });

  // A null rule leaves the fake server to answer by itself. A refusal gets its own message, while
  // failed calls share the general one.
  it.each([
    ["an unknown tenant", "zeta", null, "Sub-Domain did not match"],
    ["a server error", "acme", { status: 500, body: "oops" }, "Something went wrong. Please try again."],
    ["a dropped connection", "acme", { drop: "before" as const }, "Something went wrong. Please try again."],
  ])("shows the failure for %s and stays", async (_what, sub, rule, message) => {
    // Stores another tenant first, so the last expectation can prove that a failed check leaves
    // the earlier domain in place.
    await auth.setDomain("beta");
    if (rule) t.ft.addRule({ path: "/api/Pelorin/CheckDomain", ...rule });
    c.subDomainController.setText(sub);
    c.onNext();
    // The controller clears isLoading before it shows the message, so the flag can be checked as
    // soon as one appears.
    await until(() => shown.length > 0);
    expect(messages()).toEqual([["Error", message]]);
    expect(c.isLoading).toBe(false);
    expect(appNavigator.currentRoute).toBe("/sub-domain");
    expect(app.store.read("domainName")).toBe("beta");
  });

  it("ignores taps while a check is under way", async () => {
    t.ft.addRule({ path: "/api/Pelorin/CheckDomain", delayMs: 150 });
    c.subDomainController.setText("acme");
    c.onNext();
    // The first call has already set isLoading, so this one returns without a request; the delay
    // keeps the first check pending meanwhile.
    c.onNext();
    await until(() => appNavigator.currentRoute === "/login");
    expect(t.ft.apiRequests()).toHaveLength(1);
  });
});

describe("sign-in", () => {
  let auth: AuthService;
  let c: AuthController;
  beforeEach(async () => {
    ({ auth, c } = await setUp());
    await auth.setDomain("acme");
    // Follows the controller's own sequence, which calls getDomain after setDomain.
    auth.getDomain();
    // Puts "/login" above "/sub-domain", as a successful check does, so sign-in has a page to
    // replace.
    appNavigator.toNamed("/login");
  });
  afterEach(() => setPushPort(null));

  // Accepts the terms as well, since onSubmit stops early without them.
  const fill = (user: string, pass: string) => {
    c.userNameController.setText(user);
    c.passwordController.setText(pass);
    c.setTermsAccepted(true);
  };

  it("requires the terms box", () => {
    c.userNameController.setText("alice");
    c.onSubmit();
    expect(messages()).toEqual([["error", "Please check Terms and Conditions."]]);
    expect(t.ft.apiRequests()).toEqual([]);
  });

  it("signs in: sends the exact body, stores the session and replaces the login page by home", async () => {
    fill("alice", "alice123");
    c.setRememberMe(false);
    c.onSubmit();
    await until(() => appNavigator.currentRoute === "/home");
    const [req] = logins();
    expect(req.host).toBe(`acme.${t.ft.baseDomain}`);
    // Compared as text, so key order and the constant fields are fixed too. FCM_Token is empty
    // because no device token has been set.
    expect(req.body).toBe('{"Email":"string","UserName":"alice","Password":"alice123","RememberMe":true,"Token":"string","FCM_Token":"","DeviceId":"007"}');
    expect(req.headers["content-type"]).toBe("application/json");
    expect(req.headers.authorization).toBeUndefined();
    // Home takes the place of the login page, so going back does not return to the form.
    expect(appNavigator.stack.map((e) => e.name)).toEqual(["/sub-domain", "/home"]);
    // The controller does not await its session writes, so pending ones are flushed before the
    // store is read.
    await app.store.flush();
    expect(app.store.read("logged")).toBe(true);
    expect(auth.isLogged).toBe(true);
    expect(auth.currentUser.Result?.UserName).toBe("alice");
    expect(auth.getUserToken()).toMatch(/^fk_tok_/);
    expect(await app.secure.get(TOKEN_KEY)).toBe(auth.getUserToken());
    // The form is reset after navigating but in the same synchronous stretch, so polling on the
    // route cannot catch it half done.
    expect([c.userNameController.text, c.passwordController.text, c.rememberMe, c.isTermsAccepted, c.isLoading]).toEqual(["", "", false, false, false]);
  });

  it("sends the device token that push messaging gave", async () => {
    push.token = "device-token-1";
    // The controller already exists at this point; its fcmToken getter asks the registry on each
    // read, so it still sees the token.
    await registry.put(FireBaseMessagingService, new FireBaseMessagingService(push)).setDeviceToken();
    expect(c.fcmToken).toBe("device-token-1");
    // Blank credentials are sent as they are; the controller checks only the terms.
    fill("", "");
    c.onSubmit();
    // Also waits for loading to end, so the sign-in does not run on into the next test.
    await until(() => t.ft.apiRequests().length === 1 && !c.isLoading);
    expect(JSON.parse(t.ft.apiRequests()[0].body)).toMatchObject({ UserName: "", Password: "", FCM_Token: "device-token-1" });
  });

  // The last case passes the IsSuccess test but has no user to read, so it ends with the general
  // message and not as a refusal.
  it.each([
    ["refused", null, ["error", "Authentication is not right."]],
    ["answered with another status", { status: 500, body: "oops" }, ["error", "Authentication is not right."]],
    ["dropped", { drop: "before" as const }, ["Error", "Something went wrong. Please try again."]],
    ["answered without a readable user", { body: { Message: "ok", Result: null, IsSuccess: true } }, ["Error", "Something went wrong. Please try again."]],
  ])("tells the employee when sign-in is %s and stores nothing", async (_what, rule, message) => {
    if (rule) t.ft.addRule({ path: "/api/Pelorin/auth/login", ...rule });
    // Without a rule the wrong password causes the refusal; with one the credentials are right, so
    // only the injected answer can be the cause.
    fill("alice", rule ? "alice123" : "wrong");
    c.onSubmit();
    await until(() => shown.length > 0);
    expect(messages()).toEqual([message]);
    expect(c.isLoading).toBe(false);
    // The user name stays after a failure, ready for another try.
    expect(c.userNameController.text).toBe("alice");
    expect(app.store.has("currentUser")).toBe(false);
    expect(appNavigator.currentRoute).toBe("/login");
  });

  it("ignores taps while a sign-in is under way", async () => {
    t.ft.addRule({ path: "/api/Pelorin/auth/login", delayMs: 150 });
    fill("alice", "alice123");
    c.onSubmit();
    c.onSubmit();
    await until(() => appNavigator.currentRoute === "/home");
    expect(logins()).toHaveLength(1);
  });

  it("signs in to the tenant checked last, even in the same run", async () => {
    // Replaces the tenant chosen in beforeEach, so the host below shows that sign-in follows the
    // latest domain.
    await auth.setDomain("beta");
    auth.getDomain();
    fill("carol", "carol123");
    c.onSubmit();
    await until(() => appNavigator.currentRoute === "/home");
    expect(logins()[0].host).toBe(`beta.${t.ft.baseDomain}`);
  });
});
