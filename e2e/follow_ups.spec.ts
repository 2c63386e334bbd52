/*
 * Checks the follow-up timeline and its forms end to end, from a prospect and from a lead. The
 * tests act through the page and then compare what the timeline shows with what the fake server
 * received, including how many times each list was asked for. Timeline lists are virtual, so a new
 * entry has to be scrolled into view before it can be read. Since the add form and the timeline
 * have tabs with the same names, nearly every lookup is scoped to a route or a tab panel.
 */
import { expect, test, type Page } from "@playwright/test";
import { fake, freshStart, GULSHAN, signInToDemo } from "./fake";

const API = "/api/Pelorin";
const sent = (path: string) => fake.sent(API + path);

// The setup's result is returned to Playwright, which waits for it if it is a promise, so a test
// does not begin on half-prepared state.
test.beforeEach(({ context }) => freshStart(context, GULSHAN));

/**
 * Searching first narrows the list, so the card is found without scrolling. The closing check
 * keeps callers from pressing a follow-up button before the details page is there.
 */
async function openBlueBay(page: Page) {
  await signInToDemo(page);
  await page.getByRole("button", { name: "Prospect", exact: true }).click();
  await page.getByLabel("Search").fill("Blue Bay");
  await page.getByTestId("prospect-card").getByRole("heading", { name: "Blue Bay Hotel" }).click();
  await expect(page.getByRole("heading", { name: "Prospect Details" })).toBeVisible();
}

const timeline = (page: Page) => page.locator("[data-route='/follow-up-view']").last();
/**
 * Role lookups skip hidden elements, so a panel is found by its tab's name only while it is shown.
 * Going through the panel keeps equal texts in other places from matching.
 */
const panel = (page: Page, name: string) => timeline(page).getByRole("tabpanel", { name });

/** The lists draw only the rows on screen: the newest entry is at the end. */
async function lastEntry(page: Page, tab: string) {
  const list = panel(page, tab).locator("[data-virtuoso-scroller]");
  // The scroll happens once per call, while the returned locator is resolved later. An entry that
  // arrives after the scroll may therefore not be drawn, which is why callers that wait for a new
  // entry repeat the whole call inside a poll.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  return panel(page, tab).getByRole("article").last();
}

test("Check Followup shows the timeline in four tabs; Note and File load on a tap, once", async ({ page }) => {
  await openBlueBay(page);
  await page.getByRole("button", { name: "Check Followup" }).click();
  await expect(page.getByRole("heading", { name: "Follow UP", exact: true })).toBeVisible();
  const tabs = timeline(page).getByRole("tab");
  await expect(tabs).toHaveText(["Log Activity", "Task", "Note", "File"]);
  const log = panel(page, "Log Activity");
  await expect(log.getByText("Renewal call")).toBeVisible();
  // Date and time are checked inside the article that holds the title, so another entry with the
  // same date cannot satisfy the check.
  await expect(log.getByRole("article").filter({ hasText: "Renewal call" })).toContainText("Sat, 01 Mar");
  await expect(log.getByRole("article").filter({ hasText: "Renewal call" })).toContainText("10:00 AM");

  await tabs.getByText("Task").click();
  const task = panel(page, "Task");
  await expect(task.getByRole("article")).toHaveCount(1);
  await expect(task.getByRole("article")).toContainText("Contact Persons: Sara Khan, Tariq Aziz");

  await tabs.getByText("Note").click();
  await expect(panel(page, "Note").getByText("Prefers calls after 3 pm.")).toBeVisible();
  await expect(panel(page, "Note").getByRole("article")).toContainText("Wed, Mar 5");
  await tabs.getByText("File").click();
  await expect(panel(page, "File").getByText("price-list.pdf")).toBeVisible();
  await expect(panel(page, "File")).toContainText("Created on: Mar 2, 2025");
  // one request per tap, no loop
  await tabs.getByText("Note").click();
  // Note was tapped twice and File once, which gives 2 and 1. The second Note request is polled
  // because the panel may still show the earlier answer, so nothing on screen tells when it went
  // out.
  await expect.poll(async () => (await sent("/followup/note/all/")).length).toBe(2);
  expect((await sent("/followup/file/all/")).length).toBe(1);
});

