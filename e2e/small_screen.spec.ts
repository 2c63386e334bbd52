/*
 * Measures real element boxes in the browser to show that tab strips, pickers and floating buttons
 * fit a small screen, and asks the browser which fonts it drew. expectInViewport is the basic
 * check: expectWholeDialog builds on it for dialogs, and the tab and button tests call it
 * directly. Two tables of screens each feed a loop that declares one test per row, and a row's
 * open function starts from the home page after sign-in. The font test at the end stands apart and
 * uses a DevTools session instead of boxes.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { fake, signInToDemo, tapHeaderOption } from "./fake";

// What must show whole on the 360 x 690 screen the tests run at.

test.beforeEach(async ({ context }) => {
  await fake.reset();
  // Both the permission and a fixed position are set, so a screen that asks for the location gets
  // an answer without a prompt.
  await context.grantPermissions(["notifications", "geolocation"]);
  await context.setGeolocation({ latitude: 23.7808875, longitude: 90.4169257 });
});

/** The page on top: the pages below stay in the document. */
const top = (page: Page) => page.locator("[data-route]").last();

/** The app's success snackbar with the message, over whatever screen shows (a hook of the test build). */
const showSnackbar = (page: Page, message: string) =>
  page.evaluate((m) => (window as unknown as { appSnackbar(message: string): void }).appSnackbar(m), message);

async function expectInViewport(page: Page, element: Locator): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const box = (await element.boundingBox())!;
  // boundingBox gives null for an element that is not visible. This check turns that into a
  // failure that carries the element's text, before box.x is read.
  expect(box, await element.textContent() ?? "").not.toBeNull();
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  // The far edge counts, not just the corner: on a screen 360 wide, a box at x 300 with width 70
  // ends at 370 and fails.
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  expect(box.y + box.height).toBeLessThanOrEqual(height);
}

async function openProspect(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: "Prospect", exact: true }).click();
  await page.getByLabel("Search").fill(name);
  await page.getByTestId("prospect-card").getByRole("heading", { name }).click();
  await expect(page.getByRole("heading", { name: "Prospect Details" })).toBeVisible();
}

/**
 * Each row becomes a test. The tabs must be listed in the order they appear on screen, as they are
 * compared by position.
 */
const tabStrips: { screen: string; open: (page: Page) => Promise<void>; tabs: string[] }[] = [
  {
    screen: "Follow UP",
    open: async (page) => {
      await openProspect(page, "Blue Bay Hotel");
      await page.getByRole("button", { name: "Check Followup" }).click();
    },
    tabs: ["Log Activity", "Task", "Note", "File"],
  },
  {
    screen: "Add Followup",
    open: async (page) => {
      await openProspect(page, "Blue Bay Hotel");
      await page.getByRole("button", { name: "Add Followup" }).click();
    },
    tabs: ["Log Activity", "Task", "Note", "File"],
  },
  {
    screen: "Tasks",
    open: (page) => page.getByRole("button", { name: "Task" }).first().click(),
    tabs: ["All", "My Task", "Assigned to me", "Assigned by me"],
  },
  {
    screen: "My Leave Status",
    open: (page) => tapHeaderOption(page, page.getByRole("button", { name: "Apply Leave" })),
    tabs: ["Pending", "Approved", "Rejected", "All"],
  },
];

for (const { screen, open, tabs } of tabStrips) {
  // The screen name is part of the title, and Playwright refuses two tests with the same title in
  // a file, so a new row needs a name of its own.
  test(`every tab of "${screen}" shows whole`, async ({ page }) => {
    await signInToDemo(page);
    await open(page);
    await expect(top(page).getByRole("heading", { name: screen, exact: true })).toBeVisible();
    const shown = top(page).getByRole("tab");
    // Given an array, toHaveText checks number, order and text, and it retries until they match.
    // That makes it safe to call all() next, which takes what is there without waiting.
    await expect(shown).toHaveText(tabs);
    for (const tab of await shown.all()) await expectInViewport(page, tab);
  });
}

/** The dialog and the named parts of it lie inside the screen, and nothing of it reaches past its edge to be clipped. */
async function expectWholeDialog(page: Page, dialog: Locator, parts: Locator[]): Promise<void> {
  await expect(dialog).toBeVisible();
  await expectInViewport(page, dialog);
  for (const part of parts) {
    await expect(part).toBeVisible();
    await expectInViewport(page, part);
  }
  const clipped = await dialog.evaluate((paper) => {
    // Half a pixel is allowed for fractional layout. With the dialog's right edge at 344, a child
    // ending at 344.4 passes and one ending at 344.6 is counted. Only the right side is compared.
    const edge = paper.getBoundingClientRect().right;
    return [...paper.querySelectorAll("*")].filter((el) => el.getBoundingClientRect().right > edge + 0.5).length;
  });
  expect(clipped).toBe(0);
}

test("the task form's date-time picker fits the screen on both of its views", async ({ page }) => {
  await signInToDemo(page);
  await page.getByRole("button", { name: "Task" }).first().click();
  await top(page).getByRole("button", { name: "Add" }).click();
  await page.getByRole("button", { name: "Date and Time" }).click();
  const dialog = page.getByRole("dialog", { name: "Date and time" });
  await expectWholeDialog(page, dialog, [
    dialog.getByRole("button", { name: "Next month" }),
    dialog.getByText("PM", { exact: true }),
    dialog.getByRole("button", { name: "OK" }),
  ]);
  // Switches to the picker's other view, where PM is an option in a list and no longer plain text,
  // hence the different locator.
  await dialog.getByRole("tab").last().click();
  await expectWholeDialog(page, dialog, [dialog.getByRole("option", { name: "PM" })]);
});

