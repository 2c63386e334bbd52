/*
 * Checks the attendance reports from the raw records up to the printed sheet. The first group
 * reads models and formats dates and durations without any app state. The middle groups sign in to
 * a fake tenant, drive a real AttendanceController and look at its observable state, the requests
 * sent, the store and the navigation stack. The last group renders PDFs and reads back their
 * texts, page sizes and fonts. Tests that override an answer must add the rule before the call
 * that is to receive it.
 */
import { runInAction } from "mobx";
import { memo } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEMO, signedIn, type Credentials, until, useFakeTenant } from "../../../tests/helpers";
import { readPdf } from "../../../tests/pdf";
import {
  AbsentModel,
  DailyAttendanceEntry,
  MonthAttendanceEntry,
  MyAttenRepByMonthModel,
  NO_CHECK_OUT,
  type HeldMonthReport,
} from "../../models/attendance_model";
import { appNavigator, type RouteDef } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import type { KeyValueStore } from "../../platform/storage";
import { PermittedMenuService } from "../../services/permitted_menu_service";
import { ProfileController } from "../profile/controller";
import { AttendanceController, dailyDateRange, workingHours } from "./controller";
import { makePdf } from "./view/pdf/make_pdf";

const t = useFakeTenant();
const API = "/api/Pelorin";
const Page = memo(() => null);
/**
 * The pages render nothing because the tests look only at route names, arguments and stack order.
 * The month report needs its table route here to have somewhere to go.
 */
const ROUTES: RouteDef[] = [{ name: "/home", page: Page }, { name: "/attendance-view", page: Page }, { name: "/EMPMONTHTABLE", page: Page }];

describe("report records", () => {
  // A function rather than a shared constant, since the tests below delete keys from what it
  // returns.
  const daily = (): Record<string, unknown> => ({ EmployeeId: 31, EmployeeName: "Dana", LogTimeIn: "2024-03-07T09:00:00", FromDate: "2024-03-07T00:00:00", ToDate: "2024-03-07T23:59:59" });
  const month = (): Record<string, unknown> => ({
    Id: 1, EmployeeId: 31, LogTimeIn: "2024-03-07T09:00:00", IsLogIn: true, IsLogFromPhone: true, Active: true, CreatedBy: 31,
    CreatedOn: "2024-03-07T09:00:00", IsDeleted: false,
  });

  it.each(["LogTimeIn", "FromDate", "ToDate"])("a daily entry without %s fails", (key) => {
    const e = daily();
    delete e[key];
    expect(() => DailyAttendanceEntry.read(e)).toThrow();
  });

  it.each(["Id", "EmployeeId", "LogTimeIn", "IsLogIn", "IsLogFromPhone", "Active", "CreatedBy", "CreatedOn", "IsDeleted"])(
    "a month entry without %s fails",
    (key) => {
      const e = month();
      delete e[key];
      expect(() => MonthAttendanceEntry.read(e)).toThrow();
    },
  );

  // The sample leaves out all optional keys, so this shows what each falls back to. A missing
  // check-out time becomes the NO_CHECK_OUT value instead of null, while the missing check-out
  // place does stay null; code that asks whether someone checked out must treat the two
  // differently.
  it("a month entry's defaults, and no check-out as the fixed instant", () => {
    const e = MonthAttendanceEntry.read(month());
    expect(e).toMatchObject({ LogTimeOut: NO_CHECK_OUT, Latitude: 0, LocationDescription: "No Data", CheckOutNote: "No Data", IsLate: false, UpdatedBy: 0, LocationDescriptionOut: null });
    // An answer with nothing but IsSuccess is rejected, not read as an empty month.
    expect(() => MyAttenRepByMonthModel.read({ IsSuccess: true })).toThrow();
  });

  it("AbsentModel is equal by id alone and stores its five keys in order", () => {
    expect(new AbsentModel("A", 1).equals(new AbsentModel("B", 1, "x"))).toBe(true);
    expect(new AbsentModel("A", 1).equals(new AbsentModel("A", 2))).toBe(false);
    // Object.keys follows insertion order, so this pins the order of the stored JSON as well as
    // the names.
    expect(Object.keys(new AbsentModel("A", 1).toJson())).toEqual(["id", "name", "designation", "num", "imagePath"]);
  });

  // The arguments go day, month, year, but the text is month first and without leading zeros: 7,
  // 3, 2024 gives 3/7/2024. Both ends name the same day, also at the end of a month or year.
  it.each([
    [7, 3, 2024, "3/7/2024 to 3/7/2024"],
    [31, 12, 2025, "12/31/2025 to 12/31/2025"],
    [1, 1, 2026, "1/1/2026 to 1/1/2026"],
  ])("day %i of %i/%i is sent as %s", (d, m, y, range) => {
    expect(dailyDateRange(d, m, y)).toBe(range);
  });

  // The digits after the point are minutes, not a decimal fraction: 09:00 to 17:05 is 8 hours 5
  // minutes, hence 8.05, and 17:50 gives 8.50. The last row is the delicate one: minus 30 minutes
  // has zero whole hours, so a sign taken from the hours alone would be lost.
  it.each([
    ["09:00", "17:05", "8.05 hrs"],
    ["09:00", "17:50", "8.50 hrs"],
    ["09:00", "07:30", "-1.30 hrs"],
    ["09:00", "08:30", "-0.30 hrs"],
  ])("duration from %s to %s is %s", (a, b, text) => {
    expect(workingHours(`2024-03-07T${a}:00`, `2024-03-07T${b}:00`)).toBe(text);
  });

  // Neither case throws, so a table cell can show the result directly.
  it("duration without a check-out is 0, of an unreadable time an error text", () => {
    expect(workingHours("2024-03-07T09:00:00", null)).toBe("0");
    expect(workingHours("2024-03-07T09:00:00", "soon")).toBe("Error calculating duration");
  });
});

