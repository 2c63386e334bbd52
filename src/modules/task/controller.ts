import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import type { StatusOptions } from "../../api_provider/api_provider";
import { isNoAnswer } from "../../api_provider/api_exception";
import { Ui } from "../../common/ui";
import { datePresets, TODAY_PRESET, type FilterDateModel } from "../../models/filter_date_model";
import { ProspectConcernModel, type ResultConcern } from "../../models/stage_models";
import { DatumTask, NewTaskListModel, ResultSta, ResultType, TaskStatusModel, TaskTypeModel, type StatusCount } from "../../models/task_model";
import { whenIdle } from "../../platform/frame";
import { debugLog } from "../../platform/log";
import type { PickedFile, PictureSource } from "../../platform/pictures";
import { registry } from "../../platform/registry";
import { showSnackbar } from "../../platform/snackbar";
import { getStorage } from "../../platform/storage";
import { TextFieldModel } from "../../platform/text_field";
import { sessionToken } from "../../repository/authorized";
import { TaskRepository } from "../../repository/task_rep";
import { VisitRepository } from "../../repository/visit_rep";
import { getAddressFromLatLng } from "../../services/address_lookup";
import { AuthService } from "../../services/auth_service";
import { LocationService } from "../../services/location_service";
import { dropQueued, enqueueOffline, queuedEntries, replayQueue, type QueueEntry } from "../../services/offline_replay";
import { PermittedMenuService } from "../../services/permitted_menu_service";
import { checkInternetConnection } from "../../services/reachability";
import { localDateTimeText, parseDateTime } from "../../utils/dates";
import { jsonInSlices } from "../../utils/json_slices";
import { holdsVisitAt } from "../../services/visit_lookup";
import { pickPictureInto } from "../../widgets/pictures";
import { EmployeeController } from "../employee/controller";
import { HomeController } from "../home/controller";
import { ProspectController } from "../prospect/controller";
import { addTaskBody, newTaskIdText } from "./task_body";
import { OFFLINE_ADD_TASK_VISIT_KEY, OFFLINE_TASK_STATUS_KEY, OFFLINE_TASK_STATUS_LIST_KEY, OFFLINE_TASKS_KEY } from "./keys";

export { OFFLINE_ADD_TASK_VISIT_KEY, OFFLINE_TASK_STATUS_KEY, OFFLINE_TASK_STATUS_LIST_KEY, OFFLINE_TASKS_KEY } from "./keys";

export const NO_OFFLINE_RIGHT = "You do not have the permission to perform offline Visits";
export const ADD_FAILED = "Something went wrong";
const VISIT_ADDED = "Add successfully";

/** What the add form gives its controller: its date-and-time picker and the closing of its page. */
export interface FormContext {
  pickDateTime(initial: Date): Promise<Date | null>;
  close(): void;
}

/** A status change as it is sent, queued and replayed. */
export interface TaskStatusRecord extends QueueEntry {
  TaskID: number;
  Status: number;
  ProspectName: string;
  ProspectId: number;
  TaskType: string;
  IsUnplanned: boolean;
  /** Where and when a "Visit" task was moved to 4 offline: its visit is built from this. */
  VisitAt?: VisitMoment;
}

interface VisitMoment {
  Latitude: number;
  Longitude: number;
  LocationTime: string;
  LocationDescription: string;
}

/** The visit of a "Visit" task; stored offline without its "Token", which is added when it is sent. */
export type TaskVisitBody = QueueEntry;

/** The date strip as the controller moves it. */
export interface DateScroller {
  maxScrollExtent(): number;
  jumpTo(offset: number): void;
}

/** One appointment of the schedule page's calendar. */
export interface Appointment {
  startTime: Date;
  endTime: Date;
  subject: string;
  color: string;
  isAllDay: boolean;
  recurrenceRule: string;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const messageOf = (answer: unknown): string => (isMap(answer) && typeof answer.Message === "string" ? answer.Message : "");

/** The due dates a status lookup spans when the task's own is not known. */
const ANY_DAY_FROM = new Date(2000, 0, 1);
const ANY_DAY_TO = new Date(2100, 11, 31, 23, 59, 59, 999);

const isVisitToFour = (r: { TaskType: unknown; Status: unknown }) => r.TaskType === "Visit" && r.Status === 4;

/** The task module's controller: the task list and its filters, status changes, the add form, the schedule. */
export class TaskController {
  private readonly storage = getStorage();