// The server can say "nothing there" in two ways: a success with an empty list, or a failure with
// a null Result. Both must end in the same empty text. Only the note answer varies; the file
// answer is an empty list in both runs.
for (const [answer, notes] of [
  ["empty lists", { Message: "No Data Found", Result: [], IsSuccess: true }],
  ["no notes at all", { Message: "No Data Found", Result: null, IsSuccess: false }],
] as const) {
  test(`Note and File against ${answer}: their empty texts, one request per tap, no loop`, async ({ page }) => {
    // The test asks for notes twice, so the rule must still apply at the second tap.
    await fake.rule({ path: `${API}/followup/note/all/`, body: notes, times: "always" });
    await fake.rule({ path: `${API}/followup/file/all/`, body: { Message: "No Data Found", Result: [], IsSuccess: true }, times: "always" });
    await openBlueBay(page);
    await page.getByRole("button", { name: "Check Followup" }).click();
    const tabs = timeline(page).getByRole("tab");
    await expect(panel(page, "Log Activity").getByText("Renewal call")).toBeVisible();
    await tabs.getByText("Note").click();
    await expect(panel(page, "Note").getByText("No Note Data Available")).toBeVisible();
    await tabs.getByText("File").click();
    await expect(panel(page, "File").getByText("No File Data Available")).toBeVisible();
    // the empty lists redraw the tabs; a fetch on every draw would have asked again by now
    await tabs.getByText("Log Activity").click();
    await expect(panel(page, "Log Activity").getByText("Renewal call")).toBeVisible();
    // Read once and not polled: a poll for 1 would pass at the first look and could not show a
    // surplus request.
    expect([(await sent("/followup/note/all/")).length, (await sent("/followup/file/all/")).length]).toEqual([1, 1]);
    await tabs.getByText("Note").click();
    await expect.poll(async () => (await sent("/followup/note/all/")).length).toBe(2);
    await expect(panel(page, "Note").getByText("No Note Data Available")).toBeVisible();
    // The second Note tap must not fetch the files again, so File stays at 1 while Note is at 2.
    expect((await sent("/followup/file/all/")).length).toBe(1);
  });
}

