/*
 * Drives the app in a browser and checks the follow-up timeline of one prospect and the forms that
 * add logs, tasks, notes and files to it. Each test signs in, walks to Blue Bay Hotel, acts on the
 * page, waits for visible text and then reads the requests that the fake server recorded. That
 * record is reset before each test, so an index such as [0] or a count of 1 refers to the test's
 * own requests.
 */
import { expect, test, type Page } from "@playwright/test";
import { fake, signInToDemo, type Recorded } from "./fake";

const API = "/api/Pelorin";
/**
 * Compares the whole path in front of the question mark, so "/followup/file" leaves out
 * "/followup/file/all/" and "/task/addTask" leaves out "/task/addTaskFiles". The url that comes
 * back still has its query.
 */
const sent = async (path: string) => (await fake.requests()).filter((r: Recorded) => r.url.split("?")[0] === API + path);

test.beforeEach(async ({ context }) => {
  await fake.reset();
  await context.grantPermissions(["notifications"]);
});

/**
 * Ends on Prospect Details, where both follow-up buttons are. The exact name matters because a
 * role name otherwise matches as a substring.
 */
async function openBlueBay(page: Page) {
  await signInToDemo(page);
  await page.getByRole("button", { name: "Prospect", exact: true }).click();
  const card = page.getByTestId("prospect-card").filter({ hasText: "Blue Bay Hotel" });
  await card.getByRole("heading", { name: "Blue Bay Hotel" }).click();
  await expect(page.getByRole("heading", { name: "Prospect Details" })).toBeVisible();
}

/**
 * Takes the last match in page order, so an earlier element with the same route is passed over.
 * The locator is resolved anew at each use and may be asked for before the timeline opens.
 */
const timeline = (page: Page) => page.locator("[data-route='/follow-up-view']").last();

test("Check Followup shows the timeline in four tabs; Note and File load on a tap", async ({ page }) => {
  await openBlueBay(page);
  await page.getByRole("button", { name: "Check Followup" }).click();
  await expect(page.getByRole("heading", { name: "Follow UP" })).toBeVisible();
  const t = timeline(page);
  // An array here checks the number of tabs and their order as well as their texts.
  await expect(t.getByRole("tab")).toHaveText(["Log Activity", "Task", "Note", "File"]);
  await expect(t.getByTestId("log-entry").filter({ hasText: "Renewal call" })).toContainText("Type -Call");
  await t.getByRole("tab", { name: "Task" }).click();
  await expect(t.getByTestId("task-entry")).toContainText("Contact Persons: Sara Khan, Tariq Aziz");

  await t.getByRole("tab", { name: "Note" }).click();
  await expect(t.getByTestId("note-card")).toHaveText(/Prefers calls after lunch\./);
  await expect(t.getByTestId("note-card")).toHaveCount(1);
  // Comparing the whole list of urls proves two things: one request was made, and it carried
  // leadId=0 because the timeline was opened from a prospect.
  expect((await sent("/followup/note/all/")).map((r) => r.url)).toEqual([`${API}/followup/note/all/?prospectId=51&leadId=0`]);

  await t.getByRole("tab", { name: "File" }).click();
  await expect(t.getByTestId("file-card")).toContainText("price-list.pdf");
  expect((await sent("/followup/file/all/")).map((r) => r.url)).toEqual([`${API}/followup/file/all/?prospectId=51&leadId=0`]);
});

/**
 * The returned locator is looked up again on each use, so callers can keep it while they go to the
 * timeline and back.
 */
async function addFollowUp(page: Page) {
  await openBlueBay(page);
  await page.getByRole("button", { name: "Add Followup" }).click();
  await expect(page.getByRole("heading", { name: "Add Followup" })).toBeVisible();
  return page.getByTestId("add-follow-up");
}

