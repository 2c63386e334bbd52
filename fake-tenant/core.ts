// The fake tenant server's core: stands in for the hosted sales-management service over real
// loopback HTTP. One port serves every tenant; the Host header ("<sub>.localhost:<port>") picks the
// tenant, and a plain "localhost:<port>" is the control host (control API, the service's own site
// pages, the built app's files). The endpoints live in routes/, one file per resource.

import { randomBytes } from "node:crypto";
import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import path from "node:path";
import { seed, TENANTS, type SeedUser, type TenantSeed } from "./seed";

export const API = "/api/Pelorin";

export interface RecordedRequest {
  seq: number;
  method: string;
  /** Path and query exactly as received. */
  url: string;
  host: string;
  /** Sub-domain of a tenant host (known or not); null for the control host. */
  tenant: string | null;
  /** Lower-cased names; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** Raw body as utf-8 text. */
  body: string;
}

export interface Rule {
  /** Any method but OPTIONS when missing, so a rule is not used up by a preflight. */
  method?: string;
  /** Path without query, e.g. "/api/Pelorin/auth/login". */
  path: string;
  tenant?: string;
  status?: number;
  /** A string is sent as is; anything else as JSON. */
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  /** "before": close the socket without running the handler; "after": run it, then close. */
  drop?: "before" | "after";
  /** Never answer; the socket stays open until the server closes. */
  hang?: boolean;
  /** Default 1; Infinity for always. */
  times?: number;
}

export interface FakeTenant {
  port: number;
  baseDomain: string;
  origin(tenant: string): string;
  apiRoot(tenant: string): string;
  /** Live list, in order of arrival. */
  requests: RecordedRequest[];
  apiRequests(): RecordedRequest[];
  addRule(rule: Rule): void;
  reset(): void;
  close(): Promise<void>;
  users(tenant: string): readonly Readonly<SeedUser>[];
}

export interface StartOptions {
  port?: number;
  host?: string;
  staticDir?: string;
  log?: boolean;
}

// ---------------------------------------------------------------------------------------------
// Answers

export interface Answer {
  status: number;
  body?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

const JSON_TYPE = "application/json; charset=utf-8";
const TEXT_TYPE = "text/plain; charset=utf-8";

export function json(value: unknown, status = 200): Answer {
  return { status, body: JSON.stringify(value), contentType: JSON_TYPE };
}

export function text(body: string, status = 200): Answer {
  return { status, body, contentType: TEXT_TYPE };
}

/** The service's envelope. */
export function envelope(message: string, result: unknown, isSuccess: boolean, status = 200): Answer {
  return json({ Message: message, Result: result, IsSuccess: isSuccess }, status);
}

/** Thrown by the context helpers; the dispatcher sends its answer. */
export class HttpError extends Error {
  constructor(readonly answer: Answer) {
    super(`HTTP ${answer.status}`);
  }
}

/** The 400 answer to a body that cannot be read. */
export const invalidBody = (): HttpError => new HttpError(json({ message: "Invalid request body" }, 400));
const unauthorized = (): HttpError => new HttpError(text("Unauthorized", 401));
export const notFound = (): Answer => text("Not Found", 404);

/** One page holding the whole list, as the service pages its lists. */
export function pageOf(data: unknown[]) {
  return { total: data.length, page: 1, itemsPerPage: Math.max(10, data.length), data };
}

/** A body value as text; anything else is "". */
export const str = (v: unknown): string => (typeof v === "string" ? v : "");

const pad = (n: number, w = 2) => String(n).padStart(w, "0");
/** Local time as the service writes it: 2024-03-07T09:06:13.000 (no zone). */
export const localStamp = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;

/** A state initialiser: a deep copy of the tenant's seed, or of `empty` for a tenant without one. */
export function fromSeed<T>(seeds: Readonly<Partial<Record<string, T>>>, empty: T): (tenant: string) => T {
  return (tenant) => structuredClone(seeds[tenant] ?? empty);
}

// ---------------------------------------------------------------------------------------------
// Request bodies

export interface FormPart {
  name: string;
  /** Text of the part (utf-8). */
  value: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

export class FormFields {
  constructor(readonly parts: FormPart[]) {}
  get(name: string): string | null {
    return this.parts.find((p) => p.name === name)?.value ?? null;
  }
  getAll(name: string): string[] {
    return this.parts.filter((p) => p.name === name).map((p) => p.value);
  }
  file(name: string): FormPart | undefined {
    return this.parts.find((p) => p.name === name && p.filename !== undefined);
  }
}

function parseMultipart(buf: Buffer, boundary: string): FormPart[] {
  const delim = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let pos = buf.indexOf(delim);
  while (pos !== -1) {
    pos += delim.length;
    if (buf[pos] === 0x2d && buf[pos + 1] === 0x2d) break; // closing "--"
    if (buf[pos] === 0x0d && buf[pos + 1] === 0x0a) pos += 2;
    const next = buf.indexOf(delim, pos);
    if (next === -1) throw invalidBody();
    const part = buf.subarray(pos, Math.max(pos, next - 2)); // drop the CRLF before the delimiter
    const headEnd = part.indexOf("\r\n\r\n");
    if (headEnd === -1) throw invalidBody();
    const head = part.subarray(0, headEnd).toString("utf8");
    const data = part.subarray(headEnd + 4);
    const name = /(?:^|;)\s*name="([^"]*)"/im.exec(head)?.[1];
    if (name === undefined) throw invalidBody();
    const filename = /;\s*filename="([^"]*)"/i.exec(head)?.[1];
    const contentType = /^content-type:\s*(.+)$/im.exec(head)?.[1]?.trim();
    parts.push({ name, value: data.toString("utf8"), filename, contentType, data: Buffer.from(data) });
    pos = next;
  }
  return parts;
}

