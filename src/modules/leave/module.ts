/*
 * Declares the two leave routes; page and binding code load through dynamic imports only when
 * their functions are called.
 */
import type { AppModule } from "../../services/app_modules";

const binding = () => import("./binding").then((m) => new m.LeaveBinding());

export const leaveModule: AppModule = {
  name: "leave",
  routes: [
    { name: "/leave", page: () => import("./view/leave_view").then((m) => m.LeaveView), binding },
    { name: "/add-leave", page: () => import("./view/add_leave").then((m) => m.AddLeave), binding },
  ],
};
