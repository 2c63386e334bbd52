/*
 * Fetches the attendance reports over other employees and works out who is absent, with small date
 * helpers beside it. The class keeps no report itself: answers are checked, turned into models and
 * written to the controller's observable fields, which the views read. A day's absent list is the
 * employee list minus those present, so the employee list has to be refreshed before the two are
 * compared. Sequence counters decide whether an answer may still be written after an await. The
 * absent list is also kept in local storage, from where it can be loaded again.
 */
import { runInAction } from "mobx";
import { AbsentModel, emptyDailyReport, GetAllEmployeeAttendance, MyAttenRepByMonthModel } from "../../models/attendance_model";
import { GetAllEmpModel } from "../../models/employee_model";
import { debugLog } from "../../platform/log";
import { appNavigator } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import { getStorage } from "../../platform/storage";
import { AllRepository } from "../../repository/all_rep";
import { AttendanceRepository } from "../../repository/attendance_rep";
import { parseDateTime } from "../../utils/dates";
import { ProfileController } from "../profile/controller";
import type { AttendanceController } from "./controller";
import { ABSENT_LIST_KEY } from "./keys";
import { MONTH_TABLE_ROUTE } from "./routes";
import { isRecord } from "../../utils/is_record";

/**
 * January sits at index 0, so a one-based month as daysIn takes it needs month - 1 here: 3 reads
 * index 2, "March".
 */
export const MONTH_NAMES: readonly string[] = [
  "January", "February", "March", "April", "May", "June",
  "July", "August", "September", "October", "November", "December",
];

/**
 * Takes a one-based month. Day 0 of the following month is the last day of this one: daysIn(2024,
 * 2) builds day 0 of March 2024 and returns 29.
 */
export const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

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
  // Whole minutes, with leftover seconds cut toward zero; the result is negative when the
  // check-out lies before the check-in.
  const minutes = Math.trunc((b.getTime() - a.getTime()) / 60_000);
  const whole = Math.abs(minutes);
  // The digits after the dot are minutes, not a decimal fraction: 485 minutes give 8 and 5, padded
  // to "8.05". The sign is put in front separately because flooring a negative value would give
  // the wrong hour: -90 becomes 1 and 30, then "-1.30".
  return `${minutes < 0 ? "-" : ""}${Math.floor(whole / 60)}.${String(whole % 60).padStart(2, "0")} hrs`;
}

/** The reports over other employees: the daily report with its absent list, and an employee's month. */
export class AttendanceReports {
  private readonly box = getStorage();
  // only the answer to the latest request of each report is shown
  private dailySeq = 0;
  private monthSeq = 0;

  /**
   * The controller is imported as a type only, which leaves this module without a runtime
   * dependency on the controller's module.
   */
  constructor(private readonly c: AttendanceController) {}

