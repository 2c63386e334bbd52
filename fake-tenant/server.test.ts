/*
 * Drives the fake tenant server over real HTTP and compares its answers with what the in-process
 * handle (requests, users, rules) reports. One server is shared by most tests and reset before
 * each of them, so passwords, tokens, rules and the request log do not leak from one test to the
 * next. Tests that close the server or need a static directory start their own. Small helpers
 * build the requests and return the raw response, which lets the same helper serve both accepted
 * and refused calls.
 */
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startFakeTenant, type FakeTenant } from "./server";

/**
 * Assigned in beforeAll, so it is still undefined while vitest collects the tests. Tables passed
 * to it.each must therefore not read it directly, only inside functions that run later.
 */
let fake: FakeTenant;

beforeAll(async () => {
  fake = await startFakeTenant();
});
afterAll(async () => {
  await fake.close();
});
// A reset keeps the server and its port and restores only the state, which is much cheaper than a
// restart for each test. It also runs before tests that use their own server.
beforeEach(() => fake.reset());

/**
 * The path must start with a slash, since it is simply appended: "/auth/login" for acme is
 * received as "/api/Pelorin/auth/login" on the acme host.
 */
const api = (tenant: string, p: string) => fake.apiRoot(tenant) + p;

function login(tenant: string, userName: string, password: string) {
  return fetch(api(tenant, "/auth/login"), {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ Email: "", UserName: userName, Password: password, RememberMe: true, Token: "", FCM_Token: "", DeviceId: "d1" }),
  });
}

/**
 * Expects the sign-in to succeed. A refusal carries a null Result, so reading UserToken then
 * throws and fails the test here rather than at a later request.
 */
async function tokenFor(tenant: string, userName: string, password: string): Promise<string> {
  const body = (await (await login(tenant, userName, password)).json()) as { Result: { UserToken: string } };
  return body.Result.UserToken;
}

/**
 * The authorization value is sent exactly as given, so callers add the "Bearer " prefix
 * themselves. That lets a test send a malformed header, and null leaves the header out.
 */
function changePassword(tenant: string, authorization: string | null, newPassword: string) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (authorization !== null) headers.Authorization = authorization;
  return fetch(api(tenant, "/auth/changePassword"), { method: "POST", headers, body: JSON.stringify({ NewPassword: newPassword }) });
}

/**
 * Tenant host, query and form are separate arguments so that a test can make them disagree. No
 * Content-Type is set: fetch derives it from the body, including the boundary that a multipart
 * form needs.
 */
function checkDomain(tenant: string, queryHost: string, body: BodyInit) {
  return fetch(`${api(tenant, "/CheckDomain")}?hostname=${encodeURIComponent(queryHost)}`, { method: "POST", body });
}

