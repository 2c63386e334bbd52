/*
 * Runs the five request methods of APIManager against a fake tenant and checks what the caller
 * gets, which snackbars appear, what is sent and what is logged. A test adds a rule for the
 * answer, makes the call through `run` or directly, then compares the result with the expected
 * one. The `cases` table drives the status tests: its two outcome columns exist because the plain
 * POSTs turn a status other than 200 into null, while the header calls and GET throw. Each group
 * resets the app and the fake tenant before a test, so rules and recorded requests do not carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog, captureSnackbars, freshApp, useFakeTenant } from "../../tests/helpers";
import { APIManager } from "./api_provider";
import { BadRequestException, FetchDataException, FormatException, UnauthorisedException } from "./api_exception";

const t = useFakeTenant();
const PATH = "/api/Pelorin/probe";
/**
 * A function rather than a constant, so `t.ft` is read when a test runs and not while the module
 * loads.
 */
const url = () => t.ft.apiRoot("acme") + "/probe";

/**
 * Either the decoded value or the error class expected. With `text` left out only the class is
 * checked. The `never[]` parameters let error classes with different constructor arguments fit the
 * type.
 */
type Outcome = { value: unknown } | { error: new (...a: never[]) => Error; text?: string };
type Call = "post" | "encoded" | "header" | "patch" | "get";

/**
 * Maps a short name to a method, so one loop can put the same answer before all five. The form
 * POST gets no headers because its method takes none.
 */
function run(call: Call): Promise<unknown> {
  const api = new APIManager();
  const h = { "Content-Type": "application/json" };
  switch (call) {
    case "post":
      return api.postAPICall(url(), { hostname: "acme" });
    case "encoded":
      return api.postAPICallWithEncodedBody(url(), { a: 1 }, h);
    case "header":
      return api.postAPICallWithHeader(url(), { a: 1 }, h);
    case "patch":
      return api.patchAPICallWithHeader(url(), { a: 1 }, h);
    case "get":
      return api.getWithHeader(url(), h);
  }
}

/**
 * Turns a rejection into a plain result, so values and errors can be compared in the same loop.
 * The `await` inside the `try` matters: a promise returned without it would reject outside the
 * `catch`. A null answer comes back as `{ value: null }`, with `error` undefined.
 */
async function outcome(call: Call): Promise<{ value?: unknown; error?: Error }> {
  try {
    return { value: await run(call) };
  } catch (e) {
    return { error: e as Error };
  }
}

/**
 * The prefix of FetchDataException joined to the message of `_response`, up to the number. The
 * rows append their own status, so it also serves 201, 404 and 422.
 */
const fetch502 = "Error During Communication: Error occurred while communicating with Server with StatusCode: ";

// status, body, what the two plain POSTs give, what the header calls and GET give, snackbar text of the header calls
const cases: [number, string, Outcome, Outcome, string | null][] = [
  [200, '{"a":1}', { value: { a: 1 } }, { value: { a: 1 } }, null],
  [200, "null", { value: null }, { value: null }, null],
  [200, "[1,2]", { value: [1, 2] }, { value: [1, 2] }, null],
  [200, "", { error: FormatException }, { error: FormatException }, null],
  [401, "nope", { value: null }, { error: UnauthorisedException, text: "Unauthorised: nope" }, null],
  [403, "no", { value: null }, { error: UnauthorisedException, text: "Unauthorised: no" }, null],
  [500, "boom", { value: null }, { error: UnauthorisedException, text: "Unauthorised: boom" }, null],
  [502, "x", { value: null }, { error: FetchDataException, text: fetch502 + "502" }, null],
  [201, '{"a":1}', { value: null }, { error: FetchDataException, text: fetch502 + "201" }, null],
  [404, "<html>Not here</html>", { value: null }, { error: FetchDataException, text: fetch502 + "404" }, null],
  [400, '{"message":"bad input"}', { value: null }, { error: BadRequestException, text: 'Invalid Request : {"message":"bad input"}' }, "bad input"],
  [400, '{"Message":"capital"}', { value: null }, { error: BadRequestException }, null],
  [400, "<html>err</html>", { value: null }, { error: BadRequestException, text: "Invalid Request : <html>err</html>" }, null],
  [422, '{"message":"not valid"}', { value: null }, { error: FetchDataException, text: fetch502 + "422" }, "not valid"],
  [422, '["message"]', { value: null }, { error: FetchDataException, text: fetch502 + "422" }, null],
  [422, '{"message":7}', { value: null }, { error: FetchDataException }, null],
];

