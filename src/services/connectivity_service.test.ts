/*
 * Runs the connectivity watch against a local fake server, from the internet check through the
 * banner to the replay of offline queues. A test points the probe addresses at routes that answer,
 * hang or drop, emits a change through the fake port, and follows the outcome through captured log
 * lines, which also tell it when to go on. The service keeps its state on the class, so it is
 * reset around each test, owners included. Where delays matter, only `setTimeout` and
 * `clearTimeout` are faked: requests still take real time, and the clock moves only when a test
 * advances it.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { API } from "../../fake-tenant/server";
import { captureLog, freshApp, until, useFakeTenant } from "../../tests/helpers";
import { APIManager } from "../api_provider/api_provider";
import { Ui } from "../common/ui";
import { config } from "../config";
import type { LoginResult } from "../models/login_model";
import { FakeConnectivityPort, setConnectivity } from "../platform/connectivity";
import { noInternetBanner } from "../platform/no_internet_banner";
import { registry } from "../platform/registry";
import { showSnackbar, snackbarHost } from "../platform/snackbar";
import type { KeyValueStore } from "../platform/storage";
import { AuthService } from "./auth_service";
import { ConnectivityService } from "./connectivity_service";
import { enqueueOffline, isSuccessAnswer, queuedEntries, replayQueue } from "./offline_replay";

const t = useFakeTenant();
let store: KeyValueStore;
let net: FakeConnectivityPort;
let log: ReturnType<typeof captureLog>;

/**
 * The last part of the address picks the behaviour: `hang` and `drop` come from the rules added in
 * the setup, while `ok` and `fail` both give an answer.
 */
const probe = (name: "ok" | "fail" | "hang" | "drop") => `http://probe.${t.ft.baseDomain}/probe/${name}`;
/**
 * Listed in the order the server received them, so a test can check which probes were tried and
 * that the check stopped where it should.
 */
const probeHits = () => t.ft.requests.filter((r) => r.url.startsWith("/probe/")).map((r) => r.url.slice("/probe/".length));

/**
 * Tests call this again midway to change what the next check will find, so an earlier check should
 * have finished by then.
 */
function probesSay(probes: ("ok" | "fail" | "hang" | "drop")[], dns: "ok" | "fail" | "hang" | "drop"): void {
  config.probeUrls = probes.map(probe);
  config.dnsCheckUrl = probe(dns);
}

/** Waits for real I/O while the clock may be fake (setImmediate is left real). */
async function settle(check: () => boolean, ms = 3000): Promise<void> {
  // `performance.now` is not among the faked functions, so this limit runs in real time even while
  // the timers stand still.
  const end = performance.now() + ms;
  while (!check()) {
    if (performance.now() > end) throw new Error("condition not met in time");
    // Yielding through `setImmediate` lets socket events be handled; a loop without it would block
    // the very answer it waits for.
    await new Promise((r) => setImmediate(r));
  }
}

beforeEach(() => {
  ({ store } = freshApp());
  t.ft.reset();
  // Both rules last for the whole test, since one probe address may be requested several times.
  t.ft.addRule({ path: "/probe/hang", hang: true, times: Infinity });
  t.ft.addRule({ path: "/probe/drop", drop: "before", times: Infinity });
  net = new FakeConnectivityPort();
  setConnectivity(net);
  ConnectivityService.resetForTests({ owners: true });
  // Capture begins after the setup, because several tests compare the complete list of lines.
  log = captureLog();
});

afterEach(() => {
  log.stop();
  vi.useRealTimers();
  // Owners go as well, so that a controller registered by one test cannot replay a queue written
  // by the next.
  ConnectivityService.resetForTests({ owners: true });
  setConnectivity(null);
});

