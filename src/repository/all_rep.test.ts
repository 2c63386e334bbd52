/*
 * Runs the repository against a fake tenant server and compares the recorded requests, log lines
 * and answers with what is expected. Two tables, one of GET calls and one of POST calls, drive the
 * shared cases; the group without a token joins them, so that group covers both kinds. The session
 * is set up in beforeEach, and a repository is made inside the test, after that, because the token
 * is read from the session at call time. The last groups check the token encoding and the date
 * range text.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ALICE, captureLog, freshSession, signedIn, signInAs, useFakeTenant } from "../../tests/helpers";
import { FetchDataException, UnauthorisedException } from "../api_provider/api_exception";
import { AuthService } from "../services/auth_service";
import { AllRepository, followUpDateRange } from "./all_rep";
import { NO_TOKEN } from "./auth_rep";

const t = useFakeTenant();
const API = "/api/Pelorin";

let auth: AuthService;
let token: string;

/**
 * A function rather than a promise, so the tables can be built while the module loads; the request
 * starts when a test passes in a repository, after beforeEach has set up the session.
 */
type Call = (r: AllRepository) => Promise<unknown>;

/**
 * Test name, call, path below API, log label. getEmployee and getAllEmployee fetch the same path,
 * so the label is what tells their rows apart.
 */
const GETS: [string, Call, string, string][] = [
  ["getProfile", (r) => r.getProfile(), "/auth/profile", "get profile resp: "],
  ["getPermittedMenu", (r) => r.getPermittedMenu(), "/permission/getAllPermittedMenu", "get permitted menu resp: "],
  ["getNotificationHistory", (r) => r.getNotificationHistory(), "/pushNotification/history", "get notification history resp: "],
  ["getEmployee", (r) => r.getEmployee(), "/hr/allActiveEmployee", "get emp list resp: "],
  ["getAllEmployee", (r) => r.getAllEmployee(), "/hr/allActiveEmployee", "get all employee resp: "],
  ["getProduct", (r) => r.getProduct(), "/basicsettings/getProducts", "get product resp: "],
  ["getZoneList", (r) => r.getZoneList(), "/basicsettings/getZones", "get zone list resp: "],
  ["getDesignationList", (r) => r.getDesignationList(), "/basicsettings/getDesignations", "get designation list resp: "],
  ["getDepartmentList", (r) => r.getDepartmentList(), "/basicsettings/getDepartments", "get department list resp: "],
  ["getIndustryList", (r) => r.getIndustryList(), "/basicsettings/getIndustryTypes", "get industry list resp: "],
];

const activity = {
  Id: 0,
  ProspectId: 15,
  LeadId: 0,
  FollowupActivityTypeId: 2,
  Title: "Call",
  Description: "Asked about the renewal",
  ProspectFollowupActivityContactPersons: { SelectedIds: [601, 602] },
};
const note = {
  Id: 0,
  ProspectId: 15,
  LeadId: 0,
  Title: "No Title",
  Description: "Wants a second quote",
  ProspectFollowupNoteContactPersons: { SelectedIds: [] },
};
const filter = { DateRange: "5/2/2010 to 3/9/2025", AssignToEmployeeId: 0, FollowupByEmployeeId: 0, ProspectId: "15", LeadId: "0" };

const POSTS: [string, Call, string, Record<string, unknown>, string][] = [
  ["getFollowUpById", (r) => r.getFollowUpById(filter), "/followup/GetAllFollowup", filter, "API Response: "],
  ["addFollowUp", (r) => r.addFollowUp(activity), "/followup/logActivity", activity, "add followup resp: "],
  ["addNote", (r) => r.addNote(note), "/followup/note", note, "add note resp: "],
];

