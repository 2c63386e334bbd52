/*
 * Sends the domain check, the login and the password change through APIManager and hands the
 * decoded answers back unjudged. Of the three, just the password change takes a bearer token from
 * the session, so it throws NO_TOKEN when nobody is signed in.
 */
import { APIManager } from "../api_provider/api_provider";
import { ApiUrl, tenantOrigin, withQuery } from "../api_provider/api_url";
import { debugLog } from "../platform/log";
import { bearerHeaders } from "./authorized";

export { NO_TOKEN } from "./authorized";

/** An answer with the token and password left out, for the log. */
function withoutSecrets(answer: unknown): unknown {
  // A null answer, plain text or an array is logged as it came; spreading an array into an object
  // would turn it into index keys.
  if (answer === null || typeof answer !== "object" || Array.isArray(answer)) return answer;
  const copy: Record<string, unknown> = { ...(answer as Record<string, unknown>) };
  const r = copy.Result;
  if (r !== null && typeof r === "object" && !Array.isArray(r)) {
    // The rest object is new and goes into the shallow copy, so the answer loginRep returns still
    // has its UserToken.
    const { UserToken: _t, Password: _p, ...rest } = r as Record<string, unknown>;
    copy.Result = rest;
  }
  return copy;
}

/** The calls of the authentication endpoints. */
export class AuthRepository {
  /** The sub-domain check; its address is built from the sub-domain being checked. */
  checkDomain(fields: Record<string, string>, subDomain: string): Promise<unknown> {
    const url = withQuery(tenantOrigin(subDomain) + "/api/Pelorin/CheckDomain", { hostname: subDomain });
    return new APIManager().postAPICall(url, fields);
  }

  async loginRep(body: Record<string, unknown>): Promise<unknown> {
    const answer = await new APIManager().postAPICallWithEncodedBody(ApiUrl.newLogin, body, {
      "Content-Type": "application/json",
    });
    debugLog("login resp: ", withoutSecrets(answer));
    return answer;
  }

  async changePassRep(body: Record<string, unknown>): Promise<unknown> {
    const answer = await new APIManager().postAPICallWithEncodedBody(ApiUrl.changePass, body, bearerHeaders());
    debugLog("change pass resp: ", answer);
    return answer;
  }
}
