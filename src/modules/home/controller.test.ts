/*
 * Tests the home controller's start-up jobs, profile fetch and header pictures, together with the
 * version and store-address helpers behind the update check. Platform features are replaced by
 * fake ports that record what was asked of them, and the network by a fake tenant whose rules can
 * override single answers. Work that the controller starts without returning a promise is followed
 * by polling with until, so each such test waits for a visible result before it asserts. The later
 * groups call plain functions with tables of inputs and expected values.
 */
import { memo } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ALICE, captureLog, captureSnackbars, freshApp, signedIn, signInAs, type SignedIn, until, useFakeTenant } from "../../../tests/helpers";
import { config } from "../../config";
import { makeProfile } from "../../models/profile_model";
import { FakeAppInfoPort, listingVersion, setAppInfoPort, storeListingAddress } from "../../platform/app_info";
import { FakeAppSettingsPort, setAppSettingsPort } from "../../platform/app_settings";
import { FakeLauncherPort, setLauncherPort } from "../../platform/launcher";
import { appNavigator } from "../../platform/navigator";
import { FakeNotificationPermissionPort, setNotificationPermissionPort, type NotificationPermissionStatus } from "../../platform/notification_permission";
import { registry } from "../../platform/registry";
import type { KeyValueStore } from "../../platform/storage";
import { installedModules } from "../../services/app_modules";
import { AuthService } from "../../services/auth_service";
import { PermittedMenuService } from "../../services/permitted_menu_service";
import { headerPicture, HomeController, isUpdateAvailable, NOTIFICATION_PERMISSION_HINT, profilePicture, rememberPictures } from "./controller";

const t = useFakeTenant();

const Page = memo(() => null);

/**
 * Builds a store page that holds the version in the nested data shape the version reader looks
 * for, so listing("1.3.0") is read as 1.3.0.
 */
const listing = (version: string) => ({ status: 200, body: `<html><script>AF_initDataCallback({data:[[["${version}"]],[[[33]]]]});</script></html>` });

