// Visits: "/tracker/addVisit" keeps what it receives, in order of arrival, each with the "Id" given;
// unplanned ones also join the visit list. "/tracker/getAllVisit" lists the seeded and added visits
// (33 keys) of the last 30 days; "/tracker/endVisit" ends an open one.
import { API, envelope, fromSeed, HttpError, json, pageOf, type FakeRoute, type RouteContext } from "../core";
import type { SeedRecord } from "../seed";
import { employees } from "./employees";
import { permittedMenus } from "./menu";

/** A position value: the app sends numbers, and queued entries may hold numeric texts. */
const isCoordinate = (v: unknown): boolean =>
  (typeof v === "number" && Number.isFinite(v)) || (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v)));

const VISIT_KEYS = [
  "Id", "EmployeeId", "Latitude", "Longitude", "LocationTime", "IMEI", "IP", "Brand", "Model", "OS", "BatteryStatus",
  "OSVersion", "Note", "ProspectId", "LeadId", "LocationDescription", "EndLatitude", "EndLongitude", "EndTime",
  "EndLocationDescription", "LeadName", "ProspectName", "ProspectAddress", "ProspectAssigned", "EmployeeName",
  "FollowupType", "IsLogIn", "Active", "CreatedBy", "CreatedOn", "UpdatedBy", "UpdatedOn", "IsDeleted",
] as const;

interface Listed {
  visit: SeedRecord;
  unplanned: boolean;
}

interface TrackerState {
  listed: Listed[];
  nextId: number;
}

const pad = (n: number, w = 2) => String(n).padStart(w, "0");
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;

/** "2024-05-01 14:03:27.123" or with a T, local time. */
function readLocal(text: unknown): Date | null {
  if (typeof text !== "string") return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(text);
  if (!m) return null;
  const d = new Date(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!, m[7] ? +m[7].slice(0, 3).padEnd(3, "0") : 0);
  return Number.isNaN(d.getTime()) ? null : d;
}

const PLACES = [
  { lat: 23.7806, lng: 90.4074, text: "Road 11, Banani, Dhaka 1213, Bangladesh" },
  { lat: 23.7925, lng: 90.4078, text: "Gulshan Avenue, Dhaka 1212, Bangladesh" },
  { lat: 23.733, lng: 90.4172, text: "মতিঝিল, ঢাকা ১০০০, Bangladesh" },
];
const PROSPECTS = [
  { name: "Padma Traders", address: "12 Kawran Bazar, Dhaka" },
  { name: "Meghna Foods Ltd.", address: "Plot 7, Tejgaon I/A, Dhaka" },
  { name: "Rupsha Pharma", address: "45 Agrabad C/A, Chattogram" },
];

function visitRecord(fields: SeedRecord): SeedRecord {
  const base: SeedRecord = {
    IMEI: null, IP: null, Brand: "Pixel", Model: "7a", OS: "Android", BatteryStatus: "80", OSVersion: "14", Note: null,
    ProspectId: null, LeadId: null, EndLatitude: null, EndLongitude: null, EndTime: null, EndLocationDescription: null,
    LeadName: null, FollowupType: null, IsLogIn: null, Active: true, UpdatedBy: null, UpdatedOn: null, IsDeleted: false,
  };
  const all = { ...base, ...fields };
  return Object.fromEntries(VISIT_KEYS.map((k) => [k, all[k] ?? null]));
}

/** The last 30 days of the tenant's first three employees: planned and unplanned, open and ended. */
function seedVisits(people: SeedRecord[]): TrackerState {
  const listed: Listed[] = [];
  let id = 1;
  const now = new Date();
  people.slice(0, 3).forEach((e, who) => {
    for (let back = 28; back >= 0; back -= 2) {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back - who, 10 + (back % 5), 15 + who * 7, 0);
      const place = PLACES[(back + who) % PLACES.length]!;
      const prospect = PROSPECTS[(back / 2 + who) % PROSPECTS.length]!;
      const open = back % 6 === 0;
      const end = new Date(day.getTime() + 50 * 60_000);
      const endPlace = PLACES[(back + who + 1) % PLACES.length]!;
      listed.push({
        unplanned: back % 4 === 2,
        visit: visitRecord({
          Id: id++, EmployeeId: e.EmployeeId, Latitude: place.lat, Longitude: place.lng, LocationTime: stamp(day),
          ProspectId: 100 + (back % 3), LocationDescription: place.text, ProspectName: prospect.name, ProspectAddress: prospect.address,
          ProspectAssigned: e.EmployeeName, EmployeeName: e.EmployeeName, CreatedBy: e.EmployeeId, CreatedOn: stamp(day),
          ...(open ? {} : { EndLatitude: endPlace.lat, EndLongitude: endPlace.lng, EndTime: stamp(end), EndLocationDescription: endPlace.text }),
        }),
      });
    }
  });
  return { listed, nextId: 1000 };
}

