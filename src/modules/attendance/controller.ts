import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import type { StatusOptions } from "../../api_provider/api_provider";
import { Ui } from "../../common/ui";
import {
  AbsentModel,
  AttendanceRecord,
  emptyAttendanceModel,
  emptyDailyReport,
  emptyMonthReport,
  GetAllEmployeeAttendance,
  GetAttendanceDataModel,
  MyAttenRepByMonthModel,
  type HeldMonthReport,
} from "../../models/attendance_model";
import { GetAllEmpModel } from "../../models/employee_model";
import { parseShiftTime, shiftBounds, type TimeOfDay } from "../../models/profile_model";
import { afterNextFrame } from "../../platform/frame";
import { debugLog } from "../../platform/log";
import { appNavigator } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import { showSnackbar } from "../../platform/snackbar";
import { getStorage } from "../../platform/storage";
import { TextFieldModel } from "../../platform/text_field";
import { AllRepository } from "../../repository/all_rep";
import { AttendanceRepository } from "../../repository/attendance_rep";
import { decimalText, getAddressFromLatLng } from "../../services/address_lookup";
import { AuthService } from "../../services/auth_service";
import { LocationService } from "../../services/location_service";
import { enqueueOffline, replayQueue, type QueueEntry, type ReplayOutcome } from "../../services/offline_replay";
import { PermittedMenuService } from "../../services/permitted_menu_service";
import { checkInternetConnection } from "../../services/reachability";
import { localDateTimeText, parseDateTime, sameLocalDay } from "../../utils/dates";
import { ProfileController } from "../profile/controller";
import { ABSENT_LIST_KEY, ATTENDANCE_DATA_KEY, OFFLINE_CHECK_IN_QUEUE_KEY, OFFLINE_CHECK_OUT_QUEUE_KEY } from "./keys";

export { ABSENT_LIST_KEY, ATTENDANCE_DATA_KEY, OFFLINE_CHECK_IN_QUEUE_KEY, OFFLINE_CHECK_OUT_QUEUE_KEY } from "./keys";

export const ATTENDANCE_ROUTE = "/attendance-view";
export const REASON_ROUTE = "/REASONVIEW";
export const MONTH_TABLE_ROUTE = "/EMPMONTHTABLE";

export const MONTH_NAMES: readonly string[] = [
  "January", "February", "March", "April", "May", "June",
  "July", "August", "September", "October", "November", "December",
];

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

/** The daily report's one-day range: month/day/year without leading zeros, twice. */
export function dailyDateRange(day: number, month: number, year: number): string {
  const d = `${month}/${day}/${year}`;
  return `${d} to ${d}`;
}

/**
 * The working hours of a report line: "8.05 hrs", "-1.30 hrs"; "0" without both times and
 * "Error calculating duration" when one cannot be read.
 */
export function workingHours(checkIn: unknown, checkOut: unknown): string {
  if (checkIn === null || checkIn === undefined || checkOut === null || checkOut === undefined) return "0";
  const a = typeof checkIn === "string" ? parseDateTime(checkIn) : null;
  const b = typeof checkOut === "string" ? parseDateTime(checkOut) : null;
  if (!a || !b) {
    debugLog("Error in duration function: ", "unreadable time ", checkIn, " / ", checkOut);
    return "Error calculating duration";
  }
  const minutes = Math.trunc((b.getTime() - a.getTime()) / 60_000);
  const whole = Math.abs(minutes);
  return `${minutes < 0 ? "-" : ""}${Math.floor(whole / 60)}.${String(whole % 60).padStart(2, "0")} hrs`;
}

export const EARLY_LEAVING_REASONS: readonly string[] = [
  "Personal appointments (doctor, dentist, etc.)",
  "Family obligations or emergencies",
  "Childcare responsibilities (picking up children from school or daycare)",
  "Scheduled meetings or appointments outside of the office",
  "Feeling unwell or experiencing illness",
  "Attending a family event or special occasion",
  "Continuing education classes or courses",
  "Flexibility in work hours due to company policy or agreement",
  "Preparing for travel or catching a flight",
];

