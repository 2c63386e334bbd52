import { APIManager, type Headers } from "../api_provider/api_provider";
import { ApiUrl, withQuery } from "../api_provider/api_url";
import { debugLog } from "../platform/log";
import { registry } from "../platform/registry";
import { AuthService } from "../services/auth_service";

/** Raised when a visit call is made without a signed-in user holding a token. */
export class NoSignedInUserError extends TypeError {
  override readonly name = "NoSignedInUserError";
  constructor() {
    super("No signed-in user with a token");
  }
}

/** The stored token, as is; the visit endpoints take it unencoded. */
function storedToken(): string {
  const token = registry.find(AuthService).currentUser.Result?.UserToken;
  if (!token) throw new NoSignedInUserError();
  return token;
}

/**
 * The visit module's calls that other modules share. Make one per call: constructing it already
 * requires a signed-in user, and each call checks again.
 */
export class VisitRepository {
  constructor() {
    storedToken();
  }

  private headers(): Headers {
    return { "Content-Type": "application/json", Authorization: "Bearer " + storedToken() };
  }

  /**
   * Records a visit (prospects, leads, tasks, unplanned visits). The decoded answer for status
   * 200, else null; callers judge "Message" or "IsSuccess".
   */
  async addVisit(visit: Record<string, unknown>): Promise<unknown> {
    const url = ApiUrl.addVisit;
    const answer = await new APIManager().postAPICallWithEncodedBody(url, visit, this.headers());
    debugLog("add visit resp: ", answer);
    return answer;
  }

  /** The contact persons of a prospect. */
  async getProspectConcern(prospectId: string): Promise<unknown> {
    const url = withQuery(ApiUrl.getConcernPersonByPros, { ProspectID: prospectId });
    const answer = await new APIManager().getWithHeader(url, this.headers());
    debugLog("get sms resp: ", answer);
    return answer;
  }
}
