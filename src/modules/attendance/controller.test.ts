/*
 * Exercises the attendance controller, its repository and the record schema against a fake tenant
 * server. Most cases call setUp for a signed-in session, drive the controller, and judge it by the
 * requests the server recorded, the queues in the store, the snackbars and the route stack.
 * Failures come from rules added to the server or from switching the site offline. Cases that
 * depend on the clock fake only Date or only setTimeout, so that the rest of the asynchronous work
 * keeps running.
 */
import { autorun, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ALICE, captureSnackbars, inTimeZone, routesTo, signedInOnSite, signInAs, type Credentials, type OnSite, until, useFakeTenant } from "../../../tests/helpers";
import { keyTable } from "../../../tests/records";
import type { RecordedRequest } from "../../../fake-tenant/server";
import { AttendanceRecord, GetAttendanceDataModel } from "../../models/attendance_model";
import { emptyProfile } from "../../models/profile_model";
import { appNavigator } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import type { SnackbarSpec } from "../../platform/snackbar";
import { AttendanceRepository } from "../../repository/attendance_rep";
import { AuthService } from "../../services/auth_service";
import { LocationService } from "../../services/location_service";
import { PermittedMenuService } from "../../services/permitted_menu_service";
import { localDateTimeText } from "../../utils/dates";
import { ProfileController } from "../profile/controller";
import { AttendanceController, calculateWorkingHours, OFFLINE_CHECK_IN_QUEUE_KEY, OFFLINE_CHECK_OUT_QUEUE_KEY } from "./controller";

// Pins the zone for the whole file: shift bounds are set in local hours and the bodies carry local
// times without an offset, so the machine's own zone must not decide which day a record falls on.
inTimeZone("Asia/Dhaka");

const t = useFakeTenant();
const API = "/api/Pelorin";
const ROUTES = routesTo("/home", "/attendance-view", "/REASONVIEW");

// ---- records -----------------------------------------------------------------------------

describe("attendance records", () => {
  // Returns a new record per call, so a case that changes one cannot affect the next.
  const full = (): Record<string, unknown> => ({
    Id: 1, EmployeeId: 31, LogTimeIn: "2024-03-07T09:06:13", LogTimeOut: null, IsLogIn: true, IsLogFromPhone: true,
    Latitude: 23.78, Longitude: 90.4, LocationDescription: "Banani", Remark: null, IsLate: false, IsEarlyOut: false,
    IsHalfDay: false, IsExtremeLate: false, IsExtremeEarlyOut: false, LatitudeOut: null, LongitudeOut: null,
    LocationDescriptionOut: null, BatteryStatus: null, Absent: 0, OnLeave: 0, WorkingDays: 0, OnTime: 0, CheckInNote: "x",
    CheckOutNote: null, Token: null, Hours: null, OverTime: null, Active: true, CreatedBy: 31, CreatedOn: "2024-03-07T09:06:13",
    UpdatedBy: null, UpdatedOn: null, IsDeleted: false,
  });
  // Each tuple holds the mode, the values that must be read and the values that must be rejected.
  // An integer key refuses the fraction 90.5 and the text "7", while a number key takes both 90.5
  // and 90 but not "90.5".
  const int = ["opt", [7], [90.5, "7"]] as const;
  const bool = ["opt", [true], ["yes", 1]] as const;
  const txt = ["opt", ["a"], [1, true]] as const;
  const num = ["opt", [90.5, 90], ["90.5"]] as const;
  // Used for CreatedOn and UpdatedOn only. LogTimeIn and LogTimeOut are listed as plain texts, so
  // an unreadable time there does not reject the answer, and code such as holdsRecordAt has to
  // parse them itself.
  const date = ["opt", ["2024-03-07T09:06:13.489Z"], ["not a date", 5]] as const;
  keyTable(
    AttendanceRecord,
    full,
    (
      [
        ["Id", int], ["EmployeeId", int], ["LogTimeIn", txt], ["LogTimeOut", txt], ["IsLogIn", bool], ["IsLogFromPhone", bool],
        ["Latitude", num], ["Longitude", num], ["LocationDescription", txt], ["Remark", txt], ["IsLate", bool], ["IsEarlyOut", bool],
        ["IsHalfDay", bool], ["IsExtremeLate", bool], ["IsExtremeEarlyOut", bool], ["LatitudeOut", num], ["LongitudeOut", num],
        ["LocationDescriptionOut", txt], ["BatteryStatus", txt], ["Absent", int], ["OnLeave", int], ["WorkingDays", int],
        ["OnTime", int], ["CheckInNote", txt], ["CheckOutNote", txt], ["Token", txt], ["Hours", txt], ["OverTime", txt],
        ["Active", bool], ["CreatedBy", int], ["CreatedOn", date], ["UpdatedBy", int], ["UpdatedOn", date], ["IsDeleted", bool],
      ] as const
    ).map(([k, [mode, good, wrong]]) => [k, mode, [...good], [...wrong]]),
  );

  it("a wrong kind anywhere rejects the envelope; any Message and an empty list are kept", () => {
    // One bad field in one record fails the whole read, so a caller does not get a partly read
    // list.
    expect(() => GetAttendanceDataModel.read({ Result: [{ ...full(), Id: 90.5 }] })).toThrow();
    expect(() => GetAttendanceDataModel.read({ Result: [{ ...full(), IsLate: "yes" }] })).toThrow();
    expect(GetAttendanceDataModel.toJson(GetAttendanceDataModel.read({ Message: 5, Result: [], IsSuccess: true }))).toEqual({
      Message: 5,
      Result: [],
      IsSuccess: true,
    });
    // A record read from Latitude alone is written back with the full set of keys in schema order,
    // the absent CreatedOn as null.
    const written = GetAttendanceDataModel.toJson(GetAttendanceDataModel.read({ Result: [{ Latitude: 90 }] }));
    const rec = (written.Result as Record<string, unknown>[])[0]!;
    expect(Object.keys(rec)).toEqual(AttendanceRecord.keys);
    expect(rec.Latitude).toBe(90);
    expect(rec.CreatedOn).toBeNull();
    // Writing adds the milliseconds: a time read as 09:06:13 comes back as 09:06:13.000.
    const stamped = GetAttendanceDataModel.toJson(GetAttendanceDataModel.read({ Result: [{ CreatedOn: "2024-03-07T09:06:13" }] }));
    expect((stamped.Result as Record<string, unknown>[])[0]!.CreatedOn).toBe("2024-03-07T09:06:13.000");
  });
});

