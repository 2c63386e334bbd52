import { localDateTimeText } from "../utils/dates";
import { any, bool, defineRecord, defNull, integer, isoDateTime, list, looseDateTime, opt, record, req, text, type RecordType } from "./record";

// The follow-up records: the timeline of a prospect or lead (read leniently), its notes by day
// and its files (strict in places), and the follow-up activity types.

const UNKNOWN = "Unknown";

export const ProspectFollowupNoteContactPerson = defineRecord("ProspectFollowupNoteContactPerson", {
  Name: defNull(text, UNKNOWN),
  DesignationName: defNull(text, UNKNOWN),
  Email: defNull(text, UNKNOWN),
  ContactNo: defNull(text, UNKNOWN),
});
export type ProspectFollowupNoteContactPerson = RecordType<typeof ProspectFollowupNoteContactPerson>;

export const FollowUpData = defineRecord("FollowUpData", {
  Id: defNull(integer, 0),
  ProspectId: opt(integer),
  ProspectName: defNull(text, UNKNOWN),
  ProspectStage: defNull(text, UNKNOWN),
  ProspectStageDate: opt(looseDateTime),
  LeadId: opt(integer),
  LeadName: defNull(text, UNKNOWN),
  LeadStage: defNull(text, UNKNOWN),
  ProspectStatus: defNull(bool, false),
  Title: defNull(text, "No Title"),
  Description: defNull(text, "No Description"),
  Type: defNull(text, UNKNOWN),
  stringType: defNull(text, UNKNOWN),
  EmployeeId: opt(integer),
  AssignToEmployeeId: opt(integer),
  AssignToEmployeeName: defNull(text, UNKNOWN),
  CreatedOn: opt(looseDateTime),
  CreatedBy: defNull(text, UNKNOWN),
  CanDelete: defNull(bool, false),
  ProspectFollowupNoteContactPersons: defNull(list(ProspectFollowupNoteContactPerson), () => []),
});
export type FollowUpData = RecordType<typeof FollowUpData>;

export const FollowUpPage = defineRecord("FollowUpPage", {
  total: defNull(integer, 0),
  page: defNull(integer, 0),
  itemsPerPage: defNull(integer, 0),
  data: defNull(list(FollowUpData), () => []),
});
export type FollowUpPage = RecordType<typeof FollowUpPage>;

export const FollowUpModel = defineRecord("FollowUpModel", {
  Message: defNull(text, ""),
  Result: opt(record(FollowUpPage)),
  IsSuccess: defNull(bool, false),
});
export type FollowUpModel = RecordType<typeof FollowUpModel>;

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
export type NoteNote = RecordType<typeof NoteNote>;

export const ResultNote = defineRecord("ResultNote", {
  CreatedOn: req(isoDateTime),
  notes: req(list(NoteNote)),
});
export type ResultNote = RecordType<typeof ResultNote>;

export const FollowUpNoteListModel = defineRecord("FollowUpNoteListModel", {
  Message: opt(text),
  Result: req(list(ResultNote)),
  IsSuccess: opt(bool),
});
export type FollowUpNoteListModel = RecordType<typeof FollowUpNoteListModel>;

export const ResultFile = defineRecord("ResultFile", {
  Id: defNull(integer, 0),
  EmployeeName: defNull(text, UNKNOWN),
  EmployeeId: defNull(integer, 0),
  FileSize: defNull(integer, 0),
  FileName: defNull(text, "No File Name"),
  FileType: defNull(text, UNKNOWN),
  FileOrginalName: defNull(text, "No Original Name"),
  Remark: defNull(text, ""),
  FilePath: opt(text),
  ImagePath: defNull(text, ""),
  FileMasterId: defNull(integer, 0),
  FileDetailId: defNull(integer, 0),
  LeadName: opt(text),
  ContactPerson: opt(text),
  TicketNumber: opt(text),
  // a file without a date is dated when it is read
  CreatedOn: defNull(isoDateTime, () => localDateTimeText(new Date(), "T")),
  CreatedBy: defNull(text, UNKNOWN),
});
export type ResultFile = RecordType<typeof ResultFile>;

export const FollowUpFileListModel = defineRecord("FollowUpFileListModel", {
  Message: opt(text),
  Result: req(list(ResultFile)),
  IsSuccess: opt(bool),
});
export type FollowUpFileListModel = RecordType<typeof FollowUpFileListModel>;

export const ResultLogType = defineRecord("ResultLogType", {
  Id: req(integer),
  Name: req(text),
  Active: req(bool),
  CreatedBy: opt(any),
  CreatedOn: opt(any),
  UpdatedBy: opt(any),
  UpdatedOn: opt(any),
  IsDeleted: req(bool),
});
export type ResultLogType = RecordType<typeof ResultLogType>;

export const GetLogActivityModel = defineRecord("GetLogActivityModel", {
  Message: opt(text),
  Result: req(list(ResultLogType)),
  IsSuccess: opt(bool),
});
export type GetLogActivityModel = RecordType<typeof GetLogActivityModel>;