test("the forms' date picker fits the screen", async ({ page }) => {
  await signInToDemo(page);
  await tapHeaderOption(page, page.getByRole("button", { name: "Apply Leave" }));
  await top(page).getByRole("button", { name: "Apply for leave" }).click();
  await page.getByLabel("End Date *").click();
  const dialog = page.getByRole("dialog");
  await expectWholeDialog(page, dialog, [dialog.getByRole("button", { name: "Next month" }), dialog.getByRole("button", { name: "OK" })]);
});

const addButtons: { screen: string; open: (page: Page) => Promise<void>; button: string }[] = [
  { screen: "Tasks", open: (page) => page.getByRole("button", { name: "Task" }).first().click(), button: "Add" },
  {
    screen: "Unplanned visits",
    open: async (page) => {
      await page.getByRole("button", { name: "Visit", exact: true }).click();
      await page.getByRole("tab", { name: "Unplanned" }).click();
    },
    button: "Add",
  },
  { screen: "Expense", open: (page) => page.getByRole("button", { name: "Expense", exact: true }).click(), button: "Add" },
  { screen: "Prospects", open: (page) => page.getByRole("button", { name: "Prospect", exact: true }).click(), button: "Add" },
  { screen: "Leads", open: (page) => page.getByRole("button", { name: "Lead", exact: true }).click(), button: "Add" },
  { screen: "Leave", open: (page) => tapHeaderOption(page, page.getByRole("button", { name: "Apply Leave" })), button: "Apply for leave" },
];

for (const { screen, open, button } of addButtons) {
  test(`${screen}: the "+" button stands above a snackbar while it shows, and goes back once it has gone`, async ({ page }) => {
    await signInToDemo(page);
    await open(page);
    const fab = top(page).getByRole("button", { name: button, exact: true });
    await expect(fab).toBeVisible();
    // Taken while no snackbar shows; the end of the test compares the button's resting place with
    // it.
    const before = (await fab.boundingBox())!;

    await showSnackbar(page, "Saved");
    const snack = page.locator(".snack");
    await expect(snack).toHaveClass(/snack-shown/);
    // measured together: a snackbar sliding away would clear the button by itself
    const clear = () =>
      fab.evaluate((button) => {
        // The class is checked along with the positions, so a snackbar that is missing or already
        // leaving gives false. A button bottom at 600 passes against a bar top at 600 or lower on
        // the screen.
        const bar = document.querySelector(".snack");
        return bar !== null && bar.classList.contains("snack-shown") && button.getBoundingClientRect().bottom <= bar.getBoundingClientRect().top;
      });
    await expect.poll(clear).toBe(true);
    await expectInViewport(page, fab);

    // swiped away, it goes at once
    const bar = (await snack.boundingBox())!;
    // Presses 40 pixels inside the bar's left edge and drags 160 to the right in four moves. The
    // intermediate moves let the page see a drag and not a single jump.
    await page.mouse.move(bar.x + 40, bar.y + bar.height / 2);
    await page.mouse.down();
    await page.mouse.move(bar.x + 200, bar.y + bar.height / 2, { steps: 4 });
    await page.mouse.up();
    await expect(snack).toHaveCount(0);
    // Polled because the button may still be on its way down when the snackbar leaves the
    // document.
    await expect.poll(async () => (await fab.boundingBox())!.y).toBe(before.y);
  });
}

/** The fonts chromium drew an element's text with. */
async function fontsOf(page: Page, element: Locator): Promise<string[]> {
  // DevTools cannot take a Playwright locator, so the element is marked with an attribute that a
  // selector can find. The mark must be on one element at a time, as querySelector returns the
  // first match; it is removed again below.
  await element.evaluate((el) => el.setAttribute("data-font-probe", ""));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  // Node ids belong to this session and its document, so the root is fetched anew on each call
  // before the marked element is looked up.
  const { root } = await cdp.send("DOM.getDocument");
  const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector: "[data-font-probe]" });
  const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
  await element.evaluate((el) => el.removeAttribute("data-font-probe"));
  await cdp.detach();
  return fonts.map((f) => f.familyName);
}

/** The Bengali letters come from the app's font (drawn in a system face until it has loaded), the rest from the page's face. */
async function expectBengaliFace(page: Page, element: Locator): Promise<void> {
  await expect.poll(() => fontsOf(page, element)).toContain("Ani");
  // The poll above only proves that Ani is among the faces. This second reading rejects any face
  // outside the three; the word boundary accepts a name like "Jaldi Bold" but not a longer word
  // that merely starts the same.
  for (const face of await fontsOf(page, element)) expect(face).toMatch(/^(Ani|Jaldi|Public Sans)\b/);
}

test("Bengali texts are drawn in the app's own font, which loads only once one shows", async ({ page }) => {
  // Listening starts before sign-in, so a load during start-up would be caught by the empty check
  // on the home page.
  const fontLoads: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/images/font/Ani.ttf")) fontLoads.push(r.url());
  });
  await signInToDemo(page);
  await expect(page.getByTestId("home")).toBeVisible();
  expect(fontLoads).toEqual([]);

  // a visit's address, as the geocoder gave it
  await page.getByRole("button", { name: "Visit", exact: true }).click();
  const address = top(page).getByText("মতিঝিল, ঢাকা ১০০০, Bangladesh").first();
  await expect(address).toBeVisible();
  await expect.poll(() => fontLoads.length).toBeGreaterThan(0);
  await expectBengaliFace(page, address);

  // the snackbar, in the body's face
  await showSnackbar(page, "সফলভাবে যোগ হয়েছে");
  const message = page.locator(".snack-message");
  await expect(message).toBeVisible();
  await expectBengaliFace(page, message);
});
