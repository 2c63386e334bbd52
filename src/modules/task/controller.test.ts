/*
 * Runs the task controller against a fake server, a switchable network link and a key-value store,
 * and judges it by the requests that left, the notices shown and the entries left in the offline
 * queues. The shared setup signs in, gives a position and the offline right, and then empties the
 * request log, so counts start with the controller's own fetches. Tests go offline by replacing
 * link.status and start a replay by calling the retry methods themselves. Much of the work runs in
 * the background after a call returns, hence the many waits with until.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog, captureSnackbars, signedIn, until, useFakeTenant } from "../../../tests/helpers";
import { FakeConnectivityPort, setConnectivity } from "../../platform/connectivity";
import { FakePicturePort, setPicturePort } from "../../platform/pictures";
import { registry } from "../../platform/registry";
import type { SnackbarSpec } from "../../platform/snackbar";
import type { KeyValueStore } from "../../platform/storage";
import { AuthService } from "../../services/auth_service";
import { LocationService } from "../../services/location_service";
import { queuedEntries } from "../../services/offline_replay";
import { TaskRepository } from "../../repository/task_rep";
import { PermittedMenuService } from "../../services/permitted_menu_service";
import { localDateTimeText } from "../../utils/dates";
import { OFFLINE_ADD_TASK_VISIT_KEY, OFFLINE_TASK_STATUS_KEY, OFFLINE_TASKS_KEY, TaskController, type FormContext } from "./controller";

const t = useFakeTenant();
const API = "/api/Pelorin";

class StillLocation extends LocationService {
  /**
   * Does nothing at start-up, so the position is the one that setPosition gave.
   */
  override async onInit(): Promise<void> {}
}

let store: KeyValueStore;
let link: FakeConnectivityPort;
let shown: SnackbarSpec[];
let token = "";

/**
 * Without a latitude the details are an empty object, which stands for a position that is not
 * known. The city, locality and street stay the same whatever the coordinates.
 */
function setPosition(lat?: number, lng?: number): void {
  const loc = registry.find(LocationService);
  loc.locationDetails = lat === undefined ? {} : { lat, lng, city: "Dhaka", locality: "Gulshan", street: "Road 5" };
}

/**
 * The stored names are written before the service is made and its rights recomputed, so that it
 * works from the new value.
 */
async function rights(offline: boolean): Promise<void> {
  await store.write("uniqueNames", offline ? ["Offline_Visit"] : []);
  registry.put(PermittedMenuService, new PermittedMenuService());
  registry.find(PermittedMenuService).recomputeRights();
}

/**
 * Compares the path without its query, so status changes are found although their ids stand after
 * the question mark. The result covers what was sent since the log was last emptied, in the order
 * of sending.
 */
const requests = (path: string) => t.ft.apiRequests().filter((r) => r.url.split("?")[0] === API + path);
const pairs = () => shown.map((s) => [s.title, s.message]);

/** A controller as the task routes make it, with its start-up fetches answered. */
interface ServerTask {
  TaskID: number;
  Title: string;
  StatusId: number;
  ContactPersonDetails: { ContactpersonName: string; ContactpersonDesignation: string | null; ContactpersonMobile: string | null }[] | null;
}

/** Every task of the demo employee as the server now holds it. */
async function serverTasks(): Promise<ServerTask[]> {
  // Zeros mean no type and no status filter, and the hundred-year range takes in any due date.
  // This is a list request like the controller's own, so it counts in requests("/task/GetAllTask")
  // too.
  const answer = (await new TaskRepository().getAllTask({
    AssignedTo: 31, Type: 0, Status: 0, DueTimeFilter: "DateRange", DateFrom: "2000-01-01 00:00:00.000", DateTo: "2100-01-01 00:00:00.000", OperationType: null,
  })) as { Result: { data: ServerTask[] } };
  return answer.Result.data;
}

async function started(): Promise<TaskController> {
  const c = registry.find(TaskController);
  // The end of loading speaks only for the task list. The statuses and types are waited for as
  // well, because the chip tests look up positions in them.
  await until(() => !c.isLoading && c.taskStatusList.length > 0 && c.taskTypeList.length > 0);
  return c;
}

beforeEach(async () => {
  // The link is in place before the sign-in runs, and each test gets a new one, so no test
  // inherits an offline state.
  ({ store, token } = await signedIn(t.ft, { before: () => setConnectivity((link = new FakeConnectivityPort())) }));
  registry.put(LocationService, new StillLocation());
  setPosition(23.7806, 90.4193);
  await rights(true);
  registry.lazyPut(TaskController, () => new TaskController());
  // Empties the array in place, as the fake server goes on adding to this same one. It comes after
  // the sign-in, whose requests must not be counted.
  t.ft.requests.length = 0;
  shown = captureSnackbars();
});
afterEach(() => {
  // Both ports are set for the whole module, so they are put back for the next test.
  setConnectivity(null);
  setPicturePort(null);
});