// ---- the controller against the fake tenant -------------------------------------------------

interface Setup extends OnSite {
  shown: SnackbarSpec[];
  c: AttendanceController;
}

/**
 * Builds the scene a case starts from. ProfileController is registered because CheckInOut.shift
 * looks it up in the registry and would otherwise work without shift settings. The navigator
 * starts on "/home", so a later move to the attendance or reason page can be told apart. The
 * controller is made last and its onInit is not run, so no fetch has happened yet when a case
 * begins.
 */
async function setUp(opts: { user?: Credentials; offlineRight?: boolean; shift?: [string, string] | null } = {}): Promise<Setup> {
  const site = await signedInOnSite(t.ft, {
    as: opts.user,
    at: { latitude: 23.7806, longitude: 90.4074 },
    geocoder: true,
    permanent: true,
    rights: { hasOfflineAttendanceReportsPermission: opts.offlineRight ?? true },
  });
  const profile = registry.put(ProfileController, new ProfileController(), { permanent: true });
  // Only undefined takes the default hours. Null has to stay null, meaning a profile without shift
  // settings; with ?? here the "no shift" rows would silently run with 09:00 to 17:00.
  const shift = opts.shift === undefined ? ["09:00", "17:00"] : opts.shift;
  runInAction(() => {
    const p = emptyProfile();
    if (shift) p.ShiftSettings = { ShiftStartTime: shift[0], ShiftEndTime: shift[1] } as never;
    profile.profileInfo = p;
  });
  appNavigator.init(ROUTES);
  appNavigator.start("/home");
  const shown = captureSnackbars();
  const c = new AttendanceController();
  // Set by hand, because copying the rights is part of onInit, which is not run here.
  runInAction(() => (c.hasOfflineAttendances = opts.offlineRight ?? true));
  return { ...site, shown, c };
}

