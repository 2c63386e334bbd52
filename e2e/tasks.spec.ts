/*
 * Exercises the task list, its cards, the add form and the schedule page, mostly by comparing what
 * the user does with the requests the fake service recorded. The helpers sent and lastBody read
 * that record by path, and because requests arrive some time after a click, most checks on them
 * are polled. openTasks brings a signed-in page to a loaded list, and showCard reaches cards that
 * are not rendered yet. Card-level tests identify a task by the id in the card's aria-label.
 */
import { expect, test, type Page } from "@playwright/test";
import { fake, signInToDemo, signInToDemoAndRestart, type Recorded } from "./fake";

const API = "/api/Pelorin";
/**
 * The query is cut off before comparing, so /task/updateTaskStatus?taskID=7 still matches, while a
 * longer path that only begins the same does not.
 */
const onPath = (path: string) => (r: Recorded) => r.url.split("?")[0] === API + path;
const sent = async (path: string) => (await fake.requests()).filter(onPath(path));
/**
 * Reads the newest request to the path and throws if there has been none, so the list must have
 * loaded at least once before this is called.
 */
const lastBody = async (path: string) => JSON.parse((await sent(path)).at(-1)!.body) as Record<string, unknown>;

test.beforeEach(async ({ context }) => {
  await fake.reset();
  await context.grantPermissions(["notifications"]);
  // Chat links are answered here with a small page, so no test depends on the outside network. The
  // route is set on the context and not the page because the chat opens in a new page.
  await context.route(/^https:\/\/wa\.me\//, (route) => route.fulfill({ status: 200, contentType: "text/html", body: "<title>chat</title>" }));
});

async function openTasks(page: Page) {
  await page.getByRole("button", { name: "Task" }).first().click();
  await expect(page.getByRole("heading", { name: "Tasks" })).toBeVisible();
  // Waiting for a card, and not just the heading, means the list's first answer has arrived, which
  // the callers' request checks rely on.
  await expect(page.getByTestId("task-card").first()).toBeVisible();
}

/** Scrolls the card list until the card is rendered. */
async function showCard(page: Page, card: ReturnType<Page["locator"]>) {
  const scroller = page.getByTestId("task-list").getByTestId("virtuoso-scroller");
  // The virtual list keeps only the rows near the visible part in the document, so a card further
  // down has a count of 0. It scrolls down at most 40 times by 150 pixels, 6000 in all, and never
  // up: a card above the current position needs the list scrolled back first.
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) await scroller.evaluate((el) => el.scrollBy(0, 150));
  await card.scrollIntoViewIfNeeded();
}

/** Shows all of the coming month's tasks. */
async function nextMonth(page: Page) {
  await page.getByRole("button", { name: "next 30 Days" }).click();
  // The list opens on a single day, where both dates are equal. Once they differ, the request for
  // the longer range has gone out.
  await expect.poll(async () => (await lastBody("/task/GetAllTask")).DateTo).not.toBe((await lastBody("/task/GetAllTask")).DateFrom);
  await expect(page.getByTestId("task-card").first()).toBeVisible();
}

test("the tile lists today's tasks; tabs and chips send their filters", async ({ page }) => {
  await signInToDemo(page);
  await openTasks(page);
  const first = await lastBody("/task/GetAllTask");
  expect(first).toMatchObject({ AssignedTo: 31, Type: 0, Status: 0, DueTimeFilter: "DateRange", OperationType: null });
  expect(first.DateFrom).toBe(first.DateTo);

  await page.getByRole("tab", { name: "My Task" }).click();
  await expect.poll(async () => (await lastBody("/task/GetAllTask")).OperationType).toBe("MyTask");

  await nextMonth(page);
  // Choosing the range drops the tab's filter: OperationType was "MyTask" just before and is null
  // again.
  expect(await lastBody("/task/GetAllTask")).toMatchObject({ OperationType: null });
  await page.getByRole("group", { name: "Types" }).getByRole("button", { name: /^Visit/ }).click();
  await expect.poll(async () => (await lastBody("/task/GetAllTask")).Type).toBe(2);
  await page.getByRole("group", { name: "Statuses" }).getByRole("button", { name: /^In Progress/ }).click();
  await expect.poll(async () => (await lastBody("/task/GetAllTask")).Status).toBe(4);
  await expect(page.getByTestId("task-card").first()).toBeVisible();
  for (const card of await page.getByTestId("task-card").all()) await expect(card).toContainText("Visit");
});