describe("the task list", () => {
  it("first asks for today's tasks of the employee, without filters, and caches the answer", async () => {
    const c = await started();
    const [first] = requests("/task/GetAllTask");
    // setHours returns milliseconds, which the outer Date turns back into a date: today's local
    // midnight. It serves as both ends of the range, which therefore means one day.
    const today = localDateTimeText(new Date(new Date().setHours(0, 0, 0, 0)));
    // Compared as text, so the order of the keys is checked along with their values.
    expect(first!.body).toBe(
      `{"AssignedTo":31,"Type":0,"Status":0,"DueTimeFilter":"DateRange","DateFrom":"${today}","DateTo":"${today}","OperationType":null}`,
    );
    expect(first!.headers.authorization).toBe("Bearer " + token);
    expect(c.taskList.length).toBeGreaterThan(0);
    expect(c.taskList.every((task) => task.DueDate.startsWith(today.slice(0, 10)))).toBe(true);
    expect(c.statusCounts.map((s) => s.StatusId)).toEqual([1, 4, 5, 11]);
    // The offline copy is written some time after the list is shown, so it has to be waited for.
    await until(() => store.has(OFFLINE_TASKS_KEY));
    expect(c.loadTasks().map((x) => x.TaskID)).toEqual(c.taskList.map((x) => x.TaskID));
  });

  it("writes the offline copy while the browser is idle, and not when the session has ended meanwhile", async () => {
    const idle: (() => void)[] = [];
    const idleAll = async () => {
      for (let i = 0; i < 20; i++) {
        // splice(0) empties the queue before the callbacks run, so one that they add waits for the
        // next round. The zero timeout lets promises settle in between, and twenty rounds leave
        // room for work that is split into several idle steps.
        idle.splice(0).forEach((f) => f());
        await new Promise((r) => setTimeout(r, 0));
      }
    };
    const g = globalThis as { requestIdleCallback?: unknown };
    // Stands in for the browser's idle time: callbacks are only collected, and run when the test
    // says so.
    g.requestIdleCallback = (f: () => void) => idle.push(f);
    try {
      const c = await started();
      expect(c.taskList.length).toBeGreaterThan(0);
      // The list is on screen while no idle callback has run yet, so nothing may be stored.
      expect(store.has(OFFLINE_TASKS_KEY)).toBe(false);
      await idleAll();
      expect(c.loadTasks().map((x) => x.TaskID)).toEqual(c.taskList.map((x) => x.TaskID));

      await c.cleartasklist();
      await c.getAllTaskController();
      // Waits until the write is queued, so that the sign-out below falls between the queueing and
      // the writing.
      await until(() => !c.isLoading && idle.length > 0);
      await registry.find(AuthService).removeCurrentUser();
      await idleAll();
      // The write was queued under a session that has since ended. Running it must not put that
      // employee's tasks back into the store.
      expect(store.has(OFFLINE_TASKS_KEY)).toBe(false);
    } finally {
      delete g.requestIdleCallback;
    }
  });

  it("keeps what is shown for another message, shows the cache after a failure, and the cache alone offline", async () => {
    const c = await started();
    const before = c.taskList.slice();
    // A successful answer that carries a message and no result is neither an empty list nor a
    // failure: the screen stays as it was, and the cache is not called on.
    t.ft.addRule({ path: `${API}/task/GetAllTask`, body: { Message: "No Data Found", Result: null, IsSuccess: true } });
    await c.getAllTaskController();
    await until(() => !c.isLoading);
    expect(c.taskList).toEqual(before);

    // the shown list's offline copy is written a little later
    const cachedAsShown = () => c.loadTasks().length === c.taskList.length;
    c.chooseDatePreset(6);
    // Waiting for the cache to catch up also makes sure that no late write can replace the
    // shortened copy stored below.
    await until(() => !c.isLoading && c.taskList.length !== before.length && cachedAsShown());
    // a cache that differs from the screen, so that falling back to it shows
    const cached = (JSON.parse(store.read<string>(OFFLINE_TASKS_KEY)!) as unknown[]).slice(0, 1);
    await store.write(OFFLINE_TASKS_KEY, JSON.stringify(cached));
    // Two kinds of failure: an error status, and a successful status whose body is not an object.
    // Both must fall back to the cache.
    for (const failure of [{ status: 500, body: "oops" }, { body: ["not", "an", "object"] }]) {
      // Loads the full list again in each round, because the round before left the single cached
      // record on screen. That successful fetch also rewrites the cache, which is why it is
      // shortened once more afterwards.
      c.chooseDatePreset(6);
      await until(() => !c.isLoading && c.taskList.length > 1 && cachedAsShown());
      await store.write(OFFLINE_TASKS_KEY, JSON.stringify(cached));
      t.ft.addRule({ path: `${API}/task/GetAllTask`, ...failure, times: 1 });
      await c.getAllTaskController();
      await until(() => !c.isLoading);
      expect(c.taskList.map((x) => x.TaskID)).toEqual([(cached[0] as { TaskID: number }).TaskID]);
    }

    link.status = { connected: false, connectionType: "none" };
    // Clears the cached list as well, so the offline fetch finds nothing to show.
    await c.cleartasklist();
    const log = captureLog();
    await c.getAllTaskController();
    // Checked without a wait: offline, the work is finished when the awaited call returns.
    expect(c.taskList).toEqual([]);
    expect(log.lines).toContain("No tasks available offline.");
    log.stop();
  });

  it("shows only the latest fetch's answer, whichever comes first", async () => {
    const c = await started();
    t.ft.addRule({ path: `${API}/task/GetAllTask`, delayMs: 400 });
    c.chooseDatePreset(6); // slow
    // The start-up fetch was the first request and this is the second. Waiting for it makes sure
    // that the slow choice, not the fast one, takes the delayed answer.
    await until(() => requests("/task/GetAllTask").length === 2);
    c.chooseDatePreset(3); // fast
    await until(() => requests("/task/GetAllTask").length === 3);
    await until(() => !c.isLoading);
    const today = c.taskList.map((x) => x.TaskID);
    // 600 ms outlast the delay of 400, so the slow answer has arrived by now and must have been
    // dropped.
    await new Promise((r) => setTimeout(r, 600));
    expect(c.taskList.map((x) => x.TaskID)).toEqual(today);
    expect(c.isLoading).toBe(false);
  });

  it("chips send their filters; a marked chip tapped again clears its filter; a reset clears them all", async () => {
    const c = await started();
    const body = () => JSON.parse(requests("/task/GetAllTask").at(-1)!.body) as Record<string, unknown>;
    const visit = c.taskTypeList.findIndex((x) => x.Type === "Visit");
    // A chip is chosen by its position in the list, while the request carries the type's id, here
    // 2.
    c.chooseTypeChip(visit);
    await until(() => !c.isLoading && body().Type === 2);
    expect(c.taskList.every((x) => x.Type === 2)).toBe(true);
    const other = c.taskTypeList.findIndex((x) => x.Type === "Call");
    c.chooseTypeChip(other);
    expect(pairs().at(-1)).toEqual(["No Tasks", 'There are no tasks for the "Call" type.']);

    const inProgress = c.taskStatusList.findIndex((s) => s.ID === 4);
    const count = c.statusCountOf(c.taskStatusList[inProgress]!)?.TaskCount ?? 0;
    c.chooseStatusChip(inProgress);
    // Whether the demo data has a task in progress decides which way this goes, so both outcomes
    // are accepted, each with its own check.
    if (count === 0) expect(pairs().at(-1)).toEqual(["No Tasks", 'There are no tasks in the "In Progress" status.']);
    else await until(() => body().Status === 4);

    // The refused "Call" tap left "Visit" marked, so this counts as a second tap on a marked chip
    // and sends type 0.
    c.chooseTypeChip(visit);
    await until(() => body().Type === 0);
    c.typeFilterId = 2;
    c.resetFilters();
    // Counted before the fetch, so that the body read below belongs to the new request and not to
    // an earlier one.
    const sent = requests("/task/GetAllTask").length;
    await c.getAllTaskController();
    await until(() => requests("/task/GetAllTask").length > sent);
    expect(body()).toMatchObject({ Type: 0, Status: 0 });
    // After a reset the date choice is 3, the preset for today, and -1 means that no chip is
    // marked.
    expect([c.selectedDateIndex, c.selectedStatusIndex, c.selectedTypeIndex, c.selectedType]).toEqual([3, -1, -1, -1]);
  });

  // Zero and a missing entry both refuse the tap. Null is kept apart from them: the number is not
  // known, so the filter is sent.
  it.each<[string, number | null | "none", boolean]>([
    ["a count of 0 refuses the tap", 0, false],
    ["no count entry counts 0", "none", false],
    ["a null count does not refuse it", null, true],
    ["a count above 0 filters", 3, true],
  ])("status chip: %s", async (_case, taskCount, filters) => {
    const c = await started();
    const i = c.taskStatusList.findIndex((s) => s.ID === 4);
    const status = c.taskStatusList[i]!;
    runInAction(() => {
      // Replaces the counts from the server, so that the outcome depends on the row of the table
      // and not on the demo data.
      c.statusCounts = taskCount === "none" ? [] : [{ StatusId: 4, StatusName: status.Name, TaskCount: taskCount, IsSelected: false }];
    });
    const sent = requests("/task/GetAllTask").length;
    c.chooseStatusChip(i);
    if (filters) {
      await until(() => requests("/task/GetAllTask").length > sent);
      expect(JSON.parse(requests("/task/GetAllTask").at(-1)!.body)).toMatchObject({ Status: 4 });
      expect(c.selectedStatusIndex).toBe(i);
    } else {
      expect(pairs().at(-1)).toEqual(["No Tasks", `There are no tasks in the "${status.Name}" status.`]);
      // A refused tap leaves no trace: nothing is marked, the filter stays 0 and no request goes
      // out.
      expect([c.selectedStatusIndex, c.statusId, requests("/task/GetAllTask").length]).toEqual([-1, 0, sent]);
    }
  });
});