  readonly titleController = new TextFieldModel();
  readonly descriptionController = new TextFieldModel();
  /** The list's status filter ("Status", 0 = any). */
  statusId = 0;
  /** The status chosen in the add form (0 until chosen). */
  addStatusId = 0;
  prospectId = 0;
  selectedDateIndex = -1;
  selectedStatusIndex = -1;
  selectedTypeIndex = -1;
  selectedType = -1;
  typeFilterId = 0;
  isLoading = false;
  pickedImages: PickedFile[] = [];
  taskDateTime = new Date();
  concernPersons: ResultConcern[] = [];
  selectedConcernIds: number[] = [];
  statusCounts: StatusCount[] = [];
  address = "";
  dateFrom: Date;
  dateTo: Date;
  dateFilters: FilterDateModel[];
  taskStatusList: ResultSta[] = [];
  assignedTo = 0;
  taskTypeList: ResultType[] = [];
  taskList: DatumTask[] = [];
  /** A new task is on its way to the server. */
  isAdding = false;

  /** Numbers the list fetches: only the latest one's outcome is shown. */
  private listFetch = 0;
  /** Numbers the offline copies of the list: only the latest one is written. */
  private tasksSave = 0;
  /** Numbers the concern-person fetches: an answer for an earlier prospect is dropped. */
  private concernFetch = 0;

  constructor() {
    const now = new Date();
    this.dateFilters = datePresets(now);
    this.dateFrom = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    this.dateTo = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    makeObservable<TaskController, "applyList" | "setAdding">(this, {
      statusId: observable,
      addStatusId: observable,
      prospectId: observable,
      selectedDateIndex: observable,
      selectedStatusIndex: observable,
      selectedTypeIndex: observable,
      selectedType: observable,
      typeFilterId: observable,
      isLoading: observable,
      pickedImages: observableShallow,
      taskDateTime: observableRef,
      concernPersons: observableShallow,
      selectedConcernIds: observableShallow,
      statusCounts: observableShallow,
      address: observable,
      dateFrom: observableRef,
      dateTo: observableRef,
      dateFilters: observableRef,
      taskStatusList: observableShallow,
      assignedTo: observable,
      taskTypeList: observableShallow,
      taskList: observableShallow,
      typeCounts: computed,
      isAdding: observable,
      setAddress: action,
      chooseDatePreset: action,
      chooseStatusChip: action,
      chooseTypeChip: action,
      resetFilters: action,
      startAddForm: action,
      setSelectedType: action,
      setAddStatus: action,
      setAssignedTo: action,
      setSelectedConcernIds: action,
      setTaskDateTime: action,
      addPicture: action,
      removePicture: action,
      setTaskStatusOnCard: action,
      applyList: action,
      setAdding: action,
    });
  }

  onInit(): void {
    if (registry.isRegistered(HomeController)) registry.find(HomeController).getProfileInfo();
    else debugLog("⚠️ No home controller yet; the profile fetch is skipped.");
    registry.put(EmployeeController, new EmployeeController());
    runInAction(() => {
      this.dateFilters = datePresets();
      this.selectedDateIndex = TODAY_PRESET;
      this.dateFrom = this.dateFilters[TODAY_PRESET]!.fromDate;
      this.dateTo = this.dateFilters[TODAY_PRESET]!.toDate;
    });
    void this.getAllTaskController();
    void this.getTaskStatus();
    void this.getTaskTypeController().catch((e: unknown) => debugLog("Error fetching task types: ", e));
    registry.put(ProspectController, new ProspectController());
    const position = this.lastPosition();
    if (position) void this.getAddressFromLatLng(position.lat, position.lng);
    else debugLog("⚠️ No position yet; no address is looked up.");
  }

  // ---- reachability and address ----------------------------------------------------------------

  checkInternetConnection(): Promise<boolean> {
    return checkInternetConnection();
  }

  getAddressFromLatLng(latitude: number, longitude: number): Promise<string> {
    return getAddressFromLatLng(latitude, longitude, (a) => this.setAddress(a));
  }

  setAddress(text: string): void {
    this.address = text;
  }

