/*
 * Exercises the leave controller against a fake server: the fetches at start, the outcomes of an
 * application, and the checks on an attachment. Each test gets a signed-in session from the shared
 * helper, then judges the controller by its state, the requests recorded and the snackbars shown.
 * Since the controller starts its fetches without handing back a promise, the tests poll with
 * until before they look.
 */
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { until, useSignedIn } from "../../../tests/helpers";
import { emptyLoginResponse } from "../../models/login_model";
import { LeaveController } from "./controller";
import { AddLeaveForm, MAX_ATTACHMENT_BYTES, NOT_A_PICTURE, PICTURE_TOO_LARGE } from "./leave_form";

const t = useSignedIn();
const LEAVE = "/api/Pelorin/hr/leave";

/**
 * The query string is cut off, so the expectations name only method and path.
 */
const paths = () => t.ft.apiRequests().map((r) => `${r.method} ${r.url.replace(/\?.*/, "")}`);
const told = () => t.shown.map((s) => [s.title, s.message]);

async function started(): Promise<LeaveController> {
  const c = new LeaveController();
  c.onInit();
  // This waits for the types request to be sent, not answered: isLoading covers only balances and
  // applications. A test that needs the types must wait for them itself.
  await until(() => !c.isLoading && paths().some((p) => p.endsWith("/types")));
  return c;
}

/**
 * Fills all five text fields: 4 to 6 March, both counted, also sets the duration to "3".
 */
function filledForm(): AddLeaveForm {
  const form = new AddLeaveForm();
  form.leaveTypeIdController.setText("2");
  form.pickStartDate(new Date(2030, 2, 4));
  form.pickEndDate(new Date(2030, 2, 6));
  form.reasonController.setText("Fever");
  return form;
}

describe("LeaveController start", () => {
  it("fetches balances, applications and types, and sums the balances", async () => {
    const c = await started();
    // The types may still be on their way when started() returns.
    await until(() => c.leaveTypes.length === 3);
    // Sorted because balances and types are requested side by side, so their order is not part of
    // the contract.
    expect(paths().sort()).toEqual([`GET ${LEAVE}/all`, `GET ${LEAVE}/types`, `GET ${LEAVE}/yearlyStatus`]);
    expect([c.totalLeave, c.remainingLeave]).toEqual([44, 40]);
    expect(c.leaveBalances.map((b) => b.LeaveType)).toEqual(["Casual Leave", "Sick Leave", "Annual Leave"]);
    expect(c.leaveRecords.map((r) => r.LeaveStatusName)).toEqual(["Approved", "Rejected", "Pending", "Cancelled", "Pending"]);
    expect(c.leaveRecords[3]!.Reason).toBe("No reason provided");
    expect(t.shown).toEqual([]);
  });

  it("leaves the applications unfetched when the balances fail, and says so once", async () => {
    // The failed balance request throws before the applications are asked for, so both lists stay
    // empty and one catch tells it once.
    t.ft.addRule({ path: LEAVE + "/yearlyStatus", status: 500, body: "down" });
    const c = await started();
    expect(paths()).not.toContain(`GET ${LEAVE}/all`);
    expect([c.leaveBalances.length, c.leaveRecords.length, c.totalLeave]).toEqual([0, 0, 0]);
    expect(told()).toEqual([["Error", "Failed to fetch leave data"]]);
  });

  it("reads a yearly status that is no list as no balances and still fetches the applications", async () => {
    // An object in place of the list yields no balances without throwing, so the sums are 0 and
    // the second fetch still runs.
    t.ft.addRule({ path: LEAVE + "/yearlyStatus", body: { Result: [] } });
    const c = await started();
    expect([c.leaveBalances.length, c.totalLeave, c.remainingLeave, c.leaveRecords.length]).toEqual([0, 0, 0, 5]);
    expect(t.shown).toEqual([]);
  });

  it("survives a session without a user: the fetches fail as one error", async () => {
    // The user must be removed before the controller is made, because the repository is created in
    // its constructor.
    runInAction(() => (t.auth.currentUser = emptyLoginResponse()));
    const c = new LeaveController();
    c.onInit();
    await until(() => !c.isLoading);
    expect(c.leaveRepository).toBeNull();
    expect(told()).toEqual([["Error", "Failed to fetch leave data"]]);
    // Submitting fails on the missing repository before anything is sent, hence no requests at all
    // and a loading flag that is reset.
    await c.submitLeave(filledForm());
    expect(told().at(-1)).toEqual(["Error", "An error occurred while submitting leave application"]);
    expect(t.ft.apiRequests()).toEqual([]);
    expect(c.isLoading).toBe(false);
  });
});

