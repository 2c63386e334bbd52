import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureSnackbars, signedIn, until, useFakeTenant } from "../../../tests/helpers";
import type { RecordedRequest } from "../../../fake-tenant/core";
import { appNavigator } from "../../platform/navigator";
import { FakePicturePort, setPicturePort, type PickedFile } from "../../platform/pictures";
import { FakeFilePickerPort, setFilePickerPort } from "../../platform/file_picker";
import { registry } from "../../platform/registry";
import type { SnackbarSpec } from "../../platform/snackbar";
import { TextFieldModel } from "../../platform/text_field";
import { FollowUpController, NO_ACTIVITY } from "./controller";
import { resolveFollowUpIds } from "./id_rule";

const t = useFakeTenant();
const API = "/api/Pelorin";
let shown: SnackbarSpec[];
let token: string;

const Page = () => null;
const ROUTES = ["/home", "/follow-up-view", "/FOllWTAB"].map((name) => ({ name, page: Page, binding: { dependencies() {} } }));

beforeEach(async () => {
  ({ token } = await signedIn(t.ft));
  appNavigator.init(ROUTES);
  appNavigator.start("/home");
  shown = captureSnackbars();
});
afterEach(() => {
  setPicturePort(null);
  setFilePickerPort(null);
});

const requests = (path: string, method?: string): RecordedRequest[] =>
  t.ft.apiRequests().filter((r) => r.url.split("?")[0] === API + path && (!method || r.method === method));
const told = () => shown.map((s) => [s.title, s.message]);
const routes = () => appNavigator.stack.map((e) => [e.name, e.args]);

/** The controller as the details screens leave it: registered, started, with its ids. */
async function started(ids: { prospectId?: string; leadId?: string } = {}): Promise<FollowUpController> {
  const c = registry.put(FollowUpController, new FollowUpController());
  registry.find(FollowUpController);
  await until(() => c.logTypes.length > 0 && c.taskTypes.length > 0);
  c.setIds(ids.prospectId ?? "", ids.leadId ?? "");
  t.ft.requests.length = 0;
  return c;
}

const picture = (name: string, text = name): PickedFile => ({ name, bytes: new Blob([text]) });

describe("the id rule", () => {
  it.each([
    ["a lead id, also 0, takes the controller's prospect", "51", "0", "52", { prospectId: 51, leadId: 0 }],
    ["a lead id without a prospect id", "", "102", "52", { prospectId: null, leadId: 102 }],
    ["a lead id that is no number", "51", "abc", "52", { prospectId: 51, leadId: null }],
    ["no lead id: the prospect opened from the list", "51", "", "52", { prospectId: 52, leadId: null }],
    ["nothing at all", "", "", "", { prospectId: null, leadId: null }],
  ])("%s", (_what, prospectId, leadId, selected, ids) => {
    expect(resolveFollowUpIds(prospectId, leadId, selected)).toEqual(ids);
  });
});

