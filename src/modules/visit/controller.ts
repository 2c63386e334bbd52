import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { isNoAnswer } from "../../api_provider/api_exception";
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
import { decimalText, getAddressFromLatLng, NO_PLACE } from "../../services/address_lookup";
import { AuthService } from "../../services/auth_service";
import { LocationService } from "../../services/location_service";
import { enqueueOffline, isSuccessAnswer, queuedEntries, replayQueue, type QueueEntry, type ReplayOutcome } from "../../services/offline_replay";
import { PermittedMenuService } from "../../services/permitted_menu_service";
import { checkInternetConnection } from "../../services/reachability";
import { forcedLogout } from "../../services/session_end";
import { holdsVisitAt, visitsOfDays } from "../../services/visit_lookup";
import { localDateTimeText, parseDateTime } from "../../utils/dates";
import { OFFLINE_ALL_VISITS_KEY, OFFLINE_ENDED_VISIT_QUEUE_KEY, OFFLINE_SUDDEN_VISIT_QUEUE_KEY, OFFLINE_VISITS_KEY } from "./keys";

export * from "./keys";

export const VISIT_ROUTE = "/get-visit";
export const ADD_SUDDEN_VISIT_ROUTE = "/add-sudden-visit";

/** The day picker's bounds. */
export const FIRST_DAY = new Date(2015, 7, 1);
export const LAST_DAY = new Date(2101, 0, 1);

export { NO_PLACE } from "../../services/address_lookup";
export const NO_OFFLINE_RIGHT = "You do not have the permission to perform offline Visits";
export const ONE_DEVICE_ONLY = "Token not valid. You can only login from one device at a time.";
const ADDED = "Add successfully";
const DATA_FOUND = "Data Found";
const DAY_MS = 24 * 60 * 60 * 1000;

/** Opens the date dialog; the picked day, or null when it was cancelled. */
export type DayPicker = (initial: Date, first: Date, last: Date) => Promise<Date | null>;

/** What the unplanned-visit form hands over; an absent value was left empty. */
export interface SuddenVisitValues {
  isIndividual: boolean;
  prospectName?: string;
  contactPersonName?: string;
  email?: string;
  phone?: string;
  designationId?: number;
  zoneId?: number;
  /** Product ids joined by ",". */
  interestedItems?: string;
  address?: string;
}

type ListKind = "own" | "all" | "colleague";

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const startOfDay = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const daysBefore = (now: Date, days: number): Date => new Date(now.getTime() - days * DAY_MS);

/** A visit list's date text: local time with "T", no zone (2024-05-01T14:03:27.123). */
export const visitDateText = (d: Date): string => localDateTimeText(d, "T");

const timeOf = (v: DatumVisit): number => parseDateTime(v.LocationTime)?.getTime() ?? 0;

function newestFirst(visits: DatumVisit[]): DatumVisit[] {
  return [...visits].sort((a, b) => timeOf(b) - timeOf(a));
}

/** A stored coordinate: a number, or a text of one; null when it cannot be read. */
function coordinate(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v !== "string" || v.trim() === "") return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

const isBlank = (v: unknown): boolean => v === undefined || v === null || v === "";

/** The visit screens: own and all visits, ending a visit, unplanned visits and their queues. */
export class VisitController {
  hasOfflineVisit = false;
  hasVisitReportPermission = false;
  visitTypeTab = 0;
  designationList: DesignationDatum[] = [];
  zoneList: ZoneDatum[] = [];
  productList: Product[] = [];
  selectedPeriod = 1;
  /** The employee of the selected chip; 0 while none is chosen. */
  employeeId = 0;
  selectedEmployeeIndex = -1;
  isUnplanned = false;
  isIndividual = true;
  address = "";
  selectedDate = new Date();
  allVisitList: DatumVisit[] = [];
  /** The signed-in employee's own visits. */
  employeeVisitList: DatumVisit[] = [];
  /** The visits of the employee whose chip is selected, kept apart from the own list. */
  colleagueVisitList: DatumVisit[] = [];
  employeeList: ResultsEmployee[] = [];
  /** An end, or an unplanned visit, is under way: further presses are ignored. */
  isEnding = false;
  isAddingVisit = false;
  /** The visits whose end is queued offline, waiting to be sent: their cards show them ended. */
  queuedEndIds: ReadonlySet<number> = new Set();

