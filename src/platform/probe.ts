import { isNativePlatform } from "./capacitor";

/** How long one probe may take. */
export const PROBE_LIMIT_MS = 2000;

export class ProbeTimeoutError extends Error {
  override name = "TimeoutException";
  constructor() {
    super("Timeout");
  }
}

// The limit is a race as well as an abort: the phone's native HTTP layer does not always honour
// an abort signal, and a probe must never take longer than its limit.
function withinLimit<T>(work: (signal: AbortSignal) => Promise<T>, limitMs: number): Promise<T> {
  const ctl = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new ProbeTimeoutError());
      ctl.abort();
    }, limitMs);
  });
  return Promise.race([work(ctl.signal), limit]).finally(() => clearTimeout(timer));
}

function release(res: Response): void {
  // Only the status matters; do not download a whole page.
  res.body?.cancel().catch(() => undefined);
}

/** What a plain GET brought back. */
export interface PlainAnswer {
  status: number;
  text: string;
}

/**
 * GET without headers; the status and the body text, or the "Timeout" error when the limit passes
 * first. Callers must not log the address when it carries a key.
 */
export function getWithinLimit(url: string, limitMs = PROBE_LIMIT_MS): Promise<PlainAnswer> {
  return withinLimit(async (signal) => {
    const res = await fetch(url, { method: "GET", cache: "no-store", credentials: "omit", signal });
    return { status: res.status, text: await res.text() };
  }, limitMs);
}

/** GET without headers; the status, or the "Timeout" error when the limit passes first. */
export function probeStatus(url: string, limitMs = PROBE_LIMIT_MS): Promise<number> {
  return withinLimit(async (signal) => {
    const res = await fetch(url, { method: "GET", cache: "no-store", credentials: "omit", redirect: "follow", signal });
    release(res);
    return res.status;
  }, limitMs);
}

/**
 * Whether anything answers at the address within the limit, whatever the status. A browser
 * cannot open a TCP connection to a name server, so the resolver's HTTPS address stands in;
 * the browser may not read a cross-origin answer, but getting one at all is enough.
 */
export async function probeAnswers(url: string, limitMs = PROBE_LIMIT_MS): Promise<true> {
  const mode: RequestMode = isNativePlatform() ? "cors" : "no-cors";
  await withinLimit(async (signal) => {
    const res = await fetch(url, { method: "GET", mode, cache: "no-store", credentials: "omit", signal });
    release(res);
  }, limitMs);
  return true;
}