  private lastPosition(): { lat: number; lng: number } | null {
    if (!registry.isRegistered(LocationService)) return null;
    const { lat, lng } = registry.find(LocationService).locationDetails;
    return typeof lat === "number" && typeof lng === "number" ? { lat, lng } : null;
  }

  // ---- the list -------------------------------------------------------------------------------

  /** Starts the fetch with the current filters; returns once it is under way (or the cache read). */
  async getAllTaskController(opts: { operation?: string } = {}): Promise<void> {
    const seq = ++this.listFetch;
    runInAction(() => {
      this.isLoading = true;
    });
    const online = await this.checkInternetConnection();
    if (seq !== this.listFetch) return;
    if (!online) {
      const cached = this.cachedTasks();
      debugLog(cached.length > 0 ? `Loaded tasks from local storage: ${cached.length}` : "No tasks available offline.");
      this.applyList(seq, cached, null);
      return;
    }
    const employeeId = registry.find(AuthService).currentUser.Result?.EmployeeId ?? null;
    const body = {
      AssignedTo: employeeId,
      Type: this.typeFilterId,
      Status: this.statusId,
      DueTimeFilter: "DateRange",
      DateFrom: localDateTimeText(this.dateFrom),
      DateTo: localDateTimeText(this.dateTo),
      OperationType: opts.operation ?? null,
    };
    let repo: TaskRepository;
    try {
      repo = new TaskRepository();
    } catch (e) {
      this.listFailed(seq, e);
      return;
    }
    void repo.getAllTask(body).then(
      (answer) => {
        if (seq !== this.listFetch) return;
        // no answer (a status other than 200) or no object: a failure, which shows the cache
        if (!isMap(answer)) {
          this.listFailed(seq, new Error(answer === null ? "No answer to the task list" : "The task list answer is not an object"));
          return;
        }
        if (messageOf(answer) !== "Data Found") {
          this.applyList(seq, null, null);
          return;
        }
        let model: NewTaskListModel;
        try {
          model = NewTaskListModel.read(answer);
        } catch (e) {
          this.listFailed(seq, e);
          return;
        }
        this.applyList(seq, model.Result.data, model.Result.statusCount);
        void this.saveTasks(model.Result.data);
        debugLog("Tasks retrieved and saved locally: ", model.Result.data.length);
      },
      (e: unknown) => this.listFailed(seq, e),
    );
  }

  private listFailed(seq: number, e: unknown): void {
    if (seq !== this.listFetch) return;
    debugLog("Error fetching task data: ", e);
    this.applyList(seq, this.cachedTasks(), null);
  }

  /** null keeps what is shown. */
  private applyList(seq: number, tasks: DatumTask[] | null, counts: StatusCount[] | null): void {
    if (seq !== this.listFetch) return;
    if (tasks) this.taskList = tasks;
    if (counts) this.statusCounts = counts;
    this.isLoading = false;
  }

  private async saveTasks(tasks: DatumTask[]): Promise<void> {
    const auth = registry.find(AuthService);
    const session = auth.session;
    const seq = ++this.tasksSave;
    try {
      // written while the browser is idle, so that the list is drawn first
      const text = await jsonInSlices(tasks, (t) => DatumTask.toJson(t), whenIdle);
      // not over a later answer, nor for a session that has ended meanwhile
      if (seq !== this.tasksSave || auth.session !== session) return;
      await this.storage.write(OFFLINE_TASKS_KEY, text);
      debugLog("Task data saved locally for offline access.");
    } catch (e) {
      debugLog("❌ Tasks could not be stored: ", e);
    }
  }

  private loadCached<T>(key: string, read: (items: unknown) => T[]): T[] {
    const stored = this.storage.read<unknown>(key);
    if (typeof stored !== "string") return [];
    try {
      return read(JSON.parse(stored));
    } catch (e) {
      debugLog("⚠️ The stored ", key, " is unreadable: ", e);
      return [];
    }
  }

  loadTasks(): DatumTask[] {
    return this.loadCached(OFFLINE_TASKS_KEY, (v) => DatumTask.readList(v));
  }

