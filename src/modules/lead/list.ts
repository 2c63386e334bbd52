// The lead list on the shared stage pipeline: its request, its own cache under "leadList" and its
// stages under "leadStatus".
import { runInAction } from "mobx";
import { GetLeadModel, leadListText, leadsFromText, type DatumLead } from "../../models/lead_model";
import { debugLog } from "../../platform/log";
import { appNavigator } from "../../platform/navigator";
import { LeadRepository } from "../../repository/lead_rep";
import { prospectListBody } from "../prospect/list";
import { StagePipeline } from "../stage_pipeline";
import { LEAD_LIST_KEY, LEAD_STATUS_KEY } from "./keys";

export const LEAD_VIEW = "/lead-view";
const LEAD_LIST_DATE = "2024-05-04T08:43:02.157Z";

/**
 * The list request asks for every lead; the phone searches and filters them itself. Its nine lead
 * keys come first, then the prospect list's keys with its own follow-up filter and dates.
 */
export function leadListBody(): Record<string, unknown> {
  return {
    LeadName: "",
    LeadStage: 0,
    WinLossCauseId: 0,
    CompetitorId: 0,
    ProspectIndustryType: 0,
    LeadPriority: 0,
    EstimatedMinAmount: 0,
    EstimatedMaxAmount: 0,
    EstimatedClosingDateRange: "",
    ...prospectListBody(),
    FollowupTimeFilter: "",
    DateFrom: LEAD_LIST_DATE,
    DateTo: LEAD_LIST_DATE,
  };
}

export function leadPipeline(): StagePipeline<DatumLead> {
  return new StagePipeline<DatumLead>({
    noun: "lead",
    stageKey: LEAD_STATUS_KEY,
    nameOf: (l) => l.LeadName,
    stageNameOf: (l) => l.Status,
    idOf: (l) => l.ID,
    stageIdOf: (l) => l.LeadStage,
    fetchStages: () => new LeadRepository().getLeadStatus(),
    listFailedLog: "Error fetching leads: ",
    stageChangeFailedLog: "❌ Lead stage change failed: ",
  });
}

/** Fills the list from "leadList"; a stored value that cannot be read is removed. */
export async function loadLeads(list: StagePipeline<DatumLead>): Promise<void> {
  const storage = list.storage;
  await storage.open();
  if (!storage.has(LEAD_LIST_KEY)) return;
  let leads: DatumLead[];
  try {
    const stored = storage.read<unknown>(LEAD_LIST_KEY);
    if (typeof stored !== "string") throw new TypeError("the stored leads are not a JSON text");
    leads = leadsFromText(stored);
  } catch (e) {
    debugLog("Error loading leads from storage, clearing data: ", e);
    await storage.remove(LEAD_LIST_KEY).catch((err: unknown) => debugLog("❌ Removing the stored leads failed: ", err));
    return;
  }
  if (leads.length === 0) {
    debugLog("Local storage has no valid data");
    return;
  }
  runInAction(() => {
    list.records = leads;
  });
}

export function saveLeads(list: StagePipeline<DatumLead>, leads: readonly DatumLead[]): void {
  list.storage.write(LEAD_LIST_KEY, leadListText(leads)).catch((e: unknown) => debugLog("❌ Saving the leads failed: ", e));
  debugLog("Leads saved to local storage");
}

/**
 * Starts a fetch of every lead and returns at once. With `stay` false a successful fetch opens
 * the lead list, unless it is already the current page.
 */
export function fetchLeads(list: StagePipeline<DatumLead>, stay: boolean): void {
  list.fetchList(
    () => new LeadRepository().getLead(leadListBody()),
    (answer) => {
      if (answer === null) throw new Error("no answer from the server");
      const result = GetLeadModel.read(answer).Result;
      if (result === null) throw new Error('the answer has no "Result"');
      list.applyList(result.data);
      saveLeads(list, result.data);
      debugLog("my lead are ", result.data.length);
      if (!stay && appNavigator.currentRoute !== LEAD_VIEW) appNavigator.toNamed(LEAD_VIEW);
    },
  );
}
