// Leave: yearly balances, applications and leave types of the token's own employee, and applying.

import { API, envelope, json, type FakeRoute, type RouteContext, type RouteHandler } from "../core";
import type { SeedRecord } from "../seed";

/**
 * Serves one employee's leave data out of a per-tenant state object and takes new applications
 * into it. Each handler resolves the token's user first, then reads the state that seedFor builds
 * under the key "leave". The three GET routes pass through ownEmployee, so an employeeId other
 * than the token's own yields an empty list instead of an error. The POST route checks the form's
 * JSON step by step and pushes a record, which the list route then returns, provided ctx.state
 * hands back the same object on later calls.
 */
interface LeaveState {
  types: SeedRecord[];
  /** Yearly balances by employee id. */
  balances: Record<number, SeedRecord[]>;
  applications: SeedRecord[];
}

const CREATED = "2024-01-01T09:00:00";

function leaveType(id: number, name: string): SeedRecord {
  return { Id: id, LeaveTypeName: name, Active: true, CreatedBy: 1, CreatedOn: CREATED, UpdatedBy: null, UpdatedOn: null, IsDeleted: false };
}

const TYPES = [leaveType(1, "Casual Leave"), leaveType(2, "Sick Leave"), leaveType(3, "Annual Leave")];

/**
 * Half days count as whole ones against the remainder: 2.5 taken of 10 gives LeaveLeft 10 - 3 = 7,
 * while LeaveTaken keeps 2.5.
 */
function balance(type: string, taken: number, total: number): SeedRecord {
  return { LeaveType: type, LeaveTaken: taken, LeaveLeft: total - Math.ceil(taken), Total: total };
}

/**
 * typeId must be an Id in TYPES, as the name is read straight off the lookup and an unknown id
 * would throw. The dates come in as plain days, and UpdatedOn is derived from the start day at
 * 10:00.
 */
function application(id: number, employee: [number, string], typeId: number, start: string, end: string, days: number, status: string, reason: string | null): SeedRecord {
  return {
    Id: id,
    EmployeeId: employee[0],
    LeaveStartDate: `${start}T00:00:00`,
    LeaveEndDate: `${end}T00:00:00`,
    NoOfDays: days,
    Reason: reason,
    LeaveStatusName: status,
    LeaveTypeName: TYPES.find((t) => t.Id === typeId)!.LeaveTypeName,
    EmployeeName: employee[1],
    EmpDesignation: "Sales Representative",
    UpdatedOn: `${start}T10:00:00`,
  };
}

// The demo employee (31) and an acme employee with the leave right (alice, 7).
function seedFor(tenant: string): LeaveState {
  const people: Record<string, [number, string]> = { demo: [31, "Dana Demo"], acme: [7, "Alice Archer"] };
  const who = people[tenant];
  if (!who) return { types: structuredClone(TYPES), balances: {}, applications: [] };
  // Keeps the seeded ids apart by tenant: demo gets 901 to 905, acme 701 to 705. Both stay below
  // 1000, where apply starts numbering.
  const base = tenant === "demo" ? 900 : 700;
  return {
    types: structuredClone(TYPES),
    balances: { [who[0]]: [balance("Casual Leave", 2.5, 10), balance("Sick Leave", 1, 14), balance("Annual Leave", 0, 20)] },
    applications: [
      application(base + 1, who, 1, "2025-02-10", "2025-02-11", 2, "Approved", "Family visit"),
      application(base + 2, who, 2, "2025-03-03", "2025-03-03", 1, "Rejected", "Fever"),
      application(base + 3, who, 1, "2025-03-20", "2025-03-20", 0.5, "Pending", "Bank appointment"),
      application(base + 4, who, 3, "2025-04-14", "2025-04-18", 5, "Cancelled", null),
      application(base + 5, who, 3, "2025-05-05", "2025-05-07", 3, "Pending", "Holiday"),
    ],
  };
}

const state = (ctx: RouteContext): LeaveState => ctx.state("leave", seedFor);

/** The employee asked for, when it is the token's own; anyone else gets nothing. */
function ownEmployee(ctx: RouteContext): number | null {
  const user = ctx.user();
  return ctx.query.get("employeeId") === String(user.employeeId) ? user.employeeId : null;
}

const KEYS = ["Id", "EmployeeId", "LeaveTypeId", "LeaveStartDate", "LeaveEndDate", "NoOfDays", "Reason"];
const DAY = /^\d{4}-\d{2}-\d{2}$/;

const apply: RouteHandler = (ctx) => {
  const user = ctx.user();
  const s = state(ctx);
  const field = ctx.form().get("LeaveApplication");
  let a: Record<string, unknown>;
  try {
    a = JSON.parse(field ?? "") as Record<string, unknown>;
  } catch {
    return envelope("Invalid leave application", null, false);
  }
  // Demands exactly the seven keys, in any order, with text values; the null test matters because
  // the JSON text "null" parses without an error.
  const allText = a !== null && typeof a === "object" && !Array.isArray(a) && KEYS.every((k) => typeof a[k] === "string") && Object.keys(a).length === KEYS.length;
  if (!allText) return envelope("Invalid leave application", null, false);
  const type = s.types.find((t) => String(t.Id) === a.LeaveTypeId);
  const days = Number(a.NoOfDays);
  // The checks run in a fixed order, so a form with several mistakes reports the first: employee,
  // type, dates, then days.
  if (a.EmployeeId !== String(user.employeeId)) return envelope("Invalid employee", null, false);
  if (!type) return envelope("Please select a leave type", null, false);
  if (!DAY.test(String(a.LeaveStartDate)) || !DAY.test(String(a.LeaveEndDate))) return envelope("Please select the leave dates", null, false);
  // Written as !(days > 0) so that NaN is refused too: "abc" fails, "0.5" passes as a half day.
  if (String(a.NoOfDays).trim() === "" || !(days > 0)) return envelope("The number of days must be positive", null, false);
  // The floor of 1000 makes the first new id 1001, above the seeded ones, and the next 1002.
  const id = s.applications.reduce((n, x) => Math.max(n, Number(x.Id)), 1000) + 1;
  const record = application(id, [user.employeeId, user.fullName], Number(type.Id), String(a.LeaveStartDate), String(a.LeaveEndDate), days, "Pending", String(a.Reason) || null);
  // Balances are left alone here, so a pending application does not change the yearly status.
  s.applications.push(record);
  return envelope("Leave Application Submitted Successfully", { Id: id }, true);
};

export const leaveRoutes: FakeRoute[] = [
  {
    method: "GET",
    path: `${API}/hr/leave/yearlyStatus`,
    handler(ctx) {
      const id = ownEmployee(ctx);
      return json(id === null ? [] : (state(ctx).balances[id] ?? []));
    },
  },
  {
    method: "GET",
    path: `${API}/hr/leave/all`,
    handler(ctx) {
      const id = ownEmployee(ctx);
      return envelope("Data Found", id === null ? [] : state(ctx).applications.filter((a) => a.EmployeeId === id), true);
    },
  },
  {
    method: "GET",
    path: `${API}/hr/leave/types`,
    handler(ctx) {
      const id = ownEmployee(ctx);
      return envelope("Data Found", id === null ? [] : state(ctx).types, true);
    },
  },
  { method: "POST", path: `${API}/hr/leave`, handler: apply },
];
