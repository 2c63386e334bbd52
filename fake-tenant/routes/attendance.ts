// Attendance of the fake tenants: each employee's check-ins and check-outs of the earlier days
// (relative to the server's start; none today), the check-in and check-out writes, the daily
// report over all employees and the month report.

import { API, envelope, fromSeed, json, localStamp, type Answer, type FakeRoute, type RouteContext, type RouteHandler } from "../core";
import type { SeedRecord } from "../seed";
import { employees } from "./employees";
import { permittedMenus } from "./menu";
import { profiles } from "./profile";

export { FAKE_GEOCODING_KEY } from "./geocode";

type Row = Record<string, unknown>;

/**
 * The exact keys of a stored row, in the order they are sent. record() drops a field that is not
 * listed here and sends a listed one that got no value as null, so a new field must be added here
 * too.
 */
const RECORD_KEYS = [
  "Id", "EmployeeId", "LogTimeIn", "LogTimeOut", "IsLogIn", "IsLogFromPhone", "Latitude", "Longitude", "LocationDescription",
  "Remark", "IsLate", "IsEarlyOut", "IsHalfDay", "IsExtremeLate", "IsExtremeEarlyOut", "LatitudeOut", "LongitudeOut",
  "LocationDescriptionOut", "BatteryStatus", "Absent", "OnLeave", "WorkingDays", "OnTime", "CheckInNote", "CheckOutNote",
  "Token", "Hours", "OverTime", "Active", "CreatedBy", "CreatedOn", "UpdatedBy", "UpdatedOn", "IsDeleted",
] as const;

const pad = (n: number, w = 2) => String(n).padStart(w, "0");
/**
 * Takes the local calendar day, as readLocal and the seed also work in local time. A UTC day would
 * differ near midnight: 02:00 on 1 May at UTC+6 is still 30 April in UTC.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** "2024-05-01 14:03:27.123" or with a T; local time. */
function readLocal(text: unknown): Date | null {
  if (typeof text !== "string") return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(text);
  if (!m) return null;
  // The fraction is cut or filled to three digits before it is read as milliseconds: ".5" becomes
  // "500" and ".123456" becomes "123". Reading ".5" directly would give 5 ms.
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, "0")) : 0;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]), ms);
  return Number.isNaN(d.getTime()) ? null : d;
}

const PLACES = [
  { lat: 23.7806, lng: 90.4074, text: "Road 11, Banani, Dhaka 1213, Bangladesh" },
  { lat: 23.7925, lng: 90.4078, text: "Gulshan Avenue, Dhaka 1212, Bangladesh" },
  { lat: 23.7330, lng: 90.4172, text: "মতিঝিল, ঢাকা ১০০০, Bangladesh" },
  { lat: 22.3569, lng: 91.7832, text: "Agrabad, Chattogram 4100, Bangladesh" },
];

/**
 * Builds a row from defaults overlaid by the given fields, so a caller passes only what differs.
 * The seed and checkIn both create rows here, which keeps their shape the same.
 */
function record(id: number, employeeId: number, fields: Row): Row {
  const base: Row = {
    Id: id, EmployeeId: employeeId, IsLogIn: true, IsLogFromPhone: true, Remark: null, IsLate: false, IsEarlyOut: false,
    IsHalfDay: false, IsExtremeLate: false, IsExtremeEarlyOut: false, BatteryStatus: null, Absent: 0, OnLeave: 0,
    WorkingDays: 0, OnTime: 0, CheckInNote: null, CheckOutNote: null, Token: null, Hours: null, OverTime: null, Active: true,
    CreatedBy: employeeId, UpdatedBy: null, UpdatedOn: null, IsDeleted: false,
  };
  const all: Row = { ...base, ...fields };
  return Object.fromEntries(RECORD_KEYS.map((k) => [k, all[k] ?? null]));
}

interface State {
  records: Row[];
  nextId: number;
}

/** The first day of the seeded days: the start of the previous month, or of the latest whole 31-day month if earlier. */
function seedStart(today: Date): Date {
  const prev = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  for (let back = 1; back <= 12; back++) {
    const first = new Date(today.getFullYear(), today.getMonth() - back, 1);
    // Day 0 of the following month is the last day of this one, so getDate() gives the month's
    // length. With today in March, February fails and January has 31 days, so seeding starts on 1
    // January. With today in August, July passes at once and is itself the previous month.
    if (new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate() === 31) return first < prev ? first : prev;
  }
  return prev;
}

