import type { StatusOptions } from "../../api_provider/api_provider";
import { Ui } from "../../common/ui";
import { GetAttendanceDataModel } from "../../models/attendance_model";
import { parseShiftTime, shiftBounds, type TimeOfDay } from "../../models/profile_model";
import { debugLog } from "../../platform/log";
import { appNavigator } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import { showSnackbar } from "../../platform/snackbar";
import { AttendanceRepository } from "../../repository/attendance_rep";
import { decimalText, getAddressFromLatLng } from "../../services/address_lookup";
import { AuthService } from "../../services/auth_service";
import { LocationService } from "../../services/location_service";
import { enqueueOffline, replayQueue, type QueueEntry, type ReplayOutcome } from "../../services/offline_replay";
import { freshPosition, positionThenSend } from "../../services/position_send";
import { localDateTimeText, parseDateTime } from "../../utils/dates";
import { ProfileController } from "../profile/controller";
import type { AttendanceController } from "./controller";
import { OFFLINE_CHECK_IN_QUEUE_KEY, OFFLINE_CHECK_OUT_QUEUE_KEY } from "./keys";
import { ATTENDANCE_ROUTE, REASON_ROUTE } from "./routes";
import { isRecord } from "../../utils/is_record";

/** What tells a check-in from a check-out. */
export interface Kind {
  timeKey: "LogTimeIn" | "CheckOutDateTime";
  placeKey: "LocationDescription" | "Location";
  noteKey: "CheckInNote" | "CheckOutNote";
  /** The record key that holds the time on the server's side. */
  recordTimeKey: "LogTimeIn" | "LogTimeOut";
  queueKey: string;
  send: (repo: AttendanceRepository, body: Record<string, unknown>, opts: StatusOptions) => Promise<unknown>;
  noRight: string;
  success: string;
  refused: string;
  errorLog: string;
  saved: string;
}

export const CHECK_IN: Kind = {
  timeKey: "LogTimeIn",
  placeKey: "LocationDescription",
  noteKey: "CheckInNote",
  recordTimeKey: "LogTimeIn",
  queueKey: OFFLINE_CHECK_IN_QUEUE_KEY,
  send: (repo, body, opts) => repo.addCheckIN(body, opts),
  noRight: "You do not have the permission to perform offline check-in",
  success: "✅ Check-In Successful!",
  refused: "Failed to Check-In",
  errorLog: "❌ Error during Check-In: ",
  saved: "✅ Check-In Saved Offline",
};

export const CHECK_OUT: Kind = {
  timeKey: "CheckOutDateTime",
  placeKey: "Location",
  noteKey: "CheckOutNote",
  recordTimeKey: "LogTimeOut",
  queueKey: OFFLINE_CHECK_OUT_QUEUE_KEY,
  send: (repo, body, opts) => repo.addCheckutt(body, opts),
  noRight: "You do not have the permission to perform offline check-out",
  success: "✅ Check-Out Successful",
  refused: "Failed to Check Out",
  errorLog: "❌ Error during Check-Out: ",
  saved: "✅ Check-Out Saved Offline",
};

/** The send got no usable answer: nothing, or something that is not the service's envelope. */
class NoAnswerError extends Error {
  override name = "NoAnswerError";
}

/** The service's answer to a check-in or check-out, or an error when there is none to judge. */
function readableAnswer(answer: unknown): { IsSuccess: boolean; Message: string | null } {
  if (answer === null || answer === undefined) throw new NoAnswerError("no answer (a status other than 200)");
  if (!isRecord(answer)) throw new NoAnswerError("the answer is not a JSON object");
  const message = answer.Message;
  if (message !== undefined && message !== null && typeof message !== "string") throw new NoAnswerError('"Message" is not a text');
  return { IsSuccess: answer.IsSuccess === true, Message: typeof message === "string" && message !== "" ? message : null };
}

function todayAt(t: TimeOfDay, now: Date): Date {
  const d = new Date(now);
  d.setHours(t.hour, t.minute, 0, 0);
  return d;
}

/** Back to the attendance page already open, or a new one when none is. */
function showAttendancePage(): void {
  if (!appNavigator.backTo(ATTENDANCE_ROUTE)) appNavigator.toNamed(ATTENDANCE_ROUTE);
}

/** Check-in and check-out: the long press's rule, the writes online or queued, and the queues' replays. */
export class CheckInOut {
  constructor(private readonly c: AttendanceController) {}

  private shift(): { start: TimeOfDay; end: TimeOfDay } {
    const profile = registry.isRegistered(ProfileController) ? registry.find(ProfileController).profileInfo : null;
    const settings = profile?.ShiftSettings ?? null;
    for (const [name, value] of [["start", settings?.ShiftStartTime], ["end", settings?.ShiftEndTime]] as const) {
      if (value !== null && value !== undefined && parseShiftTime(value) === null) {
        debugLog(`⚠️ Shift ${name} time "${value}" cannot be read; the whole day counts`);
      }
    }
    return shiftBounds({ ShiftSettings: settings });
  }

