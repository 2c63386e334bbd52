/*
 * Holds an expense claim while it is entered, then sends it with its receipts. Ticked items and
 * their typed costs flow through updateTotalCost into the cost field, which addExpenseController
 * checks and claimBody reads. Receipts are gathered one at a time by getImageAndroid13 and
 * uploaded only after the server has accepted the claim, because the upload needs the claim's ID.
 * The employee id and the token come from AuthService, and the claim list learns of a new claim
 * through the claimAdded callback.
 */
import { action, makeObservable, observable, observableRef, runInAction, type IObservableArray, type ObservableMap } from "mobx";
import { Ui } from "../../common/ui";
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

/**
 * Compared exactly with the server's Message to recognise an accepted claim, and also shown to the
 * user. Rewording it here would turn every acceptance into a refusal.
 */
export const ADDED = "Expense Claim Added Successfully";

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Accepts "12", "12.", ".5" and "-3", but not "1,200" or "1e3". Number alone would also take
 * "0x10" as 16.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
/**
 * Removes binary remainders: 0.1 + 0.2 gives 0.30000000000000004, which becomes 0.3. Adding 0
 * turns the -0 that Math.round gives for small negatives into 0.
 */
export const round2 = (n: number) => Math.round(n * 100) / 100 + 0;

/** An item's typed cost as a decimal number; anything else counts 0. */
export function itemCost(text: string): number {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : 0;
}

/** The cost of the ticked items: their sum to cents, without decimals when whole ("100", "12.5"). */
export function itemCostSum(costs: Iterable<string>): string {
  // Rounded once at the end, not per item; no costs at all give "0".
  let sum = 0;
  for (const c of costs) sum += itemCost(c);
  return String(round2(sum));
}

/** The signed-in employee, who claims and whose claims are listed. */
export function employeeId(): number {
  // Compared with null and undefined rather than tested for truth, so an id of 0 would still
  // count.
  const id = registry.find(AuthService).currentUser.Result?.EmployeeId;
  if (id === null || id === undefined) throw new Error("No signed-in employee");
  return id;
}

/** The add-claim form: its category, items and costs, prospect, date and receipts, and the send. */
export class ExpenseClaimForm {
  readonly startLocationController = new TextFieldModel();
  readonly endLocationController = new TextFieldModel();
  readonly personCountController = new TextFieldModel();
  readonly costController = new TextFieldModel();
  readonly descriptionController = new TextFieldModel();
  selectedProspectName = "";
  selectedProspectId = 0;
  readonly pickedImages: IObservableArray<PickedFile> = observable.array([], { deep: false });
  readonly selectedItems: IObservableArray<string> = observable.array([]);
  /**
   * Typed text by item name. The total sums this map, not selectedItems, so an entry has to go
   * when its item is unticked.
   */
  readonly itemCosts: ObservableMap<string, string> = observable.map();
  expenseCategory = "Food";
  compressedImagePath = "";
  compressedImageSize = "";
  imagePath = "";
  imageSize = "";
  imageFile: PickedFile | null = null;
  expenseDate = new Date();
  /** True while a claim is sent: "Add Expense" waits for it. */
  isAdding = false;
  readonly transportWays: readonly string[] = ["Rickshaw", "Metro", "Bus", "Train", "Bike", "CNG", "Car", "Parking", "Toll", "Others"];
  readonly foodTypes: readonly string[] = ["Lunch", "Dinner", "Breakfast", "Snacks", "Party", "Programm", "Client"];

  /** `claimAdded`: the claim list's reload after an accepted claim. */
  constructor(private readonly claimAdded: () => void) {
    // The lists and the map are observable by themselves and need no entry here. For the file and
    // the date only assignment is tracked, so a Date must be replaced, not changed in place.
    makeObservable(this, {
      selectedProspectName: observable,
      selectedProspectId: observable,
      expenseCategory: observable,
      compressedImagePath: observable,
      compressedImageSize: observable,
      imagePath: observable,
      imageSize: observable,
      imageFile: observableRef,
      expenseDate: observableRef,
      isAdding: observable,
      clearFields: action,
      clearExpenseForm: action,
      chooseCategory: action,
      toggleItem: action,
      setItemCost: action,
      updateTotalCost: action,
      setExpenseDate: action,
    });
  }

