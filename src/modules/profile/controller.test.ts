import { createElement, memo } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog, captureSnackbars, signedIn, type SignedIn, until, useFakeTenant } from "../../../tests/helpers";
import { config } from "../../config";
import { emptyProfile, GetProfileModel, makeProfile } from "../../models/profile_model";
import { appNavigator } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import type { SnackbarSpec } from "../../platform/snackbar";
import { AuthService } from "../../services/auth_service";
import { forcedLogout } from "../../services/session_end";
import { ProfileBinding } from "./binding";
import { PROFILE_FETCH_FAILED, ProfileController } from "./controller";
import { emailHint, VelkaAccountScreen } from "./view/velka_account_screen";
import { profilePhoto, profileTableRows, VelkaProfileScreen } from "./view/velka_profile_screen";

// The real forced logout, counted.
vi.mock("../../services/session_end", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../services/session_end")>();
  return { ...real, forcedLogout: vi.fn(() => real.forcedLogout()) };
});

const t = useFakeTenant();
const PROFILE_PATH = "/api/Pelorin/auth/profile";
const Page = memo(() => null);

let app: SignedIn;
let auth: AuthService;
let shown: SnackbarSpec[];

const profileRequests = () => t.ft.apiRequests().filter((r) => r.url.startsWith(PROFILE_PATH));
const messages = () => shown.map((s) => [s.title, s.message]);

beforeEach(async () => {
  app = await signedIn(t.ft, {
    markLoggedIn: true,
    before: () => {
      vi.mocked(forcedLogout).mockClear();
      shown = captureSnackbars();
      appNavigator.init([
        { name: "/splashscreen", page: Page },
        { name: "/home", page: Page },
        { name: "/PROFILETAB", page: Page, binding: new ProfileBinding() },
      ]);
      appNavigator.start("/home");
    },
  });
  ({ auth } = app);
});

describe("fetching the profile", () => {
  it("starts once, with the route's controller, sending the JSON and bearer headers", async () => {
    appNavigator.toNamed("/PROFILETAB");
    const c = registry.find(ProfileController);
    await until(() => c.profileInfo.EmployeeName !== null);

    const [req, ...more] = profileRequests();
    expect(more).toEqual([]);
    expect(req).toMatchObject({ method: "GET", host: `demo.${t.ft.baseDomain}`, url: PROFILE_PATH });
    expect(req!.headers["content-type"]).toBe("application/json");
    expect(req!.headers.authorization).toBe("Bearer " + encodeURIComponent(auth.getUserToken()!));

    expect(c.profileInfo).toMatchObject({ EmployeeId: 31, EmployeeName: "Dana Demo", NationalId: "19314567890123" });
    expect(c.profileInfo.ShiftSettings).toMatchObject({ ShiftStartTime: "09:00", ShiftEndTime: "17:00" });
    expect(c.phoneController.text).toBe("01511000031");
    expect(c.emailController.text).toBe("demo@demo.example");
    expect(shown).toEqual([]);

    // The same instance is found again; nothing is fetched anew.
    expect(registry.find(ProfileController)).toBe(c);
    await new Promise((r) => setTimeout(r, 50));
    expect(profileRequests()).toHaveLength(1);
  });

  it("the route keeps an instance registered before it, with its profile", async () => {
    const first = registry.put(ProfileController, new ProfileController());
    await until(() => first.profileInfo.EmployeeName !== null);
    appNavigator.toNamed("/PROFILETAB");
    expect(registry.find(ProfileController)).toBe(first);
    expect(profileRequests()).toHaveLength(1);
  });

  it.each([
    ["both present", { PhoneNumbers: "017", PrimaryEmail: "new@x.example" }, ["017", "new@x.example"]],
    ["phone absent", { PhoneNumbers: null, PrimaryEmail: "new@x.example" }, ["typed before", "new@x.example"]],
    ["e-mail missing", { PhoneNumbers: "017" }, ["017", "typed@before"]],
  ])("a field is set only from a present value: %s", async (_n, members, [phone, email]) => {
    t.ft.addRule({ path: PROFILE_PATH, body: { EmployeeName: "Dana Demo", ...members } });
    const c = new ProfileController();
    c.phoneController.setText("typed before");
    c.emailController.setText("typed@before");
    await c.getProfileInfo();
    expect([c.phoneController.text, c.emailController.text]).toEqual([phone, email]);
    expect(c.profileInfo.EmployeeName).toBe("Dana Demo");
  });

  it.each([
    ["a status other than 200", { status: 500, body: { Message: "Invalid Token" } }],
    ["a dropped connection", { drop: "before" as const }],
    ["a body that is not JSON", { body: "<html>oops</html>", contentType: "text/html" }],
    ["a record of the wrong kind", { body: { EmployeeName: "Dana Demo", EmployeeId: "31" } }],
  ])("%s: logged, one error snackbar, the previous profile kept", async (_n, rule) => {
    const c = new ProfileController();
    await c.getProfileInfo();
    const before = c.profileInfo;
    expect(before.EmployeeName).toBe("Dana Demo");

    t.ft.addRule({ path: PROFILE_PATH, ...rule });
    const log = captureLog();
    await c.getProfileInfo();
    log.stop();
    expect(c.profileInfo).toBe(before);
    expect(c.phoneController.text).toBe("01511000031");
    expect(messages()).toEqual([["Error", PROFILE_FETCH_FAILED]]);
    expect(log.lines.some((l) => l.startsWith("Error in getProfileInfo: "))).toBe(true);
    expect(forcedLogout).not.toHaveBeenCalled();
  });

  it("without a signed-in user nothing is sent and the error is shown", async () => {
    await auth.removeCurrentUser();
    const c = new ProfileController();
    await c.getProfileInfo();
    expect(profileRequests()).toEqual([]);
    expect(messages()).toEqual([["Error", PROFILE_FETCH_FAILED]]);
    expect(c.profileInfo).toEqual(emptyProfile());
  });

  it.each([
    ["the user signed out", () => auth.removeCurrentUser()],
    ["the controller went away", (c: ProfileController) => void c.onClose()],
  ])("an answer that arrives after %s is dropped", async (_n, end) => {
    t.ft.addRule({ path: PROFILE_PATH, delayMs: 150, body: { Message: "Invalid Token", Result: null, IsSuccess: false } });
    const c = new ProfileController();
    const done = c.getProfileInfo();
    await until(() => profileRequests().length === 1);
    await end(c);
    await done;
    expect(forcedLogout).not.toHaveBeenCalled();
    expect(c.profileInfo).toEqual(emptyProfile());
    expect(shown).toEqual([]);
  });
});

