/*
 * Drives the leave pages in a browser against a fake server and checks both what the page shows
 * and what it sent. Before each test the fake is reset, the demo user signs in and the leave
 * status page is opened, so each test body starts there. The tests that apply go on to the form
 * through openForm and set dates with pickDay. A test that needs another answer puts a rule on the
 * fake before the request goes out, and the upload test reads the recorded requests back at its
 * end.
 */
import { expect, test, type Page } from "@playwright/test";
import { fake, signInToDemo, tapHeaderOption } from "./fake";

/**
 * Serves both as the path of a rule and as the url looked for among recorded requests. Both uses
 * also name the POST method, so other calls to this address are left alone.
 */
const LEAVE = "/api/Pelorin/hr/leave";
/** Snackbars show one at a time: the one before may still stand. */
const SNACK_WAIT = 10_000;
const PNG = Buffer.from("89504e470d0a1a0a0000000d4948445200000001000000010806000000", "hex");

// The reset comes before the sign-in, so the app loads its first data from a fresh fake. The
// closing wait for the heading keeps a test from acting before the page is up.
test.beforeEach(async ({ page, context }) => {
  await fake.reset();
  await context.grantPermissions(["notifications"]);
  await signInToDemo(page);
  await tapHeaderOption(page, page.getByRole("button", { name: "Apply Leave" }));
  await expect(page.getByRole("heading", { name: "My Leave Status" })).toBeVisible();
});

/**
 * Looking up by role leaves out elements hidden from the accessibility tree, so cards and badges
 * are counted only in the panel on show.
 */
const tabPanel = (page: Page) => page.getByRole("tabpanel");

/**
 * Returns only once the form's heading is visible, so the fields a caller fills next are there.
 */
async function openForm(page: Page) {
  await page.getByRole("button", { name: "Apply for leave" }).click();
  await expect(page.getByRole("heading", { name: "Leave Application" })).toBeVisible();
}

/** Picks a day of the month shown in the open date dialog (after `months` steps forward). */
async function pickDay(page: Page, field: string, day: number, months = 0) {
  await page.getByLabel(field).click();
  const dialog = page.getByRole("dialog");
  // Steps count from the month the dialog opens on, not from a fixed date.
  for (let i = 0; i < months; i++) await dialog.getByRole("button", { name: "Next month" }).click();
  // Without exact, the name would match as a substring, and day 1 would also find 10 to 19, 21 and
  // 31.
  const cell = dialog.getByRole("gridcell", { name: String(day), exact: true });
  await expect(cell).toHaveCount(1); // the month slide has ended
  await cell.click();
  await dialog.getByRole("button", { name: "OK" }).click();
  // The dialog must be gone before the next call, which finds its own dialog by role alone.
  await expect(dialog).toHaveCount(0);
}

test("the balances and the applications by status", async ({ page }) => {
  const cards = page.getByTestId("leave-balance-card");
  await expect(cards).toHaveCount(4);
  // Label and number sit in separate elements whose texts are joined without a space, hence
  // "Leave40Total".
  await expect(cards.first()).toContainText("Remaining Leave40Total Leave44");
  await expect(cards.nth(1)).toContainText("Remaining Casual Leave7Total Casual Leave10");
  const dots = page.getByTestId("leave-page-dots").locator("div");
  await expect(dots).toHaveCount(4);
  await expect(dots.nth(0)).toHaveAttribute("data-active", "true");

  const pager = page.getByTestId("leave-balance-pager");
  await pager.hover();
  // Scrolls by whole pager widths: at 400 px wide it goes to 800, the page with index 2, so the
  // third dot turns active.
  await pager.evaluate((el) => el.scrollTo({ left: 2 * el.clientWidth }));
  await expect(dots.nth(2)).toHaveAttribute("data-active", "true");
  await expect(dots.nth(0)).toHaveAttribute("data-active", "false");

  // Each row holds a tab, its number of cards and their badges in display order. All has 5, one
  // more than 2 + 1 + 1, because the cancelled application is listed there too.
  const expected: [string, number, string[]][] = [
    ["Pending", 2, ["Pending", "Pending"]],
    ["Approved", 1, ["Approved"]],
    ["Rejected", 1, ["Rejected"]],
    ["All", 5, ["Approved", "Rejected", "Pending", "Cancelled", "Pending"]],
  ];
  for (const [tab, count, badges] of expected) {
    await page.getByRole("tab", { name: tab }).click();
    await expect(tabPanel(page).getByTestId("leave-card")).toHaveCount(count);
    await expect(tabPanel(page).getByTestId("status-badge")).toHaveText(badges);
  }
  // Relies on the loop having ended on the All tab: index 2 is the third of its five cards, a
  // pending one.
  const half = tabPanel(page).getByTestId("leave-card").nth(2);
  await expect(half).toContainText("Applied Date: Mar 20, 2025");
  await expect(half).toContainText("Mar 20, 2025 - Mar 20, 2025");
  await expect(half).toContainText("Duration: 0.5 Days");
});

