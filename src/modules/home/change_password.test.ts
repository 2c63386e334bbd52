/*
 * Tests how the home controller changes a password, from the two text fields to the request, the
 * snackbar and the route. Each test signs in against a fake tenant with the change page on top of
 * home, fills the fields of a new controller and calls confirmNewPassword. The outcome is read
 * from outside: the requests the tenant received, the captured snackbars, the navigator's stack
 * and the fields themselves. Snackbar and log capture must start before the call, or its output
 * would be missed.
 */
import { memo } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { captureLog, captureSnackbars, signedIn, useFakeTenant } from "../../../tests/helpers";
import { appNavigator } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import { AuthRepository } from "../../repository/auth_rep";
import { AuthService } from "../../services/auth_service";
import { HomeController, PASS_NOT_SAVED, PASSWORD_EMPTY, PASSWORD_MISMATCH } from "./controller";

const t = useFakeTenant();
const CHANGE = "/api/Pelorin/auth/changePassword";
/**
 * The navigator needs a component for each route, but nothing here looks at what is drawn.
 */
const Page = memo(() => null);

/**
 * Fills both fields and brings the visibility to the wanted state. The controller offers just a
 * toggle, so it is flipped only when it differs.
 */
function typed(home: HomeController, next: string, confirm: string, visible = false): void {
  home.newPasswordController.setText(next);
  home.confirmPasswordController.setText(confirm);
  if (home.isPasswordVisible !== visible) home.togglePasswordVisible();
}

/**
 * Both texts and the shared visibility in one array, so a single comparison shows whether a call
 * left the form alone or emptied it.
 */
const fields = (home: HomeController) => [home.newPasswordController.text, home.confirmPasswordController.text, home.isPasswordVisible];
const changeRequests = () => t.ft.apiRequests().filter((r) => r.url === CHANGE);