  /** The cached tasks as the user left them: a status change still queued shows as chosen. */
  private cachedTasks(): DatumTask[] {
    const tasks = this.loadTasks();
    const queued = queuedEntries<TaskStatusRecord>(OFFLINE_TASK_STATUS_KEY) ?? [];
    if (queued.length === 0) return tasks;
    // the last queued change of a task is the one it ends on
    const chosen = new Map(queued.map((q) => [q.TaskID, q.Status]));
    return tasks.map((t) => (chosen.has(t.TaskID) ? { ...t, StatusId: chosen.get(t.TaskID)! } : t));
  }

  loadTaskStatuses(): ResultSta[] {
    return this.loadCached(OFFLINE_TASK_STATUS_LIST_KEY, (v) => ResultSta.readList(v));
  }

  async getTaskStatus(): Promise<void> {
    if (!(await this.checkInternetConnection())) {
      const cached = this.loadTaskStatuses();
      runInAction(() => {
        this.taskStatusList = cached;
      });
      debugLog(cached.length > 0 ? `Loaded task statuses from local storage: ${cached.length}` : "No task statuses available offline.");
      return;
    }
    try {
      const answer = await new TaskRepository().getTaskStatus();
      debugLog("getTaskStatus ", answer);
      if (messageOf(answer) !== "Data Found") return;
      const model = TaskStatusModel.read(answer);
      runInAction(() => {
        this.taskStatusList = model.Result;
      });
      await this.storage.write(OFFLINE_TASK_STATUS_LIST_KEY, JSON.stringify(model.Result.map((s) => ResultSta.toJson(s))));
      debugLog("Task status list saved locally for offline access.");
      debugLog("Task statuses retrieved and saved locally: ", model.Result.length);
    } catch (e) {
      debugLog("Error fetching task statuses: ", e);
    }
  }

  async getTaskTypeController(): Promise<void> {
    const answer = await new TaskRepository().getTaskType();
    debugLog("getTaskType ", answer);
    if (messageOf(answer) !== "Data Found") return;
    const model = TaskTypeModel.read(answer);
    runInAction(() => {
      this.taskTypeList = model.Result;
    });
    debugLog("getTaskType ", model.Result.length);
  }

  // ---- filters --------------------------------------------------------------------------------

  /** A date chip: the preset's range as of now, then a reload. */
  chooseDatePreset(index: number): void {
    this.dateFilters = datePresets();
    const preset = this.dateFilters[index];
    if (!preset) return;
    this.selectedDateIndex = index;
    this.dateFrom = preset.fromDate;
    this.dateTo = preset.toDate;
    void this.getAllTaskController();
  }

  /** The server's count for a status; none counts 0. */
  statusCountOf(status: ResultSta): StatusCount | null {
    return this.statusCounts.find((c) => c.StatusId === status.ID) ?? null;
  }

  /** The loaded tasks counted by type, once per list rather than once per chip. */
  get typeCounts(): ReadonlyMap<number, number> {
    const counts = new Map<number, number>();
    for (const t of this.taskList.slice()) counts.set(t.Type, (counts.get(t.Type) ?? 0) + 1);
    return counts;
  }

  /** How many loaded tasks have this type. */
  typeCountOf(type: ResultType): number {
    return this.typeCounts.get(type.Id) ?? 0;
  }

  chooseStatusChip(index: number): void {
    const status = this.taskStatusList[index];
    if (!status) return;
    if (this.selectedStatusIndex === index) {
      this.selectedStatusIndex = -1;
      this.statusId = 0;
      void this.getAllTaskController();
      return;
    }
    // no count for the status counts 0; a count the server left null does not refuse the tap
    const count = this.statusCountOf(status);
    if (!count || count.TaskCount === 0) {
      showSnackbar({ ...Ui.plainSnackBar(`There are no tasks in the "${status.Name}" status.`), title: "No Tasks" });
      return;
    }
    this.selectedStatusIndex = index;
    this.statusId = status.ID;
    void this.getAllTaskController();
  }

  chooseTypeChip(index: number): void {
    const type = this.taskTypeList[index];
    if (!type) return;
    if (this.selectedTypeIndex === index) {
      this.selectedTypeIndex = -1;
      this.typeFilterId = 0;
      void this.getAllTaskController();
      return;
    }
    if (this.typeCountOf(type) === 0) {
      showSnackbar({ ...Ui.plainSnackBar(`There are no tasks for the "${type.Type}" type.`), title: "No Tasks" });
      return;
    }
    this.selectedTypeIndex = index;
    this.typeFilterId = type.Id;
    void this.getAllTaskController();
  }

