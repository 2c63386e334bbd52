import { APIManager, type Headers, type StatusOptions } from "../api_provider/api_provider";
import { ApiUrl, withQuery } from "../api_provider/api_url";
import { debugLog } from "../platform/log";
import { bearerHeaders, sessionToken } from "./authorized";

/** Raised when a visit call is made without a signed-in user holding a token. */
export class NoSignedInUserError extends TypeError {
  override readonly name = "NoSignedInUserError";
  constructor() {
    super("No signed-in user with a token");
  }
}

const noUser = () => new NoSignedInUserError();

/**
 * The visit module's calls that other modules share. Make one per call: constructing it already
 * requires a signed-in user, and each call checks again.
 */
export class VisitRepository {
  constructor() {
    sessionToken(noUser);
  }

  /** The visit endpoints take the token as stored, unencoded. */
  private headers(): Headers {
    return bearerHeaders({ raw: true, missing: noUser });
  }

  /**
   * Records a visit (prospects, leads, tasks, unplanned visits). The decoded answer for status
   * 200, else null (or the status's error, with `statusErrors`); callers judge "Message" or "IsSuccess".
   */
  async addVisit(visit: Record<string, unknown>, opts: StatusOptions = {}): Promise<unknown> {
    const url = ApiUrl.addVisit;
    const answer = await new APIManager().postAPICallWithEncodedBody(url, visit, this.headers(), opts);
    debugLog("add visit resp: ", answer);
    return answer;
  }

  /** One employee's visits between two local date-times ("2024-05-01T14:03:27.123"). */
  async getEmpIdVisit(employeeId: number, from: string, to: string, unplanned: boolean): Promise<unknown> {
    const url = withQuery(ApiUrl.getAllVisit, { EmployeeId: employeeId, FromDate: from, ToDate: to, IsUnplanned: unplanned });
    const answer = await new APIManager().getWithHeader(url, this.headers());
    debugLog("get emp id visit resp: ", answer);
    return answer;
  }

  /** Every employee's visits between two local date-times. */
  async getEmpNOIdVisit(from: string, to: string, unplanned: boolean): Promise<unknown> {
    const url = withQuery(ApiUrl.getAllVisit, { FromDate: from, ToDate: to, IsUnplanned: unplanned });
    const answer = await new APIManager().getWithHeader(url, this.headers());
    debugLog("allEmolpyeeList: ", answer);
    return answer;
  }

  /** Ends an open visit; the HTTP layer's status mapping applies. */
  async endVisit(body: Record<string, unknown>): Promise<unknown> {
    const answer = await new APIManager().patchAPICallWithHeader(ApiUrl.endVisit, body, this.headers());
    debugLog("end visit resp: ", answer);
    return answer;
  }

  /** The contact persons of a prospect. */
  async getProspectConcern(prospectId: string): Promise<unknown> {
    const url = withQuery(ApiUrl.getConcernPersonByPros, { ProspectID: prospectId });
    const answer = await new APIManager().getWithHeader(url, this.headers());
    debugLog("get sms resp: ", answer);
    return answer;
  }

  /** The notes of a prospect (and lead), grouped by day; a missing id is written "null". */
  async getFollowupNote(prospectId: number | null, leadId: number | null): Promise<unknown> {
    const url = withQuery(ApiUrl.getNotePros + "/", { prospectId: String(prospectId), leadId: String(leadId) });
    const answer = await new APIManager().getWithHeader(url, this.headers());
    debugLog("get visit response: ", answer);
    return answer;
  }

  /** The files attached to a prospect's follow-ups; the service is always asked for lead 0. */
  async getFollowupFile(prospectId: number | null): Promise<unknown> {
    const url = withQuery(ApiUrl.getFilePros + "/", { prospectId: String(prospectId), leadId: 0 });
    const answer = await new APIManager().getWithHeader(url, this.headers());
    debugLog("get visit resp: ", answer);
    return answer;
  }
}
