// Requests that are never answered: each gives up at its time limit as without a network, the
// lists end their spinners with their failure, and the one-at-a-time buttons send again.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { API } from "../fake-tenant/server";
import { FetchDataException } from "../src/api_provider/api_exception";
import { APIManager } from "../src/api_provider/api_provider";
import { postMultipart } from "../src/api_provider/multipart";
import { config } from "../src/config";
import { AttendanceController, OFFLINE_CHECK_IN_QUEUE_KEY, OFFLINE_CHECK_OUT_QUEUE_KEY } from "../src/modules/attendance/controller";
import { LeaveController } from "../src/modules/leave/controller";
import { ProspectController } from "../src/modules/prospect/controller";
import { TaskController } from "../src/modules/task/controller";
import { OFFLINE_ENDED_VISIT_QUEUE_KEY, OFFLINE_SUDDEN_VISIT_QUEUE_KEY, VisitController } from "../src/modules/visit/controller";
import type { SnackbarSpec } from "../src/platform/snackbar";
import type { KeyValueStore } from "../src/platform/storage";
import { QUEUE_STAMP } from "../src/services/offline_replay";
import { visitsOfDays } from "../src/services/visit_lookup";
import { inTheField } from "./field";
import { captureSnackbars, inTimeZone, until, useFakeTenant } from "./helpers";

// Local-date arithmetic, such as the day window in openVisits, follows this zone rather than that
// of the machine running the tests.
inTimeZone("Asia/Dhaka");

const t = useFakeTenant();
const NO_INTERNET = "Error During Communication: No Internet connection";
/**
 * Copied once at load, before a test lowers anything: config is one shared mutable object, so
 * afterEach needs these values to put it back.
 */
const limits = { request: config.requestLimitMs, upload: config.uploadLimitMs };

let store: KeyValueStore;
let shown: SnackbarSpec[];

beforeEach(async () => {
  // The field set-up finishes first, so it runs under the normal limit and its own snackbars stay
  // out of `shown`. The parentheses are needed because a statement starting with a brace would be
  // read as a block.
  ({ store } = await inTheField(t.ft, ["/attendance-view", "/get-visit", "/add-sudden-visit"]));
  shown = captureSnackbars();
  // short enough to wait out, long enough for the answered requests of a busy machine
  config.requestLimitMs = 1000;
});

afterEach(() => {
  config.requestLimitMs = limits.request;
  config.uploadLimitMs = limits.upload;
});

/**
 * With `times: Infinity` a repeated request hangs too. Leaving out the method covers them all, as
 * /probe needs: it is called with POST, PATCH and GET.
 */
const never = (path: string, method?: string) => t.ft.addRule({ path: API + path, method, hang: true, times: Infinity });
/**
 * Compares the part before the query string exactly, so "/attendance/checkIn?x=1" would count as
 * "/attendance/checkIn" but a longer path would not. Requests left hanging are counted as well.
 */
const reached = (path: string, method = "POST") => t.ft.requests.filter((r) => r.method === method && r.url.split("?")[0] === API + path);

describe("the HTTP layer", () => {
  const url = () => t.ft.apiRoot("demo") + "/probe";
  const h = { "Content-Type": "application/json" };
  it.each([
    ["postAPICall", () => new APIManager().postAPICall(url(), { a: "1" })],
    ["postAPICallWithEncodedBody", () => new APIManager().postAPICallWithEncodedBody(url(), {}, h)],
    ["postAPICallWithHeader", () => new APIManager().postAPICallWithHeader(url(), {}, h)],
    ["patchAPICallWithHeader", () => new APIManager().patchAPICallWithHeader(url(), {}, h)],
    ["getWithHeader", () => new APIManager().getWithHeader(url(), h)],
    ["an upload", () => postMultipart(url(), [["a", "1"]], [], {})],
  ])("%s never answered fails as without a network, with no status", async (_name, call) => {
    // Only the upload case runs on this limit; the other calls wait out the 1000 ms from
    // beforeEach.
    config.uploadLimitMs = 300;
    never("/probe");
    // Turns the rejection into a value to inspect. A call that wrongly succeeds gives null and
    // fails the instance check below.
    const error = await call().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(FetchDataException);
    expect(String(error)).toBe(NO_INTERNET);
    // A null status marks that no HTTP response arrived, unlike a server's refusal.
    expect((error as FetchDataException).status).toBeNull();
  });

  it("an upload gets its own, longer limit", async () => {
    config.requestLimitMs = 100;
    config.uploadLimitMs = 20_000;
    // The 400 ms delay lies between the two limits: the plain request gives up at 100 ms, while
    // the upload, allowed 20,000 ms, gets its 200. `times: 2` covers one request from each.
    t.ft.addRule({ path: API + "/probe", delayMs: 400, status: 200, body: { ok: true }, times: 2 });
    await expect(new APIManager().postAPICallWithEncodedBody(url(), {}, h)).rejects.toThrow(NO_INTERNET);
    const answer = await postMultipart(url(), [["a", "1"]], [{ field: "File1", fileName: "p.png", bytes: new Blob([new Uint8Array(1024)]) }], {});
    expect(answer.status).toBe(200);
  });
});