describe("home controller start", () => {
  let app: { store: KeyValueStore };
  let permission: FakeNotificationPermissionPort;
  let appInfo: FakeAppInfoPort;
  let settings: FakeAppSettingsPort;
  let launcher: FakeLauncherPort;
  beforeEach(async () => {
    // The fakes go in through the before hook, so they are in place before the sign-in runs. Each
    // is also kept in a variable, through which a test sets its answers and reads its records.
    app = await signedIn(t.ft, {
      markLoggedIn: true,
      before: () => {
        setNotificationPermissionPort((permission = new FakeNotificationPermissionPort("granted")));
        setAppInfoPort((appInfo = new FakeAppInfoPort()));
        setAppSettingsPort((settings = new FakeAppSettingsPort()));
        setLauncherPort((launcher = new FakeLauncherPort()));
        appNavigator.init([{ name: "/splashscreen", page: Page }, { name: "/home", page: Page }]);
        appNavigator.start("/home");
      },
    });
  });
  // The ports are module-wide, so they are put back to null lest a fake reach the tests that
  // follow.
  afterEach(() => {
    setNotificationPermissionPort(null);
    setAppInfoPort(null);
    setAppSettingsPort(null);
    setLauncherPort(null);
  });

  it("runs its three jobs once: history from the tenant, the permission, the update check", async () => {
    appInfo.version = "1.2.10";
    appInfo.listing = listing("1.3.0");
    // Written before the controller is registered, because the leave right is read at its start.
    await app.store.write("uniqueNames", ["LeaveApplication"]);
    const home = registry.put(HomeController, new HomeController());
    // A second put of the same class must not start the jobs again; the counts of one below would
    // otherwise be two. It also shows that constructing a controller starts nothing by itself,
    // which lets other tests call one job alone.
    registry.put(HomeController, new HomeController());

    // The history and the update check finish in no fixed order, so both results are awaited.
    await until(() => home.notificationHistoryList.length > 0 && home.updateOffer !== null);
    expect(home.notificationHistoryList.map((n) => [n.Id, n.Title])).toEqual([
      [3001, "Prospect assigned"],
      [3002, "Task due"],
    ]);
    expect(home.isNotificationPermissionGranted).toBe(true);
    expect(home.hasLeaveApplicationPermission).toBe(true);
    expect(home.updateOffer).toEqual({ localVersion: "1.2.10", storeVersion: "1.3.0", appStoreLink: storeListingAddress() });
    expect(permission.asked).toBe(1);
    expect(appInfo.fetched).toEqual([storeListingAddress()]);
    const history = t.ft.apiRequests().filter((r) => r.url === "/api/Pelorin/pushNotification/history");
    expect(history).toHaveLength(1);

    home.openStoreListing();
    await until(() => launcher.opened.length > 0);
    expect(launcher.opened).toEqual(["https://play.google.com/store/apps/details?id=com.pelorin.crm"]);
    // Opening the listing also withdraws the offer.
    expect(home.updateOffer).toBeNull();
  });

  // The rights service recomputes to true after the store changes, yet the controller keeps the
  // false it read at its start. A changed right therefore shows only in a controller started
  // later.
  it("reads the leave right once, when it starts", async () => {
    await app.store.write("uniqueNames", ["AttendanceReports"]);
    const home = registry.put(HomeController, new HomeController());
    expect(home.hasLeaveApplicationPermission).toBe(false);
    const rights = registry.find(PermittedMenuService);
    await app.store.write("uniqueNames", ["LeaveApplication"]);
    rights.recomputeRights();
    expect(rights.hasLeaveApplicationPermission).toBe(true);
    expect(home.hasLeaveApplicationPermission).toBe(false);
  });

  // Columns are the permission's answer, the number of hints and the number of times the settings
  // open. Both denials give two hints, but only the permanent one goes on to the settings;
  // restricted and limited give one hint and do not count as granted.
  it.each<[NotificationPermissionStatus, number, number]>([
    ["granted", 0, 0],
    ["denied", 2, 0],
    ["permanentlyDenied", 2, 1],
    ["restricted", 1, 0],
    ["limited", 1, 0],
  ])("a %s notification permission shows the hint %i times and opens the settings %i times", async (answer, hints, opened) => {
    permission.answer = answer;
    const shown = captureSnackbars();
    const home = new HomeController();
    const log = captureLog();
    await home.requestNotificationPermissions();
    log.stop();
    expect(shown.filter((s) => s.message === NOTIFICATION_PERMISSION_HINT && s.title === "error")).toHaveLength(hints);
    // The total equals the hint count, so no other snackbar may appear.
    expect(shown).toHaveLength(hints);
    expect(settings.opened).toBe(opened);
    expect(home.isNotificationPermissionGranted).toBe(answer === "granted");
    expect(log.lines).toContain(`get notification permission is granted ${answer === "granted"}`);
  });

  // The 503 row carries a readable version 9.9.9, so it is the status that rules the page out. A
  // thrown network error has to end quietly too, with no offer.
  it.each([
    ["a page without a version", { status: 200, body: "<html>no version here</html>" }],
    ["a status other than 200", { status: 503, body: listing("9.9.9").body }],
    ["no network", new TypeError("fetch failed")],
  ])("offers no update for %s", async (_, page) => {
    appInfo.listing = page;
    const home = new HomeController();
    await home.advancedStatusCheck();
    expect(home.updateOffer).toBeNull();
  });

  // The first fetch fills the list with two entries. The second answer reports success, but its
  // one entry has a null Id, so decoding fails; the list must still hold two, neither emptied nor
  // partly replaced.
  it("fails the whole history on one bad entry and keeps the earlier list", async () => {
    const home = new HomeController();
    await home.getNotificationHistory();
    expect(home.notificationHistoryList).toHaveLength(2);
    t.ft.addRule({
      path: "/api/Pelorin/pushNotification/history",
      body: { Message: "x", IsSuccess: true, Result: { total: 1, page: 1, itemsPerPage: 10, data: [{ Id: null }] } },
    });
    const shown = captureSnackbars();
    await home.getNotificationHistory();
    expect(shown.map((s) => [s.title, s.message])).toEqual([["Error", "Error getting notification history"]]);
    expect(home.notificationHistoryList).toHaveLength(2);
  });
});