describe("status changes", () => {
  it("online: a Visit task moved to 4 records its visit after the change is confirmed", async () => {
    const c = await started();
    setPosition(23.5, 90);
    c.setAddress("Road 5, Dhaka");
    // Taken from the wide date preset, since today's list need not hold a Visit task.
    const task = (await allTasks(c)).find((x) => x.TaskType === "Visit")!;
    await c.updateTaskStatus(task.ProspectName, task.ProspectId, 4, task.TaskID, "Visit");
    // The visit is sent after the status change is confirmed and may still be on its way when the
    // call returns.
    await until(() => requests("/tracker/addVisit").length === 1);
    const patch = requests("/task/updateTaskStatus")[0]!;
    expect(patch.url).toBe(`${API}/task/updateTaskStatus?taskID=${task.TaskID}&statusID=4`);
    const visit = JSON.parse(requests("/tracker/addVisit")[0]!.body) as Record<string, unknown>;
    // Object.keys follows the order in the JSON text, so this fixes the order of the keys as well
    // as their names.
    expect(Object.keys(visit)).toEqual(["TaskId", "IsUnplanned", "Id", "EmployeeId", "Latitude", "Longitude", "LocationTime", "ProspectId", "LocationDescription", "ProspectName", "IsLogIn", "Token", "Active", "IsDeleted"]);
    expect(visit).toMatchObject({ TaskId: String(task.TaskID), IsUnplanned: false, EmployeeId: 31, Latitude: 23.5, Longitude: 90, LocationDescription: "Road 5, Dhaka", IsLogIn: true, Token: token });
    await until(() => shown.length === 2);
    expect(pairs()).toEqual([["Success", "Task status updated successfully"], ["Success", "Visit Added"]]);
  });

  it("online: a refusal and a 400 are told; no visit", async () => {
    const c = await started();
    // The server does not know this task id and answers with a refusal, which is not an exception.
    await c.updateTaskStatus("X", 51, 4, 424242, "Visit");
    t.ft.addRule({ path: `${API}/task/updateTaskStatus`, status: 400, body: { message: "Bad status" } });
    await c.updateTaskStatus("X", 51, 4, 9001, "Visit");
    // Two changes give three notices: one for the refusal, and two for the 400, namely the
    // server's own message and then the general one.
    expect(pairs()).toEqual([["Error", "Failed to update task status"], ["Error", "Bad status"], ["Error", "An error occurred while updating status"]]);
    expect(requests("/tracker/addVisit")).toEqual([]);
  });

  it("offline: queued with the right (the same change once), refused without it", async () => {
    const c = await started();
    link.status = { connected: false, connectionType: "none" };
    await c.updateTaskStatus("A", 51, 5, 9001, "Call");
    // Repeats the change just queued, so it adds no entry and shows no notice. That is why three
    // calls leave two of each.
    await c.updateTaskStatus("A", 51, 5, 9001, "Call");
    await c.updateTaskStatus("A", 51, 4, 9001, "Call");
    expect(queuedEntries(OFFLINE_TASK_STATUS_KEY)!.map((e) => [e.TaskID, e.Status])).toEqual([[9001, 5], [9001, 4]]);
    expect(pairs()).toEqual([["Offline Mode", "Task status saved offline"], ["Offline Mode", "Task status saved offline"]]);
    await rights(false);
    // Takes the right away in both places: the stored names are empty and the service is out of
    // the registry.
    registry.delete(PermittedMenuService, { force: true });
    await c.updateTaskStatus("A", 51, 11, 9002, "Call");
    expect(pairs().at(-1)).toEqual(["Error", "You do not have the permission to perform offline Visits"]);
    expect(queuedEntries(OFFLINE_TASK_STATUS_KEY)).toHaveLength(2);
    expect(requests("/task/updateTaskStatus")).toEqual([]);
  });
});

