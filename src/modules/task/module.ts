/*
 * Registers the task screens with the app; routes, reset, replay and drawer reach views and
 * controller through dynamic imports, so that code loads on first use.
 */
import { moduleReset, replayOwner, type AppModule } from "../../services/app_modules";
import { OFFLINE_TASK_STATUS_LIST_KEY, OFFLINE_TASKS_KEY } from "./keys";

const controller = () => import("./controller");
/**
 * Each call makes a new TaskBinding, while the imported module is evaluated once.
 */
const binding = () => import("./binding").then((m) => new m.TaskBinding());

export const taskModule: AppModule = {
  name: "task",
  routes: [
    { name: "/TASKVIEWTEMPLATE", page: () => import("./view/task_view").then((m) => m.TaskViewTemplate), binding },
    { name: "/TASK-VIEW", page: () => import("./view/task_view").then((m) => m.TaskViewPage), binding },
    { name: "/ADDTASKTEMPLATE", page: () => import("./view/add_task_view").then((m) => m.AddTaskTemplateView), binding },
    { name: "/ADDTASK", page: () => import("./view/add_task_view").then((m) => m.AddTaskView), binding },
    { name: "/SCHEDULE", page: () => import("./view/schedule/home_page_schedule").then((m) => m.HomePageSchedule), binding },
  ],
  reset: moduleReset({
    controller: () => controller().then((m) => m.TaskController),
    // Neither queue key is listed below, so status changes and visits still waiting to be sent are
    // not named for clearing.
    reset: (c) => c.cleartasklist(),
    keys: [OFFLINE_TASKS_KEY, OFFLINE_TASK_STATUS_LIST_KEY],
  }),
  replay: {
    group: "task",
    owner: replayOwner(() =>
      controller().then((m) => ({
        type: m.TaskController,
        // Status changes stand before visits: replaying a "Visit" task's move to 4 can itself
        // queue a visit.
        factory: () => new m.TaskController(),
        replays: [(c: InstanceType<typeof m.TaskController>) => c.retryOfflineTaskStatusUpdates(), (c: InstanceType<typeof m.TaskController>) => c.retryOfflineTaskVisits()],
      })),
    ),
  },
  drawer: () => controller().then((m) => ({ type: m.TaskController, make: () => new m.TaskController() })),
};