/** A request whose path is sent exactly as written (fetch would normalise "../"). */
function rawGet(port: number, rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: "127.0.0.1", port, path: rawPath, headers: { Host: `localhost:${port}` } }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      // Reading the data is also what lets "end" fire; without a consumer the response would stay
      // paused and the promise would never settle.
      res.on("data", (c: string) => (body += c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("recording", () => {
  it("keeps method, url as received, host, tenant, lower-cased headers and the raw body, in order", async () => {
    // The space after the comma is deliberate input: parsing and re-serialising the JSON would
    // lose it, so the comparison below proves that the body is stored as received. In the same way
    // %2B in the query must not turn into a plus sign.
    const raw = '{"UserName":"alice", "Password":"x+y=z"}';
    await fetch(`${api("acme", "/auth/login")}?a=1&b=%2B`, { method: "POST", headers: { "X-Trace-Id": "t-1" }, body: raw });
    await fetch(api("beta", "/nothing"));
    await fetch(`http://${fake.baseDomain}/__fake/health`);

    // Three requests were sent but two are listed, because the control call to /__fake/health is
    // not recorded. The GET is recorded even though nothing handles its path.
    expect(fake.requests.map((r) => [r.method, r.url, r.tenant])).toEqual([
      ["POST", "/api/Pelorin/auth/login?a=1&b=%2B", "acme"],
      ["GET", "/api/Pelorin/nothing", "beta"],
    ]);
    const [first, second] = fake.requests;
    expect(first!.seq).toBeLessThan(second!.seq);
    expect(first!.host).toBe(`acme.localhost:${fake.port}`);
    expect(first!.headers["x-trace-id"]).toBe("t-1");
    expect(first!.body).toBe(raw);
    expect(second!.body).toBe("");
  });

  it("answers a preflight, records it, and leaves it out of apiRequests", async () => {
    const pre = await fetch(api("acme", "/auth/login"), {
      method: "OPTIONS",
      headers: { Origin: "http://localhost:5173", "Access-Control-Request-Method": "POST", "Access-Control-Request-Headers": "content-type,x-app" },
    });
    expect(pre.status).toBe(204);
    expect(Object.fromEntries(pre.headers)).toMatchObject({
      "access-control-allow-origin": "http://localhost:5173",
      "access-control-allow-methods": "GET, POST, PATCH, PUT, DELETE, OPTIONS",
      "access-control-allow-headers": "content-type,x-app",
      "access-control-max-age": "600",
    });
    // A preflight is answered even for a tenant that does not exist. With no requested headers to
    // echo, the allowed list falls back to a fixed pair.
    const bare = await fetch(api("nosuch", "/auth/login"), { method: "OPTIONS" });
    expect(bare.status).toBe(204);
    expect(bare.headers.get("access-control-allow-headers")).toBe("Content-Type, Authorization");

    // The Origin is echoed when there is one, and Vary tells caches that the answer depends on it.
    // Without an Origin the answer is "*". These headers come with the 404 as well, so a browser
    // app could read the error.
    const withOrigin = await fetch(api("acme", "/x"), { headers: { Origin: "http://app.test" } });
    expect(withOrigin.headers.get("access-control-allow-origin")).toBe("http://app.test");
    expect(withOrigin.headers.get("vary")).toBe("Origin");
    expect((await fetch(api("acme", "/x"))).headers.get("access-control-allow-origin")).toBe("*");

    // The full log holds both preflights, while apiRequests() keeps just the two GETs, in the same
    // order.
    expect(fake.requests.map((r) => r.method)).toEqual(["OPTIONS", "OPTIONS", "GET", "GET"]);
    expect(fake.apiRequests().map((r) => r.method)).toEqual(["GET", "GET"]);
  });
});

describe("rules", () => {
  const loginPath = "/api/Pelorin/auth/login";

  // The body's type picks the default content type: an object is sent as JSON, a string as plain
  // text, and contentType overrides either. The second row also shows that a missing status means
  // 200.
  it.each([
    { name: "JSON body", rule: { status: 503, body: { Message: "down" } }, status: 503, type: "application/json; charset=utf-8", text: '{"Message":"down"}' },
    { name: "text body", rule: { body: "<html>oops</html>" }, status: 200, type: "text/plain; charset=utf-8", text: "<html>oops</html>" },
    { name: "own content type", rule: { status: 500, body: "<p>x</p>", contentType: "text/html" }, status: 500, type: "text/html", text: "<p>x</p>" },
  ])("answers with the rule's $name once, then the real handler", async ({ rule, status, type, text }) => {
    // No times is given, so the rule answers one request and is then used up; the second sign-in
    // reaches the real handler.
    fake.addRule({ path: loginPath, ...rule });
    const r1 = await login("acme", "alice", "alice123");
    expect([r1.status, r1.headers.get("content-type"), await r1.text()]).toEqual([status, type, text]);
    expect(((await (await login("acme", "alice", "alice123")).json()) as { IsSuccess: boolean }).IsSuccess).toBe(true);
    // A request answered by a rule is logged like one that reached the handler, hence two entries.
    expect(fake.apiRequests()).toHaveLength(2);
  });

  // The beta rule and the GET rule come first in the list but do not match acme's POSTs, so these
  // fall through to the third rule. It answers 500 twice, then the handler gives 200. Beta's
  // sign-in still finds its own rule unused and gets 418, and the Infinity rule answers all three
  // GETs.
  it("honours times, tenant and method, and is not used up by a preflight", async () => {
    fake.addRule({ path: loginPath, tenant: "beta", status: 418 });
    fake.addRule({ path: loginPath, method: "GET", status: 419 });
    fake.addRule({ path: loginPath, status: 500, times: 2 });
    fake.addRule({ path: "/api/Pelorin/other", status: 299, times: Infinity });
    // If this preflight counted as a use, the 500 rule would have one left and the statuses would
    // start 500, 200.
    await fetch(api("acme", "/auth/login"), { method: "OPTIONS" });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await login("acme", "alice", "alice123")).status);
    statuses.push((await login("beta", "carol", "carol123")).status);
    for (let i = 0; i < 3; i++) statuses.push((await fetch(api("demo", "/other"))).status);
    expect(statuses).toEqual([500, 500, 200, 418, 299, 299, 299]);
  });

  it("delays, then runs the real handler when the rule has no answer", async () => {
    fake.addRule({ path: loginPath, delayMs: 250 });
    const t0 = Date.now();
    const res = await login("acme", "alice", "alice123");
    // The 10 ms of slack allows for timer and clock rounding, so a delay that fires a fraction
    // early does not fail the test.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(240);
    expect(((await res.json()) as { Message: string }).Message).toBe("Login Successfully");
  });

  // Both cases look the same to the client, a failed fetch, and differ only in the server's state.
  // "before" cuts the connection without running the handler, so the old password stays; "after"
  // runs it first, so the change is kept although no answer arrives.
  it.each([
    { drop: "before" as const, works: "old1pw" },
    { drop: "after" as const, works: "new1pw" },
  ])("drop $drop closes the socket; the state then holds $works", async ({ drop, works }) => {
    const token = await tokenFor("acme", "bob", "bob123");
    // This change has to come before addRule, or it would use up the drop rule itself. The token
    // stays valid after it, which the second change relies on.
    await changePassword("acme", `Bearer ${token}`, "old1pw");
    fake.addRule({ path: "/api/Pelorin/auth/changePassword", drop });
    await expect(changePassword("acme", `Bearer ${token}`, "new1pw")).rejects.toThrow();
    expect(fake.users("acme").find((u) => u.userName === "bob")!.password).toBe(works);
    // The dropped request is logged with its body in both cases, even when the handler never ran.
    expect(fake.apiRequests().at(-1)!.body).toBe('{"NewPassword":"new1pw"}');
  });

  it("hang never answers, and close() ends the hanging sockets", async () => {
    // A server of its own, because the test closes it and the shared one is still needed
    // afterwards.
    const own = await startFakeTenant();
    // Two requests hit this rule, so the default of one use would let the second reach the real
    // handler.
    own.addRule({ path: loginPath, hang: true, times: Infinity });
    const url = own.apiRoot("acme") + "/auth/login";
    await expect(fetch(url, { method: "POST", body: "{}", signal: AbortSignal.timeout(300) })).rejects.toThrow();
    // Both outcomes are handled at once, so the rejection caused by close() becomes the value
    // "failed" and never surfaces as an unhandled rejection.
    const pending = fetch(url, { method: "POST", body: "{}" }).then(
      () => "answered",
      () => "failed",
    );
    // Waits until the server has logged the second request. Closing earlier could refuse the
    // connection outright, and the test would pass without a hanging socket to end.
    while (own.requests.length < 2) await new Promise((r) => setTimeout(r, 10));
    const t0 = Date.now();
    await own.close();
    // The hanging request would never finish by itself, so a close() that waited for open
    // connections would not return.
    expect(Date.now() - t0).toBeLessThan(1000);
    expect(await pending).toBe("failed");
  });
});

