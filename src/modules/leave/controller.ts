/*
 * Holds the state behind the leave screens and turns repository answers into observable lists,
 * totals and snackbars. At start the balances and then the applications are fetched in sequence,
 * with the leave types loaded alongside. Submitting reads the texts of an AddLeaveForm, sends
 * them, and on acceptance starts the same fetch again so the lists catch up. The fetch and the
 * submission share one loading flag, which both reset in a finally block.
 */
import { action, makeObservable, observable, runInAction, type IObservableArray } from "mobx";
import { Ui } from "../../common/ui";
import type { LeaveDetailModel, LeaveModel, LeaveTypeModel } from "../../models/leave_model";
import { debugLog } from "../../platform/log";
import { appNavigator } from "../../platform/navigator";
import type { PickedFile } from "../../platform/pictures";
import { registry } from "../../platform/registry";
import { showSnackbar, type SnackbarSpec } from "../../platform/snackbar";
import { tr } from "../../platform/translate";
import { LeaveRepository } from "../../repository/leave_rep";
import { AuthService } from "../../services/auth_service";
import { attachmentRefusal, type AddLeaveForm } from "./leave_form";

export const ADD_LEAVE_ROUTE = "/add-leave";

/** The outcome of an application, told at the bottom for 3 seconds. */
function outcomeSnackBar(ok: boolean, message: string): SnackbarSpec {
  // Only the title is translated here; the message is shown as passed, since it may be the
  // server's own text.
  return {
    title: tr(ok ? "Success" : "Error"),
    message,
    durationMs: 3000,
    background: ok ? "#4CAF50" : "#F44336",
    textColor: "#FFFFFF",
    icon: ok ? "check" : "error",
    dismissHorizontal: false,
    margin: 10,
    padding: { left: 16, right: 16, top: 14, bottom: 14 },
    radius: 8,
    animationMs: 250,
    look: ok ? "success" : "error",
  };
}

/**
 * Throws when no employee is signed in, so callers inside a try report it like any other failure.
 * An id of 0 would pass, as only null and undefined are refused.
 */
