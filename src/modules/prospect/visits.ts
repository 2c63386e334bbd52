// Prospect visits: sent at once online, queued offline for the connectivity watch to replay,
// each with the address of its position.
import { makeObservable, observable, runInAction } from "mobx";
import { isNoAnswer } from "../../api_provider/api_exception";
import { Ui } from "../../common/ui";
import type { ProspectList } from "../../models/prospect_model";
import { localDateTimeText } from "../../models/stage_models";
import { debugLog } from "../../platform/log";
import { registry } from "../../platform/registry";
import { showSnackbar } from "../../platform/snackbar";
import { VisitRepository } from "../../repository/visit_rep";
import { getAddressFromLatLng, NO_PLACE } from "../../services/address_lookup";
import { AuthService } from "../../services/auth_service";
import { LocationService } from "../../services/location_service";
import { enqueueOffline, isSuccessAnswer, replayQueue, type QueueEntry } from "../../services/offline_replay";
import { PermittedMenuService } from "../../services/permitted_menu_service";
import { checkInternetConnection } from "../../services/reachability";
import { holdsVisitAt } from "../../services/visit_lookup";
import { OFFLINE_ADD_VISIT_KEY } from "./keys";

export const VISIT_ADDED = "Visit Added";
export const NO_OFFLINE_VISIT_RIGHT = "You do not have the permission to perform offline Visits";
export const VISIT_SAVED_OFFLINE = "✅Visit Saved Offline";
export const VISIT_NOT_SAVED = "The visit could not be saved offline.";

