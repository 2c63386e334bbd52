import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import {
  AbsentModel,
  AttendanceRecord,
  emptyAttendanceModel,
  emptyDailyReport,
  emptyMonthReport,
  GetAllEmployeeAttendance,
  GetAttendanceDataModel,
  type HeldMonthReport,
} from "../../models/attendance_model";
import { Ui } from "../../common/ui";
import { afterNextFrame } from "../../platform/frame";
import { debugLog } from "../../platform/log";
import { registry } from "../../platform/registry";
import { showSnackbar } from "../../platform/snackbar";
import { getStorage } from "../../platform/storage";
import { TextFieldModel } from "../../platform/text_field";
import { AttendanceRepository } from "../../repository/attendance_rep";
import { AuthService } from "../../services/auth_service";
import type { ReplayOutcome } from "../../services/offline_replay";
import { PermittedMenuService } from "../../services/permitted_menu_service";
import { heldPosition, PlaceOwner } from "../../services/position_send";
import { parseDateTime, sameLocalDay } from "../../utils/dates";
import { CHECK_IN, CHECK_OUT, CheckInOut } from "./check_in_out";
import { ATTENDANCE_DATA_KEY } from "./keys";
import { EARLY_LEAVING_REASONS, LATE_REASONS } from "./reasons";
import { AttendanceReports, daysIn, MONTH_NAMES, workingHours } from "./reports";
import { isRecord } from "../../utils/is_record";

export { ABSENT_LIST_KEY, ATTENDANCE_DATA_KEY, OFFLINE_CHECK_IN_QUEUE_KEY, OFFLINE_CHECK_OUT_QUEUE_KEY } from "./keys";
export { EARLY_LEAVING_REASONS, LATE_REASONS } from "./reasons";
export { dailyDateRange, MONTH_NAMES, workingHours } from "./reports";
export { ATTENDANCE_ROUTE, MONTH_TABLE_ROUTE, REASON_ROUTE } from "./routes";

const SYNC_SPINNER_MS = 2000;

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

/**
 * The controller of the attendance screens: own records, the place and the reason; check-in and
 * check-out with their queues are its `CheckInOut`, the reports over other employees its
 * `AttendanceReports`.
 */
export class AttendanceController extends PlaceOwner {
  hasAttendanceReports = false;
  hasOfflineAttendances = false;
  private readonly box = getStorage();

  attendanceModel: GetAttendanceDataModel = emptyAttendanceModel();
  reason = "";
  readonly reasonController = new TextFieldModel();
  isLoading = false;
  isSyncing = false;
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
  readonly earlyLeavingReasons = EARLY_LEAVING_REASONS;
  readonly lateReasons = LATE_REASONS;
  /** A check-in or check-out is under way; another press waits for it to end. */
  writing = false;
  private readonly reports = new AttendanceReports(this);
  private readonly checks = new CheckInOut(this);

  constructor() {
    super();
    const now = new Date();
    this.selectedYear = now.getFullYear();
    this.selectedYearText = String(this.selectedYear);
    this.selectedMonth = now.getMonth() + 1;
    this.selectedDay = now.getDate();
    this.yearOptions = [0, 1, 2].map((back) => String(this.selectedYear - back));
    makeObservable(this, {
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
      absentList: observableShallow,
      presentList: observableShallow,
      allEmployeeList: observableShallow,
      writing: observable,
      firstRecord: computed,
      setReason: action,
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
    const here = heldPosition();
    return here ? this.getAddressFromLatLng(here.lat, here.lng) : null;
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
    return d !== null && sameLocalDay(d, now);
  }

  /** Worked out at each call: a value held from yesterday would still say "checked in" this morning. */
  hasCheckedInToday(now = new Date()): boolean {
    return this.isToday(this.firstRecord?.LogTimeIn, now);
  }

  calculateWorkingHours(checkIn: string, checkOut: string): string {
    return calculateWorkingHours(checkIn, checkOut);
  }

  // ---- place ------------------------------------------------------------------------------

  // `address`, `checkInternetConnection` and `getAddressFromLatLng` come with `PlaceOwner`.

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

  // ---- check-in and check-out (CheckInOut) --------------------------------------------------

  /** The check-in button's long press: a check-in or check-out, or the reason page first. */
  onLongPress(now: () => Date = () => new Date()): Promise<void> {
    return this.checks.longPress(now);
  }

  addCheckIn(): Promise<void> {
    return this.checks.write(CHECK_IN);
  }

  addCheckOut(): Promise<void> {
    return this.checks.write(CHECK_OUT);
  }

  addCheckInOnline(body: Record<string, unknown>): Promise<void> {
    return this.checks.sendLive(CHECK_IN, body);
  }

  addCheckOutOnline(body: Record<string, unknown>): Promise<void> {
    return this.checks.sendLive(CHECK_OUT, body);
  }

  addCheckInOfflineAware(body: Record<string, unknown>): Promise<void> {
    return this.checks.queue(CHECK_IN, body);
  }

  addCheckOutOfflineAware(body: Record<string, unknown>): Promise<void> {
    return this.checks.queue(CHECK_OUT, body);
  }

  retryOfflineCheckIns(): Promise<ReplayOutcome> {
    return this.checks.replay(CHECK_IN);
  }

  retryOfflineCheckOuts(): Promise<ReplayOutcome> {
    return this.checks.replay(CHECK_OUT);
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

  // ---- the reports over other employees (AttendanceReports) ------------------------------

  /** The daily report of that day over all employees; only with the attendance-reports right. */
  getAllDaillyEmpAttendance(day: string, month: string, year: string): Promise<void> {
    return this.reports.fetchDaily(day, month, year);
  }

  saveAbsentListToLocalStorage(list: readonly AbsentModel[]): void {
    this.reports.saveAbsentList(list);
  }

  loadAbsentListFromLocalStorage(): Promise<void> {
    return this.reports.loadAbsentList();
  }

  /** The employee's month; on success the month table replaces the current page. */
  getMyAttenReportByMonth(employeeId: number, employeeName: string): Promise<void> {
    return this.reports.fetchMonth(employeeId, employeeName);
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
    this.reports.dropPending();
    await this.box.remove(ATTENDANCE_DATA_KEY);
  }
}
