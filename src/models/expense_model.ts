import { auditKeys, pagedList } from "./paged_list";
import { any, bool, dateTime, defineRecord, envelope, integer, list, opt, real, req, text, type RecordType } from "./record";

/** The number and amount of claims of one status or one expense type. */
export const Count = defineRecord("Count", {
  ID: req(integer),
  Type: opt(text),
  Count: req(integer),
  TotalAmount: req(real),
  Status: opt(text),
});
export type Count = RecordType<typeof Count>;

/** One expense claim. */
export const DatumClaim = defineRecord("DatumClaim", {
  ID: req(integer),
  Title: req(text),
  Description: opt(text),
  Cost: req(real),
  PersonCount: req(integer),
  ProspectId: opt(any),
  ExpenseTypeId: req(integer),
  ExpenseDate: req(dateTime),
  ClaimedBy: req(integer),
  ApprovedBy: opt(any),
  ApprovedDate: opt(any),
  StatusId: req(integer),
  ReasonForUpdate: opt(any),
  PaymentDate: opt(any),
  StartLocation: opt(any),
  EndLocation: opt(any),
  StartLatitude: opt(any),
  StartLongitude: opt(any),
  EndLatitude: opt(any),
  EndLongitude: opt(any),
  ExpenseType: req(text),
  Status: req(text),
  ProspectName: opt(any),
  ClaimedByName: req(text),
  ApprovedByName: opt(any),
  Active: req(bool),
  CreatedBy: req(integer),
  CreatedOn: opt(dateTime),
  UpdatedBy: opt(any),
  UpdatedOn: opt(any),
  IsDeleted: req(bool),
});
export type DatumClaim = RecordType<typeof DatumClaim>;

/** One page of claims with the server's counts. */
export const ResultClaim = pagedList("ResultClaim", DatumClaim, {
  statusCount: req(list(Count)),
  expenseTypeCount: req(list(Count)),
});

/** The claim-list answer. */
export const NewExpenseClaimModel = envelope("NewExpenseClaimModel", req(ResultClaim));
export type NewExpenseClaimModel = RecordType<typeof NewExpenseClaimModel>;

/** One expense status ("Pending", "Approved", "Rejected", "Paid"). */
export const ResultExStatus = defineRecord("ResultExStatus", { ID: req(integer), Status: req(text), ...auditKeys });
export type ResultExStatus = RecordType<typeof ResultExStatus>;

export const ExpenseStatusModel = envelope("ExpenseStatusModel", req(list(ResultExStatus)));
export type ExpenseStatusModel = RecordType<typeof ExpenseStatusModel>;

/** One expense type ("Food", "Transport", "Others"). */
export const ResultExType = defineRecord("ResultExType", { ID: req(integer), Type: req(text), ...auditKeys });
export type ResultExType = RecordType<typeof ResultExType>;

export const ExpenseTypeModel = envelope("ExpenseTypeModel", req(list(ResultExType)));
export type ExpenseTypeModel = RecordType<typeof ExpenseTypeModel>;

/**
 * An amount as the expense screens and the report write it: rounded to cents, in its shortest
 * form, a whole number with ".0" (150 as "150.0", 150.5 as "150.5").
 */
export function amountText(value: number): string {
  const rounded = Math.round(value * 100) / 100 + 0;
  const shown = String(rounded);
  return Number.isInteger(rounded) ? shown + ".0" : shown;
}