interface Setup {
  store: KeyValueStore;
  c: AttendanceController;
  profile: ProfileController;
}

/**
 * Signs in first, then registers the services and builds the navigation stack /home,
 * /attendance-view. Two entries are needed to tell a replaced page from a pushed one. The
 * controller's onInit is not run, so no start-up fetches mix with the requests the tests count,
 * and the reports right has to be set by hand.
 */
async function setUp(right = true, user: Credentials = DEMO): Promise<Setup> {
  const { store } = await signedIn(t.ft, { as: user });
  registry.put(PermittedMenuService, new PermittedMenuService(), { permanent: true });
  const profile = new ProfileController();
  registry.put(ProfileController, profile, { permanent: true });
  appNavigator.init(ROUTES);
  appNavigator.start("/home");
  appNavigator.toNamed("/attendance-view");
  const c = new AttendanceController();
  runInAction(() => (c.hasAttendanceReports = right));
  return { store, c, profile };
}

/**
 * Filtered by address because one daily report also leads to a request for the employees.
 */
const dailyPosts = () => t.ft.apiRequests().filter((r) => r.url.endsWith("/attendance/getAttendanceData"));
/**
 * Date arithmetic rolls over: on the 1st, setDate(0) gives the last day of the previous month.
 */
const yesterday = () => {
  const d = new Date();
  d.setDate(d.getDate() - 1);
  return d;
};

describe("period choice", () => {
  it("has as many day tabs as the month and clamps the day when the month or year changes", async () => {
    const { c } = await setUp();
    // The day comes last because setDay clamps to the month chosen at that moment; asked for 31
    // while a 30-day month is still selected, it would keep 30.
    runInAction(() => {
      c.setYear("2024");
      c.setMonth(3);
      c.setDay(31);
    });
    expect(c.dayNumbers).toHaveLength(31);
    runInAction(() => c.setMonth(4));
    expect([c.dayNumbers.length, c.selectedDay]).toEqual([30, 30]);
    // Each clamp starts from the already reduced day, never from the original 31: April makes it
    // 30, February of the leap year 2024 makes it 29, and 2023 makes it 28.
    runInAction(() => c.setMonth(2));
    expect(c.selectedDay).toBe(29);
    runInAction(() => c.setYear("2023"));
    expect(c.selectedDay).toBe(28);
    // The options are fixed from the clock at construction, so choosing 2023 does not shift them.
    expect(c.yearOptions).toEqual([0, 1, 2].map((b) => String(new Date().getFullYear() - b)));
  });
});