describe("CheckDomain", () => {
  const multipart = () => {
    const f = new FormData();
    f.append("hostname", "acme");
    return f;
  };
  // The domain is found only when the tenant host, the query and the form field agree on a known
  // tenant; the other rows break one of these at a time. A miss is still status 200, so clients
  // must read IsSuccess.
  it.each([
    { name: "url-encoded form", tenant: "acme", query: "acme", body: () => new URLSearchParams({ hostname: "acme" }) as BodyInit, found: true },
    { name: "multipart form", tenant: "acme", query: "acme", body: () => multipart() as BodyInit, found: true },
    { name: "query differs", tenant: "acme", query: "beta", body: () => new URLSearchParams({ hostname: "acme" }) as BodyInit, found: false },
    { name: "form differs", tenant: "acme", query: "acme", body: () => new URLSearchParams({ hostname: "demo" }) as BodyInit, found: false },
    { name: "form missing", tenant: "acme", query: "acme", body: () => "" as BodyInit, found: false },
    { name: "unknown tenant", tenant: "zeta", query: "zeta", body: () => new URLSearchParams({ hostname: "zeta" }) as BodyInit, found: false },
  ])("$name", async ({ tenant, query, body, found }) => {
    const res = await checkDomain(tenant, query, body());
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(
      found
        ? { Message: "Domain found", Result: null, IsSuccess: true }
        : { Message: "Domain not found", Result: null, IsSuccess: false },
    );
  });

  // The CheckDomain path answers an unknown tenant with JSON and status 200, but here the host is
  // refused with plain text, even for credentials that are valid on another tenant.
  it("other paths of an unknown tenant are 404", async () => {
    const res = await login("zeta", "demo", "demo1234");
    expect([res.status, await res.text()]).toEqual([404, "Not Found"]);
  });
});

