import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction, type ObservableMap } from "mobx";
import { Ui } from "../../common/ui";
import { emptyProspect, ProspectNewListModel, type ProspectList } from "../../models/prospect_model";
import { localDateTimeText, ProspectConcernModel, ProspectStatusModel, ResultStatus, type ResultConcern } from "../../models/stage_models";
import { getLauncherPort } from "../../platform/launcher";
import { debugLog } from "../../platform/log";
import { appNavigator } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import { showSnackbar } from "../../platform/snackbar";
import { getStorage } from "../../platform/storage";
import { ProspectRepository } from "../../repository/prospect_rep";
import { VisitRepository } from "../../repository/visit_rep";
import { getAddressFromLatLng } from "../../services/address_lookup";
import { AuthService } from "../../services/auth_service";
import { LocationService } from "../../services/location_service";
import { enqueueOffline, isSuccessAnswer, replayQueue, type QueueEntry } from "../../services/offline_replay";
import { PermittedMenuService } from "../../services/permitted_menu_service";
import { checkInternetConnection } from "../../services/reachability";
import * as contactActions from "../../services/contact_actions";
import { EmployeeController } from "../employee/controller";
import { FollowUpController } from "../follow_up/controller";
import { countByStage, funnelPoints, type FunnelData } from "./funnel";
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
export const NO_OFFLINE_VISIT_RIGHT = "You do not have the permission to perform offline Visits";
export const VISIT_SAVED_OFFLINE = "✅Visit Saved Offline";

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
    const here = registry.isRegistered(LocationService) ? registry.find(LocationService).locationDetails : {};
    if (typeof here.lat === "number" && typeof here.lng === "number") void this.getAddressFromLatLng(here.lat, here.lng);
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
    void (async () => {
      try {
        const answer = await new ProspectRepository().getProspectStatus();
        debugLog("my prospect status list is ", answer);
        const model = ProspectStatusModel.read(answer);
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
    let url: URL | null = null;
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
    if (registry.isRegistered(PermittedMenuService) && registry.find(PermittedMenuService).hasOfflineVisit) {
      this.addVisitOfflineAware(visit);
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
      (e: unknown) => this.visitFailed(e),
    );
  }

  private visitFailed(e: unknown): void {
    debugLog("Error adding  visit: ", e);
    showSnackbar(Ui.errorSnackBar("An error occurred: " + describeError(e), "Error"));
  }

  /** Queues a visit made offline; its address is looked up when it is replayed. */
  addVisitOfflineAware(visit: QueueEntry): void {
    const entry = { ...visit, LocationDescription: null };
    enqueueOffline(OFFLINE_ADD_VISIT_KEY, entry).catch((e: unknown) => debugLog("❌ Queueing the visit failed: ", e));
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
        if (address === "") {
          debugLog("Failed to fetch address for visit ", lat, ", ", lng);
          return null;
        }
        const ready = { ...visit, LocationDescription: address };
        debugLog("Updated Visit Data: ", JSON.stringify(ready));
        return ready;
      },
      send: async (visit) => {
        const answer = await new VisitRepository().addVisit(visit);
        if (answer === null) throw new Error("no answer from the server");
        return answer;
      },
      isConfirmed: isSuccessAnswer,
      onConfirmed: (visit) => debugLog("Visit sent successfully: ", JSON.stringify(visit)),
      onRefused: (_visit, answer) => debugLog("Failed to send visit: ", (answer as { Message?: unknown } | null)?.Message),
      dropRefused: true,
    });
    if (outcome.ran) debugLog("✔️ Offline prospect visits synced: ", outcome.confirmed, " sent, ", outcome.remaining, " left");
  }
}