test("Add Followup: a note and a file with a picture and a PDF each land on the timeline", async ({ page }) => {
  await openBlueBay(page);
  await page.getByRole("button", { name: "Add Followup" }).click();
  await expect(page.getByRole("heading", { name: "Add Followup" })).toBeVisible();
  // The value is matched with its exact letter case. The scope is needed because the timeline has
  // Note, File and Task tabs of its own.
  const add = page.locator("[data-route='/FOllWTAB']");
  await add.getByRole("tab", { name: "Note" }).click();
  const note = add.getByRole("tabpanel", { name: "Note" });
  await note.getByLabel("Note Description").fill("Wants a visit on Monday");
  await note.getByRole("button", { name: "Add Note" }).click();
  await expect(page.getByRole("heading", { name: "Follow UP", exact: true })).toBeVisible();
  // The note is looked for under Log Activity, the tab the timeline opens on, because that list
  // also shows notes, with the newest at the end.
  await expect(await lastEntry(page, "Log Activity")).toContainText("Wants a visit on Monday");
  const body = JSON.parse((await sent("/followup/note"))[0]!.body) as Record<string, unknown>;
  // Only the description was filled in, so the title falls back to "No Title". Coming from a
  // prospect, the lead goes out as 0.
  expect([body.ProspectId, body.LeadId, body.Title]).toEqual([51, 0, "No Title"]);

  // Back returns to the add form, so the second half goes on from there without opening the
  // prospect again.
  await timeline(page).getByRole("button", { name: "Back" }).click();
  await add.getByRole("tab", { name: "File" }).click();
  const file = add.getByRole("tabpanel", { name: "File" });
  await file.getByLabel("Message").fill("Signed offer");
  // The wait is set up before each click that opens a chooser and is made anew for the PDF, since
  // one wait resolves with one event only.
  let chooser = page.waitForEvent("filechooser");
  await file.getByRole("button", { name: "Add Image" }).click();
  await (await chooser).setFiles({ name: "site.jpg", mimeType: "image/jpeg", buffer: Buffer.from("jpeg bytes") });
  chooser = page.waitForEvent("filechooser");
  await file.getByRole("button", { name: "Add PDF" }).click();
  await (await chooser).setFiles({ name: "offer.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4") });
  // Checks that picking the PDF adds to the picture instead of replacing it, and that the order of
  // picking is kept.
  await expect(file.getByRole("listitem")).toHaveText(["site.jpg", "offer.pdf"]);
  await file.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByRole("heading", { name: "Follow UP", exact: true })).toBeVisible();
  // Each try scrolls to the end again and reads the last entry, so the check succeeds once the
  // list has grown.
  await expect.poll(async () => (await lastEntry(page, "Log Activity")).innerText()).toContain("Signed offer");
  await timeline(page).getByRole("tab", { name: "File" }).click();
  await expect(panel(page, "File").getByText("offer.pdf")).toBeVisible();
  await expect(panel(page, "File").getByText("site.jpg")).toBeVisible();
});

test("Add Followup: a log with its next follow-up, and a task with a picture, land on the timeline", async ({ page }) => {
  await openBlueBay(page);
  await page.getByRole("button", { name: "Add Followup" }).click();
  const add = page.locator("[data-route='/FOllWTAB']");
  const log = add.getByRole("tabpanel", { name: "Log Activity" });
  // Log Activity is the form's first view, so no tab is tapped before this. The first activity
  // type is taken whatever its name.
  await log.getByRole("group", { name: "Activity Type" }).getByRole("button").first().click();
  await log.getByLabel("Log Description").fill("Talked prices");
  // Nobody has been picked at this point: the prospect's contact person is expected to be in the
  // table already.
  await expect(log.getByRole("table", { name: "Concern Person" })).toContainText("Tariq Aziz");
  await log.getByRole("button", { name: "Add Next Followup" }).click();
  await log.getByLabel("Task Description").fill("Send the revised offer");
  await log.getByRole("button", { name: "Add Log" }).click();
  await expect(page.getByRole("heading", { name: "Follow UP", exact: true })).toBeVisible();
  // The last entry is expected to carry the follow-up's text, not "Talked prices", so the next
  // follow-up sits below the log it came with.
  await expect.poll(async () => (await lastEntry(page, "Log Activity")).innerText()).toContain("Send the revised offer");
  const task = JSON.parse((await sent("/task/addTask"))[0]!.body) as Record<string, unknown>;
  // The task body spells its key LeadID, while the note body uses LeadId, so the two checks cannot
  // share a key name.
  expect([task.Title, task.ProspectId, task.LeadID, task.Type]).toEqual(["Follow up with Prospect - Blue Bay Hotel", 51, 0, 177]);
  await timeline(page).getByRole("tab", { name: "Task" }).click();
  await expect.poll(async () => (await lastEntry(page, "Task")).innerText()).toContain("Send the revised offer");

  await timeline(page).getByRole("button", { name: "Back" }).click();
  await add.getByRole("tab", { name: "Task" }).click();
  const form = add.getByRole("tabpanel", { name: "Task" });
  await form.getByLabel("Task Title").fill("Bring the contract");
  await form.getByLabel("Select Concern Persons").click();
  await page.getByRole("option", { name: "Sara Khan" }).click();
  // Clicking the title again moves the focus out of the person picker before the upload button is
  // used.
  await form.getByLabel("Task Title").click();
  // The chooser opens only at the second click, on Photo Library. The pending wait spans both
  // clicks.
  const chooser = page.waitForEvent("filechooser");
  await form.getByRole("button", { name: "Tap to Upload" }).click();
  await page.getByRole("button", { name: "Photo Library" }).click();
  await (await chooser).setFiles({ name: "contract.jpg", mimeType: "image/jpeg", buffer: Buffer.from("jpeg bytes") });
  await expect(form.getByRole("listitem")).toHaveText(["contract.jpg"]);
  await form.getByRole("button", { name: "Add Task" }).click();
  await expect(page.getByRole("heading", { name: "Follow UP", exact: true })).toBeVisible();
  await expect.poll(async () => (await sent("/task/addTaskFiles")).length).toBe(1);
  // Index 1 is this task, because index 0 is the one sent along with the log in the first half of
  // the test.
  const second = JSON.parse((await sent("/task/addTask"))[1]!.body) as { Title: string; TaskContact: { SelectedIds: number[] } };
  // Picking Sara Khan alone must send exactly her id, 801, in the list.
  expect([second.Title, second.TaskContact.SelectedIds]).toEqual(["Bring the contract", [801]]);
  await timeline(page).getByRole("tab", { name: "Task" }).click();
  await expect.poll(async () => (await lastEntry(page, "Task")).innerText()).toContain("Bring the contract");
});