// Unlike the group above, no session is made in advance: each test signs in, or does not, as its
// case needs.
describe("home controller profile fetch", () => {
  let app: { store: KeyValueStore };
  // A session end loads every module's controller to reset it; loaded cold on a busy machine that
  // takes seconds, which the wait for the splash must not count.
  beforeAll(async () => {
    await Promise.all(installedModules().map((m) => m.reset?.controller()));
  }, 60_000);
  // Both the app's state and the tenant start afresh, so no token or rule carries over from an
  // earlier test.
  beforeEach(() => {
    app = freshApp();
    t.ft.reset();
    appNavigator.init([{ name: "/splashscreen", page: Page }, { name: "/home", page: Page }]);
    appNavigator.start("/home");
  });

  it("keeps the decoded profile", async () => {
    await signInAs("demo", "demo", "demo1234", { markLoggedIn: true });
    const home = new HomeController();
    home.getProfileInfo();
    // getProfileInfo is not awaited, and the name is null until the decoded profile arrives, which
    // makes it the signal to wait for.
    await until(() => home.profileInfo.EmployeeName !== null);
    expect(home.profileInfo.EmployeeName).toBe("Dana Demo");
    expect(home.profileInfo.CompanyName).toBe("Demo Company");
  });

  it("without a token goes to the splash and asks nothing", async () => {
    // An auth service with nobody signed in, so the lookup finds no token and the redirect happens
    // before any request.
    registry.put(AuthService, new AuthService(), { permanent: true });
    const log = captureLog();
    new HomeController().getProfileInfo();
    log.stop();
    expect(log.lines).toContain("❌ Token not found, redirecting to login screen.");
    expect(appNavigator.currentRoute).toBe("/splashscreen");
    expect(t.ft.apiRequests()).toEqual([]);
  });

  it("logs a failed fetch, shows nothing and keeps the profile", async () => {
    await signInAs("demo", "demo", "demo1234", { markLoggedIn: true });
    // A number where the name should be text makes the decoding fail, though the request itself
    // succeeds.
    t.ft.addRule({ path: "/api/Pelorin/auth/profile", body: { EmployeeName: 42 } });
    const home = new HomeController();
    const shown = captureSnackbars();
    const log = captureLog();
    home.getProfileInfo();
    // Nothing on the controller changes in this case, so the log line is the one sign that the
    // fetch has ended.
    await until(() => log.lines.some((l) => l.startsWith("❌ Error fetching profile: ")));
    log.stop();
    expect(home.profileInfo.EmployeeName).toBeNull();
    expect(shown).toEqual([]);
    // The stored flag remains: a failed fetch alone does not end the session.
    expect(app.store.has("logged")).toBe(true);
  });

  it("on \"Invalid Token\" ends the session on the splash", async () => {
    await signInAs("demo", "demo", "demo1234", { markLoggedIn: true });
    await app.store.write("offlineCheckInQueue", [{ queued: 1 }]);
    // Resetting the tenant after the sign-in makes it forget the token while the app still holds
    // it, which leads to the "Invalid Token" answer.
    t.ft.reset();
    new HomeController().getProfileInfo();
    // the first forced sign-out of a run loads every module's reset, slow on a busy machine
    await until(() => appNavigator.currentRoute === "/splashscreen", 10_000);
    await app.store.flush();
    // Filtering lists the keys that survived, so a failure names them. The queued offline
    // check-ins, by contrast, must outlive the session.
    expect(["currentUser", "prospectList", "domainName", "logged"].filter((k) => app.store.has(k))).toEqual([]);
    expect(app.store.read("offlineCheckInQueue")).toEqual([{ queued: 1 }]);
  });
});

