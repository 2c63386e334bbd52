import { expect, test, type Page } from "@playwright/test";
import { consoleLines, fake, signInToDemo } from "./fake";

test.beforeEach(async ({ context }) => {
  await fake.reset();
  await context.grantPermissions(["notifications"]);
});

/** Signs in as the demo employee, then reloads, so start-up finds the stored session. */
async function signedInAfterRestart(page: Page): Promise<string[]> {
  await signInToDemo(page);

  const log = consoleLines(page);
  await page.reload();
  await expect(page.getByTestId("home")).toBeVisible({ timeout: 6000 });
  await expect.poll(() => log).toContain("📶 Connectivity listener started...");
  await expect.poll(() => log).toContain("✅ Confirmed: Real internet connection is active.");
  return log;
}

test("going offline shows the No Internet banner, and coming back closes it", async ({ page, context }) => {
  const log = await signedInAfterRestart(page);
  const banner = page.getByTestId("no-internet-banner");
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  await expect(banner).toContainText("No Internet");
  await expect(banner).toContainText("Check your internet connection!");
  expect(log).toContain("❌ No real internet connection detected.");

  await context.setOffline(false);
  await expect(banner).toHaveCount(0, { timeout: 5000 });
  await expect.poll(() => log).toContain("✅ Internet Restored - Attempting Offline Sync");
  // the probe the watch used is the one of the e2e settings
  expect((await fake.requests()).some((r) => r.host.startsWith("probe.") && r.url === "/probe/ok")).toBe(true);
});

test("Dismiss closes the banner while still offline; the next offline spell shows it again", async ({ page, context }) => {
  await signedInAfterRestart(page);
  const banner = page.getByTestId("no-internet-banner");

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  await banner.getByRole("button", { name: "Dismiss" }).click();
  await expect(banner).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByTestId("home")).toBeVisible();

  await context.setOffline(false);
  await context.setOffline(true);
  await expect(banner).toBeVisible({ timeout: 5000 });
  await context.setOffline(false);
  await expect(banner).toHaveCount(0, { timeout: 5000 });
});