describe("daily report", () => {
  afterEach(() => vi.useRealTimers());

  it("sends the one-day body and works out present and absent from the tenant's employees", async () => {
    const { c, store, profile } = await setUp();
    const d = yesterday();
    await c.getAllDaillyEmpAttendance(String(d.getDate()), String(d.getMonth() + 1), String(d.getFullYear()));
    const [post] = dailyPosts();
    const range = dailyDateRange(d.getDate(), d.getMonth() + 1, d.getFullYear());
    // Compared as a string, so the order of the keys counts too.
    expect(post!.body).toBe(JSON.stringify({ EmployeeId: 0, DateRange: range, DepartmentId: 0, BranchId: 0, EmployeeType: 0 }));
    // The daily report fills the profile controller's employee list on the way; absence cannot be
    // worked out without it.
    expect(profile.employeeList.map((e) => e.EmployeeId)).toEqual([31, 32, 33]);
    const present = c.presentList.map((p) => p.id);
    expect(present.length).toBe(c.dailyReportModel.Result!.length);
    // Absent means the employees minus the present ids, in the employees' order. With 32 present,
    // the result would be 31 and 33.
    expect(c.absentList.map((a) => a.id)).toEqual([31, 32, 33].filter((id) => !present.includes(id)));
    expect(store.read("absentList")).toEqual(c.absentList.map((a) => a.toJson()));
  });

  it("an employee present under another name is present; an empty employee list makes no one absent", async () => {
    const { c, store } = await setUp();
    // Id 32 belongs to an employee of the tenant, but the name does not match; only a comparison
    // by id counts this person as present.
    const entry = { EmployeeId: 32, EmployeeName: "Someone Else", LogTimeIn: "2024-03-07T09:00:00", FromDate: "2024-03-07T00:00:00", ToDate: "2024-03-07T23:59:59" };
    t.ft.addRule({ path: `${API}/attendance/getAttendanceData`, body: { Result: [entry] } });
    await c.getAllDaillyEmpAttendance("7", "3", "2024");
    expect(c.absentList.map((a) => a.id)).toEqual([31, 33]);
    // Added again so that the second fetch gets the same entry and only the employee list differs.
    t.ft.addRule({ path: `${API}/attendance/getAttendanceData`, body: { Result: [entry] } });
    t.ft.addRule({ path: `${API}/hr/allActiveEmployee`, body: { Message: "Data Found", Result: [], IsSuccess: true } });
    await c.getAllDaillyEmpAttendance("7", "3", "2024");
    expect(c.absentList).toEqual([]);
    // The empty list replaces the stored 31 and 33 of the first fetch; skipping the write would
    // leave them behind.
    expect(store.read("absentList")).toEqual([]);
  });

  it("without the right nothing is asked and nothing stored", async () => {
    const { c, store } = await setUp(false);
    await c.getAllDaillyEmpAttendance("7", "3", "2024");
    expect(dailyPosts()).toEqual([]);
    // Asks whether the key exists, because a stored empty list would also count as having written.
    expect(store.has("absentList")).toBe(false);
  });

  it("a failed fetch empties the report and the lists", async () => {
    const { c } = await setUp();
    const d = yesterday();
    await c.getAllDaillyEmpAttendance(String(d.getDate()), String(d.getMonth() + 1), String(d.getFullYear()));
    // Makes sure there is something to lose; otherwise the check after the failure would pass on a
    // report that was empty from the start.
    expect(c.dailyReportModel.Result!.length).toBeGreaterThan(0);
    t.ft.addRule({ path: `${API}/attendance/getAttendanceData`, status: 500 });
    await c.getAllDaillyEmpAttendance("1", "1", "2020");
    // The failure is for another day, so keeping the earlier result would show one day's people
    // under another day's date. The report goes back to null, the lists to empty.
    expect([c.dailyReportModel.Result, c.presentList, c.absentList]).toEqual([null, [], []]);
  });

  it("the latest choice wins over an earlier answer that arrives later", async () => {
    const { c } = await setUp();
    const early = { EmployeeId: 31, EmployeeName: "Early", LogTimeIn: "2024-03-07T09:00:00", FromDate: "2024-03-07T00:00:00", ToDate: "2024-03-07T23:59:59" };
    // The delay makes the first answer arrive after the second one.
    t.ft.addRule({ path: `${API}/attendance/getAttendanceData`, body: { Result: [early] }, delayMs: 300 });
    const first = c.getAllDaillyEmpAttendance("7", "3", "2024");
    // Waits until the first request is out, so that the delayed rule goes to it and not to the
    // second.
    await until(() => dailyPosts().length === 1);
    await c.getAllDaillyEmpAttendance("8", "3", "2024");
    // The late answer must have come in before the check, or the test would pass without ever
    // meeting it.
    await first;
    expect(c.dailyReportModel.Result).toEqual([]);
  });
});