describe("FollowUpController reads", () => {
  it("starts with the two type lists and the directory, and sends nothing else", async () => {
    const c = await started();
    expect(c.taskTypes.some((t) => t.Id === 177)).toBe(true);
    expect(c.logTypes.length).toBeGreaterThan(0);
    expect(c.selectedActivityIndex).toBe(NO_ACTIVITY);
  });

  it("fetches a prospect's timeline with the filter and opens it with the ids", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 2, 5, 9, 0));
    try {
      const c = await started();
      await c.getFollowUpByProsIdController("51", "0");
      expect(JSON.parse(requests("/followup/GetAllFollowup")[0]!.body)).toEqual({
        DateRange: "5/2/2010 to 3/5/2025", AssignToEmployeeId: 0, FollowupByEmployeeId: 0, ProspectId: "51", LeadId: "0",
      });
    } finally {
      vi.useRealTimers();
    }
    await appNavigator.settled();
    expect(routes().at(-1)).toEqual(["/follow-up-view", { prospectId: "51", leadId: "0" }]);
  });

  it("shows a new timeline on the timeline page itself, and sends nothing without a prospect", async () => {
    const c = await started();
    await c.getFollowUpByProsIdController("", "0");
    expect(requests("/followup/GetAllFollowup")).toHaveLength(0);
    await c.getFollowUpByProsIdController("51", "0");
    await c.getFollowUpByProsIdController("51", "102");
    await appNavigator.settled();
    expect(routes().map((r) => r[0])).toEqual(["/home", "/follow-up-view"]);
    expect(c.followUps.map((f) => f.Id)).toEqual([5203, 5205]);
    expect(shown).toEqual([]);
  });

  it("keeps the timeline and stays put when the answer is refused or missing", async () => {
    const c = await started();
    await c.getFollowUpByProsIdController("51", "0");
    const before = c.followUps.length;
    t.ft.addRule({ path: API + "/followup/GetAllFollowup", body: { Message: "No", IsSuccess: false } });
    await c.getFollowUpByProsIdController("52", "0");
    t.ft.addRule({ path: API + "/followup/GetAllFollowup", status: 500, body: "down" });
    await c.getFollowUpByProsIdController("52", "0");
    expect(c.followUps.length).toBe(before);
    expect(shown).toEqual([]);
  });

  it("shows the first day's notes only, empties them on a refusal and keeps them on a failure", async () => {
    const c = await started();
    await c.getFollowupNoteByProsController(51, 0);
    expect(requests("/followup/note/all/")[0]!.url).toBe(`${API}/followup/note/all/?prospectId=51&leadId=0`);
    expect(requests("/followup/note/all/")[0]!.headers.authorization).toBe("Bearer " + token);
    expect(c.notes.map((n) => n.Description)).toEqual(["Prefers calls after 3 pm."]);
    t.ft.addRule({ path: API + "/followup/note/all/", body: { Message: "x", Result: [], IsSuccess: false } });
    await c.getFollowupNoteByProsController(51, 0);
    expect(c.notes).toEqual([]);
    await c.getFollowupNoteByProsController(51, null);
    t.ft.addRule({ path: API + "/followup/note/all/", body: { Message: "x", Result: [{ CreatedOn: "soon", notes: [] }], IsSuccess: true } });
    await c.getFollowupNoteByProsController(51, 0);
    expect(c.notes).toHaveLength(1);
    expect(told()).toEqual([["Error", "Failed to fetch notes."]]);
  });

  it("reads an empty note answer as no notes, and asks nothing without a prospect", async () => {
    const c = await started();
    await c.getFollowupNoteByProsController(52, 0);
    expect(c.notes).toEqual([]);
    await c.getFollowupNoteByProsController(null, 0);
    await c.getFollowupNoteByProsController(0, 0);
    expect(requests("/followup/note/all/")).toHaveLength(1);
    expect(told()).toEqual([
      ["Error", "Prospect ID is required."],
      ["Error", "Prospect ID is required."],
    ]);
  });

  it("asks the files for lead 0 whatever the lead, and nothing without a prospect", async () => {
    const c = await started();
    c.getFollowupFileByProsController(51, 102);
    await until(() => c.files.length === 1);
    expect(requests("/followup/file/all/")[0]!.url).toBe(`${API}/followup/file/all/?prospectId=51&leadId=0`);
    expect(c.files[0]!.FileOrginalName).toBe("price-list.pdf");
    c.getFollowupFileByProsController(null, 0);
    t.ft.addRule({ path: API + "/followup/file/all/", body: { Message: "x", Result: "nope", IsSuccess: true } });
    c.getFollowupFileByProsController(51, 0);
    await until(() => shown.length === 1);
    expect(told()).toEqual([["Error", "Failed to fetch files."]]);
    expect([requests("/followup/file/all/").length, c.files.length]).toEqual([2, 1]);
  });

  it("empties the contact persons when their fetch starts, and survives a failure", async () => {
    const c = await started();
    c.getProspectConcernPerson("51");
    await until(() => c.concernPersons.length === 2);
    t.ft.addRule({ path: API + "/prospect/getConcernPerson", status: 500, body: "down" });
    c.getProspectConcernPerson(52);
    expect(c.concernPersons).toEqual([]);
    await until(() => requests("/prospect/getConcernPerson").length === 2);
  });

  it("a tab tap without a prospect says so and fetches nothing", async () => {
    const c = await started();
    c.fetchTab("note");
    c.fetchTab("file");
    expect(told()).toEqual([
      ["Error", "Prospect ID is missing!"],
      ["Error", "Prospect ID is missing!"],
    ]);
    expect(t.ft.apiRequests()).toHaveLength(0);
  });
});

