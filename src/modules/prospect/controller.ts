import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction, type ObservableMap } from "mobx";
import { isNoAnswer } from "../../api_provider/api_exception";
import { Ui } from "../../common/ui";
import { GetCampaignModel, GetDepartmentModel, GetIndustryTypeModel, type DatumCampaign, type DepartmentDatum, type IndustryDatum } from "../../models/prospect_form_models";
import { emptyProspect, ProspectNewListModel, type ProspectList } from "../../models/prospect_model";
import { GetDesignationModel, GetZoneModel, ProductModel, type DesignationDatum, type Product, type ZoneDatum } from "../../models/setting_models";
import { localDateTimeText, ProspectConcernModel, ProspectStatusModel, ResultStatus, type ResultConcern } from "../../models/stage_models";
import { getLauncherPort } from "../../platform/launcher";
import { TextFieldModel } from "../../platform/text_field";
import { AllRepository } from "../../repository/all_rep";
import { debugLog } from "../../platform/log";
import { appNavigator } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import { showSnackbar } from "../../platform/snackbar";
import { getStorage } from "../../platform/storage";
import { ProspectRepository } from "../../repository/prospect_rep";
import { VisitRepository } from "../../repository/visit_rep";
import { decimalText, getAddressFromLatLng, NO_PLACE } from "../../services/address_lookup";
import { AuthService } from "../../services/auth_service";
import { LocationService } from "../../services/location_service";
import { enqueueOffline, isSuccessAnswer, replayQueue, type QueueEntry } from "../../services/offline_replay";
import { PermittedMenuService } from "../../services/permitted_menu_service";
import { checkInternetConnection } from "../../services/reachability";
import { forcedLogout } from "../../services/session_end";
import { holdsVisitAt } from "../../services/visit_lookup";
import * as contactActions from "../../services/contact_actions";
import { EmployeeController } from "../employee/controller";
import { FollowUpController } from "../follow_up/controller";
import { ContactPerson } from "./contact_person";
import { countByStage, funnelPoints, type FunnelData } from "../../utils/funnel";
import { OFFLINE_ADD_VISIT_KEY, PROSPECT_STATUS_KEY } from "./keys";

export { OFFLINE_ADD_VISIT_KEY, PROSPECT_STATUS_KEY } from "./keys";

export type FilterMode = "" | "search" | "status";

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

export const VISIT_ADDED = "Visit Added";
export const SINGLE_DEVICE = "Token not valid. You can only login from one device at a time.";
export const ADD_PROSPECT_FAILED = "Failed to add prospect";
export const INVALID_EMAIL = "Enter a valid email address";

/** The form's e-mail check: empty passes; otherwise it must begin like name@host.domain. */
export function isValidEmail(text: string): boolean {
  return text === "" || /^[^@]+@[^@]+\.[^@]+/.test(text);
}

export interface MapPosition {
  latitude: number;
  longitude: number;
}
export const NO_OFFLINE_VISIT_RIGHT = "You do not have the permission to perform offline Visits";
export const VISIT_SAVED_OFFLINE = "✅Visit Saved Offline";
export const VISIT_NOT_SAVED = "The visit could not be saved offline.";

/** The registered follow-up controller; a new one when none is. */
export function followUpController(): FollowUpController {
  return registry.put(FollowUpController, new FollowUpController());
}