  resetFilters(): void {
    this.dateFilters = datePresets();
    this.selectedDateIndex = TODAY_PRESET;
    this.dateFrom = this.dateFilters[TODAY_PRESET]!.fromDate;
    this.dateTo = this.dateFilters[TODAY_PRESET]!.toDate;
    this.statusId = 0;
    this.selectedStatusIndex = -1;
    this.selectedTypeIndex = -1;
    this.selectedType = -1;
    this.typeFilterId = 0;
  }

  /** The date strip on screen, or null. Attached to two strips at once, it cannot tell which to move. */
  private dateScrollController: DateScroller | null = null;
  private dateScrollers = 0;

  attachDateScroller(scroller: DateScroller | null): void {
    if (scroller) this.dateScrollers++;
    else this.dateScrollers = Math.max(0, this.dateScrollers - 1);
    this.dateScrollController = scroller ?? (this.dateScrollers > 0 ? this.dateScrollController : null);
  }

  /** Shows the date chip at `index` (chips are at most 120 wide), within the strip's ends. */
  scrollToIndex(index: number): void {
    const strip = this.dateScrollController;
    if (!strip) {
      debugLog("ScrollController is not attached to any scroll views.");
      return;
    }
    try {
      if (this.dateScrollers > 1) throw new Error("ScrollController attached to multiple scroll views.");
      let target = index * 120.0;
      const max = strip.maxScrollExtent();
      if (target > max) target = max;
      else if (target < 0) target = 0;
      strip.jumpTo(target);
      debugLog("Jumped to position: ", target);
    } catch (e) {
      debugLog("Error in scrollToIndex: ", e);
    }
  }

  /** Sign-out: the two task caches go; the queues of status changes and task visits stay. */
  async cleartasklist(): Promise<void> {
    await this.storage.remove(OFFLINE_TASKS_KEY);
    await this.storage.remove(OFFLINE_TASK_STATUS_LIST_KEY);
  }

  // ---- status changes -------------------------------------------------------------------------

  /** A card's dropdown: the task shows its new status at once; the list's filters stay. */
  setTaskStatusOnCard(taskId: number, status: number): void {
    const i = this.taskList.findIndex((t) => t.TaskID === taskId);
    if (i >= 0) this.taskList[i] = { ...this.taskList[i]!, StatusId: status };
  }

  /** Sends the change (or queues it offline); completes once its answer is handled or it is queued. */
  async updateTaskStatus(prospectName: string, prospectId: number, status: number, taskId: number, taskType: string): Promise<void> {
    const online = await this.checkInternetConnection();
    const record: TaskStatusRecord = {
      TaskID: taskId,
      Status: status,
      ProspectName: prospectName,
      ProspectId: prospectId,
      TaskType: taskType,
      IsUnplanned: false,
    };
    if (online) {
      // this change is newer than the task's queued ones: they must not reach the server after it
      await this.dropQueuedChanges(taskId);
      await this.updateTaskStatusOnline(record);
      return;
    }
    if (!this.hasOfflineRight()) {
      showSnackbar(Ui.errorSnackBar(NO_OFFLINE_RIGHT, "Error"));
      return;
    }
    await this.saveTaskStatusOffline(record);
  }

  private async dropQueuedChanges(taskId: number): Promise<void> {
    try {
      const gone = await dropQueued<TaskStatusRecord>(OFFLINE_TASK_STATUS_KEY, (q) => q.TaskID === taskId);
      if (gone > 0) debugLog("Queued status changes of task ", taskId, " dropped for a newer one: ", gone);
    } catch (e) {
      debugLog("❌ The queued status changes could not be dropped: ", e);
    }
  }

  private hasOfflineRight(): boolean {
    return registry.isRegistered(PermittedMenuService) && registry.find(PermittedMenuService).hasOfflineVisit;
  }

