/*
 * Checks how the session survives or ends, by driving an `AuthService` over a key-value store and
 * a secure store that the test can inspect directly. A test turns a sign-in reply into a model,
 * hands it to `setUser`, and then either looks at what was stored or builds a second service over
 * the same database to see what a later start makes of it. The service takes its stores while it
 * is constructed, so a store has to be put in place before `started()` runs. Log capture likewise
 * has to begin before the load whose lines are checked.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SEEDED_PROSPECTS } from "../../fake-tenant/routes/prospects";
import { captureLog, freshApp } from "../../tests/helpers";
import { config } from "../config";
import { LoginResponseModel } from "../models/login_model";
import { registry } from "../platform/registry";
import { KeyValueStore, resetStorageForTests } from "../platform/storage";
import { AuthService, TOKEN_KEY } from "./auth_service";

/**
 * The overrides are spread last inside `Result`, so `answer({ UserProfileImageLink: null })`
 * replaces that field alone. The reply carries a password and a token on purpose: the tests then
 * look for both in the stored record.
 */
function answer(overrides: Record<string, unknown> = {}) {
  return {
    Message: "Login Successfully",
    Result: {
      Designation: "Sales Officer",
      DOB: "1990-04-12T00:00:00",
      DurationInMinute: 480,
      EmployeeId: 7,
      IsViewAll: false,
      IsViewAllLead: true,
      IsViewAllProspect: null,
      IsViewAllTask: false,
      Password: "alice123",
      SearchDate: "2025-03-09T10:15:30.123Z",
      UserFullName: "Alice Able",
      UserName: "alice",
      UserProfileImageLink: "Uploads/Employee/7.png",
      UserToken: "fk_tok_a+b/c==",
      Active: true,
      Id: 101,
      Menus: [],
      ...overrides,
    },
    IsSuccess: true,
  };
}

/**
 * `ready` is an already settled promise until `onInit` replaces it, so this wait covers the load
 * only because `put` has run the start hook by then.
 */
async function started(): Promise<AuthService> {
  const auth = registry.put(AuthService, new AuthService(), { permanent: true });
  await auth.ready;
  return auth;
}

/** What a later start of the app sees: the same databases, everything else new. */
async function restart(store: KeyValueStore): Promise<AuthService> {
  // Pending writes must reach the database before a second store opens it. The registry is emptied
  // so that a new service is made, and the secure store is left alone, which is how the token
  // outlives the restart.
  await store.flush();
  registry.reset();
  resetStorageForTests(new KeyValueStore(currentDb));
  return started();
}

/**
 * Shared by the setup and `restart`, which must open the same database. The random name keeps the
 * records of one test out of the next.
 */
let currentDb = "";

