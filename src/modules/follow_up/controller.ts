/*
 * Gives the follow-up screens a single object to observe and call, with the prospect and lead ids
 * as its own state. The ids are kept as text and parsed to numbers when a submit or a tab fetch
 * needs them. The reads hold the loaded lists, the attachments hold the picked files, and the
 * forms draw on both, together with the ids, to build requests and then have the timeline read
 * again. The accessors forward straight through, so assigning to one here changes the
 * collaborator's own state. Set the ids before a submit: an empty lead id and "0" lead to
 * different prospects.
 */
import { action, makeObservable, observable } from "mobx";
import type { FollowUpData, NoteNote, ResultFile, ResultLogType } from "../../models/follow_up_model";
import type { ResultConcern } from "../../models/stage_models";
import type { ResultType } from "../../models/task_model";
import { debugLog } from "../../platform/log";
import type { PickedFile, PictureSource } from "../../platform/pictures";
import { registry } from "../../platform/registry";
import type { TextFieldModel } from "../../platform/text_field";
import { launchPhoneDialer } from "../../services/contact_actions";
import { EmployeeController } from "../employee/controller";
import { plainError } from "./answers";
import { FollowUpAttachments } from "./attachments";
import { FollowUpForms } from "./forms";
import { resolveFollowUpIds, tryParseInt, type FollowUpIds } from "./id_rule";
import { FollowUpReads } from "./reads";

export { NO_ANSWER } from "./answers";
export { DEFAULT_TASK_TYPE, NO_ACTIVITY } from "./forms";
export { FOLLOW_UP_VIEW_ROUTE } from "./reads";
/**
 * The same text is written out again as a route name in module.ts, so the two literals have to
 * change together.
 */
export const ADD_FOLLOW_UP_ROUTE = "/FOllWTAB";

/**
 * The follow-up screens' one controller: which prospect or lead they show and add for. What they
 * show is read by its `reads` (reads.ts), the four add forms are its `forms` (forms.ts), the picked
 * pictures and PDFs its `attachments` (attachments.ts); the members below hand over to them.
 */
export class FollowUpController {
  /** The prospect id, as decimal text, whose follow-ups are shown and added. */
  prospectId = "";
  /** The lead id as decimal text; "0" for a prospect's own follow-ups; empty when opened from the prospect list. */
  leadId = "";

  /**
   * Field initialisers run from top to bottom, so this and `attachments` have to stay above
   * `forms`, whose constructor receives them.
   */
  private readonly reads = new FollowUpReads();
  private readonly attachments = new FollowUpAttachments();
  /**
   * The forms receive this controller while it is still being constructed. That works because they
   * only keep the reference and ask for ids later, at a submit.
   */
  private readonly forms = new FollowUpForms(this, this.reads, this.attachments);

  constructor() {
    // Only the ids are annotated here. A forwarded form value such as `taskType` is tracked
    // through the observable inside FollowUpForms and needs no entry of its own.
    makeObservable(this, {
      prospectId: observable,
      leadId: observable,
      setIds: action,
      adoptIds: action,
    });
  }

  /**
   * Starts loading the task and log types and puts a new EmployeeController in the registry. Until
   * one is registered, `assignTo` in the forms leaves the assignee unchanged.
   */
  onInit(): void {
    this.getTaskTypeController();
    this.getLogTypeController();
    registry.put(EmployeeController, new EmployeeController());
    debugLog("No valid prospect or lead ID provided at initialization.");
  }

  /**
   * Overwrites both ids, even with empty text. As one action it keeps observers from seeing the
   * new prospect paired with the old lead.
   */
  setIds(prospectId: string, leadId: string): void {
    this.prospectId = prospectId;
    this.leadId = leadId;
  }

  /**
   * The prospect and lead of a submit, by the controller's ids and the id of the prospect opened
   * from the list (the forms pass it in).
   */
  followUpIds(selectedProspectId: string, log = false): FollowUpIds {
    // With "12" and "0" held here the result is prospect 12 and lead 0, whatever was selected in
    // the list. With an empty lead id and "34" selected it is prospect 34 and lead null, and the
    // prospect id held here is ignored.
    return resolveFollowUpIds(this.prospectId, this.leadId, selectedProspectId, log);
  }

  /** The Note and File tabs take over the route's ids where the controller has none. */
  adoptIds(prospectId: string, leadId: string): void {
    // Each id is filled separately, and one already held wins. With "12" and an empty lead id,
    // adopting "99" and "5" leaves "12" and "5"; from then on submits take the lead path.
    if (this.prospectId === "") this.prospectId = prospectId;
    if (this.leadId === "") this.leadId = leadId;
  }

