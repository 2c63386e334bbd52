/*
 * Describes four answers about follow-ups: the timeline, the notes grouped by day, the attached
 * files and the activity types. Each is built from the inside out, one entry first, then the list
 * or page that holds it, then the answer with its message and success flag. The tables are
 * constants that use one another while the module loads, so an inner record has to stand above the
 * record that lists it.
 */
import { localDateTimeText } from "../utils/dates";
import { auditKeys } from "./paged_list";
import { any, bool, defineRecord, defNull, envelope, integer, isoDateTime, list, looseDateTime, opt, record, req, text, type RecordType } from "./record";

// The timeline is read leniently (fallback texts, unreadable dates as none); notes, files and
// activity types are strict where the service is.

/** A contact person of a timeline entry. */
export const ProspectFollowupNoteContactPerson = defineRecord("ProspectFollowupNoteContactPerson", {
  Name: defNull(text, "Unknown"),
  DesignationName: defNull(text, "Unknown"),
  Email: defNull(text, "Unknown"),
  ContactNo: defNull(text, "Unknown"),
});
/**
 * The type shares its name with the table, so one import gives both the reader and the type of
 * what it reads.
 */
export type ProspectFollowupNoteContactPerson = RecordType<typeof ProspectFollowupNoteContactPerson>;

/** One timeline entry: a logged activity, a task ("stringType" "Task") or another kind. */
export const FollowUpData = defineRecord("FollowUpData", {
  Id: defNull(integer, 0),
  ProspectId: opt(integer),
  ProspectName: defNull(text, "Unknown"),
  ProspectStage: defNull(text, "Unknown"),
  ProspectStageDate: opt(looseDateTime),
  LeadId: opt(integer),
  LeadName: defNull(text, "Unknown"),
  LeadStage: defNull(text, "Unknown"),
  ProspectStatus: defNull(bool, false),
  Title: defNull(text, "No Title"),
  Description: defNull(text, "No Description"),
  Type: defNull(text, "Unknown"),
  stringType: defNull(text, "Unknown"),
  EmployeeId: opt(integer),
  AssignToEmployeeId: opt(integer),
  AssignToEmployeeName: defNull(text, "Unknown"),
  CreatedOn: opt(looseDateTime),
  CreatedBy: defNull(text, "Unknown"),
  CanDelete: defNull(bool, false),
  ProspectFollowupNoteContactPersons: defNull(list(record(ProspectFollowupNoteContactPerson)), () => []),
});
export type FollowUpData = RecordType<typeof FollowUpData>;

/**
 * Written out by hand because `pagedList` requires its counts and its list, while here a null or
 * missing count becomes 0 and missing data becomes an empty list.
 */
export const FollowUpPage = defineRecord("FollowUpPage", {
  total: defNull(integer, 0),
  page: defNull(integer, 0),
  itemsPerPage: defNull(integer, 0),
  data: defNull(list(record(FollowUpData)), () => []),
});
export type FollowUpPage = RecordType<typeof FollowUpPage>;

/** The timeline answer. */
export const FollowUpModel = defineRecord("FollowUpModel", {
  Message: defNull(text, ""),
  Result: opt(record(FollowUpPage)),
  IsSuccess: defNull(bool, false),
});
/**
 * `Result` can be null even in an answer that reads well, so callers must test it before reaching
 * for `data`. A null page and a page with no entries stay distinguishable.
 */
export type FollowUpModel = RecordType<typeof FollowUpModel>;

/** One note. */
export const NoteNote = defineRecord("NoteNote", {
  Id: req(integer),
  Title: req(text),
  Description: req(text),
  FollowupActivityTypeId: req(integer),
  NextFollowupActivityTypeId: opt(any),
  DueDate: opt(any),
  EmployeeId: req(integer),
  AttachedFileNames: opt(any),
  AttachedFileStorage: opt(any),
  CreatedBy: req(text),
  CreatedOn: req(isoDateTime),
  UpdatedBy: opt(any),
  UpdatedOn: opt(any),
  Type: req(text),
  LeadID: opt(any),
  LeadName: opt(any),
  ProspectFollowupNoteContactPersons: req(list(text)),
  StatusUpdateBy: opt(any),
  AllStatus: opt(any),
  StatusUpdateDate: opt(any),
  ClientFollowupNoteContactPersons: opt(any),
  AssignToEmployeeName: opt(any),
  TaskShare: opt(any),
});
/**
 * The contact persons are a required list of plain texts here, whereas a timeline entry holds
 * records under the same key; code for one does not fit the other.
 */
export type NoteNote = RecordType<typeof NoteNote>;

/** The notes of one day. */
export const ResultNote = defineRecord("ResultNote", {
  CreatedOn: req(isoDateTime),
  notes: req(list(record(NoteNote))),
});
export type ResultNote = RecordType<typeof ResultNote>;

/**
 * A null or missing `Result` fails the read, unlike the timeline's. One note without a required
 * key, such as `Title`, fails the entire list.
 */
export const FollowUpNoteListModel = envelope("FollowUpNoteListModel", req(list(record(ResultNote))));
export type FollowUpNoteListModel = RecordType<typeof FollowUpNoteListModel>;

/** One file attached to the follow-ups. */
export const ResultFile = defineRecord("ResultFile", {
  Id: defNull(integer, 0),
  EmployeeName: defNull(text, "Unknown"),
  EmployeeId: defNull(integer, 0),
  FileSize: defNull(integer, 0),
  FileName: defNull(text, "No File Name"),
  FileType: defNull(text, "Unknown"),
  FileOrginalName: defNull(text, "No Original Name"),
  Remark: defNull(text, ""),
  FilePath: opt(text),
  ImagePath: defNull(text, ""),
  FileMasterId: defNull(integer, 0),
  FileDetailId: defNull(integer, 0),
  LeadName: opt(text),
  ContactPerson: opt(text),
  TicketNumber: opt(text),
  // undated files are dated when read
  CreatedOn: defNull(isoDateTime, () => localDateTimeText(new Date(), "T")),
  CreatedBy: defNull(text, "Unknown"),
});
/**
 * `FilePath` stays null when absent while `ImagePath` becomes an empty text, so the two need
 * different tests for "no path".
 */
export type ResultFile = RecordType<typeof ResultFile>;

/**
 * The list itself is required although its entries are lenient: an empty list reads, a null one
 * fails.
 */
export const FollowUpFileListModel = envelope("FollowUpFileListModel", req(list(record(ResultFile))));
export type FollowUpFileListModel = RecordType<typeof FollowUpFileListModel>;

/** One follow-up activity type, offered as a chip. */
export const ResultLogType = defineRecord("ResultLogType", { Id: req(integer), Name: req(text), ...auditKeys });
/**
 * The spread audit keys make `Active` and `IsDeleted` required too, so a type without either of
 * them does not read.
 */
export type ResultLogType = RecordType<typeof ResultLogType>;

export const GetLogActivityModel = envelope("GetLogActivityModel", req(list(record(ResultLogType))));
export type GetLogActivityModel = RecordType<typeof GetLogActivityModel>;
