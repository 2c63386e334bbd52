// Lead visits: sent at once at the latest known position, with the lead geocoder's address;
// never queued.
import { makeObservable, observable, runInAction } from "mobx";
import { Ui } from "../../common/ui";
import type { DatumLead } from "../../models/lead_model";
import { localDateTimeText } from "../../models/stage_models";
import { debugLog } from "../../platform/log";
import { registry } from "../../platform/registry";
import { showSnackbar } from "../../platform/snackbar";
import { VisitRepository } from "../../repository/visit_rep";
import { AuthService } from "../../services/auth_service";
import { LocationService } from "../../services/location_service";
import { leadAddressAt } from "./lead_geocoder";

function describeError(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function messageOf(answer: unknown): string {
  const m = (answer as { Message?: unknown } | null)?.Message;
  return typeof m === "string" ? m : "";
}

export class LeadVisits {
  /** Address text of the latest successful lookup; sent with every lead visit. */
  currentAddress = "";

  constructor() {
    makeObservable(this, { currentAddress: observable });
  }

  /** The address at a position; a found one becomes `currentAddress`, else the last one stays. */
  async getAddressFromLatLng(latitude: number, longitude: number): Promise<string> {
    const found = await leadAddressAt(latitude, longitude);
    if (found !== null) runInAction(() => (this.currentAddress = found));
    return this.currentAddress;
  }

  /** "Start Visit" on a card. Without a known position it only asks for one. */
  startVisit(lead: DatumLead): void {
    const location = registry.find(LocationService);
    const here = location.locationDetails;
    if (typeof here.lat !== "number" || typeof here.lng !== "number") {
      location.determinePosition().catch((e: unknown) => debugLog("❌ No position: ", e));
      return;
    }
    void this.addVisitController(lead.ID, lead.Name, lead.ProspectId, lead.ProspectName);
  }

  /**
   * Sends a visit at the latest known position, with the address looked up for it. Never queued:
   * the employee is told when it fails.
   */
  async addVisitController(leadId: number, leadName: string | null, prospectId: number, prospectName: string): Promise<void> {
    const here = registry.find(LocationService).locationDetails;
    const lat = typeof here.lat === "number" ? here.lat : 0;
    const lng = typeof here.lng === "number" ? here.lng : 0;
    const visit: Record<string, unknown> = {
      Id: 0,
      EmployeeId: registry.find(AuthService).currentUser.Result?.EmployeeId ?? null,
      Latitude: lat,
      Longitude: lng,
      LocationTime: localDateTimeText(new Date()),
      ProspectId: prospectId,
      LeadId: leadId,
      LocationDescription: "",
      LeadName: leadName,
      ProspectName: prospectName,
    };
    try {
      visit.LocationDescription = await this.getAddressFromLatLng(lat, lng);
      const answer = await new VisitRepository().addVisit(visit);
      if (answer === null) throw new Error("no answer from the server");
      if (messageOf(answer) === "Add successfully") {
        showSnackbar(Ui.successSnackBar("Visit Added for " + prospectName, "Success"));
      } else if ((answer as { IsSuccess?: unknown }).IsSuccess === false) {
        showSnackbar(Ui.errorSnackBar(messageOf(answer) || "The visit was not added.", "Error"));
      }
    } catch (e) {
      debugLog("Error adding lead visit: ", e);
      showSnackbar(Ui.errorSnackBar("An error occurred: " + describeError(e), "Error"));
    }
  }
}