export const LATE_REASONS: readonly string[] = [
  "Traffic congestion",
  "Public transportation delays",
  "Family obligations or emergencies",
  "Childcare responsibilities (picking up children from school or daycare)",
  "Scheduled meetings or appointments outside of the office",
  "Feeling unwell or experiencing illness",
  "Attending a family event or special occasion",
  "Continuing education classes or courses",
  "Flexibility in work hours due to company policy or agreement",
  "Car trouble",
  "Oversleeping",
];

const SYNC_SPINNER_MS = 2000;

/** What tells a check-in from a check-out. */
interface Kind {
  timeKey: "LogTimeIn" | "CheckOutDateTime";
  placeKey: "LocationDescription" | "Location";
  noteKey: "CheckInNote" | "CheckOutNote";
  /** The record key that holds the time on the server's side. */
  recordTimeKey: "LogTimeIn" | "LogTimeOut";
  queueKey: string;
  send: (repo: AttendanceRepository, body: Record<string, unknown>, opts: StatusOptions) => Promise<unknown>;
  noRight: string;
  success: string;
  refused: string;
  errorLog: string;
  saved: string;
}

const CHECK_IN: Kind = {
  timeKey: "LogTimeIn",
  placeKey: "LocationDescription",
  noteKey: "CheckInNote",
  recordTimeKey: "LogTimeIn",
  queueKey: OFFLINE_CHECK_IN_QUEUE_KEY,
  send: (repo, body, opts) => repo.addCheckIN(body, opts),
  noRight: "You do not have the permission to perform offline check-in",
  success: "✅ Check-In Successful!",
  refused: "Failed to Check-In",
  errorLog: "❌ Error during Check-In: ",
  saved: "✅ Check-In Saved Offline",
};

const CHECK_OUT: Kind = {
  timeKey: "CheckOutDateTime",
  placeKey: "Location",
  noteKey: "CheckOutNote",
  recordTimeKey: "LogTimeOut",
  queueKey: OFFLINE_CHECK_OUT_QUEUE_KEY,
  send: (repo, body, opts) => repo.addCheckutt(body, opts),
  noRight: "You do not have the permission to perform offline check-out",
  success: "✅ Check-Out Successful",
  refused: "Failed to Check Out",
  errorLog: "❌ Error during Check-Out: ",
  saved: "✅ Check-Out Saved Offline",
};

/** The send got no usable answer: nothing, or something that is not the service's envelope. */
class NoAnswerError extends Error {
  override name = "NoAnswerError";
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The service's answer to a check-in or check-out, or an error when there is none to judge. */
function readableAnswer(answer: unknown): { IsSuccess: boolean; Message: string | null } {
  if (answer === null || answer === undefined) throw new NoAnswerError("no answer (a status other than 200)");
  if (!isRecord(answer)) throw new NoAnswerError("the answer is not a JSON object");
  const message = answer.Message;
  if (message !== undefined && message !== null && typeof message !== "string") throw new NoAnswerError('"Message" is not a text');
  return { IsSuccess: answer.IsSuccess === true, Message: typeof message === "string" && message !== "" ? message : null };
}

function isToday(d: Date, now = new Date()): boolean {
  return sameLocalDay(d, now);
}

/** Whole hours and minutes of check-out minus check-in: "2 hr 35 min". */
export function calculateWorkingHours(checkIn: string, checkOut: string): string {
  const a = parseDateTime(checkIn), b = parseDateTime(checkOut);
  if (!a || !b) return "No Duration";
  const minutes = Math.trunc((b.getTime() - a.getTime()) / 60_000);
  const hours = Math.trunc(minutes / 60);
  let rest = minutes % 60;
  if (rest < 0) rest += 60;
  return `${hours} hr ${rest} min`;
}

function todayAt(t: TimeOfDay, now: Date): Date {
  const d = new Date(now);
  d.setHours(t.hour, t.minute, 0, 0);
  return d;
}

/** The controller of the attendance screens: own records, check-in and check-out, their queues. */
export class AttendanceController {
  hasAttendanceReports = false;
  hasOfflineAttendances = false;
  private readonly box = getStorage();

