import type { StatusOptions } from "../../api_provider/api_provider";
import { isNoAnswer } from "../../api_provider/api_exception";
import { Ui } from "../../common/ui";
import { debugLog } from "../../platform/log";
import { registry } from "../../platform/registry";
import { showSnackbar } from "../../platform/snackbar";
import { sessionToken } from "../../repository/authorized";
import { VisitRepository } from "../../repository/visit_rep";
import { AuthService } from "../../services/auth_service";
import { LocationService } from "../../services/location_service";
import { enqueueOffline, replayQueue, type QueueEntry } from "../../services/offline_replay";
import { PermittedMenuService } from "../../services/permitted_menu_service";
import { holdsVisitAt } from "../../services/visit_lookup";
import { localDateTimeText } from "../../utils/dates";
import { messageOf } from "./requests";
import { OFFLINE_ADD_TASK_VISIT_KEY } from "./keys";

export const NO_OFFLINE_RIGHT = "You do not have the permission to perform offline Visits";
const VISIT_ADDED = "Add successfully";

/** Where and when a "Visit" task was moved to 4. */
export interface VisitMoment {
  Latitude: number;
  Longitude: number;
  LocationTime: string;
  LocationDescription: string;
}

/** The visit of a "Visit" task; stored offline without its "Token", which is added when it is sent. */
export type TaskVisitBody = QueueEntry;

/** The task a visit is recorded for. */
export interface VisitedTask {
  TaskID: number;
  ProspectId: number;
  ProspectName: string;
  IsUnplanned: boolean;
}

/** What the visits take from their controller: its reachability check and the address of the last position. */
export interface VisitHost {
  checkInternetConnection(): Promise<boolean>;
  readonly address: string;
}

/** The position `LocationService` holds, or null before it has one. */
export function lastPosition(): { lat: number; lng: number } | null {
  if (!registry.isRegistered(LocationService)) return null;
  const { lat, lng } = registry.find(LocationService).locationDetails;
  return typeof lat === "number" && typeof lng === "number" ? { lat, lng } : null;
}

export function hasOfflineRight(): boolean {
  return registry.isRegistered(PermittedMenuService) && registry.find(PermittedMenuService).hasOfflineVisit;
}

/** The visits of "Visit" tasks moved to 4: sent, or kept under "offlineAddTaskVisit" and replayed. */
export class TaskVisits {
  constructor(private readonly host: VisitHost) {}

  visitMoment(): VisitMoment | null {
    const p = lastPosition();
    if (!p) return null;
    return { Latitude: p.lat, Longitude: p.lng, LocationTime: localDateTimeText(new Date()), LocationDescription: this.host.address };
  }

  taskVisitBody(record: VisitedTask, at: VisitMoment): TaskVisitBody {
    return {
      TaskId: String(record.TaskID),
      IsUnplanned: record.IsUnplanned,
      Id: 0,
      EmployeeId: registry.find(AuthService).currentUser.Result?.EmployeeId ?? null,
      Latitude: at.Latitude,
      Longitude: at.Longitude,
      LocationTime: at.LocationTime,
      ProspectId: record.ProspectId,
      LocationDescription: at.LocationDescription,
      ProspectName: record.ProspectName,
      IsLogIn: true,
      Active: true,
      IsDeleted: true,
    };
  }

  /** The visit of a "Visit" task moved to 4, at the last known position. */
  async addTaskVisitController(prospectId: number, prospectName: string, taskId: string, isUnplanned: boolean): Promise<void> {
    const online = await this.host.checkInternetConnection();
    const at = this.visitMoment();
    if (!at) {
      debugLog("⚠️ No position yet; no task visit is recorded.");
      return;
    }
    const body = this.taskVisitBody({ TaskID: Number(taskId), ProspectId: prospectId, ProspectName: prospectName, IsUnplanned: isUnplanned }, at);
    body.TaskId = taskId;
    if (online) {
      // no answer: the server may hold it, so it is queued for the replay to ask first
      if ((await this.addTaskVisitOnline(body)) === "unanswered" && hasOfflineRight()) await this.saveTaskVisitOffline(body, { unanswered: true });
    } else if (hasOfflineRight()) await this.saveTaskVisitOffline(body);
    else showSnackbar(Ui.errorSnackBar(NO_OFFLINE_RIGHT, "Error"));
  }