describe("login", () => {
  it("answers the sign-in result with its keys in order and a token that needs encoding", async () => {
    const res = await login("demo", "demo", "demo1234");
    const text = await res.text();
    const body = JSON.parse(text) as { Message: string; IsSuccess: boolean; Result: Record<string, unknown> };
    expect([res.status, body.Message, body.IsSuccess]).toEqual([200, "Login Successfully", true]);
    expect(text.startsWith('{"Message":')).toBe(true);
    const r = body.Result;
    // Comparing the key arrays pins the order as well as the names, because JSON.parse keeps the
    // order in which such keys appear in the text. toMatchObject below would not notice a
    // reordering.
    expect(Object.keys(r)).toEqual([
      "Designation", "DOB", "DurationInMinute", "EmployeeId", "IsViewAll", "IsViewAllLead", "IsViewAllProspect",
      "IsViewAllTask", "Password", "SearchDate", "UserFullName", "UserName", "UserProfileImageLink", "UserToken",
      "Active", "Id", "Menus",
    ]);
    expect(r).toMatchObject({ UserFullName: "Dana Demo", UserName: "demo", Password: "demo1234", Active: true });
    expect(r.DOB).toMatch(/^\d{4}-\d\d-\d\dT00:00:00$/);
    expect(r.SearchDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(r.UserProfileImageLink).toMatch(/^Uploads\/Employee\/\d+\.png$/);
    // The token must hold at least one character that changes under percent-encoding, so that a
    // client which forgets to encode or decode it is caught.
    expect(r.UserToken).toMatch(/[+/=]/);
    expect(encodeURIComponent(r.UserToken as string)).not.toBe(r.UserToken);
    const menus = r.Menus as Record<string, unknown>[];
    expect(menus.length).toBeGreaterThanOrEqual(2);
    expect(Object.keys(menus[0]!)).toEqual(["Id", "Label", "Action", "Controller", "ParentId", "Active", "ClassName", "DisplayOrder", "IsAjaxEnable", "UniqueName"]);
    // Signing in again issues a different token, so tokens cannot be compared between sign-ins.
    expect(await tokenFor("demo", "demo", "demo1234")).not.toBe(r.UserToken);
  });

  // toBeNull rejects undefined, so the key must be present with an explicit null rather than be
  // left out.
  it("bob has no picture", async () => {
    const body = (await (await login("acme", "bob", "bob123")).json()) as { Result: { UserProfileImageLink: unknown } };
    expect(body.Result.UserProfileImageLink).toBeNull();
  });

  // All four refusals share one answer with status 200 and a null Result. The third row uses
  // credentials that work on beta, which shows that users are looked up per tenant.
  it.each([
    ["wrong password", "acme", "alice", "nope"],
    ["unknown user", "acme", "mallory", "x"],
    ["another tenant's user", "acme", "carol", "carol123"],
    ["password case", "demo", "demo", "DEMO1234"],
  ])("refuses %s", async (_name, tenant, user, pw) => {
    const res = await login(tenant, user, pw);
    expect([res.status, await res.json()]).toEqual([200, { Message: "Invalid User Name or Password", Result: null, IsSuccess: false }]);
  });

  // Unlike a refused sign-in this is a real HTTP error, and its body has a lower-case "message"
  // key and no IsSuccess, so clients cannot read both answers the same way.
  it("answers 400 for a body that is not JSON", async () => {
    const res = await fetch(api("acme", "/auth/login"), { method: "POST", body: "UserName=alice&Password=alice123" });
    expect([res.status, await res.json()]).toEqual([400, { message: "Invalid request body" }]);
  });
});

describe("token auth", () => {
  // The token is accepted raw or percent-encoded. The row that turns plus signs into spaces
  // depends on the token containing one: without it the replace changes nothing and the request
  // equals the first row, which answers 200.
  it.each([
    { name: "raw token", auth: (t: string) => `Bearer ${t}`, status: 200 },
    { name: "percent-encoded token", auth: (t: string) => `Bearer ${encodeURIComponent(t)}`, status: 200 },
    { name: "no header", auth: () => null, status: 401 },
    { name: "no Bearer", auth: (t: string) => t, status: 401 },
    { name: "form-decoded token (+ as space)", auth: (t: string) => `Bearer ${t.replace(/\+/g, " ")}`, status: 401 },
    { name: "unknown token", auth: () => "Bearer fk_tok_nothing==", status: 401 },
  ])("$name", async ({ auth, status }) => {
    const token = await tokenFor("acme", "alice", "alice123");
    const res = await changePassword("acme", auth(token), "fresh1");
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(await res.json()).toEqual({ Message: "Password changed successfully", Result: null, IsSuccess: true });
      // Index 0 is the signed-in user because users() follows the seed's order. Checking the
      // stored password in both branches proves that a 401 leaves the state untouched.
      expect(fake.users("acme")[0]!.password).toBe("fresh1");
    } else {
      expect(await res.text()).toBe("Unauthorized");
      expect(fake.users("acme")[0]!.password).toBe("alice123");
    }
  });

  it("refuses a token on another tenant", async () => {
    const token = await tokenFor("acme", "alice", "alice123");
    expect((await changePassword("beta", `Bearer ${token}`, "x1")).status).toBe(401);
  });
});

