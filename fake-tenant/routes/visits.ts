// Visits: each tenant's planned and unplanned visits of the last 30 days (relative to the server's
// start), open and ended, of its first three employees; "/tracker/addVisit" keeps what it receives
// (unplanned ones with their "UnplannedVisitInfo"), each with the "Id" given in order of arrival;
// "/tracker/getAllVisit" lists them by period and kind, "/tracker/endVisit" ends an open one.
import { API, envelope, fromSeed, json, localStamp, pageOf, type Answer, type FakeRoute, type RouteContext } from "../core";
import type { SeedRecord } from "../seed";
import { employees } from "./employees";
import { permittedMenus } from "./menu";

type Row = Record<string, unknown>;

/** The keys of a listed visit, in the service's order. */
export const VISIT_KEYS = [
  "Id", "EmployeeId", "Latitude", "Longitude", "LocationTime", "IMEI", "IP", "Brand", "Model", "OS", "BatteryStatus",
  "OSVersion", "Note", "ProspectId", "LeadId", "LocationDescription", "EndLatitude", "EndLongitude", "EndTime",
  "EndLocationDescription", "LeadName", "ProspectName", "ProspectAddress", "ProspectAssigned", "EmployeeName",
  "FollowupType", "IsLogIn", "Active", "CreatedBy", "CreatedOn", "UpdatedBy", "UpdatedOn", "IsDeleted",
] as const;

/**
 * Only "visit" is sent in lists. The other two fields stay beside it because VISIT_KEYS has no
 * place for them, and the list route filters on "unplanned".
 */
interface StoredVisit {
  visit: Row;
  unplanned: boolean;
  info: unknown;
}

interface State {
  visits: StoredVisit[];
  /** Ids of visits the app records; the seeded ones are numbered apart. */
  nextId: number;
}

/**
 * Taken once when the module loads, so the seeded visits count back from the same moment however
 * late a tenant's data is first requested.
 */
const started = new Date();

/** "2024-05-01 14:03:27.123" or with a T; local time. */
function readLocal(text: unknown): Date | null {
  if (typeof text !== "string") return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(text);
  if (!m) return null;
  // The fraction is cut or padded to three digits: ".5" gives 500 ms and ".123456" gives 123.
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, "0")) : 0;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]), ms);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** A position value: the app sends numbers, and queued entries may hold numeric texts. */
const isCoordinate = (v: unknown): boolean =>
  (typeof v === "number" && Number.isFinite(v)) || (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v)));

const PLACES = [
  { lat: 23.7806, lng: 90.4074, text: "Road 11, Banani, Dhaka 1213, Bangladesh" },
  { lat: 23.7925, lng: 90.4078, text: "Gulshan Avenue, Dhaka 1212, Bangladesh" },
  { lat: 23.733, lng: 90.4172, text: "মতিঝিল, ঢাকা ১০০০, Bangladesh" },
  { lat: 23.8103, lng: 90.4125, text: "Mohakhali DOHS, Dhaka 1206, Bangladesh" },
];

const PROSPECTS = [
  { id: 15, name: "Northwind Foods", address: "12 Lake Road, Dhaka" },
  { id: 16, name: "Lakeside Traders", address: "4 Station Road, Dhaka" },
  { id: 17, name: "Green Valley Pharma", address: "9 Hill View, Dhaka" },
  { id: 18, name: "Delta Textiles", address: "77 Port Road, Chattogram" },
];

const UNPLANNED = [
  { name: "Rahim Stores", address: "House 5, Road 2, Uttara" },
  { name: "City Hardware", address: "Elephant Road, Dhaka" },
];

/**
 * Fills in the defaults, then rebuilds the row from VISIT_KEYS. That fixes the key order, drops
 * keys not listed there and turns undefined into null, so a key added to a visit must also be
 * added to VISIT_KEYS to be seen.
 */
function visitRow(fields: Row): Row {
  const base: Row = {
    IMEI: null, IP: null, Brand: null, Model: null, OS: null, BatteryStatus: null, OSVersion: null, Note: null,
    ProspectId: null, LeadId: null, EndLatitude: null, EndLongitude: null, EndTime: null, EndLocationDescription: null,
    LeadName: null, FollowupType: null, IsLogIn: null, Active: true, UpdatedBy: null, UpdatedOn: null, IsDeleted: false,
  };
  const all: Row = { ...base, ...fields };
  return Object.fromEntries(VISIT_KEYS.map((k) => [k, all[k] ?? null]));
}

const HOUR = 60 * 60 * 1000;

