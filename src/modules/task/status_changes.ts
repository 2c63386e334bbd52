import { isNoAnswer } from "../../api_provider/api_exception";
import { Ui } from "../../common/ui";
import { NewTaskListModel } from "../../models/task_model";
import { debugLog } from "../../platform/log";
import { showSnackbar } from "../../platform/snackbar";
import { TaskRepository } from "../../repository/task_rep";
import { dropQueued, enqueueOffline, queuedEntries, replayQueue, type QueueEntry } from "../../services/offline_replay";
import { parseDateTime } from "../../utils/dates";
import { OFFLINE_TASK_STATUS_KEY } from "./keys";
import { isMap, messageOf, taskListFilter } from "./requests";
import type { TaskCache } from "./task_cache";
import { hasOfflineRight, NO_OFFLINE_RIGHT, type TaskVisits, type VisitMoment } from "./task_visits";

/** A status change as it is sent, queued and replayed. */
export interface TaskStatusRecord extends QueueEntry {
  TaskID: number;
  Status: number;
  ProspectName: string;
  ProspectId: number;
  TaskType: string;
  IsUnplanned: boolean;
  /** Where and when a "Visit" task was moved to 4 offline: its visit is built from this. */
  VisitAt?: VisitMoment;
}

/** What the status changes take from their controller: its reachability check and the list fetch after a replay. */
export interface StatusHost {
  checkInternetConnection(): Promise<boolean>;
  getAllTaskController(): Promise<void>;
}

/** The due dates a status lookup spans when the task's own is not known. */
const ANY_DAY_FROM = new Date(2000, 0, 1);
const ANY_DAY_TO = new Date(2100, 11, 31, 23, 59, 59, 999);

const isVisitToFour = (r: { TaskType: unknown; Status: unknown }) => r.TaskType === "Visit" && r.Status === 4;

/** The status changes of the task cards: sent, or kept under "offlineTaskStatus" and replayed. */
export class TaskStatusChanges {
  constructor(
    private readonly host: StatusHost,
    private readonly cache: TaskCache,
    private readonly visits: TaskVisits,
  ) {}

  /** Sends the change (or queues it offline); completes once its answer is handled or it is queued. */
  async updateTaskStatus(prospectName: string, prospectId: number, status: number, taskId: number, taskType: string): Promise<void> {
    const online = await this.host.checkInternetConnection();
    const record: TaskStatusRecord = {
      TaskID: taskId,
      Status: status,
      ProspectName: prospectName,
      ProspectId: prospectId,
      TaskType: taskType,
      IsUnplanned: false,
    };
    if (online) {
      // this change is newer than the task's queued ones: they must not reach the server after it
      await this.dropQueuedChanges(taskId);
      await this.updateTaskStatusOnline(record);
      return;
    }
    if (!hasOfflineRight()) {
      showSnackbar(Ui.errorSnackBar(NO_OFFLINE_RIGHT, "Error"));
      return;
    }
    await this.saveTaskStatusOffline(record);
  }

  private async dropQueuedChanges(taskId: number): Promise<void> {
    try {
      const gone = await dropQueued<TaskStatusRecord>(OFFLINE_TASK_STATUS_KEY, (q) => q.TaskID === taskId);
      if (gone > 0) debugLog("Queued status changes of task ", taskId, " dropped for a newer one: ", gone);
    } catch (e) {
      debugLog("❌ The queued status changes could not be dropped: ", e);
    }
  }

  /**
   * Sends one change and handles its answer. A send without an answer takes the offline path
   * (with the right), marked so that the replay asks the server before sending it again.
   */
  async updateTaskStatusOnline(record: TaskStatusRecord): Promise<"confirmed" | "refused" | "failed"> {
    try {
      return await this.sendTaskStatus(record);
    } catch (e) {
      if (isNoAnswer(e) && hasOfflineRight()) await this.saveTaskStatusOffline(record, { unanswered: true });
      else this.statusFailed(e);
      return "failed";
    }
  }

  private statusFailed(e: unknown): void {
    debugLog("Error updating task status: ", e);
    showSnackbar(Ui.errorSnackBar("An error occurred while updating status", "Error"));
  }