describe("AllRepository with a signed-in user", () => {
  beforeEach(async () => {
    ({ token } = await signedIn(t.ft, { as: ALICE }));
  });

  it.each(GETS)("%s sends a GET with the percent-encoded token and hands back the answer", async (_n, call, path, label) => {
    // A token without any of these characters would look the same raw and encoded, and the header
    // checks below would then prove nothing.
    expect(token).toMatch(/[+/=]/);
    const log = captureLog();
    const answer = await call(new AllRepository());
    log.stop();

    const [req, ...rest] = t.ft.apiRequests();
    // Nothing may follow the first request: a call sends one, and the sign-in in beforeEach has
    // left none in the list.
    expect(rest).toEqual([]);
    expect(req!.method).toBe("GET");
    expect(req!.host).toBe(`acme.${t.ft.baseDomain}`);
    expect(req!.url).toBe(API + path);
    expect(req!.body).toBe("");
    expect(req!.headers["content-type"]).toBe("application/json");
    expect(req!.headers.authorization).toBe("Bearer " + encodeURIComponent(token));
    expect(req!.headers.authorization).not.toMatch(/[+/=]/);
    expect(log.lines).toContain(label + JSON.stringify(answer));
    expect(answer).toBeTypeOf("object");
  });

  it.each(POSTS)("%s posts the body as JSON with the percent-encoded token", async (_n, call, path, body, label) => {
    const log = captureLog();
    const answer = (await call(new AllRepository())) as Record<string, unknown>;
    log.stop();

    const [req] = t.ft.apiRequests();
    expect(req!.method).toBe("POST");
    expect(req!.url).toBe(API + path);
    // Compared as text, not parsed, so key order and spacing must match JSON.stringify too.
    expect(req!.body).toBe(JSON.stringify(body));
    expect(req!.headers["content-type"]).toBe("application/json");
    expect(req!.headers.authorization).toBe("Bearer " + encodeURIComponent(token));
    expect(answer.IsSuccess).toBe(true);
    expect(log.lines).toContain(label + JSON.stringify(answer));
  });

  // POST calls resolve to null on a bad status where GET calls reject, so callers of the two kinds
  // must handle failure differently.
  it.each(POSTS)("%s gives null for a status other than 200", async (_n, call, path) => {
    t.ft.addRule({ path: API + path, status: 500, body: { Message: "boom" } });
    await expect(call(new AllRepository())).resolves.toBeNull();
  });

  it("lets the HTTP layer's errors of the GET calls through unchanged", async () => {
    t.ft.addRule({ path: API + "/basicsettings/getZones", status: 403, body: "no" });
    await expect(new AllRepository().getZoneList()).rejects.toBeInstanceOf(UnauthorisedException);
    t.ft.addRule({ path: API + "/basicsettings/getZones", drop: "before" });
    await expect(new AllRepository().getZoneList()).rejects.toBeInstanceOf(FetchDataException);
  });

  it("getFollowUpById logs the call around the HTTP layer's own lines, and logs then rethrows an error", async () => {
    const log = captureLog();
    await new AllRepository().getFollowUpById(filter);
    const url = `http://acme.${t.ft.baseDomain}${API}/followup/GetAllFollowup`;
    // Two equal lines: one from getFollowUpById itself, one from the HTTP layer below it.
    expect(log.lines.filter((l) => l === "Calling API: " + url)).toHaveLength(2);
    expect(log.lines.filter((l) => l === "Calling parameters: " + JSON.stringify(filter))).toHaveLength(2);

    // Drops the lines of the successful call, so the check below can be met by the failing call
    // alone.
    log.lines.length = 0;
    t.ft.addRule({ path: API + "/followup/GetAllFollowup", drop: "before" });
    // Turns the rejection into a value, whose text is compared with the log. If the call resolved
    // instead, its answer would land here and fail the instance check.
    const error = await new AllRepository().getFollowUpById(filter).catch((e: unknown) => e);
    log.stop();
    expect(error).toBeInstanceOf(FetchDataException);
    expect(log.lines).toContain("Error during API call: " + String(error));
  });

  it("a logged activity and a note show up in the prospect's timeline up to today, late in the evening too", async () => {
    // in zones behind UTC it is already tomorrow there
    const now = new Date();
    // Fakes just Date, so the real timers go on running while the requests are awaited. At 23:30
    // in a zone five hours behind UTC, for example, it is 04:30 of the next day in UTC, while
    // followUpDateRange still ends on the local day.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 30) });
    try {
      const repo = () => new AllRepository();
      await repo().addFollowUp(activity);
      await repo().addNote(note);
      const today = followUpDateRange();
      // DateRange must come after the spread to replace the fixed range, which ends on 3/9/2025.
      const answer = (await repo().getFollowUpById({ ...filter, DateRange: today })) as { Result: { data: Record<string, unknown>[] } };
      const descriptions = answer.Result.data.map((e) => e.Description);
      // Other entries and any order are accepted; the two just added must be among them.
      expect(descriptions).toEqual(expect.arrayContaining([activity.Description, note.Description]));
      // On an empty list this would hold trivially; the check above has already shown that entries
      // exist.
      expect(answer.Result.data.every((e) => e.ProspectId === 15)).toBe(true);
    } finally {
      // In finally, so that a failed expectation can't leave the fake date to later tests.
      vi.useRealTimers();
    }
  });
});

