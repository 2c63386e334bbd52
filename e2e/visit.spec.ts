/*
 * Drives the visit page in a browser against the fake server and checks both sides of each action:
 * what the cards, tabs and dialogs show, and which requests the fake recorded. The tests sign in,
 * open the page through `openVisits`, act on cards found by the locator helpers, then read the
 * request log. That log and the fake's data live outside the page, so they are reset before each
 * test. Counts of open cards are compared with a number read earlier in the same test, which keeps
 * them independent of how many visits the seed holds.
 */
import { expect, test, type Page } from "@playwright/test";
import { fake, signInTo, signInToDemo } from "./fake";

/**
 * The tests below expect these coordinates, and the Banani address that goes with them, in the
 * sent bodies; change them together.
 */
const BANANI = { latitude: 23.7806, longitude: 90.4074 };

test.beforeEach(async ({ context }) => {
  // Tests take the first matching request or expect none, so one left over from an earlier test
  // would break them.
  await fake.reset();
  // Granted up front because the page can read the position set below only with the geolocation
  // permission.
  await context.grantPermissions(["geolocation", "notifications"]);
  await context.setGeolocation(BANANI);
});

async function openVisits(page: Page): Promise<void> {
  // Names match by substring unless `exact` is set, so "Visit" alone could hit other buttons
  // containing the word.
  await page.getByRole("button", { name: "Visit", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Visit" })).toBeVisible();
}

/**
 * A locator is evaluated anew at each use, so it follows the cards as the list changes.
 */
const ownCards = (page: Page) => page.getByTestId("own-visit-card");
/**
 * Matches anywhere in path and query. It is a snapshot that does not wait, so a request that may
 * still be on its way needs polling.
 */
const requests = async (path: string) => (await fake.requests()).filter((r) => r.url.includes(path));

test("the tabs follow the visit-report right; Unplanned shows the add button", async ({ page }) => {
  await signInTo(page, "acme", "bob", "bob123");
  await openVisits(page);
  await expect(page.getByRole("tab", { name: "My Visit" })).toBeVisible();
  // An absence check passes at once on a page not yet drawn; waiting for "My Visit" first makes
  // sure the tabs are there.
  await expect(page.getByRole("tab", { name: "All Visit" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Add" })).toHaveCount(0);
  await page.getByRole("tab", { name: "Unplanned" }).click();
  await expect(page.getByRole("button", { name: "Add" })).toBeVisible();
  // Without `exact`, "Planned" would match "Unplanned" as well.
  await page.getByRole("tab", { name: "Planned", exact: true }).click();
  await expect(page.getByRole("button", { name: "Add" })).toHaveCount(0);
  expect((await requests("/tracker/getAllVisit")).every((r) => r.url.includes("EmployeeId=8"))).toBe(true);
});

test("ending an open own visit shows its end after the reload", async ({ page }) => {
  await signInToDemo(page);
  await openVisits(page);
  await page.getByRole("button", { name: "Last 1 month" }).click();
  const open = ownCards(page).filter({ hasText: "Please click End Visit Button" }).first();
  await expect(open).toBeVisible();
  // Read before the click: once the visit has ended, `open` no longer matches this card and would
  // resolve to the next open one.
  const prospect = (await open.getByRole("button").first().textContent())!;
  // `count()` does not wait, so it must follow the visibility check above. With 3 open cards here,
  // the reload has to leave 2.
  const before = await ownCards(page).filter({ hasText: "Please click End Visit Button" }).count();
  await open.getByText("Please click End Visit Button").click();
  await expect(page.getByText("Visit ended successfully")).toBeVisible();
  await expect(ownCards(page).filter({ hasText: "Please click End Visit Button" })).toHaveCount(before - 1);
  const [end] = await requests("/tracker/endVisit");
  expect(JSON.parse(end!.body)).toMatchObject({ EndLatitude: 23.7806, EndLongitude: 90.4074, EndLocationDescription: "Road 11, Banani, Dhaka 1213, Bangladesh" });
  expect(prospect.length).toBeGreaterThan(0);
});

test("offline with the right an end marks its card and is sent when the network returns; the list is fetched again", async ({ page, context }) => {
  await signInToDemo(page);
  await openVisits(page);
  const openCards = ownCards(page).filter({ hasText: "Please click End Visit Button" });
  await expect(openCards.first()).toBeVisible();
  const before = await openCards.count();
  // Cuts off the browser context; the test itself still reads the fake's log below.
  await context.setOffline(true);
  await openCards.first().getByText("Please click End Visit Button").click();
  await expect(page.getByText("✅ Visit Ended Offline")).toBeVisible();
  // ended, waiting to be sent: "End Visit" is no longer offered on that card
  const waiting = ownCards(page).filter({ hasText: "Waiting to be sent" });
  await expect(waiting).toHaveCount(1);
  await expect(waiting).not.toContainText("Please click End Visit Button");
  await expect(openCards).toHaveCount(before - 1);
  // The end must have stayed in the browser: nothing reached the server while offline.
  expect(await requests("/tracker/endVisit")).toEqual([]);
  await context.setOffline(false);
  // The replay starts on its own some time after the network is back, so the log is polled until
  // the single end arrives.
  await expect.poll(async () => (await requests("/tracker/endVisit")).length, { timeout: 15_000 }).toBe(1);
  const [end] = await requests("/tracker/endVisit");
  expect(JSON.parse(end!.body)).toMatchObject({ EndLocationDescription: "Road 11, Banani, Dhaka 1213, Bangladesh" });
  // the list fetched after the replay shows the end from the server
  await expect(waiting).toHaveCount(0);
  await expect(openCards).toHaveCount(before - 1);
  const all = await fake.requests();
  const sentAt = all.findIndex((r) => r.url.includes("/tracker/endVisit"));
  // Looks from the end onward, so the list fetched on opening the page does not count. For a log
  // of getAllVisit, endVisit, getAllVisit, `sentAt` is 1 and the last entry satisfies the check.
  expect(all.slice(sentAt).some((r) => r.url.includes("/tracker/getAllVisit"))).toBe(true);
});

test("an end queued offline shows on the visit's card of the all-visits tab too", async ({ page, context }) => {
  await signInToDemo(page);
  await openVisits(page);
  // Visited while online so its cards load once; after `setOffline` the list cannot be fetched.
  await page.getByRole("tab", { name: "All Visit" }).click();
  const allCards = page.getByTestId("visit-card");
  await expect(allCards.first()).toBeVisible();
  await page.getByRole("tab", { name: "My Visit" }).click();
  const open = ownCards(page).filter({ hasText: "Please click End Visit Button" }).first();
  await expect(open).toBeVisible();
  const prospect = (await open.getByRole("button").first().textContent())!;
  await context.setOffline(true);
  await open.getByText("Please click End Visit Button").click();
  await expect(page.getByText("✅ Visit Ended Offline")).toBeVisible();
  await page.getByRole("tab", { name: "All Visit" }).click();
  const waiting = allCards.filter({ hasText: "Waiting to be sent" });
  await expect(waiting).toHaveCount(1);
  // Ties the waiting card to the visit ended on the other tab, by the prospect name read there.
  await expect(waiting).toContainText(prospect);
  await expect(waiting).not.toContainText("Please click End Visit Button");
});

test("a chip lists a colleague's visits and a second tap lists all again", async ({ page }) => {
  await signInToDemo(page);
  await openVisits(page);
  await page.getByRole("tab", { name: "All Visit" }).click();
  const cards = page.getByTestId("visit-card");
  await expect(cards.first()).toBeVisible();
  await expect(cards.filter({ hasText: "Visited by: Dana Demo" }).first()).toBeVisible();
  const chip = page.getByRole("group", { name: "Employees" }).getByRole("button", { name: "Gary Green" });
  await chip.click();
  await expect(chip).toHaveAttribute("aria-pressed", "true");
  // Must come before the next check, which an empty list would also satisfy.
  await expect(cards.first()).toContainText("Visited by: Gary Green");
  await expect(cards.filter({ hasNotText: "Visited by: Gary Green" })).toHaveCount(0);
  // the own tab still lists the signed-in employee's visits
  await page.getByRole("tab", { name: "My Visit" }).click();
  await expect(ownCards(page).first()).toContainText("Visited by: Dana Demo");
  await page.getByRole("tab", { name: "All Visit" }).click();
  // The chip has to stay pressed across the tab changes, or this tap would select it instead of
  // clearing it.
  await chip.click();
  await expect(chip).toHaveAttribute("aria-pressed", "false");
  await expect(cards.filter({ hasText: "Visited by: Dana Demo" }).first()).toBeVisible();
});

test("a card's place opens the map dialog on the own tab and the map page on the all-visits tab", async ({ page }) => {
  await signInToDemo(page);
  await openVisits(page);
  const card = ownCards(page).first();
  // The second button on a card is its place, the first its prospect; the place text is also the
  // dialog's name.
  const place = (await card.getByRole("button").nth(1).textContent())!;
  await card.getByRole("button").nth(1).click();
  const dialog = page.getByRole("dialog", { name: place });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Open in Full Map" }).click();
  await expect(page.locator('[data-route="/MAPVIEW"]')).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("tab", { name: "All Visit" }).click();
  const open = page.getByTestId("visit-card").filter({ hasText: "Please click End Visit Button" }).first();
  // On this tab the same text merely raises a status message; the empty log below shows that no
  // end is sent.
  await open.getByText("Please click End Visit Button").click();
  await expect(page.getByRole("status")).toContainText("Please click End Visit Button");
  expect(await requests("/tracker/endVisit")).toEqual([]);
});

test("the form as an organization with products from the dialog sends, and the visit page opens", async ({ page }) => {
  await signInToDemo(page);
  await openVisits(page);
  await page.getByRole("tab", { name: "Unplanned" }).click();
  await page.getByRole("button", { name: "Add" }).click();
  await expect(page.getByRole("heading", { name: "Unplanned Visit" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Individual" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByLabel("Contact Person Name")).toHaveCount(0);
  await page.getByRole("tab", { name: "Organization" }).click();
  await page.getByLabel("Prospect Name").fill("City Hardware");
  await page.getByLabel("Contact Person Name").fill("Karim");
  await page.getByLabel("Phone").fill("01711000000");
  await page.getByLabel("Designation").click();
  const designation = page.getByRole("option").first();
  const designationName = (await designation.textContent())!;
  await designation.click();
  await page.getByLabel("Zone").click();
  await page.getByRole("option").first().click();

  // ticks dropped by "Close", kept by "Apply"
  const items = page.getByLabel("Interested Items", { exact: true }).and(page.locator("input"));
  await items.click();
  const dialog = page.getByRole("dialog", { name: "Select Interested Items" });
  const boxes = dialog.getByRole("checkbox");
  await boxes.nth(0).check();
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(items).toHaveAttribute("placeholder", "Select Interested Items...");
  await items.click();
  // Listed in the order the boxes are ticked below, not the dialog's order. For labels A, B, C
  // this gives C, A, B, and the placeholder must read the same.
  const names = [(await dialog.locator("label").nth(2).textContent())!, (await dialog.locator("label").nth(0).textContent())!, (await dialog.locator("label").nth(1).textContent())!];
  await boxes.nth(2).check();
  await boxes.nth(0).check();
  await boxes.nth(1).check();
  await dialog.getByRole("button", { name: "Apply" }).click();
  await expect(items).toHaveAttribute("placeholder", `Selected Items: ${names.join(", ")}`);
  // a chip deleted
  await page.getByRole("button", { name: names[1] }).locator(".MuiChip-deleteIcon").click();
  // Deleting the second name keeps the order of the rest: C, A, B becomes C, B.
  await expect(items).toHaveAttribute("placeholder", `Selected Items: ${names[0]}, ${names[2]}`);

  await page.getByRole("button", { name: "Add Unplanned Visit" }).click();
  await expect(page.getByText("Visit added successfully")).toBeVisible();
  // `exact` matters here: the form's own heading, "Unplanned Visit", contains "Visit" and would
  // pass before the page changed.
  await expect(page.getByRole("heading", { name: "Visit", exact: true })).toBeVisible();
  const [sent] = (await fake.requests()).filter((r) => r.url.endsWith("/tracker/addVisit"));
  const body = JSON.parse(sent!.body) as { UnplannedVisitInfo: Record<string, unknown>; Latitude: string };
  // Adding a visit sends the latitude as a string, whereas ending one sends a number.
  expect(body.Latitude).toBe("23.7806");
  // Fields left unfilled, such as Email, are sent as empty strings rather than left out.
  expect(body.UnplannedVisitInfo).toMatchObject({ IsIndividual: false, ProspectName: "City Hardware", ContactPersonName: "Karim", Phone: "01711000000", Email: "", Address: "" });
  expect(typeof body.UnplannedVisitInfo.DesignationId).toBe("number");
  // Three items were applied and one chip deleted, so the comma-separated value holds two.
  expect(String(body.UnplannedVisitInfo.InterestedItems).split(",")).toHaveLength(2);
  expect(designationName.length).toBeGreaterThan(0);
});