/**
 * Earlier days of every employee: the first employee of the tenant has an entry on every day; the
 * others skip some days (absent), some check in late (after 10:00), some never check out, and one
 * place text is Bengali.
 */
function seedRecords(employees: SeedRecord[]): State {
  const records: Row[] = [];
  let id = 1;
  const today = new Date();
  // Midnight makes the loop below stop at yesterday, which leaves today free for a check-in.
  today.setHours(0, 0, 0, 0);
  // Steps by calendar date rather than by 24 hours, so a change of daylight saving time cannot
  // skip or repeat a day.
  for (let day = seedStart(today); day < today; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    const n = day.getDate();
    // All variation comes from the day number n and the employee's position i, so the same dates
    // always give the same pattern. For the first employee on day 4: in at 08:52:13 at the first
    // place, out at 17:28:05 at the second. Reordering the employees shifts everyone's pattern.
    employees.forEach((e, i) => {
      const employeeId = e.EmployeeId as number;
      // The second employee (i = 1) is absent on days 2, 9, 16, 23 and 30. An absence is a missing
      // row, not a row with Absent set.
      if (i > 0 && (n + i) % 7 === 3) return; // absent
      const late = (n + i) % 6 === 0;
      const inAt = new Date(day.getFullYear(), day.getMonth(), n, late ? 10 : 8, late ? 12 : 40 + ((n * 3 + i) % 20), 13);
      // No check-out when n + i is a multiple of five. All the check-out fields then stay null
      // together.
      const out = (n + i) % 5 !== 0;
      const outAt = new Date(day.getFullYear(), day.getMonth(), n, 17, (n * 7 + i) % 60, 5);
      const placeIn = PLACES[(n + i) % PLACES.length]!;
      const placeOut = PLACES[(n + i + 1) % PLACES.length]!;
      records.push(
        record(id++, employeeId, {
          LogTimeIn: localStamp(inAt),
          LogTimeOut: out ? localStamp(outAt) : null,
          Latitude: placeIn.lat,
          Longitude: placeIn.lng,
          LocationDescription: placeIn.text,
          LatitudeOut: out ? placeOut.lat : null,
          LongitudeOut: out ? placeOut.lng : null,
          LocationDescriptionOut: out ? placeOut.text : null,
          IsLate: late,
          CheckInNote: late ? "Traffic congestion" : "No Reason Provided",
          CheckOutNote: out ? "No Reason Provided" : null,
          CreatedOn: localStamp(inAt),
        }),
      );
    });
  }
  // Check-ins continue the numbering from here, so new ids never collide with seeded ones.
  return { records, nextId: id };
}

/**
 * Uses the same state key and seed as the employee directory route; the two must stay in step.
 */
const employeesOf = (ctx: RouteContext): SeedRecord[] => ctx.state("employees", fromSeed(employees, []));
/**
 * The handlers push to and edit the rows they get here without storing them back, so they count on
 * later calls returning the same object.
 */
const state = (ctx: RouteContext): State => ctx.state("attendance", () => seedRecords(employeesOf(ctx)));

/**
 * Compares the stamps as text, which gives time order because they start with year, month and day
 * at fixed widths.
 */
const newestFirst = (a: Row, b: Row) => String(b.LogTimeIn).localeCompare(String(a.LogTimeIn));

function employeeOf(ctx: RouteContext, employeeId: number): SeedRecord | undefined {
  return employeesOf(ctx).find((e) => e.EmployeeId === employeeId);
}

/**
 * A right is held when the user's permitted menus contain an entry with that UniqueName. A user
 * without a menu list has no rights.
 */
function hasRight(ctx: RouteContext, uniqueName: string): boolean {
  const user = ctx.user();
  const menus = ctx.state("permittedMenus", fromSeed(permittedMenus, {}));
  return (menus[user.id] ?? []).some((m) => m.UniqueName === uniqueName);
}

const refused = (message: string): Answer => json({ Message: message, Result: null, IsSuccess: false }, 403);

const isText = (v: unknown): v is string => typeof v === "string";
/**
 * Blank text is excluded first because Number("") is 0 and would pass as a position.
 */
const isNumberText = (v: unknown) => isText(v) && v.trim() !== "" && Number.isFinite(Number(v));