describe("the internet check", () => {
  // "failed:<probe>" stands for the line naming that probe's address
  const line = (l: string) => (l.startsWith("failed:") ? `⚠️ Failed to reach: ${probe(l.slice(7) as "ok")}` : l);
  // The rows show two different standards. A probe that answers `fail` does not count as online,
  // yet the same answer from the DNS check does: with probes `drop`, `fail` and DNS `fail`, all
  // three are requested and the result is online. A probe with a good answer ends the check at
  // once, so the DNS address is then not requested. A refused answer logs nothing; a dropped
  // connection logs its address.
  it.each([
    { probes: ["ok", "fail"], dns: "drop", online: true, hits: ["ok"], lines: ["✅ Confirmed: Real internet connection is active."] },
    { probes: ["fail", "ok"], dns: "drop", online: true, hits: ["fail", "ok"], lines: ["✅ Confirmed: Real internet connection is active."] },
    {
      probes: ["drop", "fail"],
      dns: "fail",
      online: true,
      hits: ["drop", "fail", "fail"],
      lines: ["failed:drop", "✅ Confirmed: Internet access via DNS check."],
    },
    { probes: [], dns: "ok", online: true, hits: ["ok"], lines: ["✅ Confirmed: Internet access via DNS check."] },
    {
      probes: ["drop", "fail"],
      dns: "drop",
      online: false,
      hits: ["drop", "fail", "drop"],
      lines: ["failed:drop", "❌ No real internet access detected."],
    },
  ] as const)("probes $probes then the DNS check $dns: online $online", async (c) => {
    probesSay([...c.probes], c.dns);
    expect(await ConnectivityService._isReallyOnline()).toBe(c.online);
    expect(probeHits()).toEqual(c.hits);
    expect(log.lines).toEqual(c.lines.map(line));
  });

  it("gives each probe 2 seconds, then moves on with a Timeout", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    probesSay(["hang", "ok"], "hang");
    let result: boolean | null = null;
    void ConnectivityService._isReallyOnline().then((r) => (result = r));
    // The request has to be under way before the clock moves, so that the 2 seconds are measured
    // from a timer that exists. Waiting here costs no fake time.
    await settle(() => probeHits().length === 1);
    await vi.advanceTimersByTimeAsync(1999);
    // At 1999 ms the probe is still pending; the next millisecond ends it and logs the failure.
    expect(log.lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.lines).toEqual([`⚠️ Failed to reach: ${probe("hang")}`]);
    // The second probe is answered over a real connection, so this waits for I/O and not for the
    // clock.
    await settle(() => result !== null);
    expect(result).toBe(true);
  });

  it("gives up after 2 seconds per probe and for the DNS check", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    probesSay(["hang", "hang"], "hang");
    let result: boolean | null = null;
    void ConnectivityService._isReallyOnline().then((r) => (result = r));
    // Two probes and the DNS check run one after the other, 3 × 2 s = 6 s, so at 5999 ms there is
    // still no result. The async form of the advance also lets promises settle, which is needed
    // for the next timer to be set within the same step.
    await vi.advanceTimersByTimeAsync(5999);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(log.lines.at(-1)).toBe("❌ No real internet access detected.");
  });
});

