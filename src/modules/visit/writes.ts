/*
 * Carries out the two writes of the visit module, ending a visit and recording an unplanned one.
 * Each builds its steps as callbacks for `positionThenSend`, which is given a way to send live and
 * a way to queue. A live send that gets no answer also ends in the queue, marked as unanswered,
 * provided the user may work offline. The busy flags and the looked-up address are kept on the
 * controller, and the steps call each other through it.
 */
import { isNoAnswer } from "../../api_provider/api_exception";
import { Ui } from "../../common/ui";
import { debugLog } from "../../platform/log";
import { appNavigator } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import { showSnackbar } from "../../platform/snackbar";
import { VisitRepository } from "../../repository/visit_rep";
import { decimalText, NO_PLACE } from "../../services/address_lookup";
import { LocationService } from "../../services/location_service";
import { enqueueOffline, isSuccessAnswer } from "../../services/offline_replay";
import { freshPosition, heldOrAskedPosition, heldPosition, positionThenSend } from "../../services/position_send";
import { localDateTimeText } from "../../utils/dates";
import type { SuddenVisitValues, VisitController } from "./controller";
import { OFFLINE_ENDED_VISIT_QUEUE_KEY, OFFLINE_SUDDEN_VISIT_QUEUE_KEY } from "./keys";
import { ownEmployeeId } from "./lists";
import { VISIT_ROUTE } from "./routes";
import { isRecord } from "../../utils/is_record";

export const NO_OFFLINE_RIGHT = "You do not have the permission to perform offline Visits";
/**
 * Success of an added visit is recognised by this exact text in the reply's Message. A reply
 * worded differently takes the failure branch, so the constant has to match the server's wording
 * to the letter.
 */
const ADDED = "Add successfully";

/** Ending a visit and recording an unplanned one: sent when online, queued when offline. */
export class VisitWrites {
  /**
   * The class has no state of its own beyond this reference. Steps are called on the controller
   * and not on `this`, so the controller must offer methods of the same names.
   */
  constructor(private readonly c: VisitController) {}

  /** Ends the visit at the known position (or one asked for), with its place looked up. */
  endVisit(visitId: number): Promise<void> {
    const c = this.c;
    // An end that is already queued returns before a position is requested, so a repeated tap does
    // not add a second entry for the same visit.
    if (c.isEndQueued(visitId)) return Promise.resolve();
    return positionThenSend({
      busy: () => c.isEnding,
      setBusy: (on) => (c.isEnding = on),
      reachable: () => c.checkInternetConnection(),
      reachableWhen: "last",
      position: heldOrAskedPosition,
      noPositionLog: "End visit position: ",
      place: (at) => c.getAddressFromLatLng(at.lat, at.lng),
      // The keys are the names the server call and the queue entry share. A lookup that found no
      // place sends NO_PLACE, so the description is not left blank.
      body: (at, place): Record<string, unknown> => ({
        Id: visitId,
        EndLatitude: at.lat,
        EndLongitude: at.lng,
        EndLocationDescription: place === "" ? NO_PLACE : place,
      }),
      sendLive: (body) => c.endVisitOnline(body),
      // Queuing depends on the user's offline right; `endVisitOnline` checks the same flag before
      // it falls back to the queue.
      mayQueue: () => c.hasOfflineVisit,
      queue: (body) => c.endVisitOfflineAware(body),
      noRight: NO_OFFLINE_RIGHT,
    });
  }

  async endVisitOnline(body: Record<string, unknown>): Promise<void> {
    try {
      const reply = await new VisitRepository().endVisit(body);
      if (isSuccessAnswer(reply)) {
        showSnackbar(Ui.successSnackBar("Visit ended successfully", "Success"));
        // Loads the list again for the chosen period, so the card can show its end time in place
        // of the button.
        this.c.reloadByPeriod();
      } else {
        // The server did answer here, so the end is only reported as failed and not queued.
        showSnackbar(Ui.errorSnackBar("Failed to end the visit", "Error"));
      }
    } catch (e) {
      debugLog("❌ Ending the visit failed: ", e);
      // no answer: the server may hold the end, so it is queued for the replay to ask first
      if (isNoAnswer(e) && this.c.hasOfflineVisit) await this.c.endVisitOfflineAware(body, { unanswered: true });
      else showSnackbar(Ui.errorSnackBar("Something went wrong", "Error"));
    }
  }

  /** Queued without its place: the replay looks it up again. `unanswered`: a send got no answer. */
  async endVisitOfflineAware(body: Record<string, unknown>, opts: { unanswered?: boolean }): Promise<void> {
    // A copy, so the caller's body keeps its place text. The coordinates stay in the entry, since
    // the later lookup needs them.
    const entry = { ...body, EndLocationDescription: null };
    try {
      await enqueueOffline(OFFLINE_ENDED_VISIT_QUEUE_KEY, entry, opts);
    } catch (e) {
      debugLog("❌ Could not queue the end: ", e);
      // Leaves before the message below, so "Visit Ended Offline" is shown only when the entry was
      // really stored.
      return;
    }
    // Has to come after the entry is stored; read earlier, the queued ends would lack this one.
    this.c.readQueuedEnds();
    showSnackbar(Ui.successSnackBar("✅ Visit Ended Offline", "Offline Mode"));
    debugLog("Offline visit ended: ", JSON.stringify(entry));
  }

