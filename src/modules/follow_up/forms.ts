/*
 * Holds the input of the add forms and turns it into server requests. A submit method resolves the
 * ids, makes whatever checks its form has and hands over to a method that builds the request,
 * sends it inside `busy` and examines the answer. An accepted answer clears input and reloads the
 * timeline; a refused or failed one leaves the typed text for another try. The concern ids and
 * picked pictures are shared between forms, so clearing them after one write affects the others.
 * Writes are not queued, and a log and its follow-up task can be under way together.
 */
import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { Ui } from "../../common/ui";
import type { ResultLogType } from "../../models/follow_up_model";
import { debugLog } from "../../platform/log";
import { registry } from "../../platform/registry";
import { showSnackbar } from "../../platform/snackbar";
import { TextFieldModel } from "../../platform/text_field";
import { AllRepository } from "../../repository/all_rep";
import { sessionToken } from "../../repository/authorized";
import { FollowUpRepository } from "../../repository/followUp_rep";
import { TaskRepository } from "../../repository/task_rep";
import { localDateTimeText } from "../../utils/dates";
import { DateTimeRequest } from "../../widgets/date_time_picker";
import { EmployeeController } from "../employee/controller";
import { addTaskBody, newTaskIdText } from "../task/task_body";
import { answered, errorText, idText, isMap, messageOf, toldOutcome } from "./answers";
import type { FollowUpAttachments } from "./attachments";
import type { FollowUpIds } from "./id_rule";
import type { FollowUpReads } from "./reads";

/** No activity chip chosen. */
export const NO_ACTIVITY = 40;
/**
 * The task form starts with this type and returns to it after an accepted task.
 */
export const DEFAULT_TASK_TYPE = 177;

/** What the forms take from their controller: the ids a submit is for. */
export interface FollowUpIdSource {
  readonly prospectId: string;
  /**
   * Asked at each submit, since the controller's ids can change during the life of the forms. Null
   * means there is no such id; 0 counts as present.
   */
  followUpIds(selectedProspectId: string, log?: boolean): FollowUpIds;
}

/** The four add forms (activity log, task, note, file): their input and their writes, each followed by a reload of the timeline. */
export class FollowUpForms {
  readonly logTitleController = new TextFieldModel();
  readonly logDescriptionController = new TextFieldModel();
  /**
   * `chooseActivity` writes this together with `activityTypeId`, but the submit check looks at
   * this field only, and an accepted log resets this one only.
   */
  selectedActivityIndex = NO_ACTIVITY;
  activityTypeId = 0;
  isNextFollowupOpen = false;
  /** The log's contact persons; no form fills it. */
  selectedIds: number[] = [];

  readonly taskTitleController = new TextFieldModel();
  /** Shared by the Task tab and the log's next follow-up. */
  readonly taskDescriptionController = new TextFieldModel();
  taskType = DEFAULT_TASK_TYPE;
  statusId = 0;
  assignedTo = 0;
  /**
   * Starts as the moment the forms are created. Like `assignedTo`, it is kept after an accepted
   * task, while title, description, type and status are reset.
   */
  taskDateTime = new Date();
  /** The date-and-time picker the task fields open. */
  readonly dateTimeRequest = new DateTimeRequest();

  /**
   * Outlasts an accepted write, which may empty `concernIds`, so the next task submit can copy the
   * picks from here again.
   */
  selectedConcernIds: number[] = [];
  /** The contact persons the note, file and task requests send. */
  concernIds: number[] = [];
  readonly fileMessageController = new TextFieldModel();

  /** Writes under way; the forms' buttons wait for them. */
  private sending = 0;