test("an application with a picture is sent and listed under Pending; the balance pager keeps its page", async ({ page }) => {
  const pager = page.getByTestId("leave-balance-pager");
  const dots = page.getByTestId("leave-page-dots").locator("div");
  // Moves off the first page beforehand; otherwise the check at the end could not tell a kept page
  // from a pager that starts over.
  await pager.evaluate((el) => el.scrollTo({ left: 2 * el.clientWidth }));
  await expect(dots.nth(2)).toHaveAttribute("data-active", "true");
  await openForm(page);
  await page.getByLabel("Leave Type").click();
  await page.getByRole("option", { name: "Sick Leave" }).click();
  await pickDay(page, "Start Date *", 10, 1);
  // No month steps here: the end dialog already opens on the start's month. The 10th to the 12th,
  // both counted, gives the duration of 3 expected next.
  await pickDay(page, "End Date *", 12);
  await expect(page.getByLabel("Duration *")).toHaveValue("3");
  await expect(page.getByRole("checkbox", { name: "Half Day Leave" })).toBeDisabled();
  await page.getByPlaceholder("Leave Reason....").fill("Doctor's rest");
  await expect(page.getByTestId("leave-attachment")).toHaveText("Choose File");
  // The wait for the chooser starts before the click, since an event fired earlier than its
  // listener would be missed.
  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Choose a picture" }).click();
    await (await chooser).setFiles(file);
  };
  await pick({ name: "note.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4") });
  await expect(page.getByRole("status").filter({ hasText: "Only a picture can be attached" })).toBeVisible({ timeout: SNACK_WAIT });
  // The refused PDF must leave no trace, so the label still asks for a file.
  await expect(page.getByTestId("leave-attachment")).toHaveText("Choose File");
  await pick({ name: "note.png", mimeType: "image/png", buffer: PNG });
  await expect(page.getByTestId("leave-attachment")).toHaveText("note.png");

  await page.getByRole("button", { name: "Apply" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Leave Application Submitted Successfully" })).toBeVisible({ timeout: SNACK_WAIT });
  await expect(page.getByRole("heading", { name: "My Leave Status" })).toBeVisible();
  // The two pending applications of the fresh fake plus the new one, which is listed last.
  await expect(tabPanel(page).getByTestId("leave-card")).toHaveCount(3);
  await expect(tabPanel(page).getByTestId("leave-card").last()).toContainText("Sick Leave");
  // the refetch drew the pager anew on the card it showed
  await expect(dots.nth(2)).toHaveAttribute("data-active", "true");
  // Rounding absorbs fractions of a pixel in the scroll position.
  expect(await pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(2);

  const sent = (await fake.requests()).find((r) => r.method === "POST" && r.url === LEAVE)!;
  expect(sent.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
  expect(sent.body).toContain('name="File"; filename="note.png"');
  expect(sent.body).toContain('"Reason":"Doctor\'s rest"');
});

test("a refused application keeps the form's input", async ({ page }) => {
  // The refusal is carried by IsSuccess in the body. Limiting the rule to POST leaves the reads of
  // the same address as they were.
  await fake.rule({ path: LEAVE, method: "POST", body: { IsSuccess: false, Message: "No balance left" } });
  await openForm(page);
  await page.getByPlaceholder("Leave Reason....").fill("Wedding");
  await page.getByRole("button", { name: "Apply" }).click();
  await expect(page.getByRole("status").filter({ hasText: "No balance left" })).toBeVisible({ timeout: SNACK_WAIT });
  await expect(page.getByRole("heading", { name: "Leave Application" })).toBeVisible();
  await expect(page.getByPlaceholder("Leave Reason....")).toHaveValue("Wedding");
});

test("the end picker offers no day before the start", async ({ page }) => {
  await openForm(page);
  // With the start in a later month, a limit at today's date could not explain why the 14th is
  // disabled.
  await pickDay(page, "Start Date *", 15, 1);
  // Opened by hand instead of through pickDay, which would choose a day and close the dialog
  // before the cells can be checked.
  await page.getByLabel("End Date *").click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("gridcell", { name: "14", exact: true })).toBeDisabled();
  await expect(dialog.getByRole("gridcell", { name: "16", exact: true })).toBeEnabled();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByLabel("End Date *")).toHaveValue("");
});
