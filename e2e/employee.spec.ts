/*
 * Checks the employee directory: what the cards show, where the list comes from and how it copes
 * with a very long or failed list. The fake tenant's request record tells whether the page asked
 * the server, and the page's own IndexedDB tells what was kept on the phone. The first test uses
 * the tenant's own employees, while the other two set a rule for the list's path before signing
 * in, so that the first fetch already gets the prepared answer.
 */
import { expect, test, type Page } from "@playwright/test";
import { consoleLines, fake, signInToDemo, tapHeaderOption } from "./fake";

const EMP_PATH = "/api/Pelorin/hr/allActiveEmployee";

test.beforeEach(async ({ context }) => {
  await fake.reset();
  await context.grantPermissions(["notifications"]);
});

/** Opens the directory from the home screen's "Employees" option. */
async function openDirectory(page: Page) {
  // The pattern accepts "Employee" as well as "Employees"; first() settles on one button should
  // several match.
  await tapHeaderOption(page, page.getByRole("button", { name: /^Employees?$/ }).first());
  await expect(page.getByRole("heading", { name: "Employee", exact: true })).toBeVisible();
}

/** The addresses the page asked to navigate to, "tel:" ones included (they never load). */
async function watchNavigations(page: Page): Promise<string[]> {
  // The array is returned while still empty and the listener goes on filling it, so callers poll
  // it after their click.
  const urls: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.enable");
  cdp.on("Page.frameRequestedNavigation", (e) => urls.push(e.url));
  return urls;
}

/**
 * Runs inside the page, because the database belongs to the page's origin. The app must have
 * created the "kv" store by then, since opening a transaction on a missing store throws. A key
 * that was not written gives undefined, which the failure test relies on.
 */
async function storedEmployeeList(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open("pelorin");
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    return new Promise<unknown>((res) => {
      const q = db.transaction("kv").objectStore("kv").get("employeeList");
      q.onsuccess = () => res(q.result);
    });
  });
}

test("the directory lists the demo tenant's employees, keeps them on the phone, and the call button dials the first number", async ({ page }) => {
  const log = consoleLines(page);
  await signInToDemo(page);
  await openDirectory(page);

  const cards = page.getByTestId("employee-card");
  await expect(cards).toHaveCount(3);
  await expect(cards.filter({ hasText: "Dana Demo" })).toContainText("Blood Group: A+");
  await expect(cards.filter({ hasText: "Hana Hossain" })).toContainText("Blood Group: O-");
  const gary = cards.filter({ hasText: "Gary Green" });
  await expect(gary).toContainText("Sales Manager");
  await expect(gary).toContainText("Blood Group: B-");
  // the photos the records name load; Hana has none and keeps the default sign
  await expect.poll(() => gary.locator("img").evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
  await expect(cards.filter({ hasText: "Hana Hossain" }).getByTestId("employee-avatar-default")).toBeVisible();

  // One fetch has to serve the sign-in and the opening of the directory together.
  expect((await fake.requests()).filter((r) => r.url === EMP_PATH)).toHaveLength(1);
  expect(log).toContain("Employee list loaded: 3");
  const cached = await storedEmployeeList(page);
  // The list is kept as JSON text, not as objects, so it is parsed before the names are compared.
  expect(typeof cached).toBe("string");
  expect((JSON.parse(cached as string) as { EmployeeName: string }[]).map((e) => e.EmployeeName)).toEqual(["Dana Demo", "Gary Green", "Hana Hossain"]);

  // after a restart the directory comes from the phone, without asking the server
  await page.reload();
  await openDirectory(page);
  await expect(cards).toHaveCount(3);
  expect(log).toContain("Employee list loaded from local storage: 3");
  // The count still includes the fetch from before the reload, so one means the restart sent none.
  expect((await fake.requests()).filter((r) => r.url === EMP_PATH)).toHaveLength(1);

  // last: headless chromium leaves the page stuck on the unhandled "tel:" navigation
  const navigations = await watchNavigations(page);
  await gary.getByRole("button", { name: "Call" }).click();
  // The dialled number has no +88 in front, unlike the chat and SMS addresses.
  await expect.poll(() => navigations).toEqual(["tel:01511000032"]);
});

test("10,000 employees: only the cards on screen are in the page, and the last one is reached by scrolling", async ({ page }) => {
  // Blood groups run from 1 to 9 in turn. The last employee has i = 9999, and 9999 % 9 + 1 = 1,
  // shown as A+; the one before has 9998 % 9 + 1 = 9, shown as "No data".
  const result = Array.from({ length: 10_000 }, (_, i) => ({
    EmployeeId: 1000 + i,
    EmployeeName: `Employee ${i + 1}`,
    BloodGroup: (i % 9) + 1,
    PhoneNumbers: `0171${String(i).padStart(7, "0")}`,
    DesignationObj: { DesignationName: "Officer", CreatedOn: "2022-01-01T00:00:00" },
    DepartmentObj: { DepartmentName: "Sales", CreatedOn: "2022-01-01T00:00:00" },
  }));
  await fake.rule({ path: EMP_PATH, body: { Message: "Data retrieved successfully", Result: result, IsSuccess: true } });
  await signInToDemo(page);
  await openDirectory(page);

  const cards = page.getByTestId("employee-card");
  await expect(cards.first()).toContainText("Employee 1");
  // count() does not wait, so it comes after the first card is known to be there.
  expect(await cards.count()).toBeLessThan(30);

  // The list scrolls inside its own element, so scrolling the window would not move it.
  const scroller = page.getByTestId("employee-list").locator("[data-virtuoso-scroller]");
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards.filter({ hasText: "Employee 10000" })).toBeVisible();
  await expect(cards.filter({ hasText: "Employee 10000" })).toContainText("Blood Group: A+");
  // Cards that left the screen must be gone again, so the limit holds at the end of the list too.
  expect(await cards.count()).toBeLessThan(30);
  await expect(cards.filter({ hasText: "Employee 9999" }).first()).toContainText("Blood Group: No data");
});

test("with no list read and none kept, the directory tells of the failure instead of loading for good", async ({ page }) => {
  await fake.rule({ path: EMP_PATH, status: 500, body: "boom" });
  await signInToDemo(page);
  await openDirectory(page);
  await expect(page.getByTestId("employee-list")).toHaveText("Failed to load employees");
  // A failed fetch must leave no entry behind that a later start could take for a list.
  expect(await storedEmployeeList(page)).toBeUndefined();
});
