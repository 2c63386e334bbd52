import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { Ui } from "../../common/ui";
import { GetAllEmpModel, type ResultsEmployee } from "../../models/employee_model";
import { GetDesignationModel, GetZoneModel, ProductPage, type DesignationDatum, type Product, type ZoneDatum } from "../../models/setting_models";
import { DatumVisit, GetAllvisitFilterModel } from "../../models/visit_model";
import { debugLog } from "../../platform/log";
import { appNavigator } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import { showSnackbar } from "../../platform/snackbar";
import { getStorage } from "../../platform/storage";
import { AllRepository } from "../../repository/all_rep";
import { VisitRepository } from "../../repository/visit_rep";
import { decimalText, getAddressFromLatLng } from "../../services/address_lookup";
import { AuthService } from "../../services/auth_service";
import { LocationService } from "../../services/location_service";
import { enqueueOffline, replayQueue, type QueueEntry, type ReplayOutcome } from "../../services/offline_replay";
import { PermittedMenuService } from "../../services/permitted_menu_service";
import { checkInternetConnection } from "../../services/reachability";
import { forcedLogout } from "../../services/session_end";
import { localDateTimeText, parseDateTime } from "../../utils/dates";
import { OFFLINE_ALL_VISITS_KEY, OFFLINE_ENDED_VISIT_QUEUE_KEY, OFFLINE_SUDDEN_VISIT_QUEUE_KEY, OFFLINE_VISITS_KEY } from "./keys";

export const VISIT_ROUTE = "/get-visit";
const DAY_MS = 24 * 60 * 60 * 1000;
const NO_PLACE = "Location not available";
const ONE_DEVICE = "Token not valid. You can only login from one device at a time.";
const NO_OFFLINE_RIGHT = "You do not have the permission to perform offline Visits";

/** The list requests' local date-time: 2024-05-01T14:03:27.123. */
export const visitDateText = (d: Date): string => localDateTimeText(d, "T");

/** Local midnight of the day `daysBack` days before today. */
function dayStart(daysBack: number, now = new Date()): Date {
  const d = new Date(now);
  d.setDate(d.getDate() - daysBack);
  d.setHours(0, 0, 0, 0);
  return d;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A stored coordinate: a number as it is, a text of one parsed; null when it is neither. */
function coordinate(v: unknown): number | null {
  if (typeof v === "number" && Number.isFinite(v)) return v;
  if (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))) return Number(v);
  return null;
}

const newestFirst = (a: DatumVisit, b: DatumVisit) => (parseDateTime(b.LocationTime)?.getTime() ?? 0) - (parseDateTime(a.LocationTime)?.getTime() ?? 0);

/** What the unplanned-visit form hands over; an absent value is undefined. */
export interface SuddenVisitValues {
  address?: string;
  contactPersonName?: string;
  designationId?: number;
  email?: string;
  interestedItems?: string;
  isIndividual: boolean;
  phone?: string;
  prospectName?: string;
  zoneId?: number;
}

type ListName = "own" | "chip" | "all";

/** The visit screens' state: the own, a colleague's and everyone's visits, ends and unplanned visits. */
export class VisitController {
  hasOfflineVisit = false;
  hasVisitReportPermission = false;
  visitTypeTab = 0;
  designationList: DesignationDatum[] = [];
  zoneList: ZoneDatum[] = [];
  productList: Product[] = [];
  selectedPeriod = 1;
  /** The colleague whose chip is selected; 0 while none is. */
  employeeId = 0;
  selectedEmployeeIndex = -1;
  isUnplanned = false;
  isIndividual = true;
  address = "";
  selectedDate = new Date();
  allVisitList: DatumVisit[] = [];
  /** The signed-in employee's own visits. */
  employeeVisitList: DatumVisit[] = [];
  /** The visits of the colleague whose chip is selected, held apart from the own list. */
  chipVisitList: DatumVisit[] = [];
  employeeList: ResultsEmployee[] = [];
  /** An end or an unplanned visit is under way; another press waits for it. */
  writing = false;

