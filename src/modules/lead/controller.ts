import { format } from "date-fns";
import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction, type ObservableMap } from "mobx";
import { Ui } from "../../common/ui";
import { DatumLead, GetLeadModel, leadListText, leadsFromText } from "../../models/lead_model";
import type { ProspectList } from "../../models/prospect_model";
import { ProductModel, type Product } from "../../models/setting_models";
import { localDateTimeText, ProspectStatusModel, ResultStatus } from "../../models/stage_models";
import { debugLog } from "../../platform/log";
import { appNavigator } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import { showSnackbar } from "../../platform/snackbar";
import { getStorage } from "../../platform/storage";
import { TextFieldModel } from "../../platform/text_field";
import { AllRepository } from "../../repository/all_rep";
import { LeadRepository } from "../../repository/lead_rep";
import { VisitRepository } from "../../repository/visit_rep";
import { AuthService } from "../../services/auth_service";
import * as contactActions from "../../services/contact_actions";
import { LocationService } from "../../services/location_service";
import { EmployeeController } from "../employee/controller";
import { followUpController, ProspectController } from "../prospect/controller";
import { countByStage, funnelPoints, type FunnelData } from "../../utils/funnel";
import { LEAD_LIST_KEY, LEAD_STATUS_KEY } from "./keys";
import { leadAddressAt } from "./lead_geocoder";

export { LEAD_LIST_KEY, LEAD_STATUS_KEY } from "./keys";

export type FilterMode = "" | "search" | "status";

export const LEAD_VIEW = "/lead-view";
export const CHECK_ALL_FIELDS = "Please check all the field";
export const SOMETHING_WENT_WRONG = "Something went wrong";

/** The list request asks for every lead; the phone searches and filters them itself. */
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
    FollowupTimeFilter: "",
    DateFrom: "2024-05-04T08:43:02.157Z",
    DateTo: "2024-05-04T08:43:02.157Z",
    LastFlwByEmployeeName: "",
    ProjectId: 0,
    BirthdayDateRange: "",
  };
}

export enum InputCheckResult {
  Success = "Success",
  Error = "Error",
}

