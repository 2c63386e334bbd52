// The lead list answer and one lead. The controller caches only the leads, as the JSON text of
// their `toJson` maps under "leadList", and reads them back with the same table.

import { pagedList } from "./paged_list";
import { bool, def, defineRecord, defNull, envelope, integer, intOrText, list, looseDateTime, opt, real, record, req, text, type RecordType } from "./record";

/** One lead, with its 67 keys in the order the service (and the cache) writes them. */
export const DatumLead = defineRecord("DatumLead", {
  ID: req(integer),
  SmsType: req(text),
  LeadDate: opt(looseDateTime),
  LeadName: req(text),
  Code: req(text),
  ConcernPerson: opt(text),
  EstimatedClosingDate: opt(looseDateTime),
  EstimatedClosingAmount: req(real),
  /** The assigned employee's id. */
  AssignedPerson: req(integer),
  /** A picture path under the tenant's web root. */
  AssignedPersonImage: opt(text),
  /** The id of the lead's stage. */
  LeadStage: req(integer),
  StageDate: opt(looseDateTime),
  Comments: opt(text),
  WinProbability: opt(integer),
  /** The assigned employee's name. */
  EmployeeAssigned: req(text),
  // Sent as a number or a text; whatever does not read as a whole number is 0.
  Priority: def(intOrText, 0),
  Name: opt(text),
  PriorityName: opt(text),
  ProspectName: req(text),
  ProspectId: req(integer),
  ProspectStatus: req(bool),
  /** The name of the lead's stage. */
  Status: req(text),
  IsIndividual: req(bool),
  CreatedBy: req(integer),
  CreatedByName: req(text),
  CreatedByImage: opt(text),
  LastFlwDate: opt(looseDateTime),
  LastFlwBy: opt(text),
  CanDelete: req(bool),
  CreatedOn: opt(looseDateTime),
  ChangeDate: opt(looseDateTime),
  LeadItem: opt(text),
  LeadShareJSON: defNull(text, ""),
  Items: defNull(text, ""),
  LeadConcernedPerson: opt(text),
  Designation: opt(text),
  ContactNo: req(text),
  Email: opt(text),
  ProspectCampaignId: opt(intOrText),
  ProspectOrganizationTypeId: opt(intOrText),
  ProspectInformationSourceId: opt(intOrText),
  ProspectConnectedBy: opt(integer),
  ProspectAddress: opt(text),
  ProjectType: opt(text),
  ProjectLocation: opt(text),
  AreaSft: opt(real),
  QuotationID: opt(integer),
  LastQuotationAmount: opt(real),
  LastQuotationDate: opt(looseDateTime),
  LastFlwHistory: opt(text),
  Cause: opt(text),
  LeadWinLossID: opt(integer),
  Competitors: opt(text),
  CompetitorIds: opt(text),
  CauseType: opt(text),
  NextFlwDate: opt(text),
  NextFlwBy: opt(text),
  NextFlwType: opt(text),
  LeadApprovalStatus: opt(integer),
  CurrencyId: opt(integer),
  CurrencyCode: opt(text),
  Quantity: opt(intOrText),
  UnitId: opt(integer),
  UnitName: opt(text),
  ApprovalPending: opt(bool),
  ApprovalRequestedOn: opt(looseDateTime),
  ApprovalStageID: opt(integer),
});
export type DatumLead = RecordType<typeof DatumLead>;

/** One stage of the server's lead funnel with its count (read, never shown). */
export const LeadStageCount = defineRecord("LeadStageCount", {
  StageId: req(integer),
  StageName: req(text),
  Color: req(text),
  LeadCount: req(integer),
  IsSelected: req(bool),
});
export type LeadStageCount = RecordType<typeof LeadStageCount>;

export const ResultLead = pagedList("ResultLead", DatumLead, { stageCount: req(list(LeadStageCount)) });
export type ResultLead = RecordType<typeof ResultLead>;

export const GetLeadModel = envelope("GetLeadModel", opt(record(ResultLead)));
export type GetLeadModel = RecordType<typeof GetLeadModel>;

/** The "leadList" text of some leads. */
export function leadListText(leads: readonly DatumLead[]): string {
  return JSON.stringify(leads.map((l) => DatumLead.toJson(l)));
}

/** Leads read back from a "leadList" text; throws when it is no list or one lead does not read. */
export function leadsFromText(stored: string): DatumLead[] {
  return DatumLead.readList(JSON.parse(stored));
}