describe("the No Internet banner", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });

  it("started offline: shows 1.2 s after the failed check, and the internet's return closes it", async () => {
    probesSay(["hang"], "hang");
    ConnectivityService.listenForConnectivityChanges();
    await vi.advanceTimersByTimeAsync(4000); // one probe and the DNS check, 2 s each
    expect(log.lines.at(-1)).toBe("❌ No real internet access detected.");
    // The delay counts from the failed check at 4000 ms, so the banner is due at 5200 ms and is
    // still hidden at 5199 ms.
    await vi.advanceTimersByTimeAsync(1199);
    expect(noInternetBanner.visible).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(noInternetBanner.phase).toBe("entering");
    // Entering takes one second, and so does leaving further down; `visible` stays true until the
    // leaving phase is over.
    await vi.advanceTimersByTimeAsync(1000);
    expect(noInternetBanner.phase).toBe("shown");

    probesSay(["ok"], "hang");
    net.emit(true);
    await settle(() => noInternetBanner.phase === "leaving");
    // The service lowers its flag as soon as the banner starts to leave, without waiting for the
    // movement to end.
    expect(ConnectivityService._isSnackbarVisible).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(noInternetBanner.visible).toBe(false);
  });

  it("started online: no banner, and no replay even with queued entries", async () => {
    // `Prospects` is declared further down as a class. Using it here works because test bodies run
    // after the whole module has been evaluated.
    const made = vi.fn(() => new Prospects());
    ConnectivityService.registerOwner("prospect", { type: Prospects, factory: made, replays: [(c) => c.retryOfflineVisits()] });
    await store.write("offlineAddVisit", [{ Id: 0 }]);
    probesSay(["ok"], "hang");
    ConnectivityService.listenForConnectivityChanges();
    await settle(() => log.lines.includes("✅ Confirmed: Real internet connection is active."));
    // Well past the 1.2 s delay of the start, so a banner scheduled by mistake would have appeared
    // by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(noInternetBanner.visible).toBe(false);
    // The queue holds an entry and an owner is registered, so what is missing is a change event:
    // the check made at the start does not begin a pass.
    expect(made).not.toHaveBeenCalled();
    expect(log.lines).toEqual(["📶 Connectivity listener started...", "✅ Confirmed: Real internet connection is active."]);
  });

  it("an offline change shows it after 200 ms; Dismiss closes only the banner, and the next offline result brings it back", async () => {
    probesSay(["ok"], "hang");
    ConnectivityService.listenForConnectivityChanges();
    // The two lines are the start of the listener and the confirmed connection. The probes may be
    // switched to dropping once that first check is done.
    await settle(() => log.lines.length === 2);
    // An ordinary snackbar is put up first to show later that Dismiss closes the banner and leaves
    // this message alone.
    showSnackbar(Ui.successSnackBar("Visit Added", "Success"));

    probesSay(["drop"], "drop");
    net.emit(false);
    // The flag rises with the offline result, while the banner itself follows 200 ms later, so the
    // flag marks the point from which to count.
    await settle(() => ConnectivityService._isSnackbarVisible);
    expect(log.lines.slice(-2)).toEqual(["❌ No real internet access detected.", "❌ No real internet connection detected."]);
    await vi.advanceTimersByTimeAsync(199);
    expect(noInternetBanner.visible).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(noInternetBanner.visible).toBe(true);

    noInternetBanner.pressDismiss();
    expect(noInternetBanner.phase).toBe("leaving");
    expect(ConnectivityService._isSnackbarVisible).toBe(false);
    expect(snackbarHost.current?.message).toBe("Visit Added");

    // The banner needs this second to finish leaving; only then can the next offline result show
    // it entering afresh.
    await vi.advanceTimersByTimeAsync(1000);
    net.emit(false);
    await settle(() => ConnectivityService._isSnackbarVisible);
    await vi.advanceTimersByTimeAsync(200);
    expect(noInternetBanner.phase).toBe("entering");
  });

  it("swiped away, it stays away while offline until an online result", async () => {
    probesSay(["drop"], "drop");
    ConnectivityService.listenForConnectivityChanges();
    await settle(() => log.lines.includes("❌ No real internet access detected."));
    await vi.advanceTimersByTimeAsync(1200);
    expect(noInternetBanner.visible).toBe(true);
    // Unlike Dismiss in the test above, this way of closing is not undone by the next offline
    // result; an online result has to come in between.
    noInternetBanner.hide(); // what a swipe does
    await vi.advanceTimersByTimeAsync(1000);

    const offlineResult = async () => {
      // The expected line may already be the last one from an earlier call, so the log must also
      // have grown before the result counts as new.
      const before = log.lines.length;
      net.emit(false);
      await settle(() => log.lines.length > before && log.lines.at(-1) === "❌ No real internet connection detected.");
      // Long enough for either delay, the 200 ms of a change or the 1.2 s of the start.
      await vi.advanceTimersByTimeAsync(1200);
    };
    await offlineResult();
    expect(noInternetBanner.visible).toBe(false);

    probesSay(["ok"], "drop");
    net.emit(true);
    // The online result must have been handled before the probes are switched back to dropping, or
    // its check could come out offline.
    await settle(() => !ConnectivityService._isSnackbarVisible);
    probesSay(["drop"], "drop");
    await offlineResult();
    expect(noInternetBanner.visible).toBe(true);
  });

  it("an online result before the start's delayed banner keeps it away", async () => {
    probesSay(["drop"], "drop");
    ConnectivityService.listenForConnectivityChanges();
    await settle(() => log.lines.includes("❌ No real internet access detected."));
    probesSay(["ok"], "drop");
    net.emit(true);
    // No fake time has passed since the failed check, because `settle` does not move the clock.
    // The 1.2 s delay is therefore still pending when the online result arrives, and the 3 seconds
    // after it would have revealed the banner.
    await settle(() => log.lines.includes("✅ Internet Restored - Attempting Offline Sync"));
    await vi.advanceTimersByTimeAsync(3000);
    expect(noInternetBanner.visible).toBe(false);
  });
});