  /**
   * Sends one change and handles its answer. A send without an answer takes the offline path
   * (with the right), marked so that the replay asks the server before sending it again.
   */
  async updateTaskStatusOnline(record: TaskStatusRecord): Promise<"confirmed" | "refused" | "failed"> {
    try {
      return await this.sendTaskStatus(record);
    } catch (e) {
      if (isNoAnswer(e) && this.hasOfflineRight()) await this.saveTaskStatusOffline(record, { unanswered: true });
      else this.statusFailed(e);
      return "failed";
    }
  }

  private statusFailed(e: unknown): void {
    debugLog("Error updating task status: ", e);
    showSnackbar(Ui.errorSnackBar("An error occurred while updating status", "Error"));
  }

  /**
   * Sends one change and handles the answer to a 200; a failed request throws. A queued change
   * records the visit of a "Visit" task moved to 4 only from its own moment.
   */
  private async sendTaskStatus(record: TaskStatusRecord, opts: { queued?: boolean } = {}): Promise<"confirmed" | "refused"> {
    const answer = await new TaskRepository().updateTaskStatus(record.TaskID, record.Status);
    if (!(isMap(answer) && answer.IsSuccess === true)) {
      showSnackbar(Ui.errorSnackBar("Failed to update task status", "Error"));
      return "refused";
    }
    showSnackbar(Ui.successSnackBar("Task status updated successfully", "Success"));
    if (isVisitToFour(record)) {
      if (record.VisitAt) void this.sendOrQueueVisit(this.taskVisitBody(record, record.VisitAt));
      else if (!opts.queued) void this.addTaskVisitController(record.ProspectId, record.ProspectName, String(record.TaskID), record.IsUnplanned);
    }
    return "confirmed";
  }

  /**
   * Queues a change unless it repeats the task's last queued one. A "Visit" task moved to 4 keeps
   * where and when that happened; without a known position it gets no visit. `unanswered`: a
   * send of it got no answer.
   */
  async saveTaskStatusOffline(record: TaskStatusRecord, opts: { unanswered?: boolean } = {}): Promise<void> {
    const queued = queuedEntries<TaskStatusRecord>(OFFLINE_TASK_STATUS_KEY) ?? [];
    if (queued.findLast((q) => q.TaskID === record.TaskID)?.Status === record.Status) {
      debugLog("Task status already exists offline, skipping duplicate entry.");
      return;
    }
    if (isVisitToFour(record) && !record.VisitAt) {
      const at = this.visitMoment();
      if (at) record.VisitAt = at;
    }
    try {
      await enqueueOffline(OFFLINE_TASK_STATUS_KEY, record, opts);
    } catch (e) {
      debugLog("❌ The status change could not be queued: ", e);
      showSnackbar(Ui.errorSnackBar("An error occurred while updating status", "Error"));
      return;
    }
    showSnackbar(Ui.successSnackBar("Task status saved offline", "Offline Mode"));
  }

  /** The replay of queued status changes: in order, each answer awaited; one list fetch after. */
  async retryOfflineTaskStatusUpdates(): Promise<void> {
    const outcome = await replayQueue<TaskStatusRecord>({
      key: OFFLINE_TASK_STATUS_KEY,
      isReachable: () => this.checkInternetConnection(),
      send: async (record) => {
        if (!Number.isInteger(record.TaskID) || !Number.isInteger(record.Status)) return "invalid";
        try {
          return await this.sendTaskStatus(record, { queued: true });
        } catch (e) {
          this.statusFailed(e);
          throw e;
        }
      },
      isConfirmed: (result) => result === "confirmed",
      dropRefused: true,
      onRefused: (record, result) => {
        if (result === "invalid") debugLog("⚠️ A queued status change without integer ids is dropped: ", record);
      },
      wasStored: (record) => this.holdsStatus(record),
    });
    if (outcome.ran) {
      debugLog("Offline task status updates synced successfully.");
      void this.getAllTaskController();
    }
  }

  // ---- task visits ----------------------------------------------------------------------------

  private visitMoment(): VisitMoment | null {
    const p = this.lastPosition();
    if (!p) return null;
    return { Latitude: p.lat, Longitude: p.lng, LocationTime: localDateTimeText(new Date()), LocationDescription: this.address };
  }

