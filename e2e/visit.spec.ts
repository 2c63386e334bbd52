import { expect, test, type Page } from "@playwright/test";
import { consoleLines, fake, signInTo, signInToDemo } from "./fake";

test.beforeEach(async ({ context }) => {
  await fake.reset();
  await context.grantPermissions(["geolocation", "notifications"]);
  await context.setGeolocation({ latitude: 23.7806, longitude: 90.4074 });
});

async function openVisits(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Visit", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Visit" })).toBeVisible();
}

const requests = async (path: string, method?: string) =>
  (await fake.requests()).filter((r) => r.url.startsWith(`/api/Pelorin${path}`) && (!method || r.method === method));

test("tabs follow the right; Unplanned shows the add button", async ({ page }) => {
  await signInTo(page, "acme", "bob", "bob123");
  await openVisits(page);
  await expect(page.getByRole("tab", { name: "My Visit" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "All Visit" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Add" })).toHaveCount(0);
  await page.getByRole("tab", { name: "Unplanned", exact: true }).click();
  await expect(page.getByRole("button", { name: "Add" })).toBeVisible();
  await page.getByRole("tab", { name: "Planned", exact: true }).click();
  await expect(page.getByRole("button", { name: "Add" })).toHaveCount(0);
});

test("an organization's unplanned visit with products from the dialog is sent and the visit page opens", async ({ page }) => {
  await signInToDemo(page);
  await openVisits(page);
  await page.getByRole("tab", { name: "Unplanned", exact: true }).click();
  await page.getByRole("button", { name: "Add" }).click();
  await expect(page.getByRole("heading", { name: "Unplanned Visit" })).toBeVisible();
  await page.getByRole("tab", { name: "Organization" }).click();
  await page.getByRole("textbox", { name: "Prospect Name" }).fill("Karnaphuli Textiles");
  await page.getByRole("textbox", { name: "Contact Person Name" }).fill("Rafiq Islam");
  await page.getByRole("textbox", { name: "Phone" }).fill("01711000000");

  await page.getByRole("textbox", { name: "Interested Items" }).click();
  await page.getByLabel("Mesh Access Point").check();
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByRole("textbox", { name: "Interested Items" })).toHaveAttribute("placeholder", "Select Interested Items...");
  await page.getByRole("textbox", { name: "Interested Items" }).click();
  await page.getByLabel("On-site Setup").check();
  await page.getByLabel("Edge Router X2").check();
  await page.getByLabel("Mesh Access Point").check();
  await page.getByRole("button", { name: "Apply" }).click();
  await expect(page.getByRole("textbox", { name: "Interested Items" })).toHaveAttribute("placeholder", "Selected Items: On-site Setup, Edge Router X2, Mesh Access Point");
  await page.getByRole("button", { name: "Edge Router X2" }).locator("svg").click();
  await expect(page.getByRole("textbox", { name: "Interested Items" })).toHaveAttribute("placeholder", "Selected Items: On-site Setup, Mesh Access Point");

  await page.getByRole("button", { name: "Add Unplanned Visit" }).click();
  await expect(page.getByText("Visit added successfully")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Visit" })).toBeVisible();
  const [post] = await requests("/tracker/addVisit");
  expect(JSON.parse(post!.body).UnplannedVisitInfo).toMatchObject({
    IsIndividual: false, ProspectName: "Karnaphuli Textiles", ContactPersonName: "Rafiq Islam", Phone: "01711000000", InterestedItems: "4,2",
  });
});

test("ending an open own visit shows its end after the reload", async ({ page }) => {
  await signInToDemo(page);
  await openVisits(page);
  await page.getByRole("button", { name: "Last 1 month" }).click();
  const open = page.getByTestId("own-visit-card").filter({ has: page.getByRole("button", { name: "Please click End Visit Button" }) }).first();
  await expect(open).toBeVisible();
  const prospect = (await open.getByRole("button").first().textContent())!;
  const before = await page.getByRole("button", { name: "Please click End Visit Button" }).count();
  await open.getByRole("button", { name: "Please click End Visit Button" }).click();
  await expect(page.getByText("Visit ended successfully")).toBeVisible();
  await expect(page.getByRole("button", { name: "Please click End Visit Button" })).toHaveCount(before - 1);
  expect(prospect.length).toBeGreaterThan(0);
  expect(await requests("/tracker/endVisit", "PATCH")).toHaveLength(1);
});

test("offline with the right an end is queued and sent when the network returns", async ({ page, context }) => {
  await signInToDemo(page);
  const log = consoleLines(page);
  await page.reload();
  await expect(page.getByTestId("home")).toBeVisible();
  await expect.poll(() => log).toContain("📶 Connectivity listener started...");
  await openVisits(page);
  await page.getByRole("button", { name: "Last 1 month" }).click();
  const end = page.getByRole("button", { name: "Please click End Visit Button" }).first();
  await expect(end).toBeVisible();
  await context.setOffline(true);
  await end.click();
  await expect(page.getByText("✅ Visit Ended Offline")).toBeVisible();
  expect(await requests("/tracker/endVisit", "PATCH")).toHaveLength(0);
  await context.setOffline(false);
  await expect.poll(async () => (await requests("/tracker/endVisit", "PATCH")).length, { timeout: 15_000 }).toBe(1);
  const body = JSON.parse((await requests("/tracker/endVisit", "PATCH"))[0]!.body);
  expect(body.EndLocationDescription).toBe("Road 11, Banani, Dhaka 1213, Bangladesh");
});

test("a chip lists a colleague's visits and a second tap lists all again", async ({ page }) => {
  await signInToDemo(page);
  await openVisits(page);
  await page.getByRole("tab", { name: "All Visit" }).click();
  const cards = page.getByTestId("visit-card");
  await expect(cards.first()).toBeVisible();
  const chips = page.getByRole("toolbar", { name: "Employees" });
  await chips.getByRole("button", { name: "Gary Green" }).click();
  await expect(chips.getByRole("button", { name: "Gary Green" })).toHaveAttribute("aria-pressed", "true");
  await expect(cards.first()).toContainText("Visited by: Gary Green");
  for (const text of await cards.allTextContents()) expect(text).toContain("Visited by: Gary Green");
  const gets = await requests("/tracker/getAllVisit");
  expect(gets.at(-1)!.url).toContain("EmployeeId=32");
  await chips.getByRole("button", { name: "Gary Green" }).click();
  await expect(chips.getByRole("button", { name: "Gary Green" })).toHaveAttribute("aria-pressed", "false");
  await expect.poll(async () => (await requests("/tracker/getAllVisit")).at(-1)!.url.includes("EmployeeId=")).toBe(false);
});