  private readonly box = getStorage();
  /** Numbers each list's loads; only the latest one's answer is used. */
  private readonly loads: Record<ListKind, number> = { own: 0, all: 0, colleague: 0 };

  constructor() {
    makeObservable<VisitController, "setAddress">(this, {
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
      allVisitList: observableShallow,
      employeeVisitList: observableShallow,
      colleagueVisitList: observableShallow,
      employeeList: observableShallow,
      isEnding: observable,
      isAddingVisit: observable,
      queuedEndIds: observableRef,
      allTabVisits: computed,
      setAddress: action,
      setPeriod: action,
      setIndividual: action,
    });
    this.readQueuedEnds();
  }

  // ---- start -------------------------------------------------------------------------------

  onInit(): void {
    const menu = registry.isRegistered(PermittedMenuService) ? PermittedMenuService.to() : null;
    const now = new Date();
    const from = daysBefore(now, 7);
    runInAction(() => {
      this.hasOfflineVisit = menu?.hasOfflineVisit ?? false;
      this.hasVisitReportPermission = menu?.hasVisitReportPermission ?? false;
      this.selectedEmployeeIndex = -1;
    });
    void this.getAllUserVisitsController(from, now, this.isUnplanned);
    void this.getVisitByEmpController(from, now, this.isUnplanned);
    void this.getALlEmployeeController();
    const here = this.here();
    if (here) void this.getAddressFromLatLng(here.lat, here.lng);
  }

  /** The latest position the location service holds, or null before the first one. */
  private here(): { lat: number; lng: number } | null {
    const details = registry.isRegistered(LocationService) ? registry.find(LocationService).locationDetails : {};
    return typeof details.lat === "number" && typeof details.lng === "number" ? { lat: details.lat, lng: details.lng } : null;
  }

  private session(): number {
    return registry.isRegistered(AuthService) ? registry.find(AuthService).session : 0;
  }

  /** The signed-in employee's id; throws when nobody is signed in. */
  private ownEmployeeId(): number {
    const id = registry.find(AuthService).currentUser.Result?.EmployeeId;
    if (typeof id !== "number") throw new Error("Nobody is signed in");
    return id;
  }

  // ---- place --------------------------------------------------------------------------------

  private setAddress(address: string): void {
    this.address = address;
  }

  checkInternetConnection(): Promise<boolean> {
    return checkInternetConnection();
  }

  /** A found address goes to `address`. */
  getAddressFromLatLng(latitude: number, longitude: number): Promise<string> {
    return getAddressFromLatLng(latitude, longitude, (a) => this.setAddress(a));
  }

  // ---- lists --------------------------------------------------------------------------------

  /** The signed-in employee's visits into `employeeVisitList` (and its cache). Never rejects. */
  getVisitByEmpController(from: Date, to: Date, unplanned: boolean): Promise<void> {
    return this.load("own", (repo) => repo.getEmpIdVisit(this.ownEmployeeId(), visitDateText(from), visitDateText(to), unplanned));
  }

  /** Every employee's visits into `allVisitList`; only with the visit-report right. Never rejects. */
  async getAllUserVisitsController(from: Date, to: Date, unplanned: boolean): Promise<void> {
    if (!this.hasVisitReportPermission) return;
    debugLog("getAllUserVisitsController called with start: ", from, ", end: ", to, ", unplanned: ", unplanned);
    return this.load("all", (repo) => repo.getEmpNOIdVisit(visitDateText(from), visitDateText(to), unplanned));
  }

  /** The visits of the selected chip's employee into `colleagueVisitList`. Never rejects. */
  async getSelectedEmployeeVisitsController(from: Date, to: Date, unplanned: boolean): Promise<void> {
    if (!this.hasVisitReportPermission || this.employeeId === 0) return;
    const id = this.employeeId;
    return this.load("colleague", (repo) => repo.getEmpIdVisit(id, visitDateText(from), visitDateText(to), unplanned), id);
  }