  constructor(
    private readonly ids: FollowUpIdSource,
    private readonly reads: FollowUpReads,
    private readonly attachments: FollowUpAttachments,
  ) {
    // The type argument names the private members, which TypeScript would otherwise reject as
    // keys. For the shallow lists, replacing the list or changing its entries is noticed; for the
    // date, only replacing it is.
    makeObservable<FollowUpForms, "sending" | "begin" | "end">(this, {
      selectedActivityIndex: observable,
      activityTypeId: observable,
      isNextFollowupOpen: observable,
      selectedIds: observableShallow,
      taskType: observable,
      statusId: observable,
      assignedTo: observable,
      taskDateTime: observableRef,
      selectedConcernIds: observableShallow,
      concernIds: observableShallow,
      sending: observable,
      isLoading: computed,
      chooseActivity: action,
      chooseTaskType: action,
      chooseConcernPersons: action,
      toggleNextFollowup: action,
      clearInputs: action,
      begin: action,
      end: action,
    });
  }

  /** A write is under way. */
  get isLoading(): boolean {
    // A count, not a flag, because writes can overlap. With a log and its follow-up task running
    // it is 2; the first to end leaves 1, and the buttons are held until it reaches 0.
    return this.sending > 0;
  }

  /**
   * Called only by `busy`, which pairs it with `end`; a call without its partner would hold the
   * buttons for good.
   */
  private begin(): void {
    this.sending++;
  }

  private end(): void {
    this.sending--;
  }

  /** Runs one write with the forms' buttons held back until it ends. */
  private async busy<T>(work: () => Promise<T>): Promise<T> {
    // Runs before the first await, so the buttons are already held when a submit's tap handler
    // returns.
    this.begin();
    try {
      // The await matters: with a bare return the `finally` would run as soon as the promise
      // existed and free the buttons in the middle of the write.
      return await work();
    } finally {
      this.end();
    }
  }

  /** The timeline again, with what was just added. */
  private reload(prospectId: string, leadId: string): void {
    // Not waited for, so the buttons are freed without waiting for the timeline to load.
    void this.reads.getFollowUpByProsIdController(prospectId, leadId);
  }

  // ---- activity log -----------------------------------------------------------------------------

  chooseActivity(index: number, type: ResultLogType): void {
    this.selectedActivityIndex = index;
    this.activityTypeId = type.Id;
    // Replaces whatever the title held with the activity's name. The log sends the field's text as
    // it stands at the submit.
    this.logTitleController.setText(type.Name);
    debugLog("folow type id  - ----- -", type.Id);
  }

  toggleNextFollowup(): void {
    this.isNextFollowupOpen = !this.isNextFollowupOpen;
  }

  /** "Add Log", and the next follow-up as a task when that section is open. */
  submitLog(selectedProspectId: string, selectedProspectName: string | null = null): void {
    // A lead id of "0" comes back as 0, not null, and passes the check below. Both are null when,
    // for example, the controller has no lead id and nothing was selected in the list.
    const { prospectId, leadId } = this.ids.followUpIds(selectedProspectId, true);
    if (prospectId === null && leadId === null) {
      showSnackbar(Ui.errorSnackBar("Prospect ID or Lead ID is required", "Error"));
      return;
    }
    if (this.selectedActivityIndex === NO_ACTIVITY) {
      showSnackbar(Ui.errorSnackBar("Please Select an Activity Type", "Error"));
      return;
    }
    // The log and the task below are separate requests. Neither waits for the other, so one can be
    // accepted while the other fails.
    void this.addLogActivityController(this.activityTypeId, this.logDescriptionController.text, leadId, prospectId, this.logTitleController.text);
    if (this.isNextFollowupOpen) {
      // a prospect without a name is named by its id
      const title = leadId === null ? "Follow up with Prospect - " + (selectedProspectName ?? selectedProspectId) : "Follow up with Lead - " + this.ids.prospectId;
      // The task body is built before this call returns, so the log's later emptying of
      // `concernIds` cannot reach it. Unlike `submitTask`, this sends `concernIds` without first
      // copying the picked persons into it.
      void this.addTaskController(leadId, prospectId, this.taskDescriptionController.text, title);
    }
  }