test("a card's status change is sent and the list reloads with its filters", async ({ page }) => {
  await signInToDemo(page);
  await openTasks(page);
  const card = page.getByTestId("task-card").first();
  const id = ((await card.getAttribute("aria-label")) ?? "").replace("Task ", "");
  // Counted before the change, so that a larger number later can only come from a new load of the
  // list.
  const lists = (await sent("/task/GetAllTask")).length;
  await card.getByRole("combobox", { name: "Status" }).click();
  await page.getByRole("option", { name: "Done" }).click();
  await expect(page.getByText("Task status updated successfully")).toBeVisible();
  expect((await sent("/task/updateTaskStatus")).map((r) => r.url)).toEqual([`${API}/task/updateTaskStatus?taskID=${id}&statusID=5`]);
  await expect.poll(async () => (await sent("/task/GetAllTask")).length).toBeGreaterThan(lists);
  expect(await lastBody("/task/GetAllTask")).toMatchObject({ Status: 0 });
});

/**
 * Builds a full task record in which only the id, the contacts and the files vary; contacts may be
 * null, which is a case of its own and not the same as a contact without a number.
 */
const task = (id: number, contacts: unknown[] | null, files: unknown[]) => ({
  TaskID: id, CreatedOn: "2025-03-01T09:00:00", CreatedBy: 31, Title: `Task ${id}`, AssignedTo: 31, AssignedPerson: "Dana Demo",
  TaskDesc: "Renewal", StatusId: 1, DueDate: "2025-03-05T10:30:00", Type: 2, TaskType: "Visit", PriorityName: "High", Priority: 2,
  ProspectName: "Blue Bay Hotel", ProspectId: 51, ProspectStatus: true, IsIndividual: false, ProspectNumber: "015", StatusUpdateDate: null,
  LeadId: 0, LeadName: "", DoneOrder: 0, ContactPersonDetails: contacts, ContactPersonDetailsJSON: null, CanDelete: true, OverDueOrder: 0,
  IsProspectActive: "Active", CreatedByName: "Dana Demo", TaskFiles: files, AssignedPersonImage: null, CreatedByImage: null,
});

test("call and chat use the first contact's number; without one they say so; pictures open in a dialog", async ({ page, context }) => {
  const sara = { ContactpersonName: "Sara Khan", ContactpersonDesignation: "GM", ContactpersonDesignationId: 2, ContactpersonMobile: "01512345801", ContactpersonEmail: null, IsPrimary: true };
  const noNumber = { ...sara, ContactpersonName: "Uma Das", ContactpersonMobile: null };
  // One task for each case: a contact with a number and a picture, no contacts at all, and a
  // contact whose mobile is null.
  const tasks = [task(1, [sara], [{ Path: "Uploads/Task/site-1.png", Name: "site-1.png" }]), task(2, null, []), task(3, [noNumber], [])];
  await fake.rule({ path: `${API}/task/GetAllTask`, body: { Message: "Data Found", Result: { total: 3, page: 1, itemsPerPage: 10, data: tasks, statusCount: [] }, IsSuccess: true }, times: 100 });
  await signInToDemo(page);
  await openTasks(page);
  // The label must match exactly, since a loose match for "Task 1" would also take "Task 10". Both
  // conditions have to hold for the same element.
  const card = (id: number) => page.getByTestId("task-card").and(page.getByLabel(`Task ${id}`, { exact: true }));

  const popup = context.waitForEvent("page");
  await card(1).getByRole("button", { name: "Chat" }).click();
  const chat = await popup;
  await chat.waitForLoadState();
  // The local number 01512345801 gets +88 in front, and the greeting's space is encoded as %20.
  expect(chat.url()).toBe("https://wa.me/+8801512345801?text=Hello%20Sir");
  await chat.close();

  for (const id of [2, 3]) {
    await showCard(page, card(id));
    await card(id).getByRole("button", { name: "Call" }).click();
    await expect(page.getByRole("status").filter({ hasText: "Please Upload Contact Number." })).toBeVisible();
  }

  // The loop above may have moved the list down, and showCard cannot scroll up, so the list goes
  // back to the top before the first card is sought.
  await page.getByTestId("task-list").getByTestId("virtuoso-scroller").evaluate((el) => el.scrollTo(0, 0));
  await showCard(page, card(1));
  await card(1).getByText("Pick Any").click();
  await expect(card(1).getByRole("button", { name: "Pick Any" })).toHaveAttribute("aria-expanded", "true");
  await card(1).getByRole("button", { name: "Picture site-1.png" }).click();
  const dialog = page.getByRole("dialog", { name: "Task picture" });
  await expect(dialog.getByRole("img")).toBeVisible();
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(dialog).toBeHidden();
});