describe("LeaveController.submitLeave", () => {
  const APPLIED = "Leave Application Submitted Successfully";
  // Columns: case name, the server's answer (null leaves the fake server's own), snackbar title,
  // message, and whether the application counts as accepted. The 500 case carries IsSuccess true
  // to show that the status wins, and the Message of 7 shows that a non-text message fails even an
  // accepted answer.
  it.each<[string, Record<string, unknown> | null, string, string, boolean]>([
    ["accepted by the server", null, "Success", APPLIED, true],
    ["accepted without a message", { body: { IsSuccess: true } }, "Success", "Leave application submitted successfully", true],
    ["refused with a message", { body: { IsSuccess: false, Message: "Overlaps another leave" } }, "Error", "Overlaps another leave", false],
    ["refused without a message", { body: { IsSuccess: false } }, "Error", "Failed to submit leave application", false],
    ["answered 500", { status: 500, body: { IsSuccess: true } }, "Error", "An error occurred while submitting leave application", false],
    ["answered with no object", { body: [true] }, "Error", "An error occurred while submitting leave application", false],
    ["answered with a message of another kind", { body: { IsSuccess: true, Message: 7 } }, "Error", "An error occurred while submitting leave application", false],
    ["dropped", { drop: "before" }, "Error", "An error occurred while submitting leave application", false],
  ])("%s", async (_, rule, title, message, accepted) => {
    const c = await started();
    if (rule) t.ft.addRule({ path: LEAVE, method: "POST", ...rule });
    const form = filledForm();
    // Forgets the requests made at start, so the paths below belong to the submission alone.
    t.ft.requests.length = 0;
    await c.submitLeave(form);
    expect(t.shown.at(-1)).toMatchObject({ title, message, durationMs: 3000, margin: 10, radius: 8, icon: accepted ? "check" : "error" });
    expect(form.reasonController.text).toBe(accepted ? "" : "Fever");
    // An accepted form loses all five texts; any other outcome must keep every one, so the
    // employee can try again.
    expect(form.textFields.map((f) => f.text === "")).toEqual(accepted ? [true, true, true, true, true] : [false, false, false, false, false]);
    expect(c.isLoading).toBe(false);
    // submitLeave starts the refresh without awaiting it, so its request is waited for here. A
    // refusal must send nothing beyond the POST.
    if (accepted) await until(() => paths().includes(`GET ${LEAVE}/all`) && !c.isLoading);
    else expect(paths()).toEqual([`POST ${LEAVE}`]);
  });

  it("refreshes the lists with the new pending application", async () => {
    const c = await started();
    await c.submitLeave(filledForm());
    // Five applications are there at start; the sixth shows that the refresh replaced the list.
    await until(() => c.leaveRecords.length === 6);
    expect(c.leaveRecords.at(-1)).toMatchObject({ LeaveStatusName: "Pending", LeaveTypeName: "Sick Leave", NoOfDays: 3, LeaveStartDate: "2030-03-04T00:00:00" });
  });

  it("sends an empty form as it is and shows the server's refusal", async () => {
    const c = await started();
    await c.submitLeave(new AddLeaveForm());
    const sent = t.ft.apiRequests().find((r) => r.method === "POST")!;
    // The body is multipart. Wrapping it in a Response with the sent content type, which carries
    // the boundary, lets formData() parse it back.
    const field = (await new Response(sent.body, { headers: { "content-type": sent.headers["content-type"]! } }).formData()).get("LeaveApplication");
    // Nothing is checked on the client: the empty texts go out as they are, and the refusal shown
    // is the server's.
    expect(JSON.parse(field as string)).toEqual({ Id: "0", EmployeeId: "31", LeaveTypeId: "", LeaveStartDate: "", LeaveEndDate: "", NoOfDays: "", Reason: "" });
    expect(told().at(-1)).toEqual(["Error", "Please select a leave type"]);
  });
});

describe("the leave attachment", () => {
  // The bytes are all zero; only name, type and size count for the check.
  const file = (name: string, type: string, size: number) => ({ name, bytes: new Blob([new Uint8Array(size)], { type }) });
  // The limit is inclusive: 10,485,760 bytes pass and one more is refused. The name decides only
  // when the type is empty, and its ending may be in capitals.
  it.each([
    ["a PDF", file("note.pdf", "application/pdf", 2000), NOT_A_PICTURE],
    ["a file of no type and no picture name", file("note.txt", "", 20), NOT_A_PICTURE],
    ["a picture one byte over 10 MB", file("scan.png", "image/png", MAX_ATTACHMENT_BYTES + 1), PICTURE_TOO_LARGE],
    ["a picture of 10 MB", file("scan.jpg", "image/jpeg", MAX_ATTACHMENT_BYTES), null],
    ["a picture of no type named as one", file("IMG_1.JPG", "", 20), null],
  ])("%s", async (_, picked, refusal) => {
    const c = await started();
    const form = filledForm();
    c.attach(form, picked);
    expect(told()).toEqual(refusal ? [["Error", refusal]] : []);
    expect(form.attachment).toBe(refusal ? null : picked);
    t.ft.requests.length = 0;
    await c.submitLeave(form);
    const sent = t.ft.apiRequests().find((r) => r.method === "POST")!;
    const parts = await new Response(sent.body, { headers: { "content-type": sent.headers["content-type"]! } }).formData();
    // A refused file does not stop the application; it is sent without a File part.
    expect(parts.has("File")).toBe(refusal === null);
  });
});
