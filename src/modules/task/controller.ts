import { getStorage } from "../../platform/storage";

import { OFFLINE_TASK_STATUS_LIST_KEY, OFFLINE_TASKS_KEY } from "./keys";

export { OFFLINE_ADD_TASK_VISIT_KEY, OFFLINE_TASK_STATUS_KEY, OFFLINE_TASK_STATUS_LIST_KEY, OFFLINE_TASKS_KEY } from "./keys";

/** The task module's controller: tasks, their statuses and the schedule. */
export class TaskController {
  private readonly storage = getStorage();

  onInit(): void {}

  /** Sign-out: the two task caches go; the queues of status changes and task visits stay. */
  async cleartasklist(): Promise<void> {
    await this.storage.remove(OFFLINE_TASKS_KEY);
    await this.storage.remove(OFFLINE_TASK_STATUS_LIST_KEY);
  }
}
