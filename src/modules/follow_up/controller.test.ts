import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureSnackbars, freshApp, signInAs, startSession, until, useFakeTenant } from "../../../tests/helpers";
import { FakeFilePickerPort, setFilePickerPort } from "../../platform/file_picker";
import { appNavigator } from "../../platform/navigator";
import { FakePicturePort, setPicturePort } from "../../platform/pictures";
import { registry } from "../../platform/registry";
import type { SnackbarSpec } from "../../platform/snackbar";
import { TextFieldModel } from "../../platform/text_field";
import { FollowUpController, type SelectedProspect } from "./controller";

const t = useFakeTenant();
const API = "/api/Pelorin";
let shown: SnackbarSpec[];
let token = "";

const requests = (path: string) => t.ft.apiRequests().filter((r) => r.url.split("?")[0] === API + path);
const pairs = () => shown.map((s) => [s.title, s.message]);
const blueBay: SelectedProspect = { id: "51", record: null };
const picture = (name: string) => ({ name, bytes: new Blob([name]) });

async function controller(): Promise<FollowUpController> {
  const c = registry.put(FollowUpController, new FollowUpController());
  await until(() => c.taskTypes.length > 0 && c.logTypes.length > 0);
  t.ft.requests.length = 0;
  return c;
}

beforeEach(async () => {
  freshApp();
  t.ft.reset();
  await startSession();
  token = await signInAs("demo", "demo", "demo1234");
  shown = captureSnackbars();
});
afterEach(() => {
  setPicturePort(null);
  setFilePickerPort(null);
});

describe("the id rule", () => {
  it.each([
    ["a lead id, also 0", "51", "0", "", { prospectId: 51, leadId: 0 }],
    ["a lead id and no prospect id", "", "57", "", { prospectId: null, leadId: 57 }],
    ["a lead id that is no number", "51", "abc", "", { prospectId: 51, leadId: null }],
    ["no lead id: the prospect opened from the list", "9", "", "16", { prospectId: 16, leadId: null }],
    ["no lead id and nothing opened", "9", "", "", { prospectId: null, leadId: null }],
  ])("%s", async (_what, prospectId, leadId, selected, ids) => {
    const c = new FollowUpController();
    c.prospectId = prospectId;
    c.leadId = leadId;
    expect(c.followUpIds({ id: selected, record: null })).toEqual(ids);
  });
});

describe("the timeline and its tabs", () => {
  it("asks from 5/2/2010 to today and opens the timeline with the ids", async () => {
    const c = await controller();
    await c.getFollowUpByProsIdController("51", "0");
    const today = new Date();
    expect(JSON.parse(requests("/followup/GetAllFollowup")[0]!.body)).toEqual({
      DateRange: `5/2/2010 to ${today.getMonth() + 1}/${today.getDate()}/${today.getFullYear()}`,
      AssignToEmployeeId: 0,
      FollowupByEmployeeId: 0,
      ProspectId: "51",
      LeadId: "0",
    });
    expect(c.followUps.map((f) => f.Id)).toEqual([5201, 5202, 5203, 5204]);
    await appNavigator.settled();
    await c.getFollowUpByProsIdController("", "0");
    expect(requests("/followup/GetAllFollowup")).toHaveLength(1);
  });

  it("notes: the first day only; an empty answer is no notes; a missing prospect says so", async () => {
    const c = await controller();
    await c.getFollowupNoteByProsController(51, null);
    expect(requests("/followup/note/all/")[0]!.url).toBe(`${API}/followup/note/all/?prospectId=51&leadId=0`);
    expect(c.notes.map((n) => n.Description)).toEqual(["Prefers calls after lunch."]);
    t.ft.addRule({ path: `${API}/followup/note/all/`, body: { Message: "No Data", Result: [], IsSuccess: true } });
    await c.getFollowupNoteByProsController(51, 0);
    expect(c.notes).toEqual([]);
    expect(pairs()).toEqual([]);
    await c.getFollowupNoteByProsController(null, 0);
    expect(pairs()).toEqual([["Error", "Prospect ID is required."]]);
    t.ft.addRule({ path: `${API}/followup/note/all/`, status: 500, body: "down" });
    await c.getFollowupNoteByProsController(51, 0);
    expect(pairs().at(-1)).toEqual(["Error", "Failed to fetch notes."]);
  });

  it("files always ask for lead 0; a failure keeps the list", async () => {
    const c = await controller();
    await c.getFollowupFileByProsController(51, 57);
    expect(requests("/followup/file/all/")[0]!.url).toBe(`${API}/followup/file/all/?prospectId=51&leadId=0`);
    expect(c.files.map((f) => f.FileOrginalName)).toEqual(["price-list.pdf"]);
    t.ft.addRule({ path: `${API}/followup/file/all/`, body: { Result: [{ CreatedOn: "soon" }] } });
    await c.getFollowupFileByProsController(51, 0);
    expect(c.files).toHaveLength(1);
    expect(pairs()).toEqual([["Error", "Failed to fetch files."]]);
  });

  it("a new prospect's contact persons replace the old ones at once", async () => {
    const c = await controller();
    c.getProspectConcernPerson(51);
    await until(() => c.concernPersons.length === 2);
    c.getProspectConcernPerson(52);
    expect(c.concernPersons).toEqual([]);
    await until(() => c.concernPersons.length === 1);
  });
});

