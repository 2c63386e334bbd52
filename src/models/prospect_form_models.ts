// The setting lists that only the add-prospect form reads: departments, industry types and
// campaigns, each an envelope around one page.

import { localDateTimeText } from "./stage_models";
import { pagedList } from "./paged_list";
import { any, bool, defineRecord, defNull, envelope, integer, isoDateTime, opt, req, text, type RecordType } from "./record";

/**
 * The fallback for CreatedOn covers a missing or null value; a text that is no date still fails.
 * The time is taken anew on each read, so the same answer read twice can carry two different
 * stamps.
 */
export const DepartmentDatum = defineRecord("DepartmentDatum", {
  DepartmentID: req(integer),
  DepartmentName: req(text),
  DepartmentCode: opt(text),
  DepartmentShortName: opt(text),
  Description: opt(text),
  Active: req(bool),
  CreatedBy: opt(integer),
  // a department without one is stamped with the time it was read
  CreatedOn: defNull(isoDateTime, () => localDateTimeText(new Date(), "T")),
  UpdatedBy: opt(integer),
  UpdatedOn: opt(isoDateTime),
});
export type DepartmentDatum = RecordType<typeof DepartmentDatum>;

/**
 * The last argument makes Message and IsSuccess required too, so a null message fails the read
 * even when the page itself is good.
 */
export const GetDepartmentModel = envelope("GetDepartmentModel", req(pagedList("DepartmentPage", DepartmentDatum)), req);
export type GetDepartmentModel = RecordType<typeof GetDepartmentModel>;

export const IndustryDatum = defineRecord("IndustryDatum", {
  ID: req(integer),
  Type: req(text),
  Description: defNull(text, "No Data"),
  Active: req(bool),
  CreatedBy: req(integer),
  CreatedOn: req(isoDateTime),
  UpdatedBy: opt(integer),
  UpdatedOn: opt(isoDateTime),
});
export type IndustryDatum = RecordType<typeof IndustryDatum>;

/**
 * As strict as the department answer: message, success flag and page must all be there.
 */
export const GetIndustryTypeModel = envelope("GetIndustryTypeModel", req(pagedList("IndustryTypePage", IndustryDatum)), req);
export type GetIndustryTypeModel = RecordType<typeof GetIndustryTypeModel>;

/**
 * EndDate, DateRange and the two update members take any value and are written back unchanged, so
 * 20251231 stays a number. StartDate must be a date text or null.
 */
export const DatumCampaign = defineRecord("DatumCampaign", {
  CampaignId: req(integer),
  CampaignName: req(text),
  StartDate: opt(isoDateTime),
  EndDate: opt(any),
  Description: opt(text),
  DateRange: opt(any),
  Active: req(bool),
  CreatedBy: req(integer),
  CreatedOn: req(isoDateTime),
  UpdatedBy: opt(any),
  UpdatedOn: opt(any),
  IsDeleted: req(bool),
});
export type DatumCampaign = RecordType<typeof DatumCampaign>;

/**
 * Without the last argument Message and IsSuccess may be null, but Result is still required.
 */
export const GetCampaignModel = envelope("GetCampaignModel", req(pagedList("ResultCampaign", DatumCampaign)));
export type GetCampaignModel = RecordType<typeof GetCampaignModel>;