  /** An id text as the note and file requests take it. */
  idNumber(id: string): number | null {
    // Surrounding spaces and a sign are accepted, so " 42 " gives 42. Empty text, "4.5" and
    // numbers beyond the safe integer range give null, not NaN.
    return tryParseInt(id);
  }

  /** A tap on the Note or File tab fetches again; false when there was no prospect to fetch for. */
  fetchTab(tab: "note" | "file"): boolean {
    // A fetch goes by the controller's ids alone; unlike a submit it has no selected prospect to
    // fall back on. The lead id may be empty and is then passed on as null.
    if (this.prospectId === "") {
      plainError("Prospect ID is missing!");
      return false;
    }
    const prospectId = tryParseInt(this.prospectId);
    const leadId = tryParseInt(this.leadId);
    // Neither read is waited for, so the true returned below means that a fetch was started, not
    // that its result has arrived.
    if (tab === "note") void this.getFollowupNoteByProsController(prospectId, leadId);
    else this.getFollowupFileByProsController(prospectId, leadId);
    return true;
  }

  noProspectForNotes(): void {
    plainError("Prospect ID is required for fetching notes.");
  }

  /** Dials a contact's number; a phone that cannot dial only logs. */
  launchPhoneDialer(number: string): void {
    // The bare name is the imported function, not this method. The catch keeps a failed dial from
    // becoming an unhandled rejection.
    launchPhoneDialer(number).catch((e: unknown) => debugLog("❌ ", e));
  }

  // ---- what the screens show --------------------------------------------------------------------

  get followUps(): FollowUpData[] { return this.reads.followUps; }
  set followUps(v: FollowUpData[]) { this.reads.followUps = v; }
  get notes(): NoteNote[] { return this.reads.notes; }
  set notes(v: NoteNote[]) { this.reads.notes = v; }
  get files(): ResultFile[] { return this.reads.files; }
  set files(v: ResultFile[]) { this.reads.files = v; }
  get taskTypes(): ResultType[] { return this.reads.taskTypes; }
  set taskTypes(v: ResultType[]) { this.reads.taskTypes = v; }
  get logTypes(): ResultLogType[] { return this.reads.logTypes; }
  set logTypes(v: ResultLogType[]) { this.reads.logTypes = v; }
  get concernPersons(): ResultConcern[] { return this.reads.concernPersons; }
  /**
   * `chooseConcernPersons` looks picked names up in this same list, so replacing it changes which
   * names can be turned into ids.
   */
  set concernPersons(v: ResultConcern[]) { this.reads.concernPersons = v; }

  /**
   * Takes the ids as text, whereas the note and file reads take numbers or null. The forms use the
   * same read to reload after an accepted write.
   */
  getFollowUpByProsIdController(prospectId: string, leadId: string): Promise<void> { return this.reads.getFollowUpByProsIdController(prospectId, leadId); }
  getFollowupNoteByProsController(prospectId: number | null, leadId: number | null): Promise<void> { return this.reads.getFollowupNoteByProsController(prospectId, leadId); }
  getFollowupFileByProsController(prospectId: number | null, leadId: number | null): void { this.reads.getFollowupFileByProsController(prospectId, leadId); }
  getTaskTypeController(): void { this.reads.getTaskTypeController(); }
  getLogTypeController(): void { this.reads.getLogTypeController(); }
  getProspectConcernPerson(prospectId: string | number): void { this.reads.getProspectConcernPerson(prospectId); }

  // ---- the add forms ----------------------------------------------------------------------------

  /** A write is under way. */
  get isLoading(): boolean { return this.forms.isLoading; }

  /**
   * The text field models have getters only. A submit reads its text from the very instance handed
   * out here, so change the text through the model.
   */
  get logTitleController(): TextFieldModel { return this.forms.logTitleController; }
  get logDescriptionController(): TextFieldModel { return this.forms.logDescriptionController; }
  get selectedActivityIndex(): number { return this.forms.selectedActivityIndex; }
  /**
   * Writing the index alone passes the log's check but leaves `activityTypeId` and the title as
   * they were; `chooseActivity` sets all three.
   */
  set selectedActivityIndex(v: number) { this.forms.selectedActivityIndex = v; }
  get activityTypeId(): number { return this.forms.activityTypeId; }
  set activityTypeId(v: number) { this.forms.activityTypeId = v; }
  get isNextFollowupOpen(): boolean { return this.forms.isNextFollowupOpen; }
  set isNextFollowupOpen(v: boolean) { this.forms.isNextFollowupOpen = v; }
  get selectedIds(): number[] { return this.forms.selectedIds; }
  set selectedIds(v: number[]) { this.forms.selectedIds = v; }

