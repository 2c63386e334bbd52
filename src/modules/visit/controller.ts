import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { GetAllEmpModel, type ResultsEmployee } from "../../models/employee_model";
import type { DesignationDatum, Product, ZoneDatum } from "../../models/setting_models";
import type { DatumVisit } from "../../models/visit_model";
import { debugLog } from "../../platform/log";
import { registry } from "../../platform/registry";
import { AllRepository } from "../../repository/all_rep";
import type { ReplayOutcome } from "../../services/offline_replay";
import { PermittedMenuService } from "../../services/permitted_menu_service";
import { heldPosition, PlaceOwner } from "../../services/position_send";
import { forcedLogout } from "../../services/session_end";
import { OFFLINE_VISITS_KEY } from "./keys";
import { currentSession, daysBefore, ownEmployeeId, startOfDay, visitDateText, VisitLists } from "./lists";
import { queuedEndIds, VisitQueues } from "./queues";
import { SettingLists } from "./setting_lists";
import { VisitWrites } from "./writes";
import { isRecord } from "../../utils/is_record";

export * from "./keys";
export { visitDateText } from "./lists";
export { ADD_SUDDEN_VISIT_ROUTE, VISIT_ROUTE } from "./routes";
export { NO_OFFLINE_RIGHT } from "./writes";

/** The day picker's bounds. */
export const FIRST_DAY = new Date(2015, 7, 1);
export const LAST_DAY = new Date(2101, 0, 1);

export { NO_PLACE } from "../../services/address_lookup";
export const ONE_DEVICE_ONLY = "Token not valid. You can only login from one device at a time.";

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

/**
 * The visit screens' state, start and filters. The lists' loads and caches are its `VisitLists`,
 * ending a visit and unplanned visits its `VisitWrites`, the form's setting lists its
 * `SettingLists`, the two queues' replays its `VisitQueues`.
 */
export class VisitController extends PlaceOwner {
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

  private readonly lists = new VisitLists(this);
  private readonly writes = new VisitWrites(this);
  private readonly settings = new SettingLists(this);
  private readonly queues = new VisitQueues(this);

  constructor() {
    super();
    makeObservable(this, {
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
      selectedDate: observableRef,
      allVisitList: observableShallow,
      employeeVisitList: observableShallow,
      colleagueVisitList: observableShallow,
      employeeList: observableShallow,
      isEnding: observable,
      isAddingVisit: observable,
      queuedEndIds: observableRef,
      allTabVisits: computed,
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
    const here = heldPosition();
    if (here) void this.getAddressFromLatLng(here.lat, here.lng);
  }

  // ---- place --------------------------------------------------------------------------------

  // `address`, `checkInternetConnection` and `getAddressFromLatLng` come with `PlaceOwner`.

  // ---- lists --------------------------------------------------------------------------------

  /** The signed-in employee's visits into `employeeVisitList` (and its cache). Never rejects. */
  getVisitByEmpController(from: Date, to: Date, unplanned: boolean): Promise<void> {
    return this.lists.load("own", (repo) => repo.getEmpIdVisit(ownEmployeeId(), visitDateText(from), visitDateText(to), unplanned));
  }

  /** Every employee's visits into `allVisitList`; only with the visit-report right. Never rejects. */
  async getAllUserVisitsController(from: Date, to: Date, unplanned: boolean): Promise<void> {
    if (!this.hasVisitReportPermission) return;
    debugLog("getAllUserVisitsController called with start: ", from, ", end: ", to, ", unplanned: ", unplanned);
    return this.lists.load("all", (repo) => repo.getEmpNOIdVisit(visitDateText(from), visitDateText(to), unplanned));
  }

  /** The visits of the selected chip's employee into `colleagueVisitList`. Never rejects. */
  async getSelectedEmployeeVisitsController(from: Date, to: Date, unplanned: boolean): Promise<void> {
    if (!this.hasVisitReportPermission || this.employeeId === 0) return;
    const id = this.employeeId;
    return this.lists.load("colleague", (repo) => repo.getEmpIdVisit(id, visitDateText(from), visitDateText(to), unplanned), id);
  }

  /** Reads which visits' ends wait in the offline queue, for their cards. */
  readQueuedEnds(): void {
    const ids = queuedEndIds();
    runInAction(() => (this.queuedEndIds = ids));
  }

  /** Whether the visit's end waits in the offline queue. */
  isEndQueued(visitId: number): boolean {
    return this.queuedEndIds.has(visitId);
  }

  loadVisitsFromLocalStorage(key = OFFLINE_VISITS_KEY): DatumVisit[] {
    return this.lists.loadStored(key);
  }

  saveVisitsToLocalStorage(visits: DatumVisit[], key = OFFLINE_VISITS_KEY): void {
    this.lists.save(visits, key);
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
    const session = currentSession();
    try {
      const answer = await new AllRepository().getAllEmployee();
      if (session !== currentSession()) return;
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

  // ---- ending a visit and unplanned visits (VisitWrites) ----------------------------------

  /**
   * The own card's end box: makes sure a position is known, then ends the visit there, online or
   * into the queue. A press while an end is under way, or for an end already queued, is ignored.
   */
  endVisit(visitId: number): Promise<void> {
    return this.writes.endVisit(visitId);
  }

  endVisitOnline(body: Record<string, unknown>): Promise<void> {
    return this.writes.endVisitOnline(body);
  }

  /** Queued without its place: the replay looks it up again. `unanswered`: a send got no answer. */
  endVisitOfflineAware(body: Record<string, unknown>, opts: { unanswered?: boolean } = {}): Promise<void> {
    return this.writes.endVisitOfflineAware(body, opts);
  }

  setIndividual(individual: boolean): void {
    this.isIndividual = individual;
  }

  /**
   * The form's "Add Unplanned Visit": without any known position one is asked for first (with
   * its checks) and its place looked up; then the visit is recorded. Returns without waiting.
   */
  submitSuddenVisit(values: SuddenVisitValues): Promise<void> {
    return this.writes.submitSuddenVisit(values);
  }

  /** A fresh position, then sent or queued. A press while one is under way is ignored. */
  addSuddenVisitController(values: SuddenVisitValues): Promise<void> {
    return this.writes.addSuddenVisit(values);
  }

  /** Sends and, whatever the outcome, opens the visit page over the form. */
  addSuddenVisitOnline(body: Record<string, unknown>): Promise<void> {
    return this.writes.addSuddenVisitOnline(body);
  }

  /** Queued without its place: the replay looks it up again. The form stays. `unanswered`: a send got no answer. */
  addSuddenVisitOfflineAware(body: Record<string, unknown>, opts: { unanswered?: boolean } = {}): Promise<void> {
    return this.writes.addSuddenVisitOfflineAware(body, opts);
  }

  // ---- setting lists of the form (SettingLists) --------------------------------------------

  getDesignations(): Promise<void> {
    return this.settings.designations();
  }

  getAllZones(): Promise<void> {
    return this.settings.zones();
  }

  getAllProduct(): Promise<void> {
    return this.settings.products();
  }

  // ---- replays (VisitQueues) ---------------------------------------------------------------

  /** The queued unplanned visits, oldest first; a replay never opens a page. */
  retryOfflineSuddenVisits(): Promise<ReplayOutcome> {
    return this.queues.replaySudden();
  }

  /** The queued ends, oldest first. */
  retryOfflineEndedVisits(): Promise<ReplayOutcome> {
    return this.queues.replayEnded();
  }
}