describe("resource state", () => {
  const addVisit = (tenant: string, token: string, employeeId: number) =>
    fetch(api(tenant, "/tracker/addVisit"), {
      method: "POST",
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
      body: JSON.stringify({ EmployeeId: employeeId, Latitude: 23.8, Longitude: 90.4 }),
    }).then((r) => r.json() as Promise<{ Result: { Id: number } | null }>);

  it("is kept per tenant and dropped by a reset", async () => {
    const acme = await tokenFor("acme", "alice", "alice123");
    const beta = await tokenFor("beta", "carol", "carol123");
    // The awaits inside the array run from left to right, so the second visit is sent after the
    // first is answered and the ids are reliably 1, then 2.
    expect([(await addVisit("acme", acme, 7)).Result, (await addVisit("acme", acme, 7)).Result]).toEqual([{ Id: 1 }, { Id: 2 }]);
    // Beta starts at 1 although acme has already reached 2, so each tenant has its own counter.
    expect((await addVisit("beta", beta, 21)).Result).toEqual({ Id: 1 });
    fake.reset();
    // A fresh sign-in is needed because the reset has also dropped the earlier token. The id is 1
    // again, not 3.
    expect((await addVisit("acme", await tokenFor("acme", "alice", "alice123"), 7)).Result).toEqual({ Id: 1 });
  });
});

