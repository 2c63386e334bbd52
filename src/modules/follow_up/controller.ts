import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { Ui } from "../../common/ui";
import { FollowUpFileListModel, FollowUpModel, FollowUpNoteListModel, GetLogActivityModel, type FollowUpData, type NoteNote, type ResultFile, type ResultLogType } from "../../models/follow_up_model";
import { TaskTypeModel, type ResultType } from "../../models/task_model";
import { ProspectConcernModel, type ResultConcern } from "../../models/stage_models";
import { getFilePickerPort } from "../../platform/file_picker";
import { debugLog } from "../../platform/log";
import { appNavigator } from "../../platform/navigator";
import { getPicturePort, type PickedFile, type PictureSource } from "../../platform/pictures";
import { registry } from "../../platform/registry";
import { showSnackbar } from "../../platform/snackbar";
import { TextFieldModel } from "../../platform/text_field";
import { AllRepository, followUpDateRange } from "../../repository/all_rep";
import { localDateTimeText } from "../../utils/dates";
import { FollowUpRepository } from "../../repository/followUp_rep";
import { TaskRepository } from "../../repository/task_rep";
import { VisitRepository } from "../../repository/visit_rep";
import { sessionToken } from "../../repository/authorized";
import { launchPhoneDialer } from "../../services/contact_actions";
import { DateTimeRequest } from "../../widgets/date_time_picker";
import { pickPictureInto } from "../../widgets/pictures";
import { EmployeeController } from "../employee/controller";
import { addTaskBody, newTaskIdText } from "../task/task_body";
import { resolveFollowUpIds, tryParseInt, type FollowUpIds } from "./id_rule";

export const FOLLOW_UP_VIEW_ROUTE = "/follow-up-view";
export const ADD_FOLLOW_UP_ROUTE = "/FOllWTAB";
/** No activity chip chosen. */
export const NO_ACTIVITY = 40;
export const DEFAULT_TASK_TYPE = 177;
/** A request answered with a status other than 200. */
export const NO_ANSWER = "No answer from the server";

type Answer = Record<string, unknown>;

const isMap = (v: unknown): v is Answer => typeof v === "object" && v !== null && !Array.isArray(v);
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const plainError = (message: string) => showSnackbar({ ...Ui.plainSnackBar(message), title: "Error" });
const idText = (id: number | null) => (id === null ? "0" : String(id));

/** The decoded answer of a JSON write; no answer at all is an error. */
function answered(answer: unknown): Answer {
  if (answer === null || answer === undefined) throw new Error(NO_ANSWER);
  if (!isMap(answer)) throw new Error("The answer is not an object");
  return answer;
}

function messageOf(answer: Answer): string | null {
  return typeof answer.Message === "string" ? answer.Message : null;
}

/**
 * The follow-up screens' one controller: which prospect or lead they show and add for, its
 * timeline, notes and files, the type lists and contact persons, and the four add forms' state.
 */
export class FollowUpController {
  /** The prospect id, as decimal text, whose follow-ups are shown and added. */
  prospectId = "";
  /** The lead id as decimal text; "0" for a prospect's own follow-ups; empty when opened from the prospect list. */
  leadId = "";
  followUps: FollowUpData[] = [];
  notes: NoteNote[] = [];
  files: ResultFile[] = [];
  taskTypes: ResultType[] = [];
  logTypes: ResultLogType[] = [];
  concernPersons: ResultConcern[] = [];

  readonly logTitleController = new TextFieldModel();
  readonly logDescriptionController = new TextFieldModel();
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
  taskDateTime = new Date();
  /** The date-and-time picker the task fields open. */
  readonly dateTimeRequest = new DateTimeRequest();

  selectedConcernIds: number[] = [];
  /** The contact persons the note, file and task requests send. */
  concernIds: number[] = [];
  pickedImages: PickedFile[] = [];
  pickedPdfs: PickedFile[] = [];
  readonly fileMessageController = new TextFieldModel();

  /** Writes under way; the forms' buttons wait for them. */
  private sending = 0;

