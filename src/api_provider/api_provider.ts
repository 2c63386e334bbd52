import { config } from "../config";
import { debugLog } from "../platform/log";
import { notify } from "../platform/notifier";
import {
  BadRequestException,
  FetchDataException,
  FormatException,
  NO_INTERNET,
  UnauthorisedException,
} from "./api_exception";

export type Headers = Record<string, string>;

export interface Answer {
  status: number;
  contentType: string;
  text: string;
}

/** The time a request may take: the JSON limit, or for a form the upload limit grown by its size. */
function timeLimitOf(init: RequestInit): number {
  if (!(init.body instanceof FormData)) return config.requestLimitMs;
  let bytes = 0;
  for (const [, value] of init.body) bytes += typeof value === "string" ? value.length : value.size;
  // a slow link still carries this much per millisecond (16 KB/s)
  return config.uploadLimitMs + Math.ceil(bytes / 16);
}

/**
 * Sends a request; a failed socket (or a connection dropped while reading) becomes "No Internet
 * connection", and so does a request with no whole answer within its time limit.
 */
export async function send(url: URL, init: RequestInit): Promise<Answer> {
  const limitMs = timeLimitOf(init);
  const ctl = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A race as well as an abort: the phone's native HTTP layer does not always honour the signal.
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      debugLog("⏱️ No answer within ", limitMs, " ms: ", url.origin + url.pathname);
      reject(new FetchDataException(NO_INTERNET));
      ctl.abort();
    }, limitMs);
  });
  const work = (async () => {
    const res = await fetch(url, { ...init, signal: ctl.signal });
    return { res, bytes: await res.arrayBuffer() };
  })();
  let res: Response;
  let bytes: ArrayBuffer;
  try {
    ({ res, bytes } = await Promise.race([work, limit]));
  } catch (e) {
    if (e instanceof FetchDataException) throw e;
    if (e instanceof TypeError || (e instanceof Error && e.name === "AbortError")) {
      throw new FetchDataException(NO_INTERNET);
    }
    throw e;
  } finally {
    clearTimeout(timer);
    // the losing side of the race must not be reported as unhandled
    work.catch(() => undefined);
  }
  const contentType = res.headers.get("content-type") ?? "";
  return { status: res.status, contentType, text: decodeBody(bytes, contentType) };
}

/** The body text in the character set its content type names (UTF-8 when none or unknown). */
function decodeBody(bytes: ArrayBuffer, contentType: string): string {
  const m = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType);
  if (m) {
    try {
      return new TextDecoder(m[1]).decode(bytes);
    } catch {
      // unknown charset: fall back to UTF-8
    }
  }
  return new TextDecoder().decode(bytes);
}

function describeAnswer(a: Answer): string {
  return `Response(${a.status}, ${a.contentType || "no content type"}, ${a.text.length} chars)`;
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new FormatException(`answer is not JSON (${(e as Error).message})`);
  }
}

function parseUrl(url: string): URL {
  return new URL(url);
}

function jsonBody(body: unknown): string {
  const text = JSON.stringify(body);
  if (text === undefined) throw new TypeError("the body has no JSON form");
  return text;
}

export interface StatusOptions {
  /** A status other than 200 raises the status mapping's error instead of giving null. */
  statusErrors?: boolean;
}

/** The one layer every JSON request to the tenant's API passes through. Holds no state. */
export class APIManager {
  /** POST of form fields, no headers; the decoded JSON for 200, null otherwise. */
  async postAPICall(url: string, fields: Record<string, string>): Promise<unknown> {
    debugLog("Calling API: ", url);
    debugLog("Calling parameters: ", fields);
    const target = parseUrl(url);
    const answer = await send(target, { method: "POST", body: new URLSearchParams(fields) });
    return this.plainOutcome(answer);
  }

  /**
   * POST of a JSON body; the decoded JSON for 200, null otherwise. With `statusErrors` any other
   * status raises the status mapping's error instead, which carries the status (for the replays).
   */
  async postAPICallWithEncodedBody(url: string, body: unknown, headers: Headers, opts: StatusOptions = {}): Promise<unknown> {
    debugLog("Calling API: ", url);
    debugLog("Calling parameters: ", body);
    const target = parseUrl(url);
    const text = jsonBody(body);
    const answer = await send(target, { method: "POST", body: text, headers });
    if (opts.statusErrors && answer.status !== 200) {
      debugLog("status code is ", answer.status);
      return this._response(answer);
    }
    return this.plainOutcome(answer);
  }

  /** POST of a JSON body; the decoded JSON for 200, the status mapping otherwise. */
  postAPICallWithHeader(url: string, body: unknown, headers: Headers): Promise<unknown> {
    return this.withHeader("POST", url, body, headers);
  }

  /** PATCH of a JSON body; as postAPICallWithHeader. */
  patchAPICallWithHeader(url: string, body: unknown, headers: Headers): Promise<unknown> {
    return this.withHeader("PATCH", url, body, headers);
  }

  /** GET; the decoded JSON for 200, the status mapping otherwise. */
  async getWithHeader(url: string, headers: Headers): Promise<unknown> {
    debugLog("Calling API: ", url);
    const target = parseUrl(url);
    const answer = await send(target, { method: "GET", headers });
    debugLog("my getWithHeader method data response ", answer.text);
    return this._response(answer);
  }

  private plainOutcome(answer: Answer): unknown {
    debugLog("status code is ", answer.status);
    debugLog("status  ", describeAnswer(answer));
    if (answer.status !== 200) return null;
    const decoded = this._response(answer);
    debugLog("APIManager.postAPICall", decoded);
    return decoded;
  }

  private async withHeader(method: "POST" | "PATCH", url: string, body: unknown, headers: Headers): Promise<unknown> {
    debugLog("Calling API: ", url);
    debugLog("Calling parameters: ", body);
    const target = parseUrl(url);
    const text = jsonBody(body);
    const answer = await send(target, { method, body: text, headers });
    debugLog("api provider bro bro bro bro ", answer.text);
    if (answer.status === 422 || answer.status === 400) {
      // Only a readable notice is shown; anything else goes on to the status mapping.
      const notice = noticeOf(answer.text);
      if (notice !== null) notify({ kind: "error", title: "Error", message: notice });
    }
    const decoded = this._response(answer);
    debugLog("hlw bro ++++++++++++++++++++", decoded);
    return decoded;
  }

  /** The status mapping. */
  _response(answer: Answer): unknown {
    debugLog("APIManager._response ", describeAnswer(answer), " ", answer.status);
    const s = answer.status;
    if (s === 200) return decodeJson(answer.text);
    if (s === 400) throw new BadRequestException(answer.text, s);
    if (s === 401 || s === 403 || s === 500) throw new UnauthorisedException(answer.text, s);
    throw new FetchDataException(`Error occurred while communicating with Server with StatusCode: ${s}`, s);
  }
}

function noticeOf(text: string): string | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) return null;
  const message = (decoded as Record<string, unknown>).message;
  return typeof message === "string" ? message : null;
}