// Stand-ins for the modules that own the queues.
const made: string[] = [];
/**
 * Filled as a routine starts, so its order is the order in which the pass calls the routines.
 */
const started: string[] = [];
/**
 * `made` is filled in `onInit` and not in a constructor, so it records a controller being put into
 * the registry; creating an object alone leaves no trace.
 */
class Attendance {
  onInit() {
    made.push("attendance");
  }
  async retryOfflineCheckIns() {
    started.push("check-ins");
  }
  async retryOfflineCheckOuts() {
    started.push("check-outs");
  }
}
class Visits {
  onInit() {
    made.push("visit");
  }
  async retryOfflineSuddenVisits() {
    started.push("sudden visits");
  }
  async retryOfflineEndedVisits() {
    started.push("ended visits");
  }
}
class Prospects {
  onInit() {
    made.push("prospect");
  }
  async retryOfflineVisits() {
    started.push("prospect visits");
  }
}
class Tasks {
  onInit() {
    made.push("task");
  }
  async retryOfflineTaskStatusUpdates() {
    started.push("task status");
  }
  async retryOfflineTaskVisits() {
    started.push("task visits");
  }
}

/**
 * The number of routines has to fit the group, two for attendance, visit and task and one for
 * prospect, and their order must match the order of the synced lines in `LINES`.
 */
function registerAllOwners(): void {
  ConnectivityService.registerOwner("attendance", {
    type: Attendance,
    factory: () => new Attendance(),
    replays: [(c) => c.retryOfflineCheckIns(), (c) => c.retryOfflineCheckOuts()],
  });
  ConnectivityService.registerOwner("visit", {
    type: Visits,
    factory: () => new Visits(),
    replays: [(c) => c.retryOfflineSuddenVisits(), (c) => c.retryOfflineEndedVisits()],
  });
  ConnectivityService.registerOwner("prospect", { type: Prospects, factory: () => new Prospects(), replays: [(c) => c.retryOfflineVisits()] });
  ConnectivityService.registerOwner("task", { type: Tasks, factory: () => new Tasks(), replays: [(c) => c.retryOfflineTaskStatusUpdates(), (c) => c.retryOfflineTaskVisits()] });
}

/**
 * For a group with entries the first line announces the controller and one line follows per
 * routine; a group without entries gives a single line. The texts are compared exactly, including
 * the differences in wording between groups.
 */
const LINES = {
  attendance: [
    "🔄 Offline attendance data found, initializing controller...",
    "✔️ Offline CheckIN synced",
    "✔️ Offline CheckOut synced",
  ],
  noAttendance: ["✔️ No offline attendance data found, skipping controller initialization."],
  visit: ["🔄 Offline sudden Visit data found, initializing controller...", "✔️ Offline sudden visits synced", "✔️ Offline ended visits synced"],
  noVisit: ["✔️ No offline visit data found, skipping controller initialization."],
  prospect: ["🔄 Offline Prospect Visit data found, initializing controller...", "✔️ Offline Prospect visits synced"],
  noProspect: ["✔️ No offline Prospect data found, skipping controller initialization."],
  task: ["🔄 Trying to sync offline task status...", "✔️ Offline task status synced", "✔️ Offline task visits synced"],
  noTask: ["✔️ No offline task data found, skipping controller initialization."],
};
/**
 * One online change logs the restored line twice, so the repetition is part of the expected
 * output.
 */