// ---------------------------------------------------------------------------------------------
// Routes

/** The shared seed of a tenant: its users. Each resource keeps its own data in `state`. */
export type TenantData = TenantSeed;

export interface RouteContext {
  method: string;
  path: string;
  query: URLSearchParams;
  /** Values of ":name" segments of the route's path. */
  params: Record<string, string>;
  headers: Record<string, string>;
  rawBody: Buffer;
  body: string;
  tenant: string;
  /** False for a sub-domain that is not a seeded tenant (only `anyTenant` routes see those). */
  known: boolean;
  data: TenantData;
  /** Parsed JSON body; throws a 400 answer when it is not JSON. */
  json(): unknown;
  /** Parsed JSON body that must be an object. */
  jsonObject(): Record<string, unknown>;
  /** Form body, url-encoded or multipart. */
  form(): FormFields;
  /**
   * The user of the bearer token, or of `token` when given (raw or percent-encoded); throws a 401
   * answer otherwise.
   */
  user(token?: string): SeedUser;
  issueToken(user: SeedUser): string;
  /**
   * The tenant's mutable state of a resource, made by `init` on first use and dropped by a reset.
   * Keys are shared by all routes: use the resource's name.
   */
  state<T>(key: string, init: (tenant: string) => T): T;
}

export type RouteHandler = (ctx: RouteContext) => Answer | Promise<Answer>;

export interface FakeRoute {
  method: string;
  /** Exact path; a ":name" segment matches one non-empty segment, given in `ctx.params`. */
  path: string;
  handler: RouteHandler;
  /** Also answers for sub-domains that are not seeded tenants. */
  anyTenant?: boolean;
  /** Answers on the service's own site (the control host) instead of a tenant's host. */
  site?: boolean;
}

function matchPath(pattern: string, actual: string): Record<string, string> | null {
  const want = pattern.split("/");
  const got = actual.split("/");
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    const g = got[i]!;
    if (w.startsWith(":")) {
      if (g === "") return null;
      try {
        params[w.slice(1)] = decodeURIComponent(g);
      } catch {
        return null;
      }
    } else if (w !== g) {
      return null;
    }
  }
  return params;
}

// ---------------------------------------------------------------------------------------------
// Static files

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": JSON_TYPE,
  ".map": JSON_TYPE,
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".txt": TEXT_TYPE,
};

async function isFile(p: string): Promise<boolean> {
  try {
    return (await stat(p)).isFile();
  } catch {
    return false;
  }
}

async function serveStatic(root: string | undefined, urlPath: string): Promise<Answer> {
  if (root === undefined) return notFound();
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return text("Bad Request", 400);
  }
  if (decoded.includes("\0")) return text("Forbidden", 403);
  const target = path.resolve(root, `.${decoded.startsWith("/") ? "" : "/"}${decoded}`);
  if (target !== root && !target.startsWith(root + path.sep)) return text("Forbidden", 403);
  const file = (await isFile(target)) ? target : path.join(root, "index.html");
  if (!(await isFile(file))) return notFound();
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
  return { status: 200, body: await readFile(file), contentType: type };
}

// ---------------------------------------------------------------------------------------------
// The server

interface LiveRule {
  rule: Rule;
  left: number;
}

