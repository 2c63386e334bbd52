import { format } from "date-fns";
import { action, makeObservable, observable, observableRef, runInAction, type IObservableArray, type ObservableMap } from "mobx";
import { Ui } from "../../common/ui";
import { NewExpenseClaimModel, ExpenseStatusModel, ExpenseTypeModel, type DatumClaim, type ResultExStatus, type ResultExType } from "../../models/expense_model";
import { datePresets, TODAY_PRESET, type FilterDateModel } from "../../models/filter_date_model";
import { getFilePickerPort } from "../../platform/file_picker";
import { debugLog } from "../../platform/log";
import { appNavigator } from "../../platform/navigator";
import type { PickedFile } from "../../platform/pictures";
import { registry } from "../../platform/registry";
import { showSnackbar } from "../../platform/snackbar";
import { TextFieldModel } from "../../platform/text_field";
import { ExpenseRepository } from "../../repository/expense_rep";
import { AuthService } from "../../services/auth_service";
import { localDateTimeText } from "../../utils/dates";
import { cropPicture } from "../../widgets/picture_crop";

export const ADD_EXPENSE_ROUTE = "/ADDEXPENSE";
export const ADDED = "Expense Claim Added Successfully";
export const STATUSES = ["Pending", "Approved", "Rejected", "Paid"] as const;
export type ClaimStatus = (typeof STATUSES)[number];

const MONTH_NAMES = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"];

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const round2 = (n: number) => Math.round(n * 100) / 100 + 0;

/** An item's typed cost as a decimal number; anything else counts 0. */
export function itemCost(text: string): number {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : 0;
}

/** The cost of the ticked items: their sum to cents, without decimals when whole ("100", "12.5"). */
export function itemCostSum(costs: Iterable<string>): string {
  let sum = 0;
  for (const c of costs) sum += itemCost(c);
  return String(round2(sum));
}

/** The claim list's range of a month: "MM/dd/yyyy to MM/dd/yyyy", from day 1 to the month's last day. */
export function monthRange(year: number, month: number): string {
  const first = new Date(year, month - 1, 1);
  const last = new Date(year, month, 0);
  return `${format(first, "MM/dd/yyyy")} to ${format(last, "MM/dd/yyyy")}`;
}

/** The expense filter's presets: those of the task list, but "Today" runs from yesterday's midnight. */
function expensePresets(now: Date): FilterDateModel[] {
  const presets = datePresets(now);
  const today = presets[TODAY_PRESET]!;
  today.fromDate = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return presets;
}

interface Totals {
  count: number;
  total: number;
}

function employeeId(): number {
  const id = registry.find(AuthService).currentUser.Result?.EmployeeId;
  if (id === null || id === undefined) throw new Error("No signed-in employee");
  return id;
}

/** The expense screens' state: the month's claims by status, the filter page, the add-claim form. */
export class ExpenseController {
  readonly startLocationController = new TextFieldModel();
  readonly endLocationController = new TextFieldModel();
  readonly personCountController = new TextFieldModel();
  readonly costController = new TextFieldModel();
  readonly descriptionController = new TextFieldModel();
  selectedProspectName = "";
  selectedProspectId = 0;
  filterStatusIndex = 0;
  filterStatusId = 0;
  readonly pickedImages: IObservableArray<PickedFile> = observable.array([], { deep: false });
  claimListResponse: NewExpenseClaimModel | null = null;
  expenseTypeResponse: ExpenseTypeModel | null = null;
  expenseStatusResponse: ExpenseStatusModel | null = null;
  readonly expenseTypes: IObservableArray<ResultExType> = observable.array([], { deep: false });
  readonly expenseStatuses: IObservableArray<ResultExStatus> = observable.array([], { deep: false });
  readonly selectedItems: IObservableArray<string> = observable.array([]);
  filterTypeIndex = 0;
  filterStartDate: Date;
  filterEndDate: Date;
  selectedPresetIndex = TODAY_PRESET;
  expenseCategory = "Food";
  filterTypeId = 0;
  pendingCount = 0;
  pendingTotal = 0;
  approvedCount = 0;
  approvedTotal = 0;
  rejectedCount = 0;
  rejectedTotal = 0;
  paidCount = 0;
  paidTotal = 0;
  selectedYear = "";
  selectedMonth: string;
  /** The current year and the two before it. */
  readonly yearOptions: readonly string[];
  readonly monthNames: readonly string[] = MONTH_NAMES;
  readonly datePresets: readonly FilterDateModel[];
  compressedImagePath = "";
  compressedImageSize = "";
  imagePath = "";
  imageSize = "";
  imageFile: PickedFile | null = null;
  statusFilter = "";
  readonly allClaims: IObservableArray<DatumClaim> = observable.array([], { deep: false });
  readonly monthClaims: IObservableArray<DatumClaim> = observable.array([], { deep: false });
  readonly itemCosts: ObservableMap<string, string> = observable.map();
  expenseDate = new Date();
  /** True while a claim is sent: "Add Expense" waits for it. */
  isAdding = false;
  readonly transportWays: readonly string[] = ["Rickshaw", "Metro", "Bus", "Train", "Bike", "CNG", "Car", "Parking", "Toll", "Others"];
  readonly foodTypes: readonly string[] = ["Lunch", "Dinner", "Breakfast", "Snacks", "Party", "Programm", "Client"];

