/*
 * Keeps the observable state behind a task list: the chosen filters, the lists of statuses and
 * types, the loaded tasks and the server's counts. An accepted filter tap changes that state and
 * then starts a reload, which sends the filters to the server when online and reads the cached
 * tasks when not. Each reload takes a new number, and an outcome whose number is no longer the
 * latest is dropped. The add form, the status changes, the visits and the cache are separate
 * objects that the class creates and forwards to, so their state is reached through it but not
 * stored in it.
 */
import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { Ui } from "../../common/ui";
import { datePresets, TODAY_PRESET, type FilterDateModel } from "../../models/filter_date_model";
import type { ResultConcern } from "../../models/stage_models";
import { DatumTask, NewTaskListModel, ResultSta, ResultType, TaskStatusModel, TaskTypeModel, type StatusCount } from "../../models/task_model";
import { debugLog } from "../../platform/log";
import type { PickedFile, PictureSource } from "../../platform/pictures";
import { registry } from "../../platform/registry";
import { showSnackbar } from "../../platform/snackbar";
import type { TextFieldModel } from "../../platform/text_field";
import { TaskRepository } from "../../repository/task_rep";
import { getAddressFromLatLng } from "../../services/address_lookup";
import { checkInternetConnection } from "../../services/reachability";
import { EmployeeController } from "../employee/controller";
import { HomeController } from "../home/controller";
import { ProspectController } from "../prospect/controller";
import { AddTaskForm, type FormContext } from "./add_form";
import { isMap, messageOf, taskListFilter } from "./requests";
import { TaskStatusChanges, type TaskStatusRecord } from "./status_changes";
import { TaskCache } from "./task_cache";
import { lastPosition, TaskVisits, type TaskVisitBody } from "./task_visits";

export { OFFLINE_ADD_TASK_VISIT_KEY, OFFLINE_TASK_STATUS_KEY, OFFLINE_TASK_STATUS_LIST_KEY, OFFLINE_TASKS_KEY } from "./keys";
export { ADD_FAILED, type FormContext } from "./add_form";
export type { TaskStatusRecord } from "./status_changes";
export { NO_OFFLINE_RIGHT, type TaskVisitBody } from "./task_visits";

/** The date strip as the controller moves it. */
export interface DateScroller {
  /**
   * The largest offset jumpTo is given; scrollToIndex cuts its target down to this value first.
   */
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
  /**
   * An iCalendar recurrence rule, such as FREQ=DAILY;COUNT=10, where the count includes the first
   * occurrence.
   */
  recurrenceRule: string;
}

/**
 * The task module's controller: the task list and its filters, and the schedule. Its parts, whose
 * members it hands over: the add form (add_form.ts), the status changes and their queue
 * (status_changes.ts), the visits of "Visit" tasks and their queue (task_visits.ts), the offline
 * copies of the list (task_cache.ts).
 */
export class TaskController {
  /** The list's status filter ("Status", 0 = any). */
  statusId = 0;
  /**
   * The three selected indexes are positions in dateFilters, taskStatusList and taskTypeList, with
   * -1 for no chip chosen. They are not ids: the values the server filters by are statusId and
   * typeFilterId, and each must change together with its index.
   */
  selectedDateIndex = -1;
  selectedStatusIndex = -1;
  selectedTypeIndex = -1;
  /**
   * The Id of the type filtered by; 0 when no type chip is chosen.
   */
  typeFilterId = 0;
  isLoading = false;
  /**
   * Comes only from a list answer that could be read. Cached tasks bring no counts, so the last
   * ones stay beside them.
   */
  statusCounts: StatusCount[] = [];
  address = "";
  /**
   * Tracked by reference: assign a new Date to change it, since altering the existing one in place
   * notifies no observer.
   */
  dateFrom: Date;
  dateTo: Date;
  dateFilters: FilterDateModel[];
  taskStatusList: ResultSta[] = [];
  taskTypeList: ResultType[] = [];
  /**
   * Tracked shallowly: replacing the array or one of its entries is noticed, changing a field
   * inside a task is not.
   */
  taskList: DatumTask[] = [];

  /** Numbers the list fetches: only the latest one's outcome is shown. */
  private listFetch = 0;
  /**
   * Also handed to the status changes below, so both work on one cache object.
   */
  private readonly cache = new TaskCache();
  private readonly form = new AddTaskForm(this);
  private readonly visits = new TaskVisits(this);
  /**
   * Field initializers run from top to bottom, so the cache and the visits must be declared above
   * this line. They also run before the constructor body, so a part receives a controller whose
   * dates are not yet set.
   */
  private readonly statusChanges = new TaskStatusChanges(this, this.cache, this.visits);