  private readonly box = getStorage();
  private readonly seq: Record<ListName, number> = { own: 0, chip: 0, all: 0 };

  constructor() {
    makeObservable<VisitController, "setList">(this, {
      hasOfflineVisit: observable,
      hasVisitReportPermission: observable,
      visitTypeTab: observable,
      designationList: observableShallow,
      zoneList: observableShallow,
      productList: observableShallow,
      selectedPeriod: observable,
      employeeId: observable,
      selectedEmployeeIndex: observable,
      isUnplanned: observable,
      isIndividual: observable,
      address: observable,
      selectedDate: observableRef,
      allVisitList: observableRef,
      employeeVisitList: observableRef,
      chipVisitList: observableRef,
      employeeList: observableRef,
      writing: observable,
      setList: action,
      setVisitTypeTab: action,
      setPeriod: action,
      setIndividual: action,
      selectChip: action,
    });
  }

  onInit(): void {
    const menu = registry.isRegistered(PermittedMenuService) ? PermittedMenuService.to() : null;
    runInAction(() => {
      this.hasOfflineVisit = menu?.hasOfflineVisit ?? false;
      this.hasVisitReportPermission = menu?.hasVisitReportPermission ?? false;
    });
    const to = new Date();
    const from = new Date(to.getTime() - 7 * DAY_MS);
    runInAction(() => (this.selectedEmployeeIndex = -1));
    if (this.hasVisitReportPermission) void this.getAllUserVisitsController(from, to, this.isUnplanned);
    void this.getVisitByEmpController(from, to, this.isUnplanned);
    void this.getALlEmployeeController();
    const here = registry.isRegistered(LocationService) ? registry.find(LocationService).locationDetails : {};
    if (typeof here.lat === "number" && typeof here.lng === "number") void this.getAddressFromLatLng(here.lat, here.lng);
  }

  // ---- shared operations -------------------------------------------------------------------

  checkInternetConnection(): Promise<boolean> {
    return checkInternetConnection();
  }

  getAddressFromLatLng(latitude: number, longitude: number): Promise<string> {
    return getAddressFromLatLng(latitude, longitude, (a) => runInAction(() => (this.address = a)));
  }

  private signedInEmployeeId(): number {
    const id = registry.find(AuthService).currentUser.Result?.EmployeeId;
    if (id === null || id === undefined) throw new Error("Nobody is signed in");
    return id;
  }

  // ---- the lists ---------------------------------------------------------------------------

  private setList(list: ListName, visits: DatumVisit[]): void {
    if (list === "own") this.employeeVisitList = visits;
    else if (list === "chip") this.chipVisitList = visits;
    else this.allVisitList = visits;
  }

  private cacheKey(list: ListName): string | null {
    return list === "own" ? OFFLINE_VISITS_KEY : list === "all" ? OFFLINE_ALL_VISITS_KEY : null;
  }

  /** Loads one list; only the latest request of each list lands, and a failure keeps the list. */
  private async load(list: ListName, fetch: (repo: VisitRepository) => Promise<unknown>): Promise<void> {
    const seq = ++this.seq[list];
    try {
      const online = await this.checkInternetConnection();
      if (seq !== this.seq[list]) return;
      const key = this.cacheKey(list);
      if (!online) {
        const cached = key ? this.loadVisitsFromLocalStorage(key) : [];
        this.setList(list, cached);
        debugLog(cached.length ? "Loaded visits from local storage: " : "No visits available offline.", cached.length || "");
        return;
      }
      const answer = await fetch(new VisitRepository());
      if (seq !== this.seq[list]) return;
      const visits = GetAllvisitFilterModel.read(answer).Result.data.slice().sort(newestFirst);
      this.setList(list, visits);
      if (key) this.saveVisitsToLocalStorage(visits, key);
    } catch (e) {
      debugLog("❌ Visit list not loaded: ", e);
    }
  }

  /** The signed-in employee's own visits. */
  getVisitByEmpController(from: Date, to: Date, unplanned: boolean): Promise<void> {
    return this.load("own", (repo) => repo.getEmpIdVisit(this.signedInEmployeeId(), visitDateText(from), visitDateText(to), unplanned));
  }