describe("pictures and site pages", () => {
  const PNG = [0x89, 0x50, 0x4e, 0x47];
  const site = (p: string) => `http://${fake.baseDomain}${p}`;

  // The URLs are functions because this table is built before beforeAll has started the server;
  // calling fake.origin() here directly would throw.
  it.each([
    ["an employee photo the records name", () => fake.origin("demo") + "/Uploads/Employee/31.png"],
    ["the company logo of the profile", () => fake.origin("demo") + "/Uploads/Company/demo.png"],
    ["another tenant's logo", () => fake.origin("acme") + "/Uploads/Company/acme.png"],
    ["the service's default picture", () => site("/images/default-logo.png")],
  ])("serves %s as a PNG", async (_name, url) => {
    const res = await fetch(url());
    expect([res.status, res.headers.get("content-type")]).toEqual([200, "image/png"]);
    // Only the first four bytes are compared, enough to tell a PNG from an error page without
    // fixing the picture itself.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual(PNG);
  });

  // The same pictures answer on the right host above: 31.png exists for demo but not on the site
  // host, and demo's logo is not served on acme's host.
  it.each([
    ["an employee without a photo", () => fake.origin("demo") + "/Uploads/Employee/33.png"],
    ["a logo of another tenant", () => fake.origin("acme") + "/Uploads/Company/demo.png"],
    ["a picture on the site host", () => site("/Uploads/Employee/31.png")],
  ])("is 404 for %s", async (_name, url) => {
    expect((await fetch(url())).status).toBe(404);
  });

  it("serves the terms page on the site, with or without the last slash", async () => {
    for (const p of ["/terms-conditions/", "/terms-conditions"]) {
      const res = await fetch(site(p));
      expect([res.status, res.headers.get("content-type")]).toEqual([200, "text/html; charset=utf-8"]);
      expect(await res.text()).toContain("<h1>Terms and Conditions</h1>");
    }
    // The page belongs to the site host alone; the same path on a tenant host is 404.
    expect((await fetch(fake.origin("demo") + "/terms-conditions/")).status).toBe(404);
  });
});

