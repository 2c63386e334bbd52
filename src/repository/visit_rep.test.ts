/*
 * Checks that VisitRepository refuses to work without a signed-in user and that its calls send the
 * stored token unencoded. The first group covers the missing user at construction and at the call;
 * the other two sign in as ALICE before each test and examine one method each. Requests are read
 * from the fake tenant's record and log lines through `captureLog`, which is stopped before the
 * assertions run.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ALICE, captureLog, freshSession, signedIn, signInAs, useFakeTenant } from "../../tests/helpers";
import { UnauthorisedException } from "../api_provider/api_exception";
import { AuthService } from "../services/auth_service";
import { NoSignedInUserError, VisitRepository } from "./visit_rep";

const t = useFakeTenant();
const API = "/api/Pelorin";

let auth: AuthService;
let token: string;

/**
 * Serves as the request body and, stringified, as the expected text, so its key order is part of
 * the comparison.
 */
const visit = {
  EmployeeId: 7,
  Latitude: 23.7806,
  Longitude: 90.4193,
  LocationTime: "2025-03-09T10:15:00.000",
  LocationDescription: "12 Lake Road, Dhaka",
  Id: 0,
  ProspectId: 15,
  ProspectName: "Northwind Foods",
};

describe("VisitRepository without a signed-in user", () => {
  beforeEach(async () => {
    ({ auth } = await freshSession(t.ft));
  });

  it("cannot be constructed when the session has no user", () => {
    expect(() => new VisitRepository()).toThrow(NoSignedInUserError);
  });

  it("cannot be constructed when the user has no token", async () => {
    const token = await signInAs(...ALICE, { forget: t.ft });
    expect(token).toBeTruthy();
    // The user stays in the session and just the token is removed, which shows that a user without
    // a token counts as not signed in.
    auth.currentUser.Result!.UserToken = null;
    expect(() => new VisitRepository()).toThrow(NoSignedInUserError);
  });

  it.each([
    ["addVisit", (r: VisitRepository) => r.addVisit(visit)],
    ["getProspectConcern", (r: VisitRepository) => r.getProspectConcern("15")],
  ])("%s fails the same way, sending nothing, after a sign-out", async (_n, call) => {
    await signInAs(...ALICE, { forget: t.ft });
    // Constructed while the user is still there, so the constructor's check passes and the error
    // below has to come from the call's own check.
    const repo = new VisitRepository();
    await auth.removeCurrentUser();
    await expect(call(repo)).rejects.toBeInstanceOf(NoSignedInUserError);
    // The error must arise before any request goes out; the sign-in's own traffic must not be in
    // the record for this to hold.
    expect(t.ft.apiRequests()).toEqual([]);
  });
});

describe("VisitRepository.addVisit", () => {
  beforeEach(async () => {
    ({ token } = await signedIn(t.ft, { as: ALICE }));
  });

  it("posts the visit as JSON with the token as stored and hands back the answer", async () => {
    // A precondition of the test: without one of these characters, the raw and the percent-encoded
    // token would be equal and the header check below would prove nothing.
    expect(token).toMatch(/[+/=]/);
    const log = captureLog();
    const answer = (await new VisitRepository().addVisit(visit)) as Record<string, unknown>;
    log.stop();

    // Splitting off the first request and expecting no rest proves that exactly one was sent.
    const [req, ...rest] = t.ft.apiRequests();
    expect(rest).toEqual([]);
    expect(req!.method).toBe("POST");
    expect(req!.url).toBe(API + "/tracker/addVisit");
    expect(req!.headers["content-type"]).toBe("application/json");
    expect(req!.headers.authorization).toBe("Bearer " + token);
    expect(req!.body).toBe(JSON.stringify(visit));
    expect(answer).toMatchObject({ Message: "Add successfully", IsSuccess: true });
    expect(log.lines).toContain("add visit resp: " + JSON.stringify(answer));
  });

  it.each([
    ["a status other than 200 gives null", { status: 500, body: { Message: "Add successfully", IsSuccess: true } }, null],
    ["a refusal is handed back unjudged", { status: 200, body: { Message: "Invalid visit", IsSuccess: false } }, { Message: "Invalid visit", IsSuccess: false }],
  ])("%s", async (_n, rule, expected) => {
    // The same body that reads as success gives null under status 500, whereas a refusal under
    // status 200 comes back whole. The status decides null, not IsSuccess.
    t.ft.addRule({ path: API + "/tracker/addVisit", ...rule });
    await expect(new VisitRepository().addVisit(visit)).resolves.toEqual(expected);
  });
});

describe("VisitRepository.getProspectConcern", () => {
  beforeEach(async () => {
    ({ token } = await signedIn(t.ft, { as: ALICE }));
  });

  it.each([
    ["15", "?ProspectID=15"],
    ["15&x=1", "?ProspectID=15%26x%3D1"],
    ["1 5", "?ProspectID=1+5"],
  ])("asks for prospect %j with the query %j and the token as stored", async (id, query) => {
    // The query cases show form encoding: "&" becomes %26, "=" becomes %3D and a space becomes
    // "+", so the id cannot add a second parameter.
    const log = captureLog();
    const answer = await new VisitRepository().getProspectConcern(id);
    log.stop();

    const [req] = t.ft.apiRequests();
    expect(req!.method).toBe("GET");
    expect(req!.url).toBe(API + "/prospect/getConcernPerson" + query);
    expect(req!.headers.authorization).toBe("Bearer " + token);
    expect(req!.headers["content-type"]).toBe("application/json");
    expect(log.lines).toContain("get sms resp: " + JSON.stringify(answer));
  });

  it("hands back the prospect's contact persons; an id smuggling another key finds none", async () => {
    const found = (await new VisitRepository().getProspectConcern("15")) as { Result: { Name: string }[] };
    expect(found.Result.map((p) => p.Name)).toEqual(["Nadia Rahman", "Omar Faruk"]);
    // Encoded, the whole text reaches the service as a single id, which matches no prospect;
    // otherwise the contacts of 15 or 16 could come back.
    const smuggled = (await new VisitRepository().getProspectConcern("15&ProspectID=16")) as { IsSuccess: boolean };
    expect(smuggled.IsSuccess).toBe(false);
  });

  it("lets the HTTP layer's errors through", async () => {
    // A 401 surfaces as a typed error here, in contrast to `addVisit`, which gives null for its
    // 500.
    t.ft.addRule({ path: API + "/prospect/getConcernPerson", status: 401, body: "Unauthorized" });
    await expect(new VisitRepository().getProspectConcern("15")).rejects.toBeInstanceOf(UnauthorisedException);
  });
});