describe("the log and note forms", () => {
  it("checks the ids and the chip, sends the log, clears it and reloads", async () => {
    const c = await controller();
    c.submitLog({ id: "", record: null });
    c.submitLog(blueBay);
    expect(pairs()).toEqual([["Error", "Prospect ID or Lead ID is required"], ["Error", "Please Select an Activity Type"]]);
    c.chooseActivity(1, c.logTypes[1]!);
    c.logDescriptionController.setText("");
    c.concernIds = [801];
    c.submitLog(blueBay);
    await until(() => requests("/followup/GetAllFollowup").length === 1);
    expect(requests("/followup/logActivity")[0]!.body).toBe(
      '{"Id":0,"ProspectId":51,"LeadId":0,"FollowupActivityTypeId":2,"Title":"Meeting","Description":"","ProspectFollowupActivityContactPersons":{"SelectedIds":[]}}',
    );
    expect(JSON.parse(requests("/followup/GetAllFollowup")[0]!.body)).toMatchObject({ ProspectId: "51", LeadId: "0" });
    expect([c.logTitleController.text, c.selectedActivityIndex, c.concernIds]).toEqual(["", 40, []]);
  });

  it("a note carries the picked persons; a refused or failed note keeps its text", async () => {
    const c = await controller();
    const note = new TextFieldModel("  ");
    c.concernIds = [801, 802];
    t.ft.addRule({ path: `${API}/followup/note`, body: { Message: "Not now", IsSuccess: false } });
    c.submitNote(note, blueBay);
    await until(() => pairs().length === 1);
    expect(pairs()[0]).toEqual(["Error", "Not now"]);
    expect(note.text).toBe("  ");
    t.ft.addRule({ path: `${API}/followup/note`, status: 500, body: "x" });
    c.submitNote(note, blueBay);
    await until(() => pairs().length === 2);
    expect(pairs()[1]).toEqual(["Error", "An error occurred: No answer from the server"]);
    c.submitNote(note, blueBay);
    await until(() => note.text === "");
    expect(requests("/followup/note").at(-1)!.body).toBe(
      '{"Id":0,"ProspectId":51,"LeadId":0,"Title":"No Title","Description":"  ","ProspectFollowupNoteContactPersons":{"SelectedIds":[801,802]}}',
    );
    expect(c.concernIds).toEqual([801, 802]);
  });
});

describe("the task and file forms", () => {
  it("a task goes with type 177 and the picked persons; its pictures are uploaded from a copy and emptied", async () => {
    const c = await controller();
    const pictures = new FakePicturePort();
    setPicturePort(pictures);
    pictures.answers.push(picture("a.jpg"));
    await c.getImageAndroid13("gallery");
    c.getProspectConcernPerson(51);
    await until(() => c.concernPersons.length === 2);
    c.chooseConcernPersons(["Tariq Aziz"]);
    c.taskTitleController.setText("Install");
    c.submitTask(blueBay);
    c.submitTask(blueBay);
    await until(() => requests("/task/addTaskFiles").length === 1);
    const body = JSON.parse(requests("/task/addTask")[0]!.body) as Record<string, unknown>;
    expect(Object.keys(body)).toHaveLength(38);
    expect(body).toMatchObject({ Type: 177, Title: "Install", ProspectId: 51, LeadID: 0, StatusId: 0, Token: token, TaskContact: { SelectedIds: [802] } });
    expect((body.TaskFiles as Record<string, unknown>[])[0]!.CreatedOn).toBe(body.CreatedOn);
    expect(requests("/task/addTask")).toHaveLength(1);
    expect(c.pickedImages).toEqual([]);
    expect([c.taskTitleController.text, c.taskType, c.concernIds, c.selectedConcernIds]).toEqual(["", 177, [], [802]]);
  });

  it("a file needs ids, a message and a file; a lead without a prospect sends nothing; the upload's parts and header", async () => {
    const c = await controller();
    const picker = new FakeFilePickerPort();
    setFilePickerPort(picker);
    c.submitFile({ id: "", record: null });
    c.submitFile(blueBay);
    c.fileMessageController.setText("Quote");
    c.submitFile(blueBay);
    c.leadId = "57";
    c.pickedPdfs = [picture("q.pdf")];
    c.submitFile(blueBay);
    expect(pairs()).toEqual([
      ["Error", "Either Prospect ID or Lead ID is required"],
      ["Error", "Message cannot be empty"],
      ["Error", "Please upload at least one file or image."],
      ["Error", "Prospect ID is required"],
    ]);
    expect(requests("/followup/file")).toEqual([]);

    c.prospectId = "51";
    picker.next.push(picture("p.png"));
    await c.pickImage();
    await c.pickFile();
    expect(pairs().at(-1)).toEqual([null, "No file selected."]);
    c.concernIds = [12, 15];
    c.submitFile(blueBay);
    await until(() => c.fileMessageController.text === "");
    const r = requests("/followup/file")[0]!;
    expect(Object.keys(r.headers).filter((h) => ["authorization", "content-type"].includes(h))).toEqual(["authorization", "content-type"]);
    expect(r.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    const names = [...r.body.matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?/g)].map((m) => (m[2] ? `${m[1]}:${m[2]}` : m[1]));
    expect(names).toEqual(["FollowupFileMessage", "ProspectId", "ContactPersons", "LeadId", "file1:p.png", "file1:q.pdf"]);
    expect(r.body).toContain("12,15");
    expect([c.pickedImages, c.pickedPdfs, c.concernIds]).toEqual([[], [], []]);
  });
});
