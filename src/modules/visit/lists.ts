/*
 * Fills the controller's visit lists from the server when online and from local storage when not,
 * and supplies the day and session helpers this needs. A load checks the connection, sends the
 * caller's request, sorts the answer and puts it into the list for its kind. The own and
 * all-visits answers are then stored for offline use. Storage goes through the controller's
 * methods, which lead back to `loadStored` and `save` here.
 */
import { runInAction } from "mobx";
import { DatumVisit, GetAllvisitFilterModel } from "../../models/visit_model";
import { debugLog } from "../../platform/log";
import { registry } from "../../platform/registry";
import { getStorage } from "../../platform/storage";
import { VisitRepository } from "../../repository/visit_rep";
import { AuthService } from "../../services/auth_service";
import { localDateTimeText, parseDateTime } from "../../utils/dates";
import type { VisitController } from "./controller";
import { OFFLINE_ALL_VISITS_KEY, OFFLINE_VISITS_KEY } from "./keys";

const DAY_MS = 24 * 60 * 60 * 1000;

export type ListKind = "own" | "all" | "colleague";

export const startOfDay = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Counts fixed 24-hour steps, so across a clock change the local time of day shifts by an hour.
 */
export const daysBefore = (now: Date, days: number): Date => new Date(now.getTime() - days * DAY_MS);

/** A visit list's date text: local time with "T", no zone (2024-05-01T14:03:27.123). */
export const visitDateText = (d: Date): string => localDateTimeText(d, "T");

/**
 * A time that cannot be parsed counts as 0, which puts the visit behind those dated after 1970.
 */
const timeOf = (v: DatumVisit): number => parseDateTime(v.LocationTime)?.getTime() ?? 0;

function newestFirst(visits: DatumVisit[]): DatumVisit[] {
  // Sorting works in place, hence the copy.
  return [...visits].sort((a, b) => timeOf(b) - timeOf(a));
}

/**
 * Compared before and after an await to notice that the session changed meanwhile; 0 while no
 * `AuthService` is registered.
 */
export function currentSession(): number {
  return registry.isRegistered(AuthService) ? registry.find(AuthService).session : 0;
}

/** The signed-in employee's id; throws when nobody is signed in. */
export function ownEmployeeId(): number {
  const id = registry.find(AuthService).currentUser.Result?.EmployeeId;
  if (typeof id !== "number") throw new Error("Nobody is signed in");
  return id;
}

/** The three visit lists' loads, online or from their caches, and the caches themselves. */
export class VisitLists {
  private readonly box = getStorage();
  /** Numbers each list's loads; only the latest one's answer is used. */
  private readonly loads: Record<ListKind, number> = { own: 0, all: 0, colleague: 0 };

  constructor(private readonly c: VisitController) {}

  async load(which: ListKind, request: (repo: VisitRepository) => Promise<unknown>, colleague = 0): Promise<void> {
    const seq = ++this.loads[which];
    const session = currentSession();
    // Each kind counts separately, so an own load never outdates an all-visits load. If two chips
    // are tapped quickly, the loads get 1 and 2; when the first answers, 1 no longer equals 2 and
    // its visits are dropped.
    const current = () => seq === this.loads[which] && session === currentSession();
    try {
      const online = await this.c.checkInternetConnection();
      if (!current()) return;
      if (!online) {
        // An empty cache also replaces the list, so visits shown before disappear.
        const cached = this.cachedList(which, colleague);
        this.setList(which, cached);
        if (cached.length) debugLog("Loaded visits from local storage: ", cached.length);
        else debugLog("No visits available offline.");
        return;
      }
      const answer = await request(new VisitRepository());
      if (!current()) {
        debugLog("⚠️ Visit list answer dropped: a newer request or another session took its place");
        return;
      }
      if (which === "all") debugLog("API Response emp: ", answer);
      const visits = newestFirst(GetAllvisitFilterModel.read(answer).Result.data);
      this.setList(which, visits);
      // Colleague answers are not stored: offline they are filtered out of the all-visits cache.
      if (which === "own") this.c.saveVisitsToLocalStorage(visits);
      if (which === "all") this.c.saveVisitsToLocalStorage(visits, OFFLINE_ALL_VISITS_KEY);
    } catch (e) {
      // The error ends here because callers start loads without awaiting them; a failed request
      // leaves the list as it was.
      debugLog("❌ Loading visits failed: ", e);
    }
  }

  private setList(which: ListKind, visits: DatumVisit[]): void {
    const c = this.c;
    runInAction(() => {
      if (which === "own") c.employeeVisitList = visits;
      else if (which === "all") c.allVisitList = visits;
      else c.colleagueVisitList = visits;
    });
    // a replay may have sent (or dropped) queued ends since
    c.readQueuedEnds();
  }

  /** Offline: the own or the all-visits cache; a colleague's visits are taken from the latter. */
  private cachedList(which: ListKind, colleague: number): DatumVisit[] {
    if (which === "own") return this.c.loadVisitsFromLocalStorage();
    const all = this.c.loadVisitsFromLocalStorage(OFFLINE_ALL_VISITS_KEY);
    return which === "all" ? all : all.filter((v) => v.EmployeeId === colleague);
  }

  loadStored(key = OFFLINE_VISITS_KEY): DatumVisit[] {
    const stored = this.box.read<unknown>(key);
    if (stored === null) return [];
    try {
      // Reads from a copy, so nothing done while parsing can alter the stored value.
      return DatumVisit.readList(structuredClone(stored));
    } catch (e) {
      debugLog("❌ Stored visits could not be read: ", e);
      return [];
    }
  }

  save(visits: DatumVisit[], key = OFFLINE_VISITS_KEY): void {
    // The write is not awaited: a rejected one is only logged, and the list on screen stays.
    this.box.write(key, visits.map((v) => DatumVisit.toJson(v)) as never).catch((e: unknown) => debugLog("❌ Saving visits failed: ", e));
    debugLog("Visit data saved locally for offline access.");
  }
}