describe("a status change made offline", () => {
  it("shows on the card through the list reloads from the cache, which itself stays as fetched", async () => {
    const c = await started();
    await until(() => store.has(OFFLINE_TASKS_KEY));
    const [task, other] = c.taskList;
    // Must differ from the present status, or the checks below would pass without any change.
    const chosen = [1, 4, 5, 11].find((id) => id !== task!.StatusId)!;
    link.status = { connected: false, connectionType: "none" };
    // as the card does: the status at once, the change, then the list again
    c.setTaskStatusOnCard(task!.TaskID, chosen);
    await c.updateTaskStatus(task!.ProspectName, task!.ProspectId, chosen, task!.TaskID, task!.TaskType);
    await c.getAllTaskController();
    const statusOf = (list: { TaskID: number; StatusId: number }[], id: number) => list.find((x) => x.TaskID === id)?.StatusId;
    expect([statusOf(c.taskList, task!.TaskID), statusOf(c.taskList, other!.TaskID)]).toEqual([chosen, other!.StatusId]);
    // The cached copy keeps the status as fetched, while the list on screen shows the chosen one.
    // The change is therefore laid over the cached tasks when they are shown and not written into
    // them.
    expect(statusOf(c.loadTasks(), task!.TaskID)).toBe(task!.StatusId);
    // a list that fails to load falls back to the cache the same way
    link.status = { connected: true, connectionType: "wifi" };
    t.ft.addRule({ path: `${API}/task/GetAllTask`, status: 500, times: 1 });
    // Emptied so that whatever is shown afterwards can only have come from the cache.
    runInAction(() => (c.taskList = []));
    await c.getAllTaskController();
    await until(() => !c.isLoading);
    expect(statusOf(c.taskList, task!.TaskID)).toBe(chosen);
  });
});

/**
 * The start-up fetch is the first list request and this one the second, so two must be in the log
 * before the list is the wide one. The helper therefore relies on the log not having been emptied
 * since the controller started. The result is a copy that later reloads do not alter.
 */
async function allTasks(c: TaskController) {
  c.chooseDatePreset(6);
  await until(() => !c.isLoading && requests("/task/GetAllTask").length >= 2);
  return c.taskList.slice();
}