function describeError(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A queued position: a number or a numeric text gives its value, anything else 0. */
function coordinate(v: unknown): number {
  if (v === null || v === undefined) return 0;
  const n = Number.parseFloat(String(v));
  return Number.isFinite(n) ? n : 0;
}

/** The owner of "offlineAddVisit", and the address prospect visits carry. */
export class ProspectVisits {
  /** Address of the latest successful lookup; prospect visits carry it. */
  currentAddress = "";

  constructor() {
    makeObservable(this, { currentAddress: observable });
  }

  checkInternetConnection(): Promise<boolean> {
    return checkInternetConnection();
  }

  /** The address at a position; only a found address becomes `currentAddress`. Never fails. */
  async getAddressFromLatLng(latitude: number, longitude: number): Promise<string> {
    return getAddressFromLatLng(latitude, longitude, (found) => runInAction(() => (this.currentAddress = found)));
  }

  /** "Start Visit" on a card. Without a known position it asks for one first. */
  startVisit(prospect: ProspectList): void {
    const location = registry.find(LocationService);
    const here = location.locationDetails;
    if (typeof here.lat !== "number" || typeof here.lng !== "number") {
      location.determinePosition().catch((e: unknown) => debugLog("❌ No position: ", e));
      if (this.currentAddress === "") return;
    }
    if (prospect.Id === null) return;
    void this.addVisitController(prospect.Id, prospect.Name);
  }

  /** Records a visit: online at once, offline into the queue when the employee may. */
  async addVisitController(prospectId: number, prospectName: string | null): Promise<void> {
    const online = await this.checkInternetConnection();
    const location = registry.find(LocationService);
    let lat: number, lng: number;
    try {
      ({ lat, lng } = await location.determinePositionOfflineAware());
    } catch {
      return; // the location service has told the employee
    }
    const visit: QueueEntry = {
      Id: 0,
      EmployeeId: registry.find(AuthService).currentUser.Result?.EmployeeId ?? null,
      Latitude: lat,
      Longitude: lng,
      LocationTime: localDateTimeText(new Date()),
      ProspectId: prospectId,
      LocationDescription: this.currentAddress,
      ProspectName: prospectName,
    };
    if (online) {
      // the address of the position sent; the last one found when this lookup finds none
      await this.getAddressFromLatLng(lat, lng);
      visit.LocationDescription = this.currentAddress;
      await this.addVisitOnline(visit);
      return;
    }
    if (this.hasOfflineVisitRight()) {
      await this.addVisitOfflineAware(visit);
    } else {
      showSnackbar(Ui.errorSnackBar(NO_OFFLINE_VISIT_RIGHT, "Error"));
    }
  }

  /** Starts the send and returns; the answer is told when it comes. */
  async addVisitOnline(visit: QueueEntry): Promise<void> {
    debugLog("Attempting to add visit online...");
    let repository: VisitRepository;
    try {
      repository = new VisitRepository();
    } catch (e) {
      this.visitFailed(e);
      return;
    }
    repository.addVisit(visit).then(
      (answer) => {
        if (answer === null) {
          this.visitFailed(new Error("no answer from the server"));
          return;
        }
        const reply = answer as { IsSuccess?: unknown; Message?: unknown };
        if (reply.Message === "Add successfully") showSnackbar(Ui.successSnackBar(VISIT_ADDED, "Success"));
        else if (reply.IsSuccess === false) {
          showSnackbar(Ui.errorSnackBar(typeof reply.Message === "string" && reply.Message !== "" ? reply.Message : "The visit was not added.", "Error"));
        }
      },
      (e: unknown) => {
        // no answer: the server may hold it, so it is queued for the replay to ask first
        if (isNoAnswer(e) && this.hasOfflineVisitRight()) void this.addVisitOfflineAware(visit, { unanswered: true });
        else this.visitFailed(e);
      },
    );
  }

  private hasOfflineVisitRight(): boolean {
    return registry.isRegistered(PermittedMenuService) && registry.find(PermittedMenuService).hasOfflineVisit;
  }

  private visitFailed(e: unknown): void {
    debugLog("Error adding  visit: ", e);
    showSnackbar(Ui.errorSnackBar("An error occurred: " + describeError(e), "Error"));
  }

  /**
   * Queues a visit made offline; its address is looked up when it is replayed. `unanswered`: a
   * send of it got no answer.
   */
  async addVisitOfflineAware(visit: QueueEntry, opts: { unanswered?: boolean } = {}): Promise<void> {
    const entry = { ...visit, LocationDescription: null };
    try {
      await enqueueOffline(OFFLINE_ADD_VISIT_KEY, entry, opts);
    } catch (e) {
      // nothing is claimed as saved that is not
      debugLog("❌ Queueing the visit failed: ", e);
      showSnackbar(Ui.errorSnackBar(VISIT_NOT_SAVED, "Error"));
      return;
    }
    showSnackbar(Ui.successSnackBar(VISIT_SAVED_OFFLINE, "Offline Mode"));
    debugLog("Offline visit saved: ", JSON.stringify(entry));
  }

  /** Sends the visits queued offline, oldest first; the connectivity watch starts it. */
  async retryOfflineVisits(): Promise<void> {
    const outcome = await replayQueue<QueueEntry>({
      key: OFFLINE_ADD_VISIT_KEY,
      isReachable: async () => {
        const online = await this.checkInternetConnection();
        if (!online) debugLog("No internet connection. Offline sync will be retried later.");
        return online;
      },
      onPassStart: (entries) => debugLog("Offline queue length: ", entries.length),
      prepare: async (visit) => {
        const description = visit.LocationDescription;
        if (typeof description === "string" && description !== "") return visit;
        const lat = coordinate(visit.Latitude), lng = coordinate(visit.Longitude);
        const address = await this.getAddressFromLatLng(lat, lng);
        // kept unsent it would wait for good: sent as the visit module sends a place it cannot find
        if (address === "") debugLog("Failed to fetch address for visit ", lat, ", ", lng);
        const ready = { ...visit, LocationDescription: address === "" ? NO_PLACE : address };
        debugLog("Updated Visit Data: ", JSON.stringify(ready));
        return ready;
      },
      send: (visit) => new VisitRepository().addVisit(visit, { statusErrors: true }),
      isConfirmed: isSuccessAnswer,
      onConfirmed: (visit) => debugLog("Visit sent successfully: ", JSON.stringify(visit)),
      onRefused: (_visit, answer) => debugLog("Failed to send visit: ", answer instanceof Error ? answer : (answer as { Message?: unknown } | null)?.Message),
      dropRefused: true,
      wasStored: (visit) => this.holdsVisit(visit),
    });
    if (outcome.ran) debugLog("✔️ Offline prospect visits synced: ", outcome.confirmed, " sent, ", outcome.remaining, " left");
  }

  /** Whether the employee's visits of that day hold this one: the same time and prospect. */
  private holdsVisit(visit: QueueEntry): Promise<boolean> {
    const employeeId = visit.EmployeeId;
    if (typeof employeeId !== "number") return Promise.resolve(false);
    return holdsVisitAt(employeeId, visit.LocationTime, false, (v) => v.ProspectId === visit.ProspectId);
  }
}
