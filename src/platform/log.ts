import { config } from "../config";

// One debug log for the whole app. Values of keys naming a password or a token are masked
// at any depth, in objects and in JSON texts, before anything is written.

const SECRET_KEY = /password|token/i;
export const MASK = "********";

export type LogSink = (line: string) => void;

let sink: LogSink | null = null;
const listeners = new Set<LogSink>();

/** Replaces where lines go (tests); null restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

/** Adds a reader of every line, whatever the sink; returns its removal. */
export function onLogLine(listener: LogSink): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** A copy of a JSON-like value with every secret key's value masked. */
export function maskSecrets(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || typeof value !== "object") return value;
  if (seen.has(value)) return "[Circular]";
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, seen));
  if (value instanceof Error) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecretKey(k) && v !== null && v !== undefined ? MASK : maskSecrets(v, seen);
  }
  return out;
}

const FORM_SECRET = /(^|&)([^=&]*(?:password|token)[^=&]*)=([^&]*)/gi;

/** A text made safe to log: JSON texts are masked by key, form-encoded texts by field name. */
export function maskText(text: string): string {
  const t = text.trimStart();
  if (t.startsWith("{") || t.startsWith("[")) {
    try {
      return JSON.stringify(maskSecrets(JSON.parse(text)));
    } catch {
      // not JSON: fall through
    }
  }
  if (/^[^\s=&]+=[^\s]*$/.test(text)) return text.replace(FORM_SECRET, (_m, lead, k) => `${lead}${k}=${MASK}`);
  // a JSON body inside a longer text, e.g. an error message carrying the server's answer
  const at = text.search(/[{[]/);
  if (at > 0) {
    const masked = maskText(text.slice(at));
    if (masked !== text.slice(at)) return text.slice(0, at) + masked;
  }
  return text;
}

export function describe(value: unknown): string {
  if (typeof value === "string") return maskText(value);
  if (value instanceof Error) return maskText(String(value));
  if (value === undefined) return "undefined";
  if (value !== null && typeof value === "object") {
    try {
      return JSON.stringify(maskSecrets(value));
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Writes one line made of the parts, each masked. Silent in release builds. */
export function debugLog(...parts: unknown[]): void {
  if (!config.debugLogging && listeners.size === 0 && sink === null) return;
  const line = parts.map(describe).join("");
  for (const l of listeners) l(line);
  if (sink) sink(line);
  else if (config.debugLogging) console.log(line);
}