  async addLogActivityController(activityTypeId: number, description: string, leadId: number | null, prospectId: number | null, title: string): Promise<void> {
    debugLog("Concern Person IDs Being Sent: ", this.selectedIds);
    // A missing id goes out as 0: prospect 34 opened from the list is sent as ProspectId 34 and
    // LeadId 0.
    const body = {
      Id: 0,
      ProspectId: prospectId ?? 0,
      LeadId: leadId ?? 0,
      FollowupActivityTypeId: activityTypeId,
      Title: title,
      Description: description,
      ProspectFollowupActivityContactPersons: { SelectedIds: [...this.selectedIds] },
    };
    await this.busy(async () => {
      try {
        const answer = answered(await new AllRepository().addFollowUp(body));
        debugLog("📡 Adding follow-up response: ", answer);
        // A refused answer stops here, with the text still in its fields and the timeline not
        // reloaded.
        if (!toldOutcome(answer)) return;
        // Code after an await no longer runs inside an action, so the reset is wrapped; observers
        // see it as one step.
        runInAction(() => {
          this.logTitleController.clear();
          this.logDescriptionController.clear();
          this.concernIds = [];
          this.selectedActivityIndex = NO_ACTIVITY;
        });
        // Uses the ids this log was sent with; the controller's may have changed while the request
        // ran.
        this.reload(idText(prospectId), idText(leadId));
      } catch (e) {
        // Catching here keeps the promise from rejecting, which matters because `submitLog`
        // discards it.
        debugLog("❌ Error: ", e);
        showSnackbar(Ui.errorSnackBar("Failed to add follow-up: " + errorText(e), "Error"));
      }
    });
  }

  // ---- task -------------------------------------------------------------------------------------

  chooseTaskType(id: number): void {
    this.taskType = id;
    debugLog("my type is ", id);
  }

  /** The assignee by name: the last employee of the directory bearing it. */
  assignTo(name: string, log = false): void {
    // The present assignee stays both when no directory is registered and when the name yields no
    // id.
    if (!registry.isRegistered(EmployeeController)) return;
    const id = registry.find(EmployeeController).employeeIdForName(name, this.assignedTo);
    if (id === null) return;
    runInAction(() => (this.assignedTo = id));
    if (log) debugLog("my assign emp id is _________ ", id, "--");
  }

  /** The concern persons picked by name, each name as its first person. */
  chooseConcernPersons(names: readonly string[]): void {
    const ids: number[] = [];
    for (const name of names) {
      // A name missing from the loaded list is skipped, and a name borne by two persons gives the
      // first. Picking "Ann", "Bob" and "Zed", with Ann as 3, Bob as 8 and no Zed, gives [3, 8].
      const first = this.reads.concernPersons.find((p) => p.Name === name);
      if (first) ids.push(first.Id);
    }
    this.selectedConcernIds = ids;
    // Filled at once because notes and files send this list directly, without the copy that a task
    // submit makes.
    this.concernIds = [...ids];
    debugLog("✅ Concern Person IDs Assigned: ", ids);
  }

  /** The task's date and time from the picker; dismissing it keeps the one there was. */
  async getTime(): Promise<void> {
    const chosen = await this.dateTimeRequest.ask(this.taskDateTime);
    if (!chosen) return;
    runInAction(() => (this.taskDateTime = chosen));
    debugLog("dateTime: ", chosen);
  }

  /** "Add Task": nothing is checked; the picked persons go with it. */
  submitTask(selectedProspectId: string): void {
    const { prospectId, leadId } = this.ids.followUpIds(selectedProspectId);
    // Has to come before the call below, which reads `concernIds` immediately. An earlier accepted
    // write may have emptied that list while the picks remain.
    runInAction(() => (this.concernIds = [...this.selectedConcernIds]));
    void this.addTaskController(leadId, prospectId, this.taskDescriptionController.text, this.taskTitleController.text);
  }

