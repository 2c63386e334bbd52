// The prospect list answer and the one prospect record the whole app reads. The page is cached
// under "prospectList" as its `toJson` map and read back with the same table.

import { bool, defineRecord, defNull, envelope, integer, isoDateTime, list, opt, real, record, req, text, type RecordType } from "./record";

/** A short summary of one contact person of a prospect; every key is required. */
export const ConcernPerson = defineRecord("ConcernPerson", {
  ContactpersonName: req(text),
  ContactpersonDesignation: req(text),
  ContactpersonMobile: req(text),
  ContactpersonEmail: req(text),
  IsPrimary: req(bool),
});
export type ConcernPerson = RecordType<typeof ConcernPerson>;

/** One stage of the funnel with the server's count; held and cached, read by no screen. */
export const StageCount = defineRecord("StageCount", {
  StageId: req(integer),
  StageName: opt(text),
  Color: req(text),
  Prospect: req(integer),
  IsSelected: req(bool),
});
export type StageCount = RecordType<typeof StageCount>;

const NO_DATA = "No data";

/** One prospect: 56 keys, in the order they are read and written. */
export const ProspectList = defineRecord("ProspectList", {
  Id: opt(integer),
  Name: opt(text),
  Code: opt(text),
  smsType: opt(text),
  ContactNumber: opt(text),
  DesignationId: opt(integer),
  DesignationName: opt(text),
  Email: opt(text),
  ConcernPersons: defNull(list(ConcernPerson), () => []),
  ConcernPersonsJSON: opt(text),
  DateOfBirth: opt(isoDateTime),
  CreatedOn: req(isoDateTime),
  IsIndividual: opt(bool),
  Type: opt(text),
  LeadCount: opt(integer),
  QuoteCount: opt(integer),
  OrderCount: opt(integer),
  TaskCount: opt(integer),
  Followup_CallCount: opt(integer),
  Followup_EmailCount: opt(integer),
  Followup_MeetingCount: opt(integer),
  Followup_VisitCount: opt(integer),
  LastFlwDate: opt(isoDateTime),
  LastFlwBy: opt(text),
  WebsiteProspect: defNull(text, NO_DATA),
  CreatedByName: defNull(text, NO_DATA),
  CreatedBy: opt(integer),
  AssignToEmployeeId: opt(integer),
  AssignToEmployee: defNull(text, NO_DATA),
  ZoneID: defNull(integer, 0),
  ZoneName: defNull(text, NO_DATA),
  ConnectedBy: defNull(integer, 0),
  IndustryTypeId: opt(integer),
  IndustryType: defNull(text, NO_DATA),
  InformationSourceId: opt(integer),
  JobType: defNull(integer, 0),
  OrganizationTypeId: opt(integer),
  CampaignId: opt(integer),
  Priority: defNull(integer, 0),
  /** A text, not a truth value. */
  IsPrimary: opt(text),
  InterestedItems: opt(text),
  Latitude: opt(real),
  Longitude: opt(real),
  /** The id of the prospect's stage. */
  ProspectStage: defNull(integer, 0),
  /** The name of the prospect's stage. */
  Stage: opt(text),
  ProspectStageDate: opt(isoDateTime),
  ChangeDate: req(isoDateTime),
  Note: opt(text),
  ProspectIds: opt(text),
  TotalCount: opt(integer),
  ProjectId: opt(integer),
  CanEdit: opt(bool),
  CanDelete: opt(bool),
  CanView: opt(bool),
  /** Picture paths under the tenant's web root. */
  CreatedByImage: opt(text),
  AssignToEmployeeImage: opt(text),
});
export type ProspectList = RecordType<typeof ProspectList>;

/** A prospect with every member empty: what the controller holds while none is selected. Never written. */
export function emptyProspect(): ProspectList {
  const empty = {} as Record<string, unknown>;
  for (const k of ProspectList.keys) empty[k] = null;
  return empty as ProspectList;
}

export const ProspectListResult = defineRecord("ProspectListResult", {
  StageCount: req(list(StageCount)),
  Prospects: req(list(ProspectList)),
});
export type ProspectListResult = RecordType<typeof ProspectListResult>;

/** The prospect list answer, cached under "prospectList". */
export const ProspectNewListModel = envelope("ProspectNewListModel", req(record(ProspectListResult)));
export type ProspectNewListModel = RecordType<typeof ProspectNewListModel>;

/** What the session holds before a page is loaded: no result. Never written. */
export type HeldProspectNewList = ProspectNewListModel | (Omit<ProspectNewListModel, "Result"> & { Result: null });

export function emptyProspectNewList(): HeldProspectNewList {
  return { Message: null, Result: null, IsSuccess: null };
}