  constructor() {
    makeObservable<FollowUpController, "sending" | "setFiles" | "setNotes" | "begin" | "end">(this, {
      prospectId: observable,
      leadId: observable,
      followUps: observableShallow,
      notes: observableShallow,
      files: observableShallow,
      taskTypes: observableShallow,
      logTypes: observableShallow,
      concernPersons: observableShallow,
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
      pickedImages: observableRef,
      pickedPdfs: observableRef,
      sending: observable,
      isLoading: computed,
      setIds: action,
      adoptIds: action,
      chooseActivity: action,
      chooseTaskType: action,
      chooseConcernPersons: action,
      toggleNextFollowup: action,
      removePicture: action,
      removePdf: action,
      addPicture: action,
      clearInputs: action,
      clearFiles: action,
      setNotes: action,
      setFiles: action,
      begin: action,
      end: action,
    });
  }

  onInit(): void {
    this.getTaskTypeController();
    this.getLogTypeController();
    registry.put(EmployeeController, new EmployeeController());
    debugLog("No valid prospect or lead ID provided at initialization.");
  }

  /** A write is under way. */
  get isLoading(): boolean {
    return this.sending > 0;
  }

  private begin(): void {
    this.sending++;
  }

  private end(): void {
    this.sending--;
  }

  /** Runs one write with the forms' buttons held back until it ends. */
  private async busy<T>(work: () => Promise<T>): Promise<T> {
    this.begin();
    try {
      return await work();
    } finally {
      this.end();
    }
  }

  setIds(prospectId: string, leadId: string): void {
    this.prospectId = prospectId;
    this.leadId = leadId;
  }

  /**
   * The prospect and lead of a submit, by the controller's ids and the id of the prospect opened
   * from the list (the forms pass it in).
   */
  followUpIds(selectedProspectId: string, log = false): FollowUpIds {
    return resolveFollowUpIds(this.prospectId, this.leadId, selectedProspectId, log);
  }

  /** The Note and File tabs take over the route's ids where the controller has none. */
  adoptIds(prospectId: string, leadId: string): void {
    if (this.prospectId === "") this.prospectId = prospectId;
    if (this.leadId === "") this.leadId = leadId;
  }

  /** An id text as the note and file requests take it. */
  idNumber(id: string): number | null {
    return tryParseInt(id);
  }

  /** A tap on the Note or File tab fetches again; false when there was no prospect to fetch for. */
  fetchTab(tab: "note" | "file"): boolean {
    if (this.prospectId === "") {
      plainError("Prospect ID is missing!");
      return false;
    }
    const prospectId = tryParseInt(this.prospectId);
    const leadId = tryParseInt(this.leadId);
    if (tab === "note") void this.getFollowupNoteByProsController(prospectId, leadId);
    else this.getFollowupFileByProsController(prospectId, leadId);
    return true;
  }

  noProspectForNotes(): void {
    plainError("Prospect ID is required for fetching notes.");
  }

  // ---- reads ------------------------------------------------------------------------------------

  /** Fetches the timeline and, on success, shows it (on a new page unless it is the current one). */
  async getFollowUpByProsIdController(prospectId: string, leadId: string): Promise<void> {
    if (prospectId === "") {
      debugLog("❗ Prospect ID is required!");
      return;
    }
    const filter = {
      DateRange: followUpDateRange(),
      AssignToEmployeeId: 0,
      FollowupByEmployeeId: 0,
      ProspectId: prospectId,
      LeadId: leadId,
    };
    debugLog("📡 Sending API request with body: ", filter);
    try {
      const answer = answered(await new AllRepository().getFollowUpById(filter));
      if (answer.IsSuccess !== true) {
        debugLog("❌ API Response Error: ", messageOf(answer) ?? "Unknown error");
        return;
      }
      const model = FollowUpModel.read(answer);
      runInAction(() => (this.followUps = model.Result?.data ?? []));
      debugLog("✅ Follow-ups fetched: ", this.followUps.length);
      if (appNavigator.currentRoute !== FOLLOW_UP_VIEW_ROUTE) appNavigator.toNamed(FOLLOW_UP_VIEW_ROUTE, { prospectId, leadId });
    } catch (e) {
      debugLog("❌ Exception during API call: ", e);
    }
  }

  private setNotes(notes: NoteNote[]): void {
    this.notes = notes;
  }

  private setFiles(files: ResultFile[]): void {
    this.files = files;
  }