  private taskVisitBody(record: { TaskID: number; ProspectId: number; ProspectName: string; IsUnplanned: boolean }, at: VisitMoment): TaskVisitBody {
    return {
      TaskId: String(record.TaskID),
      IsUnplanned: record.IsUnplanned,
      Id: 0,
      EmployeeId: registry.find(AuthService).currentUser.Result?.EmployeeId ?? null,
      Latitude: at.Latitude,
      Longitude: at.Longitude,
      LocationTime: at.LocationTime,
      ProspectId: record.ProspectId,
      LocationDescription: at.LocationDescription,
      ProspectName: record.ProspectName,
      IsLogIn: true,
      Active: true,
      IsDeleted: true,
    };
  }

  /** The visit of a "Visit" task moved to 4, at the last known position. */
  async addTaskVisitController(prospectId: number, prospectName: string, taskId: string, isUnplanned: boolean): Promise<void> {
    const online = await this.checkInternetConnection();
    const at = this.visitMoment();
    if (!at) {
      debugLog("⚠️ No position yet; no task visit is recorded.");
      return;
    }
    const body = this.taskVisitBody({ TaskID: Number(taskId), ProspectId: prospectId, ProspectName: prospectName, IsUnplanned: isUnplanned }, at);
    body.TaskId = taskId;
    if (online) {
      // no answer: the server may hold it, so it is queued for the replay to ask first
      if ((await this.addTaskVisitOnline(body)) === "unanswered" && this.hasOfflineRight()) await this.saveTaskVisitOffline(body, { unanswered: true });
    } else if (this.hasOfflineRight()) await this.saveTaskVisitOffline(body);
    else showSnackbar(Ui.errorSnackBar(NO_OFFLINE_RIGHT, "Error"));
  }

  /** A visit built from a confirmed offline change: sent now, or queued when that is not possible. */
  private async sendOrQueueVisit(body: TaskVisitBody): Promise<void> {
    const result = (await this.checkInternetConnection()) ? await this.addTaskVisitOnline(body) : "failed";
    if (result === "confirmed" || result === "refused") return;
    await this.saveTaskVisitOffline(body, { unanswered: result === "unanswered" });
    void this.retryOfflineTaskVisits();
  }

  /** The body as sent: the session's token, as stored, after "IsLogIn". */
  private withToken(body: TaskVisitBody): Record<string, unknown> {
    const sent: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(body)) {
      if (k === "Token") continue;
      sent[k] = v;
      if (k === "IsLogIn") sent.Token = sessionToken();
    }
    return sent;
  }

  /** Sends a task's visit; "unanswered" when no answer came (the server may hold it). */
  async addTaskVisitOnline(body: TaskVisitBody): Promise<"confirmed" | "refused" | "failed" | "unanswered"> {
    let answer: unknown;
    try {
      answer = await this.postTaskVisit(body);
    } catch (e) {
      this.taskVisitFailed(e);
      return isNoAnswer(e) ? "unanswered" : "failed";
    }
    if (answer === null) return "failed";
    return this.judgeTaskVisit(answer);
  }

  private postTaskVisit(body: TaskVisitBody, opts: StatusOptions = {}): Promise<unknown> {
    debugLog("Attempting to add task visit online...");
    return new VisitRepository().addVisit(this.withToken(body), opts);
  }

  private taskVisitFailed(e: unknown): void {
    debugLog("Error adding visit: ", e);
    showSnackbar(Ui.errorSnackBar(`An error occurred: ${e instanceof Error ? e.message : String(e)}`, "Error"));
  }

  private judgeTaskVisit(answer: unknown): "confirmed" | "refused" {
    if (messageOf(answer) !== VISIT_ADDED) return "refused";
    showSnackbar(Ui.successSnackBar("Visit Added", "Success"));
    return "confirmed";
  }

  /** Stores a task's visit; `unanswered`: a send of it got no answer. */
  async saveTaskVisitOffline(body: TaskVisitBody, opts: { unanswered?: boolean } = {}): Promise<void> {
    const stored = { ...body };
    delete stored.Token;
    try {
      await enqueueOffline(OFFLINE_ADD_TASK_VISIT_KEY, stored, opts);
    } catch (e) {
      debugLog("❌ The task visit could not be stored: ", e);
      return;
    }
    showSnackbar(Ui.successSnackBar("Visit saved offline", "Offline Mode"));
    debugLog("Offline task visit saved: ", JSON.stringify(stored));
  }

