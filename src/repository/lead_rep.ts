import { APIManager } from "../api_provider/api_provider";
import { ApiUrl, withQuery } from "../api_provider/api_url";
import { debugLog } from "../platform/log";
import { TokenCapturingRepository } from "./authorized";

function describeList(answer: unknown): unknown {
  const data = (answer as { Result?: { data?: unknown } } | null)?.Result?.data;
  return Array.isArray(data) ? `${data.length} leads` : answer;
}

/** The lead requests. Make one per operation: it takes the session's token when it is made. */
export class LeadRepository extends TokenCapturingRepository {
  /** Every lead the employee may see; the decoded answer for status 200, null otherwise. */
  async getLead(body: Record<string, unknown>): Promise<unknown> {
    const answer = await new APIManager().postAPICallWithEncodedBody(ApiUrl.getALlLead, body, this.headers());
    // the whole list can run to megabytes; its size says enough
    debugLog("get lead resp: ", describeList(answer));
    return answer;
  }

  /** The lead stages; an error for a status other than 200. */
  async getLeadStatus(): Promise<unknown> {
    const answer = await new APIManager().getWithHeader(ApiUrl.getLeadStatus, this.headers());
    debugLog("get lead status: ", answer);
    return answer;
  }

  /** Moves a lead to a stage; an error for a status other than 200 (400 and 422 told first). */
  async updateleadStatus(leadId: string, stageId: string): Promise<unknown> {
    const url = withQuery(ApiUrl.updateLeadStage, { leadID: leadId, stageID: stageId, winLossCauseID: 0 });
    const answer = await new APIManager().patchAPICallWithHeader(url, {}, this.headers());
    debugLog("update lead  status: ", answer);
    return answer;
  }

  /** Adds a lead; the decoded answer for status 200, null otherwise. */
  async addLead(body: Record<string, unknown>): Promise<unknown> {
    const answer = await new APIManager().postAPICallWithEncodedBody(ApiUrl.addLead, body, this.headers());
    debugLog("add lead resp: ", answer);
    return answer;
  }
}