  constructor() {
    const now = new Date();
    this.dateFilters = datePresets(now);
    // The Date constructor rolls a day of 0 back into the previous month: on 1 March 2024 this
    // gives 29 February at midnight. The range from yesterday to today holds until onInit puts the
    // preset's range in its place.
    this.dateFrom = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    this.dateTo = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // The dates and presets are assigned above because makeObservable converts fields that already
    // exist. The second type argument names applyList because it is private and would otherwise be
    // rejected as a key.
    makeObservable<TaskController, "applyList">(this, {
      statusId: observable,
      selectedDateIndex: observable,
      selectedStatusIndex: observable,
      selectedTypeIndex: observable,
      typeFilterId: observable,
      isLoading: observable,
      statusCounts: observableShallow,
      address: observable,
      dateFrom: observableRef,
      dateTo: observableRef,
      dateFilters: observableRef,
      taskStatusList: observableShallow,
      taskTypeList: observableShallow,
      taskList: observableShallow,
      typeCounts: computed,
      setAddress: action,
      chooseDatePreset: action,
      chooseStatusChip: action,
      chooseTypeChip: action,
      resetFilters: action,
      setTaskStatusOnCard: action,
      applyList: action,
    });
  }

  /**
   * Sets the date range first and then starts the loads without awaiting them, so it returns
   * before the lists are filled. The loads run side by side, and one that fails does not hold up
   * the others.
   */
  onInit(): void {
    if (registry.isRegistered(HomeController)) registry.find(HomeController).getProfileInfo();
    else debugLog("⚠️ No home controller yet; the profile fetch is skipped.");
    registry.put(EmployeeController, new EmployeeController());
    // One action, so observers see the new presets, the index and both dates together rather than
    // a half-changed range.
    runInAction(() => {
      this.dateFilters = datePresets();
      this.selectedDateIndex = TODAY_PRESET;
      this.dateFrom = this.dateFilters[TODAY_PRESET]!.fromDate;
      this.dateTo = this.dateFilters[TODAY_PRESET]!.toDate;
    });
    void this.getAllTaskController();
    void this.getTaskStatus();
    // getTaskTypeController lets its errors out, unlike getTaskStatus, which logs a failed fetch
    // itself. Without this catch a failure would be an unhandled rejection.
    void this.getTaskTypeController().catch((e: unknown) => debugLog("Error fetching task types: ", e));
    registry.put(ProspectController, new ProspectController());
    const position = lastPosition();
    if (position) void this.getAddressFromLatLng(position.lat, position.lng);
    else debugLog("⚠️ No position yet; no address is looked up.");
  }

  // ---- reachability and address ----------------------------------------------------------------

  checkInternetConnection(): Promise<boolean> {
    return checkInternetConnection();
  }

  getAddressFromLatLng(latitude: number, longitude: number): Promise<string> {
    // Text the lookup reports through the callback lands in the observable address, so a caller
    // may ignore the promise, as onInit does.
    return getAddressFromLatLng(latitude, longitude, (a) => this.setAddress(a));
  }

  setAddress(text: string): void {
    this.address = text;
  }

  // ---- the list -------------------------------------------------------------------------------

