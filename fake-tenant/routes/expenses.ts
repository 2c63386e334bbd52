// Expense claims of the token's own employee: the month lists with their counts, statuses and
// types, adding a claim and its receipt pictures.

import { API, envelope, json, type FakeRoute, type RouteContext } from "../core";
import type { SeedRecord } from "../seed";

/**
 * The position plus one is the StatusId, and TYPES works the same way for ExpenseTypeId: status 3
 * is "Rejected" and type 2 is "Transport". Reordering either list changes the meaning of every
 * stored number.
 */
const STATUSES = ["Pending", "Approved", "Rejected", "Paid"];
const TYPES = ["Food", "Transport", "Others"];
const CREATED = "2024-01-01T09:00:00";

/**
 * The name is stored under the key passed in, so setting(1, "Type", "Food") has a Type and no
 * Status.
 */
const setting = (id: number, key: "Status" | "Type", name: string): SeedRecord => ({
  ID: id, [key]: name, Active: true, CreatedBy: 1, CreatedOn: CREATED, UpdatedBy: null, UpdatedOn: null, IsDeleted: false,
});

interface ClaimSeed {
  id: number;
  title: string;
  description: string | null;
  cost: number;
  persons: number;
  type: number;
  status: number;
  date: string;
  from?: string;
  to?: string;
}

/**
 * Builds the full record for seeded and added claims alike. Any status above 1, rejection
 * included, gets employee 32 as the approver; a pending claim has none. The status and type names
 * are looked up from their numbers, so both must be within the lists.
 */
function claim(c: ClaimSeed, employee: [number, string]): SeedRecord {
  return {
    ID: c.id, Title: c.title, Description: c.description, Cost: c.cost, PersonCount: c.persons, ProspectId: null,
    ExpenseTypeId: c.type, ExpenseDate: c.date, ClaimedBy: employee[0], ApprovedBy: c.status > 1 ? 32 : null, ApprovedDate: null,
    StatusId: c.status, ReasonForUpdate: null, PaymentDate: null, StartLocation: c.from ?? null, EndLocation: c.to ?? null,
    StartLatitude: 0, StartLongitude: 0, EndLatitude: 0, EndLongitude: 0, ExpenseType: TYPES[c.type - 1], Status: STATUSES[c.status - 1],
    ProspectName: null, ClaimedByName: employee[1], ApprovedByName: c.status > 1 ? "Gary Green" : null, Active: true,
    CreatedBy: employee[0], CreatedOn: c.date, UpdatedBy: null, UpdatedOn: null, IsDeleted: false,
  };
}