describe("the replay of queued changes", () => {
  // Queues the changes offline, one after the other so that their order is certain, and goes back
  // online. Notices and requests are emptied at the end, so a test sees only what the replay does.
  async function queue(c: TaskController, ...changes: [taskId: number, status: number, type?: string][]) {
    link.status = { connected: false, connectionType: "none" };
    for (const [taskId, status, type] of changes) await c.updateTaskStatus("P", 51, status, taskId, type ?? "Call");
    link.status = { connected: true, connectionType: "wifi" };
    shown.length = 0;
    t.ft.requests.length = 0;
  }

  it("sends in order, each awaited; a refusal or a 400 drops its entry; a failure keeps the rest; one list fetch", async () => {
    const c = await started();
    // The rule added below gives the first entry a 400; the second names a task that the server
    // does not know. Both are final answers, so they leave the queue like the three confirmed
    // ones.
    await queue(c, [9001, 5], [424242, 5], [9002, 5], [9003, 5], [9004, 5]);
    t.ft.addRule({ path: `${API}/task/updateTaskStatus`, status: 400, body: { message: "Bad" }, times: 1 });
    await c.retryOfflineTaskStatusUpdates();
    // 9001 refused by the 400, 424242 refused (unknown), 9002 and onward confirmed
    expect(requests("/task/updateTaskStatus").map((r) => new URL(r.url, "http://x").searchParams.get("taskID"))).toEqual(["9001", "424242", "9002", "9003", "9004"]);
    expect(queuedEntries(OFFLINE_TASK_STATUS_KEY)).toEqual([]);
    // Five entries end in a single reload, not in one for each entry.
    await until(() => requests("/task/GetAllTask").length === 1);

    await queue(c, [9005, 5], [9006, 5], [9007, 5]);
    t.ft.addRule({ path: `${API}/task/updateTaskStatus`, status: 503, body: "busy", times: 1 });
    t.ft.requests.length = 0;
    await c.retryOfflineTaskStatusUpdates();
    // The 503 says nothing final about the change, so the pass stops there. Going on with 9006
    // would break the order of the queue, so all three entries stay.
    expect(requests("/task/updateTaskStatus")).toHaveLength(1);
    expect(queuedEntries(OFFLINE_TASK_STATUS_KEY)!.map((e) => e.TaskID)).toEqual([9005, 9006, 9007]);
  });

  it("an answer lost after the server stored the change is not sent again; two passes at once send each entry once", async () => {
    const c = await started();
    await queue(c, [9001, 5], [9002, 5]);
    // The server stores the change, but its answer never arrives, so the controller cannot tell
    // this from a request that failed.
    t.ft.addRule({ path: `${API}/task/updateTaskStatus`, drop: "after", times: 1 });
    await c.retryOfflineTaskStatusUpdates();
    expect(queuedEntries(OFFLINE_TASK_STATUS_KEY)!.map((e) => e.TaskID)).toEqual([9001, 9002]);
    t.ft.requests.length = 0;
    await Promise.all([c.retryOfflineTaskStatusUpdates(), c.retryOfflineTaskStatusUpdates()]);
    // The single false says two things: only one status request left in both passes together, and
    // it was not for 9001, which the server already holds.
    expect(requests("/task/updateTaskStatus").map((r) => r.url.includes("taskID=9001"))).toEqual([false]);
    expect(queuedEntries(OFFLINE_TASK_STATUS_KEY)).toEqual([]);
  });

  it("an entry queued during a pass stays for the next; another employee's entry waits for its employee", async () => {
    const c = await started();
    await queue(c, [9001, 5]);
    const entries = store.read<Record<string, unknown>[]>(OFFLINE_TASK_STATUS_KEY)!;
    const stamp = entries[0]!._queue as Record<string, unknown>;
    // Copies the stamp of a real entry and changes its id and its owner, so employee 99 is the
    // only reason for this entry to wait.
    await store.write(OFFLINE_TASK_STATUS_KEY, [...entries, { TaskID: 9002, Status: 5, ProspectName: "P", ProspectId: 51, TaskType: "Call", IsUnplanned: false, _queue: { ...stamp, id: "other", employeeId: 99 } }]);
    // Keeps the pass open for 200 ms, long enough to queue another change in the middle of it.
    t.ft.addRule({ path: `${API}/task/updateTaskStatus`, delayMs: 200, times: 1 });
    const pass = c.retryOfflineTaskStatusUpdates();
    await until(() => requests("/task/updateTaskStatus").length === 1);
    link.status = { connected: false, connectionType: "none" };
    await c.updateTaskStatus("P", 51, 4, 9003, "Call");
    link.status = { connected: true, connectionType: "wifi" };
    await pass;
    // 9001 was confirmed and is gone, 9002 belongs to someone else, and 9003 came during the pass.
    // A pass that wrote back the queue as it was at its start would lose 9003.
    expect(queuedEntries(OFFLINE_TASK_STATUS_KEY)!.map((e) => e.TaskID).sort()).toEqual([9002, 9003]);
  });

  it("a Visit task moved to 4 offline gets its visit, from that moment's place, once the change is confirmed", async () => {
    const c = await started();
    setPosition(23.1, 90.1);
    c.setAddress("Then");
    await queue(c, [9002, 4, "Visit"]);
    // The visit is not queued by itself at this point: it depends on a status change that the
    // server has yet to accept.
    expect(queuedEntries(OFFLINE_ADD_TASK_VISIT_KEY)).toEqual([]);
    // A different place by the time of the replay, so the check below can tell the stored position
    // from the present one.
    setPosition(24, 91);
    c.setAddress("Now");
    await c.retryOfflineTaskStatusUpdates();
    await until(() => requests("/tracker/addVisit").length === 1);
    expect(JSON.parse(requests("/tracker/addVisit")[0]!.body)).toMatchObject({ TaskId: "9002", Latitude: 23.1, Longitude: 90.1, LocationDescription: "Then", Token: token });
  });

  it.each<[string, (c: TaskController) => Promise<void>]>([
    ["queued offline", (c) => queue(c, [9002, 4, "Visit"])],
    ["sent online", (c) => c.updateTaskStatus("P", 51, 4, 9002, "Visit")],
  ])("a Visit task moved to 4 (%s) whose answer was lost after the server stored it still gets its visit, once", async (_name, change) => {
    const c = await started();
    setPosition(23.1, 90.1);
    c.setAddress("Then");
    // Set before the change is made, so it meets whichever request comes first: the change itself
    // when online, the first replay when it was queued.
    t.ft.addRule({ path: `${API}/task/updateTaskStatus`, drop: "after", times: 1 });
    await change(c);
    await c.retryOfflineTaskStatusUpdates();
    // Queued offline, the first pass loses its answer and this one settles the entry. Sent online,
    // the first pass has settled it already, and this one shows that nothing is repeated.
    await c.retryOfflineTaskStatusUpdates();
    expect(queuedEntries(OFFLINE_TASK_STATUS_KEY)).toEqual([]);
    await c.retryOfflineTaskVisits();
    // One request in total: the later passes find the change stored and do not send it again, yet
    // the visit that hangs on it still goes out.
    expect(requests("/task/updateTaskStatus")).toHaveLength(1);
    expect(requests("/tracker/addVisit").map((r) => JSON.parse(r.body) as unknown)).toEqual([
      expect.objectContaining({ TaskId: "9002", Latitude: 23.1, Longitude: 90.1, LocationDescription: "Then", Token: token }),
    ]);
    expect(queuedEntries(OFFLINE_ADD_TASK_VISIT_KEY)).toEqual([]);
  });

  it("visits stored offline go without a token and are sent with the session's when the network returns", async () => {
    const c = await started();
    link.status = { connected: false, connectionType: "none" };
    await c.addTaskVisitController(51, "Blue Bay Hotel", "9002", false);
    const [stored] = queuedEntries(OFFLINE_ADD_TASK_VISIT_KEY)!;
    // The token belongs to a session, and the session may be another one when the entry is sent,
    // so it is added only then.
    expect(stored).not.toHaveProperty("Token");
    expect(pairs()).toEqual([["Offline Mode", "Visit saved offline"]]);
    link.status = { connected: true, connectionType: "wifi" };
    t.ft.addRule({ path: `${API}/tracker/addVisit`, status: 500, body: "x", times: 1 });
    await c.retryOfflineTaskVisits();
    // A server error keeps the visit in the queue, and the next call sends it again.
    expect(queuedEntries(OFFLINE_ADD_TASK_VISIT_KEY)).toHaveLength(1);
    await c.retryOfflineTaskVisits();
    expect(queuedEntries(OFFLINE_ADD_TASK_VISIT_KEY)).toEqual([]);
    expect(JSON.parse(requests("/tracker/addVisit").at(-1)!.body)).toMatchObject({ TaskId: "9002", Token: token });
    expect(pairs().at(-1)).toEqual(["Success", "Visit Added"]);
  });

  it("sign-out's cleanup keeps the queues", async () => {
    const c = await started();
    await queue(c, [9001, 5]);
    await c.cleartasklist();
    // The cached list can be fetched again, but the queued changes exist nowhere else until they
    // are sent.
    expect(store.has(OFFLINE_TASKS_KEY)).toBe(false);
    expect(queuedEntries(OFFLINE_TASK_STATUS_KEY)).toHaveLength(1);
  });
});