describe("AllRepository without a token", () => {
  beforeEach(async () => {
    ({ auth } = await freshSession(t.ft));
  });

  // Cuts the rows to name and call, since the GET rows have four items and the POST rows five.
  const all: [string, Call][] = [...GETS.map(([n, c]) => [n, c] as [string, Call]), ...POSTS.map(([n, c]) => [n, c] as [string, Call])];

  it.each(all)("%s raises the token error and sends nothing", async (_n, call) => {
    // The request's address is evaluated before the headers are built, so a domain is set first
    // and the token is what remains absent.
    await auth.setDomain("acme");
    auth.getDomain();
    const error = await call(new AllRepository()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // The instance check would also accept a subclass, such as an error kind of the HTTP layer;
    // this demands the plain Error that sessionToken throws.
    expect((error as Error).constructor).toBe(Error);
    expect((error as Error).message).toBe(NO_TOKEN);
    // The headers are built before the HTTP layer is called, so the missing token stops the call
    // before anything is sent.
    expect(t.ft.apiRequests()).toEqual([]);
  });

  it("encodedToken raises the same error after sign-out", async () => {
    await signInAs(...ALICE, { forget: t.ft });
    await auth.removeCurrentUser();
    // A getter throws at once instead of rejecting, hence the wrapping function.
    expect(() => new AllRepository().encodedToken).toThrow(NO_TOKEN);
  });
});

describe("encodedToken", () => {
  beforeEach(async () => {
    ({ auth } = await signedIn(t.ft, { as: ALICE }));
  });

  // encodeURIComponent leaves letters, digits and - _ . ! ~ * ' ( ) as they are and writes the
  // rest as UTF-8 bytes: é becomes %C3%A9, a space %20 and not a plus sign.
  it.each([
    ["fk_tok_a+b/c==", "fk_tok_a%2Bb%2Fc%3D%3D"],
    ["A-z_0.9!~*'()", "A-z_0.9!~*'()"],
    ["é ü", "%C3%A9%20%C3%BC"],
  ])("encodes %j as %j", async (token, encoded) => {
    auth.currentUser.Result!.UserToken = token;
    expect(new AllRepository().encodedToken).toBe(encoded);
  });
});

describe("followUpDateRange", () => {
  // Date counts months from 0, so month 2 with day 9 must print as 3/9, without padding zeros. The
  // second row, a minute before midnight, must stay on 12/31 of the local year.
  it.each([
    [new Date(2025, 2, 9), "5/2/2010 to 3/9/2025"],
    [new Date(2024, 11, 31, 23, 59), "5/2/2010 to 12/31/2024"],
  ])("on %s gives %j", (day, range) => {
    expect(followUpDateRange(day)).toBe(range);
  });
});