interface Session {
  tenant: string;
  userId: number;
}

type HostKind = { kind: "control" } | { kind: "tenant"; tenant: string } | { kind: "other" };

function classifyHost(host: string): HostKind {
  const h = host.toLowerCase();
  const name = h.startsWith("[") ? h.slice(0, h.indexOf("]") + 1) : h.replace(/:\d*$/, "");
  if (name === "localhost" || name === "127.0.0.1" || name === "[::1]") return { kind: "control" };
  if (name.endsWith(".localhost") && name.length > ".localhost".length) {
    return { kind: "tenant", tenant: name.slice(0, -".localhost".length) };
  }
  return { kind: "other" };
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  const raw = req.rawHeaders;
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = raw[i]!.toLowerCase();
    out[name] = name in out ? `${out[name]}, ${raw[i + 1]}` : raw[i + 1]!;
  }
  return out;
}

function freshSeed(): Record<string, TenantData> {
  return structuredClone(seed) as Record<string, TenantData>;
}

// Percent-encoding characters on purpose, so the app's handling of the token in headers and
// queries is exercised.
function newToken(): string {
  for (;;) {
    const b64 = randomBytes(16).toString("base64"); // always ends in "=="
    if (b64.includes("+") && b64.includes("/")) return `fk_tok_${b64}`;
  }
}

/** Rule as sent to the control API: times null or missing is 1, "always" is Infinity. */
export function ruleFromJson(v: unknown): Rule {
  if (typeof v !== "object" || v === null || Array.isArray(v)) throw new Error("rule must be an object");
  const r = v as Record<string, unknown>;
  if (typeof r.path !== "string" || r.path === "") throw new Error("rule needs a path");
  const opt = <T>(key: string, check: (x: unknown) => x is T): T | undefined => {
    const x = r[key];
    if (x === undefined || x === null) return undefined;
    if (!check(x)) throw new Error(`rule has a bad ${key}`);
    return x;
  };
  const isStr = (x: unknown): x is string => typeof x === "string";
  const isNum = (x: unknown): x is number => typeof x === "number" && Number.isFinite(x) && x >= 0;
  const times = r.times === "always" ? Infinity : (opt("times", isNum) ?? 1);
  const drop = opt("drop", (x): x is "before" | "after" => x === "before" || x === "after");
  return {
    path: r.path,
    method: opt("method", isStr),
    tenant: opt("tenant", isStr),
    status: opt("status", (x): x is number => Number.isInteger(x) && (x as number) >= 100 && (x as number) <= 599),
    body: r.body ?? undefined,
    contentType: opt("contentType", isStr),
    delayMs: opt("delayMs", isNum),
    drop,
    hang: opt("hang", (x): x is boolean => typeof x === "boolean"),
    times,
  };
}

class FakeTenantServer implements FakeTenant {
  readonly requests: RecordedRequest[] = [];
  port = 0;
  private rules: LiveRule[] = [];
  private sessions = new Map<string, Session>();
  private data = freshSeed();
  /** Resource state by tenant, then by key. */
  private states = new Map<string, Map<string, unknown>>();
  private seq = 0;
  private timers = new Set<NodeJS.Timeout>();
  private sockets = new Set<Socket>();
  private closed = false;
  readonly server: Server;

  constructor(
    private readonly routes: readonly FakeRoute[],
    private readonly staticDir: string | undefined,
    private readonly log: boolean,
  ) {
    this.server = createServer((req, res) => {
      this.handle(req, res).catch((err: unknown) => {
        console.error("[fake-tenant]", err);
        if (!res.headersSent && !res.destroyed) this.send(res, text("Internal Server Error", 500), {});
      });
    });
    this.server.on("connection", (s) => {
      this.sockets.add(s);
      s.on("close", () => this.sockets.delete(s));
    });
  }

  get baseDomain(): string {
    return `localhost:${this.port}`;
  }

  origin(tenant: string): string {
    return `http://${tenant}.${this.baseDomain}`;
  }

  apiRoot(tenant: string): string {
    return this.origin(tenant) + API;
  }

  apiRequests(): RecordedRequest[] {
    return this.requests.filter((r) => r.method !== "OPTIONS");
  }

  addRule(rule: Rule): void {
    this.rules.push({ rule: { ...rule }, left: rule.times ?? 1 });
  }

  reset(): void {
    this.requests.length = 0;
    this.rules = [];
    this.sessions.clear();
    this.data = freshSeed();
    this.states.clear();
  }