describe("a list whose request is never answered ends its spinner with its failure", () => {
  it("the prospect list: nothing loaded", async () => {
    never("/prospect/GetAllProspects");
    const c = new ProspectController();
    c.getNewProspectListController();
    // The call is not awaited, so the flag must already be set synchronously when it returns.
    expect(c.isLoading).toBe(true);
    await until(() => !c.isLoading);
    expect(c.loadFailed).toBe(true);
  });

  it("the task list: the stored tasks", async () => {
    never("/task/GetAllTask");
    const c = new TaskController();
    await c.getAllTaskController();
    // Even after the await the list is loading: this method's promise settles before its request
    // does, hence the polling on the next line.
    expect(c.isLoading).toBe(true);
    await until(() => !c.isLoading);
    expect(c.taskList).toEqual([]);
  });

  it("the attendance page: the held records stay", async () => {
    never("/attendance/getEmployeeAttendance", "GET");
    const c = new AttendanceController();
    // The promise is held back so the spinner can be checked mid-request; here, unlike the task
    // list, awaiting it is enough to see loading end.
    const fetch = c.getEmpAttendance();
    expect(c.isLoading).toBe(true);
    await fetch;
    expect(c.isLoading).toBe(false);
    expect(c.attendanceModel.Result ?? []).toEqual([]);
  });

  it("the leave page: its failure message", async () => {
    never("/hr/leave/yearlyStatus", "GET");
    const c = new LeaveController();
    await c.fetchAllLeaveData();
    expect(c.isLoading).toBe(false);
    // Comparing the whole array also fails on a second snackbar, not just on a missing one.
    expect(shown.map((s) => s.message)).toEqual(["Failed to fetch leave data"]);
  });
});

describe("a guarded button whose send is never answered", () => {
  async function openVisits(): Promise<number[]> {
    const now = new Date();
    // A day number of zero or less rolls into the previous month, so the window is 31 calendar
    // dates, today included. On the 10th, 10 - 30 = -20 still gives a valid date.
    const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 30);
    return (await visitsOfDays(31, from, now, false)).filter((v) => v.EndTime === null).map((v) => v.Id);
  }
  function attendance(): AttendanceController {
    const c = new AttendanceController();
    c.hasOfflineAttendances = true;
    return c;
  }
  function visits(): VisitController {
    const c = new VisitController();
    c.hasOfflineVisit = true;
    return c;
  }
  /** Each makes its controller and gives its button's n-th press. */
  const cases: { name: string; path: string; method: string; key: string; button: () => Promise<(n: number) => Promise<void>> }[] = [
    { name: "Check In", path: "/attendance/checkIn", method: "POST", key: OFFLINE_CHECK_IN_QUEUE_KEY, button: async () => { const c = attendance(); return () => c.addCheckIn(); } },
    { name: "Check Out", path: "/attendance/checkOut", method: "POST", key: OFFLINE_CHECK_OUT_QUEUE_KEY, button: async () => { const c = attendance(); return () => c.addCheckOut(); } },
    {
      // a queued end is not offered again: the next press ends another visit
      name: "an end",
      path: "/tracker/endVisit",
      method: "PATCH",
      key: OFFLINE_ENDED_VISIT_QUEUE_KEY,
      button: async () => {
        // The ids are read once, before any press, so ending ids[0] cannot shift what ids[1]
        // means. The set-up must supply at least two open visits; the `!` below checks nothing at
        // run time.
        const [c, ids] = [visits(), await openVisits()];
        return (n) => c.endVisit(ids[n]!);
      },
    },
    {
      name: "Add Unplanned Visit",
      path: "/tracker/addVisit",
      method: "POST",
      key: OFFLINE_SUDDEN_VISIT_QUEUE_KEY,
      button: async () => {
        const c = visits();
        return () => c.addSuddenVisitController({ isIndividual: true, prospectName: "Walk-in" });
      },
    },
  ];

  it.each(cases)("$name: gives way at the limit, is queued as sent without an answer, and the next press sends again", async (c) => {
    // Both presses share this one controller. A fresh one per press would pass even if the first
    // send left its guard held.
    const press = await c.button();
    t.ft.addRule({ path: API + c.path, method: c.method, hang: true });
    // Returns only once the limit has ended the hanging send, after about 1000 ms.
    await press(0);
    expect(reached(c.path, c.method)).toHaveLength(1);
    const queued = store.read<Record<string, { unanswered: boolean }>[]>(c.key) ?? [];
    // Exactly one entry, stamped unanswered: the server may have received the request even though
    // no reply came.
    expect(queued.map((e) => e[QUEUE_STAMP]!.unanswered)).toEqual([true]);
    await press(1);
    // A guard still held from the first press would leave this count at 1.
    expect(reached(c.path, c.method)).toHaveLength(2);
  });
});