describe("the activity log", () => {
  it("checks the ids, then the chip, before sending anything", async () => {
    const c = await started();
    c.submitLog("");
    c.submitLog("51");
    expect(told()).toEqual([
      ["Error", "Prospect ID or Lead ID is required"],
      ["Error", "Please Select an Activity Type"],
    ]);
    expect(t.ft.apiRequests()).toHaveLength(0);
  });

  it("sends the log of the chosen type, clears the form and shows the new timeline", async () => {
    const c = await started();
    const type = c.logTypes[1]!;
    c.chooseActivity(1, type);
    runInAction(() => (c.concernIds = [801]));
    c.submitLog("51");
    expect(c.isLoading).toBe(true);
    await until(() => !c.isLoading && requests("/followup/GetAllFollowup").length === 1);
    expect(requests("/followup/logActivity")[0]!.body).toBe(
      `{"Id":0,"ProspectId":51,"LeadId":0,"FollowupActivityTypeId":${type.Id},"Title":${JSON.stringify(type.Name)},"Description":"","ProspectFollowupActivityContactPersons":{"SelectedIds":[]}}`,
    );
    expect(JSON.parse(requests("/followup/GetAllFollowup")[0]!.body)).toMatchObject({ ProspectId: "51", LeadId: "0" });
    expect(told()).toEqual([["Success", "Activity logged successfully"]]);
    expect([c.logTitleController.text, c.selectedActivityIndex, c.concernIds, c.activityTypeId]).toEqual(["", NO_ACTIVITY, [], type.Id]);
    await until(() => c.followUps.some((f) => f.Title === type.Name));
  });

  it("keeps everything on a refusal or without an answer", async () => {
    const c = await started({ prospectId: "51", leadId: "102" });
    c.chooseActivity(0, c.logTypes[0]!);
    c.logDescriptionController.setText("Called");
    t.ft.addRule({ path: API + "/followup/logActivity", body: { IsSuccess: false } });
    await c.addLogActivityController(c.activityTypeId, "Called", 102, 51, c.logTitleController.text);
    t.ft.addRule({ path: API + "/followup/logActivity", status: 500, body: "down" });
    await c.addLogActivityController(c.activityTypeId, "Called", 102, 51, c.logTitleController.text);
    expect(told()).toEqual([
      ["Error", "Something went wrong"],
      ["Error", "Failed to add follow-up: No answer from the server"],
    ]);
    expect([c.logDescriptionController.text, c.selectedActivityIndex]).toEqual(["Called", 0]);
    expect(JSON.parse(requests("/followup/logActivity")[0]!.body)).toMatchObject({ ProspectId: 51, LeadId: 102 });
  });
});

describe("the note", () => {
  it("refuses an empty note or one without ids; a note of blanks goes as typed with the picked persons", async () => {
    const c = await started();
    const field = new TextFieldModel();
    c.saveNote(field, "");
    field.setText("   ");
    c.saveNote(field, "");
    expect(told()).toEqual([
      [null, "Note description cannot be empty"],
      ["Error", "Prospect ID or Lead ID is required"],
    ]);
    runInAction(() => {
      c.setIds("51", "0");
      c.concernIds = [801, 802];
    });
    c.saveNote(field, "");
    await until(() => requests("/followup/GetAllFollowup").length === 1);
    expect(requests("/followup/note")[0]!.body).toBe(
      '{"Id":0,"ProspectId":51,"LeadId":0,"Title":"No Title","Description":"   ","ProspectFollowupNoteContactPersons":{"SelectedIds":[801,802]}}',
    );
    expect([field.text, c.concernIds]).toEqual(["", [801, 802]]);
  });

  it("keeps the typed text when the note is refused or fails", async () => {
    const c = await started();
    const field = new TextFieldModel("Call back");
    t.ft.addRule({ path: API + "/followup/note", body: { Message: "Not now", IsSuccess: false } });
    await c.addNote(field.text, null, field, 51);
    t.ft.addRule({ path: API + "/followup/note", status: 404, body: "gone" });
    await c.addNote(field.text, null, field, 51);
    expect(told()).toEqual([
      ["Error", "Not now"],
      ["Error", "An error occurred: No answer from the server"],
    ]);
    expect(field.text).toBe("Call back");
  });
});