  /** Starts the fetch with the current filters; returns once it is under way (or the cache read). */
  async getAllTaskController(opts: { operation?: string } = {}): Promise<void> {
    // Taken before the first await, so numbers follow the order of the calls. If fetch 4 is still
    // waiting when a tap starts fetch 5, the field becomes 5 and the answer to 4 is dropped, even
    // when it arrives last.
    const seq = ++this.listFetch;
    runInAction(() => {
      // Only applyList turns this off again in this class, so a way out for the latest fetch has
      // to go through it. An outdated fetch leaves it on for the newer one to clear.
      this.isLoading = true;
    });
    const online = await this.checkInternetConnection();
    // Another fetch may have started during the check; that one now owns the list and the loading
    // flag.
    if (seq !== this.listFetch) return;
    if (!online) {
      const cached = this.cache.cachedTasks();
      debugLog(cached.length > 0 ? `Loaded tasks from local storage: ${cached.length}` : "No tasks available offline.");
      // An empty array is not null, so with nothing cached the list is emptied rather than kept.
      // The null leaves the status counts as they were.
      this.applyList(seq, cached, null);
      return;
    }
    // The filters are read here, after the check, so the request carries their values at this
    // moment and not those at the time of the call.
    const body = taskListFilter(this.typeFilterId, this.statusId, this.dateFrom, this.dateTo, opts.operation ?? null);
    let repo: TaskRepository;
    // A constructor that throws would otherwise reject this method's promise and leave the loading
    // flag on; caught, it ends like a failed fetch.
    try {
      repo = new TaskRepository();
    } catch (e) {
      this.listFailed(seq, e);
      return;
    }
    // Not awaited, so the caller goes on while the request runs. The second handler covers a
    // rejected request only, not an error thrown inside the first handler, which is why reading
    // the model has its own try.
    void repo.getAllTask(body).then(
      (answer) => {
        if (seq !== this.listFetch) return;
        // no answer (a status other than 200) or no object: a failure, which shows the cache
        if (!isMap(answer)) {
          this.listFailed(seq, new Error(answer === null ? "No answer to the task list" : "The task list answer is not an object"));
          return;
        }
        // Any other message ends the loading and leaves the tasks and counts on screen unchanged.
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
        // The list is shown before the cache is written, and the write is not awaited, so slow
        // storage does not delay the display.
        this.applyList(seq, model.Result.data, model.Result.statusCount);
        void this.cache.saveTasks(model.Result.data);
        debugLog("Tasks retrieved and saved locally: ", model.Result.data.length);
      },
      (e: unknown) => this.listFailed(seq, e),
    );
  }

  private listFailed(seq: number, e: unknown): void {
    // applyList checks the number too; checking here first keeps an outdated failure out of the
    // log and spares the cache read.
    if (seq !== this.listFetch) return;
    debugLog("Error fetching task data: ", e);
    this.applyList(seq, this.cache.cachedTasks(), null);
  }

  /** null keeps what is shown. */
  private applyList(seq: number, tasks: DatumTask[] | null, counts: StatusCount[] | null): void {
    // Ends a list load, whatever its source. Tasks, counts and the loading flag change in one
    // action, so observers never see new tasks with the old flag.
    if (seq !== this.listFetch) return;
    if (tasks) this.taskList = tasks;
    if (counts) this.statusCounts = counts;
    this.isLoading = false;
  }