describe("change password", () => {
  let token: string;
  beforeEach(async () => {
    // The routes are set up in the before hook, and the stack then reads home, change-pass; a
    // successful change is expected to add the login to it.
    ({ token } = await signedIn(t.ft, {
      before: () => {
        appNavigator.init([{ name: "/home", page: Page }, { name: "/change-pass", page: Page }, { name: "/login", page: Page }]);
        appNavigator.start("/home");
        appNavigator.toNamed("/change-pass");
      },
    }));
  });

  // Columns are name, new password, confirmation and message. The emptiness message depends on the
  // new password alone: "" with "secret" is empty, while "secret" with "" is a mismatch. The
  // comparison neither trims nor ignores case.
  it.each<[string, string, string, string]>([
    ["both fields empty", "", "", PASSWORD_EMPTY],
    ["only the confirm field filled", "", "secret", PASSWORD_EMPTY],
    ["the confirm field empty", "secret", "", PASSWORD_MISMATCH],
    ["a trailing blank in one field", "secret ", "secret", PASSWORD_MISMATCH],
    ["another case", "Secret", "secret", PASSWORD_MISMATCH],
  ])("%s: sends nothing and says so", async (_, next, confirm, message) => {
    const home = new HomeController();
    // Starts with the fields visible, so the last check also proves that a refused attempt does
    // not hide them.
    typed(home, next, confirm, true);
    const shown = captureSnackbars();
    await home.confirmNewPassword();
    expect(shown.map((s) => [s.look, s.title, s.message])).toEqual([["error", "error", message]]);
    expect(changeRequests()).toEqual([]);
    expect(fields(home)).toEqual([next, confirm, true]);
  });

  it("sends the text as typed with the user's token, then empties and hides both fields and opens the login on top", async () => {
    const home = new HomeController();
    // Blanks at both ends and a non-ASCII letter: the exact body check below fails if the text is
    // trimmed or its encoding is damaged.
    const next = " new pass\u00e9 ";
    typed(home, next, next, true);
    const shown = captureSnackbars();
    const log = captureLog();
    await home.confirmNewPassword();
    log.stop();

    const [req] = changeRequests();
    expect(changeRequests()).toHaveLength(1);
    expect(req!.method).toBe("POST");
    expect(JSON.parse(req!.body)).toEqual({ NewPassword: next });
    expect(req!.headers["content-type"]).toMatch(/^application\/json/);
    // The token travels percent-encoded in the header, so it is decoded before the comparison.
    expect(decodeURIComponent(req!.headers.authorization!.replace(/^Bearer /, ""))).toBe(token);

    expect(shown.map((s) => [s.look, s.title, s.message])).toEqual([["success", "SUCCESS", "Password changed successfully"]]);
    expect(fields(home)).toEqual(["", "", false]);
    expect(home.isChangingPass).toBe(false);
    // The login is pushed, not swapped in: home and the change page stay beneath it.
    expect(appNavigator.stack.map((e) => e.name)).toEqual(["/home", "/change-pass", "/login"]);
    // the session stays as it was; the login page above decides what comes next
    const auth = registry.find(AuthService);
    expect(auth.getUserToken()).toBe(token);
    // Called for its effect on auth.domain, which the next line reads.
    auth.getDomain();
    expect(auth.domain).toBe("demo");
    expect(log.lines.some((l) => l.startsWith("change pass "))).toBe(true);
    // The trimmed text is searched for, since it would be found in a log line with or without the
    // outer blanks.
    expect(log.lines.join("\n")).not.toContain(next.trim());

    // the tenant took it: the new password signs in, the old one no longer does
    const repo = new AuthRepository();
    expect(await repo.loginRep({ UserName: "demo", Password: next })).toMatchObject({ IsSuccess: true });
    expect(await repo.loginRep({ UserName: "demo", Password: "demo1234" })).toMatchObject({ IsSuccess: false });
  });

  // Every row must end the same way, whatever went wrong. Success takes the boolean true: the
  // string "true" and a missing IsSuccess both count as failure, even beside a message that speaks
  // of success.
  it.each<[string, Parameters<typeof t.ft.addRule>[0] | null]>([
    ["an answer with IsSuccess false", { path: CHANGE, body: { Message: "Nope", IsSuccess: false, Result: null } }],
    ["an answer without IsSuccess", { path: CHANGE, body: { Message: "Password changed successfully" } }],
    ["an IsSuccess that is only truthy", { path: CHANGE, body: { Message: "ok", IsSuccess: "true" } }],
    ["a status other than 200", { path: CHANGE, status: 500, body: { Message: "boom" } }],
    ["a network failure", { path: CHANGE, drop: "before" }],
    ["an answer that is not JSON", { path: CHANGE, body: "<html>proxy</html>", contentType: "text/html" }],
  ])("%s: says the password was not saved and keeps both fields", async (_, rule) => {
    if (rule) t.ft.addRule(rule);
    const home = new HomeController();
    typed(home, "secret", "secret", true);
    const shown = captureSnackbars();
    await home.confirmNewPassword();
    expect(shown.map((s) => [s.look, s.title, s.message])).toEqual([["error", "error", PASS_NOT_SAVED]]);
    expect(fields(home)).toEqual(["secret", "secret", true]);
    expect(home.isChangingPass).toBe(false);
    expect(appNavigator.currentRoute).toBe("/change-pass");
  });

  // The fields match, so the local checks pass and the missing user is what stops the request.
  it("without a signed-in user nothing is sent and the password is not saved", async () => {
    await registry.find(AuthService).removeCurrentUser();
    const home = new HomeController();
    typed(home, "secret", "secret");
    const shown = captureSnackbars();
    await home.confirmNewPassword();
    expect(changeRequests()).toEqual([]);
    expect(shown.map((s) => s.message)).toEqual([PASS_NOT_SAVED]);
  });

  it("ignores taps while a change is on its way, then takes them again", async () => {
    // The delay holds the first change open while the further taps are made.
    t.ft.addRule({ path: CHANGE, delayMs: 300, body: { Message: "Nope", IsSuccess: false } });
    const home = new HomeController();
    typed(home, "secret", "secret");
    const shown = captureSnackbars();
    const first = home.confirmNewPassword();
    // Read before anything is awaited: the flag has to be set synchronously, or a quick second tap
    // could slip through.
    expect(home.isChangingPass).toBe(true);
    // a second tap, even one that would fail the local checks, does nothing
    await home.confirmNewPassword();
    // An emptied field would raise PASSWORD_EMPTY if the local checks ran ahead of the busy check;
    // the single snackbar expected below shows that they do not.
    home.newPasswordController.setText("");
    await home.confirmNewPassword();
    home.newPasswordController.setText("secret");
    await first;
    expect(changeRequests()).toHaveLength(1);
    expect(shown.map((s) => s.message)).toEqual([PASS_NOT_SAVED]);

    // The rule was used up by the first request, so this one gets the tenant's ordinary answer and
    // goes on to the login.
    await home.confirmNewPassword();
    expect(changeRequests()).toHaveLength(2);
    expect(appNavigator.currentRoute).toBe("/login");
  });

  // The two texts differ on purpose: neither the toggle nor the clearing depends on a match.
  it("the lock shows and hides both fields together; emptying them hides them again", () => {
    const home = new HomeController();
    typed(home, "a", "b");
    home.togglePasswordVisible();
    expect(home.isPasswordVisible).toBe(true);
    home.clearPasswordFields();
    expect(fields(home)).toEqual(["", "", false]);
  });
});
