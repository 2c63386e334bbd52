import { action, makeObservable } from "mobx";
import type { DatumLead } from "../../models/lead_model";
import type { ProspectList } from "../../models/prospect_model";
import type { Product, ProductModel } from "../../models/setting_models";
import type { ResultStatus } from "../../models/stage_models";
import { debugLog } from "../../platform/log";
import { appNavigator } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import type { TextFieldModel } from "../../platform/text_field";
import { LeadRepository } from "../../repository/lead_rep";
import * as contactActions from "../../services/contact_actions";
import { LocationService } from "../../services/location_service";
import { EmployeeController } from "../employee/controller";
import { followUpController, ProspectController } from "../prospect/controller";
import { StageListController } from "../stage_pipeline";
import { LeadForm, type InputCheckResult } from "./form";
import { LEAD_LIST_KEY, LEAD_STATUS_KEY } from "./keys";
import { fetchLeads, leadPipeline, loadLeads, saveLeads } from "./list";
import { LeadVisits } from "./visits";

export { LEAD_LIST_KEY, LEAD_STATUS_KEY } from "./keys";
export type { FilterMode } from "../stage_pipeline";
export { CHECK_ALL_FIELDS, InputCheckResult, SOMETHING_WENT_WRONG } from "./form";
export { LEAD_VIEW, leadListBody } from "./list";

/**
 * The lead module's controller: every lead the employee may see (cached under "leadList"), the
 * lead stages ("leadStatus"), the phone-side filter, the address lead visits carry, and the
 * add-lead form, whose state outlives its page. The list, the form and the visits are its parts;
 * it answers for them by their names.
 */
export class LeadController extends StageListController<DatumLead> {
  protected readonly list = leadPipeline();
  private readonly form = new LeadForm(() => this.getLeadController(false));
  private readonly visits = new LeadVisits();

