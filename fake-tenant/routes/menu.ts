// The permitted menu: the rights of each user account.
import { API, envelope, fromSeed, type FakeRoute } from "../core";
import type { PerTenant, SeedRecord } from "../seed";

function menuItem(id: number, label: string, parentId: number, displayOrder: number, uniqueName: string | null, className: string | null = null): SeedRecord {
  return { Id: id, Label: label, ParentId: parentId, ClassName: className, DisplayOrder: displayOrder, MenuVisibility: true, UniqueName: uniqueName };
}

// The five names the app turns into rights: "AttendanceReports", "Offline_Attendance",
// "LeaveApplication", "Visit Log", "Offline_Visit". The "Reports" group has no unique name.
const m = {
  dashboard: menuItem(1, "Dashboard", 0, 1, "dashboard", "fa fa-home"),
  attendance: menuItem(2, "Attendance", 0, 2, "Attendance", "fa fa-clock"),
  reports: menuItem(3, "Reports", 0, 3, null, "fa fa-chart-bar"),
  attendanceReports: menuItem(31, "Attendance Reports", 3, 1, "AttendanceReports"),
  visitLog: menuItem(32, "Visit Log", 3, 2, "Visit Log"),
  offlineAttendance: menuItem(4, "Offline Attendance", 0, 4, "Offline_Attendance"),
  leave: menuItem(5, "Leave Application", 0, 5, "LeaveApplication", "fa fa-plane"),
  offlineVisit: menuItem(6, "Offline Visit", 0, 6, "Offline_Visit"),
  expense: menuItem(7, "Expense Claim", 0, 7, "ExpenseClaim", "fa fa-money-bill"),
};
const everyRight = [m.dashboard, m.attendance, m.reports, m.attendanceReports, m.visitLog, m.offlineAttendance, m.leave, m.offlineVisit, m.expense];

/** Permitted menu items as the service sends them, by user account id. */
export const permittedMenus: PerTenant<Record<number, SeedRecord[]>> = {
  acme: { 101: everyRight, 102: [m.dashboard, m.attendance, m.leave, m.offlineVisit] },
  beta: { 201: [m.dashboard, m.attendance, m.reports, m.visitLog, m.offlineAttendance, m.leave, m.offlineVisit] },
  demo: { 301: everyRight },
};

export const menuRoutes: FakeRoute[] = [
  {
    method: "GET",
    path: `${API}/permission/getAllPermittedMenu`,
    handler(ctx) {
      const user = ctx.user();
      const menus = ctx.state("permittedMenus", fromSeed(permittedMenus, {}));
      return envelope("Data retrieved successfully", menus[user.id] ?? [], true);
    },
  },
];