function describeError(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A queued position: a number or a numeric text gives its value, anything else 0. */
function coordinate(v: unknown): number {
  if (v === null || v === undefined) return 0;
  const n = Number.parseFloat(String(v));
  return Number.isFinite(n) ? n : 0;
}

/**
 * The prospect module's controller, one shared instance: the stages, the phone-side filter of
 * the session's prospects, the prospect opened in the details screen and the visits started from
 * a prospect. The prospects themselves are the session's (`AuthService`).
 */
export class ProspectController {
  private readonly storage = getStorage();

  prospectStatusList: ResultStatus[] = [];
  /** Address of the latest successful lookup; prospect visits carry it. */
  currentAddress = "";
  concernPersonList: ResultConcern[] = [];
  selectedProspectId = "";
  isLoading = false;
  /** The last list fetch failed (the list then says so while nothing is loaded). */
  loadFailed = false;
  filterMode: FilterMode = "";
  searchText = "";
  /** The prospects of the controller's own latest fetch. */
  prospectList: ProspectList[] = [];
  selectedProspect: ProspectList = emptyProspect();
  /** Stages picked on a card while the change is on its way, by prospect id. */
  readonly pendingStages: ObservableMap<number, number> = observable.map();

  private concernSeq = 0;

  // the form's lookups
  departmentList: DepartmentDatum[] = [];
  designationList: DesignationDatum[] = [];
  industryList: IndustryDatum[] = [];
  campaignList: DatumCampaign[] = [];
  zoneList: ZoneDatum[] = [];
  productModel: ProductModel | null = null;
  productList: Product[] = [];

  // the add-prospect form
  isIndividual = true;
  readonly prospectNameController = new TextFieldModel();
  readonly websiteController = new TextFieldModel();
  readonly contactNumberController = new TextFieldModel();
  readonly emailController = new TextFieldModel();
  readonly noteController = new TextFieldModel();
  readonly addressController = new TextFieldModel();
  interestedProductIds: number[] = [];
  interestedProductNames: string[] = [];
  assignToEmployeeId = "";
  /** The name chosen under "Primary Assign Person", so the picker shows it. */
  assignToEmployeeName: string | null = null;
  shareEmployeeIds: number[] = [];
  shareEmployeeNames: string[] = [];
  industryTypeId = 0;
  campaignId = 0;
  zoneId = 0;
  pickedLocation: MapPosition = { latitude: 0, longitude: 0 };
  contactPersons: ContactPerson[] = [new ContactPerson()];
  showAdditionalInfo = false;
  /** An add is on its way: the form waits and sends nothing more. */
  isSubmitting = false;

  constructor() {
    makeObservable<ProspectController, "applyList">(this, {
      prospectStatusList: observableShallow,
      currentAddress: observable,
      concernPersonList: observableShallow,
      selectedProspectId: observable,
      isLoading: observable,
      loadFailed: observable,
      filterMode: observable,
      searchText: observable,
      prospectList: observableShallow,
      selectedProspect: observableRef,
      departmentList: observableShallow,
      designationList: observableShallow,
      industryList: observableShallow,
      campaignList: observableShallow,
      zoneList: observableShallow,
      productModel: observableRef,
      productList: observableShallow,
      isIndividual: observable,
      interestedProductIds: observableRef,
      interestedProductNames: observableRef,
      assignToEmployeeId: observable,
      assignToEmployeeName: observable,
      shareEmployeeIds: observableRef,
      shareEmployeeNames: observableRef,
      industryTypeId: observable,
      campaignId: observable,
      zoneId: observable,
      pickedLocation: observableRef,
      contactPersons: observableRef,
      showAdditionalInfo: observable,
      isSubmitting: observable,
      setIndividual: action,
      toggleAdditionalInfo: action,
      pickProducts: action,
      pickAssignee: action,
      pickShares: action,
      pickIndustry: action,
      pickCampaign: action,
      pickZone: action,
      pickDepartment: action,
      pickDesignation: action,
      setPickedLocation: action,
      addContactPerson: action,
      removeContactPerson: action,
      updateContactNameAtIndex: action,
      updateContactPhoneAtIndex: action,
      updateContactEmailAtIndex: action,
      updateContactPersonDesignation: action,
      resetForm: action,
      filteredProspectList: computed,
      pickerProspects: computed,
      stageCounts: computed,
      funnelData: computed,
      setSearchText: action,
      openProspect: action,
      applyList: action,
    });
  }

  private get auth(): AuthService {
    return registry.find(AuthService);
  }

  async onInit(): Promise<void> {
    const auth = this.auth;
    if (auth.hasProspectKey) {
      auth.getProspectList();
      // an unreadable cache is replaced by a fresh list
      if (auth.prospectListModel.Result === null) this.getNewProspectListController();
    } else {
      this.getNewProspectListController();
    }
    await this.loadProspectStatusFromLocalStorage();
    if (this.prospectStatusList.length === 0) this.getProspectStatus();
    registry.put(EmployeeController, new EmployeeController());
    this.getCampaignController();
    const here = registry.isRegistered(LocationService) ? registry.find(LocationService).locationDetails : {};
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
    if (typeof argument === "string" && argument !== "") this.setSearchText(argument, "search");
  }

  // ---- the list ----------------------------------------------------------------------------

  /** Starts a fetch of every prospect; returns at once. */
  getNewProspectListController(): void {
    const auth = this.auth;
    const session = auth.session;
    runInAction(() => {
      this.isLoading = true;
    });
    void (async () => {
      try {
        const answer = await new ProspectRepository().getNewProspectList(prospectListBody());
        if (session !== auth.session) {
          debugLog("⚠️ Prospect list dropped: the session changed while it was on its way");
          runInAction(() => (this.isLoading = false));
          return;
        }
        const model = ProspectNewListModel.read(answer);
        debugLog("my new prospect list is ", model.Result.Prospects.length, " prospects");
        await auth.setProspect(model);
        this.applyList(model.Result.Prospects);
        debugLog("my new prospect are ", model.Result.Prospects.length);
        auth.getProspectList();
      } catch (e) {
        debugLog("❌ Fetching the prospect list failed: ", e);
        runInAction(() => {
          this.isLoading = false;
          this.loadFailed = true;
        });
      }
    })();
  }

  private applyList(prospects: ProspectList[]): void {
    this.prospectList = prospects;
    this.isLoading = false;
    this.loadFailed = false;
    // the fresh list carries the stages as the server now holds them
    this.pendingStages.clear();
  }

  setSearchText(text: string, mode: FilterMode): void {
    this.searchText = text;
    this.filterMode = mode;
  }

  /** What the prospect list shows: the session's prospects under the screen's search or stage filter. */
  get filteredProspectList(): readonly ProspectList[] {
    const session = this.auth.prospectList;
    if (this.searchText === "") return session;
    const needle = this.searchText.toLowerCase();
    const source = session.length === 0 ? this.prospectList : session;
    if (this.filterMode === "search") return source.filter((p) => p.Name !== null && p.Name.toLowerCase().includes(needle));
    if (this.filterMode === "status") return source.filter((p) => p.Stage !== null && p.Stage.toLowerCase().includes(needle));
    return [];
  }

  /** What other modules' prospect pickers offer: every prospect, whatever the list screen filters. */
  get pickerProspects(): readonly ProspectList[] {
    const session = this.auth.prospectList;
    return session.length === 0 ? this.prospectList : session;
  }

  /** How many of the session's prospects carry each stage name (compared exactly). */
  get stageCounts(): ReadonlyMap<string, number> {
    return countByStage(this.auth.prospectList, (p) => p.Stage);
  }

  get funnelData(): FunnelData[] {
    return funnelPoints(this.prospectStatusList, this.stageCounts);
  }

  /** The stage a card shows: the one just picked while its change is on its way. */
  stageOf(prospect: ProspectList): number {
    return (prospect.Id !== null ? this.pendingStages.get(prospect.Id) : undefined) ?? prospect.ProspectStage;
  }

  // ---- stages ------------------------------------------------------------------------------

  /** Fills the stages from the store; a stored value that cannot be read is removed (the fetch replaces it). */
  async loadProspectStatusFromLocalStorage(): Promise<void> {
    await this.storage.open();
    if (!this.storage.has(PROSPECT_STATUS_KEY)) return;
    let stages: ResultStatus[];
    try {
      const stored = this.storage.read<unknown>(PROSPECT_STATUS_KEY);
      if (typeof stored !== "string") throw new TypeError("the stored stages are not a JSON text");
      stages = ResultStatus.readList(JSON.parse(stored));
    } catch (e) {
      debugLog("❌ Stored prospect stages could not be read; removed: ", e);
      await this.storage.remove(PROSPECT_STATUS_KEY).catch(() => undefined);
      return;
    }
    runInAction(() => {
      this.prospectStatusList = stages;
    });
    debugLog("Loaded prospect status from local storage");
  }

  /** Starts the stage fetch; an answer without stages changes nothing. */
  getProspectStatus(): void {
    const auth = this.auth;
    const session = auth.session;
    void (async () => {
      try {
        const answer = await new ProspectRepository().getProspectStatus();
        debugLog("my prospect status list is ", answer);
        const model = ProspectStatusModel.read(answer);
        // the stages of an ended session are not the next employee's
        if (session !== auth.session) return;
        if (model.Result.length > 0) {
          runInAction(() => {
            this.prospectStatusList = model.Result;
          });
          this.saveProspectStatusToLocalStorage(model.Result);
        }
        debugLog("my prospect status are ", this.prospectStatusList.length);
      } catch (e) {
        debugLog("❌ Fetching the prospect stages failed: ", e);
      }
    })();
  }

  saveProspectStatusToLocalStorage(list: readonly ResultStatus[]): void {
    const text = JSON.stringify(list.map((s) => ResultStatus.toJson(s)));
    this.storage.write(PROSPECT_STATUS_KEY, text).catch((e: unknown) => debugLog("❌ Saving the prospect stages failed: ", e));
    debugLog("Prospect status saved to local storage");
  }

  /** Sign-out: only the stages go; the prospect cache belongs to the session. */
  async clearProspectStatus(): Promise<void> {
    await this.storage.remove(PROSPECT_STATUS_KEY);
    debugLog("Prospect status data cleared from local storage.");
    runInAction(() => {
      this.prospectStatusList = [];
    });
    debugLog("In-memory prospect status data reset.");
  }

  /**
   * Moves a prospect to another stage. The card shows the picked stage at once; a success
   * fetches the list again, a refusal or a failure puts the previous stage back.
   */
  async updateProspectStatus(prospectId: string, stageId: string): Promise<void> {
    const id = Number(prospectId);
    runInAction(() => this.pendingStages.set(id, Number(stageId)));
    const restore = () => runInAction(() => this.pendingStages.delete(id));
    let answer: unknown;
    try {
      answer = await new ProspectRepository().updateProspectStatus(prospectId, stageId);
    } catch (e) {
      // the HTTP layer has already shown the server's notice for 400 and 422
      debugLog("❌ Stage change failed: ", e);
      restore();
      return;
    }
    debugLog("my prospect status update is ", answer);
    const reply = answer as { IsSuccess?: unknown; Message?: unknown } | null;
    const message = typeof reply?.Message === "string" ? reply.Message : "";
    if (reply?.IsSuccess === true) {
      showSnackbar(Ui.successSnackBar(message, "Success"));
      this.getNewProspectListController();
    } else {
      restore();
      showSnackbar(Ui.errorSnackBar(message || "The stage was not changed.", "Error"));
    }
  }

  // ---- the form's lookups ------------------------------------------------------------------

  /** Starts one lookup; a readable answer replaces the list whatever its "IsSuccess" says. */
  private lookup<T>(name: string, request: () => Promise<unknown>, read: (answer: unknown) => T, apply: (model: T) => void): void {
    void (async () => {
      try {
        const model = read(await request());
        runInAction(() => apply(model));
      } catch (e) {
        debugLog("❌ Fetching the ", name, " failed: ", e);
      }
    })();
  }

  getDepartmentController(): void {
    this.lookup("departments", () => new AllRepository().getDepartmentList(), GetDepartmentModel.read, (m) => (this.departmentList = m.Result.data));
  }

  getDesignationController(): void {
    this.lookup("designations", () => new AllRepository().getDesignationList(), GetDesignationModel.read, (m) => (this.designationList = m.Result.data));
  }

  getIndustrtyController(): void {
    this.lookup("industry types", () => new AllRepository().getIndustryList(), GetIndustryTypeModel.read, (m) => (this.industryList = m.Result.data));
  }

  getZoneController(): void {
    this.lookup("zones", () => new AllRepository().getZoneList(), GetZoneModel.read, (m) => (this.zoneList = m.Result.data));
  }

  getProductController(): void {
    this.lookup(
      "products",
      async () => {
        const answer = await new AllRepository().getProduct();
        debugLog("get Product +++++++++ ", answer);
        return answer;
      },
      ProductModel.read,
      (m) => {
        this.productModel = m;
        this.productList = m.Result.data;
        debugLog("my products are ", this.productList.length);
      },
    );
  }

  /** The campaigns; the single-device answer ends the session. */
  getCampaignController(): void {
    if (!this.auth.getUserToken()) return;
    this.lookup(
      "campaigns",
      async () => {
        const answer = await new ProspectRepository().getCampaign();
        debugLog("my prospect status list is ", answer);
        if ((answer as { Message?: unknown } | null)?.Message === SINGLE_DEVICE) void forcedLogout();
        return answer;
      },
      GetCampaignModel.read,
      (m) => (this.campaignList = m.Result.data),
    );
  }

  // ---- the add-prospect form ---------------------------------------------------------------

  setIndividual(individual: boolean): void {
    this.isIndividual = individual;
  }

  toggleAdditionalInfo(): void {
    this.showAdditionalInfo = !this.showAdditionalInfo;
  }

  /** "Prospect for*": every product carrying a chosen name, in the order chosen. */
  pickProducts(names: readonly string[]): void {
    const ids: number[] = [], picked: string[] = [];
    for (const name of names) {
      for (const p of this.productList) {
        if (p.ProductName === name) {
          picked.push(name);
          ids.push(p.ID);
        }
      }
    }
    this.interestedProductIds = ids;
    this.interestedProductNames = picked;
  }

  private get employees(): EmployeeController {
    return registry.find(EmployeeController);
  }

  /** "Primary Assign Person": the last employee carrying the name. */
  pickAssignee(name: string): void {
    const id = this.employees.employeeIdForName(name, null);
    if (id === null) return;
    this.assignToEmployeeId = String(id);
    this.assignToEmployeeName = name;
  }

  /** "Additional Assign Person": every employee carrying a chosen name. */
  pickShares(names: readonly string[]): void {
    const ids: number[] = [], picked: string[] = [];
    for (const name of names) {
      for (const id of this.employees.employeeIdsForName(name)) {
        if (id === null) continue;
        picked.push(name);
        ids.push(id);
      }
    }
    this.shareEmployeeIds = ids;
    this.shareEmployeeNames = picked;
  }

  /** The last industry type carrying the name. */
  pickIndustry(type: string): void {
    for (const i of this.industryList) if (i.Type === type) this.industryTypeId = i.ID;
  }

  /** The last campaign carrying the name. */
  pickCampaign(name: string): void {
    for (const c of this.campaignList) if (c.CampaignName === name) this.campaignId = c.CampaignId;
  }

  /** The first zone carrying the name; 0 when none does. */
  pickZone(name: string): void {
    this.zoneId = this.zoneList.find((z) => z.ZoneName === name)?.ZoneID ?? 0;
  }

  /** The department of card `index`: the last department carrying the name. */
  pickDepartment(index: number, name: string): void {
    let id: number | null = null;
    for (const d of this.departmentList) if (d.DepartmentName === name) id = d.DepartmentID;
    const person = this.contactPersons[index];
    if (id === null || !person) return;
    this.replacePerson(index, person.copyWith({ departmentId: id }));
  }

  /** The designation of card `index`: the first designation carrying the name. */
  pickDesignation(index: number, name: string): void {
    const found = this.designationList.find((d) => d.DesignationName === name);
    if (found) this.updateContactPersonDesignation(index, found.DesignationID);
  }

  setPickedLocation(position: MapPosition): void {
    this.pickedLocation = { latitude: position.latitude, longitude: position.longitude };
  }

  addContactPerson(): void {
    this.contactPersons = [...this.contactPersons, new ContactPerson()];
  }

  /** Removes card `index`; the first card stays. */
  removeContactPerson(index: number): void {
    if (index <= 0 || index >= this.contactPersons.length) return;
    this.contactPersons = this.contactPersons.filter((_, i) => i !== index);
  }

  private replacePerson(index: number, person: ContactPerson): void {
    const next = [...this.contactPersons];
    next[index] = person;
    this.contactPersons = next;
  }

  updateContactNameAtIndex(index: number, name: string): void {
    debugLog("contact name ", index, ": ", name);
    const person = this.contactPersons[index];
    if (person) this.replacePerson(index, person.copyWith({ name }));
  }

  updateContactPhoneAtIndex(index: number, number: string): void {
    debugLog("contact number ", index, ": ", number);
    const person = this.contactPersons[index];
    if (!person || person.contactNumbers.length === 0) return;
    const numbers = [...person.contactNumbers];
    numbers[0] = numbers[0]!.copyWith(number);
    this.replacePerson(index, person.copyWith({ contactNumbers: numbers }));
  }

  updateContactEmailAtIndex(index: number, email: string): void {
    debugLog("contact email ", index, ": ", email);
    const person = this.contactPersons[index];
    if (!person || person.emails.length === 0) return;
    const emails = [...person.emails];
    emails[0] = emails[0]!.copyWith(email);
    this.replacePerson(index, person.copyWith({ emails }));
  }

  updateContactPersonDesignation(index: number, designationId: number): void {
    debugLog("contact designation ", index, ": ", designationId);
    const person = this.contactPersons[index];
    if (person) this.replacePerson(index, person.copyWith({ designationId }));
  }

  /** The request body of the form as it stands; fills the assignee and, for an organisation, the primary contact. */
  prospectBody(): Record<string, unknown> {
    let contacts = this.contactPersons.map((p) => p.toMap());
    if (this.isIndividual) {
      contacts = [];
    } else {
      const first = this.contactPersons[0]!;
      this.contactNumberController.setText(first.contactNumbers[0]?.contactNo ?? "");
      this.emailController.setText(first.emails[0]?.email ?? "");
    }
    if (this.assignToEmployeeId === "") {
      const own = this.auth.currentUser.Result?.EmployeeId;
      runInAction(() => (this.assignToEmployeeId = own === null || own === undefined ? "" : String(own)));
    }
    debugLog("Final Zone ID sent: ", this.zoneId);
    return {
      Id: 0,
      Name: this.prospectNameController.text,
      PrimaryContactNo: this.contactNumberController.text,
      PrimaryEmail: this.emailController.text,
      ZoneId: this.zoneId,
      CampaignId: this.campaignId,
      Latitude: decimalText(this.pickedLocation.latitude),
      Longitude: decimalText(this.pickedLocation.longitude),
      AssignToEmployeeId: this.assignToEmployeeId,
      Note: this.noteController.text,
      ProspectShareList: [...this.shareEmployeeIds],
      InterestedItemsList: [...this.interestedProductIds],
      WebsiteProspect: this.websiteController.text,
      IndustryTypeId: this.industryTypeId,
      IsIndividual: this.isIndividual,
      ProspectContacts: contacts,
      ProspectAddressList: [
        {
          Id: 0,
          ProspectId: 0,
          ThanaId: 0,
          DistrictId: 0,
          DivisionId: 0,
          ZoneId: this.zoneId,
          PointId: 0,
          CountryId: 0,
          Address: this.addressController.text,
          ZipCode: "1211",
          IsPresent: this.isIndividual,
          IsPermanent: false,
          IsOrganization: !this.isIndividual,
          IsServiceInfo: false,
          IsContactPerson: false,
        },
      ],
    };
  }

  /**
   * Sends the form. One add at a time: while one is on its way another press sends nothing. A
   * success tells so, empties the form, fetches the list again and closes the page (`close`).
   */
  async addProspectController(close: () => void): Promise<void> {
    if (this.isSubmitting) return;
    runInAction(() => (this.isSubmitting = true));
    let answer: unknown;
    try {
      const body = this.prospectBody();
      answer = await new ProspectRepository().addProspect(body);
    } catch (e) {
      debugLog("❌ Adding the prospect failed: ", e);
      answer = null;
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
    debugLog("add prospect answer: ", answer);
    const reply = answer as { IsSuccess?: unknown; Message?: unknown } | null;
    const message = typeof reply?.Message === "string" ? reply.Message : "";
    if (reply === null) {
      showSnackbar(Ui.errorSnackBar(ADD_PROSPECT_FAILED, "Error"));
    } else if (reply.IsSuccess === true) {
      showSnackbar(Ui.successSnackBar(message, "Success"));
      this.resetForm();
      this.getNewProspectListController();
      close();
    } else {
      showSnackbar(Ui.errorSnackBar(message || ADD_PROSPECT_FAILED, "Error"));
    }
  }

  /** Every held value of the form back to its start. */
  resetForm(): void {
    for (const f of [this.prospectNameController, this.contactNumberController, this.emailController, this.noteController, this.addressController, this.websiteController]) {
      f.clear();
    }
    this.contactPersons = [new ContactPerson()];
    this.interestedProductIds = [];
    this.interestedProductNames = [];
    this.assignToEmployeeId = "";
    this.assignToEmployeeName = null;
    this.shareEmployeeIds = [];
    this.shareEmployeeNames = [];
    this.industryTypeId = 0;
    this.campaignId = 0;
    this.zoneId = 0;
    this.pickedLocation = { latitude: 0, longitude: 0 };
    this.isIndividual = true;
    this.showAdditionalInfo = false;
  }

  // ---- the prospect opened from the list ---------------------------------------------------

  /** A card tap: the prospect becomes the selected one and its contact persons are fetched. */
  openProspect(prospect: ProspectList): void {
    this.selectedProspectId = prospect.Id === null ? "" : String(prospect.Id);
    debugLog("my pros id is ", this.selectedProspectId);
    this.getProspectConcernPerson(this.selectedProspectId);
    this.selectedProspect = prospect;
  }

  /** Starts the contact-person fetch; only the answer for the latest prospect asked about is kept. */
  getProspectConcernPerson(prospectId: string): void {
    debugLog("my getProspectConcernPerson");
    const seq = ++this.concernSeq;
    runInAction(() => {
      this.concernPersonList = [];
    });
    void (async () => {
      try {
        const answer = await new VisitRepository().getProspectConcern(prospectId);
        debugLog("my getProspectConcernPerson list is ", answer);
        const model = ProspectConcernModel.read(answer);
        if (seq !== this.concernSeq) return;
        runInAction(() => {
          this.concernPersonList = model.Result;
        });
        debugLog("get concern persons are ", model.Result.length);
      } catch (e) {
        debugLog("Error fetching concern persons: ", e);
      }
    })();
  }

  /** "Add Followup" of the details screen: the follow-up forms work on the selected prospect. */
  addFollowUp(): void {
    const followUps = followUpController();
    const id = this.selectedProspect.Id;
    if (id === null) return;
    runInAction(() => (this.selectedProspectId = String(id)));
    followUps.getProspectConcernPerson(id);
    appNavigator.toNamed("/FOllWTAB", [id, this.selectedProspect.Name]);
  }

  /** "Check Followup": the follow-ups of the selected prospect alone (lead "0"). */
  checkFollowUp(): void {
    const followUps = followUpController();
    const id = this.selectedProspect.Id === null ? "" : String(this.selectedProspect.Id);
    if (id === "") {
      showSnackbar({ ...Ui.plainSnackBar("Prospect ID is missing!"), title: "Error" });
      return;
    }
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
    let url: URL | null;
    try {
      url = new URL(link);
    } catch {
      url = null;
    }
    if (!url || (url.protocol !== "http:" && url.protocol !== "https:") || !(await getLauncherPort().open(url.href))) {
      throw new Error("Could not launch " + link);
    }
  }

  // ---- visits ------------------------------------------------------------------------------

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
      EmployeeId: this.auth.currentUser.Result?.EmployeeId ?? null,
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