const posts = (path: string): RecordedRequest[] => t.ft.apiRequests().filter((r) => r.method === "POST" && r.url.startsWith(`${API}/attendance/${path}`));
const bodies = (path: string) => posts(path).map((r) => JSON.parse(r.body) as Record<string, unknown>);
const pairs = (shown: SnackbarSpec[]) => shown.map((s) => [s.title, s.message]);
/**
 * A missing queue and an empty one both read as an empty list, so cases that need the key itself
 * gone ask store.has as well.
 */
const queued = (s: Setup, key = OFFLINE_CHECK_IN_QUEUE_KEY) => (s.store.read<unknown[]>(key) ?? []) as Record<string, unknown>[];

// A clock left faked would carry over into the next case, whose waits and delayed answers need
// real time.
afterEach(() => {
  vi.useRealTimers();
});

describe("start", () => {
  it("copies the rights, shows the stored records at once, fetches, and looks up the current place", async () => {
    const s = await setUp();
    runInAction(() => (registry.find(PermittedMenuService).hasAttendanceReportsPermission = true));
    await s.store.write("attendanceData", { Message: "stored", Result: [], IsSuccess: true });
    await registry.find(LocationService).determinePositionOfflineAware();
    const c = new AttendanceController();
    await c.onInit();
    expect([c.hasAttendanceReports, c.hasOfflineAttendances]).toEqual([true, true]);
    // Checked straight after onInit, before waiting for the fetch, so the stored Message shows
    // that the saved records appear first. The stored list is empty, so the records awaited below
    // can only come from the server.
    expect(c.attendanceModel.Message).toBe("stored");
    await until(() => c.address === "Road 11, Banani, Dhaka 1213, Bangladesh" && (c.attendanceModel.Result?.length ?? 0) > 0);
  });
});

describe("AttendanceRepository", () => {
  beforeEach(async () => {
    await setUp();
  });

  it("asks for the signed-in employee's records with the encoded token", async () => {
    const token = registry.find(AuthService).getUserToken()!;
    await new AttendanceRepository().getEmpAttendance();
    const get = t.ft.apiRequests().find((r) => r.url.includes("getEmployeeAttendance"))!;
    expect(get.url).toBe(`${API}/attendance/getEmployeeAttendance?EmployeeId=31`);
    expect(get.headers.authorization).toBe("Bearer " + encodeURIComponent(token));
    expect(get.headers["content-type"]).toBe("application/json");
  });

  it("gives null for a check-in answered 500, and fails without a user", async () => {
    // A 500 comes back as null and not as an error when no options are passed. CheckInOut relies
    // on this: readableAnswer turns the null into a NoAnswerError, and the live send is then
    // queued.
    t.ft.addRule({ path: `${API}/attendance/checkIn`, status: 500, body: "boom" });
    expect(await new AttendanceRepository().addCheckIN({})).toBeNull();
    await registry.find(AuthService).removeCurrentUser();
    await expect(new AttendanceRepository().addCheckutt({})).rejects.toThrow("User token is null. Please ensure the user is logged in.");
    await expect(new AttendanceRepository().getEmpAttendance()).rejects.toThrow();
  });
});

describe("records", () => {
  it("fetch holds and stores the records; a failed fetch keeps them", async () => {
    const s = await setUp();
    await s.c.getEmpAttendance();
    const held = s.c.attendanceModel.Result!;
    expect(held.length).toBeGreaterThan(0);
    expect(s.store.read<Record<string, unknown>>("attendanceData")).toEqual(GetAttendanceDataModel.toJson(s.c.attendanceModel));
    t.ft.addRule({ path: `${API}/attendance/getEmployeeAttendance`, status: 500 });
    await s.c.getEmpAttendance();
    // Compares identity, not content: a failed fetch must leave the very same list in place.
    expect(s.c.attendanceModel.Result).toBe(held);
    expect(s.c.isLoading).toBe(false);
    // the next start reads the stored form
    const again = new AttendanceController();
    await again.loadAttendanceFromLocalStorage();
    expect(GetAttendanceDataModel.toJson(again.attendanceModel)).toEqual(GetAttendanceDataModel.toJson(s.c.attendanceModel));
  });

  it("sync keeps the held records until the answer, and the spinner stops after 2 s", async () => {
    const s = await setUp();
    await s.c.getEmpAttendance();
    const held = s.c.attendanceModel;
    t.ft.addRule({ path: `${API}/attendance/getEmployeeAttendance`, hang: true });
    // With only setTimeout faked, two seconds pass at once. The fetch hangs for good, so the
    // spinner can only be stopped by the timer and not by an answer.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    s.c.sync();
    expect(s.c.isSyncing).toBe(true);
    expect(s.c.attendanceModel).toBe(held);
    expect(s.store.has("attendanceData")).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.c.isSyncing).toBe(false);
  });

  it("sign-out's reset empties the records and the stored form; the queues stay", async () => {
    const s = await setUp();
    await s.c.getEmpAttendance();
    // Any content will do, since only the key's survival is checked. The queue holds entries that
    // have not reached the server yet, so a reset that removed it would lose them.
    await s.store.write(OFFLINE_CHECK_IN_QUEUE_KEY, [{ x: 1 }]);
    await s.c.resetAttendanceData();
    expect(s.c.attendanceModel.Result).toBeNull();
    expect(s.store.has("attendanceData")).toBe(false);
    expect(s.store.has(OFFLINE_CHECK_IN_QUEUE_KEY)).toBe(true);
  });
});

