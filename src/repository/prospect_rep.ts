import { APIManager } from "../api_provider/api_provider";
import { ApiUrl, withQuery } from "../api_provider/api_url";
import { debugLog } from "../platform/log";
import { bearerHeaders, TokenCapturingRepository } from "./authorized";

/** How many prospects an answer holds, for the log (a page can hold thousands). */
function prospectCount(answer: unknown): string {
  const result = (answer as { Result?: { Prospects?: unknown } } | null)?.Result;
  return Array.isArray(result?.Prospects) ? `${result.Prospects.length} prospects` : "no prospect list";
}

/** The prospect requests. Make one per operation: it takes the session's token when it is made. */
export class ProspectRepository extends TokenCapturingRepository {
  /** Every prospect of the employee; the token is read at the call. */
  async getNewProspectList(body: Record<string, unknown>): Promise<unknown> {
    const answer = await new APIManager().postAPICallWithHeader(ApiUrl.getNewProspectList, body, bearerHeaders());
    debugLog("get prospect new resp: ", prospectCount(answer));
    return answer;
  }

  async getProspectStatus(): Promise<unknown> {
    const answer = await new APIManager().getWithHeader(ApiUrl.getALlProspectStatus, this.headers());
    debugLog("get prospect status: ", answer);
    return answer;
  }

  async updateProspectStatus(prospectId: string, stageId: string): Promise<unknown> {
    const url = withQuery(ApiUrl.updateProspect, { ProspectID: prospectId, ProspectStageID: stageId });
    const answer = await new APIManager().patchAPICallWithHeader(url, {}, this.headers());
    debugLog("update prospect status: ", answer);
    return answer;
  }

  async getCampaign(): Promise<unknown> {
    const answer = await new APIManager().getWithHeader(ApiUrl.getCampaign, this.headers());
    debugLog("get campaign status: ", answer);
    return answer;
  }

  /** The decoded answer for status 200, else null. */
  async addProspect(body: Record<string, unknown>): Promise<unknown> {
    const answer = await new APIManager().postAPICallWithEncodedBody(ApiUrl.addProspect, body, this.headers());
    debugLog("add prospect resp: ", answer);
    return answer;
  }
}
