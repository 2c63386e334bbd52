// The add-lead form: its state outlives its page, so a draft is kept until a lead is added.
import { format } from "date-fns";
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { Ui } from "../../common/ui";
import type { ProspectList } from "../../models/prospect_model";
import { ProductModel, type Product } from "../../models/setting_models";
import { localDateTimeText } from "../../models/stage_models";
import { debugLog } from "../../platform/log";
import { registry } from "../../platform/registry";
import { showSnackbar } from "../../platform/snackbar";
import { TextFieldModel } from "../../platform/text_field";
import { AllRepository } from "../../repository/all_rep";
import { LeadRepository } from "../../repository/lead_rep";
import { EmployeeController } from "../employee/controller";
import { ProspectController } from "../prospect/controller";

export const CHECK_ALL_FIELDS = "Please check all the field";
export const SOMETHING_WENT_WRONG = "Something went wrong";

export enum InputCheckResult {
  Success = "Success",
  Error = "Error",
}

function messageOf(answer: unknown): string {
  const m = (answer as { Message?: unknown } | null)?.Message;
  return typeof m === "string" ? m : "";
}

export class LeadForm {
  readonly leadNameController = new TextFieldModel();
  readonly amountController = new TextFieldModel();
  readonly commentController = new TextFieldModel();
  selectedProductId = 0;
  selectedDate = new Date();
  selectedProspectId = 0;
  productModel: ProductModel | null = null;
  assignedPersonId = 0;
  /** Whether "Assign Person" was chosen since the last reset; "Share With" then leaves it alone. */
  assigneeChosen = false;
  productList: Product[] = [];
  winProbability = 0.0;
  leadShareList: { EmployeeId: number }[] = [];
  selectedEmployeeNames: string[] = [];
  /** True while an add request is on its way; further taps send nothing. */
  isSubmitting = false;

  /** `onAdded`: what follows an accepted lead (the list is fetched again and opened). */
  constructor(private readonly onAdded: () => void) {
    makeObservable(this, {
      selectedProductId: observable,
      selectedDate: observableRef,
      selectedProspectId: observable,
      productModel: observableRef,
      assignedPersonId: observable,
      assigneeChosen: observable,
      productList: observableShallow,
      winProbability: observable,
      leadShareList: observableShallow,
      selectedEmployeeNames: observableShallow,
      isSubmitting: observable,
      pickProduct: action,
      pickProspect: action,
      pickAssignee: action,
      pickShares: action,
      setWinProbability: action,
      clearLeadForm: action,
    });
  }

  /** Starts the fetch of the "Items" choices; an answer that cannot be read changes nothing. */
  getProductController(): void {
    void (async () => {
      try {
        const answer = await new AllRepository().getProduct();
        debugLog("get Product +++++++++ ", answer);
        const model = ProductModel.read(answer);
        runInAction(() => {
          this.productModel = model;
          this.productList = model.Result.data;
        });
        debugLog("my products are ", model.Result.data.length);
      } catch (e) {
        debugLog("❌ Fetching the products failed: ", e);
      }
    })();
  }

  /** The prospects "Related With (Prospect/Client)" offers: all of them, whatever the prospect list filters. */
  get pickerProspects(): readonly ProspectList[] {
    return registry.find(ProspectController).pickerProspects;
  }

  // While a draft is kept, the pickers show what it holds.

  get heldProductName(): string | null {
    return this.selectedProductId === 0 ? null : (this.productList.findLast((p) => p.ID === this.selectedProductId)?.ProductName ?? null);
  }

  get heldProspectName(): string | null {
    return this.selectedProspectId === 0 ? null : (this.pickerProspects.findLast((p) => p.Id === this.selectedProspectId)?.Name ?? null);
  }

  get heldAssigneeName(): string | null {
    if (!this.assigneeChosen) return null;
    return registry.find(EmployeeController).empList.findLast((e) => e.EmployeeId === this.assignedPersonId)?.EmployeeName ?? null;
  }

  // A picked name becomes an id through the list that offered it; the last record with exactly
  // that name wins, and a name no record carries changes nothing.

  pickProduct(name: string): void {
    for (const p of this.productList) if (p.ProductName === name) this.selectedProductId = p.ID;
    debugLog("product id---", this.selectedProductId);
  }

  pickProspect(name: string): void {
    for (const p of this.pickerProspects) if (p.Name === name && p.Id !== null) this.selectedProspectId = p.Id;
    debugLog("my prospect id is ", this.selectedProspectId, "---");
  }

