import { moduleReset, type AppModule } from "../../services/app_modules";
import { ABSENT_LIST_KEY, ATTENDANCE_DATA_KEY } from "./keys";

const controller = () => import("./controller");

export const attendanceModule: AppModule = {
  name: "attendance",
  reset: moduleReset({
    controller: () => controller().then((m) => m.AttendanceController),
    reset: (c) => c.resetAttendanceData(),
    keys: [ATTENDANCE_DATA_KEY],
  }),
  personalKeys: [ATTENDANCE_DATA_KEY, ABSENT_LIST_KEY],
  drawer: () => controller().then((m) => ({ type: m.AttendanceController, make: () => new m.AttendanceController() })),
};
