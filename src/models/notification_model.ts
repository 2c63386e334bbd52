/*
 * Reads the paged history of push notifications, from one entry up to the answer around the page.
 * Related ids are required integers, so a null one fails the read, while an unusable title, body
 * or type name becomes an empty text.
 */
import { pagedList } from "./paged_list";
import { any, bool, dateTime, def, defineRecord, envelope, integer, opt, req, text, type RecordType } from "./record";

/** One entry of the push-notification history. */
export const ProspectHis = defineRecord("ProspectHis", {
  Id: req(integer),
  TypeId: req(integer),
  Push: req(bool),
  IsViewed: req(bool),
  ProspectId: req(integer),
  LeadId: req(integer),
  QuatationId: req(integer),
  SaleOrderId: req(integer),
  TaskId: req(integer),
  Title: def(text, ""),
  Body: def(text, ""),
  EmployeeId: req(integer),
  AppPushMessageId: opt(any),
  WebPushMessageId: opt(any),
  ServerKey: opt(any),
  TypeName: def(text, ""),
  Active: req(bool),
  CreatedBy: req(integer),
  CreatedOn: req(dateTime),
  UpdatedBy: opt(any),
  UpdatedOn: opt(any),
  IsDeleted: req(bool),
});
export type ProspectHis = RecordType<typeof ProspectHis>;

/**
 * Both the page and its counts are required, so an answer with a null `Result` does not read.
 */
export const NotificationHistoryModel = envelope("NotificationHistoryModel", req(pagedList("NotificationHistoryPage", ProspectHis)));
export type NotificationHistoryModel = RecordType<typeof NotificationHistoryModel>;
