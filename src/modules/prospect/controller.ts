/*
 * Puts one controller in front of four parts, a stage pipeline, lookup lists, an add form and
 * visits, and keeps for itself only the opened prospect and its contact persons. Most members pass
 * a read, write or call straight on to a part, so the state lives there and a change made through
 * either side is the same change. On start it uses the session's cached prospects or fetches new
 * ones, waits for the stored stages, then starts the lookups. Opening a prospect sets the
 * selection that the follow-up actions later read. The module also re-exports keys, messages and
 * helpers of its parts, so other modules can import them from here.
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { emptyProspect, type ProspectList } from "../../models/prospect_model";
import type { DatumCampaign, DepartmentDatum, IndustryDatum } from "../../models/prospect_form_models";
import type { DesignationDatum, Product, ProductModel, ZoneDatum } from "../../models/setting_models";
import { ProspectConcernModel, type ResultConcern, type ResultStatus } from "../../models/stage_models";
import { Ui } from "../../common/ui";
import { getLauncherPort } from "../../platform/launcher";
import { debugLog } from "../../platform/log";
import { appNavigator } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import { showSnackbar } from "../../platform/snackbar";
import type { TextFieldModel } from "../../platform/text_field";
import { ProspectRepository } from "../../repository/prospect_rep";
import { VisitRepository } from "../../repository/visit_rep";
import { AuthService } from "../../services/auth_service";
import * as contactActions from "../../services/contact_actions";
import { LocationService } from "../../services/location_service";
import type { QueueEntry } from "../../services/offline_replay";
import { EmployeeController } from "../employee/controller";
import { FollowUpController } from "../follow_up/controller";
import { StageListController } from "../stage_pipeline";
import type { ContactPerson } from "./contact_person";
import { ProspectForm, type MapPosition } from "./form";
import { fetchProspects, prospectPipeline } from "./list";
import { ProspectLookups } from "./lookups";
import { PROSPECT_STATUS_KEY } from "./keys";
import { ProspectVisits } from "./visits";

export { OFFLINE_ADD_VISIT_KEY, PROSPECT_STATUS_KEY } from "./keys";
export type { FilterMode } from "../stage_pipeline";
export { ADD_PROSPECT_FAILED, INVALID_EMAIL, isValidEmail, type MapPosition } from "./form";
export { prospectListBody } from "./list";
export { SINGLE_DEVICE } from "./lookups";
export { NO_OFFLINE_VISIT_RIGHT, VISIT_ADDED, VISIT_NOT_SAVED, VISIT_SAVED_OFFLINE } from "./visits";

/** The registered follow-up controller; a new one when none is. */
export function followUpController(): FollowUpController {
  // The argument is built before put runs, so each call constructs a FollowUpController even when
  // one is already registered. Callers have to work on the returned object, since that is the
  // shared one.
  return registry.put(FollowUpController, new FollowUpController());
}

/**
 * The prospect module's controller, one shared instance: the stages, the phone-side filter of
 * the session's prospects, the prospect opened in the details screen and the visits started from
 * a prospect. The prospects themselves are the session's (`AuthService`). The list, the form's
 * lookups, the form and the visits are its parts; it answers for them by their names.
 */
export class ProspectController extends StageListController<ProspectList> {
  /**
   * Field initializers of a subclass run after super() returns, so the base constructor cannot
   * read the pipeline yet.
   */
  protected readonly list = prospectPipeline();
  private readonly lookups = new ProspectLookups();
  /**
   * The form gets the same lookups object this class exposes, so a list replaced through the
   * accessors below is the one the form sees. The refresh is passed as an arrow function to keep
   * `this` bound when the form calls it later.
   */
  private readonly form = new ProspectForm(this.lookups, () => this.getNewProspectListController());
  private readonly visits = new ProspectVisits();

  /**
   * Shallow observation: replacing the array or changing its entries notifies observers, but
   * editing a field inside one ResultConcern does not.
   */
  concernPersonList: ResultConcern[] = [];
  /**
   * Text form of the selected prospect's Id; "" stands for no selection or for a prospect without
   * an Id.
   */
  selectedProspectId = "";
  /**
   * Observed by reference only, so a screen updates when another object is assigned and not when a
   * field of this one is changed in place.
   */
  selectedProspect: ProspectList = emptyProspect();

  /**
   * Number of the latest contact-person request. It is left out of makeObservable because it only
   * orders answers and nothing on screen depends on it.
   */
  private concernSeq = 0;