  /**
   * Sends one change and handles the answer to a 200; a failed request throws. A queued change
   * records the visit of a "Visit" task moved to 4 only from its own moment.
   */
  private async sendTaskStatus(record: TaskStatusRecord, opts: { queued?: boolean } = {}): Promise<"confirmed" | "refused"> {
    const answer = await new TaskRepository().updateTaskStatus(record.TaskID, record.Status);
    if (!(isMap(answer) && answer.IsSuccess === true)) {
      showSnackbar(Ui.errorSnackBar("Failed to update task status", "Error"));
      return "refused";
    }
    showSnackbar(Ui.successSnackBar("Task status updated successfully", "Success"));
    if (isVisitToFour(record)) {
      if (record.VisitAt) void this.visits.sendOrQueueVisit(this.visits.taskVisitBody(record, record.VisitAt));
      else if (!opts.queued) void this.visits.addTaskVisitController(record.ProspectId, record.ProspectName, String(record.TaskID), record.IsUnplanned);
    }
    return "confirmed";
  }

  /**
   * Queues a change unless it repeats the task's last queued one. A "Visit" task moved to 4 keeps
   * where and when that happened; without a known position it gets no visit. `unanswered`: a
   * send of it got no answer.
   */
  async saveTaskStatusOffline(record: TaskStatusRecord, opts: { unanswered?: boolean } = {}): Promise<void> {
    const queued = queuedEntries<TaskStatusRecord>(OFFLINE_TASK_STATUS_KEY) ?? [];
    if (queued.findLast((q) => q.TaskID === record.TaskID)?.Status === record.Status) {
      debugLog("Task status already exists offline, skipping duplicate entry.");
      return;
    }
    if (isVisitToFour(record) && !record.VisitAt) {
      const at = this.visits.visitMoment();
      if (at) record.VisitAt = at;
    }
    try {
      await enqueueOffline(OFFLINE_TASK_STATUS_KEY, record, opts);
    } catch (e) {
      debugLog("❌ The status change could not be queued: ", e);
      showSnackbar(Ui.errorSnackBar("An error occurred while updating status", "Error"));
      return;
    }
    showSnackbar(Ui.successSnackBar("Task status saved offline", "Offline Mode"));
  }

  /** The replay of queued status changes: in order, each answer awaited; one list fetch after. */
  async retryOfflineTaskStatusUpdates(): Promise<void> {
    const outcome = await replayQueue<TaskStatusRecord>({
      key: OFFLINE_TASK_STATUS_KEY,
      isReachable: () => this.host.checkInternetConnection(),
      send: async (record) => {
        if (!Number.isInteger(record.TaskID) || !Number.isInteger(record.Status)) return "invalid";
        try {
          return await this.sendTaskStatus(record, { queued: true });
        } catch (e) {
          this.statusFailed(e);
          throw e;
        }
      },
      isConfirmed: (result) => result === "confirmed",
      dropRefused: true,
      onRefused: (record, result) => {
        if (result === "invalid") debugLog("⚠️ A queued status change without integer ids is dropped: ", record);
      },
      wasStored: async (record) => {
        const held = await this.holdsStatus(record);
        // its visit goes only after a confirmed change, and this one's answer never came
        if (held && isVisitToFour(record) && record.VisitAt) await this.visits.visitOfStoredChange(this.visits.taskVisitBody(record, record.VisitAt));
        return held;
      },
    });
    if (outcome.ran) {
      debugLog("Offline task status updates synced successfully.");
      void this.host.getAllTaskController();
    }
  }

  /**
   * Whether the task already has the status of a queued change on the server: it is looked for
   * among the tasks of that status due on its day as the cached list knows it (any day otherwise).
   */
  private async holdsStatus(record: TaskStatusRecord): Promise<boolean> {
    const cached = this.cache.loadTasks().find((t) => t.TaskID === record.TaskID);
    const due = cached ? parseDateTime(cached.DueDate) : null;
    const from = due ? new Date(due.getFullYear(), due.getMonth(), due.getDate()) : ANY_DAY_FROM;
    const to = due ? new Date(due.getFullYear(), due.getMonth(), due.getDate(), 23, 59, 59, 999) : ANY_DAY_TO;
    const answer = await new TaskRepository().getAllTask(taskListFilter(0, record.Status, from, to));
    if (!isMap(answer)) throw new Error("No answer to the task list");
    // an answer without data: no task has that status
    if (messageOf(answer) !== "Data Found") return false;
    return NewTaskListModel.read(answer).Result.data.some((t) => t.TaskID === record.TaskID && t.StatusId === record.Status);
  }
}
