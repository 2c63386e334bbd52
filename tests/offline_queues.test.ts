// The replay rule over every offline queue, against the fake tenant: what the server holds and
// what stays queued after each kind of answer, an answer lost on either side of the server's
// write, and a page reloaded in the middle of a pass.
import { beforeEach, describe, expect, it } from "vitest";
import { API, type Rule } from "../fake-tenant/server";
import { GetAttendanceDataModel } from "../src/models/attendance_model";
import { NewTaskListModel } from "../src/models/task_model";
import { AttendanceController, OFFLINE_CHECK_IN_QUEUE_KEY, OFFLINE_CHECK_OUT_QUEUE_KEY } from "../src/modules/attendance/controller";
import { OFFLINE_ADD_VISIT_KEY, ProspectController } from "../src/modules/prospect/controller";
import { OFFLINE_ADD_TASK_VISIT_KEY, OFFLINE_TASK_STATUS_KEY, TaskController } from "../src/modules/task/controller";
import { OFFLINE_ENDED_VISIT_QUEUE_KEY, OFFLINE_SUDDEN_VISIT_QUEUE_KEY, VisitController } from "../src/modules/visit/controller";
import { KeyValueStore, resetStorageForTests } from "../src/platform/storage";
import { AttendanceRepository } from "../src/repository/attendance_rep";
import { TaskRepository } from "../src/repository/task_rep";
import { queuedEntries } from "../src/services/offline_replay";
import { visitsOfDays } from "../src/services/visit_lookup";
import { localDateTimeText, parseDateTime } from "../src/utils/dates";
import { DEMO_PLACE as PLACE, inTheField } from "./field";
import { inTimeZone, until, useFakeTenant } from "./helpers";

inTimeZone("Asia/Dhaka");

const t = useFakeTenant();
const EMPLOYEE = 31;

type Label = "a" | "b";
const LABELS: Label[] = ["a", "b"];

/** A local date-time text, days from today. */
function at(days: number, hour: number, minute = 0): string {
  // Days are added to the day of the month and Date rolls the overflow over: on 31 January, days =
  // 1 gives 1 February. Hour and minute are local, so at(1, 8) is tomorrow at 08:00.
  const now = new Date();
  return localDateTimeText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute));
}
/**
 * Compares instants, not texts, so a record still matches when its time comes back written
 * differently. A null or missing time in a record matches nothing.
 */
const sameTime = (a: unknown, b: string) => typeof a === "string" && parseDateTime(a)?.getTime() === parseDateTime(b)?.getTime();

/** One queue owner as the table drives it. */
interface Owner {
  /**
   * Stands in the title of the describe block, so it names the queue in a test report.
   */
  name: string;
  /**
   * Storage key of the queue; left() reads the entries still waiting under it.
   */
  key: string;
  method: string;
  /** The write endpoint, under the API root. */
  path: string;
  /** The list the owner asks whether the server holds an entry whose answer was lost. */
  lookup: { method: string; path: string };
  /** Anything the server must hold first (check-ins for check-outs, the ids of open visits). */
  setUp?: () => Promise<void>;
  /** Queues the entry through the owner's own queue writer. */
  queue: (label: Label) => Promise<void>;
  /** A replay pass of a newly made owner, as after a start or a reload. */
  replay: () => Promise<unknown>;
  /** Which entry a request to the write endpoint carries. */
  labelOf: (url: string, body: Record<string, unknown>) => Label | null;
  /** The entries the server's records hold, once per record. */
  held: () => Promise<Label[]>;
}

/**
 * Tries a before b and gives the first whose value passes, or null if neither does. A null in a
 * sent or left list therefore shows a request or entry that belongs to neither label, and the
 * comparison fails.
 */
function labelled<T>(values: Record<Label, T>, matches: (v: T) => boolean): Label | null {
  return LABELS.find((l) => matches(values[l])) ?? null;
}

const VISIT_LIST = { method: "GET", path: "/tracker/getAllVisit" };

/** The labels of the entries among the employee's visits of today that `same` finds. */
async function visitsHeld(unplanned: boolean, times: Record<Label, string>, same: (v: { ProspectId?: number | null; ProspectName: string }) => boolean): Promise<Label[]> {
  const today = new Date();
  const visits = await visitsOfDays(EMPLOYEE, today, today, unplanned);
  // One label per matching record, with duplicates kept: if the server stored a twice, the result
  // is ["a", "a", "b"] and the expected ["a", "b"] fails. Sorting makes the result independent of
  // the order the server lists them in.
  return visits
    .flatMap((v) => {
      const label = same(v) ? labelled(times, (time) => sameTime(v.LocationTime, time)) : null;
      return label ? [label] : [];
    })
    .sort();
}

