/*
 * Holds what the employee enters for a new task and sends it. Choosing a prospect fetches its
 * concern persons in the background; submitting checks the texts, builds the body from the current
 * fields and posts it. After a success the host's list is reset and reloaded, the form is closed
 * and the pictures follow in a second request that needs the new task's id. A failed add leaves
 * the input in place for another try.
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { Ui } from "../../common/ui";
import { ProspectConcernModel, type ResultConcern } from "../../models/stage_models";
import { debugLog } from "../../platform/log";
import type { PickedFile, PictureSource } from "../../platform/pictures";
import { showSnackbar } from "../../platform/snackbar";
import { TextFieldModel } from "../../platform/text_field";
import { sessionToken } from "../../repository/authorized";
import { TaskRepository } from "../../repository/task_rep";
import { VisitRepository } from "../../repository/visit_rep";
import { pickPictureInto } from "../../widgets/pictures";
import { isMap, messageOf } from "./requests";
import { addTaskBody, newTaskIdText } from "./task_body";

export const ADD_FAILED = "Something went wrong";

/** What the add form gives its controller: its date-and-time picker and the closing of its page. */
export interface FormContext {
  /**
   * A null answer means that nothing was picked, and the form keeps its date.
   */
  pickDateTime(initial: Date): Promise<Date | null>;
  close(): void;
}

/** What the form takes from its controller: the list shown afresh after a new task. */
export interface AddFormHost {
  resetFilters(): void;
  getAllTaskController(): Promise<void>;
}

/** The add-task form: its input, the prospect's concern persons, the pictures, and the send. */
export class AddTaskForm {
  readonly titleController = new TextFieldModel();
  readonly descriptionController = new TextFieldModel();
  /** The status chosen in the add form (0 until chosen). */
  addStatusId = 0;
  prospectId = 0;
  selectedType = -1;
  assignedTo = 0;
  pickedImages: PickedFile[] = [];
  taskDateTime = new Date();
  concernPersons: ResultConcern[] = [];
  selectedConcernIds: number[] = [];
  /** A new task is on its way to the server. */
  isAdding = false;

  /** Numbers the concern-person fetches: an answer for an earlier prospect is dropped. */
  private concernFetch = 0;

  constructor(private readonly host: AddFormHost) {
    // The second type argument lets the private setAdding be named among the keys.
    makeObservable<AddTaskForm, "setAdding">(this, {
      addStatusId: observable,
      prospectId: observable,
      selectedType: observable,
      assignedTo: observable,
      pickedImages: observableShallow,
      taskDateTime: observableRef,
      concernPersons: observableShallow,
      selectedConcernIds: observableShallow,
      isAdding: observable,
      startAddForm: action,
      setSelectedType: action,
      setAddStatus: action,
      setAssignedTo: action,
      setSelectedConcernIds: action,
      setTaskDateTime: action,
      addPicture: action,
      removePicture: action,
      setAdding: action,
    });
  }

  /** A newly opened form starts with nothing chosen. */
  startAddForm(): void {
    this.prospectId = 0;
    this.assignedTo = 0;
    this.addStatusId = 0;
    // Makes a fetch still on its way stale, so that its persons cannot land in the newly opened
    // form.
    this.concernFetch++;
    this.concernPersons = [];
    this.selectedConcernIds = [];
  }

  setSelectedType(id: number): void {
    this.selectedType = id;
    debugLog("my type is ", id);
  }

  setAddStatus(id: number): void {
    this.addStatusId = id;
    debugLog("my status id is ", id, "---");
  }

  setAssignedTo(id: number): void {
    this.assignedTo = id;
    debugLog("my assign emp id is _________ ", id, "--");
  }

  setSelectedConcernIds(ids: number[]): void {
    this.selectedConcernIds = ids;
  }

  setTaskDateTime(d: Date): void {
    this.taskDateTime = d;
  }

  /** A prospect chosen in the form: its concern persons replace the previous ones. */
  fetchProspectConcernPersons(prospectId: number): void {
    // Choosing 51 and then 52 on a new form numbers the fetches 1 and 2; when the answer for 51
    // comes last, 1 is no longer the current number and it is dropped.
    const seq = ++this.concernFetch;
    runInAction(() => {
      // Emptied before the request leaves, so that the previous prospect's persons cannot be
      // picked or sent while the new ones are loading. If the fetch fails, the lists stay empty.
      this.prospectId = prospectId;
      this.concernPersons = [];
      this.selectedConcernIds = [];
    });
    void (async () => {
      try {
        const answer = await new VisitRepository().getProspectConcern(String(prospectId));
        const model = ProspectConcernModel.read(answer);
        if (seq !== this.concernFetch) return;
        // After an await the code is outside any earlier action, so the change needs one of its
        // own.
        runInAction(() => {
          this.concernPersons = model.Result;
        });
        debugLog("Concern persons fetched for prospect ID: ", prospectId);
      } catch (e) {
        debugLog("Error fetching concern persons: ", e);
      }
    })();
  }