function context(): FormContext & { closed: number } {
  // A date picker that picks nothing, and a count of how often the form was closed. close uses
  // this, so it has to be called on the object itself.
  return { closed: 0, pickDateTime: async () => null, close() { this.closed++; } };
}

describe("the newer choice wins", () => {
  const offline = () => (link.status = { connected: false, connectionType: "none" });
  const online = () => (link.status = { connected: true, connectionType: "wifi" });
  const change = (c: TaskController, taskId: number, status: number, type = "Call") => c.updateTaskStatus("P", 51, status, taskId, type);
  async function replay(c: TaskController) {
    online();
    await c.retryOfflineTaskStatusUpdates();
  }
  // Asks the server and not the controller's list, which could show a change that never arrived.
  async function serverStatus(taskId: number): Promise<number | undefined> {
    return (await serverTasks()).find((x) => x.TaskID === taskId)?.StatusId;
  }

  // 9001 is a "Call" task, 9002 a "Visit" task of the demo employee
  it.each<[string, (c: TaskController) => Promise<void>, { statuses: Record<number, number>; visits: number; uploads: number; error?: string }]>([
    [
      "an online change after an offline one: the offline one is never sent",
      async (c) => {
        offline();
        await change(c, 9001, 5);
        online();
        // The later choice is 4. If the queued 5 were still replayed afterwards, it would
        // overwrite the newer status.
        await change(c, 9001, 4);
        await replay(c);
      },
      { statuses: { 9001: 4 }, visits: 0, uploads: 0 },
    ],
    [
      "an online change drops the queued Visit change of its task, and with it that visit",
      async (c) => {
        offline();
        await change(c, 9002, 4, "Visit");
        // A queued change of another task. It must survive the online change below, which may drop
        // only the entries of its own task.
        await change(c, 9001, 5);
        online();
        await change(c, 9002, 5, "Visit");
        await replay(c);
      },
      { statuses: { 9001: 5, 9002: 5 }, visits: 0, uploads: 0 },
    ],
    [
      "offline 5, 4, 5: only a repeat of the task's last queued change is skipped",
      async (c) => {
        offline();
        // The second 5 follows a queued 4 and is kept, since the task has to end at 5. The last 5
        // repeats the entry before it and is skipped. Comparing with the whole queue would drop
        // both, and the task would end at 4.
        for (const status of [5, 4, 5, 5]) await change(c, 9001, status);
        expect(queuedEntries(OFFLINE_TASK_STATUS_KEY)!.map((e) => e.Status)).toEqual([5, 4, 5]);
        await replay(c);
      },
      { statuses: { 9001: 5 }, visits: 0, uploads: 0 },
    ],
    [
      "a Visit task moved to 4 offline with no position known gets no visit",
      async (c) => {
        setPosition();
        offline();
        await change(c, 9002, 4, "Visit");
        // The position is known again before the replay, but it is not where the change was made,
        // so it must not be used for a visit.
        setPosition(24, 91);
        await replay(c);
      },
      { statuses: { 9002: 4 }, visits: 0, uploads: 0 },
    ],
    [
      "a new task whose answer gives no id uploads no pictures",
      async (c) => {
        const pictures = new FakePicturePort();
        setPicturePort(pictures);
        pictures.answers.push({ name: "one.jpg", bytes: new Blob(["1"]) });
        c.startAddForm();
        await c.getImageAndroid13("gallery");
        c.setSelectedType(2);
        c.titleController.setText("Call back");
        c.descriptionController.setText("About the price");
        // A success without a result: the task counts as added and the form closes, but there is
        // no id to attach the picture to.
        t.ft.addRule({ path: `${API}/task/addTask`, body: { Message: "Task added successfully", Result: null, IsSuccess: true } });
        const ctx = context();
        c.submitAddTask(ctx);
        await until(() => ctx.closed === 1);
      },
      { statuses: {}, visits: 0, uploads: 0, error: "Something went wrong" },
    ],
  ])("%s", async (_name, act, want) => {
    const c = await started();
    await act(c);
    // Sends any visit still waiting, so that one which should not exist shows up in the count
    // below instead of staying in its queue.
    await c.retryOfflineTaskVisits();
    expect(queuedEntries(OFFLINE_TASK_STATUS_KEY)).toEqual([]);
    expect(queuedEntries(OFFLINE_ADD_TASK_VISIT_KEY)).toEqual([]);
    const statuses: Record<number, number | undefined> = {};
    // Object keys are text, so each id is turned back into a number to be compared with the
    // server's.
    for (const id of Object.keys(want.statuses)) statuses[Number(id)] = await serverStatus(Number(id));
    expect(statuses).toEqual(want.statuses);
    expect([requests("/tracker/addVisit").length, requests("/task/addTaskFiles").length]).toEqual([want.visits, want.uploads]);
    if (want.error) expect(pairs()).toContainEqual(["Error", want.error]);
  });
});

