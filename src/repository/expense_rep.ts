import { APIManager } from "../api_provider/api_provider";
import { ApiUrl } from "../api_provider/api_url";
import { postMultipart } from "../api_provider/multipart";
import type { PickedFile } from "../platform/pictures";
import { debugLog } from "../platform/log";
import { TokenCapturingRepository } from "./authorized";

/**
 * The expense claims' endpoints. A failure of a JSON request is logged and becomes a plain error
 * with the request's own message; the call layer's error kind is not passed on.
 */
export class ExpenseRepository extends TokenCapturingRepository {
  private async call(label: string, errorLabel: string, failure: string, request: () => Promise<unknown>): Promise<unknown> {
    try {
      const answer = await request();
      debugLog(label, answer);
      return answer;
    } catch (e) {
      debugLog(errorLabel, e);
      throw new Error(failure, { cause: e });
    }
  }

  /** The claim list for a filter; null for a status other than 200. */
  getAllExpense(filter: Record<string, unknown>): Promise<unknown> {
    return this.call("Get all expense list response: ", "Error in getAllExpense: ", "Failed to fetch expenses", () =>
      new APIManager().postAPICallWithEncodedBody(ApiUrl.getAllExpense, filter, this.headers()),
    );
  }

  getExpenseStatus(): Promise<unknown> {
    return this.call("Get expense status response: ", "Error in getExpenseStatus: ", "Failed to fetch expense status", () =>
      new APIManager().getWithHeader(ApiUrl.getExpenseStatus, this.headers()),
    );
  }

  getExpenseType(): Promise<unknown> {
    return this.call("Get expense type response: ", "Error in getExpenseType: ", "Failed to fetch expense types", () =>
      new APIManager().getWithHeader(ApiUrl.expenseType, this.headers()),
    );
  }

  /** A new claim; null for a status other than 200. */
  addExpenseNew(claim: Record<string, unknown>): Promise<unknown> {
    return this.call("Add expense response: ", "Error in addExpenseNew: ", "Failed to add expense", () =>
      new APIManager().postAPICallWithEncodedBody(ApiUrl.addExpenseClaim, claim, this.headers()),
    );
  }

  /**
   * The pictures of a claim. The token goes as stored in the "Token" field, with no
   * "Authorization" header. Gives the status with the decoded body, whatever the status.
   */
  async uploadExpenseImage(claimId: string, pictures: readonly PickedFile[], storedToken: string): Promise<{ status: number; body: unknown }> {
    try {
      const files = pictures.map((p) => ({ field: "listing_nid[]", fileName: p.name, bytes: p.bytes }));
      const answer = await postMultipart(ApiUrl.addExpenseImage, [["Token", storedToken], ["ExpenseId", claimId]], files, {});
      debugLog("Upload response status code: ", answer.status);
      debugLog("Upload response body: ", answer.text);
      if (answer.text.trim() === "") throw new Error("Empty response from the server");
      let body: unknown;
      try {
        body = JSON.parse(answer.text);
      } catch (e) {
        debugLog("JSON decode error: ", e);
        throw new Error("Failed to decode response JSON", { cause: e });
      }
      return { status: answer.status, body };
    } catch (e) {
      debugLog("Error in uploadExpenseImage: ", e);
      throw new Error("Failed to upload expense image", { cause: e });
    }
  }
}