const people = (ctx: RouteContext): SeedRecord[] => ctx.state("employees", fromSeed(employees, []));
const tracker = (ctx: RouteContext): TrackerState => ctx.state("tracker", () => seedVisits(people(ctx)));

function mayReport(ctx: RouteContext): boolean {
  const menus = ctx.state("permittedMenus", fromSeed(permittedMenus, {}));
  return (menus[ctx.user().id] ?? []).some((m) => m.UniqueName === "Visit Log");
}

/** An unplanned visit as the list shows it. */
function listUnplanned(ctx: RouteContext, b: Record<string, unknown>, info: Record<string, unknown>): void {
  const user = ctx.user();
  const s = tracker(ctx);
  const at = readLocal(b.LocationTime) ?? new Date();
  const name = people(ctx).find((e) => e.EmployeeId === user.employeeId)?.EmployeeName ?? user.fullName;
  s.listed.push({
    unplanned: true,
    visit: visitRecord({
      Id: s.nextId++, EmployeeId: user.employeeId, Latitude: Number(b.Latitude), Longitude: Number(b.Longitude), LocationTime: stamp(at),
      LocationDescription: typeof b.LocationDescription === "string" ? b.LocationDescription : null,
      ProspectName: typeof info.ProspectName === "string" ? info.ProspectName : null,
      ProspectAddress: typeof info.Address === "string" && info.Address !== "" ? info.Address : null,
      ProspectAssigned: name, EmployeeName: name, Note: typeof info.InterestedItems === "string" ? info.InterestedItems : null,
      CreatedBy: user.employeeId, CreatedOn: stamp(new Date()),
    }),
  });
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
      const visits = ctx.state("visits", (): SeedRecord[] => []);
      const visit = { ...b, Id: visits.length + 1 };
      visits.push(visit);
      const info = b.UnplannedVisitInfo;
      if (typeof info === "object" && info !== null && !Array.isArray(info)) listUnplanned(ctx, b, info as Record<string, unknown>);
      return envelope("Add successfully", { Id: visit.Id }, true);
    },
  },
  {
    method: "GET",
    path: `${API}/tracker/getAllVisit`,
    handler(ctx) {
      const user = ctx.user();
      const from = readLocal(ctx.query.get("FromDate"));
      let to = readLocal(ctx.query.get("ToDate"));
      const unplanned = ctx.query.get("IsUnplanned");
      if (!from || !to || (unplanned !== "true" && unplanned !== "false")) {
        throw new HttpError(json({ message: "FromDate, ToDate and IsUnplanned are needed" }, 400));
      }
      // one picked day comes as the same midnight twice: that whole day
      if (from.getTime() === to.getTime()) to = new Date(from.getTime() + 24 * 60 * 60 * 1000 - 1);
      const idText = ctx.query.get("EmployeeId");
      const employeeId = idText === null ? null : Number(idText);
      if ((employeeId === null || employeeId !== user.employeeId) && !mayReport(ctx)) {
        return json({ Message: "You do not have the visit-report right", Result: null, IsSuccess: false }, 403);
      }
      const data = tracker(ctx)
        .listed.filter((l) => l.unplanned === (unplanned === "true"))
        .map((l) => l.visit)
        .filter((v) => employeeId === null || v.EmployeeId === employeeId)
        .filter((v) => {
          const at = readLocal(v.LocationTime)!;
          return at >= from && at <= to!;
        });
      return envelope("Data Found", pageOf(data), true);
    },
  },
  {
    method: "PATCH",
    path: `${API}/tracker/endVisit`,
    handler(ctx) {
      const user = ctx.user();
      const b = ctx.jsonObject();
      const visit = tracker(ctx).listed.map((l) => l.visit).find((v) => v.Id === b.Id);
      if (!visit) return json({ message: "Visit not found" }, 400);
      if (visit.EmployeeId !== user.employeeId) return envelope("This visit is not yours to end", null, false);
      if (visit.EndTime === null) {
        Object.assign(visit, {
          EndTime: stamp(new Date()),
          EndLatitude: b.EndLatitude ?? null,
          EndLongitude: b.EndLongitude ?? null,
          EndLocationDescription: typeof b.EndLocationDescription === "string" ? b.EndLocationDescription : null,
          UpdatedBy: user.employeeId,
          UpdatedOn: stamp(new Date()),
        });
      }
      return envelope("Visit ended successfully", { Id: visit.Id }, true);
    },
  },
];
