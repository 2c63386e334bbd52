import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { Ui } from "../../common/ui";
import {
  FollowUpFileListModel,
  FollowUpModel,
  FollowUpNoteListModel,
  GetLogActivityModel,
  type FollowUpData,
  type NoteNote,
  type ResultFile,
  type ResultLogType,
} from "../../models/follow_up_model";
import type { ProspectList } from "../../models/prospect_model";
import { ProspectConcernModel, type ResultConcern } from "../../models/stage_models";
import { TaskTypeModel, type ResultType } from "../../models/task_model";
import { getFilePickerPort } from "../../platform/file_picker";
import { debugLog } from "../../platform/log";
import { appNavigator } from "../../platform/navigator";
import type { PickedFile, PictureSource } from "../../platform/pictures";
import { registry } from "../../platform/registry";
import { showSnackbar } from "../../platform/snackbar";
import { TextFieldModel } from "../../platform/text_field";
import { AllRepository, followUpDateRange } from "../../repository/all_rep";
import { sessionToken } from "../../repository/authorized";
import { FollowUpRepository } from "../../repository/followUp_rep";
import { TaskRepository } from "../../repository/task_rep";
import { VisitRepository } from "../../repository/visit_rep";
import { launchPhoneDialer } from "../../services/contact_actions";
import { pickPictureInto } from "../../widgets/pictures";
import { EmployeeController } from "../employee/controller";
import { localDateTimeText } from "../../utils/dates";
import { addTaskBody } from "../task/task_body";

export const NO_ANSWER = "No answer from the server";
export const NO_ACTIVITY = 40;
export const DEFAULT_TASK_TYPE = 177;

/** The ids a follow-up form writes for. */
export interface FollowUpIds {
  prospectId: number | null;
  leadId: number | null;
}

/** What a form gives its controller: its date-and-time picker. */
export interface PickerContext {
  pickDateTime(initial: Date): Promise<Date | null>;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const messageOf = (a: unknown): string | null => (isMap(a) && typeof a.Message === "string" ? a.Message : null);
const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** A whole number in a text, or null ("abc", "" and "1.5" are none). */
export function lenientInt(text: string): number | null {
  return /^[-+]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;
}

/** The prospect opened from the prospect list, as the prospect controller holds it at a submit. */
export interface SelectedProspect {
  id: string;
  record: ProspectList | null;
}

const NONE_SELECTED: SelectedProspect = { id: "", record: null };

function plainError(message: string): void {
  showSnackbar({ ...Ui.plainSnackBar(message), title: "Error" });
}

/** "No answer" as an error, so callers' failure texts read whole. */
function answered<T>(answer: T | null): T {
  if (answer === null || answer === undefined) throw new Error(NO_ANSWER);
  return answer;
}

/**
 * The follow-up screens' one controller: which prospect or lead they work on, its timeline, notes,
 * files, contact persons and type lists, and the state of the four add forms.
 */
export class FollowUpController {
  /** The prospect id, as decimal text, whose follow-ups are shown and added. */
  prospectId = "";
  /** The lead id as decimal text; "0" for a prospect's own follow-ups. */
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
  selectedIds: number[] = [];
  readonly taskTitleController = new TextFieldModel();
  readonly taskDescriptionController = new TextFieldModel();
  taskType = DEFAULT_TASK_TYPE;
  statusId = 0;
  assignedTo = 0;
  taskDateTime = new Date();
  selectedConcernIds: number[] = [];
  concernIds: number[] = [];
  pickedImages: PickedFile[] = [];
  pickedPdfs: PickedFile[] = [];
  readonly fileMessageController = new TextFieldModel();
  /** A form's request is under way; the forms' buttons wait for it. */
  isLoading = false;

  constructor() {
    makeObservable<FollowUpController, "set">(this, {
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
      pickedImages: observableShallow,
      pickedPdfs: observableShallow,
      isLoading: observable,
      set: action,
      chooseActivity: action,
      toggleNextFollowup: action,
      setTaskType: action,
      setAssignedTo: action,
      chooseConcernPersons: action,
      removePicture: action,
      removePdf: action,
      clearInputs: action,
      clearFiles: action,
    });
  }

  private set(fields: Partial<Pick<FollowUpController, "prospectId" | "leadId" | "followUps" | "notes" | "files" | "taskTypes" | "logTypes" | "concernPersons" | "isLoading" | "taskDateTime" | "selectedActivityIndex" | "taskType" | "statusId" | "concernIds" | "pickedImages" | "pickedPdfs">>): void {
    Object.assign(this, fields);
  }