  /** The visits of the colleague whose chip is selected. */
  getChipVisitsController(from: Date, to: Date, unplanned: boolean): Promise<void> {
    const id = this.employeeId;
    return this.load("chip", (repo) => repo.getEmpIdVisit(id, visitDateText(from), visitDateText(to), unplanned));
  }

  /** Everyone's visits; only with the visit-report right. */
  getAllUserVisitsController(from: Date, to: Date, unplanned: boolean): Promise<void> {
    debugLog("getAllUserVisitsController called with start: ", from, ", end: ", to, ", unplanned: ", unplanned);
    if (!this.hasVisitReportPermission) return Promise.resolve();
    return this.load("all", (repo) => repo.getEmpNOIdVisit(visitDateText(from), visitDateText(to), unplanned));
  }

  loadVisitsFromLocalStorage(key: string = OFFLINE_VISITS_KEY): DatumVisit[] {
    const stored = this.box.read<unknown>(key);
    if (typeof stored !== "string") return [];
    try {
      return DatumVisit.readList(JSON.parse(stored));
    } catch (e) {
      debugLog("❌ Stored visits could not be read: ", e);
      return [];
    }
  }

  saveVisitsToLocalStorage(visits: readonly DatumVisit[], key: string = OFFLINE_VISITS_KEY): void {
    this.box.write(key, JSON.stringify(visits.map((v) => DatumVisit.toJson(v)))).catch((e: unknown) => debugLog("❌ Saving visits failed: ", e));
    debugLog("Visit data saved locally for offline access.");
  }

  /** The own list again for the chosen period (after an end or an unplanned visit). */
  reloadByPeriod(): Promise<void> {
    const to = new Date();
    if (this.selectedPeriod === 0) return this.getVisitByEmpController(this.dayOf(this.selectedDate), this.dayOf(this.selectedDate), this.isUnplanned);
    const from = new Date(to.getTime() - (this.selectedPeriod === 1 ? 7 : 30) * DAY_MS);
    return this.getVisitByEmpController(from, to, this.isUnplanned);
  }

  private dayOf(d: Date): Date {
    const day = new Date(d);
    day.setHours(0, 0, 0, 0);
    return day;
  }

  // ---- the screens' choices -----------------------------------------------------------------

  setVisitTypeTab(i: number): void {
    this.visitTypeTab = i;
    this.isUnplanned = i !== 0;
  }

  setPeriod(i: number): void {
    this.selectedPeriod = i;
  }

  setIndividual(value: boolean): void {
    this.isIndividual = value;
  }

  /** A picked day: the own list of that day; the same day or no day changes nothing. */
  pickDate(day: Date | null): boolean {
    if (!day) return false;
    const picked = this.dayOf(day);
    if (picked.getTime() === this.selectedDate.getTime()) return false;
    runInAction(() => (this.selectedDate = picked));
    void this.getVisitByEmpController(picked, picked, this.isUnplanned);
    return true;
  }

  /** The own tab's period buttons: the calendar days back from today's midnight. */
  ownPeriod(daysBack: number): void {
    void this.getVisitByEmpController(dayStart(daysBack), new Date(), this.isUnplanned);
  }

  /** The all-visits tab's list for a period: the chip's colleague, or everyone. */
  loadAllTab(from: Date, to: Date): void {
    if (this.selectedEmployeeIndex >= 0) void this.getChipVisitsController(from, to, this.isUnplanned);
    else void this.getAllUserVisitsController(from, to, this.isUnplanned);
  }

  /** A chip: selects that colleague (their visits), or, tapped again, everyone's. */
  selectChip(index: number): void {
    const to = new Date();
    const from = new Date(to.getTime() - 7 * DAY_MS);
    if (index === this.selectedEmployeeIndex) {
      this.selectedEmployeeIndex = -1;
      this.employeeId = 0;
      void this.getAllUserVisitsController(from, to, this.isUnplanned);
      return;
    }
    const employee = this.employeeList[index];
    if (!employee || employee.EmployeeId === null) return;
    this.selectedEmployeeIndex = index;
    this.employeeId = employee.EmployeeId;
    this.chipVisitList = [];
    void this.getChipVisitsController(from, to, this.isUnplanned);
  }

