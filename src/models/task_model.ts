/*
 * Checks and converts the JSON of the task screens through declared schemas, each paired with a
 * type of the same name that RecordType derives from it, so a changed key changes the type as
 * well. The records nest: contact persons sit in a task, tasks in a page built by pagedList, and
 * the page in an envelope.
 */
import { auditKeys, pagedList } from "./paged_list";
import { any, bool, defineRecord, defNull, envelope, isoDateTime, integer, list, opt, record, req, text, type RecordType } from "./record";

// The task module's records: the task list answer with its page, tasks, contact persons and
// status counts; the task statuses; the task types (read by follow-ups too).

const NO_DATA = "No Data";

/**
 * The designation id is read as any kind and its default is the text NO_DATA, so code that uses it
 * must not assume a number.
 */
export const ContactPersonDetail = defineRecord("ContactPersonDetail", {
  ContactpersonName: defNull(text, NO_DATA),
  ContactpersonDesignation: defNull(text, NO_DATA),
  ContactpersonDesignationId: defNull(any, NO_DATA),
  ContactpersonMobile: defNull(text, NO_DATA),
  ContactpersonEmail: defNull(text, NO_DATA),
  IsPrimary: req(bool),
});
export type ContactPersonDetail = RecordType<typeof ContactPersonDetail>;

/**
 * ContactPersonDetails takes its default from a function, which returns a new array per call
 * instead of one shared list.
 */
export const DatumTask = defineRecord("DatumTask", {
  TaskID: req(integer),
  CreatedOn: req(isoDateTime),
  CreatedBy: req(integer),
  Title: req(text),
  AssignedTo: req(integer),
  AssignedPerson: req(text),
  TaskDesc: req(text),
  StatusId: req(integer),
  DueDate: req(isoDateTime),
  Type: req(integer),
  TaskType: req(text),
  PriorityName: req(text),
  Priority: req(integer),
  ProspectName: req(text),
  ProspectId: req(integer),
  ProspectStatus: opt(bool),
  IsIndividual: opt(bool),
  ProspectNumber: req(text),
  StatusUpdateDate: opt(isoDateTime),
  LeadId: req(integer),
  LeadName: req(text),
  DoneOrder: req(integer),
  ContactPersonDetails: defNull(list(ContactPersonDetail), () => []),
  ContactPersonDetailsJSON: opt(any),
  CanDelete: req(bool),
  OverDueOrder: req(integer),
  IsProspectActive: req(text),
  CreatedByName: req(text),
  TaskFiles: req(list(any)),
  AssignedPersonImage: opt(text),
  CreatedByImage: opt(text),
});
export type DatumTask = RecordType<typeof DatumTask>;

export const StatusCount = defineRecord("StatusCount", {
  StatusId: req(integer),
  StatusName: req(text),
  TaskCount: opt(integer),
  IsSelected: req(bool),
});
export type StatusCount = RecordType<typeof StatusCount>;

/** The log form of a status count. */
export function statusCountText(c: StatusCount): string {
  // A count of null prints as the word null, since the template turns it into text.
  return `StatusCount(statusId: ${c.StatusId}, statusName: ${c.StatusName}, taskCount: ${c.TaskCount}, isSelected: ${c.IsSelected})`;
}

/**
 * The extra key starts in lower case, unlike the keys of the records it holds, and has to match
 * the JSON exactly.
 */
export const ResultTask = pagedList("ResultTask", DatumTask, { statusCount: req(list(StatusCount)) });
export type ResultTask = RecordType<typeof ResultTask>;

export const NewTaskListModel = envelope("NewTaskListModel", req(record(ResultTask)));
export type NewTaskListModel = RecordType<typeof NewTaskListModel>;

/**
 * The audit keys are written out here, so a change to the shared auditKeys does not reach this
 * record.
 */
export const ResultSta = defineRecord("ResultSta", {
  ID: req(integer),
  Name: req(text),
  StatusColor: opt(text),
  Order: opt(integer),
  IsFixed: opt(bool),
  Active: req(bool),
  CreatedBy: opt(integer),
  CreatedOn: opt(isoDateTime),
  UpdatedBy: opt(integer),
  UpdatedOn: opt(isoDateTime),
  IsDeleted: req(bool),
});
export type ResultSta = RecordType<typeof ResultSta>;

export const TaskStatusModel = envelope("TaskStatusModel", req(list(ResultSta)));
export type TaskStatusModel = RecordType<typeof TaskStatusModel>;

/**
 * The spread comes last, so the audit keys follow Id and Type and would replace a key of the same
 * name.
 */
export const ResultType = defineRecord("ResultType", { Id: req(integer), Type: req(text), ...auditKeys });
export type ResultType = RecordType<typeof ResultType>;

export const TaskTypeModel = envelope("TaskTypeModel", req(list(ResultType)));
export type TaskTypeModel = RecordType<typeof TaskTypeModel>;