const RESTORED = [
  "✅ Confirmed: Real internet connection is active.",
  "✅ Internet Restored - Attempting Offline Sync",
  "✅ Internet Restored - Attempting Offline Sync",
];
/**
 * The task group is the last of a pass, so its final synced line or its no-data line marks the
 * end, whichever applies.
 */
const LAST_LINES = new Set([...LINES.task.slice(-1), ...LINES.noTask]);

async function startWatching(): Promise<void> {
  probesSay(["ok"], "drop");
  ConnectivityService.listenForConnectivityChanges();
  await until(() => log.lines.includes("✅ Confirmed: Real internet connection is active."));
  // Emptying the array in place keeps the capture writing to the same list, and later comparisons
  // then start with the pass itself.
  log.lines.length = 0;
}

/** An online change, up to the end of the pass it starts. */
async function comeOnline(type: "wifi" | "cellular" = "wifi"): Promise<void> {
  // Only lines added from here on count; otherwise a second call would be satisfied by the end of
  // the previous pass. An error line also ends the wait, because a pass that breaks off does not
  // reach the task group.
  const before = log.lines.length;
  net.emit(true, type);
  await until(() => log.lines.slice(before).some((l) => LAST_LINES.has(l) || l.startsWith("❌ Error during sync")));
}

describe("a replay pass on the internet's return", () => {
  beforeEach(async () => {
    made.length = 0;
    started.length = 0;
    registerAllOwners();
    await startWatching();
  });

  // One filled queue is enough to make the controller of its group and start all of that group's
  // routines: entries in `offlineCheckOutQueue` alone start the check-ins as well as the
  // check-outs. The groups run in a fixed order: attendance, visit, prospect, task.
  it.each([
    { queues: [], made: [], started: [], lines: [...LINES.noAttendance, ...LINES.noVisit, ...LINES.noProspect, ...LINES.noTask] },
    {
      queues: ["offlineCheckOutQueue"],
      made: ["attendance"],
      started: ["check-ins", "check-outs"],
      lines: [...LINES.attendance, ...LINES.noVisit, ...LINES.noProspect, ...LINES.noTask],
    },
    {
      queues: ["offlineEndedVisitQueue", "offlineTaskStatus"],
      made: ["visit", "task"],
      started: ["sudden visits", "ended visits", "task status", "task visits"],
      lines: [...LINES.noAttendance, ...LINES.visit, ...LINES.noProspect, ...LINES.task],
    },
    {
      queues: ["offlineCheckInQueue", "offlineCheckOutQueue", "offlineSuddenVisitQueue", "offlineEndedVisitQueue", "offlineAddVisit", "offlineTaskStatus"],
      made: ["attendance", "visit", "prospect", "task"],
      started: ["check-ins", "check-outs", "sudden visits", "ended visits", "prospect visits", "task status", "task visits"],
      lines: [...LINES.attendance, ...LINES.visit, ...LINES.prospect, ...LINES.task],
    },
  ])("entries under $queues: controllers $made", async (c) => {
    for (const key of c.queues) await store.write(key, [{ Id: 1 }]);
    await store.write("offlineAddTaskVisits", [{ TaskId: "4" }]); // not a queue of the watch
    // A key that merely begins like a watched one must not count. With no other queue, as in the
    // first row, the prospect group still reports no data.
    await store.write("offlineAddVisit_old", [{ Id: 1 }]);
    await comeOnline();
    expect(log.lines).toEqual([...RESTORED, ...c.lines]);
    expect(made).toEqual(c.made);
    expect(started).toEqual(c.started);
  });

  it("an empty list counts as no entries, and so does a value that is not a list", async () => {
    await store.write("offlineCheckInQueue", []);
    await store.write("offlineAddVisit", { Id: 1 });
    await comeOnline();
    expect(made).toEqual([]);
    // The odd value is passed over and also left as it was, neither removed nor turned into a
    // list.
    expect(store.read("offlineAddVisit")).toEqual({ Id: 1 });
  });

  it("a switch from Wi-Fi to mobile data with the internet up starts a pass", async () => {
    await store.write("offlineTaskStatus", [{ TaskID: 3, Status: 2 }]);
    await comeOnline("cellular");
    expect(started).toEqual(["task status", "task visits"]);
  });

  it("uses the registered controller, and makes a new one after it was removed", async () => {
    await store.write("offlineAddVisit", [{ Id: 1 }]);
    const mine = registry.put(Prospects, new Prospects());
    await comeOnline();
    expect(registry.find(Prospects)).toBe(mine);
    // The single entry comes from the `put` above. The pass found that controller and reused it,
    // or there would be a second one.
    expect(made).toEqual(["prospect"]);

    registry.delete(Prospects);
    await comeOnline();
    expect(made).toEqual(["prospect", "prospect"]);
    expect(registry.find(Prospects)).not.toBe(mine);
  });

  it("a group with entries and no module to replay them says so and leaves the queue", async () => {
    // This drops the owners registered in the setup as well as the running watch, which is why the
    // watch has to be started again below.
    ConnectivityService.resetForTests({ owners: true });
    ConnectivityService.registerOwner("task", { type: Tasks, factory: () => new Tasks(), replays: [(c) => c.retryOfflineTaskStatusUpdates(), (c) => c.retryOfflineTaskVisits()] });
    await startWatching();
    await store.write("offlineSuddenVisitQueue", [{ Id: 1 }]);
    await store.write("offlineTaskStatus", [{ TaskID: 3 }]);
    await comeOnline();
    expect(log.lines).toEqual([
      ...RESTORED,
      ...LINES.noAttendance,
      "⚠️ Offline visit data found, but no module replays it yet; it stays queued.",
      ...LINES.noProspect,
      ...LINES.task,
    ]);
    // Attendance and prospect have no owner here either, but with empty queues they give their
    // usual line; the warning needs both entries and a missing owner.
    expect(store.read("offlineSuddenVisitQueue")).toEqual([{ Id: 1 }]);
  });

  it("a controller that cannot be made ends the pass; the groups after it are skipped", async () => {
    // Registering a group again replaces the owner that the setup gave it.
    ConnectivityService.registerOwner("visit", {
      type: Visits,
      factory: () => {
        throw new Error("no visit module");
      },
      replays: [(c) => c.retryOfflineSuddenVisits(), (c) => c.retryOfflineEndedVisits()],
    });
    await store.write("offlineSuddenVisitQueue", [{ Id: 1 }]);
    await store.write("offlineTaskStatus", [{ TaskID: 3 }]);
    await comeOnline();
    // The announcement is logged before the controller is made, so it still appears. The filled
    // task queue leaves no line at all, since the pass ends at the error.
    expect(log.lines).toEqual([...RESTORED, ...LINES.noAttendance, LINES.visit[0], "❌ Error during sync: Error: no visit module"]);
    expect(made).toEqual([]);
  });

  it("a failing replay ends that replay alone", async () => {
    ConnectivityService.registerOwner("attendance", {
      type: Attendance,
      factory: () => new Attendance(),
      replays: [
        async () => {
          throw new Error("store locked");
        },
        (c) => c.retryOfflineCheckOuts(),
      ],
    });
    await store.write("offlineCheckInQueue", [{ Id: 1 }]);
    await store.write("offlineTaskStatus", [{ TaskID: 3 }]);
    await comeOnline();
    // The pass does not wait for its replays to finish, so the failure line may arrive after the
    // line that ended `comeOnline`.
    await until(() => log.lines.includes("❌ Offline replay failed: Error: store locked"));
    expect(started).toEqual(["check-outs", "task status", "task visits"]);
  });

  it("an offline change starts no pass", async () => {
    await store.write("offlineAddVisit", [{ Id: 1 }]);
    probesSay(["drop"], "drop");
    net.emit(false);
    // Waiting for the offline result first gives the check below its meaning; before that, nothing
    // could have been made anyway.
    await until(() => log.lines.includes("❌ No real internet connection detected."));
    expect(made).toEqual([]);
  });

  it("is started at most once per process", async () => {
    // The setup has already started the watch, so both calls here are repeats. One event gives two
    // restored lines; a second listener would have made it four.
    ConnectivityService.listenForConnectivityChanges();
    ConnectivityService.listenForConnectivityChanges();
    expect(net.listenerCount).toBe(1);
    await comeOnline();
    expect(log.lines.filter((l) => l.startsWith("✅ Internet Restored"))).toHaveLength(2);
    expect(log.lines).not.toContain("📶 Connectivity listener started...");
  });

  // The count is compared at registration, so a wrong owner fails at once instead of when a queue
  // is replayed.
  it("refuses an owner whose routines do not match its group", () => {
    expect(() =>
      ConnectivityService.registerOwner("attendance", { type: Attendance, factory: () => new Attendance(), replays: [(c) => c.retryOfflineCheckIns()] }),
    ).toThrow('The "attendance" group replays 2 queue routine(s), not 1');
  });
});