  /** The replay of the visits recorded offline: in order; "Add successfully" confirms. */
  async retryOfflineTaskVisits(): Promise<void> {
    await replayQueue<TaskVisitBody>({
      key: OFFLINE_ADD_TASK_VISIT_KEY,
      isReachable: () => this.checkInternetConnection(),
      send: async (body) => {
        try {
          return this.judgeTaskVisit(await this.postTaskVisit(body, { statusErrors: true }));
        } catch (e) {
          this.taskVisitFailed(e);
          throw e;
        }
      },
      isConfirmed: (result) => result === "confirmed",
      dropRefused: true,
      wasStored: (body) => {
        const employeeId = body.EmployeeId;
        if (typeof employeeId !== "number") return Promise.resolve(false);
        return holdsVisitAt(employeeId, body.LocationTime, false, (v) => v.ProspectId === body.ProspectId);
      },
    });
  }

  /**
   * Whether the task already has the status of a queued change on the server: it is looked for
   * among the tasks of that status due on its day as the cached list knows it (any day otherwise).
   */
  private async holdsStatus(record: TaskStatusRecord): Promise<boolean> {
    const cached = this.loadTasks().find((t) => t.TaskID === record.TaskID);
    const due = cached ? parseDateTime(cached.DueDate) : null;
    const from = due ? new Date(due.getFullYear(), due.getMonth(), due.getDate()) : ANY_DAY_FROM;
    const to = due ? new Date(due.getFullYear(), due.getMonth(), due.getDate(), 23, 59, 59, 999) : ANY_DAY_TO;
    const answer = await new TaskRepository().getAllTask({
      AssignedTo: registry.find(AuthService).currentUser.Result?.EmployeeId ?? null,
      Type: 0,
      Status: record.Status,
      DueTimeFilter: "DateRange",
      DateFrom: localDateTimeText(from),
      DateTo: localDateTimeText(to),
      OperationType: null,
    });
    if (!isMap(answer)) throw new Error("No answer to the task list");
    // an answer without data: no task has that status
    if (messageOf(answer) !== "Data Found") return false;
    return NewTaskListModel.read(answer).Result.data.some((t) => t.TaskID === record.TaskID && t.StatusId === record.Status);
  }

  // ---- the add form ---------------------------------------------------------------------------

  /** A newly opened form starts with nothing chosen. */
  startAddForm(): void {
    this.prospectId = 0;
    this.assignedTo = 0;
    this.addStatusId = 0;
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
    const seq = ++this.concernFetch;
    runInAction(() => {
      this.prospectId = prospectId;
      this.concernPersons = [];
      this.selectedConcernIds = [];
    });
    void (async () => {
      try {
        const answer = await new VisitRepository().getProspectConcern(String(prospectId));
        const model = ProspectConcernModel.read(answer);
        if (seq !== this.concernFetch) return;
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

  removePicture(index: number): void {
    this.pickedImages.splice(index, 1);
  }

  /** The "Add Task" button. */
  submitAddTask(context: FormContext): void {
    if (this.titleController.text === "" || this.descriptionController.text === "") {
      showSnackbar(Ui.errorSnackBar("Please provide title and description.", "error"));
      return;
    }
    void this.addTaskController(this.prospectId, context);
  }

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
    if (this.isAdding) return;
    debugLog("Concern Person IDs Being Sent: ", this.selectedConcernIds);
    this.setAdding(true);
    let answer: unknown;
    try {
      answer = await new TaskRepository().addTask(this.addTaskBody(prospectId));
    } catch (e) {
      debugLog("❌ Adding the task failed: ", e);
      answer = null;
    } finally {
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
    this.resetFilters();
    void this.getAllTaskController();
    this.titleController.clear();
    this.descriptionController.clear();
    context.close();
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

  // ---- schedule -------------------------------------------------------------------------------

  /** One appointment: today from midnight for 24 hours, repeated daily ten times. */
  getAppointments(): Appointment[] {
    const now = new Date();
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return [
      {
        startTime: start,
        endTime: new Date(start.getTime() + 86_400_000),
        subject: "Board Meeting 1",
        color: "#2196F3",
        isAllDay: false,
        recurrenceRule: "FREQ=DAILY;COUNT=10",
      },
    ];
  }
}
