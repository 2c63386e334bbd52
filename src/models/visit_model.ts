// The visits of the visit lists: one envelope around a page of visits. A visit is open while it has
// no "EndTime". Written back (for the cache) with the same keys in the same order.

import { pagedList } from "./paged_list";
import { any, bool, defineRecord, defNull, envelope, integer, isoDateTime, opt, real, req, text, type RecordType } from "./record";

export const DatumVisit = defineRecord("DatumVisit", {
  Id: req(integer),
  EmployeeId: req(integer),
  Latitude: req(real),
  Longitude: req(real),
  LocationTime: req(isoDateTime),
  IMEI: defNull(text, ""),
  IP: defNull(text, ""),
  Brand: defNull(text, ""),
  Model: defNull(text, ""),
  OS: defNull(text, ""),
  BatteryStatus: defNull(text, ""),
  OSVersion: defNull(text, ""),
  Note: defNull(text, ""),
  ProspectId: opt(integer),
  LeadId: opt(integer),
  LocationDescription: defNull(text, "No Address"),
  EndLatitude: opt(any),
  EndLongitude: opt(any),
  EndTime: opt(isoDateTime),
  EndLocationDescription: defNull(text, ""),
  LeadName: opt(any),
  ProspectName: defNull(text, "Unknown"),
  ProspectAddress: defNull(text, "No Address"),
  ProspectAssigned: defNull(text, "No Employee"),
  EmployeeName: defNull(text, "No Employee"),
  FollowupType: opt(any),
  IsLogIn: opt(any),
  Active: req(bool),
  CreatedBy: opt(integer),
  CreatedOn: opt(isoDateTime),
  UpdatedBy: opt(integer),
  UpdatedOn: opt(isoDateTime),
  IsDeleted: opt(bool),
});
export type DatumVisit = RecordType<typeof DatumVisit>;

export const GetAllvisitFilterModel = envelope("GetAllvisitFilterModel", req(pagedList("VisitPage", DatumVisit)));
export type GetAllvisitFilterModel = RecordType<typeof GetAllvisitFilterModel>;
