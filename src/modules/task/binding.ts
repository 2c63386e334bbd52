import { registry } from "../../platform/registry";
import { TaskController } from "./controller";

export class TaskBinding {
  dependencies(): void {
    registry.lazyPut(TaskController, () => new TaskController());
  }
}