describe("own report", () => {
  it("lists the held records of the chosen year and month; one without a check-in is left out", async () => {
    const { c } = await setUp();
    // The cast allows records with a check-in time alone, which is all the month filter reads.
    const rec = (LogTimeIn: string | null) => ({ LogTimeIn }) as never;
    runInAction(() => {
      // One record per case: a match, no check-in, the right month in the wrong year, and the
      // right year in the wrong month.
      c.attendanceModel = { Message: null, IsSuccess: true, Result: [rec("2024-03-07T09:06:13"), rec(null), rec("2023-03-08T09:00:00"), rec("2024-04-01T09:00:00")] };
      c.setYear("2024");
      c.setMonth(3);
    });
    expect(c.ownRecordsOfMonth.map((r) => r.LogTimeIn)).toEqual(["2024-03-07T09:06:13"]);
  });
});

describe("month report", () => {
  it("asks without a year and replaces the page with the table for [name, id]", async () => {
    const { c } = await setUp();
    runInAction(() => c.setMonth(3));
    // This call returns nothing to await, so the test polls for the route instead.
    c.openEmployeeMonth(32, "Gary Green");
    await until(() => appNavigator.currentRoute === "/EMPMONTHTABLE");
    const get = t.ft.apiRequests().find((r) => r.url.includes("employeeAttendanceByMonth"))!;
    // The exact match shows that the chosen year is not sent; only the month number goes along.
    expect(get.url).toBe(`${API}/attendance/employeeAttendanceByMonth?EmployeeId=32&MonthId=3`);
    // The table takes the place of /attendance-view, so going back leads to /home.
    expect(appNavigator.stack.map((e) => e.name)).toEqual(["/home", "/EMPMONTHTABLE"]);
    // The route arguments are name first, then id, the reverse of the method's parameters.
    expect(appNavigator.current!.args).toEqual(["Gary Green", 32]);
    expect(c.selectedEmployeeId).toBe(32);
  });

  it("a refusal or an error keeps the page; the latest request wins", async () => {
    const { c } = await setUp();
    // A refusal is a normal answer with IsSuccess false, unlike the status 500 further down;
    // neither may open the table.
    t.ft.addRule({ path: `${API}/attendance/employeeAttendanceByMonth`, body: { Result: [], IsSuccess: false } });
    await c.getMyAttenReportByMonth(32, "Gary");
    t.ft.addRule({ path: `${API}/attendance/employeeAttendanceByMonth`, status: 500 });
    await c.getMyAttenReportByMonth(32, "Gary");
    expect(appNavigator.currentRoute).toBe("/attendance-view");
    expect(c.monthReportModel.Result).toEqual([]);
    t.ft.addRule({ path: `${API}/attendance/employeeAttendanceByMonth`, body: { Result: [], IsSuccess: true }, delayMs: 300 });
    const slow = c.getMyAttenReportByMonth(31, "Slow");
    // The third request is the slow one, after the refused and the failed one. Only once it is out
    // may the next call start, or the delay could fall on the wrong request.
    await until(() => t.ft.apiRequests().filter((r) => r.url.includes("employeeAttendanceByMonth")).length === 3);
    await c.getMyAttenReportByMonth(33, "Hana Hossain");
    await slow;
    // Had the slow answer still counted, the table would show Slow, 31.
    expect(appNavigator.current!.args).toEqual(["Hana Hossain", 33]);
  });

  // A Result of null marks a report that holds nothing, as opposed to the empty list of an answer
  // without entries.
  it("sign-out's reset empties both reports", async () => {
    const { c } = await setUp();
    await c.getMyAttenReportByMonth(31, "Dana");
    await c.resetAttendanceData();
    expect([c.monthReportModel.Result, c.dailyReportModel.Result]).toEqual([null, null]);
  });
});