/**
 * Builds the owner for a planned visit, shared by the prospect and task queues, which post to the
 * same endpoint. make runs anew for each queued entry and each pass, so a pass cannot lean on
 * fields of the controller that queued the entry; what it replays has to come from the store.
 */
function visitOwner(name: string, key: string, make: () => { queue: (body: Record<string, unknown>) => Promise<void>; replay: () => Promise<unknown> }, prospect: { id: number; name: string }, extra: Record<string, unknown> = {}): Owner {
  // Both entries carry the same prospect, so the minute is what tells them apart: 10:01 is a and
  // 10:02 is b.
  const times: Record<Label, string> = { a: at(0, 10, 1), b: at(0, 10, 2) };
  return {
    name,
    key,
    method: "POST",
    path: "/tracker/addVisit",
    lookup: VISIT_LIST,
    // extra is spread first, so the fields written out after it win if a key is in both.
    queue: (label) =>
      make().queue({
        ...extra,
        Id: 0, EmployeeId: EMPLOYEE, Latitude: PLACE.lat, Longitude: PLACE.lng, LocationTime: times[label], ProspectId: prospect.id,
        LocationDescription: "", ProspectName: prospect.name,
      }),
    replay: () => make().replay(),
    // The request is compared by exact text, because it should carry the time just as it was
    // queued. The server's records are compared by instant instead.
    labelOf: (_url, body) => labelled(times, (time) => body.LocationTime === time),
    // The prospect id keeps other visits of today out of the result: 51 for the prospect queue, 52
    // for the task queue.
    held: () => visitsHeld(false, times, (v) => v.ProspectId === prospect.id),
  };
}

const prospectVisits = visitOwner(
  "prospect visit",
  OFFLINE_ADD_VISIT_KEY,
  () => {
    const c = new ProspectController();
    return { queue: (v) => c.addVisitOfflineAware(v), replay: () => c.retryOfflineVisits() };
  },
  { id: 51, name: "Blue Bay Hotel" },
);

const taskVisits = visitOwner(
  "task visit",
  OFFLINE_ADD_TASK_VISIT_KEY,
  () => {
    const c = new TaskController();
    return { queue: (v) => c.saveTaskVisitOffline(v), replay: () => c.retryOfflineTaskVisits() };
  },
  { id: 52, name: "Green Leaf Cafe" },
  { TaskId: "9002", IsUnplanned: false, IsLogIn: true, Active: true, IsDeleted: true },
);

const UNPLANNED_TIMES: Record<Label, string> = { a: at(0, 11, 1), b: at(0, 11, 2) };
/**
 * An unplanned visit has no prospect id to match on, so its records are found by the "Walk-in"
 * name together with the time.
 */
const unplannedVisits: Owner = {
  name: "unplanned visit",
  key: OFFLINE_SUDDEN_VISIT_QUEUE_KEY,
  method: "POST",
  path: "/tracker/addVisit",
  lookup: VISIT_LIST,
  queue: (label) =>
    new VisitController().addSuddenVisitOfflineAware({
      EmployeeId: EMPLOYEE, Latitude: String(PLACE.lat), Longitude: String(PLACE.lng), LocationTime: UNPLANNED_TIMES[label], LocationDescription: "",
      UnplannedVisitInfo: { IsIndividual: true, ProspectName: `Walk-in ${label}`, ContactPersonName: "", Email: "", Phone: "", DesignationId: null, ZoneId: null, InterestedItems: "", Address: "" },
    }),
  replay: () => new VisitController().retryOfflineSuddenVisits(),
  labelOf: (_url, body) => labelled(UNPLANNED_TIMES, (time) => body.LocationTime === time),
  held: () => visitsHeld(true, UNPLANNED_TIMES, (v) => v.ProspectName.startsWith("Walk-in")),
};

/** The ids of two of the employee's open visits, found at set-up. */
const openVisits: Record<Label, number> = { a: 0, b: 0 };
/**
 * This owner changes existing visits instead of adding records, so an entry is known by its visit
 * id. The ids are found during set-up, after this object is built; the functions read openVisits
 * when called and so see the current ids.
 */