describe("APIManager status mapping", () => {
  beforeEach(() => {
    freshApp();
    t.ft.reset();
  });

  // Every row is sent once per method. For 422 with `{"message":"not valid"}`, the two plain POSTs
  // give null, POST and PATCH with headers show "not valid" and then throw FetchDataException, and
  // GET throws the same error without a snackbar.
  it.each(cases)("status %i with body %j", async (status, body, plain, mapped, notice) => {
    for (const call of ["post", "encoded", "header", "patch", "get"] as Call[]) {
      // Captured anew for each call, because the check below expects the messages of this call
      // alone.
      const shown = captureSnackbars();
      // The type is text/plain even for JSON bodies: `_response` decides by status and never looks
      // at the content type, so a 200 is still parsed as JSON.
      t.ft.addRule({ path: PATH, status, body, contentType: "text/plain; charset=utf-8" });
      const got = await outcome(call);
      const want = call === "post" || call === "encoded" ? plain : mapped;
      // Tests for the key, not its content: many rows expect the value null, which a truthiness
      // check would take for an error row.
      if ("value" in want) {
        expect(got.error, `${call}`).toBeUndefined();
        expect(got.value, `${call}`).toEqual(want.value);
      } else {
        expect(got.error, `${call}`).toBeInstanceOf(want.error);
        // `String` goes through the overridden `toString`, which gives prefix plus detail without
        // the class name that a plain Error would put in front.
        if (want.text) expect(String(got.error), `${call}`).toBe(want.text);
      }
      const headerCall = call === "header" || call === "patch";
      // Comparing the whole list also proves silence: plain POSTs and GET show nothing even where
      // the row has a notice, and neither do bodies such as `{"Message":"capital"}`, `["message"]`
      // or `{"message":7}`, from which `noticeOf` gives null.
      expect(shown.map((s) => s.message), `${call}`).toEqual(headerCall && notice ? [notice] : []);
      if (headerCall && notice) expect(shown[0].title).toBe("Error");
    }
  });

  // With no answer there is no status to map, so even the plain POSTs throw here instead of giving
  // null. The error comes from `send`, which turns the TypeError of a failed `fetch` into
  // FetchDataException.
  it("turns a failed socket into No Internet connection for every call", async () => {
    for (const call of ["post", "encoded", "header", "patch", "get"] as Call[]) {
      t.ft.addRule({ path: PATH, drop: "before" });
      const got = await outcome(call);
      expect(got.error).toBeInstanceOf(FetchDataException);
      expect(String(got.error)).toBe("Error During Communication: No Internet connection");
    }
    // This address does not come from the fake tenant, so no rule plays a part. The `catch` makes
    // the rejection the value under test.
    const refused = await new APIManager().getWithHeader("http://127.0.0.1:9/x", {}).catch((e) => e);
    expect(String(refused)).toBe("Error During Communication: No Internet connection");
  });

  it("fails before sending for a URL that cannot be parsed or a body with no JSON form", async () => {
    await expect(new APIManager().getWithHeader("not a url", {})).rejects.toBeInstanceOf(TypeError);
    // An object that contains itself makes `JSON.stringify` throw a TypeError.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(new APIManager().postAPICallWithEncodedBody(url(), cyclic, {})).rejects.toBeInstanceOf(TypeError);
    // `JSON.stringify(undefined)` gives undefined rather than throwing, so `jsonBody` raises the
    // TypeError itself. Without that, `fetch` would send a POST with no body.
    await expect(new APIManager().postAPICallWithHeader(url(), undefined, {})).rejects.toBeInstanceOf(TypeError);
    expect(t.ft.apiRequests()).toEqual([]);
  });
});