  /** A category chip: the form is cleared, then switched. */
  chooseCategory(category: string): void {
    // Items belong to one category; without the clearing, a ticked "Lunch" would end up in the
    // Title of a Transport claim. Receipts and the date are reset too.
    this.clearFields();
    this.expenseCategory = category;
  }

  /** Ticks or unticks a food type or transport way. */
  toggleItem(item: string): void {
    // With Lunch at "100" and Snacks at "12.5", unticking Lunch deletes its cost and the total
    // falls from "112.5" to "12.5".
    if (this.selectedItems.includes(item)) {
      this.selectedItems.remove(item);
      this.itemCosts.delete(item);
    } else {
      this.selectedItems.push(item);
    }
    this.updateTotalCost();
  }

  /**
   * Keeps the text as typed: a half-entered "12." already counts 12, a lone "-" counts 0.
   */
  setItemCost(item: string, cost: string): void {
    this.itemCosts.set(item, cost);
    this.updateTotalCost();
  }

  /**
   * Overwrites whatever the cost field held, including an amount typed there directly.
   */
  updateTotalCost(): void {
    this.costController.setText(itemCostSum(this.itemCosts.values()));
  }

  /** A picked day replaces the date, at its midnight. */
  setExpenseDate(day: Date): void {
    // Dates compare by identity, so the times are compared; picking the same day again then
    // notifies no observer.
    const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    if (midnight.getTime() !== this.expenseDate.getTime()) this.expenseDate = midnight;
  }

  /**
   * Leaves expenseCategory alone, so chooseCategory can set it afterwards.
   */
  clearFields(): void {
    this.selectedItems.clear();
    this.itemCosts.clear();
    for (const f of [this.costController, this.startLocationController, this.endLocationController, this.personCountController, this.descriptionController]) f.clear();
    this.selectedProspectId = 0;
    this.expenseDate = new Date();
    this.pickedImages.clear();
  }

  /**
   * Also empties the category, but leaves items, item costs and locations to clearFields, which
   * runs before it after an accepted claim.
   */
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
    // Blanks the shown names and sizes before picking, so a cancelled pick does not leave the last
    // receipt's. Receipts already in pickedImages stay.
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
    // For example, 1572864 bytes give "1.50 Mb".
    const size = (bytes: number) => (bytes / 1024 / 1024).toFixed(2) + " Mb";
    runInAction(() => {
      this.imagePath = picked.name;
      this.imageSize = size(picked.bytes.size);
    });
    const cropped = await cropPicture(picked);
    // Without a cropped picture nothing is added; the original is never used in its place.
    if (!cropped) return;
    debugLog("compress path: ", cropped.name);
    runInAction(() => {
      this.compressedImagePath = cropped.name;
      this.compressedImageSize = size(cropped.bytes.size);
      this.imageFile = cropped;
      this.pickedImages.push(cropped);
    });
  }

  /**
   * Ticked Lunch and Snacks give the Title "Lunch, Snacks". Throws when nobody is signed in, so it
   * has to be called inside the sender's try.
   */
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
    // No await lies between the check above and this line, so a second tap cannot slip through.
    runInAction(() => (this.isAdding = true));
    // A copy, because clearFields empties pickedImages while the upload may still be reading its
    // pictures.
    const pictures = [...this.pickedImages];
    try {
      // A failed request and a missing employee both become null and end in the same message as an
      // unreadable answer.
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
      // An ID of 57 becomes "57". Without a usable ID the claim still counts as accepted, but the
      // upload is reported as failed.
      const id = isObject(result) && (typeof result.ID === "number" || typeof result.ID === "string") ? String(result.ID) : null;
      // no picture picked: nothing to upload and nothing to tell
      const upload = pictures.length === 0 ? null : id !== null ? this.addExpenseImage(id, pictures) : Promise.resolve(false);
      // The upload is not awaited: the list reloads, the form clears and the page closes while the
      // receipts are still on their way.
      this.claimAdded();
      showSnackbar(Ui.successSnackBar(ADDED, "Success"));
      this.clearFields();
      this.clearExpenseForm();
      // The user may have left during the send; going back unchecked would then close some other
      // page.
      if (entryId !== null && appNavigator.currentEntryId() === entryId) appNavigator.back();
      void upload?.then((ok) => {
        // addExpenseImage turns its errors into false, so this chain needs no catch.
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