  constructor() {
    super();
    makeObservable(this, { resetInMemory: action });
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

  // ---- the list (the shared stage pipeline) ------------------------------------------------

  /** Every lead as last fetched or loaded from the cache, in the server's order. */
  get leadList(): DatumLead[] { return this.list.records; }
  set leadList(leads: DatumLead[]) { this.list.records = leads; }
  get leadStatusList(): ResultStatus[] { return this.list.stages; }
  set leadStatusList(stages: ResultStatus[]) { this.list.stages = stages; }

  loadLeadsFromLocalStorage(): Promise<void> {
    return loadLeads(this.list);
  }

  loadLeadStatusFromLocalStorage(): Promise<void> {
    return this.list.loadStages();
  }

  saveLeadsToLocalStorage(leads: readonly DatumLead[]): void {
    saveLeads(this.list, leads);
  }

  saveLeadStatusToLocalStorage(stages: readonly ResultStatus[]): void {
    this.list.saveStages(stages);
  }

  /** Starts a fetch of every lead; with `stay` false a successful fetch opens the lead list. */
  getLeadController(stay: boolean): void {
    fetchLeads(this.list, stay);
  }

  getLeadStatus(): void {
    this.list.fetchStages();
  }

  /** The leads under the search or stage filter: containment, in any letter case. */
  get filteredLeadList(): readonly DatumLead[] { return this.list.filtered; }

  /** Moves a lead to another stage; a refusal or a failure puts the previous stage back. */
  updateLeadStatus(leadId: string, stageId: string): Promise<void> {
    return this.list.changeStage(leadId, stageId, () => new LeadRepository().updateleadStatus(leadId, stageId), () => this.getLeadController(true));
  }

  /** Sign-out: both caches go, then the lists, the address and the form's win probability. */
  async clearLeadData(): Promise<void> {
    await this.list.storage.remove(LEAD_LIST_KEY);
    await this.list.storage.remove(LEAD_STATUS_KEY);
    debugLog("Lead data cleared from local storage.");
    this.resetInMemory();
    debugLog("Lead in-memory data reset.");
  }

  resetInMemory(): void {
    this.list.records = [];
    this.list.stages = [];
    this.visits.currentAddress = "";
    this.form.winProbability = 0.0;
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

  /** Address text of the latest successful lookup; sent with every lead visit. */
  get currentAddress(): string { return this.visits.currentAddress; }
  set currentAddress(address: string) { this.visits.currentAddress = address; }

  getAddressFromLatLng(latitude: number, longitude: number): Promise<string> { return this.visits.getAddressFromLatLng(latitude, longitude); }
  startVisit(lead: DatumLead): void { this.visits.startVisit(lead); }
  addVisitController(leadId: number, leadName: string | null, prospectId: number, prospectName: string): Promise<void> {
    return this.visits.addVisitController(leadId, leadName, prospectId, prospectName);
  }

  // ---- the add-lead form -------------------------------------------------------------------

  get leadNameController(): TextFieldModel { return this.form.leadNameController; }
  get amountController(): TextFieldModel { return this.form.amountController; }
  get commentController(): TextFieldModel { return this.form.commentController; }
  get selectedProductId(): number { return this.form.selectedProductId; }
  set selectedProductId(id: number) { this.form.selectedProductId = id; }
  get selectedDate(): Date { return this.form.selectedDate; }
  set selectedDate(date: Date) { this.form.selectedDate = date; }
  get selectedProspectId(): number { return this.form.selectedProspectId; }
  set selectedProspectId(id: number) { this.form.selectedProspectId = id; }
  get productModel(): ProductModel | null { return this.form.productModel; }
  set productModel(model: ProductModel | null) { this.form.productModel = model; }
  get assignedPersonId(): number { return this.form.assignedPersonId; }
  set assignedPersonId(id: number) { this.form.assignedPersonId = id; }
  /** Whether "Assign Person" was chosen since the last reset; "Share With" then leaves it alone. */
  get assigneeChosen(): boolean { return this.form.assigneeChosen; }
  set assigneeChosen(chosen: boolean) { this.form.assigneeChosen = chosen; }
  get productList(): Product[] { return this.form.productList; }
  set productList(list: Product[]) { this.form.productList = list; }
  get winProbability(): number { return this.form.winProbability; }
  set winProbability(value: number) { this.form.winProbability = value; }
  get leadShareList(): { EmployeeId: number }[] { return this.form.leadShareList; }
  set leadShareList(shares: { EmployeeId: number }[]) { this.form.leadShareList = shares; }
  get selectedEmployeeNames(): string[] { return this.form.selectedEmployeeNames; }
  set selectedEmployeeNames(names: string[]) { this.form.selectedEmployeeNames = names; }
  /** True while an add request is on its way; further taps send nothing. */
  get isSubmitting(): boolean { return this.form.isSubmitting; }
  set isSubmitting(submitting: boolean) { this.form.isSubmitting = submitting; }

  getProductController(): void { this.form.getProductController(); }
  /** The prospects "Related With (Prospect/Client)" offers: all of them, whatever the prospect list filters. */
  get pickerProspects(): readonly ProspectList[] { return this.form.pickerProspects; }
  get heldProductName(): string | null { return this.form.heldProductName; }
  get heldProspectName(): string | null { return this.form.heldProspectName; }
  get heldAssigneeName(): string | null { return this.form.heldAssigneeName; }
  pickProduct(name: string): void { this.form.pickProduct(name); }
  pickProspect(name: string): void { this.form.pickProspect(name); }
  pickAssignee(name: string): void { this.form.pickAssignee(name); }
  pickShares(names: readonly string[]): void { this.form.pickShares(names); }
  setWinProbability(value: number): void { this.form.setWinProbability(value); }
  selectDate(picked: Date | null): void { this.form.selectDate(picked); }
  inputCheck(amount: string, prospect: string, name: string): InputCheckResult { return this.form.inputCheck(amount, prospect, name); }
  addLeadBody(now: Date = new Date()): Record<string, unknown> { return this.form.addLeadBody(now); }
  submitLead(close: () => void): void { this.form.submitLead(close); }
  addLeadController(close: () => void): Promise<void> { return this.form.addLeadController(close); }
  clearLeadForm(): void { this.form.clearLeadForm(); }
}