// The same pages opened from a lead must carry both ids: the lead's own, 102, and that of its
// prospect, 51. From the prospect the lead id was 0, so this test shows that the starting page
// decides what is listed and what is saved.
test("from a lead's details the timeline and the forms go by the lead", async ({ page }) => {
  await signInToDemo(page);
  await page.getByRole("button", { name: "Lead", exact: true }).click();
  await page.getByLabel("Search").fill("conference wing");
  await page.getByTestId("lead-card").getByRole("heading", { name: "Blue Bay conference wing" }).click();
  await expect(page.getByRole("heading", { name: "Lead Details" })).toBeVisible();
  await page.getByRole("button", { name: "Check Followup" }).click();
  await expect(page.getByRole("heading", { name: "Follow UP", exact: true })).toBeVisible();
  // The exact count shows that the list is limited to this lead's entries.
  await expect(panel(page, "Log Activity").getByRole("article")).toHaveCount(2);
  await expect(panel(page, "Log Activity")).toContainText("Site survey");
  await timeline(page).getByRole("tab", { name: "Note" }).click();
  await expect(panel(page, "Note").getByRole("article")).toHaveText(/Asked about mesh coverage/);
  expect((await sent("/followup/note/all/"))[0]!.url).toContain("prospectId=51&leadId=102");

  // Back leads to Lead Details, which has its own Add Followup button.
  await timeline(page).getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Add Followup" }).click();
  const add = page.locator("[data-route='/FOllWTAB']");
  await add.getByRole("tab", { name: "Note" }).click();
  await add.getByRole("tabpanel", { name: "Note" }).getByLabel("Note Description").fill("Wing opens in May");
  await add.getByRole("tabpanel", { name: "Note" }).getByRole("button", { name: "Add Note" }).click();
  // Waits for the post before its body is read. The Note tab's earlier fetch went to
  // "/followup/note/all/", a different path.
  await expect.poll(async () => (await sent("/followup/note")).length).toBe(1);
  const body = JSON.parse((await sent("/followup/note"))[0]!.body) as Record<string, unknown>;
  expect([body.ProspectId, body.LeadId]).toEqual([51, 102]);
  await expect(page.getByRole("heading", { name: "Follow UP", exact: true })).toBeVisible();
  await expect.poll(async () => (await lastEntry(page, "Log Activity")).innerText()).toContain("Wing opens in May");
});