  /** A visit built from a confirmed offline change: sent now, or queued when that is not possible. */
  async sendOrQueueVisit(body: TaskVisitBody): Promise<void> {
    const result = (await this.host.checkInternetConnection()) ? await this.addTaskVisitOnline(body) : "failed";
    if (result === "confirmed" || result === "refused") return;
    await this.saveTaskVisitOffline(body, { unanswered: result === "unanswered" });
    void this.retryOfflineTaskVisits();
  }

  /** The body as sent: the session's token, as stored, after "IsLogIn". */
  private withToken(body: TaskVisitBody): Record<string, unknown> {
    const sent: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(body)) {
      if (k === "Token") continue;
      sent[k] = v;
      if (k === "IsLogIn") sent.Token = sessionToken();
    }
    return sent;
  }

  /** Sends a task's visit; "unanswered" when no answer came (the server may hold it). */
  async addTaskVisitOnline(body: TaskVisitBody): Promise<"confirmed" | "refused" | "failed" | "unanswered"> {
    let answer: unknown;
    try {
      answer = await this.postTaskVisit(body);
    } catch (e) {
      this.taskVisitFailed(e);
      return isNoAnswer(e) ? "unanswered" : "failed";
    }
    if (answer === null) return "failed";
    return this.judgeTaskVisit(answer);
  }

  private postTaskVisit(body: TaskVisitBody, opts: StatusOptions = {}): Promise<unknown> {
    debugLog("Attempting to add task visit online...");
    return new VisitRepository().addVisit(this.withToken(body), opts);
  }

  private taskVisitFailed(e: unknown): void {
    debugLog("Error adding visit: ", e);
    showSnackbar(Ui.errorSnackBar(`An error occurred: ${e instanceof Error ? e.message : String(e)}`, "Error"));
  }

  private judgeTaskVisit(answer: unknown): "confirmed" | "refused" {
    if (messageOf(answer) !== VISIT_ADDED) return "refused";
    showSnackbar(Ui.successSnackBar("Visit Added", "Success"));
    return "confirmed";
  }

  /** Stores a task's visit; `unanswered`: a send of it got no answer. */
  async saveTaskVisitOffline(body: TaskVisitBody, opts: { unanswered?: boolean } = {}): Promise<void> {
    const stored = await this.enqueueVisit(body, opts);
    if (!stored) return;
    showSnackbar(Ui.successSnackBar("Visit saved offline", "Offline Mode"));
    debugLog("Offline task visit saved: ", JSON.stringify(stored));
  }

  /**
   * The visit of a change the server took while its answer was lost: it may have gone out too,
   * so it is queued as sent without an answer and its replay asks the server first.
   */
  async visitOfStoredChange(body: TaskVisitBody): Promise<void> {
    if (await this.enqueueVisit(body, { unanswered: true })) void this.retryOfflineTaskVisits();
  }

  /** The body queued without its token; null when it could not be stored. */
  private async enqueueVisit(body: TaskVisitBody, opts: { unanswered?: boolean }): Promise<TaskVisitBody | null> {
    const stored = { ...body };
    delete stored.Token;
    try {
      await enqueueOffline(OFFLINE_ADD_TASK_VISIT_KEY, stored, opts);
    } catch (e) {
      debugLog("❌ The task visit could not be stored: ", e);
      return null;
    }
    return stored;
  }

  /** The replay of the visits recorded offline: in order; "Add successfully" confirms. */
  async retryOfflineTaskVisits(): Promise<void> {
    await replayQueue<TaskVisitBody>({
      key: OFFLINE_ADD_TASK_VISIT_KEY,
      isReachable: () => this.host.checkInternetConnection(),
      send: async (body) => {
        try {
          return this.judgeTaskVisit(await this.postTaskVisit(body, { statusErrors: true }));
        } catch (e) {
          this.taskVisitFailed(e);
          throw e;
        }
      },
      isConfirmed: (result) => result === "confirmed",
      dropRefused: true,
      wasStored: (body) => {
        const employeeId = body.EmployeeId;
        if (typeof employeeId !== "number") return Promise.resolve(false);
        return holdsVisitAt(employeeId, body.LocationTime, false, (v) => v.ProspectId === body.ProspectId);
      },
    });
  }
}
