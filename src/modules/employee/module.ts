/*
 * Ties the employee list into the app: its route, its reset and its drawer entry load their code
 * by dynamic import when their functions run.
 */
import { moduleReset, type AppModule } from "../../services/app_modules";
import { EMPLOYEE_LIST_KEY } from "./keys";

/**
 * Repeated imports resolve to one module, so reset and drawer name the same class.
 */
const controller = () => import("./controller");

export const employeeModule: AppModule = {
  name: "employee",
  routes: [
    {
      name: "/emp-list",
      page: () => import("./view/employee_list_view").then((m) => m.EmployeeListView),
      binding: () => import("./binding").then((m) => new m.EmployeeBinding()),
    },
  ],
  reset: moduleReset({
    controller: () => controller().then((m) => m.EmployeeController),
    reset: (c) => c.clearEmployeeData(),
    keys: [EMPLOYEE_LIST_KEY],
  }),
  drawer: () => controller().then((m) => ({ type: m.EmployeeController, make: () => new m.EmployeeController() })),
};
