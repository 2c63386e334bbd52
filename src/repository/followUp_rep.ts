import { postMultipart } from "../api_provider/multipart";
import { ApiUrl } from "../api_provider/api_url";
import { debugLog } from "../platform/log";
import type { PickedFile } from "../platform/pictures";
import { TokenCapturingRepository } from "./authorized";

/** The follow-up file upload, sent past the JSON call layer with the token taken at construction. */
export class FollowUpRepository extends TokenCapturingRepository {
  /**
   * The message, prospect, contact persons and (unless "0") lead, then every file as "file1".
   * The decoded answer for 200; otherwise fails with "Failed to upload files. " and the body.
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
    debugLog("upload follow-up files status: ", answer.status);
    if (answer.status !== 200) throw new Error("Failed to upload files. " + answer.text);
    return JSON.parse(answer.text) as unknown;
  }
}