  // ---- employees ---------------------------------------------------------------------------

  async getALlEmployeeController(): Promise<void> {
    try {
      const answer = await new AllRepository().getAllEmployee();
      if (isRecord(answer) && answer.Message === ONE_DEVICE) {
        await forcedLogout();
        return;
      }
      const model = GetAllEmpModel.read(answer);
      runInAction(() => (this.employeeList = model.Result));
    } catch (e) {
      debugLog("❌ Employee list not loaded: ", e);
    }
  }

  // ---- the form's setting lists ------------------------------------------------------------

  async getDesignations(): Promise<void> {
    try {
      const answer = await new AllRepository().getDesignationList();
      if (isRecord(answer) && answer.IsSuccess === true) {
        const model = GetDesignationModel.read(answer);
        runInAction(() => (this.designationList = model.Result.data));
        debugLog("Designations fetched: ", this.designationList.length);
      } else {
        debugLog("Failed to fetch designations: ", isRecord(answer) ? answer.Message : answer);
      }
    } catch (e) {
      debugLog("Error occurred while fetching designations: ", e);
    }
  }

  async getAllZones(): Promise<void> {
    try {
      const answer = await new AllRepository().getZoneList();
      if (!isRecord(answer) || answer.Message !== "Data Found") {
        debugLog("Failed to fetch zones. Message: ", isRecord(answer) ? answer.Message : answer);
        return;
      }
      if (answer.Result === null || answer.Result === undefined) {
        debugLog("No zones found.");
        return;
      }
      const model = GetZoneModel.read(answer);
      runInAction(() => (this.zoneList = model.Result.data));
      debugLog("Zones fetched: ", this.zoneList.length);
    } catch (e) {
      debugLog("Error fetching zones: ", e);
    }
  }

  async getAllProduct(): Promise<void> {
    try {
      const answer = await new AllRepository().getProduct();
      if (!isRecord(answer) || answer.Message !== "Data Found") {
        debugLog("Failed to fetch products. Message: ", isRecord(answer) ? answer.Message : answer);
        return;
      }
      const page = ProductPage.read(answer.Result);
      if (page.data.length === 0) {
        debugLog("No products found.");
        return;
      }
      runInAction(() => (this.productList = page.data));
      debugLog("Fetched Products: ", page.data);
    } catch (e) {
      debugLog("Error fetching products: ", e);
    }
  }

  // ---- ending a visit ----------------------------------------------------------------------

  /** With no position known yet: one (with the permission checks), and its address when none is held. */
  private async ensurePosition(): Promise<boolean> {
    const location = registry.find(LocationService);
    if (typeof location.locationDetails.lat === "number") return true;
    try {
      const here = await location.determinePosition();
      if (this.address === "") await this.getAddressFromLatLng(here.lat, here.lng);
      return true;
    } catch (e) {
      debugLog("Visit position: ", e);
      return false;
    }
  }

  /** The own card's end box. */
  async endFromCard(visitId: number): Promise<void> {
    if (!this.writing && (await this.ensurePosition())) await this.endVisit(visitId);
  }

  /** The form's submit. */
  async submitSuddenVisit(values: SuddenVisitValues): Promise<void> {
    if (!this.writing && (await this.ensurePosition())) await this.addSuddenVisitController(values);
  }