/** Every few days a visit of each of the tenant's first three employees, 2 to 6 hours before that day's start time. */
function seedVisits(staff: SeedRecord[]): State {
  const visits: StoredVisit[] = [];
  let id = 1001;
  staff.slice(0, 3).forEach((e, i) => {
    const employeeId = e.EmployeeId as number;
    const name = e.EmployeeName as string;
    for (let day = 0; day < 30; day++) {
      // Day 0 is kept for each of them, so all start with a visit from the hours before the start.
      // The other days come every third one, shifted by the employee's position: the first gets 0,
      // 3, 6 and so on, the second 0, 2, 5.
      if ((day + i) % 3 !== 0 && day !== 0) continue;
      // The last term varies the hour between 2 and 6. For the second employee on day 5 it is 2 +
      // (3 + 5) % 5 = 5, so the visit lies 5 * 24 + 5 = 125 hours before the start.
      const at = new Date(started.getTime() - (day * 24 + 2 + ((i * 3 + day) % 5)) * HOUR);
      const unplanned = (day + i) % 2 === 1;
      // Day 0 is left open so that each seeded employee has a visit to end. The older open ones
      // have an even sum and are planned, which leaves the second employee's day 0 visit as the
      // only unplanned open one.
      const open = day === 0 || (day + i) % 4 === 0;
      const place = PLACES[(day + i) % PLACES.length]!;
      const endPlace = PLACES[(day + i + 1) % PLACES.length]!;
      const prospect = PROSPECTS[(day + i) % PROSPECTS.length]!;
      const visited = UNPLANNED[(day + i) % UNPLANNED.length]!;
      // Visits last one hour and begin at least two hours before the start, so no seeded end lies
      // after it.
      const end = new Date(at.getTime() + HOUR);
      visits.push({
        unplanned,
        info: unplanned ? { IsIndividual: true, ProspectName: visited.name, Address: visited.address } : null,
        visit: visitRow({
          Id: id++, EmployeeId: employeeId, Latitude: place.lat, Longitude: place.lng, LocationTime: localStamp(at),
          ProspectId: unplanned ? null : prospect.id, LocationDescription: place.text,
          EndLatitude: open ? null : endPlace.lat, EndLongitude: open ? null : endPlace.lng, EndTime: open ? null : localStamp(end),
          EndLocationDescription: open ? null : endPlace.text,
          ProspectName: unplanned ? visited.name : prospect.name, ProspectAddress: unplanned ? visited.address : prospect.address,
          ProspectAssigned: name, EmployeeName: name, CreatedBy: employeeId, CreatedOn: localStamp(at),
        }),
      });
    }
  });
  // Recorded visits count from 1 and seeded ones from 1001, so the first thousand recorded IDs
  // cannot meet a seeded one.
  return { visits, nextId: 1 };
}

/**
 * Both the seeding and the names of recorded visits read this list, under the state name
 * "employees".
 */
const staffOf = (ctx: RouteContext): SeedRecord[] => ctx.state("employees", fromSeed(employees, []));
const state = (ctx: RouteContext): State => ctx.state("visitRecords", () => seedVisits(staffOf(ctx)));

/**
 * The menus are keyed by the user's id, not by the employee ID that visits carry. A user without
 * an entry has no rights.
 */
function hasRight(ctx: RouteContext, uniqueName: string): boolean {
  const user = ctx.user();
  const menus = ctx.state("permittedMenus", fromSeed(permittedMenus, {}));
  return (menus[user.id] ?? []).some((m) => m.UniqueName === uniqueName);
}

/**
 * Both helpers return an answer for the handler to pass on; nothing is thrown.
 */
const refused = (message: string): Answer => json({ Message: message, Result: null, IsSuccess: false }, 403);
const badRequest = (message: string): Answer => json({ message }, 400);

/** A recorded visit as the lists give it. */
function recorded(ctx: RouteContext, b: Row, id: number): StoredVisit {
  const employee = staffOf(ctx).find((e) => e.EmployeeId === b.EmployeeId);
  const info = b.UnplannedVisitInfo;
  // The presence of an info object alone makes a visit unplanned; null, an array or a plain value
  // leaves it planned. The name and address then come from that object and not from the body.
  const unplanned = typeof info === "object" && info !== null && !Array.isArray(info);
  const visited = unplanned ? (info as Row) : {};
  // A readable time is rewritten by localStamp(). An unreadable one is stored as sent with
  // CreatedOn null, and such a visit does not appear in any period.
  const at = readLocal(b.LocationTime);
  const name = (employee?.EmployeeName as string | undefined) ?? null;
  return {
    unplanned,
    info: unplanned ? info : null,
    visit: visitRow({
      Id: id, EmployeeId: b.EmployeeId, Latitude: Number(b.Latitude), Longitude: Number(b.Longitude),
      LocationTime: at ? localStamp(at) : b.LocationTime, ProspectId: typeof b.ProspectId === "number" ? b.ProspectId : null,
      LeadId: typeof b.LeadId === "number" ? b.LeadId : null, LocationDescription: b.LocationDescription ?? null,
      LeadName: b.LeadName ?? null,
      ProspectName: unplanned ? (visited.ProspectName ?? null) : (b.ProspectName ?? null),
      ProspectAddress: unplanned && visited.Address !== "" ? (visited.Address ?? null) : null,
      ProspectAssigned: name, EmployeeName: name, CreatedBy: b.EmployeeId, CreatedOn: at ? localStamp(at) : null,
    }),
  };
}