  /** Fetched only with the attendance-reports right; an earlier request's answer is dropped. */
  async fetchDaily(day: string, month: string, year: string): Promise<void> {
    const c = this.c;
    if (!c.hasAttendanceReports) return;
    // If a second call raises the counter from 1 to 2 while the first still waits, the first sees
    // 1 !== 2 and stops before writing.
    const seq = ++this.dailySeq;
    const stale = () => seq !== this.dailySeq;
    // Number() turns "05" into 5, which gives dailyDateRange its form without leading zeros.
    const body = { EmployeeId: 0, DateRange: dailyDateRange(Number(day), Number(month), Number(year)), DepartmentId: 0, BranchId: 0, EmployeeType: 0 };
    try {
      const answer = await new AttendanceRepository().getAllDalyEmpAttendance(body);
      if (stale()) return;
      // Throwing here leads to the catch below, which clears the day. An empty array passes, and
      // then every listed employee counts as absent.
      if (!isRecord(answer) || answer.Result === undefined || answer.Result === null) throw new Error("no Result in the answer");
      const report = GetAllEmployeeAttendance.read(answer);
      // One entry without a name or an id fails the whole report, since it could not be matched
      // against the employee list.
      const present = (report.Result ?? []).map((e) => {
        if (e.EmployeeName === null || e.EmployeeId === null) throw new Error("an entry without its employee");
        return new AbsentModel(e.EmployeeName, e.EmployeeId);
      });
      // Handles its own failures, so the report goes on with the list already held. It is a second
      // wait, hence the repeated stale check after it.
      await this.refreshEmployeeList();
      if (stale()) return;
      const employees = registry.isRegistered(ProfileController) ? registry.find(ProfileController).employeeList : [];
      const all = employees.map((e) => new AbsentModel(e.EmployeeName!, e.EmployeeId!, e.DesignationObj.DesignationName ?? null, e.PhoneNumbers ?? null, typeof e.ProfilePicturePath === "string" ? e.ProfilePicturePath : null));
      // Keeps the order of the employee list; AbsentModel.equals alone decides who counts as the
      // same person.
      const absent = all.filter((a) => !present.some((p) => p.equals(a)));
      // One action for the four fields, so that observers never draw a new present list beside an
      // old absent list.
      runInAction(() => {
        c.dailyReportModel = report;
        c.presentList = present;
        c.allEmployeeList = all;
        c.absentList = absent;
      });
      c.saveAbsentListToLocalStorage(absent);
      debugLog("Absent list fetched: ", absent.length);
    } catch (e) {
      debugLog("Error fetching daily attendance: ", e);
      // An outdated request that fails must not clear what a newer one has already shown.
      if (stale()) return;
      // the day chosen now has no report: never show another day's under it
      runInAction(() => {
        c.dailyReportModel = emptyDailyReport();
        c.presentList = [];
        c.allEmployeeList = [];
        c.absentList = [];
      });
    }
  }

  /** The tenant's active employees into the profile controller's list; a failure keeps what it holds. */
  private async refreshEmployeeList(): Promise<void> {
    if (!registry.isRegistered(ProfileController)) return;
    try {
      // Read completely before the assignment, so a failed request or an unreadable answer leaves
      // the old list in place.
      const model = GetAllEmpModel.read(await new AllRepository().getAllEmployee());
      runInAction(() => (registry.find(ProfileController).employeeList = model.Result));
    } catch (e) {
      debugLog("Error fetching the employee list: ", e);
    }
  }

  saveAbsentList(list: readonly AbsentModel[]): void {
    // Not awaited: the method returns before the write has settled, and a rejected write is only
    // logged.
    this.box.write(ABSENT_LIST_KEY, list.map((a) => a.toJson()) as never).catch((e: unknown) => debugLog("❌ Saving the absent list failed: ", e));
    debugLog("Absent list saved to local storage");
  }

  async loadAbsentList(): Promise<void> {
    await this.box.open();
    const stored = this.box.read<unknown>(ABSENT_LIST_KEY);
    // Without a stored array the controller's list stays as it is.
    if (!Array.isArray(stored)) return;
    // Entries that fromJson turns into null are dropped; the rest still load.
    const list = stored.map((v) => AbsentModel.fromJson(v)).filter((a): a is AbsentModel => a !== null);
    runInAction(() => (this.c.absentList = list));
    debugLog("Loaded absent list from local storage");
  }

  /** The employee's month; on success the month table replaces the current page. */
  async fetchMonth(employeeId: number, employeeName: string): Promise<void> {
    // Counted apart from the daily report, so that neither request cancels the other.
    const seq = ++this.monthSeq;
    try {
      const answer = await new AttendanceRepository().getMyReportByMonth(String(employeeId), String(this.c.selectedMonth));
      if (seq !== this.monthSeq) return;
      debugLog("hlw month by emp ", answer);
      const report = MyAttenRepByMonthModel.read(answer);
      runInAction(() => (this.c.monthReportModel = report));
      debugLog("hlwbro 999 ", report.Result.length);
      // The model is stored either way, but the page changes only on success. The table's route
      // receives the name first, then the id.
      if (report.IsSuccess === true) appNavigator.offNamed(MONTH_TABLE_ROUTE, [employeeName, employeeId]);
      else debugLog("something went wrong");
    } catch (e) {
      debugLog("Error fetching the month report: ", e);
    }
  }

  /** Answers still on their way are dropped. */
  dropPending(): void {
    // Raising the counters makes waiting calls see themselves as stale; the requests themselves
    // are not aborted.
    this.dailySeq++;
    this.monthSeq++;
  }
}