  /** Ends an open visit at the latest stored position; sent at once, or queued offline. */
  async endVisit(visitId: number): Promise<void> {
    if (this.writing) return;
    runInAction(() => (this.writing = true));
    try {
      const here = registry.find(LocationService).locationDetails;
      if (typeof here.lat !== "number" || typeof here.lng !== "number") throw new Error("No position is known");
      const text = await this.getAddressFromLatLng(here.lat, here.lng);
      const body: Record<string, unknown> = { Id: visitId, EndLatitude: here.lat, EndLongitude: here.lng, EndLocationDescription: text === "" ? NO_PLACE : text };
      if (await this.checkInternetConnection()) await this.endVisitOnline(body);
      else if (this.hasOfflineVisit) await this.endVisitOfflineAware(body);
      else showSnackbar(Ui.errorSnackBar(NO_OFFLINE_RIGHT, "Error"));
    } catch (e) {
      debugLog("❌ Visit not ended: ", e);
    } finally {
      runInAction(() => (this.writing = false));
    }
  }

  async endVisitOnline(body: Record<string, unknown>): Promise<void> {
    try {
      const answer = await new VisitRepository().endVisit(body);
      if (isRecord(answer) && answer.IsSuccess === true) {
        showSnackbar(Ui.successSnackBar("Visit ended successfully", "Success"));
        void this.reloadByPeriod();
      } else {
        showSnackbar(Ui.errorSnackBar("Failed to end the visit", "Error"));
      }
    } catch (e) {
      debugLog("❌ End visit failed: ", e);
      showSnackbar(Ui.errorSnackBar("Something went wrong", "Error"));
    }
  }

  async endVisitOfflineAware(body: Record<string, unknown>): Promise<void> {
    const queued = { ...body, EndLocationDescription: null };
    await enqueueOffline(OFFLINE_ENDED_VISIT_QUEUE_KEY, queued);
    showSnackbar(Ui.successSnackBar("✅ Visit Ended Offline", "Offline Mode"));
    debugLog("Offline visit ended: ", JSON.stringify(queued));
  }

  // ---- unplanned visits --------------------------------------------------------------------

  /** Records an unplanned visit at a fresh position; sent at once, or queued offline. */
  async addSuddenVisitController(values: SuddenVisitValues): Promise<void> {
    if (this.writing) return;
    runInAction(() => (this.writing = true));
    try {
      const online = await this.checkInternetConnection();
      let position;
      try {
        position = await registry.find(LocationService).determinePositionOfflineAware();
      } catch (e) {
        debugLog("Unplanned visit position: ", e);
        return;
      }
      const body = this.suddenBody(values, position.lat, position.lng);
      if (online) await this.addSuddenVisitOnline(body);
      else if (this.hasOfflineVisit) await this.addSuddenVisitOfflineAware(body);
      else showSnackbar(Ui.errorSnackBar(NO_OFFLINE_RIGHT, "Error"));
    } catch (e) {
      debugLog("❌ Unplanned visit failed: ", e);
    } finally {
      runInAction(() => (this.writing = false));
    }
  }