  onInit(): void {
    this.getTaskTypeController();
    this.getLogTypeController();
    registry.put(EmployeeController, new EmployeeController());
    if (this.prospectId === "" && this.leadId === "") {
      debugLog("No valid prospect or lead ID provided at initialization.");
    }
  }

  // ---- the id rule ----------------------------------------------------------------------------

  /** The prospect and lead a submit writes for: the lead path when a lead id is set, else the prospect opened from the list. */
  followUpIds(selected: SelectedProspect = NONE_SELECTED, log = false): FollowUpIds {
    let ids: FollowUpIds;
    if (this.leadId !== "") {
      ids = { prospectId: this.prospectId === "" ? null : lenientInt(this.prospectId), leadId: lenientInt(this.leadId) };
      if (log) debugLog("Navigated from Lead - Prospect ID: ", ids.prospectId, ", Lead ID: ", ids.leadId);
    } else {
      ids = { prospectId: selected.id === "" ? null : lenientInt(selected.id), leadId: null };
      if (log) debugLog("Navigated from Prospect - Prospect ID: ", ids.prospectId);
    }
    if (log) {
      debugLog("Final Prospect ID: ", ids.prospectId);
      debugLog("Final Lead ID: ", ids.leadId);
    }
    return ids;
  }

  // ---- reading --------------------------------------------------------------------------------

  /** Fetches the follow-ups of a prospect (or one of its leads) and opens their timeline. */
  async getFollowUpByProsIdController(prospectId: string, leadId: string): Promise<void> {
    if (prospectId === "") {
      debugLog("❗ Prospect ID is required!");
      return;
    }
    const filter = { DateRange: followUpDateRange(), AssignToEmployeeId: 0, FollowupByEmployeeId: 0, ProspectId: prospectId, LeadId: leadId };
    debugLog("📡 Sending API request with body: ", filter);
    try {
      const answer = answered(await new AllRepository().getFollowUpById(filter));
      if (!(isMap(answer) && answer.IsSuccess === true)) {
        debugLog("❌ API Response Error: ", messageOf(answer) ?? "Unknown error");
        return;
      }
      const model = FollowUpModel.read(answer);
      this.set({ followUps: model.Result?.data ?? [] });
      debugLog("✅ Follow-ups fetched: ", this.followUps.length);
      if (appNavigator.currentRoute !== "/follow-up-view") appNavigator.toNamed("/follow-up-view", { prospectId, leadId });
    } catch (e) {
      debugLog("❌ Exception during API call: ", e);
    }
  }

  /** The notes of the first day the answer gives. */
  async getFollowupNoteByProsController(prospectId: number | null, leadId: number | null): Promise<void> {
    debugLog("📡 Fetching notes for Prospect ID: ", prospectId, ", Lead ID: ", leadId);
    if (prospectId === null || prospectId === 0) {
      debugLog("❗ Error: Prospect ID is required for this API call.");
      plainError("Prospect ID is required.");
      return;
    }
    try {
      const answer = await new VisitRepository().getFollowupNote(prospectId, leadId ?? 0);
      if (!(isMap(answer) && answer.IsSuccess === true && answer.Result !== null && answer.Result !== undefined)) {
        debugLog("⚠️ No notes available.");
        this.set({ notes: [] });
        return;
      }
      const model = FollowUpNoteListModel.read(answer);
      this.set({ notes: model.Result[0]?.notes ?? [] });
      debugLog("✅ Notes successfully loaded");
    } catch (e) {
      debugLog("❗ API Error: ", e);
      plainError("Failed to fetch notes.");
    }
  }

  /** The files attached to the prospect's follow-ups. */
  async getFollowupFileByProsController(prospectId: number | null, leadId: number | null): Promise<void> {
    try {
      const answer = await new VisitRepository().getFollowupFile(prospectId);
      debugLog("📡 Fetching files for Prospect ID: ", prospectId, ", Lead ID: ", leadId);
      const model = FollowUpFileListModel.read(answer);
      this.set({ files: model.Result });
      debugLog("✅ Files fetched: ", model.Result.length);
    } catch (e) {
      debugLog("❌ Error fetching files: ", e);
      plainError("Failed to fetch files.");
    }
  }