  async addTaskController(leadId: number | null, prospectId: number | null, description: string, title: string): Promise<void> {
    debugLog("Concern Person IDs Being Sent: ", this.concernIds);
    await this.busy(async () => {
      try {
        // Built inside the try, so an error raised here is also reported and the buttons are
        // released. `when` and `fileDate` come from the same date and so agree.
        const body = addTaskBody({
          type: this.taskType,
          title,
          description,
          prospectId: prospectId ?? 0,
          leadId: leadId ?? 0,
          assignedTo: this.assignedTo,
          statusId: this.statusId,
          when: this.taskDateTime,
          concernIds: this.concernIds,
          token: sessionToken(),
          fileDate: localDateTimeText(this.taskDateTime),
        });
        const answer = answered(await new TaskRepository().addTask(body));
        debugLog("add task response: ", answer);
        const message = messageOf(answer);
        // An answer without a message is treated as a failure, whatever its IsSuccess says: the
        // catch below reports it and nothing is cleared.
        if (message === null) throw new Error("The answer has no message");
        // Only a literal true is acceptance; a missing value or the text "true" counts as a
        // refusal.
        if (answer.IsSuccess !== true) {
          showSnackbar(Ui.errorSnackBar(message, "Error"));
          return;
        }
        showSnackbar(Ui.successSnackBar(message, "Success"));
        runInAction(() => {
          this.taskTitleController.clear();
          this.taskDescriptionController.clear();
          this.taskType = DEFAULT_TASK_TYPE;
          this.statusId = 0;
          this.concernIds = [];
        });
        this.reload(idText(prospectId), idText(leadId));
        // The pictures need the new task's id, so they can only follow an accepted task. The
        // upload is neither awaited nor counted in `sending`, so `isLoading` may turn false while
        // it runs. A Result that is not a map passes undefined on to the id check.
        if (this.attachments.pickedImages.length > 0) void this.uploadTaskImage(isMap(answer.Result) ? answer.Result.TaskID : undefined);
      } catch (e) {
        debugLog("Error: ", e);
        showSnackbar(Ui.errorSnackBar("Something went wrong", "Error"));
      }
    });
  }

  /**
   * Uploads the picked pictures for the new task; the list is emptied as the upload starts. Without
   * a usable task id nothing is sent and the pictures stay.
   */
  async uploadTaskImage(taskId: unknown): Promise<void> {
    const id = newTaskIdText(taskId);
    if (id === null) {
      debugLog("❌ No task id to upload the pictures for: ", taskId);
      showSnackbar(Ui.errorSnackBar("Something went wrong", "Error"));
      return;
    }
    // Taken before the next line puts a new list in its place. Pictures picked during the upload
    // land in that new list and are not part of this request.
    const pictures = this.attachments.pickedImages;
    runInAction(() => (this.attachments.pickedImages = []));
    try {
      const answer = answered(await new TaskRepository().uploadTaskImage(pictures, id));
      debugLog("image add intask res is ", answer);
      toldOutcome(answer);
    } catch (e) {
      debugLog("Error uploading image: ", e);
      showSnackbar(Ui.errorSnackBar("Failed to upload image", "Error"));
    }
  }

  // ---- note -------------------------------------------------------------------------------------

  /** "Add Note": the text stays in its field until the note is accepted. */
  saveNote(noteField: TextFieldModel, selectedProspectId: string): void {
    if (noteField.text === "") {
      showSnackbar({ ...Ui.plainSnackBar("Note description cannot be empty"), background: "#F44336" });
      return;
    }
    const { prospectId, leadId } = this.ids.followUpIds(selectedProspectId);
    // The field goes along with its text because it belongs to the caller, and `addNote` has to
    // clear it once the note is accepted.
    void this.addNote(noteField.text, leadId, noteField, prospectId);
  }