describe("the long press decision", () => {
  // Date counts months from zero, so 2 is March and these instants fall on the same day as the
  // records dated 2024-03-07.
  const at = (hh: number, mm: number, ss = 0, ms = 0) => new Date(2024, 2, 7, hh, mm, ss, ms);

  // The columns are the shift, the moment of the press, the held record's LogTimeIn and the
  // expected outcome. Both comparisons in longPress are strict: 09:00:00.000 against a 09:00 start
  // is not late, one millisecond more is, and 17:00 against a 17:00 end is not early. Without a
  // shift the bounds are 00:00 and 23:59, so 00:00:01 is late for a check-in and 23:58 is early
  // for a check-out.
  it.each<[string, [string, string] | null, Date, string | null, "checkin" | "checkout" | "reason-in" | "reason-out"]>([
    ["exactly at the shift start", ["09:00", "17:00"], at(9, 0), null, "checkin"],
    ["a millisecond later", ["09:00", "17:00"], at(9, 0, 0, 1), null, "reason-in"],
    ["a start written with seconds", ["09:30:00", "17:00"], at(9, 30), null, "checkin"],
    ["yesterday's record", ["09:00", "17:00"], at(8, 0), "2024-03-06T08:55:00", "checkin"],
    ["checked in, before the shift end", ["09:00", "17:00"], at(16, 59, 59), "2024-03-07T08:55:00", "reason-out"],
    ["checked in, at the shift end", ["09:00", "17:00"], at(17, 0), "2024-03-07T08:55:00", "checkout"],
    ["no shift: every check-in is late", null, at(0, 0, 1), null, "reason-in"],
    ["no shift: before 23:59 is early", null, at(23, 58), "2024-03-07T08:55:00", "reason-out"],
    ["an unreadable start counts as midnight", ["nine", "17:00"], at(0, 5), null, "reason-in"],
  ])("%s", async (_name, shift, now, logIn, outcome) => {
    const s = await setUp({ shift });
    // Date alone is faked, so the press sees the row's moment while requests and waits run on real
    // timers.
    vi.useFakeTimers({ toFake: ["Date"], now });
    runInAction(() => (s.c.attendanceModel = { Message: null, IsSuccess: true, Result: logIn ? [{ ...AttendanceRecord.read({}), LogTimeIn: logIn }] : [] }));
    // The two writes are replaced so that only the decision is judged. The spies take effect
    // because longPress calls addCheckIn and addCheckOut on the controller and not its own write
    // method.
    const checkIn = vi.spyOn(s.c, "addCheckIn").mockResolvedValue();
    const checkOut = vi.spyOn(s.c, "addCheckOut").mockResolvedValue();
    await s.c.onLongPress();
    await appNavigator.settled();
    const route = appNavigator.current!;
    // The reason page is looked at first, and its first argument tells which write it was opened
    // for. If neither a page nor a write came of the press, the result is "none", which matches no
    // row and so fails the case.
    const got =
      route.name === "/REASONVIEW"
        ? (route.args as string[])[0] === "checkin" ? "reason-in" : "reason-out"
        : checkIn.mock.calls.length ? "checkin" : checkOut.mock.calls.length ? "checkout" : "none";
    expect(got).toBe(outcome);
  });
});