  private async load(which: ListKind, request: (repo: VisitRepository) => Promise<unknown>, colleague = 0): Promise<void> {
    const seq = ++this.loads[which];
    const session = this.session();
    const current = () => seq === this.loads[which] && session === this.session();
    try {
      const online = await this.checkInternetConnection();
      if (!current()) return;
      if (!online) {
        const cached = this.cachedList(which, colleague);
        this.setList(which, cached);
        if (cached.length) debugLog("Loaded visits from local storage: ", cached.length);
        else debugLog("No visits available offline.");
        return;
      }
      const answer = await request(new VisitRepository());
      if (!current()) {
        debugLog("⚠️ Visit list answer dropped: a newer request or another session took its place");
        return;
      }
      if (which === "all") debugLog("API Response emp: ", answer);
      const visits = newestFirst(GetAllvisitFilterModel.read(answer).Result.data);
      this.setList(which, visits);
      if (which === "own") this.saveVisitsToLocalStorage(visits);
      if (which === "all") this.saveVisitsToLocalStorage(visits, OFFLINE_ALL_VISITS_KEY);
    } catch (e) {
      debugLog("❌ Loading visits failed: ", e);
    }
  }

  private setList(which: ListKind, visits: DatumVisit[]): void {
    runInAction(() => {
      if (which === "own") this.employeeVisitList = visits;
      else if (which === "all") this.allVisitList = visits;
      else this.colleagueVisitList = visits;
    });
    // a replay may have sent (or dropped) queued ends since
    this.readQueuedEnds();
  }

  private readQueuedEnds(): void {
    const ids = (queuedEntries(OFFLINE_ENDED_VISIT_QUEUE_KEY) ?? []).map((e) => e.Id).filter((id): id is number => typeof id === "number");
    runInAction(() => (this.queuedEndIds = new Set(ids)));
  }

  /** Whether the visit's end waits in the offline queue. */
  isEndQueued(visitId: number): boolean {
    return this.queuedEndIds.has(visitId);
  }

  /** Offline: the own or the all-visits cache; a colleague's visits are taken from the latter. */
  private cachedList(which: ListKind, colleague: number): DatumVisit[] {
    if (which === "own") return this.loadVisitsFromLocalStorage();
    const all = this.loadVisitsFromLocalStorage(OFFLINE_ALL_VISITS_KEY);
    return which === "all" ? all : all.filter((v) => v.EmployeeId === colleague);
  }

  loadVisitsFromLocalStorage(key = OFFLINE_VISITS_KEY): DatumVisit[] {
    const stored = this.box.read<unknown>(key);
    if (stored === null) return [];
    try {
      return DatumVisit.readList(structuredClone(stored));
    } catch (e) {
      debugLog("❌ Stored visits could not be read: ", e);
      return [];
    }
  }

  saveVisitsToLocalStorage(visits: DatumVisit[], key = OFFLINE_VISITS_KEY): void {
    this.box.write(key, visits.map((v) => DatumVisit.toJson(v)) as never).catch((e: unknown) => debugLog("❌ Saving visits failed: ", e));
    debugLog("Visit data saved locally for offline access.");
  }

  /** After a replay that got the server's answer to any entry: the lists as the server holds them now. */
  reloadAfterReplay(outcome: ReplayOutcome): void {
    if (!outcome.ran || outcome.confirmed + outcome.refused === 0) return;
    this.reloadByPeriod();
    this.reloadAllTab(...this.periodRange());
  }

  /** The own list again for the highlighted period (after an end or an unplanned visit). */
  reloadByPeriod(): void {
    void this.getVisitByEmpController(...this.periodRange(), this.isUnplanned);
  }

  /** The highlighted period: the chosen day at both ends, or the last 7 or 30 days. */
  private periodRange(): [Date, Date] {
    if (this.selectedPeriod === 0) {
      const day = startOfDay(this.selectedDate);
      return [day, day];
    }
    const now = new Date();
    return [daysBefore(now, this.selectedPeriod === 1 ? 7 : 30), now];
  }

  // ---- filters ------------------------------------------------------------------------------

  setPeriod(period: number): void {
    this.selectedPeriod = period;
  }

  /** The top tabs: planned (0) or unplanned (1); the own list is reloaded for the last 7 days. */
  setVisitTypeTab(tab: number): void {
    runInAction(() => {
      this.visitTypeTab = tab;
      this.isUnplanned = tab !== 0;
    });
    const now = new Date();
    void this.getVisitByEmpController(daysBefore(now, 7), now, this.isUnplanned);
  }

