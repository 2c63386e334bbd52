// The expense list's status pages: a tab change or a swipe with a month of 1,000 claims against the
// same with 10 (the pages are virtualized, so the cost must not grow with the month).
// Run: npx tsx bench/expense_tabs.ts   (reports; never fails the process when the target is missed)

import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium, type Browser } from "playwright-core";
import { API, startFakeTenant, type FakeTenant } from "../fake-tenant/server";
import { claims } from "./expenses";
import { signInToDemo } from "../e2e/fake";
import { ARGS, buildApp, median } from "./startup";

export const TARGET_RATIO = 1.5;
const ROUNDS = 6;

/** Median time from a tab tap (or a swipe) to the second frame after it, over the four pages. */
async function pageChanges(browser: Browser, fake: FakeTenant, url: string, count: number): Promise<{ tab: number; swipe: number }> {
  fake.reset();
  const month = { total: count, page: 1, itemsPerPage: count, data: claims(count), statusCount: [], expenseTypeCount: [] };
  fake.addRule({ path: `${API}/expenseClaim/GetAllExpenseClaim`, body: { Message: "Data Found", Result: month, IsSuccess: true }, times: Infinity });
  const context = await browser.newContext({ viewport: { width: 360, height: 690 }, baseURL: url });
  try {
    await context.grantPermissions(["notifications"]);
    const page = await context.newPage();
    await signInToDemo(page);
    await page.getByRole("button", { name: "Expense", exact: true }).click();
    await page.getByTestId("claim-card").first().waitFor();
    // a text, so that the bundler's helpers do not travel into the page
    return (await page.evaluate(`(async (rounds) => {
      const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
      const tabs = [...document.querySelectorAll('[role="tablist"][aria-label="Status"] [role="tab"]')];
      const pager = document.querySelector('[data-testid="expense-pages"]');
      const tab = [], swipe = [];
      for (let r = 0; r < rounds; r++) {
        for (const i of [1, 2, 3, 0]) {
          let t = performance.now();
          tabs[i].click();
          await frames();
          tab.push(performance.now() - t);
          await new Promise((res) => setTimeout(res, 400)); // the smooth scroll settles
          t = performance.now();
          pager.scrollTo({ left: ((i + 1) % 4) * pager.clientWidth });
          await frames();
          swipe.push(performance.now() - t);
        }
      }
      const mid = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
      return { tab: mid(tab), swipe: mid(swipe) };
    })(${ROUNDS})`)) as { tab: number; swipe: number };
  } finally {
    await context.close();
  }
}

export async function main(): Promise<void> {
  const fake = await startFakeTenant({ port: 0, staticDir: join(process.cwd(), "bench/out/expense") });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", args: ARGS });
  try {
    const origin = `localhost:${fake.port}`;
    const probe = `http://probe.${origin}/probe/ok`;
    await buildApp("expense", "demo", { VITE_BASE_DOMAIN: origin, VITE_PROBE_URLS: probe, VITE_DNS_CHECK_URL: probe, VITE_REACHABILITY_URL: probe });
    const url = `http://${origin}/`;
    const small: { tab: number; swipe: number }[] = [], large: { tab: number; swipe: number }[] = [];
    for (let run = 0; run < 2; run++) {
      small.push(await pageChanges(browser, fake, url, 10));
      large.push(await pageChanges(browser, fake, url, 1000));
    }
    for (const kind of ["tab", "swipe"] as const) {
      const a = median(small.map((x) => x[kind])), b = median(large.map((x) => x[kind]));
      const ratio = b / a;
      console.log(`expense ${kind === "tab" ? "tab change" : "swipe"}: ${b.toFixed(1)} ms with 1000 claims against ${a.toFixed(1)} ms with 10, ratio ${ratio.toFixed(2)} (target at most ${TARGET_RATIO}): ${ratio <= TARGET_RATIO ? "met" : "MISSED"}`);
    }
  } finally {
    await browser.close();
    await fake.close();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