  get taskTitleController(): TextFieldModel { return this.forms.taskTitleController; }
  get taskDescriptionController(): TextFieldModel { return this.forms.taskDescriptionController; }
  get taskType(): number { return this.forms.taskType; }
  set taskType(v: number) { this.forms.taskType = v; }
  get statusId(): number { return this.forms.statusId; }
  set statusId(v: number) { this.forms.statusId = v; }
  get assignedTo(): number { return this.forms.assignedTo; }
  set assignedTo(v: number) { this.forms.assignedTo = v; }
  get taskDateTime(): Date { return this.forms.taskDateTime; }
  /**
   * Assign a new Date instead of changing the present one: the field is observed by reference, so
   * `setHours` on it would notify nobody.
   */
  set taskDateTime(v: Date) { this.forms.taskDateTime = v; }
  get dateTimeRequest() { return this.forms.dateTimeRequest; }

  /**
   * The picked persons, as opposed to `concernIds`, which is what goes out. A task submit copies
   * this list into `concernIds` first; notes and files send `concernIds` as it stands.
   */
  get selectedConcernIds(): number[] { return this.forms.selectedConcernIds; }
  set selectedConcernIds(v: number[]) { this.forms.selectedConcernIds = v; }
  get concernIds(): number[] { return this.forms.concernIds; }
  set concernIds(v: number[]) { this.forms.concernIds = v; }
  get fileMessageController(): TextFieldModel { return this.forms.fileMessageController; }

  chooseActivity(index: number, type: ResultLogType): void { this.forms.chooseActivity(index, type); }
  toggleNextFollowup(): void { this.forms.toggleNextFollowup(); }
  /**
   * Returns before its requests finish. Progress can be followed through `isLoading`.
   */
  submitLog(selectedProspectId: string, selectedProspectName: string | null = null): void { this.forms.submitLog(selectedProspectId, selectedProspectName); }
  addLogActivityController(activityTypeId: number, description: string, leadId: number | null, prospectId: number | null, title: string): Promise<void> {
    return this.forms.addLogActivityController(activityTypeId, description, leadId, prospectId, title);
  }
  chooseTaskType(id: number): void { this.forms.chooseTaskType(id); }
  assignTo(name: string, log = false): void { this.forms.assignTo(name, log); }
  chooseConcernPersons(names: readonly string[]): void { this.forms.chooseConcernPersons(names); }
  getTime(): Promise<void> { return this.forms.getTime(); }
  submitTask(selectedProspectId: string): void { this.forms.submitTask(selectedProspectId); }
  addTaskController(leadId: number | null, prospectId: number | null, description: string, title: string): Promise<void> { return this.forms.addTaskController(leadId, prospectId, description, title); }
  uploadTaskImage(taskId: unknown): Promise<void> { return this.forms.uploadTaskImage(taskId); }
  saveNote(noteField: TextFieldModel, selectedProspectId: string): void { this.forms.saveNote(noteField, selectedProspectId); }
  addNote(note: string, leadId: number | null, noteField: TextFieldModel, prospectId: number | null): Promise<void> { return this.forms.addNote(note, leadId, noteField, prospectId); }
  /**
   * Resets more than the file message: the concern ids and picked attachments it empties are also
   * used by other forms.
   */
  clearInputs(): void { this.forms.clearInputs(); }
  /**
   * Can be awaited, unlike the log, task and note submits. It resolves when the upload has ended
   * or the input was refused.
   */
  submitFile(selectedProspectId: string): Promise<void> { return this.forms.submitFile(selectedProspectId); }
  addFile(leadId: number | null, message: string, prospectId: number): Promise<void> { return this.forms.addFile(leadId, message, prospectId); }

  // ---- pictures and PDFs ------------------------------------------------------------------------

  get pickedImages(): PickedFile[] { return this.attachments.pickedImages; }
  set pickedImages(v: PickedFile[]) { this.attachments.pickedImages = v; }
  get pickedPdfs(): PickedFile[] { return this.attachments.pickedPdfs; }
  set pickedPdfs(v: PickedFile[]) { this.attachments.pickedPdfs = v; }

  addPicture(picture: PickedFile): void { this.attachments.addPicture(picture); }
  removePicture(index: number): void { this.attachments.removePicture(index); }
  removePdf(index: number): void { this.attachments.removePdf(index); }
  getImageAndroid13(source: PictureSource): Promise<void> { return this.attachments.getImageAndroid13(source); }
  pickImage(): Promise<void> { return this.attachments.pickImage(); }
  pickFile(): Promise<void> { return this.attachments.pickFile(); }
  clearFiles(): void { this.attachments.clearFiles(); }
}
