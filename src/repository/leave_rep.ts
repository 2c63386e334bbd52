/*
 * Fetches an employee's leave data and submits new applications, turning raw answers into model
 * objects. The three queries share one GET helper and then differ in how strictly they take the
 * answer: balances accept a bare list, applications insist on an object, and types tolerate bad
 * records. Applying goes another way, as a multipart POST whose status and body are checked here.
 * The headers come from the token captured at construction, so an instance should not outlive the
 * session it was made in.
 */
import { APIManager } from "../api_provider/api_provider";
import { FormatException } from "../api_provider/api_exception";
import { ApiUrl, withQuery } from "../api_provider/api_url";
import { postMultipart } from "../api_provider/multipart";
import { LeaveDetailModel, LeaveModel, LeaveTypeModel } from "../models/leave_model";
import type { PickedFile } from "../platform/pictures";
import { debugLog } from "../platform/log";
import { TokenCapturingRepository } from "./authorized";

/**
 * `typeof` also reports "object" for null and for arrays, so both are excluded explicitly; [1, 2]
 * is therefore not an object here.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** The texts of one leave application, as the form holds them. */
export interface LeaveApplication {
  employeeId: string;
  leaveTypeId: string;
  startDate: string;
  endDate: string;
  noOfDays: string;
  reason: string;
}

/** The employee's own leave: balances, applications, types, and applying. */
export class LeaveRepository extends TokenCapturingRepository {
  private get(url: string): Promise<unknown> {
    return new APIManager().getWithHeader(url, this.headers());
  }

  /** The yearly balance per leave type; an answer that is no list gives none. */
  async getLeaveStatus(employeeId: number): Promise<LeaveModel[]> {
    const answer = await this.get(withQuery(ApiUrl.getYearlyStatus, { employeeId, applicationId: 0 }));
    debugLog("API response: ", answer);
    return Array.isArray(answer) ? LeaveModel.readList(answer) : [];
  }

  /** The employee's applications; one unreadable record fails the list. */
  async getAllLeave(employeeId: number): Promise<LeaveDetailModel[]> {
    const answer = await this.get(withQuery(ApiUrl.getAllLeave, { employeeId }));
    if (!isObject(answer)) throw new FormatException("the leave list answer is not an object");
    // A missing, null or otherwise non-list Result means no applications, not an error.
    return Array.isArray(answer.Result) ? LeaveDetailModel.readList(answer.Result) : [];
  }

  /** The leave types; a type that cannot be read is left out alone. */
  async getLeaveTypes(employeeId: number): Promise<LeaveTypeModel[]> {
    const answer = await this.get(withQuery(ApiUrl.getLeaveStatusId, { employeeId }));
    debugLog("Raw response for leave types: ", answer);
    // A bare array fails `isObject` too, so it ends here as an empty list, where `getAllLeave`
    // would throw.
    if (!isObject(answer) || answer.Result === undefined || answer.Result === null) {
      debugLog("Unexpected response format");
      return [];
    }
    if (!Array.isArray(answer.Result)) throw new FormatException("the leave types are not a list");
    const types: LeaveTypeModel[] = [];
    for (const item of answer.Result as unknown[]) {
      // The try sits inside the loop so that a record that fails to read costs just itself: of
      // three types with a bad second one, the first and third are returned in order.
      try {
        types.push(LeaveTypeModel.read(item));
      } catch (e) {
        debugLog("Error parsing item: ", item, " - ", e);
      }
    }
    return types;
  }

  /** Sends an application; the decoded answer for status 200, an error otherwise. */
  async addLeave(application: LeaveApplication, file: PickedFile | null): Promise<Record<string, unknown>> {
    const a = application;
    const fields = JSON.stringify({
      Id: "0",
      EmployeeId: a.employeeId,
      LeaveTypeId: a.leaveTypeId,
      LeaveStartDate: a.startDate,
      LeaveEndDate: a.endDate,
      NoOfDays: a.noOfDays,
      Reason: a.reason,
    });
    // Without a picture the list is empty, and the form then has no File part at all.
    const files = file ? [{ field: "File", fileName: file.name, bytes: file.bytes }] : [];
    // `json: false` keeps the JSON content type out of the headers, as this body is multipart.
    const answer = await postMultipart(ApiUrl.addLeave, [["LeaveApplication", fields]], files, this.headers({ json: false }));
    // The status is checked before decoding, so a 500 with an HTML page is reported as 500 and not
    // as bad JSON.
    if (answer.status !== 200) throw new Error("Failed to submit leave application: " + answer.status);
    let decoded: unknown;
    try {
      decoded = JSON.parse(answer.text);
    } catch (e) {
      throw new FormatException(`answer is not JSON (${(e as Error).message})`);
    }
    if (!isObject(decoded)) throw new FormatException("the leave application answer is not an object");
    return decoded;
  }
}