  attendanceModel: GetAttendanceDataModel = emptyAttendanceModel();
  reason = "";
  readonly reasonController = new TextFieldModel();
  isLoading = false;
  isSyncing = false;
  address = "";
  absentList: AbsentModel[] = [];
  presentList: AbsentModel[] = [];
  allEmployeeList: AbsentModel[] = [];
  monthReportModel: HeldMonthReport = emptyMonthReport();
  dailyReportModel: GetAllEmployeeAttendance = emptyDailyReport();
  selectedEmployeeId = 0;
  workingHoursText = "";
  selectedYearText: string;
  selectedYear: number;
  selectedMonth: number;
  selectedDay: number;
  readonly yearOptions: readonly string[];
  readonly monthNames = MONTH_NAMES;
  // only the answer to the latest request of each report is shown
  private dailySeq = 0;
  private monthSeq = 0;
  readonly earlyLeavingReasons = EARLY_LEAVING_REASONS;
  readonly lateReasons = LATE_REASONS;
  /** A check-in or check-out is under way; another press waits for it to end. */
  writing = false;

  constructor() {
    const now = new Date();
    this.selectedYear = now.getFullYear();
    this.selectedYearText = String(this.selectedYear);
    this.selectedMonth = now.getMonth() + 1;
    this.selectedDay = now.getDate();
    this.yearOptions = [0, 1, 2].map((back) => String(this.selectedYear - back));
    makeObservable<AttendanceController, "setAddress">(this, {
      monthReportModel: observableRef,
      dailyReportModel: observableRef,
      selectedEmployeeId: observable,
      workingHoursText: observable,
      selectedYearText: observable,
      selectedYear: observable,
      selectedMonth: observable,
      selectedDay: observable,
      dayNumbers: computed,
      ownRecordsOfMonth: computed,
      setYear: action,
      setMonth: action,
      setDay: action,
      hasAttendanceReports: observable,
      hasOfflineAttendances: observable,
      attendanceModel: observableRef,
      reason: observable,
      isLoading: observable,
      isSyncing: observable,
      address: observable,
      absentList: observableShallow,
      presentList: observableShallow,
      allEmployeeList: observableShallow,
      writing: observable,
      firstRecord: computed,
      setReason: action,
      setAddress: action,
      resetAttendanceData: action,
    });
  }

  // ---- start -------------------------------------------------------------------------------

  async onInit(): Promise<void> {
    const menu = registry.isRegistered(PermittedMenuService) ? PermittedMenuService.to() : null;
    runInAction(() => {
      this.hasAttendanceReports = menu?.hasAttendanceReportsPermission ?? false;
      this.hasOfflineAttendances = menu?.hasOfflineAttendanceReportsPermission ?? false;
    });
    debugLog("hasAttendanceReports: ", this.hasAttendanceReports);
    debugLog("hasOfflineAttendances: ", this.hasOfflineAttendances);
    await this.loadAttendanceFromLocalStorage();
    await this.loadAbsentListFromLocalStorage();
    if (!this.attendanceModel.Result?.length) void this.getEmpAttendance();
    await this.fetchAndUpdateAttendance();
    afterNextFrame(() => {
      void this.getEmpAttendance();
      if (this.hasAttendanceReports) this.fetchSelectedDay();
      this.lookUpCurrentPlace();
    });
  }

  /** The address of the position the location service holds, into `address`; skipped without one. */
  private lookUpCurrentPlace(): Promise<string> | null {
    const here = registry.isRegistered(LocationService) ? registry.find(LocationService).locationDetails : {};
    if (typeof here.lat !== "number" || typeof here.lng !== "number") return null;
    return this.getAddressFromLatLng(here.lat, here.lng);
  }

