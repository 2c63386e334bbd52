// The prospect list on the shared stage pipeline: its request, its stages and what the list shows,
// which are the session's prospects (the session keeps their cache).
import { ProspectNewListModel, type ProspectList } from "../../models/prospect_model";
import { debugLog } from "../../platform/log";
import { registry } from "../../platform/registry";
import { ProspectRepository } from "../../repository/prospect_rep";
import { AuthService } from "../../services/auth_service";
import { StagePipeline } from "../stage_pipeline";
import { PROSPECT_STATUS_KEY } from "./keys";

/** The list request asks for every prospect; the phone searches and filters them itself. */
export function prospectListBody(): Record<string, unknown> {
  return {
    DateRange: "",
    ProspectName: "",
    ContactPersonName: "",
    MobileNumber: "",
    EmailAddress: "",
    AssignedPersonName: 0,
    ProspectPriority: 0,
    Campaign: 0,
    InterestedItem: 0,
    BusinessIndustry: 0,
    JobType: 0,
    OrganizationType: 0,
    InformationSource: 0,
    ContactBy: 0,
    ZoneId: 0,
    ConcernPerson: 0,
    ConcernPersonDesignation: 0,
    ProspectType: 0,
    ProspectId: 0,
    skip: 0,
    pageSize: 0,
    TeamId: 0,
    CreatedByEmployeeId: 0,
    ProspectStage: 0,
    FollowupActivityType: 0,
    FollowupTimeFilter: null,
    DateFrom: "2024-05-04T10:32:26.077Z",
    DateTo: "2024-05-04T10:32:26.077Z",
    LastFlwByEmployeeName: "",
    ProjectId: 0,
    BirthdayDateRange: "",
  };
}

const auth = () => registry.find(AuthService);

export function prospectPipeline(): StagePipeline<ProspectList> {
  return new StagePipeline<ProspectList>({
    noun: "prospect",
    stageKey: PROSPECT_STATUS_KEY,
    shown: () => auth().prospectList,
    nameOf: (p) => p.Name,
    stageNameOf: (p) => p.Stage,
    idOf: (p) => p.Id,
    stageIdOf: (p) => p.ProspectStage,
    fetchStages: () => new ProspectRepository().getProspectStatus(),
    listFailedLog: "❌ Fetching the prospect list failed: ",
    stageChangeFailedLog: "❌ Stage change failed: ",
  });
}

/** Starts a fetch of every prospect: the session stores the page and reloads its list from it. */
export function fetchProspects(list: StagePipeline<ProspectList>): void {
  const session = auth();
  list.fetchList(
    () => new ProspectRepository().getNewProspectList(prospectListBody()),
    async (answer) => {
      const model = ProspectNewListModel.read(answer);
      debugLog("my new prospect list is ", model.Result.Prospects.length, " prospects");
      await session.setProspect(model);
      list.applyList(model.Result.Prospects);
      debugLog("my new prospect are ", model.Result.Prospects.length);
      session.getProspectList();
    },
  );
}