  pickAssignee(name: string): void {
    const id = registry.find(EmployeeController).employeeIdForName(name, null);
    if (id !== null) {
      this.assignedPersonId = id;
      this.assigneeChosen = true;
    }
    debugLog("my emp id is ++++++++++++++++++++ ", this.assignedPersonId, "---");
  }

  /** "Share With" changed: the share list anew; it names the assignee only while none was chosen. */
  pickShares(names: readonly string[]): void {
    const employees = registry.find(EmployeeController);
    const picked: string[] = [], shares: { EmployeeId: number }[] = [];
    for (const name of names) {
      for (const id of employees.employeeIdsForName(name)) {
        if (id === null) continue;
        picked.push(name);
        shares.push({ EmployeeId: id });
      }
    }
    this.selectedEmployeeNames = picked;
    this.leadShareList = shares;
    if (!this.assigneeChosen) this.assignedPersonId = shares.at(-1)?.EmployeeId ?? 0;
    debugLog("Selected employees: ", picked);
    debugLog("Selected employee IDs: ", shares);
  }

  setWinProbability(value: number): void {
    this.winProbability = value;
  }

  /** A date picked in the dialog; its time of day is midnight. */
  selectDate(picked: Date | null): void {
    if (picked === null || Number.isNaN(picked.getTime())) return;
    const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
    if (day.getTime() === this.selectedDate.getTime()) return;
    runInAction(() => (this.selectedDate = day));
  }

  inputCheck(amount: string, prospect: string, name: string): InputCheckResult {
    if (amount !== "" && prospect !== "" && name !== "") return InputCheckResult.Success;
    showSnackbar(Ui.errorSnackBar(CHECK_ALL_FIELDS, "Error"));
    return InputCheckResult.Error;
  }

  /** The body of a new lead from the form as it stands. */
  addLeadBody(now: Date = new Date()): Record<string, unknown> {
    return {
      ID: 0,
      LeadDate: localDateTimeText(this.selectedDate),
      ProspectID: String(this.selectedProspectId),
      LeadName: this.leadNameController.text,
      EstimatedClosingDate: format(this.selectedDate, "MM/dd/yyyy"),
      EstimatedClosingAmount: this.amountController.text,
      AssignedPerson: String(this.assignedPersonId),
      LeadStage: "1",
      StageDate: format(now, "MM/dd/yyyy"),
      Comments: this.commentController.text,
      LeadItem: { SelectedIds: [this.selectedProductId] },
      LeadShare: this.leadShareList.map((s) => ({ EmployeeId: s.EmployeeId })),
      Priority: "3",
      WinProbability: this.winProbability,
      LeadContactPersons: [{ Id: 0, ConcernPersonId: "413594", LeadId: 0, InfluencingRoleId: "0", IsPrimary: true, IsDeleted: false }],
    };
  }

  /** "Add Lead": checks the form, then sends it. `close` shuts the form's page on success. */
  submitLead(close: () => void): void {
    if (this.isSubmitting) return;
    const check = this.inputCheck(this.amountController.text, String(this.selectedProspectId), this.leadNameController.text);
    if (check === InputCheckResult.Success) void this.addLeadController(close);
  }

  /** Sends the new lead. Taps while one is on its way send nothing. */
  async addLeadController(close: () => void): Promise<void> {
    if (this.isSubmitting) return;
    const body = this.addLeadBody();
    runInAction(() => (this.isSubmitting = true));
    let answer: unknown = null;
    try {
      answer = await new LeadRepository().addLead(body);
    } catch (e) {
      debugLog("❌ Adding the lead failed: ", e);
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
    debugLog("add lead ", answer);
    if ((answer as { IsSuccess?: unknown } | null)?.IsSuccess === true) {
      showSnackbar(Ui.successSnackBar(messageOf(answer), "Success"));
      this.clearLeadForm();
      this.onAdded();
      close();
    } else {
      showSnackbar(Ui.errorSnackBar(messageOf(answer) || SOMETHING_WENT_WRONG, "Error"));
    }
  }

  /** After an add: every held value of the form back to its start, the date to now. */
  clearLeadForm(): void {
    this.leadNameController.clear();
    this.amountController.clear();
    this.commentController.clear();
    this.selectedProductId = 0;
    this.selectedProspectId = 0;
    this.assignedPersonId = 0;
    this.assigneeChosen = false;
    this.winProbability = 0.0;
    this.leadShareList = [];
    this.selectedEmployeeNames = [];
    this.selectedDate = new Date();
  }
}
