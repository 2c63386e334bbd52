import { expect, test, type Page } from "@playwright/test";
import { fake, signInTo, signInToDemo } from "./fake";

const BANANI = { latitude: 23.7806, longitude: 90.4074 };

test.beforeEach(async ({ context }) => {
  await fake.reset();
  await context.grantPermissions(["geolocation", "notifications"]);
  await context.setGeolocation(BANANI);
});

async function openVisits(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Visit", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Visit" })).toBeVisible();
}

const ownCards = (page: Page) => page.getByTestId("own-visit-card");
const requests = async (path: string) => (await fake.requests()).filter((r) => r.url.includes(path));

test("the tabs follow the visit-report right; Unplanned shows the add button", async ({ page }) => {
  await signInTo(page, "acme", "bob", "bob123");
  await openVisits(page);
  await expect(page.getByRole("tab", { name: "My Visit" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "All Visit" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Add" })).toHaveCount(0);
  await page.getByRole("tab", { name: "Unplanned" }).click();
  await expect(page.getByRole("button", { name: "Add" })).toBeVisible();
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
  const prospect = (await open.getByRole("button").first().textContent())!;
  const before = await ownCards(page).filter({ hasText: "Please click End Visit Button" }).count();
  await open.getByText("Please click End Visit Button").click();
  await expect(page.getByText("Visit ended successfully")).toBeVisible();
  await expect(ownCards(page).filter({ hasText: "Please click End Visit Button" })).toHaveCount(before - 1);
  const [end] = await requests("/tracker/endVisit");
  expect(JSON.parse(end!.body)).toMatchObject({ EndLatitude: 23.7806, EndLongitude: 90.4074, EndLocationDescription: "Road 11, Banani, Dhaka 1213, Bangladesh" });
  expect(prospect.length).toBeGreaterThan(0);
});

test("offline with the right an end is queued and sent when the network returns", async ({ page, context }) => {
  await signInToDemo(page);
  await openVisits(page);
  const open = ownCards(page).filter({ hasText: "Please click End Visit Button" }).first();
  await expect(open).toBeVisible();
  await context.setOffline(true);
  await open.getByText("Please click End Visit Button").click();
  await expect(page.getByText("✅ Visit Ended Offline")).toBeVisible();
  expect(await requests("/tracker/endVisit")).toEqual([]);
  await context.setOffline(false);
  await expect.poll(async () => (await requests("/tracker/endVisit")).length, { timeout: 15_000 }).toBe(1);
  const [end] = await requests("/tracker/endVisit");
  expect(JSON.parse(end!.body)).toMatchObject({ EndLocationDescription: "Road 11, Banani, Dhaka 1213, Bangladesh" });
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
  await expect(cards.first()).toContainText("Visited by: Gary Green");
  await expect(cards.filter({ hasNotText: "Visited by: Gary Green" })).toHaveCount(0);
  // the own tab still lists the signed-in employee's visits
  await page.getByRole("tab", { name: "My Visit" }).click();
  await expect(ownCards(page).first()).toContainText("Visited by: Dana Demo");
  await page.getByRole("tab", { name: "All Visit" }).click();
  await chip.click();
  await expect(chip).toHaveAttribute("aria-pressed", "false");
  await expect(cards.filter({ hasText: "Visited by: Dana Demo" }).first()).toBeVisible();
});

test("a card's place opens the map dialog on the own tab and the map page on the all-visits tab", async ({ page }) => {
  await signInToDemo(page);
  await openVisits(page);
  const card = ownCards(page).first();
  const place = (await card.getByRole("button").nth(1).textContent())!;
  await card.getByRole("button").nth(1).click();
  const dialog = page.getByRole("dialog", { name: place });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Open in Full Map" }).click();
  await expect(page.locator('[data-route="/MAPVIEW"]')).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("tab", { name: "All Visit" }).click();
  const open = page.getByTestId("visit-card").filter({ hasText: "Please click End Visit Button" }).first();
  await open.getByText("Please click End Visit Button").click();
  await expect(page.getByRole("status")).toContainText("Please click End Visit Button");
  expect(await requests("/tracker/endVisit")).toEqual([]);
});
