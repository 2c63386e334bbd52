/*
 * Checks the report tabs of the attendance page: the daily counts with their map, a user's own
 * month, and a colleague's month table that becomes a PDF. The tests start from `openAttendance`
 * after signing in, and the last one uses a user without the right to see that the extra tabs and
 * their request are missing. Some steps depend on today's date and are skipped at the start of a
 * month or year. Requests are watched as well as the screen, to show when the PDF code is loaded.
 */
import { expect, test, type Page } from "@playwright/test";
import { fake, signInTo, signInToDemo } from "./fake";

test.beforeEach(async ({ context }) => {
  await fake.reset();
  await context.grantPermissions(["geolocation", "notifications"]);
  await context.setGeolocation({ latitude: 23.7806, longitude: 90.4074 });
});

/**
 * Matches the names of built script files with a hash, such as /assets/pdfmake-Ab12.js or
 * /assets/pdf.worker.min-Ab12.mjs. The app must be served as a build for these paths to occur.
 */
const PDF_CHUNK = /\/assets\/(pdfmake|pdf|pdf\.worker\.min|make_pdf)-[\w-]+\.m?js$/;

async function openAttendance(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Attendance", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Attendance" })).toBeVisible();
}

test("with the right: four tabs, the day's counts, a place on the map, and back from a report tab", async ({ page }) => {
  await signInToDemo(page);
  await openAttendance(page);
  for (const name of ["Check IN/Out", "My Report", "All Report", "Employee Report"]) await expect(page.getByRole("tab", { name })).toBeVisible();

  await page.getByRole("tab", { name: "All Report" }).click();
  // nobody has checked in today on the demo tenant; its three employees are absent
  await expect(page.getByRole("tab", { name: "Present(0)" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Absent(3)" })).toBeVisible();
  const yesterday = new Date(Date.now() - 86_400_000);
  // The day is picked from the current month's tabs. On the 1st, yesterday belongs to another
  // month, so this part is skipped.
  if (yesterday.getMonth() === new Date().getMonth()) {
    // Exact, because "1" would also match 10 or 21.
    await page.getByRole("tablist", { name: "Day" }).getByRole("tab", { name: String(yesterday.getDate()), exact: true }).click();
    // The first digit must not be 0: Present(2) and Present(12) fit, Present(0) does not.
    await expect(page.getByRole("tab", { name: /^Present\([1-9]/ })).toBeVisible();
    await page.getByTestId("present-row").first().getByRole("button").first().click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await page.getByRole("button", { name: "Open in Full Map" }).click();
    await expect(page.getByTestId("map-view")).toBeVisible();
    await page.goBack();
    // Back from the map must return to the tab it was opened from, not to the first one.
    await expect(page.getByRole("tab", { name: "All Report" })).toHaveAttribute("aria-selected", "true");
  }

  await page.getByRole("tab", { name: "My Report" }).click();
  await expect(page.getByTestId("my-report")).toBeVisible();
  await page.goBack();
  // Back from a report tab leads to the first tab and stays on the attendance page.
  await expect(page.getByRole("tab", { name: "Check IN/Out" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("heading", { name: "Attendance" })).toBeVisible();
});

test("My Report lists the chosen month's own records", async ({ page }) => {
  await signInToDemo(page);
  await openAttendance(page);
  await page.getByRole("tab", { name: "My Report" }).click();
  const prev = new Date();
  // Set to the 1st before stepping back a month. From 31 March, stepping back first would give 31
  // February, which rolls over into March again.
  prev.setDate(1);
  prev.setMonth(prev.getMonth() - 1);
  const monthName = prev.toLocaleString("en-US", { month: "long" });
  // In January the previous month lies in last year, so the choice among the month tabs is
  // skipped.
  if (prev.getFullYear() === new Date().getFullYear()) {
    await page.getByRole("tablist", { name: "Month" }).getByRole("tab", { name: monthName }).click();
    // Day 0 of the following month is the last day of this one: for April it gives 30, so 30 rows
    // are expected, one for each day.
    await expect(page.getByTestId("my-report-row")).toHaveCount(new Date(prev.getFullYear(), prev.getMonth() + 1, 0).getDate());
  }
});

test("Employee Report opens a colleague's month table, whose sheet is previewed, printed and shared", async ({ page }) => {
  const pdfRequests: string[] = [];
  // Attached before signing in, so that PDF code loaded too early is caught as well.
  page.on("request", (r) => {
    if (PDF_CHUNK.test(new URL(r.url()).pathname)) pdfRequests.push(r.url());
  });
  // Runs before the page's own scripts on each load, so the app finds the replacement. It counts
  // calls instead of opening a print dialog.
  await page.addInitScript(() => {
    (window as unknown as { printed: number }).printed = 0;
    window.print = () => {
      (window as unknown as { printed: number }).printed++;
    };
  });
  await signInToDemo(page);
  await openAttendance(page);
  await page.getByRole("tab", { name: "Employee Report" }).click();
  // Opening the report tab alone must not load the PDF code.
  expect(pdfRequests).toEqual([]);
  await page.getByRole("button", { name: "Gary Green" }).click();
  await expect(page.getByRole("heading", { name: "Report" })).toBeVisible();
  await expect(page.getByTestId("month-row").first()).toBeVisible();
  // the page that makes the sheet loads the PDF code ahead of the tap
  await expect.poll(() => pdfRequests.length).toBeGreaterThan(0);

  await page.getByRole("button", { name: "Generate PDF" }).click();
  await expect(page.getByRole("heading", { name: "PDF Previeww" })).toBeVisible();
  await expect(page.getByTestId("pdf-page").first()).toBeVisible({ timeout: 15_000 });

  await page.getByRole("button", { name: "Print" }).click();
  // Polled because printing may start after the click has returned; exactly one call is expected.
  await expect.poll(() => page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
  // Waiting begins before the tap and is not awaited yet, or a quick download could be missed.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Share" }).click();
  // Year and two-digit month, as in attendance-2024-05.pdf.
  expect((await download).suggestedFilename()).toMatch(/^attendance-\d{4}-\d{2}\.pdf$/);

  // the table replaced the attendance page: back from it leads home
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: "Report" })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("home")).toBeVisible();
});

test("without the right: two tabs and no daily-report request", async ({ page }) => {
  await signInTo(page, "acme", "bob", "bob123");
  await openAttendance(page);
  await expect(page.getByRole("tab")).toHaveCount(2);
  // Gives an unwanted request half a second to appear before its absence is checked.
  await page.waitForTimeout(500);
  expect((await fake.requests()).filter((r) => r.url.endsWith("/attendance/getAttendanceData"))).toEqual([]);
});