  /** The own tab's "Last 7 days" (1) and "Last 1 month" (2): from the local midnight that many days back. */
  showOwnPeriod(period: 1 | 2): void {
    this.setPeriod(period);
    const now = new Date();
    const from = startOfDay(now);
    from.setDate(from.getDate() - (period === 1 ? 7 : 30));
    void this.getVisitByEmpController(from, now, this.isUnplanned);
  }

  /** The all-visits tab's period buttons: the chip's list, or every employee's. */
  showAllPeriod(period: 1 | 2): void {
    this.setPeriod(period);
    const now = new Date();
    this.reloadAllTab(daysBefore(now, period === 1 ? 7 : 30), now);
  }

  private reloadAllTab(from: Date, to: Date): void {
    if (this.selectedEmployeeIndex >= 0) void this.getSelectedEmployeeVisitsController(from, to, this.isUnplanned);
    else void this.getAllUserVisitsController(from, to, this.isUnplanned);
  }

  /** The picked day as the new `selectedDate`; whether it changed. */
  private async pickDay(pick: DayPicker): Promise<boolean> {
    this.setPeriod(0);
    const picked = await pick(this.selectedDate, FIRST_DAY, LAST_DAY);
    if (!picked) return false;
    const day = startOfDay(picked);
    if (day.getTime() === this.selectedDate.getTime()) return false;
    runInAction(() => (this.selectedDate = day));
    return true;
  }

  /** The own tab's day button: a new day lists the own visits of that day. */
  async selectDate(pick: DayPicker): Promise<void> {
    if (await this.pickDay(pick)) void this.getVisitByEmpController(this.selectedDate, this.selectedDate, this.isUnplanned);
  }

  /** The all-visits tab's day button: once the picker closes, that tab's list for the chosen day. */
  async selectDateForAll(pick: DayPicker): Promise<void> {
    await this.pickDay(pick);
    const day = startOfDay(this.selectedDate);
    this.reloadAllTab(day, day);
  }

  /** A chip: the first tap lists that employee's visits, a second tap every employee's again. */
  selectEmployee(index: number): void {
    const now = new Date();
    const from = daysBefore(now, 7);
    if (index === this.selectedEmployeeIndex) {
      runInAction(() => (this.selectedEmployeeIndex = -1));
      void this.getAllUserVisitsController(from, now, this.isUnplanned);
      return;
    }
    const id = this.employeeList[index]?.EmployeeId;
    if (typeof id !== "number") return;
    runInAction(() => {
      this.selectedEmployeeIndex = index;
      this.employeeId = id;
      this.colleagueVisitList = [];
    });
    void this.getSelectedEmployeeVisitsController(from, now, this.isUnplanned);
  }

  /** What the all-visits tab lists. */
  get allTabVisits(): DatumVisit[] {
    return this.selectedEmployeeIndex >= 0 ? this.colleagueVisitList : this.allVisitList;
  }

  /** The active employees for the chips; a refused token ends the session. Never rejects. */
  async getALlEmployeeController(): Promise<void> {
    const session = this.session();
    try {
      const answer = await new AllRepository().getAllEmployee();
      if (session !== this.session()) return;
      if (isRecord(answer) && answer.Message === ONE_DEVICE_ONLY) {
        await forcedLogout();
        return;
      }
      const model = GetAllEmpModel.read(answer);
      runInAction(() => (this.employeeList = model.Result));
    } catch (e) {
      debugLog("❌ Loading the employees failed: ", e);
    }
  }

  // ---- ending a visit -----------------------------------------------------------------------

  /**
   * The own card's end box: makes sure a position is known, then ends the visit there, online or
   * into the queue. A press while an end is under way, or for an end already queued, is ignored.
   */
  async endVisit(visitId: number): Promise<void> {
    if (this.isEnding || this.isEndQueued(visitId)) return;
    runInAction(() => (this.isEnding = true));
    try {
      let here = this.here();
      if (!here) {
        try {
          const found = await registry.find(LocationService).determinePosition();
          here = { lat: found.lat, lng: found.lng };
        } catch (e) {
          debugLog("End visit position: ", e);
          return;
        }
      }
      const place = await this.getAddressFromLatLng(here.lat, here.lng);
      const body: Record<string, unknown> = {
        Id: visitId,
        EndLatitude: here.lat,
        EndLongitude: here.lng,
        EndLocationDescription: place === "" ? NO_PLACE : place,
      };
      if (await this.checkInternetConnection()) await this.endVisitOnline(body);
      else if (this.hasOfflineVisit) await this.endVisitOfflineAware(body);
      else showSnackbar(Ui.errorSnackBar(NO_OFFLINE_RIGHT, "Error"));
    } finally {
      runInAction(() => (this.isEnding = false));
    }
  }