  getTaskTypeController(): void {
    void (async () => {
      try {
        const answer = await new TaskRepository().getTaskType();
        debugLog("getTaskType ", answer);
        if (messageOf(answer) !== "Data Found") return;
        const model = TaskTypeModel.read(answer);
        this.set({ taskTypes: model.Result });
        debugLog("getTaskType ", model.Result.length);
      } catch (e) {
        debugLog("❌ Fetching the task types failed: ", e);
      }
    })();
  }

  getLogTypeController(): void {
    void (async () => {
      try {
        const answer = await new TaskRepository().getLOGType();
        debugLog("getLOGType ", answer);
        if (messageOf(answer) !== "Data Found") return;
        const model = GetLogActivityModel.read(answer);
        this.set({ logTypes: model.Result });
        debugLog("getLOGType ", model.Result.length);
      } catch (e) {
        debugLog("❌ Fetching the activity types failed: ", e);
      }
    })();
  }

  /** Starts the fetch of the prospect's contact persons; the earlier ones go at once. */
  getProspectConcernPerson(prospectId: string | number): void {
    debugLog("my getProspectConcernPerson");
    this.set({ concernPersons: [] });
    void (async () => {
      try {
        const answer = await new VisitRepository().getProspectConcern(String(prospectId));
        debugLog("my getProspectConcernPerson list is ", answer);
        const model = ProspectConcernModel.read(answer);
        this.set({ concernPersons: model.Result });
        debugLog("get concern persons are ", model.Result.length);
      } catch (e) {
        debugLog("❌ Fetching the contact persons failed: ", e);
      }
    })();
  }

  // ---- form state -----------------------------------------------------------------------------

  chooseActivity(index: number, type: ResultLogType): void {
    this.selectedActivityIndex = index;
    this.activityTypeId = type.Id;
    this.logTitleController.setText(type.Name);
    debugLog("folow type id  - ----- -", type.Id);
  }

  toggleNextFollowup(): void {
    this.isNextFollowupOpen = !this.isNextFollowupOpen;
  }

  setTaskType(id: number): void {
    this.taskType = id;
    debugLog("my type is ", id);
  }

  setAssignedTo(id: number): void {
    this.assignedTo = id;
    debugLog("my assign emp id is _________ ", id, "--");
  }

  /** The concern-person picker's choice: the first person of each chosen name. */
  chooseConcernPersons(names: readonly string[]): void {
    const ids: number[] = [];
    for (const name of names) {
      const first = this.concernPersons.find((p) => p.Name === name);
      if (first && typeof first.Id === "number") ids.push(first.Id);
    }
    this.selectedConcernIds = ids;
    this.concernIds = [...ids];
    debugLog("✅ Concern Person IDs Assigned: ", ids);
  }

  async getTime(context: PickerContext): Promise<void> {
    const chosen = await context.pickDateTime(this.taskDateTime);
    if (!chosen) return;
    this.set({ taskDateTime: chosen });
    debugLog("dateTime: ", chosen);
  }

  getImageAndroid13(source: PictureSource): Promise<void> {
    return pickPictureInto(source, (p) => this.set({ pickedImages: [...this.pickedImages, p] }));
  }

  /** "Add Image": one picture from the gallery. */
  async pickImage(): Promise<void> {
    await this.pickInto("image", () => getFilePickerPort().pickImage(), "No image selected.");
  }

  /** "Add PDF": one PDF. */
  async pickFile(): Promise<void> {
    await this.pickInto("pdf", () => getFilePickerPort().pickPdf(), "No file selected.");
  }

  private async pickInto(kind: "image" | "pdf", pick: () => Promise<PickedFile | null>, none: string): Promise<void> {
    let picked: PickedFile | null = null;
    try {
      picked = await pick();
    } catch (e) {
      debugLog("❌ Picking failed: ", e);
    }
    if (!picked) {
      showSnackbar(Ui.plainSnackBar(none));
      return;
    }
    const file = picked;
    if (kind === "image") this.set({ pickedImages: [...this.pickedImages, file] });
    else this.set({ pickedPdfs: [...this.pickedPdfs, file] });
  }

  removePicture(index: number): void {
    this.pickedImages.splice(index, 1);
  }