  /** Without any known position one is asked for first (with its checks) and its place looked up. */
  async submitSuddenVisit(values: SuddenVisitValues): Promise<void> {
    const c = this.c;
    // Tested before the position is requested, so a second tap during a running add does not start
    // another request.
    if (c.isAddingVisit) return;
    if (!heldPosition()) {
      try {
        const found = await registry.find(LocationService).determinePosition();
        // Awaited because the request body takes its description from `c.address`. An address that
        // is already there is kept.
        if (c.address === "") await c.getAddressFromLatLng(found.lat, found.lng);
      } catch (e) {
        debugLog("Unplanned visit position: ", e);
        // Without a position the submit ends here: nothing is sent and nothing is queued.
        return;
      }
    }
    // Not awaited, so the returned promise settles before the visit is sent. A caller cannot read
    // the outcome from it.
    void c.addSuddenVisitController(values);
  }

  /** A fresh position, then sent or queued. */
  addSuddenVisit(values: SuddenVisitValues): Promise<void> {
    const c = this.c;
    return positionThenSend({
      busy: () => c.isAddingVisit,
      // The same flag that `submitSuddenVisit` tests, so it covers the whole run from the fresh
      // position to the send.
      setBusy: (on) => (c.isAddingVisit = on),
      reachable: () => c.checkInternetConnection(),
      reachableWhen: "first",
      position: freshPosition,
      noPositionLog: "Unplanned visit position: ",
      // Only the coordinates come from the fresh position; the description is whatever address the
      // controller holds at that moment.
      body: (at) => this.suddenVisitBody(values, at.lat, at.lng),
      sendLive: (body) => c.addSuddenVisitOnline(body),
      mayQueue: () => c.hasOfflineVisit,
      queue: (body) => c.addSuddenVisitOfflineAware(body),
      noRight: NO_OFFLINE_RIGHT,
      errorLog: "Error adding sudden visit: ",
    });
  }

  private suddenVisitBody(v: SuddenVisitValues, latitude: number, longitude: number): Record<string, unknown> {
    // LocationTime is taken when the body is built, so a queued entry carries the time of
    // recording. `??` replaces only null and undefined: a designationId of 0 stays 0, a missing
    // one becomes null. ProspectName and the two ids fall back to null, the remaining texts to "".
    return {
      EmployeeId: ownEmployeeId(),
      Latitude: decimalText(latitude),
      Longitude: decimalText(longitude),
      LocationTime: localDateTimeText(new Date()),
      LocationDescription: this.c.address,
      UnplannedVisitInfo: {
        IsIndividual: v.isIndividual,
        ProspectName: v.prospectName ?? null,
        ContactPersonName: v.contactPersonName ?? "",
        Email: v.email ?? "",
        Phone: v.phone ?? "",
        DesignationId: v.designationId ?? null,
        ZoneId: v.zoneId ?? null,
        InterestedItems: v.interestedItems ?? "",
        Address: v.address ?? "",
      },
    };
  }

  /** Sends and, whatever the outcome, opens the visit page over the form. */
  async addSuddenVisitOnline(body: Record<string, unknown>): Promise<void> {
    debugLog("Attempting to add sudden visit online...");
    try {
      const reply = await new VisitRepository().addVisit(body);
      // A reply that is not an object is raised as an error, so it is handled in the catch below
      // and `reply.Message` is never read from it.
      if (!isRecord(reply)) throw new Error("No answer from the server");
      if (reply.Message === ADDED) {
        debugLog("Sudden visit added successfully: ", body);
        showSnackbar(Ui.successSnackBar("Visit added successfully", "Success"));
        this.c.reloadByPeriod();
      } else {
        debugLog("Failed to add sudden visit: ", reply.Message);
        showSnackbar(Ui.errorSnackBar("Failed to add visit. Please try again.", "Error"));
      }
    } catch (e) {
      debugLog("Error adding sudden visit: ", e);
      if (isNoAnswer(e) && this.c.hasOfflineVisit) {
        // the server may hold it: queued for the replay to ask first; the form stays, as offline
        await this.c.addSuddenVisitOfflineAware(body, { unanswered: true });
        // Skips the page change at the end of the method, which would otherwise cover the form.
        return;
      }
      showSnackbar(Ui.errorSnackBar(`An error occurred: ${e instanceof Error ? e.message : String(e)}`, "Error"));
    }
    // Reached after a success, a refusal and an error that was not queued.
    appNavigator.toNamed(VISIT_ROUTE);
  }

  /** Queued without its place: the replay looks it up again. The form stays. `unanswered`: a send got no answer. */
  async addSuddenVisitOfflineAware(body: Record<string, unknown>, opts: { unanswered?: boolean }): Promise<void> {
    // Only the copy loses its description; the coordinates and the recorded time are queued
    // unchanged.
    const entry = { ...body, LocationDescription: null };
    try {
      await enqueueOffline(OFFLINE_SUDDEN_VISIT_QUEUE_KEY, entry, opts);
    } catch (e) {
      debugLog("❌ Could not queue the visit: ", e);
      // As with a queued end, a failed store returns before the message that would claim the visit
      // was saved.
      return;
    }
    showSnackbar(Ui.successSnackBar("✅ Sudden Visit Saved Offline", "Offline Mode"));
    debugLog("Offline visit saved: ", JSON.stringify(entry));
  }
}