describe('"Invalid Token"', () => {
  it("ends the session through the forced logout, once, without a snackbar", async () => {
    await app.store.write("prospectList", { Message: "x" });
    await app.store.write("offlineAddVisit", [{ Id: 1 }]);
    // The server no longer knows this token.
    auth.currentUser.Result!.UserToken = "stale-token";
    const c = new ProfileController();
    await c.getProfileInfo();

    expect(forcedLogout).toHaveBeenCalledTimes(1);
    expect(appNavigator.currentRoute).toBe("/splashscreen");
    for (const key of ["currentUser", "prospectList", "domainName", "logged"]) expect(app.store.has(key)).toBe(false);
    expect(app.store.read("offlineAddVisit")).toEqual([{ Id: 1 }]);
    expect(auth.isLogged).toBe(false);
    expect(c.profileInfo).toEqual(emptyProfile());
    expect(shown).toEqual([]);
  });

  it("two controllers refused at the same start sign out once", async () => {
    auth.currentUser.Result!.UserToken = "stale-token";
    const a = new ProfileController();
    const b = new ProfileController();
    await Promise.all([a.getProfileInfo(), b.getProfileInfo()]);
    expect(profileRequests()).toHaveLength(2);
    expect(forcedLogout).toHaveBeenCalledTimes(1);
    expect(appNavigator.stack.map((e) => e.name)).toEqual(["/splashscreen"]);
  });
});

