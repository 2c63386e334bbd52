import { DatumTask, ResultSta } from "../../models/task_model";
import { whenIdle } from "../../platform/frame";
import { debugLog } from "../../platform/log";
import { registry } from "../../platform/registry";
import { getStorage } from "../../platform/storage";
import { AuthService } from "../../services/auth_service";
import { queuedEntries } from "../../services/offline_replay";
import { jsonInSlices } from "../../utils/json_slices";
import { OFFLINE_TASK_STATUS_KEY, OFFLINE_TASK_STATUS_LIST_KEY, OFFLINE_TASKS_KEY } from "./keys";
import type { TaskStatusRecord } from "./status_changes";

/** The offline copies of the task list and of the task statuses. */
export class TaskCache {
  private readonly storage = getStorage();
  /** Numbers the offline copies of the list: only the latest one is written. */
  private tasksSave = 0;

  async saveTasks(tasks: DatumTask[]): Promise<void> {
    const auth = registry.find(AuthService);
    const session = auth.session;
    const seq = ++this.tasksSave;
    try {
      // written while the browser is idle, so that the list is drawn first
      const text = await jsonInSlices(tasks, (t) => DatumTask.toJson(t), whenIdle);
      // not over a later answer, nor for a session that has ended meanwhile
      if (seq !== this.tasksSave || auth.session !== session) return;
      await this.storage.write(OFFLINE_TASKS_KEY, text);
      debugLog("Task data saved locally for offline access.");
    } catch (e) {
      debugLog("❌ Tasks could not be stored: ", e);
    }
  }

  private loadCached<T>(key: string, read: (items: unknown) => T[]): T[] {
    const stored = this.storage.read<unknown>(key);
    if (typeof stored !== "string") return [];
    try {
      return read(JSON.parse(stored));
    } catch (e) {
      debugLog("⚠️ The stored ", key, " is unreadable: ", e);
      return [];
    }
  }

  loadTasks(): DatumTask[] {
    return this.loadCached(OFFLINE_TASKS_KEY, (v) => DatumTask.readList(v));
  }

  /** The cached tasks as the user left them: a status change still queued shows as chosen. */
  cachedTasks(): DatumTask[] {
    const tasks = this.loadTasks();
    const queued = queuedEntries<TaskStatusRecord>(OFFLINE_TASK_STATUS_KEY) ?? [];
    if (queued.length === 0) return tasks;
    // the last queued change of a task is the one it ends on
    const chosen = new Map(queued.map((q) => [q.TaskID, q.Status]));
    return tasks.map((t) => (chosen.has(t.TaskID) ? { ...t, StatusId: chosen.get(t.TaskID)! } : t));
  }

  loadTaskStatuses(): ResultSta[] {
    return this.loadCached(OFFLINE_TASK_STATUS_LIST_KEY, (v) => ResultSta.readList(v));
  }

  async saveTaskStatuses(statuses: ResultSta[]): Promise<void> {
    await this.storage.write(OFFLINE_TASK_STATUS_LIST_KEY, JSON.stringify(statuses.map((s) => ResultSta.toJson(s))));
    debugLog("Task status list saved locally for offline access.");
  }

  /** Sign-out: the two task caches go; the queues of status changes and task visits stay. */
  async cleartasklist(): Promise<void> {
    await this.storage.remove(OFFLINE_TASKS_KEY);
    await this.storage.remove(OFFLINE_TASK_STATUS_LIST_KEY);
  }
}