const pad = (n: number) => String(n).padStart(2, "0");
/** A local date-time text of day `day` of the month `monthsBack` before the server's start. */
function dayOf(monthsBack: number, day: number, time: string): string {
  const now = new Date();
  // The Date constructor carries a negative month into the year before: in January 2025, dayOf(1,
  // 12, "08:30:00") gives "2024-12-12T08:30:00".
  const d = new Date(now.getFullYear(), now.getMonth() - monthsBack, day);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${time}`;
}

// The demo employee's claims: this month and the last (each status and type, one without a
// description), and March 2025 for tests that need a month that does not move.
function demoClaims(): ClaimSeed[] {
  // The fixed claims test the edges of a month: 4003 falls on the evening of 31 March and belongs
  // to March, while 4005 on 1 April does not.
  return [
    { id: 5101, title: "Lunch, Snacks", description: "Client lunch at Blue Bay", cost: 450, persons: 3, type: 1, status: 1, date: dayOf(0, 1, "13:15:00") },
    { id: 5102, title: "Bus, CNG", description: "Visit to Green Leaf", cost: 180.5, persons: 1, type: 2, status: 1, date: dayOf(0, 2, "09:40:00"), from: "Office", to: "Green Leaf" },
    { id: 5103, title: "", description: null, cost: 1200, persons: 1, type: 3, status: 2, date: dayOf(0, 3, "16:05:00") },
    { id: 5104, title: "Dinner", description: "Late meeting", cost: 300, persons: 2, type: 1, status: 4, date: dayOf(0, 1, "20:30:00") },
    { id: 5105, title: "Car, Parking, Toll", description: "Trip to the port", cost: 950.75, persons: 2, type: 2, status: 3, date: dayOf(0, 2, "11:00:00") },
    { id: 5001, title: "Breakfast", description: "Team breakfast", cost: 220, persons: 4, type: 1, status: 4, date: dayOf(1, 12, "08:30:00") },
    { id: 5002, title: "Metro", description: "Client visit", cost: 60, persons: 1, type: 2, status: 2, date: dayOf(1, 15, "10:10:00") },
    { id: 5003, title: "", description: "Printing", cost: 75.25, persons: 1, type: 3, status: 1, date: dayOf(1, 20, "15:45:00") },
    { id: 4001, title: "Lunch", description: "Fixed month lunch", cost: 100, persons: 2, type: 1, status: 1, date: "2025-03-07T14:05:00" },
    { id: 4002, title: "Rickshaw", description: null, cost: 50.5, persons: 1, type: 2, status: 1, date: "2025-03-10T09:00:00" },
    { id: 4003, title: "", description: "Stationery", cost: 20, persons: 1, type: 3, status: 4, date: "2025-03-31T18:00:00" },
    { id: 4004, title: "Taxi", description: "Airport", cost: 700, persons: 1, type: 2, status: 3, date: "2025-03-15T07:00:00" },
    { id: 4005, title: "Dinner", description: "Team dinner", cost: 640, persons: 5, type: 1, status: 2, date: "2025-04-01T20:00:00" },
  ];
}

interface ExpenseState {
  claims: SeedRecord[];
}

function seedFor(tenant: string): ExpenseState {
  // Only the demo tenant starts with claims. The id 31 must stay the demo employee's number, since
  // the handlers find claims by ClaimedBy.
  return { claims: tenant === "demo" ? demoClaims().map((c) => claim(c, [31, "Dana Demo"])) : [] };
}

const state = (ctx: RouteContext): ExpenseState => ctx.state("expenses", seedFor);

/** "MM/dd/yyyy" as "yyyy-MM-dd", or null. */
function usDay(text: string): string | null {
  // Moves the parts into year-first order so days can be compared as text: "03/07/2025" gives
  // "2025-03-07".
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  return m ? `${m[3]}-${m[1]}-${m[2]}` : null;
}

/**
 * Gives one row for each name, even when nothing matches. For the four fixed March 2025 claims the
 * statuses are Pending 2 with 150.5, Approved 0 with 0, Rejected 1 with 700 and Paid 1 with 20.
 */
function counts(claims: SeedRecord[], names: string[], key: "Status" | "ExpenseType"): SeedRecord[] {
  return names.map((name, i) => {
    const mine = claims.filter((c) => c[key] === name);
    return {
      ID: i + 1,
      Type: key === "ExpenseType" ? name : null,
      Count: mine.length,
      TotalAmount: mine.reduce((n, c) => n + Number(c.Cost), 0),
      Status: key === "Status" ? name : null,
    };
  });
}

const isNumber = (v: unknown) => typeof v === "number" && Number.isFinite(v);
const isText = (v: unknown) => typeof v === "string";
/**
 * The keys of a new claim in the order they must arrive, each with its type check. Cost,
 * PersonCount and ProspectId are texts although they hold numbers; the handler checks their
 * content afterwards.
 */
const CLAIM_KEYS: [string, (v: unknown) => boolean][] = [
  ["ID", isNumber], ["Title", isText], ["Description", isText], ["Cost", isText], ["PersonCount", isText], ["ProspectId", isText],
  ["ExpenseTypeId", isNumber], ["ExpenseDate", isText], ["ClaimedBy", isNumber], ["StatusId", isNumber], ["Note", isText],
  ["PaymentDate", isText], ["StartLocation", isText], ["EndLocation", isText], ["StartLatitude", isNumber], ["StartLongitude", isNumber],
  ["EndLatitude", isNumber], ["EndLongitude", isNumber],
];
/**
 * Accepts three or six digits of fraction and captures only the day and the time, so the fraction
 * is dropped.
 */
const SENT_DATE = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})\.\d{3}(\d{3})?$/;

export const expenseRoutes: FakeRoute[] = [
  {
    method: "POST",
    path: `${API}/expenseClaim/GetAllExpenseClaim`,
    handler(ctx) {
      const user = ctx.user();
      const b = ctx.jsonObject();
      if (typeof b.DateRange !== "string") return envelope("Invalid filter", null, false);
      const range = /^(.+) to (.+)$/.exec(b.DateRange);
      const from = range ? usDay(range[1]!) : null;
      const to = range ? usDay(range[2]!) : null;
      // An empty DateRange means no date limit. Any other text must give two readable days, which
      // is why a non-null from guarantees a non-null to in the filter below.
      if (b.DateRange !== "" && (from === null || to === null)) return envelope("Invalid date range", null, false);
      // Asking for another employee's claims gives an empty list, not an error.
      const mine = b.ClaimedBy === user.employeeId ? state(ctx).claims.filter((c) => c.ClaimedBy === user.employeeId) : [];
      const found = mine.filter((c) => {
        const day = String(c.ExpenseDate).slice(0, 10);
        // Both ends are included, and only the day part is compared, so a claim at 18:00 on the
        // last day still counts.
        return from === null || (day >= from && day <= to!);
      });
      // Everything found is sent as a single page, and itemsPerPage grows with it but never falls
      // below 10. The counts cover the claims within the date range, not all of the employee's
      // claims.
      return envelope("Data Found", {
        total: found.length, page: 1, itemsPerPage: Math.max(10, found.length), data: found,
        statusCount: counts(found, STATUSES, "Status"), expenseTypeCount: counts(found, TYPES, "ExpenseType"),
      }, true);
    },
  },
  {
    method: "GET",
    path: `${API}/expenseClaim/GetExpenseStatus`,
    handler(ctx) {
      // The result is not needed; the call is there to refuse a request without a valid user.
      ctx.user();
      return envelope("Data Found", STATUSES.map((s, i) => setting(i + 1, "Status", s)), true);
    },
  },
  {
    method: "GET",
    path: `${API}/expenseClaim/GetExpenseTypes`,
    handler(ctx) {
      ctx.user();
      return envelope("Data Found", TYPES.map((t, i) => setting(i + 1, "Type", t)), true);
    },
  },
  {
    method: "POST",
    path: `${API}/expenseClaim/addExpenseClaim`,
    handler(ctx) {
      const user = ctx.user();
      const b = ctx.jsonObject();
      const keys = Object.keys(b);
      // The length check catches extra keys, which every() alone would miss because it visits only
      // the listed ones.
      const shaped = keys.length === CLAIM_KEYS.length && CLAIM_KEYS.every(([k, ok], i) => keys[i] === k && ok(b[k]));
      if (!shaped) return envelope("Invalid expense claim", null, false);
      const cost = Number(b.Cost);
      const date = SENT_DATE.exec(String(b.ExpenseDate));
      // Blank text needs its own test, since Number("") is 0. A cost of 0 is accepted.
      if (String(b.Cost).trim() === "" || !Number.isFinite(cost) || cost < 0) return envelope("Invalid cost", null, false);
      // PersonCount may be empty and is then stored as 0; ProspectId needs at least one digit.
      if (!/^\d*$/.test(String(b.PersonCount)) || !/^\d+$/.test(String(b.ProspectId))) return envelope("Invalid expense claim", null, false);
      if (![1, 2, 3].includes(b.ExpenseTypeId as number) || b.ClaimedBy !== user.employeeId || !date) return envelope("Invalid expense claim", null, false);
      const s = state(ctx);
      // One above the highest id, counting from 6000, so the first added claim is 6001, clear of
      // the seeded ids.
      const id = s.claims.reduce((n, c) => Math.max(n, Number(c.ID)), 6000) + 1;
      // Status 1 is set whatever StatusId was sent, so a new claim is pending. The sent ID, Note,
      // PaymentDate and coordinates are not stored either. A date of "2025-03-07 14:05:00.000" is
      // kept as "2025-03-07T14:05:00", and an empty location becomes null.
      const added = claim(
        {
          id, title: String(b.Title), description: String(b.Description), cost, persons: Number(b.PersonCount || "0"),
          type: b.ExpenseTypeId as number, status: 1, date: `${date[1]}T${date[2]}`,
          from: String(b.StartLocation) || undefined, to: String(b.EndLocation) || undefined,
        },
        [user.employeeId, user.fullName],
      );
      // claim() leaves ProspectId null, so it is set here; "0" stands for no prospect and stays
      // null.
      added.ProspectId = Number(b.ProspectId) || null;
      s.claims.push(added);
      return envelope("Expense Claim Added Successfully", added, true);
    },
  },
  {
    method: "POST",
    path: `${API}/expenseClaim/AddExpenseFiles`,
    handler(ctx) {
      const form = ctx.form();
      let employeeId: number;
      try {
        // The token comes from the form's Token field for this upload. A missing field is passed
        // as empty text.
        employeeId = ctx.user(form.get("Token") ?? "").employeeId;
      } catch {
        return json({ Message: "Invalid Token", Result: null, IsSuccess: false });
      }
      // The claim must belong to the token's employee; somebody else's claim gets the same answer
      // as one that does not exist.
      const claimed = state(ctx).claims.find((c) => String(c.ID) === form.get("ExpenseId") && c.ClaimedBy === employeeId);
      if (!claimed) return json({ Message: "Expense claim not found", Result: null, IsSuccess: false });
      // Only parts with a file name count as pictures; a plain text field of the same name is
      // ignored. The answer lists the names, and the claim itself is not changed.
      const files = form.parts.filter((p) => p.name === "listing_nid[]" && p.filename !== undefined);
      return envelope("Files uploaded successfully", { ExpenseId: claimed.ID, Files: files.map((f) => f.filename) }, true);
    },
  },
];