  /** The month fetch last asked for; an older answer is dropped. */
  private monthAsked = 0;
  /** "year-month" of the claims shown; null before any month arrived. */
  private shownMonth: string | null = null;

  constructor() {
    const now = new Date();
    this.selectedMonth = String(now.getMonth() + 1);
    this.yearOptions = [0, 1, 2].map((i) => String(now.getFullYear() - i));
    this.datePresets = expensePresets(now);
    this.filterStartDate = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    this.filterEndDate = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    makeObservable<ExpenseController, "applyTotals">(this, {
      selectedProspectName: observable,
      selectedProspectId: observable,
      filterStatusIndex: observable,
      filterStatusId: observable,
      claimListResponse: observableRef,
      expenseTypeResponse: observableRef,
      expenseStatusResponse: observableRef,
      filterTypeIndex: observable,
      filterStartDate: observableRef,
      filterEndDate: observableRef,
      selectedPresetIndex: observable,
      expenseCategory: observable,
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
      compressedImagePath: observable,
      compressedImageSize: observable,
      imagePath: observable,
      imageSize: observable,
      imageFile: observableRef,
      statusFilter: observable,
      expenseDate: observableRef,
      isAdding: observable,
      applyTotals: action,
      clearFields: action,
      clearExpenseForm: action,
      chooseCategory: action,
      toggleItem: action,
      setItemCost: action,
      updateTotalCost: action,
      setExpenseDate: action,
      chooseYear: action,
      chooseMonth: action,
      choosePreset: action,
      chooseFilterType: action,
      chooseFilterStatus: action,
      chooseProspect: action,
    });
  }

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
    if (this.selectedMonth === "" || this.selectedYear === "") return Promise.resolve();
    const month = Number.parseInt(this.selectedMonth, 10);
    const year = Number.parseInt(this.selectedYear, 10);
    const asked = ++this.monthAsked;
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
        this.calculateExpenseData();
      } catch (e) {
        if (asked !== this.monthAsked) return;
        debugLog("❌ Expenses of the month: ", e);
        if (this.shownMonth === key) return;
        runInAction(() => {
          this.monthClaims.clear();
          this.shownMonth = key;
        });
        this.calculateExpenseData();
        showSnackbar(Ui.errorSnackBar("Failed to fetch expenses", "Error"));
      }
    })();
  }

  /** The claims the screens, the totals and the report use. */
  get filteredAllExpenseList(): DatumClaim[] {
    return this.statusFilter === "" ? this.monthClaims : this.monthClaims.filter((c) => c.Status === this.statusFilter);
  }

  /** The month's claims of exactly one status, in the month's order. */
  claimsOf(status: ClaimStatus): DatumClaim[] {
    return this.filteredAllExpenseList.filter((c) => c.Status === status);
  }

  private totalsOf(status: ClaimStatus): Totals {
    const claims = this.claimsOf(status);
    return { count: claims.length, total: round2(claims.reduce((n, c) => n + c.Cost, 0)) };
  }

  calculateExpenseData(): void {
    this.applyTotals(STATUSES.map((s) => this.totalsOf(s)) as [Totals, Totals, Totals, Totals]);
  }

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
    void (async () => {
      try {
        const answer = await new ExpenseRepository().getExpenseStatus();
        debugLog("my expense status is ", answer);
        const model = ExpenseStatusModel.read(answer);
        runInAction(() => {
          this.expenseStatusResponse = model;
          this.expenseStatuses.replace(model.Result);
        });
        debugLog("get all expense status ", this.expenseStatuses.length);
      } catch (e) {
        debugLog("❌ Expense statuses: ", e);
      }
    })();
  }

  getExpenseType(): void {
    void (async () => {
      try {
        const answer = await new ExpenseRepository().getExpenseType();
        debugLog("my expense type is ", answer);
        const model = ExpenseTypeModel.read(answer);
        runInAction(() => {
          this.expenseTypeResponse = model;
          this.expenseTypes.replace(model.Result);
        });
        debugLog("get all expense type ", this.expenseTypes.length);
      } catch (e) {
        debugLog("❌ Expense types: ", e);
      }
    })();
  }

  // ---- the list screen and the filter page ------------------------------------------------------

  chooseYear(year: string): void {
    this.selectedYear = year;
    void this.filterExpenseController();
  }

  /** `index` 0 to 11. */
  chooseMonth(index: number): void {
    this.selectedMonth = String(index + 1);
    void this.filterExpenseController();
  }

  choosePreset(index: number): void {
    const preset = this.datePresets[index];
    if (!preset) return;
    this.selectedPresetIndex = index;
    this.filterStartDate = preset.fromDate;
    this.filterEndDate = preset.toDate;
    void this.filterExpenseController();
  }

  chooseFilterType(index: number): void {
    const type = this.expenseTypes[index];
    if (!type) return;
    this.filterTypeIndex = index;
    this.filterTypeId = type.ID;
    void this.filterExpenseController();
  }

  chooseFilterStatus(index: number): void {
    const status = this.expenseStatuses[index];
    if (!status) return;
    this.filterStatusIndex = index;
    this.filterStatusId = status.ID;
    void this.filterExpenseController();
  }

  /** Every prospect of that name is taken in turn, so the last of them counts. */
  chooseProspect(name: string, prospects: readonly { Id?: unknown; Name?: unknown }[], refetch = false): void {
    for (const p of prospects) {
      if (p.Name !== name) continue;
      this.selectedProspectId = typeof p.Id === "number" ? p.Id : 0;
      debugLog("my prospect id is ", p.Id, "---", this.selectedProspectName);
      if (refetch) void this.filterExpenseController();
    }
  }

  // ---- the add-claim form -----------------------------------------------------------------------

  /** A category chip: the form is cleared, then switched. */
  chooseCategory(category: string): void {
    this.clearFields();
    this.expenseCategory = category;
  }

  /** Ticks or unticks a food type or transport way. */
  toggleItem(item: string): void {
    if (this.selectedItems.includes(item)) {
      this.selectedItems.remove(item);
      this.itemCosts.delete(item);
    } else {
      this.selectedItems.push(item);
    }
    this.updateTotalCost();
  }

  setItemCost(item: string, cost: string): void {
    this.itemCosts.set(item, cost);
    this.updateTotalCost();
  }

  updateTotalCost(): void {
    this.costController.setText(itemCostSum(this.itemCosts.values()));
  }

  /** A picked day replaces the date, at its midnight. */
  setExpenseDate(day: Date): void {
    const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    if (midnight.getTime() !== this.expenseDate.getTime()) this.expenseDate = midnight;
  }

  clearFields(): void {
    this.selectedItems.clear();
    this.itemCosts.clear();
    for (const f of [this.costController, this.startLocationController, this.endLocationController, this.personCountController, this.descriptionController]) f.clear();
    this.selectedProspectId = 0;
    this.expenseDate = new Date();
    this.pickedImages.clear();
  }

  clearExpenseForm(): void {
    this.costController.clear();
    this.personCountController.clear();
    this.descriptionController.clear();
    this.selectedProspectId = 0;
    this.expenseCategory = "";
    this.expenseDate = new Date();
    this.pickedImages.clear();
  }

  /** One receipt: picked from the phone's files, cropped, kept as a JPEG of at most 512 x 512. */
  async getImageAndroid13(): Promise<void> {
    runInAction(() => {
      this.imagePath = this.imageSize = this.compressedImagePath = this.compressedImageSize = "";
    });
    let picked: PickedFile | null;
    try {
      picked = await getFilePickerPort().pickImage();
    } catch (e) {
      debugLog("❌ Picking a receipt failed: ", e);
      picked = null;
    }
    if (!picked) {
      showSnackbar({ ...Ui.errorSnackBar("No image selected", "Error"), background: "#F44336" });
      return;
    }
    const size = (bytes: number) => (bytes / 1024 / 1024).toFixed(2) + " Mb";
    runInAction(() => {
      this.imagePath = picked.name;
      this.imageSize = size(picked.bytes.size);
    });
    const cropped = await cropPicture(picked);
    if (!cropped) return;
    debugLog("compress path: ", cropped.name);
    runInAction(() => {
      this.compressedImagePath = cropped.name;
      this.compressedImageSize = size(cropped.bytes.size);
      this.imageFile = cropped;
      this.pickedImages.push(cropped);
    });
  }

  private claimBody(): Record<string, unknown> {
    const category = this.expenseCategory;
    return {
      ID: 0,
      Title: this.selectedItems.join(", "),
      Description: this.descriptionController.text,
      Cost: this.costController.text,
      PersonCount: this.personCountController.text,
      ProspectId: String(this.selectedProspectId),
      ExpenseTypeId: category === "Food" ? 1 : category === "Transport" ? 2 : 3,
      ExpenseDate: localDateTimeText(this.expenseDate),
      ClaimedBy: employeeId(),
      StatusId: 1,
      Note: "",
      PaymentDate: "",
      StartLocation: this.startLocationController.text,
      EndLocation: this.endLocationController.text,
      StartLatitude: 0,
      StartLongitude: 0,
      EndLatitude: 0,
      EndLongitude: 0,
    };
  }

  /**
   * Sends the claim. The inputs are cleared only when it is accepted; a refusal or no answer keeps
   * everything. `entryId`: the add screen's page, closed after an accepted claim.
   */
  async addExpenseController(entryId: number | null = null): Promise<void> {
    if (this.isAdding) return;
    if (this.costController.text === "") {
      showSnackbar(Ui.errorSnackBar("Cost is required", "Error"));
      return;
    }
    runInAction(() => (this.isAdding = true));
    const pictures = [...this.pickedImages];
    try {
      let answer: unknown;
      try {
        answer = await new ExpenseRepository().addExpenseNew(this.claimBody());
      } catch (e) {
        debugLog("❌ Adding the expense failed: ", e);
        answer = null;
      }
      debugLog("add expense ", answer);
      if (!isObject(answer)) {
        showSnackbar(Ui.errorSnackBar("Failed to add expense", "Error"));
        return;
      }
      if (answer.Message !== ADDED) {
        showSnackbar(Ui.errorSnackBar(typeof answer.Message === "string" ? answer.Message : "Failed to add expense", "Error"));
        return;
      }
      const result = answer.Result;
      const id = isObject(result) && (typeof result.ID === "number" || typeof result.ID === "string") ? String(result.ID) : null;
      // no picture picked: nothing to upload and nothing to tell
      const upload = pictures.length === 0 ? null : id !== null ? this.addExpenseImage(id, pictures) : Promise.resolve(false);
      void this.filterExpenseController();
      showSnackbar(Ui.successSnackBar(ADDED, "Success"));
      this.clearFields();
      this.clearExpenseForm();
      if (entryId !== null && appNavigator.currentEntryId() === entryId) appNavigator.back();
      void upload?.then((ok) => {
        if (!ok) showSnackbar(Ui.errorSnackBar("Failed to upload expense image", "Error"));
      });
    } finally {
      runInAction(() => (this.isAdding = false));
    }
  }

  /** Uploads a claim's receipts with the stored token; true when the server took them (200 with "IsSuccess" true). */
  async addExpenseImage(claimId: string, pictures: readonly PickedFile[]): Promise<boolean> {
    try {
      const token = registry.find(AuthService).currentUser.Result?.UserToken;
      if (!token) throw new Error("No signed-in user with a token");
      const answer = await new ExpenseRepository().uploadExpenseImage(claimId, pictures, token);
      debugLog("add  expense image ", answer.body);
      return answer.status === 200 && isObject(answer.body) && answer.body.IsSuccess === true;
    } catch (e) {
      debugLog("❌ Receipt upload: ", e);
      return false;
    }
  }
}
