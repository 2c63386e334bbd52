/*
 * Holds the observable state behind the expense screens and fetches the claims, types and statuses
 * that fill it. A chosen year and month lead to one request; its answer replaces the month's
 * claims, from which the count and sum of each status are worked out and stored. Those totals are
 * plain stored values, so `calculateExpenseData` has to run after the claims or the status filter
 * change. Overlapping fetches are kept apart by a running number and by the key of the month on
 * screen. The add-claim form lives in a separate object that this class forwards to and that calls
 * back for a refetch.
 */
import { format } from "date-fns";
import { action, makeObservable, observable, observableRef, runInAction, type IObservableArray, type ObservableMap } from "mobx";
import { Ui } from "../../common/ui";
import { NewExpenseClaimModel, ExpenseStatusModel, ExpenseTypeModel, type DatumClaim, type ResultExStatus, type ResultExType } from "../../models/expense_model";
import { datePresets, TODAY_PRESET, type FilterDateModel } from "../../models/filter_date_model";
import { debugLog } from "../../platform/log";
import type { PickedFile } from "../../platform/pictures";
import { registry } from "../../platform/registry";
import { showSnackbar } from "../../platform/snackbar";
import type { TextFieldModel } from "../../platform/text_field";
import { ExpenseRepository } from "../../repository/expense_rep";
import { AuthService } from "../../services/auth_service";
import { employeeId, ExpenseClaimForm, round2 } from "./claim_form";

export { ADDED, itemCost, itemCostSum } from "./claim_form";
export const ADD_EXPENSE_ROUTE = "/ADDEXPENSE";
/**
 * The order is a contract: `calculateExpenseData` maps over it and `applyTotals` unpacks the
 * result by position. The spelling is one too, since claims are matched to it exactly.
 */
export const STATUSES = ["Pending", "Approved", "Rejected", "Paid"] as const;
export type ClaimStatus = (typeof STATUSES)[number];

/**
 * Index 0 is January, the same counting that `chooseMonth` expects.
 */
const MONTH_NAMES = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"];

/** The claim list's range of a month: "MM/dd/yyyy to MM/dd/yyyy", from day 1 to the month's last day. */
export function monthRange(year: number, month: number): string {
  const first = new Date(year, month - 1, 1);
  // Day 0 of a month is the last day of the one before, and `month` counted from 1 is already the
  // index of the following month. For 2024 and 2 this is day 0 of March, 29 February; for month 12
  // it rolls into January of the next year and back to 31 December.
  const last = new Date(year, month, 0);
  return `${format(first, "MM/dd/yyyy")} to ${format(last, "MM/dd/yyyy")}`;
}

/** The expense filter's presets: those of the task list, but "Today" runs from yesterday's midnight. */
function expensePresets(now: Date): FilterDateModel[] {
  const presets = datePresets(now);
  const today = presets[TODAY_PRESET]!;
  // Changes the preset object in place. On the first of a month the day becomes 0, which `Date`
  // resolves to the last day of the previous month.
  today.fromDate = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return presets;
}

/**
 * Number of claims of one status and the sum of their costs, rounded to two decimals.
 */
interface Totals {
  count: number;
  total: number;
}

/**
 * The expense screens' state: the month's claims by status and the filter page; the add-claim
 * form is its `form` (claim_form.ts), whose members it hands over.
 */
export class ExpenseController {
  filterStatusIndex = 0;
  filterStatusId = 0;
  /**
   * Holds whichever claim answer was read last, from the first fetch or from a month fetch.
   */
  claimListResponse: NewExpenseClaimModel | null = null;
  expenseTypeResponse: ExpenseTypeModel | null = null;
  expenseStatusResponse: ExpenseStatusModel | null = null;
  /**
   * With `deep: false` the array is observed but its rows are not. Screens react when rows are
   * replaced, not when a field inside a row is changed.
   */
  readonly expenseTypes: IObservableArray<ResultExType> = observable.array([], { deep: false });
  readonly expenseStatuses: IObservableArray<ResultExStatus> = observable.array([], { deep: false });
  filterTypeIndex = 0;
  filterStartDate: Date;
  filterEndDate: Date;
  selectedPresetIndex = TODAY_PRESET;
  filterTypeId = 0;
  /**
   * These eight values are written together by `applyTotals`; setting one alone would make it
   * disagree with the claims.
   */
  pendingCount = 0;
  pendingTotal = 0;
  approvedCount = 0;
  approvedTotal = 0;
  rejectedCount = 0;
  rejectedTotal = 0;
  paidCount = 0;
  paidTotal = 0;
  /**
   * Empty until a year is chosen, and while it is empty no month is fetched.
   */
  selectedYear = "";
  /**
   * "1" to "12" without a leading zero, one more than the index into `monthNames`.
   */
  selectedMonth: string;
  /** The current year and the two before it. */
  readonly yearOptions: readonly string[];
  readonly monthNames: readonly string[] = MONTH_NAMES;
  readonly datePresets: readonly FilterDateModel[];
  statusFilter = "";
  readonly allClaims: IObservableArray<DatumClaim> = observable.array([], { deep: false });
  readonly monthClaims: IObservableArray<DatumClaim> = observable.array([], { deep: false });