function employeeId(): number {
  const id = registry.find(AuthService).currentUser.Result?.EmployeeId;
  if (id === null || id === undefined) throw new Error("No signed-in employee");
  return id;
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/** The employee's own leave: balances, applications, leave types, and applying. */
export class LeaveController {
  isLoading = true;
  /**
   * Shallow arrays: replacing the contents notifies observers, while the records inside stay plain
   * objects whose own fields are not tracked.
   */
  readonly leaveRecords: IObservableArray<LeaveDetailModel> = observable.array([], { deep: false });
  readonly leaveBalances: IObservableArray<LeaveModel> = observable.array([], { deep: false });
  readonly leaveTypes: IObservableArray<LeaveTypeModel> = observable.array([], { deep: false });
  totalLeave = 0;
  remainingLeave = 0;
  /** Made once; holds the token of the session that opened the screen. Null without a signed-in user. */
  readonly leaveRepository: LeaveRepository | null;

  constructor() {
    let repository: LeaveRepository | null = null;
    // A failure here must not escape, or the screen would get no controller. It is remembered as
    // null and surfaces later through repository().
    try {
      repository = new LeaveRepository();
    } catch (e) {
      debugLog("Error creating the leave repository: ", e);
    }
    this.leaveRepository = repository;
    // The type argument names setLoading because a private member is otherwise not accepted as a
    // key. The three lists are absent since they are observable by themselves.
    makeObservable<LeaveController, "setLoading">(this, {
      isLoading: observable,
      totalLeave: observable,
      remainingLeave: observable,
      setLoading: action,
    });
  }

  /**
   * Both run at once and handle their own errors, so neither holds up or stops the other.
   */
  onInit(): void {
    void this.fetchAllLeaveData();
    void this.fetchLeaveTypes();
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private repository(): LeaveRepository {
    if (!this.leaveRepository) throw new Error("No leave repository: nobody was signed in");
    return this.leaveRepository;
  }

  /** Balances and totals, then the applications; a failed balance fetch leaves the applications as they were. */
  async fetchAllLeaveData(): Promise<void> {
    this.setLoading(true);
    try {
      const id = employeeId();
      const balances = await this.repository().getLeaveStatus(id);
      // List and totals change in one action, so observers never see new balances beside old sums.
      // The action wrapper is needed because the code after an await is no longer inside one.
      runInAction(() => {
        this.leaveBalances.replace(balances);
        this.totalLeave = sum(balances.map((b) => b.Total));
        this.remainingLeave = sum(balances.map((b) => b.LeaveLeft));
      });
      // Runs only after the balances arrived. If it fails, the new balances stay and the earlier
      // applications are kept.
      const records = await this.repository().getAllLeave(id);
      runInAction(() => this.leaveRecords.replace(records));
    } catch (e) {
      debugLog("Error fetching leave data: ", e);
      showSnackbar(Ui.errorSnackBar("Failed to fetch leave data", "Error"));
    } finally {
      this.setLoading(false);
    }
  }

  /** The types the form offers; a failure keeps the list there was. */
  async fetchLeaveTypes(): Promise<void> {
    try {
      const id = registry.find(AuthService).currentUser.Result?.EmployeeId;
      // A missing employee is only logged here; fetchAllLeaveData meets the same condition and is
      // the one that tells the user.
      if (id === null || id === undefined) {
        debugLog("Error: Employee ID is null");
        return;
      }
      const types = await this.repository().getLeaveTypes(id);
      debugLog("Fetched leave types before assignment: ", types);
      runInAction(() => this.leaveTypes.replace(types));
      debugLog("Assigned leave types: ", types);
    } catch (e) {
      debugLog("Error fetching leave types: ", e);
    }
  }

  /** A picked file becomes the form's attachment, unless it is refused (told, the earlier one kept). */
  attach(form: AddLeaveForm, file: PickedFile | null): void {
    // With no file the refusal is null too, and setAttachment(null) then keeps the earlier
    // attachment.
    const refusal = file && attachmentRefusal(file);
    if (refusal) showSnackbar(outcomeSnackBar(false, refusal));
    else form.setAttachment(file);
  }

  /**
   * Sends the form as it stands (the server judges it). Accepted: the text fields are emptied,
   * the form closes and the lists are fetched again; refused: the form keeps its input.
   */
  async submitLeave(form: AddLeaveForm): Promise<void> {
    this.setLoading(true);
    try {
      // repository() and employeeId() may throw before anything is sent; the catch below then
      // reports it and the form keeps its input.
      const answer = await this.repository().addLeave(
        {
          employeeId: String(employeeId()),
          leaveTypeId: form.leaveTypeIdController.text,
          startDate: form.startDateController.text,
          endDate: form.endDateController.text,
          noOfDays: form.durationController.text,
          reason: form.reasonController.text,
        },
        form.attachment,
      );
      const message = answer.Message;
      // Checked before IsSuccess, so a Message of 7 ends in the catch even when the answer says
      // the application was accepted.
      if (message !== undefined && message !== null && typeof message !== "string") throw new Error("the answer's Message is not a text");
      // Only a literal true counts; an answer without IsSuccess is treated as refused.
      if (answer.IsSuccess === true) {
        showSnackbar(outcomeSnackBar(true, message ?? "Leave application submitted successfully"));
        for (const field of form.textFields) field.clear();
        // The employee may have left the form while the answer was pending. Going back only when
        // this form's page is still the current one keeps another page from being closed; a form
        // made without an entry id closes nothing.
        if (form.entryId !== null && appNavigator.currentEntryId() === form.entryId) appNavigator.back();
        // Not awaited, so the submission ends without waiting for the lists; the fetch reports its
        // own failure.
        void this.fetchAllLeaveData();
      } else {
        showSnackbar(outcomeSnackBar(false, message ?? "Failed to submit leave application"));
      }
    } catch (e) {
      debugLog("Error submitting leave: ", e);
      showSnackbar(outcomeSnackBar(false, "An error occurred while submitting leave application"));
    } finally {
      this.setLoading(false);
    }
  }
}