test("a change made offline shows on its card and is sent once the network returns", async ({ page, context }) => {
  const log = await signInToDemoAndRestart(page);
  await openTasks(page);
  await context.setOffline(true);
  // The id is read once and the card is then found by its label, so the test stays with the same
  // task even if the list is rendered again or its order changes.
  const id = ((await page.getByTestId("task-card").first().getAttribute("aria-label")) ?? "").replace("Task ", "");
  const card = page.locator(`[aria-label="Task ${id}"]`);
  await card.getByRole("combobox", { name: "Status" }).click();
  await page.getByRole("option", { name: "Cancelled" }).click();
  await expect(page.getByText("Task status saved offline")).toBeVisible();
  // the list read again from the cache keeps the chosen status on the card
  await expect.poll(() => log.some((l) => l.startsWith("Loaded tasks from local storage"))).toBe(true);
  await expect(card.getByRole("combobox", { name: "Status" })).toHaveText("Cancelled");
  expect(await sent("/task/updateTaskStatus")).toEqual([]);
  await context.setOffline(false);
  // Comparing with a one-element list shows that the waiting change went out with the status
  // chosen offline. The longer limit leaves room for the app to notice the network.
  await expect.poll(async () => (await sent("/task/updateTaskStatus")).map((r) => r.url), { timeout: 10_000 }).toEqual([
    `${API}/task/updateTaskStatus?taskID=${id}&statusID=11`,
  ]);
  await expect(page.getByText("Task status updated successfully")).toBeVisible({ timeout: 15_000 });
});

test("a task added with two pictures is listed and its pictures uploaded", async ({ page }) => {
  await signInToDemo(page);
  await openTasks(page);
  await page.getByRole("button", { name: "Add" }).click();
  await expect(page.getByRole("heading", { name: "Add Task" })).toBeVisible();
  const form = page.getByTestId("add-task");
  await form.getByRole("group", { name: "Task Type" }).getByRole("button", { name: "Meeting" }).click();
  await form.getByLabel("Task Title").fill("Sign the contract");
  await form.getByLabel("Description").fill("Bring two copies");
  await form.getByRole("combobox", { name: "Status" }).click();
  await page.getByRole("option", { name: "To Do" }).click();
  // Pictures are picked one at a time, and each name has to show in the form before the next pick
  // starts, which fixes their order as File1 and File2.
  for (const name of ["one.png", "two.png"]) {
    await form.getByRole("button", { name: "Tap to Upload" }).click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Photo Library" }).click();
    await (await chooser).setFiles({ name, mimeType: "image/png", buffer: Buffer.from([137, 80, 78, 71, name.length]) });
    await expect(form.getByTestId("picked-pictures")).toContainText(name);
  }
  await form.getByRole("button", { name: "Add Task" }).click();
  await expect(page.getByRole("heading", { name: "Tasks" })).toBeVisible();
  const added = page.getByTestId("task-card").filter({ hasText: "Sign the contract" });
  // showCard does not wait for data: on a list still loading it would use up its scrolls for
  // nothing. A first card shows that there are rows to scroll through.
  await expect(page.getByTestId("task-card").first()).toBeVisible();
  await showCard(page, added);
  await expect(added).toBeVisible();
  await expect.poll(async () => (await sent("/task/addTaskFiles")).length).toBe(1);
  const upload = (await sent("/task/addTaskFiles"))[0]!;
  // Both pictures travel in one request, in the order they were picked and ahead of the TaskID
  // field. The [\s\S]* parts span the line breaks and file bytes between them.
  expect(upload.body).toMatch(/name="File1"; filename="one.png"[\s\S]*name="File2"; filename="two.png"[\s\S]*name="TaskID"/);
  await expect(page.getByText("Files uploaded successfully")).toBeVisible({ timeout: 15_000 });
});

test("the schedule page shows the appointment on ten days", async ({ page }) => {
  await signInToDemo(page);
  // Opens the page by its route name through the navigator the app puts on window, without going
  // through any button.
  await page.evaluate(() => (window as unknown as { appNavigator: { toNamed(n: string): void } }).appNavigator.toNamed("/SCHEDULE"));
  await expect(page.getByRole("heading", { name: "Schedule" })).toBeVisible();
  // A set, so a day counts once even if it has several matching cells or appears both before and
  // after paging. Only the first ten characters of the date are kept: "2025-03-05T10:00" becomes
  // "2025-03-05".
  const days = new Set<string>();
  const collect = async () => {
    await expect(page.getByText("Board Meeting 1").first()).toBeVisible();
    for (const cell of await page.locator("[data-date]").filter({ hasText: "Board Meeting 1" }).all()) days.add((await cell.getAttribute("data-date"))!.slice(0, 10));
  };
  await collect();
  // The ten days can run past the end of the period shown first. The calendar moves on once, and
  // only if days are still lacking.
  if (days.size < 10) {
    await page.getByRole("button", { name: /next/i }).click();
    await collect();
  }
  expect(days.size).toBe(10);
});