describe("online events and a real owner", () => {
  const PATH = `${API}/test/offlineVisit`;

  /** A stand-in prospect module whose replay sends its queue through the shared mechanism. */
  class ProspectModule {
    /**
     * The reachability check goes to the same probe addresses as the watch, so the probes must
     * still answer while the queue is being sent.
     */
    retryOfflineVisits() {
      return replayQueue<{ Ref: string }>({
        key: "offlineAddVisit",
        isReachable: () => ConnectivityService._isReallyOnline(),
        send: (v) => new APIManager().postAPICallWithHeader(t.ft.apiRoot("demo") + "/test/offlineVisit", v, {}),
        isConfirmed: isSuccessAnswer,
      });
    }
  }

  it("two online events in a row send each entry once; an entry queued between them goes too", async () => {
    await registry.put(AuthService, new AuthService()).ready;
    // Memory is set directly, without a sign-in through the store. The cast allows a user with
    // just an id, and the domain names the same tenant as the address used by `send`.
    runInAction(() => {
      const auth = registry.find(AuthService);
      auth.currentUser = { Message: null, IsSuccess: true, Result: { EmployeeId: 7 } as LoginResult };
      auth.domain = "demo";
    });
    for (const ref of ["a", "b", "c"]) await enqueueOffline("offlineAddVisit", { Ref: ref });
    // The 60 ms delay holds the first request open, so that the second online event arrives while
    // the first replay is still at work.
    t.ft.addRule({ path: PATH, status: 200, body: { IsSuccess: true, Message: "Add successfully" }, delayMs: 60, times: Infinity });
    ConnectivityService.registerOwner("prospect", {
      type: ProspectModule,
      factory: () => new ProspectModule(),
      replays: [(c) => c.retryOfflineVisits()],
    });
    await startWatching();

    // Reads the entries from the request bodies in order of arrival, so an entry sent twice would
    // appear twice.
    const sent = () => t.ft.requests.filter((r) => r.url === PATH).map((r) => (JSON.parse(r.body) as { Ref: string }).Ref);
    await comeOnline();
    // From here entry "a" is in flight and still queued, the moment at which a second replay could
    // send it again. Entry "d" joins the queue before the second event.
    await until(() => sent().length === 1);
    await enqueueOffline("offlineAddVisit", { Ref: "d" });
    await comeOnline();
    // An empty queue means that all four entries were confirmed, so the list below is complete
    // when it is compared.
    await until(() => queuedEntries("offlineAddVisit")!.length === 0);
    expect(sent()).toEqual(["a", "b", "c", "d"]);
  });
});