const visitEnds: Owner = {
  name: "visit end",
  key: OFFLINE_ENDED_VISIT_QUEUE_KEY,
  method: "PATCH",
  path: "/tracker/endVisit",
  lookup: VISIT_LIST,
  setUp: async () => {
    const now = new Date();
    const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 30);
    // Looks back 30 days for visits whose end is null. The tenant's data must hold at least two of
    // them, or reading Id of a missing one throws and set-up fails.
    const open = (await visitsOfDays(EMPLOYEE, from, now, false)).filter((v) => v.EndTime === null);
    [openVisits.a, openVisits.b] = [open[0]!.Id, open[1]!.Id];
  },
  queue: (label) => new VisitController().endVisitOfflineAware({ Id: openVisits[label], EndLatitude: PLACE.lat, EndLongitude: PLACE.lng, EndLocationDescription: "" }),
  replay: () => new VisitController().retryOfflineEndedVisits(),
  labelOf: (_url, body) => labelled(openVisits, (id) => body.Id === id),
  held: async () => {
    const now = new Date();
    const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 30);
    const visits = await visitsOfDays(EMPLOYEE, from, now, false);
    // Gives each label at most once and already in order, so no sort is needed. An end sent twice
    // cannot show here; the sent list is what reveals it.
    return LABELS.filter((l) => visits.some((v) => v.Id === openVisits[l] && v.EndTime !== null));
  },
};

// Two tasks of the employee that have neither status yet.
const TASKS: Record<Label, number> = { a: 9001, b: 9002 };
const CANCELLED = 11;
const TASK_LIST = API + "/task/GetAllTask";
/** The task list fetches after a pass (the lookups ask for one status). */
const taskListFetches = () =>
  t.ft.requests.filter((r) => r.url.split("?")[0] === TASK_LIST && (JSON.parse(r.body) as { Status?: unknown }).Status !== CANCELLED).length;
const taskStatuses: Owner = {
  name: "task status",
  key: OFFLINE_TASK_STATUS_KEY,
  method: "PATCH",
  path: "/task/updateTaskStatus",
  lookup: { method: "POST", path: "/task/GetAllTask" },
  queue: (label) =>
    new TaskController().saveTaskStatusOffline({ TaskID: TASKS[label], Status: CANCELLED, ProspectName: "Blue Bay Hotel", ProspectId: 51, TaskType: "Call", IsUnplanned: false }),
  // the list fetch a pass ends with has reached the server when this settles
  replay: async () => {
    // Counted before the pass starts, so a fetch left over from an earlier pass cannot be taken
    // for the one this pass ends with.
    const before = taskListFetches();
    await new TaskController().retryOfflineTaskStatusUpdates();
    await until(() => taskListFetches() > before);
  },
  // The label comes from the query, not the body. The base address lets URL accept a relative text
  // such as "?taskID=9001", which is what left() passes in; with a full address the base is
  // ignored.
  labelOf: (url) => labelled(TASKS, (id) => new URL(url, "http://x").searchParams.get("taskID") === String(id)),
  held: async () => {
    // Asks for the cancelled tasks over a date range wide enough not to leave out either task by
    // its due time.
    const answer = await new TaskRepository().getAllTask({ AssignedTo: EMPLOYEE, Type: 0, Status: CANCELLED, DueTimeFilter: "DateRange", DateFrom: "2000-01-01 00:00:00.000", DateTo: "2100-12-31 23:59:59.999", OperationType: null });
    const tasks = NewTaskListModel.read(answer).Result.data;
    return LABELS.filter((l) => tasks.some((task) => task.TaskID === TASKS[l]));
  },
};

/**
 * The two kinds name their fields differently: the time is LogTimeIn or CheckOutDateTime, the
 * place LocationDescription or Location. Ids and coordinates go as text here, while the visit
 * owners above send planned visits with numbers.
 */
function attendanceBody(kind: "in" | "out", time: string, note: string): Record<string, unknown> {
  const where = { Latitude: String(PLACE.lat), Longitude: String(PLACE.lng) };
  return kind === "in"
    ? { EmployeeId: String(EMPLOYEE), LogTimeIn: time, ...where, LocationDescription: "", CheckInNote: note }
    : { EmployeeId: String(EMPLOYEE), CheckOutDateTime: time, ...where, Location: "", CheckOutNote: note };
}

