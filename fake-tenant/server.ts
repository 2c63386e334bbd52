// The fake tenant server: stands in for the hosted sales-management service over real loopback
// HTTP. One port serves every tenant; the Host header ("<sub>.localhost:<port>") picks the tenant,
// and a plain "localhost:<port>" is the control host (control API and the built app's files).

import { randomBytes } from "node:crypto";
import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import path from "node:path";
import { geocode } from "./geocode";
import { PROSPECT_LIST_KEYS, prospectPage } from "./prospects";
import { seed, TENANTS, type SeedMenu, type SeedUser, type TenantSeed } from "./seed";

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

const invalidBody = (): HttpError => new HttpError(json({ message: "Invalid request body" }, 400));
const unauthorized = (): HttpError => new HttpError(text("Unauthorized", 401));
const notFound = (): Answer => text("Not Found", 404);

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
// Route table. A module adds its endpoints here and its data to TenantSeed in seed.ts.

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
  /** The user of the bearer token (raw or percent-encoded); throws a 401 answer otherwise. */
  user(): SeedUser;
  issueToken(user: SeedUser): string;
}

export type RouteHandler = (ctx: RouteContext) => Answer | Promise<Answer>;

interface RouteDef {
  method: string;
  path: string;
  handler: RouteHandler;
  /** Also answers for sub-domains that are not seeded tenants. */
  anyTenant?: boolean;
}

const str = (v: unknown): string => (typeof v === "string" ? v : "");

function menuJson(m: SeedMenu) {
  return {
    Id: m.id,
    Label: m.label,
    Action: m.action,
    Controller: m.controller,
    ParentId: m.parentId,
    Active: m.active,
    ClassName: m.className,
    DisplayOrder: m.displayOrder,
    IsAjaxEnable: m.isAjaxEnable,
    UniqueName: m.uniqueName,
  };
}

function loginResult(u: SeedUser, token: string) {
  return {
    Designation: u.designation,
    DOB: u.dob,
    DurationInMinute: u.durationInMinute,
    EmployeeId: u.employeeId,
    IsViewAll: u.isViewAll,
    IsViewAllLead: u.isViewAllLead,
    IsViewAllProspect: u.isViewAllProspect,
    IsViewAllTask: u.isViewAllTask,
    // The real service echoes the password back; the app must not keep it.
    Password: u.password,
    SearchDate: new Date().toISOString(),
    UserFullName: u.fullName,
    UserName: u.userName,
    UserProfileImageLink: u.profileImage,
    UserToken: token,
    Active: true,
    Id: u.id,
    Menus: u.menus.map(menuJson),
  };
}

/** One page holding the whole list, as the service pages its lists. */
function pageOf(data: unknown[]) {
  return { total: data.length, page: 1, itemsPerPage: Math.max(10, data.length), data };
}

const isInt = (v: unknown): v is number => Number.isInteger(v);
/** A position value: the app sends numbers, and queued entries may hold numeric texts. */
const isCoordinate = (v: unknown): boolean =>
  (typeof v === "number" && Number.isFinite(v)) || (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v)));