  /**
   * Fills the status chips. Offline, the cached statuses replace the list, even when there are
   * none; online, a failure or another message leaves the list as it is. It has no fetch number,
   * so of two overlapping calls the one that finishes last decides.
   */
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
      // Awaited inside the try, so a failed write is logged instead of rejecting. The statuses are
      // already on screen by then.
      await this.cache.saveTaskStatuses(model.Result);
      debugLog("Task statuses retrieved and saved locally: ", model.Result.length);
    } catch (e) {
      debugLog("Error fetching task statuses: ", e);
    }
  }

  /**
   * Asks the server without checking reachability first and keeps no offline copy. A failed
   * request or an unreadable answer rejects, so callers need a catch, as in onInit.
   */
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
    // Built anew on each tap, so a chip tapped after midnight uses the new day's dates. An index
    // with no preset then changes neither the selection nor the range and starts no reload.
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
    // As a computed value it is counted again only after taskList changes. Tasks of types 2, 5 and
    // 2 give 2 → 2 and 5 → 1; a type without tasks has no entry, which typeCountOf turns into 0.
    const counts = new Map<number, number>();
    for (const t of this.taskList.slice()) counts.set(t.Type, (counts.get(t.Type) ?? 0) + 1);
    return counts;
  }

  /** How many loaded tasks have this type. */
  typeCountOf(type: ResultType): number {
    return this.typeCounts.get(type.Id) ?? 0;
  }

  chooseStatusChip(index: number): void {
    // The index is the chip's position, the filter is the status's ID. With ID 7 at position 2,
    // the first tap sets selectedStatusIndex to 2 and statusId to 7, and a second tap sets them
    // back to -1 and 0.
    const status = this.taskStatusList[index];
    if (!status) return;
    // no count for the status counts 0; a count the server left null does not refuse the tap
    const count = this.statusCountOf(status);
    this.tapChip(this.selectedStatusIndex === index, !count || count.TaskCount === 0 ? `There are no tasks in the "${status.Name}" status.` : null, (on) => {
      this.selectedStatusIndex = on ? index : -1;
      this.statusId = on ? status.ID : 0;
    });
  }

  chooseTypeChip(index: number): void {
    const type = this.taskTypeList[index];
    if (!type) return;
    // Types are counted from the loaded tasks, while the status chips rely on the counts the
    // server sent.
    this.tapChip(this.selectedTypeIndex === index, this.typeCountOf(type) === 0 ? `There are no tasks for the "${type.Type}" type.` : null, (on) => {
      this.selectedTypeIndex = on ? index : -1;
      this.typeFilterId = on ? type.Id : 0;
    });
  }

  /** The chosen chip again clears its filter; another one filters by it unless it has no tasks, which is said. Then a reload. */
  private tapChip(chosen: boolean, noTasks: string | null, select: (on: boolean) => void): void {
    // The empty check applies only to a chip that is not chosen yet, so a chosen one can be
    // cleared even after its count has dropped to 0. A refused tap leaves the filter and the list
    // alone.
    if (!chosen && noTasks !== null) {
      // The title comes after the spread, so it wins over a title the plain snack bar may bring.
      showSnackbar({ ...Ui.plainSnackBar(noTasks), title: "No Tasks" });
      return;
    }
    // Runs at once, before the reload, so the index and id are in place when the request body is
    // built.
    select(!chosen);
    void this.getAllTaskController();
  }

  /**
   * Puts the filters back to today, any status and any type, but does not reload; a caller that
   * wants the matching list has to call getAllTaskController afterwards.
   */
  resetFilters(): void {
    this.dateFilters = datePresets();
    this.selectedDateIndex = TODAY_PRESET;
    this.dateFrom = this.dateFilters[TODAY_PRESET]!.fromDate;
    this.dateTo = this.dateFilters[TODAY_PRESET]!.toDate;
    this.statusId = 0;
    this.selectedStatusIndex = -1;
    this.selectedTypeIndex = -1;
    // This one belongs to the add form and is written through the accessor below; the list's own
    // type filter is the index above and the id below.
    this.selectedType = -1;
    this.typeFilterId = 0;
  }

  /** The date strip on screen, or null. Attached to two strips at once, it cannot tell which to move. */
  private dateScrollController: DateScroller | null = null;
  /**
   * How many strips are attached at the moment; scrollToIndex refuses to move when it is above 1.
   */
  private dateScrollers = 0;

  /**
   * A scroller attaches a strip and becomes the current one; null reports that one has gone. After
   * two attachments the first null lowers the count to 1 and keeps the current strip, and the
   * second lowers it to 0 and clears it. The floor of 0 matters because a surplus null would
   * otherwise make the next attachment count as none.
   */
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
      // Caught just below, so with two strips nothing moves, the reason is logged and the caller
      // sees no error.
      if (this.dateScrollers > 1) throw new Error("ScrollController attached to multiple scroll views.");
      // Index 5 asks for 600; if the strip scrolls only to 450, it jumps to 450. Index -1 gives
      // -120 and ends at 0.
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

  /** A card's dropdown: the task shows its new status at once; the list's filters stay. */
  setTaskStatusOnCard(taskId: number, status: number): void {
    // Changes the loaded list only and sends nothing to the server. The entry is replaced by a
    // copy because the shallow array would not notice a changed field; a task that is not loaded
    // is ignored.
    const i = this.taskList.findIndex((t) => t.TaskID === taskId);
    if (i >= 0) this.taskList[i] = { ...this.taskList[i]!, StatusId: status };
  }

  // ---- the offline copies (task_cache.ts) -------------------------------------------------------

  loadTasks(): DatumTask[] { return this.cache.loadTasks(); }
  loadTaskStatuses(): ResultSta[] { return this.cache.loadTaskStatuses(); }
  /** Sign-out: the two task caches go; the queues of status changes and task visits stay. */
  cleartasklist(): Promise<void> { return this.cache.cleartasklist(); }

  // ---- status changes (status_changes.ts) and task visits (task_visits.ts) ----------------------

  updateTaskStatus(prospectName: string, prospectId: number, status: number, taskId: number, taskType: string): Promise<void> { return this.statusChanges.updateTaskStatus(prospectName, prospectId, status, taskId, taskType); }
  updateTaskStatusOnline(record: TaskStatusRecord): Promise<"confirmed" | "refused" | "failed"> { return this.statusChanges.updateTaskStatusOnline(record); }
  saveTaskStatusOffline(record: TaskStatusRecord, opts: { unanswered?: boolean } = {}): Promise<void> { return this.statusChanges.saveTaskStatusOffline(record, opts); }
  retryOfflineTaskStatusUpdates(): Promise<void> { return this.statusChanges.retryOfflineTaskStatusUpdates(); }
  /**
   * The task id is a string here, while updateTaskStatus takes it as a number.
   */
  addTaskVisitController(prospectId: number, prospectName: string, taskId: string, isUnplanned: boolean): Promise<void> { return this.visits.addTaskVisitController(prospectId, prospectName, taskId, isUnplanned); }
  /**
   * Reports "unanswered" apart from "failed", a distinction updateTaskStatusOnline does not make,
   * so callers have four outcomes to handle.
   */
  addTaskVisitOnline(body: TaskVisitBody): Promise<"confirmed" | "refused" | "failed" | "unanswered"> { return this.visits.addTaskVisitOnline(body); }
  saveTaskVisitOffline(body: TaskVisitBody, opts: { unanswered?: boolean } = {}): Promise<void> { return this.visits.saveTaskVisitOffline(body, opts); }
  retryOfflineTaskVisits(): Promise<void> { return this.visits.retryOfflineTaskVisits(); }

  // ---- the add form (add_form.ts) ---------------------------------------------------------------

  get titleController(): TextFieldModel { return this.form.titleController; }
  get descriptionController(): TextFieldModel { return this.form.descriptionController; }
  /** The status chosen in the add form (0 until chosen). */
  get addStatusId(): number { return this.form.addStatusId; }
  /**
   * The accessors in this block read and write the form directly. The controller keeps no copy,
   * which is why they are absent from its makeObservable list.
   */
  set addStatusId(v: number) { this.form.addStatusId = v; }
  get prospectId(): number { return this.form.prospectId; }
  set prospectId(v: number) { this.form.prospectId = v; }
  /**
   * The type of the task being added, separate from typeFilterId, which filters the list.
   */
  get selectedType(): number { return this.form.selectedType; }
  set selectedType(v: number) { this.form.selectedType = v; }
  get assignedTo(): number { return this.form.assignedTo; }
  set assignedTo(v: number) { this.form.assignedTo = v; }
  get pickedImages(): PickedFile[] { return this.form.pickedImages; }
  set pickedImages(v: PickedFile[]) { this.form.pickedImages = v; }
  get taskDateTime(): Date { return this.form.taskDateTime; }
  set taskDateTime(v: Date) { this.form.taskDateTime = v; }
  get concernPersons(): ResultConcern[] { return this.form.concernPersons; }
  set concernPersons(v: ResultConcern[]) { this.form.concernPersons = v; }
  get selectedConcernIds(): number[] { return this.form.selectedConcernIds; }
  set selectedConcernIds(v: number[]) { this.form.selectedConcernIds = v; }
  /** A new task is on its way to the server. */
  get isAdding(): boolean { return this.form.isAdding; }

  startAddForm(): void { this.form.startAddForm(); }
  setSelectedType(id: number): void { this.form.setSelectedType(id); }
  setAddStatus(id: number): void { this.form.setAddStatus(id); }
  setAssignedTo(id: number): void { this.form.setAssignedTo(id); }
  setSelectedConcernIds(ids: number[]): void { this.form.setSelectedConcernIds(ids); }
  setTaskDateTime(d: Date): void { this.form.setTaskDateTime(d); }
  fetchProspectConcernPersons(prospectId: number): void { this.form.fetchProspectConcernPersons(prospectId); }
  getTime(context: FormContext): Promise<void> { return this.form.getTime(context); }
  getImageAndroid13(source: PictureSource): Promise<void> { return this.form.getImageAndroid13(source); }
  addPicture(picture: PickedFile): void { this.form.addPicture(picture); }
  removePicture(index: number): void { this.form.removePicture(index); }
  submitAddTask(context: FormContext): void { this.form.submitAddTask(context); }
  addTaskBody(prospectId: number): Record<string, unknown> { return this.form.addTaskBody(prospectId); }
  addTaskController(prospectId: number, context: FormContext): Promise<void> { return this.form.addTaskController(prospectId, context); }
  uploadTaskImage(taskId: unknown): void { this.form.uploadTaskImage(taskId); }

  // ---- schedule -------------------------------------------------------------------------------

  /** One appointment: today from midnight for 24 hours, repeated daily ten times. */
  getAppointments(): Appointment[] {
    const now = new Date();
    // Dropping the time of day gives local midnight. Called at 14:30 on 5 May, it starts on 5 May
    // at 00:00 and ends 86,400,000 ms later, and the ten daily occurrences run through 14 May.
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
