/*
 * Describes attendance to the app shell: three routes sharing one binding, the reset, the replay
 * of queued check-ins and check-outs, and the drawer's controller. Controller, binding and pages
 * come through dynamic imports, so loading this description pulls in just the storage keys and the
 * module helpers; a static import of the controller would undo that.
 */
import { moduleReset, replayOwner, type AppModule } from "../../services/app_modules";
import { ABSENT_LIST_KEY, ATTENDANCE_DATA_KEY } from "./keys";

const controller = () => import("./controller");
/**
 * The import is cached after the first call, yet every call makes a new binding.
 */
const binding = () => import("./binding").then((m) => new m.AttendanceBinding());

export const attendanceModule: AppModule = {
  name: "attendance",
  routes: [
    { name: "/attendance-view", page: () => import("./view/attendance_view").then((m) => m.AttendanceView), binding },
    { name: "/REASONVIEW", page: () => import("./view/attendance_reason").then((m) => m.AttendanceReason), binding },
    { name: "/EMPMONTHTABLE", page: () => import("./view/emp_by_month_report_table").then((m) => m.EmpByMonthReportTable), binding },
  ],
  reset: moduleReset({
    controller: () => controller().then((m) => m.AttendanceController),
    // Removing the key alone would leave the fetched records in the live controller.
    reset: (c) => c.resetAttendanceData(),
    keys: [ATTENDANCE_DATA_KEY],
  }),
  personalKeys: [ATTENDANCE_DATA_KEY, ABSENT_LIST_KEY],
  replay: {
    group: "attendance",
    owner: replayOwner(() =>
      controller().then((m) => ({
        type: m.AttendanceController,
        factory: () => new m.AttendanceController(),
        replays: [(c: InstanceType<typeof m.AttendanceController>) => c.retryOfflineCheckIns(), (c: InstanceType<typeof m.AttendanceController>) => c.retryOfflineCheckOuts()],
      })),
    ),
  },
  drawer: () => controller().then((m) => ({ type: m.AttendanceController, make: () => new m.AttendanceController() })),
};