describe("a check-in tab left open overnight", () => {
  const dayOf = (d: Date) => localDateTimeText(d).slice(0, 10);

  it.each<[string, boolean]>([
    ["online: the next morning's press checks in", true],
    ["offline: the next morning's press queues a check-in", false],
  ])("%s", async (_name, isOnline) => {
    const s = await setUp();
    // 08:30, before the 09:00 shift start, on days after every day the fake tenant holds
    const first = new Date();
    first.setDate(first.getDate() + 1);
    first.setHours(8, 30, 0, 0);
    const next = new Date(first);
    next.setDate(next.getDate() + 1);
    // The clock starts at 08:30 on the first day and moves on with real time, so times taken later
    // in the case still advance.
    vi.useFakeTimers({ toFake: ["Date"], now: first, shouldAdvanceTime: true });
    // the open tab keeps watching the button's label
    const stop = autorun(() => void (s.c.hasCheckedInToday() ? "Check Out" : "Check In"));
    try {
      await s.c.onLongPress();
      // onLongPress starts the write without awaiting it, so the case waits for the request, for
      // the busy flag to fall and for the refetched record. A second press made while writing is
      // still true would be ignored.
      await until(() => posts("checkIn").length === 1 && !s.c.writing && s.c.hasCheckedInToday());
      if (!isOnline) s.offline();
      vi.setSystemTime(next);
      await s.c.onLongPress();
      await appNavigator.settled();
      // 08:30 lies before the 09:00 start, so the press must check in directly without asking for
      // a reason.
      expect(appNavigator.stack.map((e) => e.name)).not.toContain("/REASONVIEW");
      if (isOnline) {
        await until(() => posts("checkIn").length === 2 && !s.c.writing);
        await until(() => s.c.firstRecord?.LogTimeIn?.startsWith(dayOf(next)) === true);
      } else {
        await until(() => queued(s).length === 1 && !s.c.writing);
        expect(queued(s)[0]!.LogTimeIn).toMatch(new RegExp(`^${dayOf(next)} 08:30`));
      }
      expect(posts("checkOut")).toEqual([]);
      expect(queued(s, OFFLINE_CHECK_OUT_QUEUE_KEY)).toEqual([]);
    } finally {
      // Stops the observer even when a check above fails; otherwise it would go on reacting during
      // later cases.
      stop();
    }
  });
});