describe("AuthService", () => {
  let app: ReturnType<typeof freshApp>;
  beforeEach(() => {
    currentDb = `auth-${Math.random()}`;
    app = freshApp();
    app.store = new KeyValueStore(currentDb);
    resetStorageForTests(app.store);
  });

  it("starts signed out on a fresh install", async () => {
    const log = captureLog();
    const auth = await started();
    log.stop();
    expect(log.lines).toContain("❌ No current user data found in storage");
    expect(auth.isLogged).toBe(false);
    // With no stored record `getCurrentUser` returns early, so the empty response from the field
    // initialiser is still in place.
    expect(auth.currentUser.Result).toBeNull();
    expect(auth.domain).toBe("");
  });

  it("keeps a signed-in session across a restart, with the token only in the secure store", async () => {
    const auth = await started();
    await auth.setDomain("acme");
    // `setDomain` writes to the store alone; the value in memory changes when `getDomain` reads it
    // back.
    auth.getDomain();
    await auth.setUser(LoginResponseModel.read(answer()));
    await auth.setLogged();
    expect(auth.isLogged).toBe(false); // memory keeps the value loaded at start

    const stored = app.store.read<Record<string, unknown>>("currentUser")!;
    const user = stored.Result as Record<string, unknown>;
    // The comparison covers the order of the keys too. `Password` is gone, while `UserToken` keeps
    // its place with a null value.
    expect(Object.keys(user)).toEqual([
      "Designation", "DOB", "DurationInMinute", "EmployeeId", "IsViewAll", "IsViewAllLead", "IsViewAllProspect",
      "IsViewAllTask", "SearchDate", "UserFullName", "UserName", "UserProfileImageLink", "UserToken", "Active", "Id", "Menus",
    ]);
    expect(user.UserToken).toBeNull();
    expect(JSON.stringify(stored)).not.toContain("alice123");
    expect(JSON.stringify(stored)).not.toContain("fk_tok");
    expect(await app.secure.get(TOKEN_KEY)).toBe("fk_tok_a+b/c==");

    const log = captureLog();
    const again = await restart(app.store);
    log.stop();
    expect(log.lines).toContain("✅ User loaded: alice");
    // The new service reads the stored flag, and it stands because the token from the secure store
    // was put back into the loaded user.
    expect(again.isLogged).toBe(true);
    expect(again.domain).toBe("acme");
    expect(again.getUserToken()).toBe("fk_tok_a+b/c==");
    expect(again.currentUser.Result?.SearchDate).toBe("2025-03-09T10:15:30.123Z");
  });

  // Both rows end signed out by the same check for a user with a token. In the first, reading the
  // record throws and leaves an empty user; in the second, the user loads but has a null token, so
  // no error line is expected.
  it.each([
    ["a user whose DOB is not a date", { DOB: "not a date" }, true, "❌ Error loading user data: "],
    ["a user without its token", {}, false, null],
  ])("counts a stored session with %s as signed out", async (_what, overrides, keepToken, logLine) => {
    const auth = await started();
    const model = LoginResponseModel.read(answer());
    await auth.setUser(model);
    await auth.setLogged();
    const stored = app.store.read<Record<string, Record<string, unknown>>>("currentUser")!;
    Object.assign(stored.Result, overrides);
    // Changing the parsed copy does not change the store, so the edited record has to be written
    // back before the restart.
    await app.store.write("currentUser", stored);
    if (!keepToken) await app.secure.remove(TOKEN_KEY);

    const log = captureLog();
    const again = await restart(app.store);
    log.stop();
    expect(again.isLogged).toBe(false);
    if (logLine) {
      expect(log.lines.some((l) => l.startsWith(logLine))).toBe(true);
      expect(again.currentUser.Result).toBeNull();
    }
  });

  it("treats a stored sub-domain that is not one DNS label as none", async () => {
    // Written straight to the store because the check sits in `getDomain`, on the way out;
    // `setDomain` accepts any text.
    await app.store.write("domainName", "evil.example/x?");
    const auth = await started();
    expect(auth.domain).toBe("");
  });

  it("stores the default picture for a user without one, and never the password", async () => {
    const auth = await started();
    await auth.setUser(LoginResponseModel.read(answer({ UserProfileImageLink: null })));
    // `setUser` rebuilds `currentUser` from the record it has just written, so this looks at the
    // stored form and not at the model passed in.
    expect(auth.currentUser.Result?.UserProfileImageLink).toBe(config.defaultPictureUrl);
    expect("Password" in (app.store.read<Record<string, Record<string, unknown>>>("currentUser")!.Result)).toBe(false);
  });

  it("clears the user on removal but keeps the domain in memory", async () => {
    const auth = await started();
    await auth.setDomain("acme");
    auth.getDomain();
    await auth.setUser(LoginResponseModel.read(answer()));
    await auth.setLogged();
    const log = captureLog();
    await auth.removeCurrentUser();
    await auth.removeDomain();
    // The answer is the flag in memory, not the stored one. `setLogged` did not raise it and
    // `removeCurrentUser` lowers it, hence false.
    const wasLogged = await auth.removeLogged();
    log.stop();
    expect(wasLogged).toBe(false);
    expect(log.lines).toContain("✅ User data cleared successfully");
    expect(auth.currentUser.Result).toBeNull();
    // `removeDomain` clears the stored value alone; memory would follow at the next `getDomain`.
    expect(auth.domain).toBe("acme");
    expect(app.store.has("currentUser") || app.store.has("logged") || app.store.has("domainName")).toBe(false);
    expect(await app.secure.get(TOKEN_KEY)).toBeNull();
    const log2 = captureLog();
    expect(auth.getUserToken()).toBeNull();
    log2.stop();
    expect(log2.lines).toContain("⚠️ User token is null or user not logged in");
  });

  it("reads the prospect cache, logging its size", async () => {
    const auth = await started();
    const log = captureLog();
    auth.getProspectList();
    await app.store.write("prospectList", { Message: "ok", Result: { StageCount: [], Prospects: SEEDED_PROSPECTS.acme!.slice(0, 2) }, IsSuccess: true });
    auth.getProspectList();
    log.stop();
    // Without a cache the size is the sole line logged. With one, a line about the local data
    // comes before it, which is why the second call is checked through the last line.
    expect(log.lines[0]).toBe("prospect data: 0");
    expect(log.lines.at(-1)).toBe("prospect data: 2");
    expect(auth.prospectList).toHaveLength(2);
  });
});