function describeError(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function messageOf(answer: unknown): string {
  const m = (answer as { Message?: unknown } | null)?.Message;
  return typeof m === "string" ? m : "";
}

/**
 * The lead module's controller: every lead the employee may see (cached under "leadList"), the
 * lead stages ("leadStatus"), the phone-side filter, the address lead visits carry, and the
 * add-lead form, whose state outlives its page.
 */
export class LeadController {
  private readonly storage = getStorage();

  readonly leadNameController = new TextFieldModel();
  readonly amountController = new TextFieldModel();
  readonly commentController = new TextFieldModel();
  selectedProductId = 0;
  selectedDate = new Date();
  selectedProspectId = 0;
  productModel: ProductModel | null = null;
  assignedPersonId = 0;
  /** Whether "Assign Person" was chosen since the last reset; "Share With" then leaves it alone. */
  assigneeChosen = false;
  productList: Product[] = [];
  winProbability = 0.0;
  /** Address text of the latest successful lookup; sent with every lead visit. */
  currentAddress = "";
  leadShareList: { EmployeeId: number }[] = [];
  selectedEmployeeNames: string[] = [];
  filterMode: FilterMode = "";
  searchText = "";
  /** Every lead as last fetched or loaded from the cache, in the server's order. */
  leadList: DatumLead[] = [];
  leadStatusList: ResultStatus[] = [];
  isLoading = false;
  /** The last list fetch failed (the list says so while it holds no lead). */
  loadFailed = false;
  /** True while an add request is on its way; further taps send nothing. */
  isSubmitting = false;
  /** Stages picked on a card while the change is on its way, by lead id. */
  readonly pendingStages: ObservableMap<number, number> = observable.map();

  constructor() {
    makeObservable<LeadController, "applyLeads">(this, {
      selectedProductId: observable,
      selectedDate: observableRef,
      selectedProspectId: observable,
      productModel: observableRef,
      assignedPersonId: observable,
      assigneeChosen: observable,
      productList: observableShallow,
      winProbability: observable,
      currentAddress: observable,
      leadShareList: observableShallow,
      selectedEmployeeNames: observableShallow,
      filterMode: observable,
      searchText: observable,
      leadList: observableShallow,
      leadStatusList: observableShallow,
      isLoading: observable,
      loadFailed: observable,
      isSubmitting: observable,
      filteredLeadList: computed,
      stageCounts: computed,
      funnelData: computed,
      setSearchText: action,
      applyLeads: action,
      pickProduct: action,
      pickProspect: action,
      pickAssignee: action,
      pickShares: action,
      setWinProbability: action,
      clearLeadForm: action,
      resetInMemory: action,
    });
  }

  private get auth(): AuthService {
    return registry.find(AuthService);
  }

  async onInit(): Promise<void> {
    registry.put(EmployeeController, new EmployeeController());
    registry.put(ProspectController, new ProspectController());
    await this.loadLeadsFromLocalStorage();
    await this.loadLeadStatusFromLocalStorage();
    if (this.leadList.length === 0) this.getLeadController(true);
    if (this.leadStatusList.length === 0) this.getLeadStatus();
    const here = registry.isRegistered(LocationService) ? registry.find(LocationService).locationDetails : {};
    if (typeof here.lat === "number" && typeof here.lng === "number") void this.getAddressFromLatLng(here.lat, here.lng);
    this.getProductController();
  }

  // ---- the caches --------------------------------------------------------------------------

  /** Fills the list from "leadList"; a stored value that cannot be read is removed. */
  async loadLeadsFromLocalStorage(): Promise<void> {
    await this.storage.open();
    if (!this.storage.has(LEAD_LIST_KEY)) return;
    let leads: DatumLead[];
    try {
      const stored = this.storage.read<unknown>(LEAD_LIST_KEY);
      if (typeof stored !== "string") throw new TypeError("the stored leads are not a JSON text");
      leads = leadsFromText(stored);
    } catch (e) {
      debugLog("Error loading leads from storage, clearing data: ", e);
      await this.storage.remove(LEAD_LIST_KEY).catch((err: unknown) => debugLog("❌ Removing the stored leads failed: ", err));
      return;
    }
    if (leads.length === 0) {
      debugLog("Local storage has no valid data");
      return;
    }
    runInAction(() => {
      this.leadList = leads;
    });
  }

  /** Fills the stages from "leadStatus"; a stored value that cannot be read is removed (the fetch replaces it). */
  async loadLeadStatusFromLocalStorage(): Promise<void> {
    await this.storage.open();
    if (!this.storage.has(LEAD_STATUS_KEY)) return;
    let stages: ResultStatus[];
    try {
      const stored = this.storage.read<unknown>(LEAD_STATUS_KEY);
      if (typeof stored !== "string") throw new TypeError("the stored stages are not a JSON text");
      stages = ResultStatus.readList(JSON.parse(stored));
    } catch (e) {
      debugLog("❌ Stored lead stages could not be read; removed: ", e);
      await this.storage.remove(LEAD_STATUS_KEY).catch(() => undefined);
      return;
    }
    runInAction(() => {
      this.leadStatusList = stages;
    });
    debugLog("Loaded lead status from local storage");
  }

  saveLeadsToLocalStorage(leads: readonly DatumLead[]): void {
    this.storage.write(LEAD_LIST_KEY, leadListText(leads)).catch((e: unknown) => debugLog("❌ Saving the leads failed: ", e));
    debugLog("Leads saved to local storage");
  }

  saveLeadStatusToLocalStorage(stages: readonly ResultStatus[]): void {
    const text = JSON.stringify(stages.map((s) => ResultStatus.toJson(s)));
    this.storage.write(LEAD_STATUS_KEY, text).catch((e: unknown) => debugLog("❌ Saving the lead stages failed: ", e));
    debugLog("Lead status saved to local storage");
  }

  // ---- the list ----------------------------------------------------------------------------

  /**
   * Starts a fetch of every lead and returns at once. With `stay` false a successful fetch opens
   * the lead list, unless it is already the current page.
   */
  getLeadController(stay: boolean): void {
    const auth = this.auth;
    const session = auth.session;
    runInAction(() => {
      this.isLoading = true;
    });
    void (async () => {
      try {
        const answer = await new LeadRepository().getLead(leadListBody());
        if (session !== auth.session) {
          debugLog("⚠️ Lead list dropped: the session changed while it was on its way");
          runInAction(() => (this.isLoading = false));
          return;
        }
        if (answer === null) throw new Error("no answer from the server");
        const result = GetLeadModel.read(answer).Result;
        if (result === null) throw new Error('the answer has no "Result"');
        this.applyLeads(result.data);
        this.saveLeadsToLocalStorage(result.data);
        debugLog("my lead are ", result.data.length);
        if (!stay && appNavigator.currentRoute !== LEAD_VIEW) appNavigator.toNamed(LEAD_VIEW);
      } catch (e) {
        debugLog("Error fetching leads: ", e);
        runInAction(() => {
          this.isLoading = false;
          this.loadFailed = true;
        });
      }
    })();
  }

  private applyLeads(leads: DatumLead[]): void {
    this.leadList = leads;
    this.isLoading = false;
    this.loadFailed = false;
    // the fresh list carries the stages as the server now holds them
    this.pendingStages.clear();
  }

  /** Starts the stage fetch; an answer without stages changes nothing. */
  getLeadStatus(): void {
    const auth = this.auth;
    const session = auth.session;
    void (async () => {
      try {
        const answer = await new LeadRepository().getLeadStatus();
        debugLog("my lead status list is ", answer);
        const model = ProspectStatusModel.read(answer);
        if (session !== auth.session) return;
        if (model.Result.length > 0) {
          runInAction(() => {
            this.leadStatusList = model.Result;
          });
          this.saveLeadStatusToLocalStorage(model.Result);
        }
        debugLog("my lead status are ", this.leadStatusList.length);
      } catch (e) {
        debugLog("❌ Fetching the lead stages failed: ", e);
      }
    })();
  }

  setSearchText(text: string, mode: FilterMode): void {
    this.searchText = text;
    this.filterMode = mode;
  }

  /** The leads under the search or stage filter: containment, in any letter case. */
  get filteredLeadList(): readonly DatumLead[] {
    if (this.searchText === "") return this.leadList;
    const needle = this.searchText.toLowerCase();
    if (this.filterMode === "search") return this.leadList.filter((l) => l.LeadName.toLowerCase().includes(needle));
    if (this.filterMode === "status") return this.leadList.filter((l) => l.Status.toLowerCase().includes(needle));
    return [];
  }

  /** How many leads carry each stage name (compared exactly): the chips' numbers. */
  get stageCounts(): ReadonlyMap<string, number> {
    return countByStage(this.leadList, (l) => l.Status);
  }

  get funnelData(): FunnelData[] {
    return funnelPoints(this.leadStatusList, this.stageCounts);
  }

  /** The stage a card shows: the one just picked while its change is on its way. */
  stageOf(lead: DatumLead): number {
    return this.pendingStages.get(lead.ID) ?? lead.LeadStage;
  }

  /**
   * Moves a lead to another stage. The card shows the picked stage at once; a success fetches the
   * list again, a refusal or a failure puts the previous stage back.
   */
  async updateLeadStatus(leadId: string, stageId: string): Promise<void> {
    const id = Number(leadId);
    runInAction(() => this.pendingStages.set(id, Number(stageId)));
    const restore = () => runInAction(() => this.pendingStages.delete(id));
    let answer: unknown;
    try {
      answer = await new LeadRepository().updateleadStatus(leadId, stageId);
    } catch (e) {
      // the HTTP layer has already shown the server's notice for 400 and 422
      debugLog("❌ Lead stage change failed: ", e);
      restore();
      return;
    }
    debugLog("my lead status update is ", answer);
    if ((answer as { IsSuccess?: unknown } | null)?.IsSuccess === true) {
      showSnackbar(Ui.successSnackBar(messageOf(answer), "Success"));
      this.getLeadController(true);
    } else {
      restore();
      showSnackbar(Ui.errorSnackBar(messageOf(answer) || "The stage was not changed.", "Error"));
    }
  }

  /** Sign-out: both caches go, then the lists, the address and the form's win probability. */
  async clearLeadData(): Promise<void> {
    await this.storage.remove(LEAD_LIST_KEY);
    await this.storage.remove(LEAD_STATUS_KEY);
    debugLog("Lead data cleared from local storage.");
    this.resetInMemory();
    debugLog("Lead in-memory data reset.");
  }

  resetInMemory(): void {
    this.leadList = [];
    this.leadStatusList = [];
    this.currentAddress = "";
    this.winProbability = 0.0;
  }

  // ---- contact actions ---------------------------------------------------------------------

  launchPhoneDialer(number: string): Promise<void> {
    return contactActions.launchPhoneDialer(number);
  }

  launchWhatsapp(number: string): Promise<void> {
    return contactActions.launchWhatsapp(number);
  }

  // ---- the follow-up hand-over ------------------------------------------------------------

  /** "Add Followup": the follow-up forms work on this lead and its prospect. */
  addFollowUp(lead: DatumLead): void {
    const followUps = followUpController();
    const prospectId = String(lead.ProspectId), leadId = String(lead.ID);
    debugLog("LeadDetailsView - ProspectId: ", prospectId);
    debugLog("LeadDetailsView - LeadId: ", leadId);
    debugLog("Navigating to Follow-up Tab with ProspectId: " + prospectId + ", LeadId: " + leadId);
    followUps.getProspectConcernPerson(prospectId);
    followUps.setIds(prospectId, leadId);
    appNavigator.toNamed("/FOllWTAB", { prospectId, leadId });
  }

  /** "Check Followup": fetches this lead's follow-ups, which open when the server has them. */
  async checkFollowUp(lead: DatumLead): Promise<void> {
    const followUps = followUpController();
    const prospectId = String(lead.ProspectId), leadId = String(lead.ID);
    followUps.setIds(prospectId, leadId);
    debugLog("✅ Triggering Followup Check with ProspectId: " + prospectId + ", LeadId: " + leadId);
    await followUps.getFollowUpByProsIdController(prospectId, leadId);
  }

  // ---- visits ------------------------------------------------------------------------------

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
      EmployeeId: this.auth.currentUser.Result?.EmployeeId ?? null,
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

  // ---- the add-lead form -------------------------------------------------------------------

  /** Starts the fetch of the "Items" choices; an answer that cannot be read changes nothing. */
  getProductController(): void {
    void (async () => {
      try {
        const answer = await new AllRepository().getProduct();
        debugLog("get Product +++++++++ ", answer);
        const model = ProductModel.read(answer);
        runInAction(() => {
          this.productModel = model;
          this.productList = model.Result.data;
        });
        debugLog("my products are ", model.Result.data.length);
      } catch (e) {
        debugLog("❌ Fetching the products failed: ", e);
      }
    })();
  }

  /** The prospects "Related With (Prospect/Client)" offers: all of them, whatever the prospect list filters. */
  get pickerProspects(): readonly ProspectList[] {
    return registry.find(ProspectController).pickerProspects;
  }

  // While a draft is kept, the pickers show what it holds.

  get heldProductName(): string | null {
    return this.selectedProductId === 0 ? null : (this.productList.findLast((p) => p.ID === this.selectedProductId)?.ProductName ?? null);
  }

  get heldProspectName(): string | null {
    return this.selectedProspectId === 0 ? null : (this.pickerProspects.findLast((p) => p.Id === this.selectedProspectId)?.Name ?? null);
  }

  get heldAssigneeName(): string | null {
    if (!this.assigneeChosen) return null;
    return registry.find(EmployeeController).empList.findLast((e) => e.EmployeeId === this.assignedPersonId)?.EmployeeName ?? null;
  }

  // A picked name becomes an id through the list that offered it; the last record with exactly
  // that name wins, and a name no record carries changes nothing.

  pickProduct(name: string): void {
    for (const p of this.productList) if (p.ProductName === name) this.selectedProductId = p.ID;
    debugLog("product id---", this.selectedProductId);
  }

  pickProspect(name: string): void {
    for (const p of this.pickerProspects) if (p.Name === name && p.Id !== null) this.selectedProspectId = p.Id;
    debugLog("my prospect id is ", this.selectedProspectId, "---");
  }

  pickAssignee(name: string): void {
    const id = registry.find(EmployeeController).employeeIdForName(name, null);
    if (id !== null) {
      this.assignedPersonId = id;
      this.assigneeChosen = true;
    }
    debugLog("my emp id is ++++++++++++++++++++ ", this.assignedPersonId, "---");
  }

  /** "Share With" changed: the share list anew; it names the assignee only while none was chosen. */
  pickShares(names: readonly string[]): void {
    const employees = registry.find(EmployeeController);
    const picked: string[] = [], shares: { EmployeeId: number }[] = [];
    for (const name of names) {
      for (const id of employees.employeeIdsForName(name)) {
        if (id === null) continue;
        picked.push(name);
        shares.push({ EmployeeId: id });
      }
    }
    this.selectedEmployeeNames = picked;
    this.leadShareList = shares;
    if (!this.assigneeChosen) this.assignedPersonId = shares.at(-1)?.EmployeeId ?? 0;
    debugLog("Selected employees: ", picked);
    debugLog("Selected employee IDs: ", shares);
  }

  setWinProbability(value: number): void {
    this.winProbability = value;
  }

  /** A date picked in the dialog; its time of day is midnight. */
  selectDate(picked: Date | null): void {
    if (picked === null || Number.isNaN(picked.getTime())) return;
    const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
    if (day.getTime() === this.selectedDate.getTime()) return;
    runInAction(() => (this.selectedDate = day));
  }

  inputCheck(amount: string, prospect: string, name: string): InputCheckResult {
    if (amount !== "" && prospect !== "" && name !== "") return InputCheckResult.Success;
    showSnackbar(Ui.errorSnackBar(CHECK_ALL_FIELDS, "Error"));
    return InputCheckResult.Error;
  }

  /** The body of a new lead from the form as it stands. */
  addLeadBody(now: Date = new Date()): Record<string, unknown> {
    return {
      ID: 0,
      LeadDate: localDateTimeText(this.selectedDate),
      ProspectID: String(this.selectedProspectId),
      LeadName: this.leadNameController.text,
      EstimatedClosingDate: format(this.selectedDate, "MM/dd/yyyy"),
      EstimatedClosingAmount: this.amountController.text,
      AssignedPerson: String(this.assignedPersonId),
      LeadStage: "1",
      StageDate: format(now, "MM/dd/yyyy"),
      Comments: this.commentController.text,
      LeadItem: { SelectedIds: [this.selectedProductId] },
      LeadShare: this.leadShareList.map((s) => ({ EmployeeId: s.EmployeeId })),
      Priority: "3",
      WinProbability: this.winProbability,
      LeadContactPersons: [{ Id: 0, ConcernPersonId: "413594", LeadId: 0, InfluencingRoleId: "0", IsPrimary: true, IsDeleted: false }],
    };
  }

  /** "Add Lead": checks the form, then sends it. `close` shuts the form's page on success. */
  submitLead(close: () => void): void {
    if (this.isSubmitting) return;
    const check = this.inputCheck(this.amountController.text, String(this.selectedProspectId), this.leadNameController.text);
    if (check === InputCheckResult.Success) void this.addLeadController(close);
  }

  /** Sends the new lead. Taps while one is on its way send nothing. */
  async addLeadController(close: () => void): Promise<void> {
    if (this.isSubmitting) return;
    const body = this.addLeadBody();
    runInAction(() => (this.isSubmitting = true));
    let answer: unknown = null;
    try {
      answer = await new LeadRepository().addLead(body);
    } catch (e) {
      debugLog("❌ Adding the lead failed: ", e);
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
    debugLog("add lead ", answer);
    if ((answer as { IsSuccess?: unknown } | null)?.IsSuccess === true) {
      showSnackbar(Ui.successSnackBar(messageOf(answer), "Success"));
      this.clearLeadForm();
      this.getLeadController(false);
      close();
    } else {
      showSnackbar(Ui.errorSnackBar(messageOf(answer) || SOMETHING_WENT_WRONG, "Error"));
    }
  }

  /** After an add: every held value of the form back to its start, the date to now. */
  clearLeadForm(): void {
    this.leadNameController.clear();
    this.amountController.clear();
    this.commentController.clear();
    this.selectedProductId = 0;
    this.selectedProspectId = 0;
    this.assignedPersonId = 0;
    this.assigneeChosen = false;
    this.winProbability = 0.0;
    this.leadShareList = [];
    this.selectedEmployeeNames = [];
    this.selectedDate = new Date();
  }
}