describe("check-in and check-out", () => {
  it("an online check-in sends the six texts in order, refetches, shows the page and its snackbar", async () => {
    const s = await setUp();
    runInAction(() => {
      s.c.address = "Road 11, Banani";
      s.c.reason = "Traffic congestion";
    });
    await s.c.addCheckIn();
    const [body] = bodies("checkIn");
    expect(Object.keys(body!)).toEqual(["EmployeeId", "LogTimeIn", "Latitude", "Longitude", "LocationDescription", "CheckInNote"]);
    expect(body).toMatchObject({ EmployeeId: "31", Latitude: "23.7806", Longitude: "90.4074", LocationDescription: "Road 11, Banani", CheckInNote: "Traffic congestion" });
    // A space stands between date and time, with three digits of milliseconds and no zone offset.
    expect(body!.LogTimeIn).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // Building the body uses the reason up, which is why the check-out further down falls back to
    // the default note.
    expect(s.c.reason).toBe("");
    expect(pairs(s.shown)).toEqual([["Success", "✅ Check-In Successful!"]]);
    expect(appNavigator.currentRoute).toBe("/attendance-view");
    await until(() => s.c.hasCheckedInToday());
    expect(s.c.firstRecord!.LocationDescription).toBe("Road 11, Banani");

    // the check-out: no reason left, so the default note
    await s.c.addCheckOut();
    const [out] = bodies("checkOut");
    expect(Object.keys(out!)).toEqual(["EmployeeId", "CheckOutDateTime", "Latitude", "Longitude", "Location", "CheckOutNote"]);
    expect(out!.CheckOutNote).toBe("No Reason Provided");
    expect(pairs(s.shown).at(-1)).toEqual(["Success", "✅ Check-Out Successful"]);
    // the page already open is shown again, not a second one
    expect(appNavigator.stack.map((e) => e.name)).toEqual(["/home", "/attendance-view"]);
  });

  it("a refusal shows the server's Message and queues nothing", async () => {
    const s = await setUp();
    t.ft.addRule({ path: `${API}/attendance/checkIn`, body: { Message: "Not today", IsSuccess: false } });
    await s.c.addCheckIn();
    // An answer with IsSuccess false is still an answer, so the send does not throw and nothing is
    // queued. This one has no Message, so the text comes from the refused field of CHECK_OUT.
    t.ft.addRule({ path: `${API}/attendance/checkOut`, body: { IsSuccess: false } });
    await s.c.addCheckOut();
    expect(pairs(s.shown)).toEqual([["Error", "Not today"], ["Error", "Failed to Check Out"]]);
    expect(queued(s)).toEqual([]);
    expect(queued(s, OFFLINE_CHECK_OUT_QUEUE_KEY)).toEqual([]);
  });

  it.each([
    ["a 500", { status: 500, body: "boom" }],
    ["a dropped connection", { drop: "before" as const }],
    ["an answer that is not an object", { body: [1, 2] }],
  ])("a failed send (%s) is queued without the offline right", async (_n, rule) => {
    // The offline right is asked for only when the connection check fails before sending. Once a
    // live send has been tried, sendLive queues the body whatever the right says. Only the dropped
    // connection marks the entry as unanswered, since the 500 and the array both end in a
    // NoAnswerError.
    const s = await setUp({ offlineRight: false });
    t.ft.addRule({ path: `${API}/attendance/checkIn`, ...rule });
    await s.c.addCheckIn();
    expect(queued(s)).toHaveLength(1);
    // The queue stores the place as null, and the replay fills it in from the coordinates.
    expect(queued(s)[0]!.LocationDescription).toBeNull();
    expect(pairs(s.shown)).toEqual([["Offline Mode", "✅ Check-In Saved Offline"]]);
  });

  it("offline with the right queues; without it only the permission message", async () => {
    const s = await setUp();
    s.offline();
    await s.c.addCheckIn();
    expect(posts("checkIn")).toEqual([]);
    expect(queued(s)).toHaveLength(1);
    runInAction(() => (s.c.hasOfflineAttendances = false));
    await s.c.addCheckOut();
    expect(queued(s, OFFLINE_CHECK_OUT_QUEUE_KEY)).toEqual([]);
    expect(pairs(s.shown)).toEqual([
      ["Offline Mode", "✅ Check-In Saved Offline"],
      ["Error", "You do not have the permission to perform offline check-out"],
    ]);
  });

  it("no position: nothing is sent or queued", async () => {
    const s = await setUp();
    // Without a fix there are no coordinates to build a body from, so the write ends with a
    // message instead of queueing an entry that has no position.
    s.geo.position = new Error("no fix");
    await s.c.addCheckIn();
    expect(posts("checkIn")).toEqual([]);
    expect(queued(s)).toEqual([]);
    expect(pairs(s.shown)).toEqual([["Location Error", "Unable to fetch GPS location. Ensure GPS is enabled."]]);
  });

  it("one at a time: a second press while one is under way does nothing, and the reason field keeps its text", async () => {
    const s = await setUp();
    // The slow answer keeps writing true long enough for the second check-in, the long press and
    // the confirmed reason to run into it. None of the three may cause a request, so exactly one
    // is recorded when the first write ends.
    t.ft.addRule({ path: `${API}/attendance/checkIn`, delayMs: 200 });
    const first = s.c.addCheckIn();
    await until(() => s.c.writing);
    await s.c.addCheckIn();
    await s.c.onLongPress();
    s.c.reasonController.setText("Car trouble");
    s.c.setReason("Car trouble");
    s.c.confirmReason(true);
    expect(s.c.reasonController.text).toBe("Car trouble");
    await first;
    expect(posts("checkIn")).toHaveLength(1);
    // taken now: the field empties (the first check-in's body may have used the reason up)
    s.c.setReason("Car trouble");
    s.c.confirmReason(true);
    expect(s.c.reasonController.text).toBe("");
    await until(() => posts("checkIn").length === 2 && !s.c.writing);
    expect(bodies("checkIn")[1]!.CheckInNote).toBe("Car trouble");
  });

  it("the reason page needs a reason", async () => {
    const s = await setUp();
    s.c.confirmReason(true);
    expect(pairs(s.shown)).toEqual([["Error", "Please give a reason"]]);
    s.c.reasonController.setText("typed");
    // A chosen reason replaces typed text in the field as well as in the reason that goes into the
    // body, so what is seen and what is sent agree.
    s.c.chooseReason("Car trouble");
    expect([s.c.reason, s.c.reasonController.text]).toEqual(["Car trouble", "Car trouble"]);
  });

  it.each([
    [[9, 0], [17, 5], "8 hr 5 min"],
    [[9, 0], [7, 30], "-1 hr 30 min"],
    [[9, 0], [8, 30], "0 hr 30 min"],
  ])("working hours from %j to %j: %s", (from, to, text) => {
    // Pads to two digits because the ISO form needs them, while the result is not padded: 09:00 to
    // 17:05 is 485 minutes, 8 times 60 plus 5, written "8 hr 5 min".
    const d = (h: number, m: number) => `2024-03-07T${String(h).padStart(2, "0")}:${String(m).padStart(2, "0")}:00`;
    expect(calculateWorkingHours(d(from[0]!, from[1]!), d(to[0]!, to[1]!))).toBe(text);
  });
});