/** The six keys of a check-in or check-out, all texts; the answer to a bad one. */
function readWrite(ctx: RouteContext, timeKey: string, placeKey: string, noteKey: string) {
  const b = ctx.jsonObject();
  const user = ctx.user();
  const keys = ["EmployeeId", timeKey, "Latitude", "Longitude", placeKey, noteKey];
  // Shape is checked before ownership, and ownership before the time and position are read.
  // Callers look for "error" in the result and return that answer unchanged; only a result without
  // it carries body, at and employeeId.
  if (!keys.every((k) => isText(b[k]))) return { error: json({ message: `Expected the texts ${keys.join(", ")}` }, 400) };
  // The id arrives as text, so it is compared with the text form of the user's number: "7" matches
  // 7.
  if (b.EmployeeId !== String(user.employeeId)) return { error: envelope("Employee does not match the signed-in user", null, false) };
  const at = readLocal(b[timeKey]);
  if (!at || !isNumberText(b.Latitude) || !isNumberText(b.Longitude)) return { error: json({ message: "Unreadable time or position" }, 400) };
  return { body: b as Record<string, string>, at, employeeId: user.employeeId };
}

function shiftOf(ctx: RouteContext, employeeId: number): { start: string; end: string } {
  // Cuts the times to "HH:mm" so they can be compared with hhmm(). A missing profile, shift or
  // time falls back to 00:00 and 23:59.
  const shift = (ctx.state("profiles", fromSeed(profiles, {}))[employeeId]?.ShiftSettings ?? {}) as Row;
  return { start: String(shift.ShiftStartTime ?? "00:00").slice(0, 5), end: String(shift.ShiftEndTime ?? "23:59").slice(0, 5) };
}
/**
 * The zero padding is what makes text comparison follow the clock: "09:05" sorts before "10:00",
 * while "9:05" would sort after it.
 */
const hhmm = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

const checkIn: RouteHandler = (ctx) => {
  const w = readWrite(ctx, "LogTimeIn", "LocationDescription", "CheckInNote");
  if ("error" in w) return w.error!;
  const s = state(ctx);
  const day = dayKey(w.at);
  // One row per employee and day. The day comes from the time that was sent, not from the server's
  // clock.
  if (s.records.some((r) => r.EmployeeId === w.employeeId && String(r.LogTimeIn).startsWith(day))) {
    return envelope("You have already checked in today", null, false);
  }
  // The id is taken only after the duplicate check, so a refused check-in uses none. Lateness is
  // judged by whole minutes: with a shift start of 09:00, 09:00:59 is on time and 09:01:00 is
  // late.
  const row = record(s.nextId++, w.employeeId, {
    LogTimeIn: localStamp(w.at),
    Latitude: Number(w.body.Latitude),
    Longitude: Number(w.body.Longitude),
    LocationDescription: w.body.LocationDescription,
    CheckInNote: w.body.CheckInNote,
    IsLate: hhmm(w.at) > shiftOf(ctx, w.employeeId).start,
    CreatedOn: localStamp(new Date()),
  });
  s.records.push(row);
  return envelope("Check In Successfully", row, true);
};

const checkOut: RouteHandler = (ctx) => {
  const w = readWrite(ctx, "CheckOutDateTime", "Location", "CheckOutNote");
  if ("error" in w) return w.error!;
  const day = dayKey(w.at);
  // Looks for a check-in on the same calendar day as the check-out, so a check-out at 00:30
  // belongs to the new day.
  const row = state(ctx).records.find((r) => r.EmployeeId === w.employeeId && String(r.LogTimeIn).startsWith(day));
  if (!row) return envelope("You have not checked in on that day", null, false);
  // Changes the stored row in place, so the reports see it, and a second check-out on the day
  // replaces the first. Leaving at exactly the shift end is not early; one minute before it is.
  Object.assign(row, {
    LogTimeOut: localStamp(w.at),
    LatitudeOut: Number(w.body.Latitude),
    LongitudeOut: Number(w.body.Longitude),
    LocationDescriptionOut: w.body.Location,
    CheckOutNote: w.body.CheckOutNote,
    IsEarlyOut: hhmm(w.at) < shiftOf(ctx, w.employeeId).end,
    UpdatedBy: w.employeeId,
    UpdatedOn: localStamp(new Date()),
  });
  return envelope("Check Out Successfully", row, true);
};

const ownRecords: RouteHandler = (ctx) => {
  const user = ctx.user();
  if (ctx.query.get("EmployeeId") !== String(user.employeeId)) return refused("You can only see your own attendance");
  // filter() returns a new array, so sorting it leaves the stored order alone.
  const rows = state(ctx).records.filter((r) => r.EmployeeId === user.employeeId).sort(newestFirst);
  return envelope("Data Found", rows, true);
};