  constructor() {
    super();
    // Only the state held by this class is declared here; the forwarded properties belong to the
    // parts. openProspect is an action so that its writes reach observers together; the other
    // methods wrap their writes in runInAction.
    makeObservable(this, {
      concernPersonList: observableShallow,
      selectedProspectId: observable,
      selectedProspect: observableRef,
      openProspect: action,
    });
  }

  /**
   * Looked up on each use instead of being kept in a field, so AuthService has to be registered by
   * the time onInit runs, not when the controller is constructed.
   */
  private get auth(): AuthService {
    return registry.find(AuthService);
  }

  /**
   * The prospects come first and do not wait for anything; the steps after the await start only
   * once the stored stages have been read.
   */
  async onInit(): Promise<void> {
    const auth = this.auth;
    if (auth.hasProspectKey) {
      // Result is tested on the very next statement with no await between, so this relies on the
      // call filling prospectListModel before it returns.
      auth.getProspectList();
      // an unreadable cache is replaced by a fresh list
      if (auth.prospectListModel.Result === null) this.getNewProspectListController();
    } else {
      this.getNewProspectListController();
    }
    // Awaited because the next line tests whether stages were found. Without the wait the list
    // could still be empty and the stages would be fetched although they are stored.
    await this.loadProspectStatusFromLocalStorage();
    if (this.prospectStatusList.length === 0) this.getProspectStatus();
    registry.put(EmployeeController, new EmployeeController());
    this.getCampaignController();
    // Without a registered location service the empty object leaves lat and lng undefined, and the
    // address lookup below is skipped.
    const here = registry.isRegistered(LocationService) ? registry.find(LocationService).locationDetails : {};
    // The typeof tests let a coordinate of 0 through, which a plain truth test would drop. The
    // lookup is not awaited, so the remaining lookups start without waiting for an address.
    if (typeof here.lat === "number" && typeof here.lng === "number") void this.getAddressFromLatLng(here.lat, here.lng);
    this.getProductController();
    this.getCampaignController();
    this.getZoneController();
    this.getIndustrtyController();
    this.getDesignationController();
    this.getDepartmentController();
  }

  /** The page's route argument: a non-empty text is a name to search for; anything else is ignored. */
  openedWith(argument: unknown): void {
    // For example, "north" becomes the search text in "search" mode, while 42, undefined or ""
    // leave the current filter as it is.
    if (typeof argument === "string" && argument !== "") this.setSearchText(argument, "search");
  }

  // ---- the list (the shared stage pipeline) ------------------------------------------------

  get prospectStatusList(): ResultStatus[] { return this.list.stages; }
  /**
   * Writes straight into the pipeline; this class holds no second copy that could drift from it.
   */
  set prospectStatusList(stages: ResultStatus[]) { this.list.stages = stages; }
  /** The prospects of the controller's own latest fetch. */
  get prospectList(): ProspectList[] { return this.list.records; }
  set prospectList(prospects: ProspectList[]) { this.list.records = prospects; }

  /** Starts a fetch of every prospect; returns at once. */
  getNewProspectListController(): void {
    // Also handed as a callback to the form and to the stage change, so it must stay callable
    // without arguments at any time.
    fetchProspects(this.list);
  }

  /** What the prospect list shows: the session's prospects under the screen's search or stage filter. */
  get filteredProspectList(): readonly ProspectList[] { return this.list.filtered; }
  /** What other modules' prospect pickers offer: every prospect, whatever the list screen filters. */
  get pickerProspects(): readonly ProspectList[] { return this.list.everything; }

  loadProspectStatusFromLocalStorage(): Promise<void> {
    // Returns the promise, unlike getProspectStatus, because onInit must know when the stored
    // stages are in place.
    return this.list.loadStages();
  }

  getProspectStatus(): void {
    this.list.fetchStages();
  }

  saveProspectStatusToLocalStorage(list: readonly ResultStatus[]): void {
    this.list.saveStages(list);
  }

  /** Sign-out: only the stages go; the prospect cache belongs to the session. */
  async clearProspectStatus(): Promise<void> {
    // Storage is cleared before memory. If the removal rejects, the method ends here and the
    // stages in memory stay.
    await this.list.storage.remove(PROSPECT_STATUS_KEY);
    debugLog("Prospect status data cleared from local storage.");
    // Code after an await no longer runs inside an action, so the write needs its own.
    runInAction(() => {
      this.list.stages = [];
    });
    debugLog("In-memory prospect status data reset.");
  }

