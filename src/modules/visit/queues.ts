import { debugLog } from "../../platform/log";
import { VisitRepository } from "../../repository/visit_rep";
import { getAddressFromLatLng, NO_PLACE } from "../../services/address_lookup";
import { isSuccessAnswer, queuedEntries, replayQueue, type QueueEntry, type ReplayOutcome } from "../../services/offline_replay";
import { holdsVisitAt, visitsOfDays } from "../../services/visit_lookup";
import { parseDateTime } from "../../utils/dates";
import type { VisitController } from "./controller";
import { OFFLINE_ENDED_VISIT_QUEUE_KEY, OFFLINE_SUDDEN_VISIT_QUEUE_KEY } from "./keys";
import { daysBefore, ownEmployeeId } from "./lists";
import { isRecord } from "../../utils/is_record";

/** A stored coordinate: a number, or a text of one; null when it cannot be read. */
function coordinate(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v !== "string" || v.trim() === "") return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

const isBlank = (v: unknown): boolean => v === undefined || v === null || v === "";

/** The ids of the visits whose end waits in the offline queue. */
export function queuedEndIds(): Set<number> {
  return new Set((queuedEntries(OFFLINE_ENDED_VISIT_QUEUE_KEY) ?? []).map((e) => e.Id).filter((id): id is number => typeof id === "number"));
}

/** The replays of the two visit queues, and how each asks the server whether it holds an entry already. */
export class VisitQueues {
  constructor(private readonly c: VisitController) {}

  private reachableForReplay = async (): Promise<boolean> => {
    const online = await this.c.checkInternetConnection();
    if (!online) debugLog("No internet connection. Offline sync will be retried later.");
    return online;
  };

  /** The queued unplanned visits, oldest first; a replay never opens a page. */
  async replaySudden(): Promise<ReplayOutcome> {
    const outcome = await replayQueue<QueueEntry>({
      key: OFFLINE_SUDDEN_VISIT_QUEUE_KEY,
      isReachable: this.reachableForReplay,
      onPassStart: (entries) => debugLog("Offline queue length: ", entries.length),
      prepare: async (entry) => {
        const lat = coordinate(entry.Latitude), lng = coordinate(entry.Longitude);
        if (lat === null || lng === null) {
          debugLog("⚠️ Queued visit with an unreadable position stays queued: ", entry.Latitude, ", ", entry.Longitude);
          return null;
        }
        if (isBlank(entry.LocationDescription)) {
          // Looked up for the send only: `address` stays the phone's live place.
          const place = await getAddressFromLatLng(lat, lng);
          entry.LocationDescription = place === "" ? NO_PLACE : place;
          debugLog("Updated Visit Data: ", JSON.stringify(entry));
        }
        return entry;
      },
      send: async (entry) => {
        const reply = await new VisitRepository().addVisit(entry, { statusErrors: true });
        if (!isRecord(reply)) throw new Error("The answer is not an object");
        return reply;
      },
      isConfirmed: isSuccessAnswer,
      onConfirmed: (entry) => debugLog("Visit sent successfully: ", JSON.stringify(entry)),
      dropRefused: true,
      onRefused: (_entry, reply) => debugLog("Failed to send visit: ", reply instanceof Error ? reply : (reply as Record<string, unknown>).Message),
      wasStored: (entry) => this.holdsUnplannedVisit(entry),
    });
    if (outcome.ran && outcome.remaining === 0) debugLog("Offline sudden visits synced successfully.");
    return outcome;
  }

  /** The queued ends, oldest first. */
  async replayEnded(): Promise<ReplayOutcome> {
    const outcome = await replayQueue<QueueEntry>({
      key: OFFLINE_ENDED_VISIT_QUEUE_KEY,
      isReachable: this.reachableForReplay,
      onPassStart: (entries) => debugLog("Offline ended queue length: ", entries.length),
      prepare: async (entry) => {
        if (!isBlank(entry.EndLocationDescription)) return entry;
        const lat = coordinate(entry.EndLatitude), lng = coordinate(entry.EndLongitude);
        if (lat === null || lng === null) {
          debugLog("⚠️ Queued end with an unreadable position stays queued: ", entry.EndLatitude, ", ", entry.EndLongitude);
          return null;
        }
        const place = await getAddressFromLatLng(lat, lng);
        entry.EndLocationDescription = place === "" ? NO_PLACE : place;
        debugLog("Updated Visit Data: ", JSON.stringify(entry));
        return entry;
      },
      send: (entry) => new VisitRepository().endVisit(entry),
      isConfirmed: isSuccessAnswer,
      onConfirmed: (entry) => debugLog("Visit ended successfully: ", JSON.stringify(entry)),
      dropRefused: true,
      onRefused: (_entry, reply) => debugLog("Failed to end visit: ", reply instanceof Error ? reply : isRecord(reply) ? reply.Message : reply),
      wasStored: (entry) => this.holdsEnd(entry),
    });
    if (outcome.ran && outcome.remaining === 0) debugLog("Offline ended visits synced successfully.");
    return outcome;
  }

  /** Whether the employee's unplanned visits of that day hold this one: the same time and prospect name. */
  private holdsUnplannedVisit(entry: QueueEntry): Promise<boolean> {
    const info = isRecord(entry.UnplannedVisitInfo) ? entry.UnplannedVisitInfo : {};
    const name = typeof info.ProspectName === "string" ? info.ProspectName : null;
    return holdsVisitAt(ownEmployeeId(), entry.LocationTime, true, (v) => name === null || v.ProspectName === name);
  }

  /**
   * Whether the server holds the visit of a queued end as ended. It is looked for on the day the
   * lists here last showed it, or, when they never did, among the last month's visits.
   */
  private async holdsEnd(entry: QueueEntry): Promise<boolean> {
    const known = [...this.c.employeeVisitList, ...this.c.loadVisitsFromLocalStorage()].find((v) => v.Id === entry.Id);
    const at = known ? parseDateTime(known.LocationTime) : null;
    const now = new Date();
    const [from, to] = at ? [at, at] : [daysBefore(now, 30), now];
    for (const unplanned of [false, true]) {
      const visit = (await visitsOfDays(ownEmployeeId(), from, to, unplanned)).find((v) => v.Id === entry.Id);
      if (visit) return visit.EndTime !== null && visit.EndTime !== undefined;
    }
    return false;
  }
}