  private suddenBody(v: SuddenVisitValues, latitude: number, longitude: number): Record<string, unknown> {
    return {
      EmployeeId: this.signedInEmployeeId(),
      Latitude: decimalText(latitude),
      Longitude: decimalText(longitude),
      LocationTime: localDateTimeText(new Date()),
      LocationDescription: this.address,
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

  async addSuddenVisitOnline(body: Record<string, unknown>): Promise<void> {
    debugLog("Attempting to add sudden visit online...");
    try {
      const answer = await new VisitRepository().addVisit(body);
      if (!isRecord(answer)) throw new Error("no answer (a status other than 200)");
      if (answer.Message === "Add successfully") {
        debugLog("Sudden visit added successfully: ", body);
        showSnackbar(Ui.successSnackBar("Visit added successfully", "Success"));
        void this.reloadByPeriod();
      } else {
        debugLog("Failed to add sudden visit: ", answer.Message);
        showSnackbar(Ui.errorSnackBar("Failed to add visit. Please try again.", "Error"));
      }
    } catch (e) {
      debugLog("Error adding sudden visit: ", e);
      showSnackbar(Ui.errorSnackBar("An error occurred: " + (e instanceof Error ? e.message : String(e)), "Error"));
    }
    appNavigator.toNamed(VISIT_ROUTE);
  }

  async addSuddenVisitOfflineAware(body: Record<string, unknown>): Promise<void> {
    const queued = { ...body, LocationDescription: null };
    await enqueueOffline(OFFLINE_SUDDEN_VISIT_QUEUE_KEY, queued);
    showSnackbar(Ui.successSnackBar("✅ Sudden Visit Saved Offline", "Offline Mode"));
    debugLog("Offline visit saved: ", JSON.stringify(queued));
  }

  // ---- replays -----------------------------------------------------------------------------

  /** The queued unplanned visits, in order; never navigates, never changes `address`. */
  retryOfflineSuddenVisits(): Promise<ReplayOutcome> {
    return replayQueue<QueueEntry>({
      key: OFFLINE_SUDDEN_VISIT_QUEUE_KEY,
      isReachable: () => this.checkInternetConnection(),
      prepare: async (entry) => {
        const place = entry.LocationDescription;
        if (typeof place !== "string" || place === "") {
          const text = await getAddressFromLatLng(coordinate(entry.Latitude) ?? 0, coordinate(entry.Longitude) ?? 0);
          entry.LocationDescription = text === "" ? NO_PLACE : text;
        }
        return entry;
      },
      send: async (entry) => {
        const answer = await new VisitRepository().addVisit(entry);
        if (!isRecord(answer)) throw new Error("no answer (a status other than 200)");
        return answer;
      },
      // an answer of any kind means the server has judged it: it leaves the queue
      isConfirmed: () => true,
      onConfirmed: (entry, answer) => {
        if ((answer as Record<string, unknown>).IsSuccess === true) debugLog("Visit sent successfully: ", JSON.stringify(entry));
        else debugLog("Failed to send visit: ", (answer as Record<string, unknown>).Message);
      },
      wasStored: (entry) => this.holdsUnplannedVisitAt(entry.LocationTime, entry.UnplannedVisitInfo),
    });
  }

  /** The queued ends, in order; an unreadable stored coordinate is kept and logged, and the pass goes on. */
  retryOfflineEndedVisits(): Promise<ReplayOutcome> {
    return replayQueue<QueueEntry>({
      key: OFFLINE_ENDED_VISIT_QUEUE_KEY,
      isReachable: () => this.checkInternetConnection(),
      prepare: async (entry) => {
        const place = entry.EndLocationDescription;
        if (typeof place !== "string" || place === "") {
          const lat = coordinate(entry.EndLatitude), lng = coordinate(entry.EndLongitude);
          if (lat === null || lng === null) {
            debugLog("⚠️ Queued visit end with an unreadable position kept: ", entry.EndLatitude, ", ", entry.EndLongitude);
            return null;
          }
          const text = await getAddressFromLatLng(lat, lng);
          entry.EndLocationDescription = text === "" ? NO_PLACE : text;
        }
        return entry;
      },
      send: async (entry) => {
        const answer = await new VisitRepository().endVisit(entry);
        if (!isRecord(answer)) throw new Error("no answer");
        return answer;
      },
      isConfirmed: () => true,
      onConfirmed: (entry, answer) => {
        if ((answer as Record<string, unknown>).IsSuccess === true) debugLog("Visit ended successfully: ", JSON.stringify(entry));
        else debugLog("Failed to end visit: ", (answer as Record<string, unknown>).Message);
      },
    });
  }

  /** Whether the employee's unplanned visits of that day hold one at that "LocationTime" (for that prospect). */
  private async holdsUnplannedVisitAt(time: unknown, info: unknown): Promise<boolean> {
    const prospect = isRecord(info) && typeof info.ProspectName === "string" ? info.ProspectName : null;
    const at = typeof time === "string" ? parseDateTime(time) : null;
    if (!at) return false;
    const from = this.dayOf(at);
    const to = new Date(from.getTime() + DAY_MS - 1);
    const answer = await new VisitRepository().getEmpIdVisit(this.signedInEmployeeId(), visitDateText(from), visitDateText(to), true);
    return GetAllvisitFilterModel.read(answer).Result.data.some(
      (v) => parseDateTime(v.LocationTime)?.getTime() === at.getTime() && (prospect === null || v.ProspectName === prospect),
    );
  }
}