/** Entries of today and of tomorrow: the server takes one check-in a day. */
function attendanceOwner(kind: "in" | "out"): Owner {
  // A check-out is sent as CheckOutDateTime but read back as LogTimeOut, so the key for requests
  // and the key for records are kept apart.
  const timeKey = kind === "in" ? "LogTimeIn" : "CheckOutDateTime";
  const recordKey = kind === "in" ? "LogTimeIn" : "LogTimeOut";
  const times: Record<Label, string> = kind === "in" ? { a: at(0, 8), b: at(1, 8) } : { a: at(0, 17), b: at(1, 17) };
  return {
    name: kind === "in" ? "check-in" : "check-out",
    key: kind === "in" ? OFFLINE_CHECK_IN_QUEUE_KEY : OFFLINE_CHECK_OUT_QUEUE_KEY,
    method: "POST",
    path: kind === "in" ? "/attendance/checkIn" : "/attendance/checkOut",
    lookup: { method: "GET", path: "/attendance/getEmployeeAttendance" },
    // Check-outs need a check-in on each of the two days. These go straight through the
    // repository, past the queue under test, and filled() clears the request log afterwards so
    // they are not counted.
    setUp: async () => {
      if (kind === "out") for (const day of [0, 1]) await new AttendanceRepository().addCheckIN(attendanceBody("in", at(day, 8), "in"));
    },
    queue: (label) => {
      const c = new AttendanceController();
      const body = attendanceBody(kind, times[label], `note ${label}`);
      return kind === "in" ? c.addCheckInOfflineAware(body) : c.addCheckOutOfflineAware(body);
    },
    replay: () => (kind === "in" ? new AttendanceController().retryOfflineCheckIns() : new AttendanceController().retryOfflineCheckOuts()),
    labelOf: (_url, b) => labelled(times, (time) => b[timeKey] === time),
    held: async () => {
      // A null Result is read as no records, so held() gives an empty list instead of throwing.
      const records = GetAttendanceDataModel.read(await new AttendanceRepository().getEmpAttendance()).Result ?? [];
      return records
        .flatMap((r) => {
          const label = labelled(times, (time) => sameTime(r[recordKey], time));
          return label ? [label] : [];
        })
        .sort();
    },
  };
}

const OWNERS: Owner[] = [prospectVisits, taskStatuses, taskVisits, attendanceOwner("in"), attendanceOwner("out"), unplannedVisits, visitEnds];

let store: KeyValueStore;
/**
 * Raised once per test, so no test opens the store of another. The reload test builds the same
 * name again from its current value.
 */
let dbs = 0;

beforeEach(async () => {
  await inTheField(t.ft, ["/attendance-view", "/get-visit"]);
  // a store of a name known here, so that a reload can open it again
  store = new KeyValueStore(`offline-queues-${++dbs}`);
  resetStorageForTests(store);
});

/**
 * Queues a and then b, each awaited, so the queue order is fixed. The returned functions look at
 * the request log and the queue anew on each call, so they can be used after every pass.
 */
async function filled(owner: Owner): Promise<{ sent: () => (Label | null)[]; left: () => (Label | null)[] }> {
  await owner.setUp?.();
  for (const l of LABELS) await owner.queue(l);
  // Drops what set-up and queueing sent, so sent() starts from the first replay.
  t.ft.requests.length = 0;
  const path = API + owner.path;
  // The list grows over all passes of a test: ["a", "a", "b"] after two passes means a in the
  // first, then a again and b in the second.
  const sent = () =>
    t.ft.requests
      .filter((r) => r.method === owner.method && r.url.split("?")[0] === path)
      .map((r) => owner.labelOf(r.url, r.body === "" ? {} : (JSON.parse(r.body) as Record<string, unknown>)));
  // A queued task status holds its id as TaskID, while its request has it in the query. Rebuilding
  // that query lets one labelOf serve both; the other owners ignore the address and look at the
  // entry itself.
  const left = () => (queuedEntries(owner.key) ?? []).map((e) => owner.labelOf(`?taskID=${String(e.TaskID)}`, e));
  return { sent, left };
}

/**
 * Expected results of one first answer. sent, left and held describe the state after the first
 * pass, in the order a, b.
 */
interface Case {
  name: string;
  /** How the server treats the first send of the pass. */
  first: Partial<Rule> | null;
  sent: Label[];
  left: Label[];
  held: Label[];
  /** What the server received and holds after one more pass. */
  next?: { sent: Label[]; held: Label[] };
}

/**
 * An answer of 403 or 422 settles an entry, while a 500 or a lost answer keeps it and stops the
 * pass, so b never overtakes a. The two lost answers look alike to the client; the server's list
 * decides. If it holds a, the total is ["a", "b"]; if not, a goes again and the total is ["a",
 * "a", "b"].
 */
