import { moduleReset, type AppModule } from "../../services/app_modules";
import { OFFLINE_TASK_STATUS_LIST_KEY, OFFLINE_TASKS_KEY } from "./keys";

const controller = () => import("./controller");

export const taskModule: AppModule = {
  name: "task",
  reset: moduleReset({
    controller: () => controller().then((m) => m.TaskController),
    reset: (c) => c.cleartasklist(),
    keys: [OFFLINE_TASKS_KEY, OFFLINE_TASK_STATUS_LIST_KEY],
  }),
  drawer: () => controller().then((m) => ({ type: m.TaskController, make: () => new m.TaskController() })),
};