  async endVisitOnline(body: Record<string, unknown>): Promise<void> {
    try {
      const reply = await new VisitRepository().endVisit(body);
      if (isSuccessAnswer(reply)) {
        showSnackbar(Ui.successSnackBar("Visit ended successfully", "Success"));
        this.reloadByPeriod();
      } else {
        showSnackbar(Ui.errorSnackBar("Failed to end the visit", "Error"));
      }
    } catch (e) {
      debugLog("❌ Ending the visit failed: ", e);
      // no answer: the server may hold the end, so it is queued for the replay to ask first
      if (isNoAnswer(e) && this.hasOfflineVisit) await this.endVisitOfflineAware(body, { unanswered: true });
      else showSnackbar(Ui.errorSnackBar("Something went wrong", "Error"));
    }
  }

  /** Queued without its place: the replay looks it up again. `unanswered`: a send got no answer. */
  async endVisitOfflineAware(body: Record<string, unknown>, opts: { unanswered?: boolean } = {}): Promise<void> {
    const entry = { ...body, EndLocationDescription: null };
    try {
      await enqueueOffline(OFFLINE_ENDED_VISIT_QUEUE_KEY, entry, opts);
    } catch (e) {
      debugLog("❌ Could not queue the end: ", e);
      return;
    }
    this.readQueuedEnds();
    showSnackbar(Ui.successSnackBar("✅ Visit Ended Offline", "Offline Mode"));
    debugLog("Offline visit ended: ", JSON.stringify(entry));
  }

  // ---- unplanned visits ---------------------------------------------------------------------

  setIndividual(individual: boolean): void {
    this.isIndividual = individual;
  }

  /**
   * The form's "Add Unplanned Visit": without any known position one is asked for first (with
   * its checks) and its place looked up; then the visit is recorded. Returns without waiting.
   */
  async submitSuddenVisit(values: SuddenVisitValues): Promise<void> {
    if (this.isAddingVisit) return;
    if (!this.here()) {
      try {
        const found = await registry.find(LocationService).determinePosition();
        if (this.address === "") await this.getAddressFromLatLng(found.lat, found.lng);
      } catch (e) {
        debugLog("Unplanned visit position: ", e);
        return;
      }
    }
    void this.addSuddenVisitController(values);
  }

  /** A fresh position, then sent or queued. A press while one is under way is ignored. */
  async addSuddenVisitController(values: SuddenVisitValues): Promise<void> {
    if (this.isAddingVisit) return;
    runInAction(() => (this.isAddingVisit = true));
    try {
      const online = await this.checkInternetConnection();
      let position;
      try {
        position = await registry.find(LocationService).determinePositionOfflineAware();
      } catch (e) {
        debugLog("Unplanned visit position: ", e);
        return;
      }
      const body = this.suddenVisitBody(values, position.lat, position.lng);
      if (online) await this.addSuddenVisitOnline(body);
      else if (this.hasOfflineVisit) await this.addSuddenVisitOfflineAware(body);
      else showSnackbar(Ui.errorSnackBar(NO_OFFLINE_RIGHT, "Error"));
    } catch (e) {
      debugLog("Error adding sudden visit: ", e);
    } finally {
      runInAction(() => (this.isAddingVisit = false));
    }
  }

