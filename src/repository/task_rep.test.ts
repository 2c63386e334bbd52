/*
 * Checks which token form, method, address and content type each TaskRepository call uses, and how
 * failures surface. Before each test a user signs in and the stored token gets the suffix "+/=",
 * so that the raw and the percent-encoded form are sure to differ. Requests are then read back
 * from the fake tenant's record.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { signedIn, useFakeTenant } from "../../tests/helpers";
import { BadRequestException } from "../api_provider/api_exception";
import type { AuthService } from "../services/auth_service";
import { TaskRepository } from "./task_rep";

const t = useFakeTenant();
const API = "/api/Pelorin";
let auth: AuthService;
let token = "";

beforeEach(async () => {
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ auth, token } = await signedIn(t.ft));
  // a token the encoding changes
  auth.currentUser.Result!.UserToken = `${token}+/=`;
});

const last = () => t.ft.apiRequests().at(-1)!;

describe("TaskRepository", () => {
  it("fails to be made without a signed-in user", async () => {
    // The token is taken in the constructor, so signing out beforehand makes construction itself
    // throw, before any call.
    await auth.removeCurrentUser();
    expect(() => new TaskRepository()).toThrow("User token is null. The user might be logged out.");
  });

  it.each([
    ["addTask", (r: TaskRepository) => r.addTask({ TaskID: 0 }), "POST", `${API}/task/addTask`, "encoded", "application/json"],
    ["getAllTask", (r: TaskRepository) => r.getAllTask({ Type: 0 }), "POST", `${API}/task/GetAllTask`, "raw", "application/json"],
    ["updateTaskStatus", (r: TaskRepository) => r.updateTaskStatus(15, 4), "PATCH", `${API}/task/updateTaskStatus?taskID=15&statusID=4`, "raw", "application/json"],
    ["getTaskType", (r: TaskRepository) => r.getTaskType(), "GET", `${API}/task/GetAllTaskTypes`, "raw", undefined],
    ["getTaskStatus", (r: TaskRepository) => r.getTaskStatus(), "GET", `${API}/task/GetAllTaskStatus`, "raw", undefined],
    ["getLOGType", (r: TaskRepository) => r.getLOGType(), "GET", `${API}/followup/getFollowupActivityTypes`, "raw", "application/json"],
  ] as const)("%s: %s %s with the token %s", async (_name, call, method, url, form, type) => {
    // A rejection is swallowed because this test judges the recorded request, not the answer.
    await call(new TaskRepository()).catch(() => undefined);
    const r = last();
    expect([r.method, r.url]).toEqual([method, url]);
    // For the suffix "+/=" the encoded form ends in "%2B%2F%3D", the raw one is unchanged.
    expect(r.headers.authorization).toBe("Bearer " + (form === "raw" ? `${token}+/=` : encodeURIComponent(`${token}+/=`)));
    expect(r.headers["content-type"]).toBe(type);
    if (method === "PATCH") expect(r.body).toBe("{}");
  });

  it("a list answered with 500 gives null; a refused status change raises the bad request", async () => {
    // Takes the suffix off again, so these calls carry the token the sign-in returned.
    auth.currentUser.Result!.UserToken = token;
    t.ft.addRule({ path: `${API}/task/GetAllTask`, status: 500, body: { message: "down" } });
    expect(await new TaskRepository().getAllTask({})).toBeNull();
    // The rule above covers the list path alone; this call gets the tenant's own refusal of the
    // fractional id 1.5.
    await expect(new TaskRepository().updateTaskStatus(1.5, 4)).rejects.toBeInstanceOf(BadRequestException);
  });

  it("uploads the pictures as File1, File2, File3 in order, then the task id, with the encoded token", async () => {
    // The first byte is the index, so the three files differ in content. Their Blob type is
    // image/jpeg, yet the parts below are expected as generic binary.
    const pictures = ["a.jpg", "b.png", "c.jpg"].map((name, i) => ({ name, bytes: new Blob([new Uint8Array([i, 1, 2, 3])], { type: "image/jpeg" }) }));
    // Status 500 with a JSON body shows that the upload hands back the decoded body without
    // judging the status.
    t.ft.addRule({ path: `${API}/task/addTaskFiles`, status: 500, body: { IsSuccess: false, Message: "Disk full" } });
    expect(await new TaskRepository().uploadTaskImage(pictures, "9001")).toEqual({ IsSuccess: false, Message: "Disk full" });
    const r = last();
    expect(r.headers.authorization).toBe("Bearer " + encodeURIComponent(`${token}+/=`));
    expect(r.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // The filename and Content-Type groups are optional so that the plain TaskID field matches
    // too, leaving undefined in both places. Since matches come in body order, the comparison also
    // proves the files precede the id.
    const parts = [...r.body.matchAll(/Content-Disposition: form-data; name="([^"]+)"(?:; filename="([^"]+)")?\r\n(?:Content-Type: ([^\r]+)\r\n)?/g)].map((m) => [m[1], m[2], m[3]]);
    expect(parts).toEqual([
      ["File1", "a.jpg", "application/octet-stream"],
      ["File2", "b.png", "application/octet-stream"],
      ["File3", "c.jpg", "application/octet-stream"],
      ["TaskID", undefined, undefined],
    ]);
  });
});