describe("control API", () => {
  const control = (p: string, init?: RequestInit) => fetch(`http://${fake.baseDomain}${p}`, init);

  it("health, requests, rules and reset", async () => {
    const health = await control("/__fake/health");
    expect([health.status, await health.text(), health.headers.get("access-control-allow-origin")]).toEqual([200, "ok", "*"]);

    const rule = (r: object) => control("/__fake/rules", { method: "POST", body: JSON.stringify(r) });
    // A null times counts as one use: the first sign-in below gets 502 and the next 200. JSON has
    // no Infinity and JSON.stringify would turn it into null, so an unlimited rule is written as
    // "always".
    expect((await rule({ path: "/api/Pelorin/auth/login", status: 502, times: null })).status).toBe(204);
    expect((await rule({ path: "/api/Pelorin/x", status: 299, times: "always" })).status).toBe(204);
    // A rule without a path and a body that is not JSON are both refused with 400, and neither
    // adds a rule that could affect the requests below.
    expect((await rule({ status: 500 })).status).toBe(400);
    expect((await control("/__fake/rules", { method: "POST", body: "nope" })).status).toBe(400);

    await fetch(api("acme", "/x"), { method: "OPTIONS" });
    expect((await login("acme", "alice", "alice123")).status).toBe(502);
    expect((await login("acme", "alice", "alice123")).status).toBe(200);
    for (let i = 0; i < 3; i++) expect((await fetch(api("acme", "/x"))).status).toBe(299);

    const all = (await (await control("/__fake/requests")).json()) as { method: string }[];
    const onlyApi = (await (await control("/__fake/requests?api=1")).json()) as { method: string }[];
    // The log shows the preflight, two sign-ins and three GETs. The health, rule and request-list
    // calls made in between are absent.
    expect(all.map((r) => r.method)).toEqual(["OPTIONS", "POST", "POST", "GET", "GET", "GET"]);
    expect(onlyApi).toEqual(fake.apiRequests());

    // Changes a password first, so that the reset has something to undo and a token to revoke.
    const token = await tokenFor("acme", "alice", "alice123");
    await changePassword("acme", `Bearer ${token}`, "changed1");
    expect((await control("/__fake/reset", { method: "POST" })).status).toBe(204);
    // The log has to be checked before the next fetch, which would add an entry. The lines after
    // it show the other effects: the "always" rule is gone, the seeded password is back and the
    // old token is refused.
    expect(fake.requests).toEqual([]);
    expect((await fetch(api("acme", "/x"))).status).toBe(404);
    expect(fake.users("acme")[0]!.password).toBe("alice123");
    expect((await changePassword("acme", `Bearer ${token}`, "again1")).status).toBe(401);
  });
});

describe("static files", () => {
  let dir: string;
  let site: FakeTenant;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), "fake-static-"));
    await mkdir(path.join(dir, "assets"));
    await writeFile(path.join(dir, "index.html"), "<!doctype html><p>app</p>");
    await writeFile(path.join(dir, "assets", "main.js"), "console.log(1)");
    // Lies beside the served directory, not in it. Its path starts with the directory's own path,
    // so a check that only compared string prefixes without a separator would let it through.
    await writeFile(path.join(dir, "..", `${path.basename(dir)}-secret.txt`), "secret");
    site = await startFakeTenant({ staticDir: dir });
  });
  afterAll(async () => {
    await site.close();
    // Needs its own removal, since deleting the directory does not reach a file next to it.
    await rm(path.join(dir, "..", `${path.basename(dir)}-secret.txt`), { force: true });
    await rm(dir, { recursive: true, force: true });
  });

  // The last row names no existing file and gets index.html with status 200, so a screen address
  // handled by the app itself can be opened or reloaded directly.
  it.each([
    ["/", "text/html; charset=utf-8", "<!doctype html><p>app</p>"],
    ["/assets/main.js", "text/javascript; charset=utf-8", "console.log(1)"],
    ["/some/screen?x=1", "text/html; charset=utf-8", "<!doctype html><p>app</p>"],
  ])("GET %s", async (p, type, body) => {
    const res = await fetch(`http://${site.baseDomain}${p}`);
    expect([res.status, res.headers.get("content-type"), await res.text()]).toEqual([200, type, body]);
  });

  it.each([
    "/../x-secret.txt",
    "/assets/../../x-secret.txt",
    "/%2e%2e/x-secret.txt",
    "/..%2fx-secret.txt",
  ])("refuses %s", async (p) => {
    // The table cannot know the random directory name, so "x-secret" is replaced here. For a
    // directory fake-static-ab12 the first path becomes "/../fake-static-ab12-secret.txt", which
    // does exist, so the 403 is a refusal and not a missing file.
    const res = await rawGet(site.port, p.replace("x-secret", `${path.basename(dir)}-secret`));
    expect(res.status).toBe(403);
    expect(res.body).not.toContain("secret");
  });

  it("is 404 without a static directory", async () => {
    expect((await fetch(`http://${fake.baseDomain}/`)).status).toBe(404);
  });
});