  private suddenVisitBody(v: SuddenVisitValues, latitude: number, longitude: number): Record<string, unknown> {
    return {
      EmployeeId: this.ownEmployeeId(),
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

  /** Sends and, whatever the outcome, opens the visit page over the form. */
  async addSuddenVisitOnline(body: Record<string, unknown>): Promise<void> {
    debugLog("Attempting to add sudden visit online...");
    try {
      const reply = await new VisitRepository().addVisit(body);
      if (!isRecord(reply)) throw new Error("No answer from the server");
      if (reply.Message === ADDED) {
        debugLog("Sudden visit added successfully: ", body);
        showSnackbar(Ui.successSnackBar("Visit added successfully", "Success"));
        this.reloadByPeriod();
      } else {
        debugLog("Failed to add sudden visit: ", reply.Message);
        showSnackbar(Ui.errorSnackBar("Failed to add visit. Please try again.", "Error"));
      }
    } catch (e) {
      debugLog("Error adding sudden visit: ", e);
      if (isNoAnswer(e) && this.hasOfflineVisit) {
        // the server may hold it: queued for the replay to ask first; the form stays, as offline
        await this.addSuddenVisitOfflineAware(body, { unanswered: true });
        return;
      }
      showSnackbar(Ui.errorSnackBar(`An error occurred: ${e instanceof Error ? e.message : String(e)}`, "Error"));
    }
    appNavigator.toNamed(VISIT_ROUTE);
  }

  /** Queued without its place: the replay looks it up again. The form stays. `unanswered`: a send got no answer. */
  async addSuddenVisitOfflineAware(body: Record<string, unknown>, opts: { unanswered?: boolean } = {}): Promise<void> {
    const entry = { ...body, LocationDescription: null };
    try {
      await enqueueOffline(OFFLINE_SUDDEN_VISIT_QUEUE_KEY, entry, opts);
    } catch (e) {
      debugLog("❌ Could not queue the visit: ", e);
      return;
    }
    showSnackbar(Ui.successSnackBar("✅ Sudden Visit Saved Offline", "Offline Mode"));
    debugLog("Offline visit saved: ", JSON.stringify(entry));
  }

  // ---- setting lists of the form ------------------------------------------------------------

  async getDesignations(): Promise<void> {
    try {
      const reply = await new AllRepository().getDesignationList();
      if (isRecord(reply) && reply.IsSuccess === true) {
        const model = GetDesignationModel.read(reply);
        runInAction(() => (this.designationList = model.Result.data));
        debugLog("Designations fetched: ", model.Result.data.length);
      } else {
        debugLog("Failed to fetch designations: ", isRecord(reply) ? reply.Message : reply);
      }
    } catch (e) {
      debugLog("Error occurred while fetching designations: ", e);
    }
  }

  async getAllZones(): Promise<void> {
    try {
      const reply = await new AllRepository().getZoneList();
      const message = isRecord(reply) ? reply.Message : undefined;
      if (message !== DATA_FOUND) {
        debugLog("Failed to fetch zones. Message: ", message);
        return;
      }
      if ((reply as Record<string, unknown>).Result === null) {
        debugLog("No zones found.");
        return;
      }
      const model = GetZoneModel.read(reply);
      runInAction(() => (this.zoneList = model.Result.data));
      debugLog("Zones fetched: ", model.Result.data.length);
    } catch (e) {
      debugLog("Error fetching zones: ", e);
    }
  }

  async getAllProduct(): Promise<void> {
    try {
      const reply = await new AllRepository().getProduct();
      const message = isRecord(reply) ? reply.Message : undefined;
      if (message !== DATA_FOUND) {
        debugLog("Failed to fetch products. Message: ", message);
        return;
      }
      const result = (reply as Record<string, unknown>).Result;
      const data = isRecord(result) ? result.data : undefined;
      if (!Array.isArray(data) || data.length === 0) {
        debugLog("No products found.");
        return;
      }
      const page = ProductPage.read(result);
      runInAction(() => (this.productList = page.data));
      debugLog("Fetched Products: ", page.data);
    } catch (e) {
      debugLog("Error fetching products: ", e);
    }
  }

  // ---- replays ------------------------------------------------------------------------------

  private reachableForReplay = async (): Promise<boolean> => {
    const online = await this.checkInternetConnection();
    if (!online) debugLog("No internet connection. Offline sync will be retried later.");
    return online;
  };

  /** The queued unplanned visits, oldest first; a replay never opens a page. */
  async retryOfflineSuddenVisits(): Promise<ReplayOutcome> {
    const outcome = await replayQueue<QueueEntry>({
      key: OFFLINE_SUDDEN_VISIT_QUEUE_KEY,
      isReachable: this.reachableForReplay,
      onPassStart: (entries) => debugLog("Offline queue length: ", entries.length),
      prepare: async (entry) => {
        const lat = coordinate(entry.Latitude), lng = coordinate(entry.Longitude);
        if (lat === null || lng === null) {
          debugLog("⚠️ Queued visit with an unreadable position stays queued: ", entry.Latitude, ", ", entry.Longitude);
          return null;
        }
        if (isBlank(entry.LocationDescription)) {
          // Looked up for the send only: `address` stays the phone's live place.
          const place = await getAddressFromLatLng(lat, lng);
          entry.LocationDescription = place === "" ? NO_PLACE : place;
          debugLog("Updated Visit Data: ", JSON.stringify(entry));
        }
        return entry;
      },
      send: async (entry) => {
        const reply = await new VisitRepository().addVisit(entry, { statusErrors: true });
        if (!isRecord(reply)) throw new Error("The answer is not an object");
        return reply;
      },
      isConfirmed: isSuccessAnswer,
      onConfirmed: (entry) => debugLog("Visit sent successfully: ", JSON.stringify(entry)),
      dropRefused: true,
      onRefused: (_entry, reply) => debugLog("Failed to send visit: ", reply instanceof Error ? reply : (reply as Record<string, unknown>).Message),
      wasStored: (entry) => this.holdsUnplannedVisit(entry),
    });
    if (outcome.ran && outcome.remaining === 0) debugLog("Offline sudden visits synced successfully.");
    return outcome;
  }

  /** The queued ends, oldest first. */
  async retryOfflineEndedVisits(): Promise<ReplayOutcome> {
    const outcome = await replayQueue<QueueEntry>({
      key: OFFLINE_ENDED_VISIT_QUEUE_KEY,
      isReachable: this.reachableForReplay,
      onPassStart: (entries) => debugLog("Offline ended queue length: ", entries.length),
      prepare: async (entry) => {
        if (!isBlank(entry.EndLocationDescription)) return entry;
        const lat = coordinate(entry.EndLatitude), lng = coordinate(entry.EndLongitude);
        if (lat === null || lng === null) {
          debugLog("⚠️ Queued end with an unreadable position stays queued: ", entry.EndLatitude, ", ", entry.EndLongitude);
          return null;
        }
        const place = await getAddressFromLatLng(lat, lng);
        entry.EndLocationDescription = place === "" ? NO_PLACE : place;
        debugLog("Updated Visit Data: ", JSON.stringify(entry));
        return entry;
      },
      send: (entry) => new VisitRepository().endVisit(entry),
      isConfirmed: isSuccessAnswer,
      onConfirmed: (entry) => debugLog("Visit ended successfully: ", JSON.stringify(entry)),
      dropRefused: true,
      onRefused: (_entry, reply) => debugLog("Failed to end visit: ", reply instanceof Error ? reply : isRecord(reply) ? reply.Message : reply),
      wasStored: (entry) => this.holdsEnd(entry),
    });
    if (outcome.ran && outcome.remaining === 0) debugLog("Offline ended visits synced successfully.");
    return outcome;
  }

  /** Whether the employee's unplanned visits of that day hold this one: the same time and prospect name. */
  private holdsUnplannedVisit(entry: QueueEntry): Promise<boolean> {
    const info = isRecord(entry.UnplannedVisitInfo) ? entry.UnplannedVisitInfo : {};
    const name = typeof info.ProspectName === "string" ? info.ProspectName : null;
    return holdsVisitAt(this.ownEmployeeId(), entry.LocationTime, true, (v) => name === null || v.ProspectName === name);
  }

  /**
   * Whether the server holds the visit of a queued end as ended. It is looked for on the day the
   * lists here last showed it, or, when they never did, among the last month's visits.
   */
  private async holdsEnd(entry: QueueEntry): Promise<boolean> {
    const known = [...this.employeeVisitList, ...this.loadVisitsFromLocalStorage()].find((v) => v.Id === entry.Id);
    const at = known ? parseDateTime(known.LocationTime) : null;
    const now = new Date();
    const [from, to] = at ? [at, at] : [daysBefore(now, 30), now];
    for (const unplanned of [false, true]) {
      const visit = (await visitsOfDays(this.ownEmployeeId(), from, to, unplanned)).find((v) => v.Id === entry.Id);
      if (visit) return visit.EndTime !== null && visit.EndTime !== undefined;
    }
    return false;
  }
}