  /** The notes of the first day the answer gives. */
  async getFollowupNoteByProsController(prospectId: number | null, leadId: number | null): Promise<void> {
    debugLog("📡 Fetching notes for Prospect ID: ", prospectId, ", Lead ID: ", leadId);
    if (!prospectId) {
      debugLog("❗ Error: Prospect ID is required for this API call.");
      plainError("Prospect ID is required.");
      return;
    }
    try {
      const answer = await new VisitRepository().getFollowupNote(prospectId, leadId ?? 0);
      if (isMap(answer) && answer.IsSuccess === true && answer.Result !== null && answer.Result !== undefined) {
        const model = FollowUpNoteListModel.read(answer);
        this.setNotes(model.Result[0]?.notes ?? []);
        debugLog("✅ Notes successfully loaded");
      } else {
        debugLog("⚠️ No notes available.");
        this.setNotes([]);
      }
    } catch (e) {
      debugLog("❗ API Error: ", e);
      plainError("Failed to fetch notes.");
    }
  }

  /** Starts the fetch of the prospect's attached files; the service takes no lead here. */
  getFollowupFileByProsController(prospectId: number | null, leadId: number | null): void {
    if (!prospectId) {
      debugLog("❗ Error: Prospect ID is required for fetching files.");
      return;
    }
    void (async () => {
      try {
        const answer = await new VisitRepository().getFollowupFile(prospectId);
        debugLog("📡 Fetching files for Prospect ID: ", prospectId, ", Lead ID: ", leadId);
        const model = FollowUpFileListModel.read(answer);
        this.setFiles(model.Result);
        debugLog("✅ Files fetched: ", model.Result.length);
      } catch (e) {
        debugLog("❌ Error fetching files: ", e);
        plainError("Failed to fetch files.");
      }
    })();
  }

  /** Starts the fetch of the task types; an answer without "Data Found" keeps the list. */
  getTaskTypeController(): void {
    void (async () => {
      try {
        const answer = await new TaskRepository().getTaskType();
        debugLog("getTaskType ", answer);
        if (!isMap(answer) || answer.Message !== "Data Found") return;
        const model = TaskTypeModel.read(answer);
        runInAction(() => (this.taskTypes = model.Result));
        debugLog("getTaskType ", model.Result.length);
      } catch (e) {
        debugLog("❌ Fetching the task types failed: ", e);
      }
    })();
  }

  /** Starts the fetch of the follow-up activity types, judged as the task types are. */
  getLogTypeController(): void {
    void (async () => {
      try {
        const answer = await new TaskRepository().getLOGType();
        debugLog("getLOGType ", answer);
        if (!isMap(answer) || answer.Message !== "Data Found") return;
        const model = GetLogActivityModel.read(answer);
        runInAction(() => (this.logTypes = model.Result));
        debugLog("getLOGType ", model.Result.length);
      } catch (e) {
        debugLog("❌ Fetching the activity types failed: ", e);
      }
    })();
  }

  /** Starts the fetch of the prospect's contact persons; the list is empty until it answers. */
  getProspectConcernPerson(prospectId: string | number): void {
    debugLog("my getProspectConcernPerson");
    runInAction(() => (this.concernPersons = []));
    void (async () => {
      try {
        const answer = await new VisitRepository().getProspectConcern(String(prospectId));
        debugLog("my getProspectConcernPerson list is ", answer);
        const model = ProspectConcernModel.read(answer);
        runInAction(() => (this.concernPersons = model.Result));
        debugLog("get concern persons are ", model.Result.length);
      } catch (e) {
        debugLog("❌ Fetching the contact persons failed: ", e);
      }
    })();
  }

  // ---- activity log -----------------------------------------------------------------------------

  chooseActivity(index: number, type: ResultLogType): void {
    this.selectedActivityIndex = index;
    this.activityTypeId = type.Id;
    this.logTitleController.setText(type.Name);
    debugLog("folow type id  - ----- -", type.Id);
  }

  toggleNextFollowup(): void {
    this.isNextFollowupOpen = !this.isNextFollowupOpen;
  }