/** The period of a list: from "FromDate"; up to "ToDate", or to the end of its day when it is a midnight. */
function period(ctx: RouteContext): { from: number; to: number } | null {
  const from = readLocal(ctx.query.get("FromDate"));
  const to = readLocal(ctx.query.get("ToDate"));
  if (!from || !to) return null;
  const midnight = to.getHours() === 0 && to.getMinutes() === 0 && to.getSeconds() === 0 && to.getMilliseconds() === 0;
  // Steps to the next calendar midnight and back one millisecond, so a ToDate of 2024-05-01
  // 00:00:00 reaches 23:59:59.999 that day. Working by date, not by adding 24 hours, also holds on
  // days when clocks change.
  const end = midnight ? new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1).getTime() - 1 : to.getTime();
  return { from: from.getTime(), to: end };
}

export const visitRoutes: FakeRoute[] = [
  {
    method: "POST",
    path: `${API}/tracker/addVisit`,
    handler(ctx) {
      const user = ctx.user();
      const b = ctx.jsonObject();
      if (!Number.isInteger(b.EmployeeId) || !isCoordinate(b.Latitude) || !isCoordinate(b.Longitude)) {
        return envelope("Invalid visit", null, false);
      }
      // A visit is recorded for the employee whose token sent it.
      if (b.EmployeeId !== user.employeeId) return envelope("Employee does not match the signed-in user", null, false);
      const s = state(ctx);
      // The number is taken only after the checks, so refused requests do not use one up.
      const id = s.nextId++;
      s.visits.push(recorded(ctx, b, id));
      return envelope("Add successfully", { Id: id }, true);
    },
  },
  {
    method: "GET",
    path: `${API}/tracker/getAllVisit`,
    handler(ctx) {
      const user = ctx.user();
      const range = period(ctx);
      const unplanned = ctx.query.get("IsUnplanned");
      if (!range || (unplanned !== "true" && unplanned !== "false")) return badRequest("FromDate, ToDate and IsUnplanned are required");
      const idText = ctx.query.get("EmployeeId");
      // Null, from a missing parameter, asks for all employees. It differs from the user's own ID,
      // so the check below demands the "Visit Log" right for it, just as for a colleague's ID.
      const employeeId = idText === null ? null : Number(idText);
      if (employeeId !== null && !Number.isInteger(employeeId)) return badRequest("EmployeeId must be a number");
      if (employeeId !== user.employeeId && !hasRight(ctx, "Visit Log")) return refused("You may only see your own visits");
      const data = state(ctx)
        .visits.filter((v) => v.unplanned === (unplanned === "true"))
        .filter((v) => employeeId === null || v.visit.EmployeeId === employeeId)
        .filter((v) => {
          // An unreadable time becomes NaN, which fails both comparisons and drops the visit. The
          // limits themselves count as inside the period.
          const at = readLocal(v.visit.LocationTime)?.getTime() ?? NaN;
          return at >= range.from && at <= range.to;
        })
        .map((v) => v.visit);
      return envelope("Data Found", pageOf(data), true);
    },
  },
  {
    method: "PATCH",
    path: `${API}/tracker/endVisit`,
    handler(ctx) {
      const user = ctx.user();
      const b = ctx.jsonObject();
      // The comparison is strict, so the ID has to arrive as a number; "5" would not find visit 5.
      const found = state(ctx).visits.find((v) => v.visit.Id === b.Id);
      if (!found) return badRequest("Visit not found");
      if (found.visit.EmployeeId !== user.employeeId) return envelope("This visit belongs to another employee", null, false);
      // Repeating the request succeeds without touching the first end time or place. This comes
      // before the position check, so a repeat is accepted whatever position it carries.
      if (found.visit.EndTime !== null) return envelope("Visit already ended", { Id: found.visit.Id }, true);
      if (!isCoordinate(b.EndLatitude) || !isCoordinate(b.EndLongitude)) return badRequest("Invalid end position");
      // Changes the stored row itself, so the next list shows the end. EndTime is the server's
      // clock, not a time from the request, and once set it marks the visit as ended.
      Object.assign(found.visit, {
        EndLatitude: Number(b.EndLatitude),
        EndLongitude: Number(b.EndLongitude),
        EndTime: localStamp(new Date()),
        EndLocationDescription: typeof b.EndLocationDescription === "string" ? b.EndLocationDescription : null,
        UpdatedBy: user.employeeId,
        UpdatedOn: localStamp(new Date()),
      });
      return envelope("Visit ended successfully", { Id: found.visit.Id }, true);
    },
  },
];