  /** Moves a prospect to another stage; a refusal or a failure puts the previous stage back. */
  updateProspectStatus(prospectId: string, stageId: string): Promise<void> {
    // The pipeline gets the change as two functions: the first sends it to the server, the second
    // refetches the prospects. The repository is created only when the pipeline runs the first
    // one.
    return this.list.changeStage(prospectId, stageId, () => new ProspectRepository().updateProspectStatus(prospectId, stageId), () => this.getNewProspectListController());
  }

  // ---- the form's lookups ------------------------------------------------------------------

  get departmentList(): DepartmentDatum[] { return this.lookups.departmentList; }
  /**
   * The setters in this group replace a whole list in the shared lookups object, which the form
   * was built with.
   */
  set departmentList(list: DepartmentDatum[]) { this.lookups.departmentList = list; }
  get designationList(): DesignationDatum[] { return this.lookups.designationList; }
  set designationList(list: DesignationDatum[]) { this.lookups.designationList = list; }
  get industryList(): IndustryDatum[] { return this.lookups.industryList; }
  set industryList(list: IndustryDatum[]) { this.lookups.industryList = list; }
  get campaignList(): DatumCampaign[] { return this.lookups.campaignList; }
  set campaignList(list: DatumCampaign[]) { this.lookups.campaignList = list; }
  get zoneList(): ZoneDatum[] { return this.lookups.zoneList; }
  set zoneList(list: ZoneDatum[]) { this.lookups.zoneList = list; }
  get productModel(): ProductModel | null { return this.lookups.productModel; }
  set productModel(model: ProductModel | null) { this.lookups.productModel = model; }
  get productList(): Product[] { return this.lookups.productList; }
  set productList(list: Product[]) { this.lookups.productList = list; }

  /**
   * These starters return nothing, so a caller cannot wait for a lookup; it reads the matching
   * list property instead.
   */
  getDepartmentController(): void { this.lookups.getDepartmentController(); }
  getDesignationController(): void { this.lookups.getDesignationController(); }
  getIndustrtyController(): void { this.lookups.getIndustrtyController(); }
  getZoneController(): void { this.lookups.getZoneController(); }
  getProductController(): void { this.lookups.getProductController(); }
  getCampaignController(): void { this.lookups.getCampaignController(); }

  // ---- the add-prospect form ---------------------------------------------------------------

  get isIndividual(): boolean { return this.form.isIndividual; }
  /**
   * Assigns the form's property directly, whereas setIndividual goes through the form's method of
   * that name.
   */
  set isIndividual(individual: boolean) { this.form.isIndividual = individual; }
  get prospectNameController(): TextFieldModel { return this.form.prospectNameController; }
  get websiteController(): TextFieldModel { return this.form.websiteController; }
  get contactNumberController(): TextFieldModel { return this.form.contactNumberController; }
  get emailController(): TextFieldModel { return this.form.emailController; }
  get noteController(): TextFieldModel { return this.form.noteController; }
  get addressController(): TextFieldModel { return this.form.addressController; }
  get interestedProductIds(): number[] { return this.form.interestedProductIds; }
  /**
   * Passes on the ids alone; the names have their own setter, while pickProducts takes names and
   * leaves the rest to the form.
   */
  set interestedProductIds(ids: number[]) { this.form.interestedProductIds = ids; }
  get interestedProductNames(): string[] { return this.form.interestedProductNames; }
  set interestedProductNames(names: string[]) { this.form.interestedProductNames = names; }
  get assignToEmployeeId(): string { return this.form.assignToEmployeeId; }
  /**
   * The assignee id is text, while shared employees, industry, campaign and zone use numeric ids.
   */
  set assignToEmployeeId(id: string) { this.form.assignToEmployeeId = id; }
  /** The name chosen under "Primary Assign Person", so the picker shows it. */
  get assignToEmployeeName(): string | null { return this.form.assignToEmployeeName; }
  set assignToEmployeeName(name: string | null) { this.form.assignToEmployeeName = name; }
  get shareEmployeeIds(): number[] { return this.form.shareEmployeeIds; }
  set shareEmployeeIds(ids: number[]) { this.form.shareEmployeeIds = ids; }
  get shareEmployeeNames(): string[] { return this.form.shareEmployeeNames; }
  set shareEmployeeNames(names: string[]) { this.form.shareEmployeeNames = names; }
  get industryTypeId(): number { return this.form.industryTypeId; }
  set industryTypeId(id: number) { this.form.industryTypeId = id; }
  get campaignId(): number { return this.form.campaignId; }
  set campaignId(id: number) { this.form.campaignId = id; }
  get zoneId(): number { return this.form.zoneId; }
  set zoneId(id: number) { this.form.zoneId = id; }
  get pickedLocation(): MapPosition { return this.form.pickedLocation; }
  set pickedLocation(position: MapPosition) { this.form.pickedLocation = position; }
  get contactPersons(): ContactPerson[] { return this.form.contactPersons; }
  set contactPersons(persons: ContactPerson[]) { this.form.contactPersons = persons; }
  get showAdditionalInfo(): boolean { return this.form.showAdditionalInfo; }
  set showAdditionalInfo(shown: boolean) { this.form.showAdditionalInfo = shown; }
  /** An add is on its way: the form waits and sends nothing more. */
  get isSubmitting(): boolean { return this.form.isSubmitting; }
  set isSubmitting(submitting: boolean) { this.form.isSubmitting = submitting; }