  // ---- records -----------------------------------------------------------------------------

  private session(): number {
    return registry.isRegistered(AuthService) ? registry.find(AuthService).session : 0;
  }

  /** Fetches, holds and stores the own records; callers need not wait. Never rejects. */
  async getEmpAttendance(): Promise<void> {
    const session = this.session();
    runInAction(() => (this.isLoading = true));
    try {
      const answer = await new AttendanceRepository().getEmpAttendance();
      if (session !== this.session()) {
        debugLog("⚠️ Attendance answer dropped: the session changed while it was on its way");
        return;
      }
      if (!isRecord(answer) || answer.Result === undefined || answer.Result === null) {
        debugLog("No Result in API response");
        return;
      }
      const model = GetAttendanceDataModel.read(answer);
      const first = model.Result?.[0];
      if (!first) debugLog("Result is null or empty");
      else if (first.LogTimeIn === null) debugLog("logTimeIn is null");
      else if (!parseDateTime(first.LogTimeIn)) debugLog("Error parsing logTimeIn: ", first.LogTimeIn);
      runInAction(() => (this.attendanceModel = model));
      this.saveAttendanceToLocalStorage(model);
      debugLog("Employee attendance fetched successfully");
    } catch (e) {
      debugLog("Error fetching attendance data: ", e);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  saveAttendanceToLocalStorage(model: GetAttendanceDataModel): void {
    this.box.write(ATTENDANCE_DATA_KEY, GetAttendanceDataModel.toJson(model) as never).catch((e: unknown) =>
      debugLog("❌ Saving attendance data failed: ", e),
    );
    debugLog("Attendance data saved to local storage");
  }

  async loadAttendanceFromLocalStorage(): Promise<void> {
    await this.box.open();
    const stored = this.box.read<unknown>(ATTENDANCE_DATA_KEY);
    if (stored === null) return;
    try {
      const model = GetAttendanceDataModel.read(structuredClone(stored));
      runInAction(() => (this.attendanceModel = model));
      debugLog("Loaded attendance data from local storage");
    } catch (e) {
      debugLog("❌ Stored attendance data could not be read: ", e);
    }
  }

  /** Starts the records fetch and returns at once. */
  async fetchAndUpdateAttendance(): Promise<void> {
    void this.getEmpAttendance();
  }

  get firstRecord(): AttendanceRecord | null {
    return this.attendanceModel.Result?.[0] ?? null;
  }

  isValidDate(text: string | null | undefined): boolean {
    return typeof text === "string" && parseDateTime(text) !== null;
  }

  isToday(text: string | null | undefined, now = new Date()): boolean {
    const d = typeof text === "string" ? parseDateTime(text) : null;
    return d !== null && isToday(d, now);
  }

  /** Worked out at each call: a value held from yesterday would still say "checked in" this morning. */
  hasCheckedInToday(now = new Date()): boolean {
    return this.isToday(this.firstRecord?.LogTimeIn, now);
  }

  calculateWorkingHours(checkIn: string, checkOut: string): string {
    return calculateWorkingHours(checkIn, checkOut);
  }

  // ---- place ------------------------------------------------------------------------------

  private setAddress(address: string): void {
    this.address = address;
  }

  checkInternetConnection(): Promise<boolean> {
    return checkInternetConnection();
  }

  /** A found address goes to `address`. */
  getAddressFromLatLng(latitude: number, longitude: number): Promise<string> {
    return getAddressFromLatLng(latitude, longitude, (a) => this.setAddress(a));
  }

  /** The check-in tab's refresh of the place. */
  async refreshPlace(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const lookup = this.lookUpCurrentPlace();
      if (lookup) await lookup;
      else showSnackbar(Ui.errorSnackBar("Location data unavailable. Please try again.", "Error"));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  // ---- reason page -------------------------------------------------------------------------

  setReason(text: string): void {
    this.reason = text;
  }

  /** A reason card: the field and `reason` take its text only. */
  chooseReason(text: string): void {
    this.setReason("");
    this.reasonController.clear();
    this.setReason(text);
    this.reasonController.setText(text);
  }

  /** "Confirm Check In" / "Confirm Check Out"; the field keeps its text when the press is not taken. */
  confirmReason(checkIn: boolean): void {
    if (this.reason === "") {
      showSnackbar(Ui.errorSnackBar("Please give a reason", "Error"));
      return;
    }
    // one at a time: a press during a check-in or check-out is ignored
    if (this.writing) return;
    void (checkIn ? this.addCheckIn() : this.addCheckOut());
    this.reasonController.clear();
  }

  // ---- the long press ----------------------------------------------------------------------

  private shift(): { start: TimeOfDay; end: TimeOfDay } {
    const profile = registry.isRegistered(ProfileController) ? registry.find(ProfileController).profileInfo : null;
    const settings = profile?.ShiftSettings ?? null;
    for (const [name, value] of [["start", settings?.ShiftStartTime], ["end", settings?.ShiftEndTime]] as const) {
      if (value !== null && value !== undefined && parseShiftTime(value) === null) {
        debugLog(`⚠️ Shift ${name} time "${value}" cannot be read; the whole day counts`);
      }
    }
    return shiftBounds({ ShiftSettings: settings });
  }

  /** The check-in button's long press: a check-in or check-out, or the reason page first. */
  async onLongPress(now: () => Date = () => new Date()): Promise<void> {
    if (this.writing) return;
    await this.fetchAndUpdateAttendance();
    if (registry.isRegistered(LocationService)) {
      registry
        .find(LocationService)
        .determinePosition()
        .catch((e: unknown) => debugLog("Position check: ", e));
    }
    const { start, end } = this.shift();
    const at = now();
    if (this.hasCheckedInToday(at)) {
      if (at.getTime() < todayAt(end, at).getTime()) {
        debugLog("⚠️ Early Check-Out Detected");
        appNavigator.toNamed(REASON_ROUTE, ["checkout"]);
      } else {
        void this.addCheckOut();
      }
    } else if (at.getTime() > todayAt(start, at).getTime()) {
      debugLog("⚠️ Late Check-In Detected");
      appNavigator.toNamed(REASON_ROUTE, ["checkin"]);
    } else {
      void this.addCheckIn();
    }
  }

  // ---- check-in and check-out --------------------------------------------------------------

  addCheckIn(): Promise<void> {
    return this.write(CHECK_IN);
  }

  addCheckOut(): Promise<void> {
    return this.write(CHECK_OUT);
  }

  addCheckInOnline(body: Record<string, unknown>): Promise<void> {
    return this.sendLive(CHECK_IN, body);
  }

  addCheckOutOnline(body: Record<string, unknown>): Promise<void> {
    return this.sendLive(CHECK_OUT, body);
  }

  addCheckInOfflineAware(body: Record<string, unknown>): Promise<void> {
    return this.queue(CHECK_IN, body);
  }

  addCheckOutOfflineAware(body: Record<string, unknown>): Promise<void> {
    return this.queue(CHECK_OUT, body);
  }

  private async write(kind: Kind): Promise<void> {
    if (this.writing) return;
    runInAction(() => (this.writing = true));
    try {
      const online = await this.checkInternetConnection();
      let position;
      try {
        position = await registry.find(LocationService).determinePositionOfflineAware();
      } catch (e) {
        debugLog("Check position: ", e);
        return;
      }
      const body = this.body(kind, position.lat, position.lng);
      if (online) await this.sendLive(kind, body);
      else if (this.hasOfflineAttendances) await this.queue(kind, body);
      else showSnackbar(Ui.errorSnackBar(kind.noRight, "Error"));
    } catch (e) {
      debugLog(kind.errorLog, e);
    } finally {
      runInAction(() => (this.writing = false));
    }
  }

  /** The body of a check-in or check-out, every value a text; `reason` is used up by it. */
  private body(kind: Kind, latitude: number, longitude: number): Record<string, unknown> {
    const user = registry.find(AuthService).currentUser.Result;
    if (!user) throw new Error("Nobody is signed in");
    const note = this.reason !== "" ? this.reason : "No Reason Provided";
    this.setReason("");
    return {
      EmployeeId: String(user.EmployeeId ?? null),
      [kind.timeKey]: localDateTimeText(new Date()),
      Latitude: decimalText(latitude),
      Longitude: decimalText(longitude),
      [kind.placeKey]: this.address,
      [kind.noteKey]: note,
    };
  }

  /** Sends; throws when there is no answer to judge. */
  private async send(kind: Kind, body: Record<string, unknown>, opts: StatusOptions = {}): Promise<{ IsSuccess: boolean; Message: string | null }> {
    return readableAnswer(await kind.send(new AttendanceRepository(), body, opts));
  }

  /** The live send: judged, the records refetched, the attendance page shown; a failed send is queued. */
  private async sendLive(kind: Kind, body: Record<string, unknown>): Promise<void> {
    let answer;
    try {
      answer = await this.send(kind, body);
    } catch (e) {
      debugLog(kind.errorLog, e);
      await this.queue(kind, body, !(e instanceof NoAnswerError));
      return;
    }
    try {
      await this.fetchAndUpdateAttendance();
      showAttendancePage();
      if (answer.IsSuccess) showSnackbar(Ui.successSnackBar(kind.success, "Success"));
      else showSnackbar(Ui.errorSnackBar(answer.Message ?? kind.refused, "Error"));
    } catch (e) {
      debugLog(kind.errorLog, e);
    }
  }

  /**
   * Queues the body with its place emptied (the replay looks it up again). `unanswered` marks a
   * send that got no answer at all: the server may hold it already.
   */
  private async queue(kind: Kind, body: Record<string, unknown>, unanswered = false): Promise<void> {
    try {
      await enqueueOffline(kind.queueKey, { ...body, [kind.placeKey]: null }, { unanswered });
    } catch (e) {
      debugLog("❌ Could not queue: ", e);
      return;
    }
    showSnackbar(Ui.successSnackBar(kind.saved, "Offline Mode"));
    showAttendancePage();
  }

  // ---- replays -----------------------------------------------------------------------------

  retryOfflineCheckIns(): Promise<ReplayOutcome> {
    return this.replay(CHECK_IN);
  }

  retryOfflineCheckOuts(): Promise<ReplayOutcome> {
    return this.replay(CHECK_OUT);
  }

  private async replay(kind: Kind): Promise<ReplayOutcome> {
    const outcome = await replayQueue<QueueEntry>({
      key: kind.queueKey,
      isReachable: () => this.checkInternetConnection(),
      prepare: async (entry) => {
        if (entry[kind.placeKey] === null || entry[kind.placeKey] === undefined) {
          // A queued position's place is looked up for the send only; `address` stays the live one.
          entry[kind.placeKey] = await getAddressFromLatLng(Number(entry.Latitude), Number(entry.Longitude));
        }
        return entry;
      },
      send: (entry) => this.send(kind, entry, { statusErrors: true }),
      isConfirmed: (answer) => (answer as { IsSuccess: boolean }).IsSuccess,
      dropRefused: true,
      // the answer of a 200, or the error of a status the server will not change its mind on
      onRefused: (_entry, answer) => {
        const message = answer instanceof Error ? null : (answer as { Message: string | null }).Message;
        showSnackbar(Ui.errorSnackBar(message ?? kind.refused, "Error"));
      },
      wasStored: (entry) => this.holdsRecordAt(kind, entry[kind.timeKey]),
    });
    if (outcome.confirmed > 0) {
      await this.fetchAndUpdateAttendance();
      showSnackbar(Ui.successSnackBar(kind.success, "Success"));
    }
    return outcome;
  }

  /** Whether the employee's records on the server hold a check-in (or check-out) at that instant. */
  private async holdsRecordAt(kind: Kind, time: unknown): Promise<boolean> {
    const at = typeof time === "string" ? parseDateTime(time) : null;
    if (!at) return false;
    const model = GetAttendanceDataModel.read(await new AttendanceRepository().getEmpAttendance());
    return (model.Result ?? []).some((r) => {
      const t = r[kind.recordTimeKey];
      return typeof t === "string" && parseDateTime(t)?.getTime() === at.getTime();
    });
  }

  // ---- the reports' period ----------------------------------------------------------------

  /** The day tabs: as many as the chosen month has. */
  get dayNumbers(): number[] {
    return Array.from({ length: daysIn(this.selectedYear, this.selectedMonth) }, (_, i) => i + 1);
  }

  private clampDay(): void {
    this.selectedDay = Math.min(this.selectedDay, daysIn(this.selectedYear, this.selectedMonth));
  }

  setYear(text: string): void {
    const year = Number(text);
    if (!Number.isInteger(year)) return;
    this.selectedYearText = text;
    this.selectedYear = year;
    this.clampDay();
  }

  setMonth(month: number): void {
    this.selectedMonth = month;
    this.clampDay();
  }

  setDay(day: number): void {
    this.selectedDay = Math.min(Math.max(1, day), daysIn(this.selectedYear, this.selectedMonth));
  }

  /** "My Report": the held records whose check-in lies in the chosen year and month. */
  get ownRecordsOfMonth(): AttendanceRecord[] {
    return (this.attendanceModel.Result ?? []).filter((r) => {
      const d = r.LogTimeIn === null ? null : parseDateTime(r.LogTimeIn);
      return d !== null && d.getFullYear() === this.selectedYear && d.getMonth() + 1 === this.selectedMonth;
    });
  }

  /** The daily report of the chosen day. */
  fetchSelectedDay(): void {
    void this.getAllDaillyEmpAttendance(String(this.selectedDay), String(this.selectedMonth), String(this.selectedYear));
  }

  duration(checkIn: unknown, checkOut: unknown): string {
    const text = workingHours(checkIn, checkOut);
    this.workingHoursText = text;
    return text;
  }

  // ---- the daily report over all employees ---------------------------------------------------

  /** Fetched only with the attendance-reports right; an earlier request's answer is dropped. */
  async getAllDaillyEmpAttendance(day: string, month: string, year: string): Promise<void> {
    if (!this.hasAttendanceReports) return;
    const seq = ++this.dailySeq;
    const stale = () => seq !== this.dailySeq;
    const body = { EmployeeId: 0, DateRange: dailyDateRange(Number(day), Number(month), Number(year)), DepartmentId: 0, BranchId: 0, EmployeeType: 0 };
    try {
      const answer = await new AttendanceRepository().getAllDalyEmpAttendance(body);
      if (stale()) return;
      if (!isRecord(answer) || answer.Result === undefined || answer.Result === null) throw new Error("no Result in the answer");
      const report = GetAllEmployeeAttendance.read(answer);
      const present = (report.Result ?? []).map((e) => {
        if (e.EmployeeName === null || e.EmployeeId === null) throw new Error("an entry without its employee");
        return new AbsentModel(e.EmployeeName, e.EmployeeId);
      });
      await this.refreshEmployeeList();
      if (stale()) return;
      const employees = registry.isRegistered(ProfileController) ? registry.find(ProfileController).employeeList : [];
      const all = employees.map((e) => new AbsentModel(e.EmployeeName!, e.EmployeeId!, e.DesignationObj.DesignationName ?? null, e.PhoneNumbers ?? null, typeof e.ProfilePicturePath === "string" ? e.ProfilePicturePath : null));
      const absent = all.filter((a) => !present.some((p) => p.equals(a)));
      runInAction(() => {
        this.dailyReportModel = report;
        this.presentList = present;
        this.allEmployeeList = all;
        this.absentList = absent;
      });
      this.saveAbsentListToLocalStorage(absent);
      debugLog("Absent list fetched: ", absent.length);
    } catch (e) {
      debugLog("Error fetching daily attendance: ", e);
      if (stale()) return;
      // the day chosen now has no report: never show another day's under it
      runInAction(() => {
        this.dailyReportModel = emptyDailyReport();
        this.presentList = [];
        this.allEmployeeList = [];
        this.absentList = [];
      });
    }
  }

  /** The tenant's active employees into the profile controller's list; a failure keeps what it holds. */
  private async refreshEmployeeList(): Promise<void> {
    if (!registry.isRegistered(ProfileController)) return;
    try {
      const model = GetAllEmpModel.read(await new AllRepository().getAllEmployee());
      runInAction(() => (registry.find(ProfileController).employeeList = model.Result));
    } catch (e) {
      debugLog("Error fetching the employee list: ", e);
    }
  }

  saveAbsentListToLocalStorage(list: readonly AbsentModel[]): void {
    this.box.write(ABSENT_LIST_KEY, list.map((a) => a.toJson()) as never).catch((e: unknown) => debugLog("❌ Saving the absent list failed: ", e));
    debugLog("Absent list saved to local storage");
  }

  async loadAbsentListFromLocalStorage(): Promise<void> {
    await this.box.open();
    const stored = this.box.read<unknown>(ABSENT_LIST_KEY);
    if (!Array.isArray(stored)) return;
    const list = stored.map((v) => AbsentModel.fromJson(v)).filter((a): a is AbsentModel => a !== null);
    runInAction(() => (this.absentList = list));
    debugLog("Loaded absent list from local storage");
  }

  // ---- an employee's month -----------------------------------------------------------------

  /** The employee's month; on success the month table replaces the current page. */
  async getMyAttenReportByMonth(employeeId: number, employeeName: string): Promise<void> {
    const seq = ++this.monthSeq;
    try {
      const answer = await new AttendanceRepository().getMyReportByMonth(String(employeeId), String(this.selectedMonth));
      if (seq !== this.monthSeq) return;
      debugLog("hlw month by emp ", answer);
      const report = MyAttenRepByMonthModel.read(answer);
      runInAction(() => (this.monthReportModel = report));
      debugLog("hlwbro 999 ", report.Result.length);
      if (report.IsSuccess === true) appNavigator.offNamed(MONTH_TABLE_ROUTE, [employeeName, employeeId]);
      else debugLog("something went wrong");
    } catch (e) {
      debugLog("Error fetching the month report: ", e);
    }
  }

  /** An employee card of the employee report. */
  openEmployeeMonth(employeeId: number, employeeName: string): void {
    void this.getMyAttenReportByMonth(employeeId, employeeName);
    runInAction(() => (this.selectedEmployeeId = employeeId));
  }

  // ---- sync and reset ----------------------------------------------------------------------

  /** The title bar's sync: the records are fetched again; the held ones stay until the answer. */
  sync(): void {
    if (this.isSyncing) return;
    runInAction(() => (this.isSyncing = true));
    void this.getEmpAttendance();
    setTimeout(() => runInAction(() => (this.isSyncing = false)), SYNC_SPINNER_MS);
  }

  /** Empties the held records and lists and forgets the stored records; the queues and the stored absent list stay. */
  async resetAttendanceData(): Promise<void> {
    debugLog("Attendance data cleared from local storage.");
    this.attendanceModel = emptyAttendanceModel();
    this.absentList = [];
    this.presentList = [];
    this.allEmployeeList = [];
    // colleagues' attendance is not the next employee's to see
    this.dailyReportModel = emptyDailyReport();
    this.monthReportModel = emptyMonthReport();
    this.dailySeq++;
    this.monthSeq++;
    await this.box.remove(ATTENDANCE_DATA_KEY);
  }
}

/** Back to the attendance page already open, or a new one when none is. */
function showAttendancePage(): void {
  if (!appNavigator.backTo(ATTENDANCE_ROUTE)) appNavigator.toNamed(ATTENDANCE_ROUTE);
}
