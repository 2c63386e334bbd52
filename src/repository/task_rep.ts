/*
 * Sends the task requests and returns the decoded answers unvalidated, leaving their meaning to
 * the caller. Most methods pair one APIManager call with a log line; the picture upload builds a
 * multipart form and decodes the text itself. What differs between methods is mainly the header
 * choice, so check the token form before copying one as a pattern for another.
 */
import { APIManager } from "../api_provider/api_provider";
import { FormatException } from "../api_provider/api_exception";
import { ApiUrl, withQuery } from "../api_provider/api_url";
import { postMultipart } from "../api_provider/multipart";
import { debugLog } from "../platform/log";
import type { PickedFile } from "../platform/pictures";
import { bearerHeaders, TokenCapturingRepository } from "./authorized";

/**
 * The task module's calls, and the follow-up activity types. Adding a task and uploading its
 * pictures send the token taken at construction, percent-encoded; the other calls send the
 * session's token as stored, read at the call.
 */
export class TaskRepository extends TokenCapturingRepository {
  async addTask(body: Record<string, unknown>): Promise<unknown> {
    // Uses the captured token, so a sign-out or new sign-in after construction does not change
    // what is sent here.
    const answer = await new APIManager().postAPICallWithEncodedBody(ApiUrl.addTask, body, this.headers());
    debugLog("add my task resp: ", answer);
    return answer;
  }

  /** The pictures as parts "File1", "File2", ... then the "TaskID" field; the body decoded whatever the status. */
  async uploadTaskImage(pictures: readonly PickedFile[], taskId: string): Promise<unknown> {
    // The type is checked at run time as well, so a caller that bypasses the compiler gets a
    // rejected promise before anything is sent.
    if (typeof taskId !== "string") throw new TypeError("A task id is needed to upload pictures");
    // Part numbers start at 1 while the index starts at 0: three pictures become File1, File2 and
    // File3.
    const files = pictures.map((p, i) => ({ field: `File${i + 1}`, fileName: p.name, bytes: p.bytes }));
    // The id is passed before the files, but `filesFirst` puts the file parts ahead of it in the
    // body.
    const answer = await postMultipart(ApiUrl.addTaskFile, [["TaskID", taskId]], files, this.headers(), { filesFirst: true });
    debugLog("upload task image status: ", answer.status);
    debugLog("upload task image body: ", answer.text);
    try {
      // A 500 with a JSON body is returned like a success, so callers must look at the content; a
      // body that is not JSON raises the FormatException below.
      return JSON.parse(answer.text) as unknown;
    } catch (e) {
      throw new FormatException(`answer is not JSON (${(e as Error).message})`);
    }
  }

  async getAllTask(filter: Record<string, unknown>): Promise<unknown> {
    const answer = await new APIManager().postAPICallWithEncodedBody(ApiUrl.allTaskNew, filter, bearerHeaders({ raw: true }));
    debugLog("get all task resp: ", answer);
    return answer;
  }

  async updateTaskStatus(taskId: number, statusId: number): Promise<unknown> {
    // Ids 15 and 4 give the query `?taskID=15&statusID=4`.
    const url = withQuery(ApiUrl.updateTaskStatus, { taskID: taskId, statusID: statusId });
    // The change is carried wholly by the query; the body is an empty object.
    const answer = await new APIManager().patchAPICallWithHeader(url, {}, bearerHeaders({ raw: true }));
    debugLog("update task status resp: ", answer);
    return answer;
  }

  async getTaskType(): Promise<unknown> {
    // With `json: false` this GET goes out without a content type.
    const answer = await new APIManager().getWithHeader(ApiUrl.getTaskType, bearerHeaders({ raw: true, json: false }));
    debugLog("get task type resp: ", answer);
    return answer;
  }

  async getTaskStatus(): Promise<unknown> {
    const answer = await new APIManager().getWithHeader(ApiUrl.getTaskStatus, bearerHeaders({ raw: true, json: false }));
    debugLog("get task status resp: ", answer);
    return answer;
  }

  async getLOGType(): Promise<unknown> {
    // Unlike the two GETs above, this one keeps the JSON content type.
    const answer = await new APIManager().getWithHeader(ApiUrl.getFollowupActivityTypes, bearerHeaders({ raw: true }));
    debugLog("get getAllActivity type resp: ", answer);
    return answer;
  }
}