describe("attendance sheet", () => {
  // Builds an entry through the real reader, so its defaults apply as they do for an answer. The
  // day number also serves as id and place name, which lets a row be found in the PDF by its text.
  // With out set to false both the check-out time and its place are null.
  const entry = (day: number, opts: { month?: number; year?: number; out?: boolean; place?: string } = {}) =>
    MonthAttendanceEntry.read({
      Id: day, EmployeeId: 31, IsLogIn: true, IsLogFromPhone: true, Active: true, CreatedBy: 31, IsDeleted: false,
      LogTimeIn: `${opts.year ?? 2024}-${String(opts.month ?? 3).padStart(2, "0")}-${String(day).padStart(2, "0")}T09:05:00`,
      CreatedOn: `${opts.year ?? 2024}-${String(opts.month ?? 3).padStart(2, "0")}-${String(day).padStart(2, "0")}T09:05:00`,
      LogTimeOut: opts.out === false ? null : `2024-03-${String(day).padStart(2, "0")}T17:00:00`,
      LocationDescription: opts.place ?? `Place ${day}`,
      LocationDescriptionOut: opts.out === false ? null : `Out ${day}`,
      CheckOutNote: "Left on time",
    });
  const report = (entries: MonthAttendanceEntry[]): HeldMonthReport => ({ Message: null, IsSuccess: true, Result: entries });

  it("has the header, one row per entry of the month, TOTAL and the signatures, in the right fonts", async () => {
    // Entry 7 has Bengali text, 8 has no check-out, and 9 lies in March of the wrong year. The
    // month argument 3 counts from one, whereas the month 2 in the Date counts from zero; both
    // mean March.
    const bytes = await makePdf(
      report([entry(7, { place: "মতিঝিল, ঢাকা" }), entry(8, { out: false }), entry(9, { year: 2023 })]),
      3,
      2024,
      "Dana Demo",
      new Date(2024, 2, 7, 9, 5),
    );
    const pdf = await readPdf(bytes);
    // A4 in points, and a single page.
    expect(pdf.pages.map((p) => p.size)).toEqual([[595.28, 841.89]]);
    // This allows extra texts and any order, so the row that must not appear needs its own check
    // below.
    expect(pdf.texts).toEqual(
      expect.arrayContaining([
        "Printed on: 3/7/2024, 9:05 AM (printed by: )",
        "Brantor Solution Ltd",
        "Attendance Sheet",
        "Employee Name: Dana Demo",
        "Thu, 07",
        "Fri, 08",
        "TOTAL",
        "User Signature & Date",
        "Admin Checked",
        "Approved by",
      ]),
    );
    expect(pdf.texts).not.toContain("Place 9");
    expect(pdf.texts.filter((x) => x === "No Data")).toHaveLength(3); // two working hours, one missing check-out place
    // Helvetica has no Bengali glyphs, so such text has to be set in another font while Latin text
    // keeps Helvetica.
    expect(pdf.fontOf("ঢাকা")).toMatch(/Ani/);
    expect(pdf.fontOf("TOTAL")).toMatch(/Helvetica/);
    expect(pdf.fontOf("Place 8")).toMatch(/Helvetica/);
  });

  it("flows 31 entries onto a second page without losing a row", async () => {
    // March has 31 days, so every generated entry belongs to the month and must be printed.
    const bytes = await makePdf(report(Array.from({ length: 31 }, (_, i) => entry(i + 1))), 3, 2024, "Dana Demo");
    const pdf = await readPdf(bytes);
    expect(pdf.pages.length).toBe(2);
    expect(pdf.pages.every((p) => p.size[0] === 595.28 && p.size[1] === 841.89)).toBe(true);
    // The page count alone would not show a row dropped at the page break, so each place is looked
    // up.
    for (let d = 1; d <= 31; d++) expect(pdf.texts).toContain(`Place ${d}`);
  });

  // Result is null here, not an empty list, and must still give a complete table frame.
  it("an empty report gives the header row and TOTAL", async () => {
    const pdf = await readPdf(await makePdf({ Message: null, IsSuccess: null, Result: null }, 3, 2024, "X"));
    expect(pdf.texts).toEqual(expect.arrayContaining(["Date", "Check In", "Check Out", "Working Hour", "Note", "TOTAL"]));
  });
});

