import { debugLog } from "../platform/log";
import { notify } from "../platform/notifier";
import {
  BadRequestException,
  FetchDataException,
  FormatException,
  UnauthorisedException,
} from "./api_exception";

export type Headers = Record<string, string>;

export interface Answer {
  status: number;
  contentType: string;
  text: string;
}

const NO_INTERNET = "No Internet connection";

/** Sends a request; a failed socket (or a connection dropped while reading) becomes "No Internet connection". */
export async function send(url: URL, init: RequestInit): Promise<Answer> {
  let res: Response;
  let bytes: ArrayBuffer;
  try {
    res = await fetch(url, init);
    bytes = await res.arrayBuffer();
  } catch (e) {
    if (e instanceof TypeError || (e instanceof Error && e.name === "AbortError")) {
      throw new FetchDataException(NO_INTERNET);
    }
    throw e;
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

  /** POST of a JSON body; the decoded JSON for 200, null otherwise. */
  async postAPICallWithEncodedBody(url: string, body: unknown, headers: Headers): Promise<unknown> {
    debugLog("Calling API: ", url);
    debugLog("Calling parameters: ", body);
    const target = parseUrl(url);
    const text = jsonBody(body);
    const answer = await send(target, { method: "POST", body: text, headers });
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
    if (s === 400) throw new BadRequestException(answer.text);
    if (s === 401 || s === 403 || s === 500) throw new UnauthorisedException(answer.text);
    throw new FetchDataException(`Error occurred while communicating with Server with StatusCode: ${s}`);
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