  /** A check-in or check-out, or the reason page first. */
  async longPress(now: () => Date): Promise<void> {
    const c = this.c;
    if (c.writing) return;
    await c.fetchAndUpdateAttendance();
    if (registry.isRegistered(LocationService)) {
      registry
        .find(LocationService)
        .determinePosition()
        .catch((e: unknown) => debugLog("Position check: ", e));
    }
    const { start, end } = this.shift();
    const at = now();
    if (c.hasCheckedInToday(at)) {
      if (at.getTime() < todayAt(end, at).getTime()) {
        debugLog("⚠️ Early Check-Out Detected");
        appNavigator.toNamed(REASON_ROUTE, ["checkout"]);
      } else {
        void c.addCheckOut();
      }
    } else if (at.getTime() > todayAt(start, at).getTime()) {
      debugLog("⚠️ Late Check-In Detected");
      appNavigator.toNamed(REASON_ROUTE, ["checkin"]);
    } else {
      void c.addCheckIn();
    }
  }

  write(kind: Kind): Promise<void> {
    const c = this.c;
    return positionThenSend({
      busy: () => c.writing,
      setBusy: (on) => (c.writing = on),
      reachable: () => c.checkInternetConnection(),
      reachableWhen: "first",
      position: freshPosition,
      noPositionLog: "Check position: ",
      body: (at) => this.body(kind, at.lat, at.lng),
      sendLive: (body) => this.sendLive(kind, body),
      mayQueue: () => c.hasOfflineAttendances,
      queue: (body) => this.queue(kind, body),
      noRight: kind.noRight,
      errorLog: kind.errorLog,
    });
  }

  /** The body of a check-in or check-out, every value a text; `reason` is used up by it. */
  private body(kind: Kind, latitude: number, longitude: number): Record<string, unknown> {
    const user = registry.find(AuthService).currentUser.Result;
    if (!user) throw new Error("Nobody is signed in");
    const note = this.c.reason !== "" ? this.c.reason : "No Reason Provided";
    this.c.setReason("");
    return {
      EmployeeId: String(user.EmployeeId ?? null),
      [kind.timeKey]: localDateTimeText(new Date()),
      Latitude: decimalText(latitude),
      Longitude: decimalText(longitude),
      [kind.placeKey]: this.c.address,
      [kind.noteKey]: note,
    };
  }

  /** Sends; throws when there is no answer to judge. */
  private async send(kind: Kind, body: Record<string, unknown>, opts: StatusOptions = {}): Promise<{ IsSuccess: boolean; Message: string | null }> {
    return readableAnswer(await kind.send(new AttendanceRepository(), body, opts));
  }

  /** The live send: judged, the records refetched, the attendance page shown; a failed send is queued. */
  async sendLive(kind: Kind, body: Record<string, unknown>): Promise<void> {
    let answer;
    try {
      answer = await this.send(kind, body);
    } catch (e) {
      debugLog(kind.errorLog, e);
      await this.queue(kind, body, !(e instanceof NoAnswerError));
      return;
    }
    try {
      await this.c.fetchAndUpdateAttendance();
      showAttendancePage();
      if (answer.IsSuccess) showSnackbar(Ui.successSnackBar(kind.success, "Success"));
      else showSnackbar(Ui.errorSnackBar(answer.Message ?? kind.refused, "Error"));
    } catch (e) {
      debugLog(kind.errorLog, e);
    }
  }

  /**
   * Queues the body with its place emptied (the replay looks it up again). `unanswered` marks a
   * send that got no answer at all: the server may hold it already.
   */
  async queue(kind: Kind, body: Record<string, unknown>, unanswered = false): Promise<void> {
    try {
      await enqueueOffline(kind.queueKey, { ...body, [kind.placeKey]: null }, { unanswered });
    } catch (e) {
      debugLog("❌ Could not queue: ", e);
      return;
    }
    showSnackbar(Ui.successSnackBar(kind.saved, "Offline Mode"));
    showAttendancePage();
  }

  async replay(kind: Kind): Promise<ReplayOutcome> {
    const outcome = await replayQueue<QueueEntry>({
      key: kind.queueKey,
      isReachable: () => this.c.checkInternetConnection(),
      prepare: async (entry) => {
        if (entry[kind.placeKey] === null || entry[kind.placeKey] === undefined) {
          // A queued position's place is looked up for the send only; `address` stays the live one.
          entry[kind.placeKey] = await getAddressFromLatLng(Number(entry.Latitude), Number(entry.Longitude));
        }
        return entry;
      },
      send: (entry) => this.send(kind, entry, { statusErrors: true }),
      isConfirmed: (answer) => (answer as { IsSuccess: boolean }).IsSuccess,
      dropRefused: true,
      // the answer of a 200, or the error of a status the server will not change its mind on
      onRefused: (_entry, answer) => {
        const message = answer instanceof Error ? null : (answer as { Message: string | null }).Message;
        showSnackbar(Ui.errorSnackBar(message ?? kind.refused, "Error"));
      },
      wasStored: (entry) => this.holdsRecordAt(kind, entry[kind.timeKey]),
    });
    if (outcome.confirmed > 0) {
      await this.c.fetchAndUpdateAttendance();
      showSnackbar(Ui.successSnackBar(kind.success, "Success"));
    }
    return outcome;
  }

  /** Whether the employee's records on the server hold a check-in (or check-out) at that instant. */
  private async holdsRecordAt(kind: Kind, time: unknown): Promise<boolean> {
    const at = typeof time === "string" ? parseDateTime(time) : null;
    if (!at) return false;
    const model = GetAttendanceDataModel.read(await new AttendanceRepository().getEmpAttendance());
    return (model.Result ?? []).some((r) => {
      const t = r[kind.recordTimeKey];
      return typeof t === "string" && parseDateTime(t)?.getTime() === at.getTime();
    });
  }
}