const CASES: Case[] = [
  { name: "both confirmed", first: null, sent: ["a", "b"], left: [], held: ["a", "b"] },
  {
    name: "an answered 403 is final: it leaves and the next entry goes in the same pass",
    first: { status: 403, body: { Message: "Not allowed", Result: null, IsSuccess: false } },
    sent: ["a", "b"],
    left: [],
    held: ["b"],
  },
  {
    name: "an answered 422 is final: it leaves and the next entry goes in the same pass",
    first: { status: 422, body: { message: "Not valid" } },
    sent: ["a", "b"],
    left: [],
    held: ["b"],
  },
  {
    name: "an answered 500 keeps both and ends the pass",
    first: { status: 500, body: "boom" },
    sent: ["a"],
    left: ["a", "b"],
    held: [],
    next: { sent: ["a", "a", "b"], held: ["a", "b"] },
  },
  {
    name: "an answer lost after the server stored it: the next pass does not send it again",
    first: { drop: "after" },
    sent: ["a"],
    left: ["a", "b"],
    held: ["a"],
    next: { sent: ["a", "b"], held: ["a", "b"] },
  },
  {
    name: "an answer lost before the server stored it: the next pass sends it again",
    first: { drop: "before" },
    sent: ["a"],
    left: ["a", "b"],
    held: [],
    next: { sent: ["a", "a", "b"], held: ["a", "b"] },
  },
];

describe.each(OWNERS.map((o) => [o.name, o] as const))("the %s queue", (_name, owner) => {
  it.each(CASES)("$name", async (c) => {
    const { sent, left } = await filled(owner);
    // The rule is spent on the first matching request: in the 403 case a is refused and b, sent
    // right after, is stored.
    if (c.first) t.ft.addRule({ method: owner.method, path: API + owner.path, ...c.first });
    await owner.replay();
    expect(sent()).toEqual(c.sent);
    expect(left()).toEqual(c.left);
    expect(await owner.held()).toEqual(c.held);
    // Without next the first pass has already emptied the queue, so there is nothing to replay.
    if (!c.next) return;
    await owner.replay();
    expect(sent()).toEqual(c.next.sent);
    expect(left()).toEqual([]);
    expect(await owner.held()).toEqual(c.next.held);
  });

  it("an answer lost, then the server's list failing: the entry stays unsent until the list answers", async () => {
    const { sent, left } = await filled(owner);
    t.ft.addRule({ method: owner.method, path: API + owner.path, drop: "before" });
    await owner.replay();
    // Added after the first pass has settled. A task status pass ends by fetching this same list,
    // and a rule added earlier would be spent on that fetch instead of on the lookup of the second
    // pass.
    t.ft.addRule({ method: owner.lookup.method, path: API + owner.lookup.path, status: 500, body: "boom" });
    await owner.replay();
    // Still one send after two passes: with the list failing, nobody can tell whether a was
    // stored, and sending it could double it. b waits behind it.
    expect(sent()).toEqual(["a"]);
    expect(left()).toEqual(["a", "b"]);
    await owner.replay();
    expect(sent()).toEqual(["a", "a", "b"]);
    expect(left()).toEqual([]);
    expect(await owner.held()).toEqual(["a", "b"]);
  });

  it("a page reloaded during a pass replays from what was stored: nothing is doubled, nothing lost", async () => {
    const { sent, left } = await filled(owner);
    // a reaches the server and is stored late, long after the reloaded page has read the store;
    // b's answer is lost
    t.ft.addRule({ method: owner.method, path: API + owner.path, delayMs: 1000 });
    // Rules are spent in the order they were added, so the delay meets a and the drop meets b.
    t.ft.addRule({ method: owner.method, path: API + owner.path, drop: "before" });
    // Not awaited, so that the test can act while a is still on its way.
    const pass = owner.replay();
    await until(() => sent().length === 1);
    // the reloaded page reads the store as it stood while a was on its way
    const reloaded = new KeyValueStore(`offline-queues-${dbs}`);
    // Opened while a is unanswered, so this copy still holds both entries.
    await reloaded.open();
    // The old page's pass has to finish before the stores are swapped, or its send of b could fall
    // into the new page's pass.
    await pass;
    resetStorageForTests(reloaded);
    expect(left()).toEqual(["a", "b"]);
    await owner.replay();
    // a and the first b come from the old page. The new page finds a in the server's list and
    // drops it unsent, does not find b, and sends b once more.
    expect(sent()).toEqual(["a", "b", "b"]);
    expect(left()).toEqual([]);
    expect(await owner.held()).toEqual(["a", "b"]);
  });
});