describe("what the profile screens show", () => {
  const read = (members: Record<string, unknown>) => GetProfileModel.read({ ...members });

  it.each([
    [
      "a full profile",
      { EmployeeName: "Dana Demo", FathersName: "Sam Demo", DateOfBirth: "1990-07-04T00:00:00", PermanentAddress: "1 Demo Street",
        EmergencyContact: "Next of kin", EmergencyContactPhone: "01700000000", NationalId: "1931" },
      ["Dana Demo", "Sam Demo", "7/4/1990", "1 Demo Street", "Next of kin", "01700000000", "1931"],
    ],
    [
      "missing values",
      { EmployeeName: "Dana Demo" },
      ["Dana Demo", "No Data", "No Date", "No Data", "No Data", "No Data", ""],
    ],
  ])("%s", (_n, members, values) => {
    const rows = profileTableRows(read(members))!;
    expect(rows.map((r) => r[0])).toEqual([
      "Employee Name", "Father Name", "Date of Birth", "Permanent Address", "Emergency Contact", "Emergency Contact", "National ID",
    ]);
    expect(rows.map((r) => r[1])).toEqual(values);
  });

  it("no table without an employee name", () => {
    expect(profileTableRows(read({ FathersName: "Sam" }))).toBeNull();
    expect(profileTableRows(emptyProfile())).toBeNull();
  });

  it("the e-mail hint is the profile's address, or the example one", () => {
    expect(emailHint("demo@demo.example")).toBe("demo@demo.example");
    expect(emailHint(null)).toBe(config.exampleEmail);
  });

  it.each([
    ["/Uploads/Employee/31.png", "/Uploads/Employee/31.png", 70],
    ["Uploads/Employee/31.png", "/Uploads/Employee/31.png", 140],
    ["{origin}/img/a.png", "/img/a.png", 140],
    ["https://elsewhere.example/a.png", null, 140],
    ["//elsewhere.example/a.png", null, 70],
    ["javascript:alert(1)", null, 140],
    ["", null, 140],
  ])("the photo link %j", (link, path, radius) => {
    const origin = t.ft.origin("demo");
    const photo = profilePhoto(link.replace("{origin}", origin));
    expect(photo).toEqual({ src: path === null ? null : origin + path, radius });
  });

  // A controller that does not fetch, holding the given profile.
  class ShownProfile extends ProfileController {
    override onInit(): void {}
  }

  function render(Screen: typeof VelkaProfileScreen | typeof VelkaAccountScreen, members: Parameters<typeof makeProfile>[0], email = "") {
    const c = registry.put(ProfileController, new ShownProfile());
    c.profileInfo = makeProfile(members);
    c.emailController.setText(email);
    // Attribute names lower-cased, the styles left out: the markup as a browser would read it.
    return renderToStaticMarkup(createElement(Screen))
      .replace(/<style[^>]*>.*?<\/style>/g, "")
      .replace(/<[a-z]+ [^>]*>/g, (tag) => tag.replace(/ ([A-Za-z-]+)=/g, (_m, name: string) => ` ${name.toLowerCase()}=`));
  }
  const input = (html: string, label: string) => new RegExp(`<input[^>]*aria-label="${label}"[^>]*>`).exec(html)?.[0] ?? "";

  it("the Profile tab without an employee name shows the photo and its heading only", () => {
    const html = render(VelkaProfileScreen, { FathersName: "Sam" });
    expect(html).toContain("Update Your Profile Picture");
    expect(html).toContain(`src="${t.ft.origin("demo")}/Uploads/Employee/31.png"`);
    expect(html).not.toContain("<table");
  });

  it("the Profile tab's table shows the fixed texts for missing values", () => {
    const html = render(VelkaProfileScreen, { EmployeeName: "Dana Demo", PermanentAddress: "No Data", NationalId: "" });
    expect(html).toContain("<table");
    expect(html).toMatch(/Employee Name<\/th><td[^>]*>Dana Demo<\/td>/);
    expect(html).toMatch(/Father Name<\/th><td[^>]*>No Data<\/td>/);
    expect(html).toMatch(/Date of Birth<\/th><td[^>]*>No Date<\/td>/);
    expect(html).toMatch(/National ID<\/th><td[^>]*><\/td>/);
  });

  it("the Account tab without phone or e-mail: empty fields with their hints", () => {
    const html = render(VelkaAccountScreen, {});
    const phone = input(html, "Phone"), email = input(html, "Email");
    expect(phone).toContain('placeholder="Enter your phone number"');
    expect(phone).toContain('value=""');
    expect(phone).toContain('readonly=""');
    expect(phone).toContain('inputmode="numeric"');
    expect(email).toContain(`placeholder="${config.exampleEmail}"`);
    expect(email).toContain('value=""');
    expect(email).not.toContain("readonly");
    expect(html).toContain("Delete your account!");
  });

  it("the Account tab with an e-mail: the field holds it and the hint is the same address", () => {
    const email = input(render(VelkaAccountScreen, { PrimaryEmail: "demo@demo.example" }, "demo@demo.example"), "Email");
    expect(email).toContain('placeholder="demo@demo.example"');
    expect(email).toContain('value="demo@demo.example"');
  });
});
