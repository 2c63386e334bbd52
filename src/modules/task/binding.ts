import { registry } from "../../platform/registry";
import { TaskController } from "./controller";

/** The task list, the add-task form and the schedule page. */
export class TaskBinding {
  dependencies(): void {
    registry.lazyPut(TaskController, () => new TaskController());
  }
}