describe("the file upload", () => {
  const form = (r: RecordedRequest) => {
    const boundary = /boundary=(.+)$/.exec(r.headers["content-type"]!)![1]!;
    return r.body
      .split("--" + boundary)
      .slice(1, -1)
      .map((part) => {
        const name = /name="([^"]+)"/.exec(part)![1];
        const file = /filename="([^"]+)"/.exec(part)?.[1];
        return file ? `${name}:${file}` : `${name}=${part.split("\r\n\r\n")[1]!.replace(/\r\n$/, "")}`;
      });
  };

  it("checks ids, message and files in turn, and needs a prospect", async () => {
    const c = await started();
    await c.submitFile("");
    c.setIds("", "102");
    await c.submitFile("51");
    c.fileMessageController.setText(" ");
    await c.submitFile("51");
    c.addPicture(picture("a.jpg"));
    await c.submitFile("51");
    expect(told()).toEqual([
      ["Error", "Either Prospect ID or Lead ID is required"],
      ["Error", "Message cannot be empty"],
      ["Error", "Please upload at least one file or image."],
      ["Error", "Prospect ID is required"],
    ]);
    expect(t.ft.apiRequests()).toHaveLength(0);
  });

  it.each([
    ["a prospect's own", "", "", []],
    ["lead 0's", "51", "0", []],
    ["lead 102's", "51", "102", ["LeadId=102"]],
  ])("sends %s files in order with Authorization alone, then clears the form", async (_what, prospectId, leadId, lead) => {
    const c = await started({ prospectId, leadId });
    c.addPicture(picture("a.jpg"));
    const pdfs = new FakeFilePickerPort();
    pdfs.nextPdf.push(picture("offer.pdf", "%PDF"));
    setFilePickerPort(pdfs);
    await c.pickFile();
    runInAction(() => (c.concernIds = [12, 15]));
    c.fileMessageController.setText("Offer");
    await c.submitFile("51");
    const [upload] = requests("/followup/file", "POST");
    expect(form(upload!)).toEqual(["FollowupFileMessage=Offer", "ProspectId=51", "ContactPersons=12,15", ...lead, "file1:a.jpg", "file1:offer.pdf"]);
    const sent = Object.keys(upload!.headers).filter((h) => ["authorization", "content-type"].includes(h));
    expect(sent.sort()).toEqual(["authorization", "content-type"]);
    expect(upload!.headers.authorization).toBe("Bearer " + encodeURIComponent(token));
    expect(upload!.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(told()).toEqual([["Success", "Files uploaded successfully"]]);
    expect([c.fileMessageController.text, c.concernIds, c.pickedImages, c.pickedPdfs]).toEqual(["", [], [], []]);
    await until(() => requests("/followup/GetAllFollowup").length === 1);
    c.getFollowupFileByProsController(51, 0);
    await until(() => c.files.length === 3);
  });

  it("keeps everything when the upload is refused or fails", async () => {
    const c = await started();
    c.addPicture(picture("a.jpg"));
    c.fileMessageController.setText("Offer");
    t.ft.addRule({ path: API + "/followup/file", body: { Message: "Too big", IsSuccess: false } });
    await c.submitFile("51");
    t.ft.addRule({ path: API + "/followup/file", status: 413, body: "too large" });
    await c.submitFile("51");
    expect(told()).toEqual([
      ["Error", "Too big"],
      ["Error", "Failed to upload files: Failed to upload files. too large"],
    ]);
    expect([c.fileMessageController.text, c.pickedImages.length]).toEqual(["Offer", 1]);
  });

  it("picks a gallery picture and a PDF, and says when nothing was picked", async () => {
    const c = await started();
    const pictures = new FakePicturePort();
    pictures.answers.push(picture("p.jpg"), null);
    setPicturePort(pictures);
    setFilePickerPort(new FakeFilePickerPort());
    await c.pickImage();
    await c.pickImage();
    await c.pickFile();
    expect(pictures.asked).toEqual(["gallery", "gallery"]);
    expect(c.pickedImages.map((p) => p.name)).toEqual(["p.jpg"]);
    expect(told()).toEqual([
      [null, "No image selected."],
      [null, "No file selected."],
    ]);
  });
});