  async getTime(context: FormContext): Promise<void> {
    const chosen = await context.pickDateTime(this.taskDateTime);
    if (!chosen) return;
    this.setTaskDateTime(chosen);
    debugLog("dateTime: ", chosen);
  }

  getImageAndroid13(source: PictureSource): Promise<void> {
    return pickPictureInto(source, (p) => this.addPicture(p));
  }

  addPicture(picture: PickedFile): void {
    this.pickedImages.push(picture);
  }

  /**
   * The index is a position in pickedImages; one past the end removes nothing.
   */
  removePicture(index: number): void {
    this.pickedImages.splice(index, 1);
  }

  /** The "Add Task" button. */
  submitAddTask(context: FormContext): void {
    // Compared with the empty text exactly: a description of two spaces passes.
    if (this.titleController.text === "" || this.descriptionController.text === "") {
      showSnackbar(Ui.errorSnackBar("Please provide title and description.", "error"));
      return;
    }
    void this.addTaskController(this.prospectId, context);
  }

  /**
   * Reads the fields at the moment of the call, so it must run before a success clears the texts.
   * The inner call goes to the imported function of the same name, not to this method. The status
   * is the form's own, not the list's filter.
   */
  addTaskBody(prospectId: number): Record<string, unknown> {
    return addTaskBody({
      type: this.selectedType,
      title: this.titleController.text,
      description: this.descriptionController.text,
      prospectId,
      leadId: 0,
      assignedTo: this.assignedTo,
      statusId: this.addStatusId,
      when: this.taskDateTime,
      concernIds: this.selectedConcernIds,
      token: sessionToken(),
      fileDate: "2024-04-21T05:46:46.229Z",
    });
  }

  private setAdding(value: boolean): void {
    this.isAdding = value;
  }

  /** Sends the new task; one at a time. On success the list is reset and reloaded, the form closed, the pictures uploaded. */
  async addTaskController(prospectId: number, context: FormContext): Promise<void> {
    // No await stands between this check and setting the flag, so a second tap finds it set and
    // sends nothing.
    if (this.isAdding) return;
    debugLog("Concern Person IDs Being Sent: ", this.selectedConcernIds);
    this.setAdding(true);
    let answer: unknown;
    try {
      answer = await new TaskRepository().addTask(this.addTaskBody(prospectId));
    } catch (e) {
      debugLog("❌ Adding the task failed: ", e);
      // Null is not a map, so a thrown error ends in the same notice as an answer of the wrong
      // shape.
      answer = null;
    } finally {
      // Runs after a failure too; otherwise one failed add would block every later one.
      this.setAdding(false);
    }
    if (!isMap(answer)) {
      showSnackbar(Ui.errorSnackBar(ADD_FAILED, "Error"));
      return;
    }
    debugLog("add task is ", answer);
    debugLog("is success ", answer.IsSuccess);
    if (answer.IsSuccess !== true) {
      showSnackbar(Ui.errorSnackBar(messageOf(answer), "Error"));
      return;
    }
    showSnackbar(Ui.successSnackBar(messageOf(answer), "Success"));
    // The filters go first, so that the reload asks for the unfiltered list.
    this.host.resetFilters();
    // Not awaited: the form closes without waiting for the list.
    void this.host.getAllTaskController();
    this.titleController.clear();
    this.descriptionController.clear();
    context.close();
    // A success without a result map leaves the id undefined. The task then counts as added, but
    // picked pictures end in an error notice.
    const taskId = isMap(answer.Result) ? answer.Result.TaskID : undefined;
    if (this.pickedImages.length > 0) this.uploadTaskImage(taskId);
    debugLog("my emp id is ___________in add task ", this.assignedTo);
  }

  /** Uploads the picked pictures for the task; without a usable task id nothing is sent. */
  uploadTaskImage(taskId: unknown): void {
    const id = newTaskIdText(taskId);
    if (id === null) {
      debugLog("❌ No task id to upload the pictures for: ", taskId);
      showSnackbar(Ui.errorSnackBar(ADD_FAILED, "Error"));
      return;
    }
    // A copy, so that pictures added or removed while the upload runs do not change what is sent.
    const pictures = [...this.pickedImages];
    void (async () => {
      try {
        const answer = await new TaskRepository().uploadTaskImage(pictures, id);
        debugLog("image add intask res is ", answer);
        if (isMap(answer) && answer.IsSuccess === true) showSnackbar(Ui.successSnackBar(messageOf(answer), "Success"));
        else showSnackbar(Ui.errorSnackBar(messageOf(answer), "Error"));
      } catch (e) {
        debugLog("Error uploading image: ", e);
        showSnackbar(Ui.errorSnackBar("Failed to upload image", "Error"));
      }
    })();
  }
}
