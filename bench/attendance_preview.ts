// The first attendance-sheet preview of a visit to a colleague's month table, from the tap to the
// first page drawn, against the second opening of the same preview, in chromium at full speed.
// The tap comes once the table page has settled (no request for half a second), as a reader's would.
// Run: npx tsx bench/attendance_preview.ts   (reports; never fails the process when the target is missed)

import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { startFakeTenant } from "../fake-tenant/server";
import { signInToDemo } from "../e2e/fake";
import { ARGS, buildApp, median } from "./startup";

export const TARGET_RATIO = 1.5;
const RUNS = 5;
const QUIET_MS = 500;

/** Resolves once no request of the page has been open for QUIET_MS. */
async function settled(page: Page): Promise<void> {
  let open = 0;
  let last = Date.now();
  const start = () => void open++;
  const end = () => {
    open = Math.max(0, open - 1);
    last = Date.now();
  };
  page.on("request", start);
  page.on("requestfinished", end);
  page.on("requestfailed", end);
  try {
    const until = Date.now() + 20_000;
    while (Date.now() < until && (open > 0 || Date.now() - last < QUIET_MS)) await page.waitForTimeout(50);
  } finally {
    page.off("request", start);
    page.off("requestfinished", end);
    page.off("requestfailed", end);
  }
}

/** From the tap on "Generate PDF" to the second frame after the first page has been drawn. */
async function preview(page: Page): Promise<number> {
  // a text, so that the bundler's helpers do not travel into the page
  const ms = (await page.evaluate(`new Promise((done) => {
    // the first page is drawn when the second one is started, or when the preview has finished
    const drawn = () => document.querySelectorAll('[data-testid="pdf-page"]').length > 1
      || (document.querySelector('[data-testid="pdf-page"]') && !document.querySelector('[aria-label="Building the document"]'));
    const t = performance.now();
    const seen = new MutationObserver(() => {
      if (!drawn()) return;
      seen.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - t)));
    });
    seen.observe(document.body, { childList: true, subtree: true });
    [...document.querySelectorAll("button")].find((b) => b.textContent.trim() === "Generate PDF").click();
  })`)) as number;
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByTestId("month-row").first().waitFor();
  await settled(page);
  return ms;
}

async function visit(browser: Browser, url: string): Promise<{ first: number; second: number }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 }, baseURL: url });
  try {
    await context.grantPermissions(["geolocation", "notifications"]);
    await context.setGeolocation({ latitude: 23.7806, longitude: 90.4074 });
    const page = await context.newPage();
    await signInToDemo(page);
    await page.getByRole("button", { name: "Attendance", exact: true }).click();
    await page.getByRole("tab", { name: "Employee Report" }).click();
    await page.getByRole("button", { name: "Gary Green" }).click();
    await page.getByTestId("month-row").first().waitFor();
    await settled(page);
    const first = await preview(page);
    const second = await preview(page);
    return { first, second };
  } finally {
    await context.close();
  }
}

export async function main(): Promise<void> {
  const fake = await startFakeTenant({ port: 0, staticDir: join(process.cwd(), "bench/out/attendance-preview") });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", args: ARGS });
  try {
    const origin = `localhost:${fake.port}`;
    const probe = `http://probe.${origin}/probe/ok`;
    await buildApp("attendance-preview", "test", { VITE_BASE_DOMAIN: origin, VITE_SCHEME: "http", VITE_PROBE_URLS: probe, VITE_DNS_CHECK_URL: probe, VITE_REACHABILITY_URL: probe });
    const url = `http://${origin}/`;
    await visit(browser, url); // warms the disk and the browser, not counted
    const runs: { first: number; second: number }[] = [];
    for (let r = 0; r < RUNS; r++) runs.push(await visit(browser, url));
    const first = median(runs.map((r) => r.first)), second = median(runs.map((r) => r.second));
    const ratio = first / second;
    const list = (k: "first" | "second") => runs.map((r) => r[k].toFixed(0)).join(", ");
    console.log(`attendance preview: medians of ${RUNS} visits to a month table, full speed`);
    console.log(`attendance preview: tap to first page drawn ${first.toFixed(0)} ms on the first opening (runs ${list("first")}), ${second.toFixed(0)} ms on the second (runs ${list("second")})`);
    console.log(`attendance preview: first / second ${ratio.toFixed(2)} (target at most ${TARGET_RATIO}): ${ratio <= TARGET_RATIO ? "met" : "MISSED"}`);
  } finally {
    await browser.close();
    await fake.close();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