  /** The month fetch last asked for; an older answer is dropped. */
  private monthAsked = 0;
  /** "year-month" of the claims shown; null before any month arrived. */
  private shownMonth: string | null = null;
  /**
   * The form receives the refetch as a callback, so it can refresh the month after an accepted
   * claim without knowing this class.
   */
  private readonly form = new ExpenseClaimForm(() => void this.filterExpenseController());

  constructor() {
    // One reading of the clock serves all the defaults, so they cannot fall on different days
    // around midnight.
    const now = new Date();
    this.selectedMonth = String(now.getMonth() + 1);
    this.yearOptions = [0, 1, 2].map((i) => String(now.getFullYear() - i));
    this.datePresets = expensePresets(now);
    // Together with the next line this repeats the "Today" preset, matching the index selected at
    // the start.
    this.filterStartDate = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    this.filterEndDate = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // `applyTotals` is named as a type argument because it is private and would otherwise not be
    // accepted as a key here.
    makeObservable<ExpenseController, "applyTotals">(this, {
      filterStatusIndex: observable,
      filterStatusId: observable,
      claimListResponse: observableRef,
      expenseTypeResponse: observableRef,
      expenseStatusResponse: observableRef,
      filterTypeIndex: observable,
      filterStartDate: observableRef,
      filterEndDate: observableRef,
      selectedPresetIndex: observable,
      filterTypeId: observable,
      pendingCount: observable,
      pendingTotal: observable,
      approvedCount: observable,
      approvedTotal: observable,
      rejectedCount: observable,
      rejectedTotal: observable,
      paidCount: observable,
      paidTotal: observable,
      selectedYear: observable,
      selectedMonth: observable,
      statusFilter: observable,
      applyTotals: action,
      chooseYear: action,
      chooseMonth: action,
      choosePreset: action,
      chooseFilterType: action,
      chooseFilterStatus: action,
      chooseProspect: action,
    });
  }

  /**
   * Starts three independent fetches and waits for none. The totals are worked out at once from a
   * month list that is still empty, so they start at zero; the claims of the first fetch go to
   * `allClaims` and do not enter them.
   */
  onInit(): void {
    this.getAllExpenseController();
    this.getExpenseType();
    this.getExpenseStatus();
    this.calculateExpenseData();
    debugLog("emp id is ++++++", registry.find(AuthService).currentUser.Result?.Id);
  }

  onClose(): void {
    this.clearFields();
  }

  /**
   * Body of a claim request. The employee id is read anew on each call, and an empty `dateRange`
   * sets no limit on the date.
   */
  private filter(dateRange: string): Record<string, unknown> {
    return { DateRange: dateRange, ClaimedBy: employeeId(), ExpenseTypeId: 0, StatusId: 0, ApprovedBy: 0, ProspectId: 0, CostRange: 0 };
  }

  /** The first fetch, of every claim; shown nowhere. Silent on failure. */
  getAllExpenseController(): void {
    void (async () => {
      try {
        const answer = await new ExpenseRepository().getAllExpense(this.filter(""));
        debugLog("my emp list is ", answer);
        const model = NewExpenseClaimModel.read(answer);
        // Code after an `await` no longer runs inside a MobX action, so the two writes are wrapped
        // again and observers see them as one change.
        runInAction(() => {
          this.claimListResponse = model;
          this.allClaims.replace(model.Result.data);
        });
        debugLog("get all expense ", this.allClaims.length);
      } catch (e) {
        debugLog("❌ All expenses: ", e);
      }
    })();
  }