  users(tenant: string): readonly Readonly<SeedUser>[] {
    const d = this.data[tenant];
    if (!d) throw new Error(`unknown tenant "${tenant}"`);
    return Object.freeze(structuredClone(d.users).map((u) => Object.freeze(u)));
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    const done = new Promise<void>((resolve) => this.server.close(() => resolve()));
    this.server.closeAllConnections();
    for (const s of this.sockets) s.destroy();
    await done;
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  private send(res: ServerResponse, a: Answer, extra: Record<string, string>): void {
    if (res.destroyed || this.closed) return;
    const headers: Record<string, string> = { ...extra, ...a.headers };
    const body = a.status === 204 || a.status === 304 ? undefined : (a.body ?? "");
    if (body !== undefined) {
      if (a.contentType) headers["Content-Type"] = a.contentType;
      headers["Content-Length"] = String(Buffer.byteLength(body));
    }
    res.writeHead(a.status, headers);
    res.end(body);
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const rawBody = Buffer.concat(chunks);
    const method = (req.method ?? "GET").toUpperCase();
    const url = req.url ?? "/";
    const q = url.indexOf("?");
    const urlPath = q === -1 ? url : url.slice(0, q);
    const query = new URLSearchParams(q === -1 ? "" : url.slice(q + 1));
    const host = req.headers.host ?? "";
    const where = classifyHost(host);
    const headers = headerRecord(req);

    if (where.kind === "control" && urlPath.startsWith("/__fake/")) {
      this.send(res, this.control(method, urlPath, query, rawBody, headers), {
        "Access-Control-Allow-Origin": "*",
      });
      return;
    }

    const tenant = where.kind === "tenant" ? where.tenant : null;
    const record: RecordedRequest = { seq: ++this.seq, method, url, host, tenant, headers, body: rawBody.toString("utf8") };
    this.requests.push(record);
    if (this.log) console.log(`[fake-tenant] #${record.seq} ${method} ${host}${url}`);

    if (where.kind === "control") {
      const site = await this.route(method, urlPath, query, null, headers, rawBody);
      const answer = site ?? (method === "GET" || method === "HEAD" ? await serveStatic(this.staticDir, urlPath) : notFound());
      this.send(res, answer, {});
      return;
    }
    if (tenant === null) {
      this.send(res, notFound(), {});
      return;
    }

    const requestOrigin = headers["origin"];
    const cors: Record<string, string> = { "Access-Control-Allow-Origin": requestOrigin ?? "*", Vary: "Origin" };
    const live = this.rules.find(
      (l) =>
        l.left > 0 &&
        l.rule.path === urlPath &&
        (l.rule.method === undefined ? method !== "OPTIONS" : l.rule.method.toUpperCase() === method) &&
        (l.rule.tenant === undefined || l.rule.tenant === tenant),
    );
    if (live) live.left--;
    const rule = live?.rule;

    if (rule?.hang) return;
    if (rule?.delayMs) await this.sleep(rule.delayMs);
    if (this.closed) return;
    if (rule?.drop === "before") {
      req.socket.destroy();
      return;
    }
    if (rule && !rule.drop && (rule.status !== undefined || rule.body !== undefined)) {
      const isText = typeof rule.body === "string";
      const body = rule.body === undefined ? "" : isText ? (rule.body as string) : JSON.stringify(rule.body);
      const contentType = rule.contentType ?? (rule.body === undefined ? undefined : isText ? TEXT_TYPE : JSON_TYPE);
      this.send(res, { status: rule.status ?? 200, body, contentType }, cors);
      return;
    }

    const answer: Answer =
      method === "OPTIONS"
        ? {
            status: 204,
            headers: {
              "Access-Control-Allow-Methods": "GET, POST, PATCH, PUT, DELETE, OPTIONS",
              "Access-Control-Allow-Headers": headers["access-control-request-headers"] ?? "Content-Type, Authorization",
              "Access-Control-Max-Age": "600",
            },
          }
        : ((await this.route(method, urlPath, query, tenant, headers, rawBody)) ?? notFound());
    if (rule?.drop === "after") {
      req.socket.destroy();
      return;
    }
    this.send(res, answer, cors);
  }

  /** The answer of the first route that matches; null when none does. `tenant` null: the site. */
  private async route(
    method: string,
    urlPath: string,
    query: URLSearchParams,
    tenant: string | null,
    headers: Record<string, string>,
    rawBody: Buffer,
  ): Promise<Answer | null> {
    const known = tenant !== null && (TENANTS as readonly string[]).includes(tenant);
    for (const r of this.routes) {
      if (r.method !== method) continue;
      if (tenant === null ? !r.site : r.site || (!known && !r.anyTenant)) continue;
      const params = matchPath(r.path, urlPath);
      if (!params) continue;
      try {
        return await r.handler(this.context(method, urlPath, query, params, tenant ?? "", known, headers, rawBody));
      } catch (err) {
        if (err instanceof HttpError) return err.answer;
        throw err;
      }
    }
    return null;
  }

  private context(
    method: string,
    urlPath: string,
    query: URLSearchParams,
    params: Record<string, string>,
    tenant: string,
    known: boolean,
    headers: Record<string, string>,
    rawBody: Buffer,
  ): RouteContext {
    const data: TenantData = known ? this.data[tenant]! : { users: [] };
    const body = rawBody.toString("utf8");
    const sessions = this.sessions;
    const states = this.states;
    const parseJson = (): unknown => {
      try {
        return JSON.parse(body);
      } catch {
        throw invalidBody();
      }
    };
    return {
      method,
      path: urlPath,
      query,
      params,
      headers,
      rawBody,
      body,
      tenant,
      known,
      data,
      json: parseJson,
      jsonObject() {
        const v = parseJson();
        if (typeof v !== "object" || v === null || Array.isArray(v)) throw invalidBody();
        return v as Record<string, unknown>;
      },
      form() {
        const type = headers["content-type"] ?? "";
        const boundary = /^multipart\/form-data;.*\bboundary="?([^";]+)"?/i.exec(type)?.[1];
        if (boundary) return new FormFields(parseMultipart(rawBody, boundary));
        const parts: FormPart[] = [];
        for (const [name, value] of new URLSearchParams(body)) parts.push({ name, value, data: Buffer.from(value) });
        return new FormFields(parts);
      },
      user(token?: string) {
        const m = token === undefined ? /^Bearer\s+(\S+)\s*$/i.exec(headers["authorization"] ?? "") : null;
        const raw = token ?? m?.[1];
        if (!raw) throw unauthorized();
        let decoded = raw;
        try {
          decoded = decodeURIComponent(raw);
        } catch {
          // not percent-encoded
        }
        const s = sessions.get(raw) ?? sessions.get(decoded);
        const user = s && s.tenant === tenant ? data.users.find((u) => u.id === s.userId) : undefined;
        if (!user) throw unauthorized();
        return user;
      },
      issueToken(user) {
        const token = newToken();
        sessions.set(token, { tenant, userId: user.id });
        return token;
      },
      state<T>(key: string, init: (tenant: string) => T): T {
        let mine = states.get(tenant);
        if (!mine) states.set(tenant, (mine = new Map()));
        if (!mine.has(key)) mine.set(key, init(tenant));
        return mine.get(key) as T;
      },
    };
  }

  private control(method: string, urlPath: string, query: URLSearchParams, rawBody: Buffer, headers: Record<string, string>): Answer {
    const route = `${method} ${urlPath}`;
    if (method === "OPTIONS") {
      return {
        status: 204,
        headers: {
          "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
          "Access-Control-Allow-Headers": headers["access-control-request-headers"] ?? "Content-Type",
          "Access-Control-Max-Age": "600",
        },
      };
    }
    switch (route) {
      case "GET /__fake/health":
        return text("ok");
      case "GET /__fake/requests":
        return json(query.get("api") === "1" ? this.apiRequests() : this.requests);
      case "POST /__fake/reset":
        this.reset();
        return { status: 204 };
      case "POST /__fake/rules": {
        try {
          this.addRule(ruleFromJson(JSON.parse(rawBody.toString("utf8"))));
        } catch (err) {
          return json({ message: err instanceof SyntaxError ? "Invalid request body" : (err as Error).message }, 400);
        }
        return { status: 204 };
      }
      default:
        return notFound();
    }
  }
}

export async function startFakeTenant(opts: StartOptions = {}): Promise<FakeTenant> {
  const staticDir = opts.staticDir === undefined ? undefined : path.resolve(opts.staticDir);
  // Loaded here, not at the top: the route files import this module.
  const { routes } = await import("./routes/index");
  const fake = new FakeTenantServer(routes, staticDir, opts.log ?? false);
  await new Promise<void>((resolve, reject) => {
    fake.server.once("error", reject);
    fake.server.listen(opts.port ?? 0, opts.host ?? "127.0.0.1", () => {
      fake.server.off("error", reject);
      resolve();
    });
  });
  fake.port = (fake.server.address() as AddressInfo).port;
  return fake;
}