  removePdf(index: number): void {
    this.pickedPdfs.splice(index, 1);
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

  launchPhoneDialer(number: string): void {
    launchPhoneDialer(number).catch((e: unknown) => debugLog("❌ ", e));
  }

  /** Runs one form request at a time. */
  private async sending(work: () => Promise<void>): Promise<void> {
    if (this.isLoading) return;
    this.set({ isLoading: true });
    try {
      await work();
    } finally {
      this.set({ isLoading: false });
    }
  }

  private reload(ids: FollowUpIds): void {
    void this.getFollowUpByProsIdController(String(ids.prospectId ?? 0), String(ids.leadId ?? 0));
  }

  // ---- writing --------------------------------------------------------------------------------

  /** The "Add Log" button. */
  submitLog(selected: SelectedProspect): void {
    const ids = this.followUpIds(selected, true);
    if (ids.prospectId === null && ids.leadId === null) {
      showSnackbar(Ui.errorSnackBar("Prospect ID or Lead ID is required", "Error"));
      return;
    }
    if (this.selectedActivityIndex === NO_ACTIVITY) {
      showSnackbar(Ui.errorSnackBar("Please Select an Activity Type", "Error"));
      return;
    }
    void this.addLogActivityController(this.activityTypeId, this.logDescriptionController.text, ids.leadId, ids.prospectId, this.logTitleController.text);
    if (this.isNextFollowupOpen) {
      const name = selected.record?.Name;
      const title = ids.leadId === null ? `Follow up with Prospect - ${typeof name === "string" ? name : ""}` : `Follow up with Lead - ${this.prospectId}`;
      void this.addTaskController(ids.leadId, ids.prospectId, this.taskDescriptionController.text, title, { together: true });
    }
  }

  async addLogActivityController(activityTypeId: number, description: string, leadId: number | null, prospectId: number | null, title: string): Promise<void> {
    await this.sending(async () => {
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
      try {
        const answer = answered(await new AllRepository().addFollowUp(body));
        debugLog("📡 Adding follow-up response: ", answer);
        if (!(isMap(answer) && answer.IsSuccess === true)) {
          showSnackbar(Ui.errorSnackBar(messageOf(answer) ?? "Something went wrong", "Error"));
          return;
        }
        showSnackbar(Ui.successSnackBar(messageOf(answer) ?? "", "Success"));
        this.logTitleController.clear();
        this.logDescriptionController.clear();
        this.set({ concernIds: [], selectedActivityIndex: NO_ACTIVITY });
        this.reload({ prospectId, leadId });
      } catch (e) {
        debugLog("❌ Error: ", e);
        showSnackbar(Ui.errorSnackBar(`Failed to add follow-up: ${errorText(e)}`, "Error"));
      }
    });
  }

  /** The "Add Note" button; a refused or failed note keeps its text, only a success clears it. */
  submitNote(note: TextFieldModel, selected: SelectedProspect): void {
    if (note.text === "") {
      showSnackbar({ ...Ui.plainSnackBar("Note description cannot be empty"), background: "#F44336" });
      return;
    }
    const ids = this.followUpIds(selected);
    void this.addNote(note.text, ids.leadId, note, ids.prospectId);
  }

  async addNote(text: string, leadId: number | null, field: TextFieldModel, prospectId: number | null): Promise<void> {
    if (prospectId === null && leadId === null) {
      showSnackbar(Ui.errorSnackBar("Prospect ID or Lead ID is required", "Error"));
      return;
    }
    await this.sending(async () => {
      const body = {
        Id: 0,
        ProspectId: prospectId ?? 0,
        LeadId: leadId ?? 0,
        Title: "No Title",
        Description: text,
        ProspectFollowupNoteContactPersons: { SelectedIds: [...this.concernIds] },
      };
      try {
        const answer = answered(await new AllRepository().addNote(body));
        debugLog("add followup ", answer);
        if (!(isMap(answer) && answer.IsSuccess === true)) {
          showSnackbar(Ui.errorSnackBar(messageOf(answer) ?? "Something went wrong", "Error"));
          return;
        }
        showSnackbar(Ui.successSnackBar(messageOf(answer) ?? "", "Success"));
        field.clear();
        this.reload({ prospectId, leadId });
      } catch (e) {
        showSnackbar(Ui.errorSnackBar(`An error occurred: ${errorText(e)}`, "Error"));
      }
    });
  }

  /** The Task tab's "Add Task". */
  submitTask(selected: SelectedProspect): void {
    const ids = this.followUpIds(selected);
    this.set({ concernIds: [...this.selectedConcernIds] });
    void this.addTaskController(ids.leadId, ids.prospectId, this.taskDescriptionController.text, this.taskTitleController.text);
  }

  /** Sends a task; `together` marks the next follow-up sent beside a log (it does not wait for the form's turn). */
  async addTaskController(leadId: number | null, prospectId: number | null, description: string, title: string, opts: { together?: boolean } = {}): Promise<void> {
    const run = async () => {
      debugLog("Concern Person IDs Being Sent: ", this.concernIds);
      try {
        const when = this.taskDateTime;
        const body = addTaskBody({
          type: this.taskType,
          title,
          description,
          prospectId: prospectId ?? 0,
          leadId: leadId ?? 0,
          assignedTo: this.assignedTo,
          statusId: this.statusId,
          when,
          concernIds: this.concernIds,
          token: sessionToken(),
          fileDate: localDateTimeText(when),
        });
        const answer = answered(await new TaskRepository().addTask(body));
        debugLog("add task response: ", answer);
        const message = messageOf(answer);
        if (message === null) throw new Error("The answer has no message");
        if (!(isMap(answer) && answer.IsSuccess === true)) {
          showSnackbar(Ui.errorSnackBar(message, "Error"));
          return;
        }
        showSnackbar(Ui.successSnackBar(message, "Success"));
        this.taskTitleController.clear();
        this.taskDescriptionController.clear();
        this.set({ taskType: DEFAULT_TASK_TYPE, statusId: 0, concernIds: [] });
        this.reload({ prospectId, leadId });
        if (this.pickedImages.length > 0) this.uploadTaskImage(isMap(answer.Result) ? answer.Result.TaskID : undefined);
      } catch (e) {
        debugLog("Error: ", e);
        showSnackbar(Ui.errorSnackBar("Something went wrong", "Error"));
      }
    };
    if (opts.together) await run();
    else await this.sending(run);
  }

  /** Uploads a copy of the picked pictures; the list is emptied as the upload starts. */
  uploadTaskImage(taskId: unknown): void {
    const pictures = [...this.pickedImages];
    this.set({ pickedImages: [] });
    void (async () => {
      try {
        const answer = await new TaskRepository().uploadTaskImage(pictures, String(taskId));
        debugLog("image add intask res is ", answer);
        if (isMap(answer) && answer.IsSuccess === true) showSnackbar(Ui.successSnackBar(messageOf(answer) ?? "", "Success"));
        else showSnackbar(Ui.errorSnackBar(messageOf(answer) ?? "", "Error"));
      } catch (e) {
        debugLog("Error uploading image: ", e);
        showSnackbar(Ui.errorSnackBar("Failed to upload image", "Error"));
      }
    })();
  }

  /** The File tab's "Submit". */
  submitFile(selected: SelectedProspect): void {
    const ids = this.followUpIds(selected, true);
    const message = this.fileMessageController.text;
    if (ids.prospectId === null && ids.leadId === null) {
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
    if (ids.prospectId === null) {
      showSnackbar(Ui.errorSnackBar("Prospect ID is required", "Error"));
      return;
    }
    void this.addFile(ids.leadId, message, ids.prospectId);
  }

  async addFile(leadId: number | null, message: string, prospectId: number): Promise<void> {
    const lead = leadId ?? 0;
    if (this.pickedImages.length === 0 && this.pickedPdfs.length === 0) {
      showSnackbar(Ui.errorSnackBar("Please upload at least one file or image.", "Error"));
      return;
    }
    await this.sending(async () => {
      debugLog("Starting file upload...");
      debugLog("Prospect ID: ", prospectId);
      debugLog("Lead ID: ", lead);
      debugLog("Message: ", message);
      const files = [...this.pickedImages, ...this.pickedPdfs];
      try {
        const answer = await new FollowUpRepository().uploadFollowupFiles(this.concernIds.join(","), String(lead), files, message, String(prospectId));
        if (!(isMap(answer) && answer.IsSuccess === true)) {
          debugLog("File upload failed: ", messageOf(answer));
          showSnackbar(Ui.errorSnackBar(messageOf(answer) ?? "Something went wrong", "Error"));
          return;
        }
        debugLog("File upload successful: ", messageOf(answer));
        showSnackbar(Ui.successSnackBar(messageOf(answer) ?? "", "Success"));
        this.reload({ prospectId, leadId: lead });
        this.clearInputs();
        this.clearFiles();
      } catch (e) {
        debugLog("Error during upload: ", e);
        showSnackbar(Ui.errorSnackBar(`Failed to upload files: ${errorText(e)}`, "Error"));
      }
    });
  }
}