/** "M/d/yyyy" as a comparable "yyyy-mm-dd", or null. */
function usDate(text: string): string | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const [month, day] = [Number(m[1]), Number(m[2])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return `${m[3]}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}

/** The "SelectedIds" list of a follow-up's contact persons, or null when malformed. */
function selectedIds(v: unknown): number[] | null {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return null;
  const ids = (v as Record<string, unknown>).SelectedIds;
  return Array.isArray(ids) && ids.every(isInt) ? ids : null;
}

/** A follow-up activity or note as the timeline lists it. */
function timelineEntry(ctx: RouteContext, user: SeedUser, b: Record<string, unknown>, kind: string, type: unknown): Record<string, unknown> {
  const list = (ctx.data.followUps ??= []);
  const same = list.find((f) => b.ProspectId !== 0 && f.ProspectId === b.ProspectId);
  const entry = {
    Id: list.reduce((n, f) => Math.max(n, isInt(f.Id) ? f.Id : 0), 5000) + 1,
    ProspectId: b.ProspectId === 0 ? null : b.ProspectId,
    ProspectName: same?.ProspectName ?? null,
    ProspectStage: same?.ProspectStage ?? null,
    ProspectStageDate: same?.ProspectStageDate ?? null,
    LeadId: b.LeadId === 0 ? null : b.LeadId,
    LeadName: null,
    LeadStage: null,
    ProspectStatus: true,
    Title: b.Title,
    Description: b.Description,
    Type: type,
    stringType: kind,
    EmployeeId: user.employeeId,
    AssignToEmployeeId: user.employeeId,
    AssignToEmployeeName: user.fullName,
    CreatedOn: new Date().toISOString(),
    CreatedBy: user.fullName,
    CanDelete: true,
    ProspectFollowupNoteContactPersons: [],
  };
  list.push(entry);
  return entry;
}

const routes: RouteDef[] = [
  // Connectivity probes for tests: any host answers these.
  { method: "GET", path: "/probe/ok", anyTenant: true, handler: () => text("ok") },
  { method: "GET", path: "/probe/fail", anyTenant: true, handler: () => text("unavailable", 503) },
  {
    method: "GET",
    path: "/maps/api/geocode/json",
    anyTenant: true,
    handler(ctx) {
      const a = geocode(ctx.query);
      return json(a.body, a.status);
    },
  },
  {
    method: "POST",
    path: `${API}/CheckDomain`,
    anyTenant: true,
    handler(ctx) {
      const found = ctx.known && ctx.query.get("hostname") === ctx.tenant && ctx.form().get("hostname") === ctx.tenant;
      return found ? envelope("Domain found", null, true) : envelope("Domain not found", null, false);
    },
  },
  {
    method: "POST",
    path: `${API}/auth/login`,
    handler(ctx) {
      const b = ctx.jsonObject();
      const user = ctx.data.users.find((u) => u.userName === str(b.UserName) && u.password === str(b.Password));
      if (!user) return envelope("Invalid User Name or Password", null, false);
      return envelope("Login Successfully", loginResult(user, ctx.issueToken(user)), true);
    },
  },
  {
    method: "POST",
    path: `${API}/auth/changePassword`,
    handler(ctx) {
      const user = ctx.user();
      const next = ctx.jsonObject().NewPassword;
      if (typeof next !== "string" || next === "") throw invalidBody();
      user.password = next;
      return envelope("Password changed successfully", null, true);
    },
  },
  // Shared calls of the app core.
  {
    method: "GET",
    path: `${API}/permission/getAllPermittedMenu`,
    handler(ctx) {
      const user = ctx.user();
      return envelope("Data retrieved successfully", ctx.data.permittedMenus?.[user.id] ?? [], true);
    },
  },
  {
    method: "GET",
    path: `${API}/auth/profile`,
    handler(ctx) {
      let user: SeedUser;
      try {
        user = ctx.user();
      } catch (e) {
        if (e instanceof HttpError) return envelope("Invalid Token", null, false);
        throw e;
      }
      const found = ctx.data.profiles?.[user.employeeId];
      return found ? json(found) : envelope("Profile not found", null, false);
    },
  },
  {
    method: "GET",
    path: `${API}/pushNotification/history`,
    handler(ctx) {
      const user = ctx.user();
      const mine = (ctx.data.notifications ?? []).filter((n) => n.EmployeeId === user.employeeId);
      return envelope("Data retrieved successfully", pageOf(mine), true);
    },
  },
  {
    method: "GET",
    path: `${API}/hr/allActiveEmployee`,
    handler(ctx) {
      try {
        ctx.user();
      } catch (e) {
        if (e instanceof HttpError) return envelope("Token not valid. You can only login from one device at a time.", null, false);
        throw e;
      }
      return envelope("Data retrieved successfully", (ctx.data.employees ?? []).filter((e) => e.Active === true), true);
    },
  },
  ...(
    [
      ["getProducts", "products"],
      ["getZones", "zones"],
      ["getDesignations", "designations"],
      ["getDepartments", "departments"],
      ["getIndustryTypes", "industryTypes"],
    ] as const
  ).map(
    ([name, key]): RouteDef => ({
      method: "GET",
      path: `${API}/basicsettings/${name}`,
      handler(ctx) {
        ctx.user();
        return envelope("Data retrieved successfully", pageOf(ctx.data[key] ?? []), true);
      },
    }),
  ),
  {
    method: "POST",
    path: `${API}/followup/GetAllFollowup`,
    handler(ctx) {
      ctx.user();
      const b = ctx.jsonObject();
      const range = /^(.+) to (.+)$/.exec(str(b.DateRange));
      const from = range ? usDate(range[1]!) : null;
      const to = range ? usDate(range[2]!) : null;
      const prospectId = typeof b.ProspectId === "number" ? String(b.ProspectId) : str(b.ProspectId);
      const leadId = typeof b.LeadId === "number" ? String(b.LeadId) : str(b.LeadId);
      if (from === null || to === null) return envelope("Invalid date range", null, false);
      if (!/^\d+$/.test(prospectId) || !/^\d+$/.test(leadId)) return envelope("Invalid prospect or lead", null, false);
      const found = (ctx.data.followUps ?? []).filter((f) => {
        const day = str(f.CreatedOn).slice(0, 10);
        return (
          String(f.ProspectId) === prospectId && (leadId === "0" || String(f.LeadId) === leadId) && day >= from && day <= to
        );
      });
      return envelope("Data retrieved successfully", pageOf(found), true);
    },
  },
  {
    method: "POST",
    path: `${API}/followup/logActivity`,
    handler(ctx) {
      const user = ctx.user();
      const b = ctx.jsonObject();
      const ok =
        b.Id === 0 &&
        isInt(b.ProspectId) &&
        isInt(b.LeadId) &&
        (b.ProspectId !== 0 || b.LeadId !== 0) &&
        isInt(b.FollowupActivityTypeId) &&
        typeof b.Title === "string" &&
        b.Title !== "" &&
        typeof b.Description === "string" &&
        selectedIds(b.ProspectFollowupActivityContactPersons) !== null;
      if (!ok) return envelope("Invalid follow-up activity", null, false);
      const entry = timelineEntry(ctx, user, b, "Activity", b.Title);
      return envelope("Activity logged successfully", { Id: entry.Id }, true);
    },
  },
  {
    method: "POST",
    path: `${API}/followup/note`,
    handler(ctx) {
      const user = ctx.user();
      const b = ctx.jsonObject();
      const ok =
        b.Id === 0 &&
        isInt(b.ProspectId) &&
        isInt(b.LeadId) &&
        (b.ProspectId !== 0 || b.LeadId !== 0) &&
        typeof b.Title === "string" &&
        typeof b.Description === "string" &&
        b.Description !== "" &&
        selectedIds(b.ProspectFollowupNoteContactPersons) !== null;
      if (!ok) return envelope("Invalid note", null, false);
      const entry = timelineEntry(ctx, user, b, "Note", "Note");
      return envelope("Note added successfully", { Id: entry.Id }, true);
    },
  },
  {
    method: "POST",
    path: `${API}/tracker/addVisit`,
    handler(ctx) {
      const user = ctx.user();
      const b = ctx.jsonObject();
      if (!isInt(b.EmployeeId) || !isCoordinate(b.Latitude) || !isCoordinate(b.Longitude)) {
        return envelope("Invalid visit", null, false);
      }
      // A visit is recorded for the employee whose token sent it.
      if (b.EmployeeId !== user.employeeId) return envelope("Employee does not match the signed-in user", null, false);
      const visits = (ctx.data.visits ??= []);
      const visit = { ...b, Id: visits.length + 1 };
      visits.push(visit);
      return envelope("Add successfully", { Id: visit.Id }, true);
    },
  },
  {
    method: "POST",
    path: `${API}/prospect/GetAllProspects`,
    handler(ctx) {
      ctx.user();
      const b = ctx.jsonObject();
      if (Object.keys(b).join(",") !== PROSPECT_LIST_KEYS.join(",")) throw invalidBody();
      return envelope("Data retrieved successfully", prospectPage(ctx.data.prospects ?? [], ctx.data.prospectStages ?? []), true);
    },
  },
  {
    method: "GET",
    path: `${API}/prospect/GetAllProspectStage`,
    handler(ctx) {
      ctx.user();
      return envelope("Data retrieved successfully", ctx.data.prospectStages ?? [], true);
    },
  },
  {
    method: "PATCH",
    path: `${API}/prospect/UpdateProspectStage`,
    handler(ctx) {
      ctx.user();
      const prospect = (ctx.data.prospects ?? []).find((p) => String(p.Id) === ctx.query.get("ProspectID"));
      const stage = (ctx.data.prospectStages ?? []).find((s) => String(s.ID) === ctx.query.get("ProspectStageID"));
      if (!prospect) return envelope("Prospect not found", null, false);
      if (!stage) return envelope("Stage not found", null, false);
      prospect.ProspectStage = stage.ID;
      prospect.Stage = stage.Status;
      return envelope("Prospect stage updated successfully", null, true);
    },
  },
  {
    method: "GET",
    path: `${API}/prospect/getConcernPerson`,
    handler(ctx) {
      ctx.user();
      const id = ctx.query.get("ProspectID") ?? "";
      if (!/^\d+$/.test(id)) return envelope("Invalid ProspectID", null, false);
      const persons = (ctx.data.concernPersons ?? []).filter((p) => String(p.ProspectId) === id);
      return envelope("Data retrieved successfully", persons, true);
    },
  },
];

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
  private seq = 0;
  private timers = new Set<NodeJS.Timeout>();
  private sockets = new Set<Socket>();
  private closed = false;
  readonly server: Server;

  constructor(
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
      this.send(res, method === "GET" || method === "HEAD" ? await serveStatic(this.staticDir, urlPath) : notFound(), {});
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
        : await this.route(method, urlPath, query, tenant, headers, rawBody);
    if (rule?.drop === "after") {
      req.socket.destroy();
      return;
    }
    this.send(res, answer, cors);
  }

  private async route(
    method: string,
    urlPath: string,
    query: URLSearchParams,
    tenant: string,
    headers: Record<string, string>,
    rawBody: Buffer,
  ): Promise<Answer> {
    const known = (TENANTS as readonly string[]).includes(tenant);
    for (const r of routes) {
      if (r.method !== method || (!known && !r.anyTenant)) continue;
      const params = matchPath(r.path, urlPath);
      if (!params) continue;
      try {
        return await r.handler(this.context(method, urlPath, query, params, tenant, known, headers, rawBody));
      } catch (err) {
        if (err instanceof HttpError) return err.answer;
        throw err;
      }
    }
    return notFound();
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
      user() {
        const m = /^Bearer\s+(\S+)\s*$/i.exec(headers["authorization"] ?? "");
        if (!m) throw unauthorized();
        const raw = m[1]!;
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
  const fake = new FakeTenantServer(staticDir, opts.log ?? false);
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
