import { makeObservable, observable, observableShallow, runInAction } from "mobx";
import { ProspectConcernModel, type ResultConcern } from "../../models/stage_models";
import { debugLog } from "../../platform/log";
import { appNavigator } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import { AllRepository, followUpDateRange } from "../../repository/all_rep";
import { VisitRepository } from "../../repository/visit_rep";
import { EmployeeController } from "../employee/controller";

/**
 * The follow-up pages' controller: which prospect or lead they work on, its contact persons and
 * its follow-ups. The prospect and lead details screens hand their record over through it.
 */
export class FollowUpController {
  /** The prospect id, as decimal text, whose follow-ups are shown and added. */
  prospectId = "";
  /** The lead id as decimal text; "0" for a prospect's own follow-ups. */
  leadId = "";
  concernPersonList: ResultConcern[] = [];
  followUpList: unknown[] = [];

  constructor() {
    makeObservable(this, {
      prospectId: observable,
      leadId: observable,
      concernPersonList: observableShallow,
      followUpList: observableShallow,
    });
  }

  onInit(): void {
    registry.put(EmployeeController, new EmployeeController());
    if (this.prospectId === "" && this.leadId === "") {
      debugLog("No valid prospect or lead ID provided at initialization.");
    }
  }

  /** Starts the fetch of the prospect's contact persons; a failure changes nothing. */
  getProspectConcernPerson(prospectId: string | number): void {
    void (async () => {
      try {
        const answer = await new VisitRepository().getProspectConcern(String(prospectId));
        const model = ProspectConcernModel.read(answer);
        runInAction(() => {
          this.concernPersonList = model.Result;
        });
      } catch (e) {
        debugLog("❌ Fetching the contact persons failed: ", e);
      }
    })();
  }

  /** Fetches the follow-ups of a prospect (or one of its leads) and opens their list. */
  async getFollowUpByProsIdController(prospectId: string, leadId: string): Promise<void> {
    if (prospectId === "") {
      debugLog("❗ Prospect ID is required!");
      return;
    }
    const filter = {
      DateRange: followUpDateRange(),
      AssignToEmployeeId: 0,
      FollowupByEmployeeId: 0,
      ProspectId: prospectId,
      LeadId: leadId,
    };
    try {
      const answer = (await new AllRepository().getFollowUpById(filter)) as Record<string, unknown> | null;
      if (answer?.IsSuccess === true) {
        const data = (answer.Result as { data?: unknown } | null)?.data;
        runInAction(() => {
          this.followUpList = Array.isArray(data) ? data : [];
        });
        appNavigator.toNamed("/follow-up-view", { prospectId, leadId });
      } else {
        const message = answer?.Message;
        debugLog("❌ API Response Error: ", typeof message === "string" ? message : "Unknown error");
      }
    } catch (e) {
      debugLog("❌ Exception during API call: ", e);
    }
  }
}