test("a log with its next follow-up, then a note, each land on the timeline", async ({ page }) => {
  const form = await addFollowUp(page);
  await form.getByRole("group", { name: "Activity Type" }).getByRole("button", { name: "Meeting" }).click();
  await form.getByLabel("Log Description").fill("Agreed on the screens");
  // This opens the task part of the log form. One press of Add Log then leads to two requests, the
  // activity and the task.
  await form.getByRole("button", { name: "Add Next Followup" }).click();
  await form.getByLabel("Task Description").fill("Send the contract");
  await form.getByRole("button", { name: "Add Log" }).click();
  await expect(timeline(page).getByTestId("log-entry").filter({ hasText: "Agreed on the screens" })).toBeVisible();
  expect(JSON.parse((await sent("/followup/logActivity"))[0]!.body)).toMatchObject({ Id: 0, ProspectId: 51, LeadId: 0, FollowupActivityTypeId: 2, Title: "Meeting" });
  // The log entry on screen shows only that the activity was saved. The task is a separate request
  // that may come later, so its count is polled before its body is read.
  await expect.poll(async () => (await sent("/task/addTask")).length).toBe(1);
  expect(JSON.parse((await sent("/task/addTask"))[0]!.body)).toMatchObject({ Type: 177, Title: "Follow up with Prospect - Blue Bay Hotel", TaskDesc: "Send the contract", ProspectId: 51 });

  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("tab", { name: "Note" }).click();
  await form.getByLabel("Note Description").fill("Call back on Monday");
  await form.getByRole("button", { name: "Add Note" }).click();
  await expect(page.getByRole("heading", { name: "Follow UP" })).toBeVisible();
  await timeline(page).getByRole("tab", { name: "Note" }).click();
  // The prospect starts with one note, so there are now two cards, and the new one is expected on
  // top.
  await expect(timeline(page).getByTestId("note-card").first()).toContainText("Call back on Monday");
});

test("a task with a picture and a file with a picture and a PDF land on the timeline", async ({ page }) => {
  const form = await addFollowUp(page);
  await page.getByRole("tab", { name: "Task" }).click();
  await form.getByLabel("Task Title").fill("Install the screens");
  await form.getByLabel("Description").fill("Two screens in the lobby");
  await form.getByRole("button", { name: "Tap to Upload" }).click();
  // The wait starts before the click that opens the chooser, and is not awaited yet. Started after
  // the click, it could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Photo Library" }).click();
  await (await chooser).setFiles({ name: "lobby.png", mimeType: "image/png", buffer: Buffer.from([137, 80, 78, 71]) });
  await expect(form.getByTestId("picked-pictures")).toContainText("lobby.png");
  await form.getByRole("button", { name: "Add Task" }).click();
  await expect(page.getByRole("heading", { name: "Follow UP" })).toBeVisible();
  // The picture travels in its own request after the task, so the timeline heading alone does not
  // prove that it was sent.
  await expect.poll(async () => (await sent("/task/addTaskFiles")).length).toBe(1);
  expect((await sent("/task/addTaskFiles"))[0]!.body).toContain('filename="lobby.png"');

  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("tab", { name: "File" }).click();
  await form.getByLabel("Message").fill("Signed quote");
  // Each pass waits until its file is listed before the next chooser opens. This fixes the order,
  // picture then PDF, which the check of the upload body relies on.
  for (const [button, name, type] of [["Add Image", "quote.png", "image/png"], ["Add PDF", "quote.pdf", "application/pdf"]] as const) {
    const picker = page.waitForEvent("filechooser");
    await form.getByRole("button", { name: button }).click();
    await (await picker).setFiles({ name, mimeType: type, buffer: Buffer.from("%PDF-1.4") });
    await expect(form.getByTestId("picked-files")).toContainText(name);
  }
  await form.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("heading", { name: "Follow UP" })).toBeVisible();
  const upload = (await sent("/followup/file"))[0]!;
  expect(upload.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
  // The pattern also fixes the order of the parts, and [\s\S]* is used because a dot would stop at
  // line breaks. Both files go under the same field name, file1.
  expect(upload.body).toMatch(/name="FollowupFileMessage"[\s\S]*name="ProspectId"[\s\S]*name="ContactPersons"[\s\S]*name="file1"; filename="quote.png"[\s\S]*name="file1"; filename="quote.pdf"/);
  // For a prospect the upload leaves the lead out altogether, whereas the log's JSON body sends
  // LeadId 0.
  expect(upload.body).not.toContain('name="LeadId"');
  await timeline(page).getByRole("tab", { name: "File" }).click();
  await expect(timeline(page).getByTestId("file-card").filter({ hasText: "quote.pdf" })).toBeVisible();
});