describe("header pictures", () => {
  let app: SignedIn;
  beforeEach(async () => {
    // This user belongs to the acme tenant, which is why the expected addresses start with that
    // host.
    app = await signedIn(t.ft, { as: ALICE, markLoggedIn: true });
  });

  // "STORED" is a marker that the test body swaps for an address under the tenant's root. A null
  // path and an empty one are treated alike: both fall back to the remembered address.
  it.each([
    ["a path with one leading slash loses it", "/Uploads/a.png", null, "Uploads/a.png"],
    ["a path without it is appended whole", "Uploads/a.png", null, "Uploads/a.png"],
    ["no path: the remembered address", null, "STORED", "Uploads/old.png"],
    ["an empty path: the remembered address", "", "STORED", "Uploads/old.png"],
  ])("%s", (_, member, stored, expectedPath) => {
    const root = `http://acme.${config.baseDomain}/`;
    const picture = headerPicture(member, stored === "STORED" ? root + "Uploads/old.png" : stored);
    expect(picture.url).toBe(root + expectedPath);
  });

  // A null url is what makes the header draw its fallback picture.
  it.each([
    ["nothing known: the placeholder is not on the tenant's origin, so the fallback shows", null, null],
    ["a remembered address on another origin shows the fallback", null, "https://evil.example/x.png"],
  ])("%s", (_, member, stored) => {
    expect(headerPicture(member, stored).url).toBeNull();
  });

  // Only one leading slash is dropped: "//evil.example/x.png" becomes "/evil.example/x.png", and
  // joined to a root that ends in a slash it gives the double slash expected here.
  it("a path that looks like another host stays a path on the tenant's host", () => {
    expect(headerPicture("//evil.example/x.png", null).url).toBe(`http://acme.${config.baseDomain}//evil.example/x.png`);
  });

  // The profile has an employee picture but no company one, so just profileImage is written and no
  // companyImage key appears.
  it("remembers the addresses only of members the profile carried", async () => {
    const { store } = app;
    rememberPictures(makeProfile({ ProfilePicturePath: "Uploads/Employee/7.png" }));
    await store.flush();
    expect(store.read("profileImage")).toBe(`http://acme.${config.baseDomain}/Uploads/Employee/7.png`);
    expect(store.has("companyImage")).toBe(false);
    // the next start, before the profile has come: the remembered picture
    expect(profilePicture(makeProfile()).url).toBe(`http://acme.${config.baseDomain}/Uploads/Employee/7.png`);
  });
});

// Parts are compared from the left: 1.3.0 beats 1.2.10 because 3 exceeds 2 before the 10 is
// reached. A missing part ranks below a present 1, as 1.3 against 1.3.1 shows. Unreadable text
// ranks lowest, so such an installed version is offered 0.0.1, while such a store version offers
// nothing.
describe("update check versions", () => {
  it.each([
    ["1.2.10", "1.3.0", true],
    ["1.3.0", "1.2.10", false],
    ["1.3.0", "1.3.0", false],
    ["1.3", "1.3.1", true],
    ["2.0.0", "1.9.9", false],
    ["not a version", "0.0.1", true],
    ["1.0.0", "no version", false],
  ])("installed %s, store %s: update %s", (installed, store, update) => {
    expect(isUpdateAvailable(installed, store)).toBe(update);
  });
});

// Of the setting only the origin is kept: the other path and its id=evil give way to the fixed
// details path and the given id. The id is form-encoded, so "a b&c" becomes "a+b%26c". A setting
// that is no web address gives null.
describe("store listing", () => {
  it.each([
    ["https://play.google.com/store/apps/details?id=", "app.x", "https://play.google.com/store/apps/details?id=app.x"],
    ["https://store.example/some/other/path?id=evil", "app.x", "https://store.example/store/apps/details?id=app.x"],
    ["https://store.example", "a b&c", "https://store.example/store/apps/details?id=a+b%26c"],
    ["javascript:alert(1)", "app.x", null],
    ["not an address", "app.x", null],
  ])("the setting %s with the id %s gives %s", (setting, id, address) => {
    expect(storeListingAddress(setting, id)).toBe(address);
  });

  // The version is found in either of two page forms, and the blanks around the microdata value
  // are trimmed, so " 1.9 " gives "1.9".
  it.each([
    ["the embedded data", '<script>x=[[["2.4.1"]],[[[34]]]]</script>', "2.4.1"],
    ["microdata", '<span itemprop="softwareVersion"> 1.9 </span>', "1.9"],
    ["a page without one", "<html>Varies with device</html>", null],
  ])("reads the version from %s", (_, html, version) => {
    expect(listingVersion(html)).toBe(version);
  });
});