describe("replays", () => {
  // Leaves n entries in the queue, noted "entry 0", "entry 1" and so on, with the site back
  // online. Going offline first makes each write queue instead of send, which needs the offline
  // right that setUp grants by default. The reason is set anew in each round because building a
  // body clears it.
  async function queueOffline(s: Setup, n: number, kind: "in" | "out" = "in") {
    s.offline();
    for (let i = 0; i < n; i++) {
      runInAction(() => (s.c.reason = `entry ${i}`));
      await (kind === "in" ? s.c.addCheckIn() : s.c.addCheckOut());
    }
    s.online();
    // Emptied in place, because the capture keeps adding to this same array. What a case finds in
    // it afterwards comes from the replay alone.
    s.shown.length = 0;
  }
  // The notes number the entries, so this list shows which were sent, in what order and how often.
  const outNotes = () => bodies("checkOut").map((b) => b.CheckOutNote);
  const checkOutPath = `${API}/attendance/checkOut`;

  it("sends an entry with its place looked up, one snackbar, one refetch; no page, address untouched", async () => {
    const s = await setUp();
    await queueOffline(s, 1);
    runInAction(() => (s.c.address = "live place"));
    // Ids are compared and not names, so a page that was closed and opened again under the same
    // name would be noticed.
    const stack = appNavigator.stack.map((e) => e.id);
    const fetches = () => t.ft.apiRequests().filter((r) => r.url.includes("getEmployeeAttendance")).length;
    const before = fetches();
    const outcome = await s.c.retryOfflineCheckIns();
    expect(outcome.confirmed).toBe(1);
    expect(bodies("checkIn")[0]!.LocationDescription).toBe("Road 11, Banani, Dhaka 1213, Bangladesh");
    expect(s.c.address).toBe("live place");
    expect(appNavigator.stack.map((e) => e.id)).toEqual(stack);
    expect(pairs(s.shown)).toEqual([["Success", "✅ Check-In Successful!"]]);
    await until(() => fetches() === before + 1);
    expect(s.store.has(OFFLINE_CHECK_IN_QUEUE_KEY)).toBe(false);
  });

  it("a send failing mid-queue ends the pass and keeps it and the rest unchanged; the next pass sends them once", async () => {
    const s = await setUp();
    // A check-in comes first because the server refuses a check-out on a day without one, and
    // refused entries would leave the queue.
    await s.c.addCheckIn();
    await queueOffline(s, 3, "out");
    // A deep copy, so that nothing the replay does to the stored entries can change what they are
    // compared with.
    const rest = structuredClone(queued(s, OFFLINE_CHECK_OUT_QUEUE_KEY).slice(1));
    // Each rule serves one request. The first merely delays entry 0, which is confirmed; the
    // second drops entry 1, which ends the pass, so entry 2 is not tried.
    t.ft.addRule({ path: checkOutPath, times: 1, delayMs: 1 });
    t.ft.addRule({ path: checkOutPath, times: 1, drop: "before" });
    const pass = await s.c.retryOfflineCheckOuts();
    expect([pass.confirmed, pass.failed]).toEqual([1, 1]);
    // the dropped send is on the server's record too, but never stored there
    expect(outNotes()).toEqual(["entry 0", "entry 1"]);
    const left = queued(s, OFFLINE_CHECK_OUT_QUEUE_KEY);
    // The _queue value is blanked on both sides, leaving the body's own keys to be compared; a
    // failed send may not alter those.
    expect(left.map((e) => ({ ...e, _queue: null }))).toEqual(rest.map((e) => ({ ...e, _queue: null })));
    expect(pairs(s.shown)).toEqual([["Success", "✅ Check-Out Successful"]]);
    await s.c.retryOfflineCheckOuts();
    // Entry 1 appears twice because its first request was dropped before the server stored it. The
    // second pass therefore finds no record at that time and has to send it again.
    expect(outNotes()).toEqual(["entry 0", "entry 1", "entry 1", "entry 2"]);
    expect(s.store.has(OFFLINE_CHECK_OUT_QUEUE_KEY)).toBe(false);
  });

  it("an entry the server stored before the connection dropped is not sent again", async () => {
    const s = await setUp();
    await queueOffline(s, 1);
    // The server stores the check-in and then cuts the connection, so the first pass cannot tell
    // whether it arrived and keeps the entry. The second pass looks for a record whose LogTimeIn
    // is the same instant as the queued one, finds it and removes the entry unsent, which leaves a
    // single request.
    t.ft.addRule({ path: `${API}/attendance/checkIn`, drop: "after" });
    await s.c.retryOfflineCheckIns();
    expect(queued(s)).toHaveLength(1);
    await s.c.retryOfflineCheckIns();
    expect(posts("checkIn")).toHaveLength(1);
    expect(s.store.has(OFFLINE_CHECK_IN_QUEUE_KEY)).toBe(false);
  });

  it("two online events in a row send each entry once", async () => {
    const s = await setUp();
    await s.c.addCheckIn();
    await queueOffline(s, 2, "out");
    // Both calls start before either has finished. The notes below would hold duplicates if each
    // worked through the queue on its own.
    await Promise.all([s.c.retryOfflineCheckOuts(), s.c.retryOfflineCheckOuts()]);
    expect(outNotes()).toEqual(["entry 0", "entry 1"]);
    expect(s.store.has(OFFLINE_CHECK_OUT_QUEUE_KEY)).toBe(false);
  });

  it("an entry queued during a pass stays for the next one", async () => {
    const s = await setUp();
    await s.c.addCheckIn();
    await queueOffline(s, 1, "out");
    t.ft.addRule({ path: checkOutPath, delayMs: 150 });
    const pass = s.c.retryOfflineCheckOuts();
    // The new entry must be added while the first one is on its way, so the case waits until the
    // server has seen the request. A pass that wrote back the list it had read at its start would
    // lose the addition.
    await until(() => posts("checkOut").length === 1);
    await s.c.addCheckOutOfflineAware({ EmployeeId: "31", CheckOutDateTime: "2024-01-01 10:00:00.000", Latitude: "1.0", Longitude: "2.0", Location: "x", CheckOutNote: "late entry" });
    await pass;
    expect(queued(s, OFFLINE_CHECK_OUT_QUEUE_KEY).map((e) => e.CheckOutNote)).toEqual(["late entry"]);
  });

  it("refusals leave with their message; another employee's entries wait for them", async () => {
    const s = await setUp({ user: ALICE });
    await queueOffline(s, 2, "out");
    await signInAs("acme", "bob", "bob123");
    await s.c.retryOfflineCheckOuts();
    // Both entries were queued by the first user, so a pass run for another employee may neither
    // send nor remove them.
    expect(posts("checkOut")).toEqual([]);
    expect(queued(s, OFFLINE_CHECK_OUT_QUEUE_KEY)).toHaveLength(2);
    await signInAs(...ALICE);
    await s.c.retryOfflineCheckOuts();
    // no check-in that day: the server refuses both
    expect(pairs(s.shown)).toEqual(Array(2).fill(["Error", "You have not checked in on that day"]));
    expect(s.store.has(OFFLINE_CHECK_OUT_QUEUE_KEY)).toBe(false);
  });

  it("nothing is sent while the probe fails", async () => {
    const s = await setUp();
    await queueOffline(s, 1);
    s.offline();
    const pass = await s.c.retryOfflineCheckIns();
    // The ran flag tells a pass that did not start from one that ran and confirmed nothing.
    expect(pass.ran).toBe(false);
    expect(queued(s)).toHaveLength(1);
  });
});