  /** "Add Log", and the next follow-up as a task when that section is open. */
  submitLog(selectedProspectId: string, selectedProspectName: string | null = null): void {
    const { prospectId, leadId } = this.followUpIds(selectedProspectId, true);
    if (prospectId === null && leadId === null) {
      showSnackbar(Ui.errorSnackBar("Prospect ID or Lead ID is required", "Error"));
      return;
    }
    if (this.selectedActivityIndex === NO_ACTIVITY) {
      showSnackbar(Ui.errorSnackBar("Please Select an Activity Type", "Error"));
      return;
    }
    void this.addLogActivityController(this.activityTypeId, this.logDescriptionController.text, leadId, prospectId, this.logTitleController.text);
    if (this.isNextFollowupOpen) {
      // a prospect without a name is named by its id
      const title = leadId === null ? "Follow up with Prospect - " + (selectedProspectName ?? selectedProspectId) : "Follow up with Lead - " + this.prospectId;
      void this.addTaskController(leadId, prospectId, this.taskDescriptionController.text, title);
    }
  }

  async addLogActivityController(activityTypeId: number, description: string, leadId: number | null, prospectId: number | null, title: string): Promise<void> {
    debugLog("Concern Person IDs Being Sent: ", this.selectedIds);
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
        if (answer.IsSuccess === true) {
          showSnackbar(Ui.successSnackBar(messageOf(answer) ?? "", "Success"));
          runInAction(() => {
            this.logTitleController.clear();
            this.logDescriptionController.clear();
            this.concernIds = [];
            this.selectedActivityIndex = NO_ACTIVITY;
          });
          void this.getFollowUpByProsIdController(idText(prospectId), idText(leadId));
        } else {
          showSnackbar(Ui.errorSnackBar(messageOf(answer) ?? "Something went wrong", "Error"));
        }
      } catch (e) {
        debugLog("❌ Error: ", e);
        showSnackbar(Ui.errorSnackBar("Failed to add follow-up: " + errorText(e), "Error"));
      }
    });
  }

  /** Dials a contact's number; a phone that cannot dial only logs. */
  launchPhoneDialer(number: string): void {
    launchPhoneDialer(number).catch((e: unknown) => debugLog("❌ ", e));
  }

  // ---- task -------------------------------------------------------------------------------------

  chooseTaskType(id: number): void {
    this.taskType = id;
    debugLog("my type is ", id);
  }

  /** The assignee by name: the last employee of the directory bearing it. */
  assignTo(name: string, log = false): void {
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
      const first = this.concernPersons.find((p) => p.Name === name);
      if (first) ids.push(first.Id);
    }
    this.selectedConcernIds = ids;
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
    const { prospectId, leadId } = this.followUpIds(selectedProspectId);
    runInAction(() => (this.concernIds = [...this.selectedConcernIds]));
    void this.addTaskController(leadId, prospectId, this.taskDescriptionController.text, this.taskTitleController.text);
  }

  async addTaskController(leadId: number | null, prospectId: number | null, description: string, title: string): Promise<void> {
    debugLog("Concern Person IDs Being Sent: ", this.concernIds);
    await this.busy(async () => {
      try {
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
        if (message === null) throw new Error("The answer has no message");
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
        void this.getFollowUpByProsIdController(idText(prospectId), idText(leadId));
        if (this.pickedImages.length > 0) void this.uploadTaskImage(isMap(answer.Result) ? answer.Result.TaskID : undefined);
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
    const pictures = this.pickedImages;
    runInAction(() => (this.pickedImages = []));
    try {
      const answer = answered(await new TaskRepository().uploadTaskImage(pictures, id));
      debugLog("image add intask res is ", answer);
      if (answer.IsSuccess === true) showSnackbar(Ui.successSnackBar(messageOf(answer) ?? "", "Success"));
      else showSnackbar(Ui.errorSnackBar(messageOf(answer) ?? "Something went wrong", "Error"));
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
    const { prospectId, leadId } = this.followUpIds(selectedProspectId);
    void this.addNote(noteField.text, leadId, noteField, prospectId);
  }

  async addNote(note: string, leadId: number | null, noteField: TextFieldModel, prospectId: number | null): Promise<void> {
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
        if (answer.IsSuccess === true) {
          showSnackbar(Ui.successSnackBar(messageOf(answer) ?? "", "Success"));
          noteField.clear();
          void this.getFollowUpByProsIdController(idText(prospectId), idText(leadId));
        } else {
          showSnackbar(Ui.errorSnackBar(messageOf(answer) ?? "Something went wrong", "Error"));
        }
      } catch (e) {
        debugLog("❌ Error adding note: ", e);
        showSnackbar(Ui.errorSnackBar("An error occurred: " + errorText(e), "Error"));
      }
    });
  }

  // ---- pictures and files -----------------------------------------------------------------------

  addPicture(picture: PickedFile): void {
    this.pickedImages = [...this.pickedImages, picture];
  }

  removePicture(index: number): void {
    this.pickedImages = this.pickedImages.filter((_, i) => i !== index);
  }

  removePdf(index: number): void {
    this.pickedPdfs = this.pickedPdfs.filter((_, i) => i !== index);
  }

  /** One picture from the camera or the gallery for a task or a file entry. */
  getImageAndroid13(source: PictureSource): Promise<void> {
    return pickPictureInto(source, (p) => this.addPicture(p));
  }

  /** "Add Image" of the file form: one picture from the gallery. */
  async pickImage(): Promise<void> {
    let picked: PickedFile | null = null;
    try {
      picked = await getPicturePort().pick("gallery");
    } catch (e) {
      debugLog("❌ Picture picking failed: ", e);
    }
    if (!picked) {
      showSnackbar(Ui.plainSnackBar("No image selected."));
      return;
    }
    this.addPicture(picked);
  }

  /** "Add PDF": one PDF document. */
  async pickFile(): Promise<void> {
    let picked: PickedFile | null = null;
    try {
      picked = await getFilePickerPort().pickPdf();
    } catch (e) {
      debugLog("❌ File picking failed: ", e);
    }
    if (!picked) {
      showSnackbar(Ui.plainSnackBar("No file selected."));
      return;
    }
    const pdf = picked;
    runInAction(() => (this.pickedPdfs = [...this.pickedPdfs, pdf]));
  }

  clearInputs(): void {
    this.fileMessageController.clear();
    this.concernIds = [];
    this.pickedImages = [];
    this.pickedPdfs = [];
  }

  clearFiles(): void {
    this.pickedImages = [];
    this.pickedPdfs = [];
  }

  /** The file form's "Submit". */
  async submitFile(selectedProspectId: string): Promise<void> {
    const { prospectId, leadId } = this.followUpIds(selectedProspectId, true);
    const message = this.fileMessageController.text;
    if (prospectId === null && leadId === null) {
      showSnackbar(Ui.errorSnackBar("Either Prospect ID or Lead ID is required", "Error"));
      return;
    }
    if (message === "") {
      showSnackbar(Ui.errorSnackBar("Message cannot be empty", "Error"));
      return;
    }
    if (this.pickedImages.length === 0 && this.pickedPdfs.length === 0) {
      showSnackbar(Ui.errorSnackBar("Please upload at least one file or image.", "Error"));
      return;
    }
    if (prospectId === null) {
      // the upload names its prospect
      showSnackbar(Ui.errorSnackBar("Prospect ID is required", "Error"));
      return;
    }
    await this.addFile(leadId, message, prospectId);
  }

  async addFile(leadId: number | null, message: string, prospectId: number): Promise<void> {
    const lead = leadId ?? 0;
    if (this.pickedImages.length === 0 && this.pickedPdfs.length === 0) {
      showSnackbar(Ui.errorSnackBar("Please upload at least one file or image.", "Error"));
      return;
    }
    debugLog("Starting file upload...");
    debugLog("Prospect ID: ", prospectId);
    debugLog("Lead ID: ", lead);
    debugLog("Message: ", message);
    const files = [...this.pickedImages, ...this.pickedPdfs];
    const contacts = this.concernIds.join(",");
    await this.busy(async () => {
      try {
        const answer = answered(await new FollowUpRepository().uploadFollowupFiles(contacts, String(lead), files, message, String(prospectId)));
        if (answer.IsSuccess === true) {
          debugLog("File upload successful: ", answer.Message);
          showSnackbar(Ui.successSnackBar(messageOf(answer) ?? "", "Success"));
          void this.getFollowUpByProsIdController(String(prospectId), String(lead));
          this.clearInputs();
          this.clearFiles();
        } else {
          debugLog("File upload failed: ", answer.Message);
          showSnackbar(Ui.errorSnackBar(messageOf(answer) ?? "Something went wrong", "Error"));
        }
      } catch (e) {
        debugLog("Error during upload: ", e);
        showSnackbar(Ui.errorSnackBar("Failed to upload files: " + errorText(e), "Error"));
      }
    });
  }
}