describe("APIManager requests", () => {
  beforeEach(() => {
    freshApp();
    t.ft.reset();
  });

  it("sends the form, JSON bodies and the given headers unchanged", async () => {
    // One rule has to serve all four calls below, hence the unlimited count.
    t.ft.addRule({ path: PATH, body: {}, times: Infinity });
    const api = new APIManager();
    await api.postAPICall(url(), { hostname: "acme" });
    await api.postAPICallWithEncodedBody(url(), { Title: "x", List: [1, 2] }, { "Content-Type": "application/json", Authorization: "Bearer a%2Bb" });
    // Unlike undefined, null has a JSON form, so the body sent is the four characters `null`.
    await api.patchAPICallWithHeader(url(), null, { "Content-Type": "application/json" });
    await api.getWithHeader(url(), { Authorization: "Bearer t" });
    // Taking the requests by position works because each call was awaited before the next began.
    const [form, encoded, patch, get] = t.ft.apiRequests();
    expect(form.method).toBe("POST");
    expect(form.body).toBe("hostname=acme");
    // Nobody passes this header: `fetch` derives it from the URLSearchParams body and adds a
    // charset, so only the start is matched.
    expect(form.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    expect(form.headers.authorization).toBeUndefined();
    expect(encoded.body).toBe('{"Title":"x","List":[1,2]}');
    // The `%2B` must arrive as written; decoding it to `+` on the way would change the token.
    expect(encoded.headers.authorization).toBe("Bearer a%2Bb");
    expect(patch.method).toBe("PATCH");
    expect(patch.body).toBe("null");
    expect(get.method).toBe("GET");
    expect(get.body).toBe("");
    expect(get.headers.authorization).toBe("Bearer t");
  });
});

describe("APIManager log lines", () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    freshApp();
    t.ft.reset();
    log = captureLog();
  });
  // Runs after a failed test too, so a capture is stopped even when an assertion throws.
  afterEach(() => log.stop());

  // Each secret value contains the marker SECRET, so one search over the joined lines covers the
  // request and the answer, at the top level, in nested objects and in arrays.
  it("masks passwords and tokens in bodies and answers, at any depth", async () => {
    t.ft.addRule({
      path: PATH,
      body: { Message: "ok", Result: { UserToken: "tok-SECRET", Password: "pw-SECRET", Nested: [{ FCM_Token: "fcm-SECRET" }] }, IsSuccess: true },
    });
    await new APIManager().postAPICallWithEncodedBody(
      url(),
      { UserName: "alice", Password: "pw-SECRET", NewPassword: "new-SECRET", Token: "t-SECRET", FCM_Token: "fcm-SECRET", Deep: { userToken: "u-SECRET" } },
      { "Content-Type": "application/json" },
    );
    const all = log.lines.join("\n");
    expect(all).not.toContain("SECRET");
    expect(log.lines).toContain("Calling API: " + url());
    const params = log.lines.find((l) => l.startsWith("Calling parameters: "))!;
    // Parsing the rest of the line shows that masking leaves valid JSON and keeps harmless fields
    // such as UserName. `toMatchObject` allows the keys not listed here.
    expect(JSON.parse(params.slice("Calling parameters: ".length))).toMatchObject({ UserName: "alice", Password: "********", Deep: { userToken: "********" } });
    expect(log.lines).toContain("status code is 200");
    expect(log.lines.some((l) => l.startsWith("APIManager.postAPICall{"))).toBe(true);
  });

  // These methods log the raw answer text, a string, so masking by the keys of an object would not
  // be enough.
  it("masks the answer text of the header calls and GET", async () => {
    t.ft.addRule({ path: PATH, body: { UserToken: "tok-SECRET" }, times: 2 });
    await new APIManager().getWithHeader(url(), {});
    await new APIManager().postAPICallWithHeader(url(), {}, {});
    const all = log.lines.join("\n");
    expect(all).not.toContain("tok-SECRET");
    // Finding the lines shows that the check above did not pass merely because nothing was logged.
    expect(log.lines.some((l) => l.startsWith("my getWithHeader method data response "))).toBe(true);
    expect(log.lines.some((l) => l.startsWith("api provider bro bro bro bro "))).toBe(true);
    expect(log.lines.some((l) => l.startsWith("hlw bro ++++++++++++++++++++"))).toBe(true);
  });
});