  setIndividual(individual: boolean): void { this.form.setIndividual(individual); }
  toggleAdditionalInfo(): void { this.form.toggleAdditionalInfo(); }
  /**
   * The pick methods take the text shown in a picker, not an id, so callers hand over the chosen
   * name unchanged.
   */
  pickProducts(names: readonly string[]): void { this.form.pickProducts(names); }
  pickAssignee(name: string): void { this.form.pickAssignee(name); }
  pickShares(names: readonly string[]): void { this.form.pickShares(names); }
  pickIndustry(type: string): void { this.form.pickIndustry(type); }
  pickCampaign(name: string): void { this.form.pickCampaign(name); }
  pickZone(name: string): void { this.form.pickZone(name); }
  /**
   * The index is the position in contactPersons and is passed on without a range check here.
   */
  pickDepartment(index: number, name: string): void { this.form.pickDepartment(index, name); }
  pickDesignation(index: number, name: string): void { this.form.pickDesignation(index, name); }
  setPickedLocation(position: MapPosition): void { this.form.setPickedLocation(position); }
  addContactPerson(): void { this.form.addContactPerson(); }
  removeContactPerson(index: number): void { this.form.removeContactPerson(index); }
  updateContactNameAtIndex(index: number, name: string): void { this.form.updateContactNameAtIndex(index, name); }
  updateContactPhoneAtIndex(index: number, number: string): void { this.form.updateContactPhoneAtIndex(index, number); }
  updateContactEmailAtIndex(index: number, email: string): void { this.form.updateContactEmailAtIndex(index, email); }
  /**
   * Takes a designation id, in contrast to pickDesignation, which takes the name.
   */
  updateContactPersonDesignation(index: number, designationId: number): void { this.form.updateContactPersonDesignation(index, designationId); }
  prospectBody(): Record<string, unknown> { return this.form.prospectBody(); }
  /**
   * Returns the form's promise so the screen can wait for the add; `close` is handed on uncalled.
   */
  addProspectController(close: () => void): Promise<void> { return this.form.addProspectController(close); }
  resetForm(): void { this.form.resetForm(); }

  // ---- the prospect opened from the list ---------------------------------------------------

  /** A card tap: the prospect becomes the selected one and its contact persons are fetched. */
  openProspect(prospect: ProspectList): void {
    // Only null becomes "": an Id of 0 gives "0" and 17 gives "17".
    this.selectedProspectId = prospect.Id === null ? "" : String(prospect.Id);
    debugLog("my pros id is ", this.selectedProspectId);
    // This empties concernPersonList before it returns, and the enclosing action holds back
    // notifications until the end. Observers therefore see the new prospect with an empty contact
    // list, not with the previous prospect's contacts.
    this.getProspectConcernPerson(this.selectedProspectId);
    this.selectedProspect = prospect;
  }

  /** Starts the contact-person fetch; only the answer for the latest prospect asked about is kept. */
  getProspectConcernPerson(prospectId: string): void {
    debugLog("my getProspectConcernPerson");
    // Each request takes the next number. If prospect A gets 1 and B gets 2 before A answers, A's
    // late answer finds 1 against 2 and is dropped.
    const seq = ++this.concernSeq;
    // Cleared before the request goes out, so a failed fetch leaves an empty list instead of
    // another prospect's contacts.
    runInAction(() => {
      this.concernPersonList = [];
    });
    // The async function runs unawaited so the caller goes on at once. Its try block covers the
    // request and the reading of the answer, so a failure in either is logged and does not become
    // an unhandled rejection.
    void (async () => {
      try {
        const answer = await new VisitRepository().getProspectConcern(prospectId);
        debugLog("my getProspectConcernPerson list is ", answer);
        const model = ProspectConcernModel.read(answer);
        // Has to stand after the await and before the write, because a newer request can start
        // while this one is waiting.
        if (seq !== this.concernSeq) return;
        runInAction(() => {
          this.concernPersonList = model.Result;
        });
        debugLog("get concern persons are ", model.Result.length);
      } catch (e) {
        // Nothing is shown to the user and the sequence number is untouched, so a failed older
        // request does not disturb a newer one.
        debugLog("Error fetching concern persons: ", e);
      }
    })();
  }