const DAILY_KEYS = ["EmployeeId", "DateRange", "DepartmentId", "BranchId", "EmployeeType"];
const ONE_DAY = /^(\d{1,2})\/(\d{1,2})\/(\d{4}) to (\d{1,2})\/(\d{1,2})\/(\d{4})$/;

const dailyReport: RouteHandler = (ctx) => {
  const b = ctx.jsonObject();
  // Comparing the serialized key lists demands these keys in this order, with none extra or
  // missing. Of the values, only DateRange is used below.
  if (JSON.stringify(Object.keys(b)) !== JSON.stringify(DAILY_KEYS)) return json({ message: `Expected the keys ${DAILY_KEYS.join(", ")}` }, 400);
  const m = ONE_DAY.exec(String(b.DateRange));
  // Both halves are compared as text, so they must be written alike: "5/1/2024 to 05/1/2024" is
  // refused.
  if (!m || m[1] !== m[4] || m[2] !== m[5] || m[3] !== m[6]) return json({ message: "DateRange must be one day, M/D/YYYY to M/D/YYYY" }, 400);
  if (!hasRight(ctx, "AttendanceReports")) return refused("You do not have the attendance-reports right");
  // Pads the parts to match the start of a stored stamp: "5/1/2024 to 5/1/2024" gives
  // "2024-05-01".
  const day = `${m[3]}-${pad(Number(m[1]))}-${pad(Number(m[2]))}`;
  const from = `${day}T00:00:00`, to = `${day}T23:59:59`;
  const rows = state(ctx).records
    .filter((r) => String(r.LogTimeIn).startsWith(day))
    .map((r) => {
      // A row whose employee is not in the directory is still reported, with null for the name,
      // department and unique id.
      const e = employeeOf(ctx, r.EmployeeId as number);
      return {
        Id: r.Id, EmployeeId: r.EmployeeId, EmployeeName: e?.EmployeeName ?? null,
        DepartmentName: (e?.DepartmentObj as Row | undefined)?.DepartmentName ?? null, EmployeeUniqueID: e?.EmployeeUniqueID ?? null,
        LogTimeIn: r.LogTimeIn, LogTimeOut: r.LogTimeOut, Hours: null, OverTime: null,
        LocationDescription: r.LocationDescription, LocationDescriptionOut: r.LocationDescriptionOut, Remark: r.Remark,
        FromDate: from, ToDate: to, CompanyName: null, CompanyAddress: null, CompanyLogo: null,
        CheckInNote: r.CheckInNote, CheckOutNote: r.CheckOutNote, Latitude: r.Latitude, Longitude: r.Longitude,
        LatitudeOut: r.LatitudeOut, LongitudeOut: r.LongitudeOut, Formatted_addressIn: null, Formatted_addressOut: null,
      };
    });
  return envelope("Data Found", rows, true);
};

const monthReport: RouteHandler = (ctx) => {
  const user = ctx.user();
  const employeeId = Number(ctx.query.get("EmployeeId"));
  const month = Number(ctx.query.get("MonthId"));
  // A missing MonthId reads as 0, because Number(null) is 0, and the range check then refuses it.
  if (!Number.isInteger(employeeId) || !Number.isInteger(month) || month < 1 || month > 12) return json({ message: "EmployeeId and MonthId are needed" }, 400);
  // Employees may read their own month without the right; it is needed only for somebody else's.
  if (employeeId !== user.employeeId && !hasRight(ctx, "AttendanceReports")) return refused("You do not have the attendance-reports right");
  // every seeded year: the service does not take one
  const rows = state(ctx).records
    .filter((r) => r.EmployeeId === employeeId && Number(String(r.LogTimeIn).slice(5, 7)) === month)
    .sort((a, b) => String(a.LogTimeIn).localeCompare(String(b.LogTimeIn)));
  // These rows run oldest first, the reverse of the employee's own list.
  return envelope("Data Found", rows, true);
};

export const attendanceRoutes: FakeRoute[] = [
  { method: "GET", path: `${API}/attendance/getEmployeeAttendance`, handler: ownRecords },
  { method: "POST", path: `${API}/attendance/checkIn`, handler: checkIn },
  { method: "POST", path: `${API}/attendance/checkOut`, handler: checkOut },
  { method: "POST", path: `${API}/attendance/getAttendanceData`, handler: dailyReport },
  { method: "GET", path: `${API}/attendance/employeeAttendanceByMonth`, handler: monthReport },
];