describe("the task", () => {
  const when = new Date(2025, 0, 31, 14, 5, 0);
  const d = "2025-01-31 14:05:00.000";
  const taskBody = (over: { type: number; title: string; desc: string; prospect: number; lead: number; assigned: number; concern: number[] }) => {
    const c = JSON.stringify(over.concern);
    return (
      `{"TaskID":0,"Type":${over.type},"Title":${JSON.stringify(over.title)},"TaskDesc":${JSON.stringify(over.desc)},"Notes":"string",` +
      `"ProspectId":${over.prospect},"LeadID":${over.lead},"SupportID":0,"StartDate":"${d}","StartTime":"${d}","DueDate":"${d}","DueTime":"${d}",` +
      `"ReminderDate":"${d}","ReminderDays":0,"ReminderHour":0,"ReminderMinutes":0,"Repeat":0,"AssignedTo":${over.assigned},"Priority":0,` +
      `"StatusId":0,"FollowUpID":0,"IsViewed":true,"StatusUpdateDate":"${d}","StatusUpdateBy":0,` +
      `"TaskShare":{"List":[{"Id":0,"Name":"string","SelectedIds":[0],"SelectedlongIds":[0]}],"SelectedIds":[0],"SelectedlongIds":[0]},` +
      `"TaskContact":{"List":[{"Id":0,"Name":"Concern Persons","SelectedIds":${c},"SelectedlongIds":${c}}],"SelectedIds":${c},"SelectedlongIds":${c}},` +
      `"Token":${JSON.stringify(token)},"FCMToken":"string","DeviceId":"string","TaskShareList":[0],"TaskContactList":[0],` +
      `"TaskFiles":[{"TaskID":0,"ID":0,"SavedAs":"string","Ext":"string","SizeInKB":0,"Name":"string","Path":"string","Active":true,"CreatedBy":0,` +
      `"CreatedOn":"${d}","UpdatedBy":0,"UpdatedOn":"${d}","IsDeleted":true}],"Active":true,"CreatedBy":0,"CreatedOn":"${d}","UpdatedBy":0,` +
      `"UpdatedOn":"${d}","IsDeleted":true}`
    );
  };

  it("sends the 38 keys, clears the task on success, and uploads the pictures once, emptying the shared list", async () => {
    const c = await started({ prospectId: "51", leadId: "102" });
    c.getProspectConcernPerson(51);
    await until(() => c.concernPersons.length === 2);
    c.chooseConcernPersons(["Tariq Aziz", "Sara Khan"]);
    c.chooseTaskType(c.taskTypes[0]!.Id);
    c.assignTo("Dana Demo");
    runInAction(() => (c.taskDateTime = when));
    c.taskTitleController.setText("Send the offer");
    c.taskDescriptionController.setText("Two years");
    c.addPicture(picture("a.jpg"));
    c.addPicture(picture("b.jpg"));
    c.submitTask("");
    await until(() => requests("/task/addTaskFiles").length === 1 && shown.length === 2);
    expect(requests("/task/addTask")[0]!.body).toBe(
      taskBody({ type: c.taskTypes[0]!.Id, title: "Send the offer", desc: "Two years", prospect: 51, lead: 102, assigned: 31, concern: [802, 801] }),
    );
    expect(told()).toEqual([
      ["Success", "Task added successfully"],
      ["Success", expect.any(String)],
    ]);
    expect([c.taskTitleController.text, c.taskDescriptionController.text, c.taskType, c.concernIds, c.selectedConcernIds]).toEqual(["", "", 177, [], [802, 801]]);
    expect([c.pickedImages, c.assignedTo, c.taskDateTime]).toEqual([[], 31, when]);
    await until(() => c.followUps.some((f) => f.Title === "Send the offer" && f.stringType === "Task"));
  });

  it("sends a task without ids, type or assignee as it stands, and uploads nothing without pictures", async () => {
    const c = await started();
    runInAction(() => (c.taskDateTime = when));
    c.taskTitleController.setText("Call");
    c.submitTask("");
    await until(() => requests("/followup/GetAllFollowup").length === 1);
    expect(requests("/task/addTask")[0]!.body).toBe(taskBody({ type: 177, title: "Call", desc: "", prospect: 0, lead: 0, assigned: 0, concern: [] }));
    expect(JSON.parse(requests("/followup/GetAllFollowup")[0]!.body)).toMatchObject({ ProspectId: "0", LeadId: "0" });
    expect(requests("/task/addTaskFiles")).toHaveLength(0);
  });

  it("keeps the task's fields when it is refused or fails", async () => {
    const c = await started();
    c.taskTitleController.setText("Call");
    c.addPicture(picture("a.jpg"));
    t.ft.addRule({ path: API + "/task/addTask", body: { Message: "Please select a task type", IsSuccess: false } });
    await c.addTaskController(null, 51, "", "Call");
    t.ft.addRule({ path: API + "/task/addTask", status: 500, body: "down" });
    await c.addTaskController(null, 51, "", "Call");
    expect(told()).toEqual([
      ["Error", "Please select a task type"],
      ["Error", "Something went wrong"],
    ]);
    expect([c.taskTitleController.text, c.pickedImages.length]).toEqual(["Call", 1]);
  });

  it.each<[string, unknown, string | null]>([
    ["no Result", undefined, null],
    ["a Result without TaskID", {}, null],
    ["TaskID null", { TaskID: null }, null],
    ["TaskID 0", { TaskID: 0 }, null],
    ["TaskID -4", { TaskID: -4 }, null],
    ["TaskID 1.5", { TaskID: 1.5 }, null],
    ["TaskID empty text", { TaskID: "" }, null],
    ["TaskID text that is no number", { TaskID: "12a" }, null],
    ["TaskID 9100", { TaskID: 9100 }, "9100"],
    ["TaskID as digits", { TaskID: "9100" }, "9100"],
  ])("a new task's pictures go only with a real task id: %s", async (_what, result, sent) => {
    const c = await started();
    c.taskTitleController.setText("Call");
    c.addPicture(picture("a.jpg"));
    t.ft.addRule({ path: API + "/task/addTask", body: { Message: "Task added successfully", IsSuccess: true, ...(result === undefined ? {} : { Result: result }) } });
    c.submitTask("51");
    await until(() => shown.length === 2);
    const uploads = requests("/task/addTaskFiles").map((r) => /name="TaskID"\r\n\r\n([^\r]*)/.exec(r.body)?.[1]);
    if (sent === null) {
      expect(uploads).toEqual([]);
      expect(told()).toEqual([
        ["Success", "Task added successfully"],
        ["Error", "Something went wrong"],
      ]);
      expect(c.pickedImages.map((p) => p.name)).toEqual(["a.jpg"]);
    } else {
      // the fake tenant holds no task of that id, so it refuses the upload
      expect(uploads).toEqual([sent]);
      expect(told()[1]).toEqual(["Error", "Task not found"]);
    }
  });

  it("picks a concern person by the first with the name, and the assignee by the last", async () => {
    const c = await started();
    runInAction(() => {
      c.concernPersons = [
        { Id: 1, Name: "Sam" },
        { Id: 2, Name: "Sam" },
      ] as never;
    });
    c.chooseConcernPersons(["Sam"]);
    expect([c.selectedConcernIds, c.concernIds]).toEqual([[1], [1]]);
    c.assignTo("nobody");
    expect(c.assignedTo).toBe(0);
  });

  it("a log with the next follow-up open sends the log and a task for the prospect side by side", async () => {
    const c = await started();
    c.chooseActivity(0, c.logTypes[0]!);
    c.toggleNextFollowup();
    c.taskDescriptionController.setText("Check the offer");
    c.submitLog("51", "Blue Bay Hotel");
    await until(() => requests("/followup/GetAllFollowup").length === 2);
    expect(JSON.parse(requests("/task/addTask")[0]!.body)).toMatchObject({ Title: "Follow up with Prospect - Blue Bay Hotel", TaskDesc: "Check the offer", Type: 177, ProspectId: 51, LeadID: 0 });
    expect(requests("/followup/logActivity")).toHaveLength(1);
    c.setIds("51", "102");
    c.chooseActivity(0, c.logTypes[0]!);
    c.submitLog("", null);
    await until(() => requests("/task/addTask").length === 2);
    expect(JSON.parse(requests("/task/addTask")[1]!.body)).toMatchObject({ Title: "Follow up with Lead - 51", LeadID: 102 });
  });
});