  /**
   * The claims of the chosen month. Only the latest fetch's answer is applied. A failure for
   * another month than the one shown empties the list and says so; a failed refetch of the shown
   * month keeps it.
   */
  filterExpenseController(): Promise<void> {
    // Returns before a number is taken, so a fetch already under way can still be applied.
    if (this.selectedMonth === "" || this.selectedYear === "") return Promise.resolve();
    const month = Number.parseInt(this.selectedMonth, 10);
    const year = Number.parseInt(this.selectedYear, 10);
    // Taken before the first `await`, so numbers follow the order of the calls, not that of the
    // answers.
    const asked = ++this.monthAsked;
    // Fixed now because the selection may change while the answer is awaited. March 2025 gives
    // "2025-3".
    const key = `${year}-${month}`;
    return (async () => {
      try {
        const answer = await new ExpenseRepository().getAllExpense(this.filter(monthRange(year, month)));
        if (asked !== this.monthAsked) return;
        debugLog("my emp list is after filter ", answer);
        const model = NewExpenseClaimModel.read(answer);
        runInAction(() => {
          this.claimListResponse = model;
          this.monthClaims.replace(model.Result.data);
          this.shownMonth = key;
        });
        debugLog("get all expense after filter ", this.monthClaims.length);
        // Has to come after the replacement, since the totals are read from `monthClaims`.
        this.calculateExpenseData();
      } catch (e) {
        // An outdated fetch that fails must not empty the list of the newer month or show a
        // message.
        if (asked !== this.monthAsked) return;
        debugLog("❌ Expenses of the month: ", e);
        if (this.shownMonth === key) return;
        runInAction(() => {
          this.monthClaims.clear();
          // The failed month counts as shown, with an empty list. If it fails again, the check
          // above returns early and the message is not repeated.
          this.shownMonth = key;
        });
        this.calculateExpenseData();
        showSnackbar(Ui.errorSnackBar("Failed to fetch expenses", "Error"));
      }
    })();
  }

  /** The claims the screens, the totals and the report use. */
  get filteredAllExpenseList(): DatumClaim[] {
    // Without a filter this is the observable array itself, not a copy, so callers must not sort
    // or change it in place. With a filter it is a new array.
    return this.statusFilter === "" ? this.monthClaims : this.monthClaims.filter((c) => c.Status === this.statusFilter);
  }

  /** The month's claims of exactly one status, in the month's order. */
  claimsOf(status: ClaimStatus): DatumClaim[] {
    // Builds on the filtered list: with `statusFilter` "Paid", asking for "Pending" gives an empty
    // array.
    return this.filteredAllExpenseList.filter((c) => c.Status === status);
  }

  private totalsOf(status: ClaimStatus): Totals {
    const claims = this.claimsOf(status);
    // Rounds once, after adding, so rounding errors of single claims do not pile up. No claims
    // give a count and a total of 0.
    return { count: claims.length, total: round2(claims.reduce((n, c) => n + c.Cost, 0)) };
  }

  calculateExpenseData(): void {
    // `map` loses the fixed length in its type, so the cast restores it. It holds as long as
    // `STATUSES` has four entries; a fifth would need a place in `applyTotals` too.
    this.applyTotals(STATUSES.map((s) => this.totalsOf(s)) as [Totals, Totals, Totals, Totals]);
  }

  /**
   * Runs as one action, so an observer never sees a new count beside an old total.
   */
  private applyTotals([pending, approved, rejected, paid]: [Totals, Totals, Totals, Totals]): void {
    this.pendingCount = pending.count;
    this.pendingTotal = pending.total;
    this.approvedCount = approved.count;
    this.approvedTotal = approved.total;
    this.rejectedCount = rejected.count;
    this.rejectedTotal = rejected.total;
    this.paidCount = paid.count;
    this.paidTotal = paid.total;
  }

  getExpenseStatus(): void {
    // Passes the three steps as functions: ask the server, read the answer into a model, store it.
    // `fetchList` decides when each runs and catches their failures.
    this.fetchList("status", () => new ExpenseRepository().getExpenseStatus(), (a) => ExpenseStatusModel.read(a), (model) => {
      this.expenseStatusResponse = model;
      this.expenseStatuses.replace(model.Result);
    });
  }

  getExpenseType(): void {
    this.fetchList("type", () => new ExpenseRepository().getExpenseType(), (a) => ExpenseTypeModel.read(a), (model) => {
      this.expenseTypeResponse = model;
      this.expenseTypes.replace(model.Result);
    });
  }

  /** Starts the fetch of the expense statuses or types; silent on failure. */
  private fetchList<M extends { Result: unknown[] }>(what: "status" | "type", ask: () => Promise<unknown>, read: (answer: unknown) => M, keep: (model: M) => void): void {
    void (async () => {
      try {
        const answer = await ask();
        debugLog(`my expense ${what} is `, answer);
        // Reading comes before the action, so an answer that cannot be read leaves the previous
        // list untouched.
        const model = read(answer);
        runInAction(() => keep(model));
        debugLog(`get all expense ${what} `, model.Result.length);
      } catch (e) {
        debugLog(`❌ Expense ${what === "status" ? "statuses" : "types"}: `, e);
      }
    })();
  }

  // ---- the list screen and the filter page ------------------------------------------------------

  chooseYear(year: string): void {
    // The assignment must come first, because the fetch reads the selected year as soon as it is
    // called.
    this.selectedYear = year;
    void this.filterExpenseController();
  }

