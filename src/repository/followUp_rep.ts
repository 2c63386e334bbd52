import { FormatException } from "../api_provider/api_exception";
import { ApiUrl } from "../api_provider/api_url";
import { postMultipart } from "../api_provider/multipart";
import { debugLog } from "../platform/log";
import type { PickedFile } from "../platform/pictures";
import { TokenCapturingRepository } from "./authorized";

/** The follow-up file upload, sent past the JSON call layer with the token taken at construction. */
export class FollowUpRepository extends TokenCapturingRepository {
  /**
   * The message, the prospect, the contact persons and (unless "0") the lead, then every file
   * as "file1", as picked. The decoded answer for status 200; otherwise fails with
   * "Failed to upload files. " and the answer's body.
   */
  async uploadFollowupFiles(contactPersons: string, leadId: string, files: readonly PickedFile[], message: string, prospectId: string): Promise<unknown> {
    const fields: [string, string][] = [
      ["FollowupFileMessage", message],
      ["ProspectId", prospectId],
      ["ContactPersons", contactPersons],
    ];
    if (leadId !== "0") fields.push(["LeadId", leadId]);
    const parts = files.map((f) => ({ field: "file1", fileName: f.name, bytes: f.bytes }));
    const answer = await postMultipart(ApiUrl.addFileFlwup, fields, parts, this.headers({ json: false }));
    debugLog("upload follow-up files resp: ", answer.text);
    if (answer.status !== 200) throw new Error("Failed to upload files. " + answer.text);
    try {
      return JSON.parse(answer.text) as unknown;
    } catch (e) {
      throw new FormatException(`answer is not JSON (${(e as Error).message})`);
    }
  }
}
