import { APIManager } from "../api_provider/api_provider";
import { ApiUrl } from "../api_provider/api_url";
import { debugLog } from "../platform/log";
import { bearerHeaders, encodedSessionToken } from "./authorized";

/**
 * Authorised calls shared by several modules. Holds no state: make one per call. Answers are
 * handed back as decoded, unjudged; the caller reads and judges them.
 */
export class AllRepository {
  /** The signed-in user's token, percent-encoded as a URI component; read afresh at every call. */
  get encodedToken(): string {
    return encodedSessionToken();
  }

  private async get(url: string, label: string): Promise<unknown> {
    const headers = bearerHeaders();
    const answer = await new APIManager().getWithHeader(url, headers);
    debugLog(label, answer);
    return answer;
  }

  private async post(url: string, body: Record<string, unknown>, label: string): Promise<unknown> {
    const headers = bearerHeaders();
    const answer = await new APIManager().postAPICallWithEncodedBody(url, body, headers);
    debugLog(label, answer);
    return answer;
  }

  /** The flat profile object, or an envelope whose "Message" is "Invalid Token". */
  getProfile(): Promise<unknown> {
    return this.get(ApiUrl.getProfile, "get profile resp: ");
  }

  getPermittedMenu(): Promise<unknown> {
    return this.get(ApiUrl.permittedMenu, "get permitted menu resp: ");
  }

  getNotificationHistory(): Promise<unknown> {
    return this.get(ApiUrl.notificationHistory, "get notification history resp: ");
  }

  /** The employee directory's fetch. */
  getEmployee(): Promise<unknown> {
    return this.get(ApiUrl.getALlEmployee, "get emp list resp: ");
  }

  /** The visit screen's fetch of the same list. */
  getAllEmployee(): Promise<unknown> {
    return this.get(ApiUrl.getALlEmployee, "get all employee resp: ");
  }

  getProduct(): Promise<unknown> {
    return this.get(ApiUrl.getProduct, "get product resp: ");
  }

  getZoneList(): Promise<unknown> {
    return this.get(ApiUrl.getZones, "get zone list resp: ");
  }

  getDesignationList(): Promise<unknown> {
    return this.get(ApiUrl.getDesignations, "get designation list resp: ");
  }

  getDepartmentList(): Promise<unknown> {
    return this.get(ApiUrl.getDepartments, "get department list resp: ");
  }

  getIndustryList(): Promise<unknown> {
    return this.get(ApiUrl.getIndustryType, "get industry list resp: ");
  }

  /** The follow-up timeline of a prospect or lead; null for a status other than 200. */
  async getFollowUpById(filter: Record<string, unknown>): Promise<unknown> {
    const url = ApiUrl.getAllFollowUpByFilter;
    debugLog("Calling API: ", url);
    debugLog("Calling parameters: ", filter);
    try {
      const headers = bearerHeaders();
      const answer = await new APIManager().postAPICallWithEncodedBody(url, filter, headers);
      debugLog("API Response: ", answer);
      return answer;
    } catch (e) {
      debugLog("Error during API call: ", e);
      throw e;
    }
  }

  /** Logs a follow-up activity; null for a status other than 200. */
  addFollowUp(body: Record<string, unknown>): Promise<unknown> {
    return this.post(ApiUrl.addFollowUp, body, "add followup resp: ");
  }

  /** Adds a follow-up note; null for a status other than 200. */
  addNote(body: Record<string, unknown>): Promise<unknown> {
    return this.post(ApiUrl.addNote, body, "add note resp: ");
  }
}

/** The follow-up filter's date range: from the service's first day up to today, as M/d/yyyy. */
export function followUpDateRange(today: Date = new Date()): string {
  return `5/2/2010 to ${today.getMonth() + 1}/${today.getDate()}/${today.getFullYear()}`;
}