describe("adding a task", () => {
  it("sends the 38 keys, then resets the filters, reloads, closes and uploads the pictures", async () => {
    const c = await started();
    const pictures = new FakePicturePort();
    setPicturePort(pictures);
    // One answer for each of the three picks below. The null stands for a picker closed without a
    // picture, which gives the notice and adds nothing.
    pictures.answers.push({ name: "one.jpg", bytes: new Blob(["1"]) }, null, { name: "two.png", bytes: new Blob(["22"]) });
    c.startAddForm();
    await c.getImageAndroid13("gallery");
    await c.getImageAndroid13("camera");
    await c.getImageAndroid13("camera");
    expect(pairs()).toEqual([["Error", "No image selected"]]);
    // Months count from 0, so 2 is March. With the 250 milliseconds the text becomes "2025-03-05
    // 14:30:00.250".
    c.setTaskDateTime(new Date(2025, 2, 5, 14, 30, 0, 250));
    c.setSelectedType(2);
    c.titleController.setText("Call back");
    c.descriptionController.setText("About the price");
    c.fetchProspectConcernPersons(51);
    await until(() => c.concernPersons.length === 2);
    // Comes after the prospect is chosen, because choosing one clears the selected persons.
    c.setSelectedConcernIds([801, 802]);
    c.setAssignedTo(32);
    // Set to another value than the form's status, so that a mix-up of the two would put 4 into
    // the body instead of 1.
    c.statusId = 4; // the list's filter is not the new task's status
    c.setAddStatus(1);
    const ctx = context();
    c.submitAddTask(ctx);
    await until(() => ctx.closed === 1);
    const when = "2025-03-05 14:30:00.250";
    const ids = "[801,802]";
    expect(requests("/task/addTask")[0]!.body).toBe(
      `{"TaskID":0,"Type":2,"Title":"Call back","TaskDesc":"About the price","Notes":"string","ProspectId":51,"LeadID":0,"SupportID":0,` +
        `"StartDate":"${when}","StartTime":"${when}","DueDate":"${when}","DueTime":"${when}","ReminderDate":"${when}","ReminderDays":0,"ReminderHour":0,"ReminderMinutes":0,"Repeat":0,` +
        `"AssignedTo":32,"Priority":0,"StatusId":1,"FollowUpID":0,"IsViewed":true,"StatusUpdateDate":"${when}","StatusUpdateBy":0,` +
        `"TaskShare":{"List":[{"Id":0,"Name":"string","SelectedIds":[0],"SelectedlongIds":[0]}],"SelectedIds":[0],"SelectedlongIds":[0]},` +
        `"TaskContact":{"List":[{"Id":0,"Name":"Concern Persons","SelectedIds":${ids},"SelectedlongIds":${ids}}],"SelectedIds":${ids},"SelectedlongIds":${ids}},` +
        `"Token":"${token}","FCMToken":"string","DeviceId":"string","TaskShareList":[0],"TaskContactList":[0],` +
        `"TaskFiles":[{"TaskID":0,"ID":0,"SavedAs":"string","Ext":"string","SizeInKB":0,"Name":"string","Path":"string","Active":true,"CreatedBy":0,"CreatedOn":"2024-04-21T05:46:46.229Z","UpdatedBy":0,"UpdatedOn":"2024-04-21T05:46:46.229Z","IsDeleted":true}],` +
        `"Active":true,"CreatedBy":0,"CreatedOn":"${when}","UpdatedBy":0,"UpdatedOn":"${when}","IsDeleted":true}`,
    );
    // The texts are cleared, and the list is back at no status, no type and the preset for today.
    expect([c.titleController.text, c.descriptionController.text, c.statusId, c.selectedType, c.selectedDateIndex]).toEqual(["", "", 0, -1, 3]);
    // the new task keeps the chosen persons, as its card's call and chat buttons use them
    const added = (await serverTasks()).find((x) => x.Title === "Call back");
    expect(added?.ContactPersonDetails?.map((p) => [p.ContactpersonName, p.ContactpersonDesignation, p.ContactpersonMobile])).toEqual([
      ["Sara Khan", "General Manager", "01512345801"],
      ["Tariq Aziz", "IT Lead", "01512345802"],
    ]);
    await until(() => requests("/task/addTaskFiles").length === 1);
    const upload = requests("/task/addTaskFiles")[0]!;
    // The parts are numbered from 1 in the order of picking; the cancelled pick leaves no gap.
    expect(upload.body).toContain('name="File1"; filename="one.jpg"');
    expect(upload.body).toContain('name="File2"; filename="two.png"');
    await until(() => pairs().length === 3);
    // The first notice is the one about the cancelled pick, which was checked above.
    expect(pairs().slice(1)).toEqual([["Success", "Task added successfully"], ["Success", "Files uploaded successfully"]]);
    expect(c.pickedImages.map((p) => p.name)).toEqual(["one.jpg", "two.png"]);
  });

  it("checks title and description first; a failed add says so and keeps everything; one add at a time", async () => {
    const c = await started();
    c.startAddForm();
    const ctx = context();
    c.titleController.setText("Only a title");
    c.submitAddTask(ctx);
    expect(pairs()).toEqual([["error", "Please provide title and description."]]);
    // Two spaces are not the empty text, so the form accepts them and the request goes out.
    c.descriptionController.setText("  ");
    // The delay keeps the first add under way while the second submit is made, which must then do
    // nothing.
    t.ft.addRule({ path: `${API}/task/addTask`, status: 502, body: "bad gateway", delayMs: 100 });
    c.submitAddTask(ctx);
    c.submitAddTask(ctx);
    await until(() => pairs().length === 2);
    expect(pairs()[1]).toEqual(["Error", "Something went wrong"]);
    expect(requests("/task/addTask")).toHaveLength(1);
    // The failed add has ended, so this one is sent. No type was chosen in this test, and the
    // answer is a refusal with its own message.
    c.submitAddTask(ctx);
    await until(() => pairs().length === 3);
    expect(pairs()[2]).toEqual(["Error", "Please select a task type"]);
    // Neither kind of failure closes the form or clears the texts, spaces included.
    expect([ctx.closed, c.titleController.text, c.descriptionController.text]).toEqual([0, "Only a title", "  "]);
  });

  it("a newly chosen prospect's persons replace the earlier ones; an answer for an earlier prospect is dropped", async () => {
    const c = await started();
    c.startAddForm();
    // Delays only the first request, the one for 51, so its answer comes after the one for 52.
    t.ft.addRule({ path: `${API}/prospect/getConcernPerson`, delayMs: 300, times: 1 });
    c.fetchProspectConcernPersons(51);
    c.setSelectedConcernIds([801]);
    c.fetchProspectConcernPersons(52);
    // Checked without a wait: the selection is cleared as soon as another prospect is chosen, not
    // when its persons arrive.
    expect(c.selectedConcernIds).toEqual([]);
    await until(() => c.concernPersons.length === 1);
    // 400 ms outlast the delay of 300, so the answer for 51 has come in by now and was dropped.
    await new Promise((r) => setTimeout(r, 400));
    expect(c.concernPersons.map((p) => p.Name)).toEqual(["Uma Das"]);
    c.startAddForm();
    expect([c.prospectId, c.assignedTo, c.addStatusId, c.concernPersons.length]).toEqual([0, 0, 0, 0]);
  });
});

describe("the schedule", () => {
  it("holds one appointment from today's midnight, for a day, ten times", async () => {
    // Made directly and not through the registry, as the appointments need none of the fetched
    // lists.
    const c = new TaskController();
    const [a] = c.getAppointments();
    const midnight = new Date(new Date().setHours(0, 0, 0, 0));
    // 86,400,000 ms are 24 hours. The ten times are a single appointment with a daily rule that
    // counts to 10, not ten entries.
    expect(a).toEqual({ startTime: midnight, endTime: new Date(midnight.getTime() + 86_400_000), subject: "Board Meeting 1", color: "#2196F3", isAllDay: false, recurrenceRule: "FREQ=DAILY;COUNT=10" });
  });
});
