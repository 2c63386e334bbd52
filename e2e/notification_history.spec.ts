/*
 * Checks the notification history page: how entries are worded, where a tap leads, and when the
 * list is fetched again. The app loads the history once when home starts, so a rule on the fake
 * set before openHistory shapes the first list, and one set afterwards shapes only the refresh.
 * Tests count the recorded history requests to tell a real refresh from a gesture that did
 * nothing. Pulls are made with the mouse, and in the last group with touch events.
 */
import { expect, test, type Page } from "@playwright/test";
import { consoleLines, fake, signInToDemo } from "./fake";

const HISTORY = "/api/Pelorin/pushNotification/history";

// the seed's times have no zone, so they are the browser's local time
test.use({ timezoneId: "UTC" });

test.beforeEach(async ({ context }) => {
  await fake.reset();
  await context.grantPermissions(["notifications"]);
});

/**
 * Counts requests since the last reset, whatever answer they got, so a failed fetch counts too.
 */
const historyFetches = async () => (await fake.requests()).filter((r) => r.url === HISTORY).length;

/** The page on top of the stack (the others stay mounted, hidden). */
const topRoute = (page: Page) => page.locator("[data-route]:visible").getAttribute("data-route");

/**
 * Freezes the browser's date after sign-in and before the page opens. Months count from 0 in
 * Date.UTC, so this is 8 March 2025, 16:00, and "Today", "Yesterday" and "3 days ago" come out the
 * same on each run.
 */
async function openHistory(page: Page) {
  await signInToDemo(page);
  // the afternoon after the demo's first entry
  await page.clock.setFixedTime(Date.UTC(2025, 2, 8, 16, 0));
  await page.getByRole("button", { name: "Notifications" }).click();
  await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
}

/**
 * Drags from 40 px below the list's top in two halves of five moves each, so the page sees a
 * gradual drag. With the top at 100 and dy 260 the pointer goes 140, 270, 400.
 */
async function pull(page: Page, dy: number) {
  const box = (await page.getByTestId("pull-to-refresh").boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy / 2, { steps: 5 });
  await page.mouse.move(x, y + dy, { steps: 5 });
  await page.mouse.up();
}

/**
 * A tap on the entry opens its list with the id, or, while that list's page is not in the app
 * yet, logs the miss and leaves the history open.
 */
async function expectOpens(page: Page, lines: string[], title: string, route: string) {
  await page.getByTestId("notification-entry").filter({ hasText: title }).click();
  const missing = "Route not found: " + route;
  // Right after the tap the history is still on top, which matches neither outcome, so the poll
  // goes on until one of them occurs. The anchors keep a longer route such as
  // "/prospect-view-detail" from passing for "/prospect-view".
  await expect.poll(async () => (lines.includes(missing) ? "missing" : await topRoute(page))).toMatch(new RegExp(`^(missing|${route})$`));
  if (lines.includes(missing)) {
    expect(await topRoute(page)).toBe("/NOTIFICATIONHIS");
  } else {
    // Both branches end on the history page, so calls can follow one another.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe("/NOTIFICATIONHIS");
  }
}

test("the bell shows the demo employee's history, and a tap opens the entry's list", async ({ page }) => {
  // Collected from before the sign-in, so a missed route logged at any later point is found.
  const lines = consoleLines(page);
  await openHistory(page);
  const entries = page.getByTestId("notification-entry");
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(0)).toContainText("Prospect assigned");
  await expect(entries.nth(0)).toContainText("Blue Bay Hotel was assigned to you.");
  await expect(entries.nth(0)).toContainText("9:30 AM | Today");
  await expect(entries.nth(1)).toContainText("Task due");
  await expect(entries.nth(1)).toContainText("2:00 PM | Yesterday");
  // one fetch, when the home controller started; opening the page asks for nothing
  expect(await historyFetches()).toBe(1);

  await expectOpens(page, lines, "Prospect assigned", "/prospect-view");
  await expectOpens(page, lines, "Task due", "/TASKVIEWTEMPLATE");
});