  /** "Add Followup" of the details screen: the follow-up forms work on the selected prospect. */
  addFollowUp(): void {
    const followUps = followUpController();
    // Read from selectedProspect and not from selectedProspectId, which can be assigned
    // separately; the line after the null check brings the two back in step.
    const id = this.selectedProspect.Id;
    if (id === null) return;
    runInAction(() => (this.selectedProspectId = String(id)));
    // The follow-up controller starts loading the contact persons before the navigation, so the
    // request is already under way when the screen opens.
    followUps.getProspectConcernPerson(id);
    // The arguments are positional, Id first and Name second, and the route text must match its
    // registration exactly as spelled.
    appNavigator.toNamed("/FOllWTAB", [id, this.selectedProspect.Name]);
  }

  /** "Check Followup": the follow-ups of the selected prospect alone (lead "0"). */
  checkFollowUp(): void {
    const followUps = followUpController();
    // An Id of null becomes "" and ends in the message below; an Id of 0 becomes "0" and passes.
    const id = this.selectedProspect.Id === null ? "" : String(this.selectedProspect.Id);
    if (id === "") {
      // title comes after the spread so that it wins over a title the plain snackbar may already
      // carry.
      showSnackbar({ ...Ui.plainSnackBar("Prospect ID is missing!"), title: "Error" });
      return;
    }
    // Both fields change in one action, so no observer sees the new prospect combined with the
    // previous lead. They are set before the fetch that is called with the same two values.
    runInAction(() => {
      followUps.prospectId = id;
      followUps.leadId = "0";
    });
    void followUps.getFollowUpByProsIdController(id, "0");
  }

  // ---- launch actions ----------------------------------------------------------------------

  launchWhatsapp(number: string): Promise<void> {
    return contactActions.launchWhatsapp(number);
  }

  launchPhoneDialer(number: string): Promise<void> {
    return contactActions.launchPhoneDialer(number);
  }

  /** Opens a web address; anything but http(s) is not opened. */
  async launchURL(link: string): Promise<void> {
    // Stays null when the text cannot be parsed, such as a bare host name without a scheme,
    // because the URL constructor throws on it.
    let url: URL | null;
    try {
      url = new URL(link);
    } catch {
      url = null;
    }
    // The tests run left to right, so the launcher is asked only for a parsed http or https
    // address. URL lower-cases the scheme and keeps its colon, so "HTTPS:" passes and "mailto:"
    // does not.
    if (!url || (url.protocol !== "http:" && url.protocol !== "https:") || !(await getLauncherPort().open(url.href))) {
      // Unparsable text, another scheme and a launcher that reports no success all reject with
      // this same message, which quotes the link as given. Callers have to handle the rejection.
      throw new Error("Could not launch " + link);
    }
  }

  // ---- visits ------------------------------------------------------------------------------

  /** Address of the latest successful lookup; prospect visits carry it. */
  get currentAddress(): string { return this.visits.currentAddress; }
  /**
   * The lookup started by onInit works on the same visits part, so an address assigned here can be
   * replaced when a later lookup succeeds.
   */
  set currentAddress(address: string) { this.visits.currentAddress = address; }

  checkInternetConnection(): Promise<boolean> { return this.visits.checkInternetConnection(); }
  getAddressFromLatLng(latitude: number, longitude: number): Promise<string> { return this.visits.getAddressFromLatLng(latitude, longitude); }
  startVisit(prospect: ProspectList): void { this.visits.startVisit(prospect); }
  /**
   * Takes the numeric prospect id, unlike the contact-person and stage methods, which take it as
   * text.
   */
  addVisitController(prospectId: number, prospectName: string | null): Promise<void> { return this.visits.addVisitController(prospectId, prospectName); }
  addVisitOnline(visit: QueueEntry): Promise<void> { return this.visits.addVisitOnline(visit); }
  /**
   * With no options given, `unanswered` reaches the visits part as undefined, not as false.
   */
  addVisitOfflineAware(visit: QueueEntry, opts: { unanswered?: boolean } = {}): Promise<void> { return this.visits.addVisitOfflineAware(visit, opts); }
  retryOfflineVisits(): Promise<void> { return this.visits.retryOfflineVisits(); }
}