  async addNote(note: string, leadId: number | null, noteField: TextFieldModel, prospectId: number | null): Promise<void> {
    // Tested here instead of in `saveNote`, so calls that come directly through the controller are
    // covered too. One id is enough.
    if (prospectId === null && leadId === null) {
      showSnackbar(Ui.errorSnackBar("Prospect ID or Lead ID is required", "Error"));
      return;
    }
    const body = {
      Id: 0,
      ProspectId: prospectId ?? 0,
      LeadId: leadId ?? 0,
      Title: "No Title",
      Description: note,
      ProspectFollowupNoteContactPersons: { SelectedIds: [...this.concernIds] },
    };
    await this.busy(async () => {
      try {
        const answer = answered(await new AllRepository().addNote(body));
        debugLog("add followup ", answer);
        if (!toldOutcome(answer)) return;
        // Only the text is cleared. `concernIds` stays for the next write, unlike after an
        // accepted log, task or file.
        noteField.clear();
        this.reload(idText(prospectId), idText(leadId));
      } catch (e) {
        debugLog("❌ Error adding note: ", e);
        showSnackbar(Ui.errorSnackBar("An error occurred: " + errorText(e), "Error"));
      }
    });
  }

  // ---- file -------------------------------------------------------------------------------------

  clearInputs(): void {
    this.fileMessageController.clear();
    this.concernIds = [];
    this.attachments.clearFiles();
  }

  /** The file form's "Submit". */
  async submitFile(selectedProspectId: string): Promise<void> {
    const { prospectId, leadId } = this.ids.followUpIds(selectedProspectId, true);
    const message = this.fileMessageController.text;
    // The checks run in the order ids, message, attachments, prospect; the first that fails ends
    // the submit with its own notice.
    if (prospectId === null && leadId === null) {
      showSnackbar(Ui.errorSnackBar("Either Prospect ID or Lead ID is required", "Error"));
      return;
    }
    if (message === "") {
      showSnackbar(Ui.errorSnackBar("Message cannot be empty", "Error"));
      return;
    }
    if (!this.hasAttachment()) return;
    // Reached with a lead but no usable prospect id. It also narrows the type to the plain number
    // that `addFile` requires.
    if (prospectId === null) {
      // the upload names its prospect
      showSnackbar(Ui.errorSnackBar("Prospect ID is required", "Error"));
      return;
    }
    await this.addFile(leadId, message, prospectId);
  }

  /** Says so when there is nothing to upload. */
  private hasAttachment(): boolean {
    if (this.attachments.pickedImages.length > 0 || this.attachments.pickedPdfs.length > 0) return true;
    showSnackbar(Ui.errorSnackBar("Please upload at least one file or image.", "Error"));
    return false;
  }

  async addFile(leadId: number | null, message: string, prospectId: number): Promise<void> {
    const lead = leadId ?? 0;
    // Repeats the check of `submitFile` for callers that come here directly.
    if (!this.hasAttachment()) return;
    debugLog("Starting file upload...");
    debugLog("Prospect ID: ", prospectId);
    debugLog("Lead ID: ", lead);
    debugLog("Message: ", message);
    // A separate list, pictures first and PDFs after, fixed before the request starts; later picks
    // do not join it.
    const files = [...this.attachments.pickedImages, ...this.attachments.pickedPdfs];
    // Unlike the other forms, which send a list of numbers, the upload takes the ids as one text:
    // [3, 8] becomes "3,8".
    const contacts = this.concernIds.join(",");
    await this.busy(async () => {
      try {
        // Four of the five arguments are strings, so take care with their order: contacts, lead,
        // files, message, prospect.
        const answer = answered(await new FollowUpRepository().uploadFollowupFiles(contacts, String(lead), files, message, String(prospectId)));
        debugLog(answer.IsSuccess === true ? "File upload successful: " : "File upload failed: ", answer.Message);
        if (!toldOutcome(answer)) return;
        this.reload(String(prospectId), String(lead));
        this.clearInputs();
        this.attachments.clearFiles();
      } catch (e) {
        debugLog("Error during upload: ", e);
        showSnackbar(Ui.errorSnackBar("Failed to upload files: " + errorText(e), "Error"));
      }
    });
  }
}