  /** `index` 0 to 11. */
  chooseMonth(index: number): void {
    // Index 4 becomes "5", May.
    this.selectedMonth = String(index + 1);
    void this.filterExpenseController();
  }

  choosePreset(index: number): void {
    const preset = this.datePresets[index];
    // An index outside the list changes nothing and starts no fetch.
    if (!preset) return;
    this.selectedPresetIndex = index;
    this.filterStartDate = preset.fromDate;
    this.filterEndDate = preset.toDate;
    void this.filterExpenseController();
  }

  chooseFilterType(index: number): void {
    const type = this.expenseTypes[index];
    // Also covers a choice made before the types have arrived, when the list is still empty.
    if (!type) return;
    this.filterTypeIndex = index;
    this.filterTypeId = type.ID;
    void this.filterExpenseController();
  }

  chooseFilterStatus(index: number): void {
    const status = this.expenseStatuses[index];
    // As with the types, nothing changes while the statuses are not loaded.
    if (!status) return;
    this.filterStatusIndex = index;
    this.filterStatusId = status.ID;
    void this.filterExpenseController();
  }

  /** Every prospect of that name is taken in turn, so the last of them counts. */
  chooseProspect(name: string, prospects: readonly { Id?: unknown; Name?: unknown }[], refetch = false): void {
    for (const p of prospects) {
      if (p.Name !== name) continue;
      // An id that is not a number becomes 0, the value for no prospect. If no name matches, this
      // line is not reached and the earlier id stays.
      this.selectedProspectId = typeof p.Id === "number" ? p.Id : 0;
      debugLog("my prospect id is ", p.Id, "---", this.selectedProspectName);
      // Runs once per match, so two prospects of the same name start two fetches, of which the
      // later one's answer counts.
      if (refetch) void this.filterExpenseController();
    }
  }

  // ---- the add-claim form (claim_form.ts) ------------------------------------------------------

  get startLocationController(): TextFieldModel { return this.form.startLocationController; }
  get endLocationController(): TextFieldModel { return this.form.endLocationController; }
  get personCountController(): TextFieldModel { return this.form.personCountController; }
  get costController(): TextFieldModel { return this.form.costController; }
  get descriptionController(): TextFieldModel { return this.form.descriptionController; }
  get selectedProspectName(): string { return this.form.selectedProspectName; }
  set selectedProspectName(v: string) { this.form.selectedProspectName = v; }
  get selectedProspectId(): number { return this.form.selectedProspectId; }
  set selectedProspectId(v: number) { this.form.selectedProspectId = v; }
  get pickedImages(): IObservableArray<PickedFile> { return this.form.pickedImages; }
  get selectedItems(): IObservableArray<string> { return this.form.selectedItems; }
  get itemCosts(): ObservableMap<string, string> { return this.form.itemCosts; }
  get expenseCategory(): string { return this.form.expenseCategory; }
  set expenseCategory(v: string) { this.form.expenseCategory = v; }
  get compressedImagePath(): string { return this.form.compressedImagePath; }
  get compressedImageSize(): string { return this.form.compressedImageSize; }
  get imagePath(): string { return this.form.imagePath; }
  get imageSize(): string { return this.form.imageSize; }
  get imageFile(): PickedFile | null { return this.form.imageFile; }
  get expenseDate(): Date { return this.form.expenseDate; }
  set expenseDate(v: Date) { this.form.expenseDate = v; }
  /** True while a claim is sent: "Add Expense" waits for it. */
  get isAdding(): boolean { return this.form.isAdding; }
  get transportWays(): readonly string[] { return this.form.transportWays; }
  get foodTypes(): readonly string[] { return this.form.foodTypes; }

  /**
   * The form's methods are forwarded unchanged, and so are the promises they return, so awaiting
   * one here awaits the form's work.
   */
  chooseCategory(category: string): void { this.form.chooseCategory(category); }
  toggleItem(item: string): void { this.form.toggleItem(item); }
  setItemCost(item: string, cost: string): void { this.form.setItemCost(item, cost); }
  updateTotalCost(): void { this.form.updateTotalCost(); }
  setExpenseDate(day: Date): void { this.form.setExpenseDate(day); }
  clearFields(): void { this.form.clearFields(); }
  clearExpenseForm(): void { this.form.clearExpenseForm(); }
  getImageAndroid13(): Promise<void> { return this.form.getImageAndroid13(); }
  addExpenseController(entryId: number | null = null): Promise<void> { return this.form.addExpenseController(entryId); }
  addExpenseImage(claimId: string, pictures: readonly PickedFile[]): Promise<boolean> { return this.form.addExpenseImage(claimId, pictures); }
}