test("pulling the list down fetches it again; an entry linked to nothing says so", async ({ page }) => {
  const lines = consoleLines(page);
  await openHistory(page);
  await expect(page.getByTestId("notification-entry")).toHaveCount(2);
  // Created on 5 March at 08:00, three days and eight hours before the frozen clock, hence "3 days
  // ago". QuatationId is 12 and the other item ids are 0, and the tap still ends in "No ID Found".
  const notice = {
    Id: 3100, TypeId: 4, Push: true, IsViewed: false, ProspectId: 0, LeadId: 0, QuatationId: 12, SaleOrderId: 0, TaskId: 0,
    Title: "Office closed", Body: null, EmployeeId: 31, AppPushMessageId: null, WebPushMessageId: null, ServerKey: null,
    TypeName: "General", Active: true, CreatedBy: 1, CreatedOn: "2025-03-05T08:00:00", UpdatedBy: null, UpdatedOn: null, IsDeleted: false,
  };
  // Set after the first list has loaded, so only the refresh gets it. The delay keeps the spinner
  // up long enough to be seen.
  await fake.rule({ path: HISTORY, delayMs: 600, body: { Message: "ok", IsSuccess: true, Result: { total: 1, page: 1, itemsPerPage: 10, data: [notice] } } });

  // a short pull is not enough
  await pull(page, 40);
  await expect(page.getByTestId("refresh-spinner")).toHaveCount(0);
  expect(await historyFetches()).toBe(1);

  // the pull starts on an entry, but ends as a refresh, not a tap
  await pull(page, 260);
  await expect(page.getByTestId("refresh-spinner")).toBeVisible();
  await expect(page.getByTestId("refresh-spinner")).toHaveCount(0);
  const entries = page.getByTestId("notification-entry");
  // One entry, not three: the fetched list replaces the old one.
  await expect(entries).toHaveCount(1);
  await expect(entries).toContainText("Office closed");
  await expect(entries).toContainText("3 days ago");
  expect(await historyFetches()).toBe(2);
  expect(await topRoute(page)).toBe("/NOTIFICATIONHIS");
  // Together with the route check above, this shows that releasing the pull did not count as a tap
  // on the entry underneath.
  expect(lines.filter((l) => l.startsWith("Route not found: "))).toEqual([]);

  await entries.click();
  const snack = page.getByRole("status");
  await expect(snack).toContainText("No ID Found");
  await expect(snack).toContainText("This notification is not linked to a specific item.");
  expect(await topRoute(page)).toBe("/NOTIFICATIONHIS");
});

test("an empty history says so and offers nothing to pull", async ({ page }) => {
  // Has to come before openHistory, because the only fetch happens when home starts.
  await fake.rule({ path: HISTORY, body: { Message: "ok", IsSuccess: true, Result: { total: 0, page: 1, itemsPerPage: 10, data: [] } } });
  await openHistory(page);
  await expect(page.getByText("No Notification Found")).toBeVisible();
  await expect(page.getByTestId("pull-to-refresh")).toHaveCount(0);
});

test("a refresh that fails keeps the entries and tells the user", async ({ page }) => {
  await openHistory(page);
  await expect(page.getByTestId("notification-entry")).toHaveCount(2);
  await fake.rule({ path: HISTORY, status: 500, body: "boom" });
  await pull(page, 260);
  await expect(page.getByRole("status")).toContainText("Error getting notification history");
  await expect(page.getByTestId("notification-entry")).toHaveCount(2);
  // The first load and the failed refresh.
  expect(await historyFetches()).toBe(2);
});

test.describe("on a touch screen", () => {
  // Applies to this group only; the tests above run with a mouse.
  test.use({ hasTouch: true, isMobile: true });

  test("a finger pulling down refreshes; one pushing up does not", async ({ page }) => {
    await openHistory(page);
    await expect(page.getByTestId("notification-entry")).toHaveCount(2);
    // Page.mouse produces no touch events, so the finger is played through Chromium's DevTools
    // protocol.
    const cdp = await page.context().newCDPSession(page);
    const box = (await page.getByTestId("pull-to-refresh").boundingBox())!;
    const x = box.x + box.width / 2;
    // Sends eight evenly spaced moves between the two heights: a swipe over 260 px advances 32.5
    // px each time. The end event carries an empty list because no finger is left on the screen.
    const swipe = async (from: number, to: number) => {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from }] });
      for (let i = 1; i <= 8; i++) {
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: from + ((to - from) * i) / 8 }] });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    };
    await swipe(box.y + 250, box.y + 60);
    // That nothing was fetched cannot be polled for, so an unwanted request gets a moment to show
    // up before the count is read.
    await page.waitForTimeout(300);
    expect(await historyFetches()).toBe(1);
    await swipe(box.y + 40, box.y + 300);
    await expect.poll(historyFetches).toBe(2);
    expect(await topRoute(page)).toBe("/NOTIFICATIONHIS");
  });
});
