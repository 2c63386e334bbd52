/*
 * Checks the home page: its header that opens and closes, its drawer with Sign Out, and what the
 * back button does there. The tests use real mouse moves, key presses and browser history, then
 * look at the page, the recorded requests and the keys in browser storage. Each test signs in
 * afresh after the fake server is reset, so the request counts start from a known point.
 */
import { expect, test, type Page } from "@playwright/test";
import { fake, signInToDemo, storedKeys } from "./fake";

test.beforeEach(async ({ context }) => {
  await fake.reset();
  await context.grantPermissions(["notifications"]);
});

/**
 * Presses at the start point, moves in two legs of four steps each and lets go. The page thus sees
 * a series of moves, as from a hand, and not one jump. A positive dy goes down: from y 150 with dy
 * 90 the pointer passes 195 and ends at 240.
 */
async function drag(page: Page, from: { x: number; y: number }, dy: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y + dy / 2, { steps: 4 });
  await page.mouse.move(from.x, from.y + dy, { steps: 4 });
  await page.mouse.up();
}

test("home shows the profile, the tiles and, pulled open, the options", async ({ page }) => {
  await signInToDemo(page);
  // a start with the stored session has the permitted menu before home, so the leave right holds
  await page.reload();
  // The reload starts the app again from its stored session, so home gets more time than the
  // default wait.
  await expect(page.getByTestId("home")).toBeVisible({ timeout: 10_000 });
  const header = page.getByTestId("home-header");
  const profile = page.getByTestId("profile-block");
  await expect(profile.getByText("Dana Demo")).toBeVisible();
  await expect(profile.getByText(/^DEM-0031 \| \S/)).toBeVisible();
  await expect(profile.getByText(/^Department: \S/)).toBeVisible();
  await expect(profile.getByText("demo@demo.example")).toBeVisible();
  for (const tile of ["Prospect", "Lead", "Task", "Attendance", "Expense", "Visit"]) {
    await expect(page.getByRole("button", { name: tile, exact: true })).toBeVisible();
  }
  // the demo tenant serves the pictures its profile names
  await expect(page.getByTestId("company-logo")).toHaveAttribute("data-state", "ok");
  await expect(page.getByTestId("profile-picture")).toHaveAttribute("data-state", "ok");
  await expect(page.getByText("Powered by Pelorin")).toBeVisible();
  const collapsed = (await header.boundingBox())!.height;
  // With 0 digits the two values may differ by less than 0.5, which allows for fractional layout
  // sizes.
  expect(collapsed).toBeCloseTo(220, 0);

  // by the arrows
  await page.getByRole("button", { name: "Open the header" }).click();
  await expect(header).toHaveAttribute("data-expanded", "true");
  for (const option of ["Apply Leave", "Employees", "Email Templates", "User Details"]) {
    await expect(page.getByRole("button", { name: option })).toBeVisible();
  }
  // The open header takes the place of the tiles and the notification button. They must be gone
  // from the page or hidden, since role lookups ignore hidden elements.
  await expect(page.getByRole("button", { name: "Prospect", exact: true })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Notifications" })).toHaveCount(0);
  // The target is 621. The height is polled because data-expanded can change before the header has
  // reached its full size.
  await expect.poll(async () => (await header.boundingBox())!.height).toBeCloseTo(690 * 0.9, 0);
  await page.getByRole("button", { name: "Close the header" }).click();
  await expect(header).toHaveAttribute("data-expanded", "false");
  await expect(page.getByRole("button", { name: "Prospect", exact: true })).toBeVisible();

  // by dragging: down opens, up closes, a drag the wrong way does nothing
  await drag(page, { x: 60, y: 150 }, -80);
  await expect(header).toHaveAttribute("data-expanded", "false");
  await drag(page, { x: 60, y: 150 }, 90);
  await expect(header).toHaveAttribute("data-expanded", "true");
  await expect.poll(async () => (await header.boundingBox())!.height).toBeCloseTo(690 * 0.9, 0);
  // A start at y 300 lies inside the open header, which is 621 high, but would miss the closed
  // one, which is 220 high.
  await drag(page, { x: 60, y: 300 }, -120);
  await expect(header).toHaveAttribute("data-expanded", "false");
  await expect.poll(async () => (await header.boundingBox())!.height).toBeCloseTo(220, 0);
});

test("the drawer loads the modules once, shows the version, and Sign Out ends the session", async ({ page }) => {
  await signInToDemo(page);
  const employeeFetches = async () => (await fake.requests()).filter((r) => r.url === "/api/Pelorin/hr/allActiveEmployee").length;
  // Nothing has been fetched before the drawer opens, so the later count of 2 is owed to what
  // follows.
  expect(await employeeFetches()).toBe(0);

  await page.getByRole("button", { name: "Menu" }).click();
  const drawer = page.getByTestId("main-drawer");
  await expect(drawer.getByText("Demo Company")).toBeVisible();
  await expect(drawer.getByText(/^App Version: \d+\.\d+\.\d+$/)).toBeVisible();
  for (const entry of ["Change Password", "Notification Setting", "Sign Out"]) await expect(drawer.getByText(entry)).toBeVisible();
  // the directory's fetch, and the attendance start's for the absent list (the demo employee has the report right)
  await expect.poll(employeeFetches).toBe(2);
  await page.keyboard.press("Escape");
  await expect(drawer).toHaveCount(0);
  await page.getByRole("button", { name: "Menu" }).click();
  // Waits until the drawer is open again, so that the count is read after the reopening and not
  // before it.
  await expect(drawer.getByText(/^App Version: /)).toBeVisible();
  expect(await employeeFetches()).toBe(2);

  // a queue written by an earlier offline session, and the caches this session wrote
  await page.evaluate(async () => {
    // Opening without a version takes the database as it is. The "kv" store must therefore exist
    // already, which holds because the app has run in this page.
    const db = await new Promise<IDBDatabase>((res) => {
      const r = indexedDB.open("pelorin");
      r.onsuccess = () => res(r.result);
    });
    await new Promise<void>((res) => {
      const tx = db.transaction("kv", "readwrite");
      tx.objectStore("kv").put([{ Latitude: "23.8" }], "offlineCheckInQueue");
      // Waits for the whole transaction, not just the put, so the queue is committed before Sign
      // Out runs.
      tx.oncomplete = () => res();
    });
  });
  // Makes sure that these keys are really stored first. Otherwise their absence after Sign Out
  // would prove nothing.
  await expect.poll(() => storedKeys(page)).toEqual(expect.arrayContaining(["currentUser", "logged", "domainName", "permittedMenu", "employeeList"]));

  await drawer.getByText("Sign Out").click();
  await expect(page.getByTestId("splash")).toBeVisible();
  // The sub-domain field shows that the app is back at its start, and only then are the keys read.
  await expect(page.getByPlaceholder("Enter your Sub-Domain")).toBeVisible();
  const keys = await storedKeys(page);
  for (const gone of ["currentUser", "prospectList", "domainName", "logged", "employeeList", "permittedMenu", "uniqueNames", "profileImage", "companyImage"]) {
    expect(keys).not.toContain(gone);
  }
  // Check-ins queued offline must outlive the session: Sign Out clears the keys above one by one
  // in effect, not the whole store.
  expect(keys).toContain("offlineCheckInQueue");
});

test("the back button on home closes the drawer first, then asks before leaving the app", async ({ page }) => {
  await signInToDemo(page);
  const dialog = page.getByRole("dialog", { name: "Exit App" });
  await page.getByRole("button", { name: "Menu" }).click();
  const drawer = page.getByTestId("main-drawer");
  // The drawer must be open before going back; otherwise the step back would count for home and
  // bring up the exit dialog.
  await expect(drawer.getByText("Sign Out")).toBeVisible();
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  // One step back does one thing: it closes the drawer and does not also ask about leaving.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("home")).toBeVisible();

  await page.goBack();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText("Are you sure you want to exit?")).toBeVisible();
  await dialog.getByRole("button", { name: "No" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("home")).toBeVisible();

  // again, dismissed beside the dialog: still home
  await page.goBack();
  await expect(dialog).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("profile-block").getByText("Dana Demo")).toBeVisible();
});
