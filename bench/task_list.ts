// The task list: a status chip tap answered with 2,000 tasks against the same tap answered with 20,
// in chromium with the CPU slowed down (the list is virtualized, so the cost must not grow with it).
// Run: npx tsx bench/task_list.ts   (reports; never fails the process when the target is missed)

import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium, type Browser } from "playwright-core";
import { API, startFakeTenant, type FakeTenant } from "../fake-tenant/server";
import { signInToDemo } from "../e2e/fake";
import { ARGS, buildApp, median } from "./startup";
import { task } from "./tasks";

export const TARGET_RATIO = 1.5;
const CPU_SLOWDOWN = 4;
const ROUNDS = 6;
const RUNS = 2;
const STATUSES: [number, string][] = [[1, "To Do"], [4, "In Progress"], [5, "Done"], [11, "Cancelled"]];

/** A task list answer of `count` tasks whose ids start at `first`; every status counts them all. */
function answer(count: number, first: number): unknown {
  const data = Array.from({ length: count }, (_, i) => ({ ...task(i), TaskID: first + i }));
  const statusCount = STATUSES.map(([id, name]) => ({ StatusId: id, StatusName: name, TaskCount: count, IsSelected: false }));
  return { Message: "Data Found", Result: { total: count, page: 1, itemsPerPage: count, data, statusCount }, IsSuccess: true };
}

interface Tap {
  drawn: number;
  /** When the list answer had arrived (its last byte), from the tap. */
  answered: number;
}
interface Taps {
  ms: number;
  answeredMs: number;
  cards: number;
}

/** Median time from a chip tap to the second frame after the answer's first card is on screen; and the cards in the page. */
async function chipTaps(browser: Browser, fake: FakeTenant, url: string, count: number): Promise<Taps> {
  fake.reset();
  const rule = (first: number) => fake.addRule({ path: `${API}/task/GetAllTask`, body: answer(count, first) });
  const context = await browser.newContext({ viewport: { width: 360, height: 690 }, baseURL: url });
  try {
    await context.grantPermissions(["notifications"]);
    const page = await context.newPage();
    await signInToDemo(page);
    rule(100_000);
    await page.getByRole("button", { name: "Task" }).first().click();
    await page.getByTestId("task-card").first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const times: Tap[] = [];
    let cards = 0;
    for (let r = 1; r <= ROUNDS; r++) {
      const first = (r + 1) * 100_000;
      rule(first);
      // a text, so that the bundler's helpers do not travel into the page
      times.push(
        (await page.evaluate(`new Promise((done) => {
          const shown = () => {
            const card = document.querySelector('[aria-label="Task ${first}"]');
            if (!card) return false;
            const box = card.getBoundingClientRect();
            return box.height > 0 && box.top < innerHeight && box.bottom > 0;
          };
          const t = performance.now();
          const seen = new MutationObserver(() => {
            if (!shown()) return;
            seen.disconnect();
            requestAnimationFrame(() => requestAnimationFrame(() => {
              const drawn = performance.now() - t;
              const sent = performance.getEntriesByType("resource").filter((e) => e.name.includes("/task/GetAllTask") && e.startTime >= t);
              done({ drawn, answered: sent.length ? sent[sent.length - 1].responseEnd - t : NaN });
            }));
          });
          seen.observe(document.body, { childList: true, subtree: true, attributes: true });
          document.querySelector('[role="group"][aria-label="Statuses"] button').click();
        })`)) as Tap,
      );
      cards = await page.getByTestId("task-card").count();
      await page.waitForTimeout(500); // the answer's caching settles before the next tap
    }
    return { ms: median(times.map((x) => x.drawn)), answeredMs: median(times.map((x) => x.answered)), cards };
  } finally {
    await context.close();
  }
}

export async function main(): Promise<void> {
  const fake = await startFakeTenant({ port: 0, staticDir: join(process.cwd(), "bench/out/task-list") });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", args: ARGS });
  try {
    const origin = `localhost:${fake.port}`;
    const probe = `http://probe.${origin}/probe/ok`;
    // "test": the demo build but without debug logging, which would write out the whole answer (a release build logs nothing)
    await buildApp("task-list", "test", { VITE_BASE_DOMAIN: origin, VITE_SCHEME: "http", VITE_PROBE_URLS: probe, VITE_DNS_CHECK_URL: probe, VITE_REACHABILITY_URL: probe });
    const url = `http://${origin}/`;
    const small: Taps[] = [], large: Taps[] = [];
    // interleaved, so that drift in the machine's speed falls on both alike
    for (let run = 0; run < RUNS; run++) {
      small.push(await chipTaps(browser, fake, url, 20));
      large.push(await chipTaps(browser, fake, url, 2000));
    }
    const a = median(small.map((x) => x.ms)), b = median(large.map((x) => x.ms));
    const ratio = b / a;
    const answered = (xs: Taps[]) => median(xs.map((x) => x.answeredMs)).toFixed(1);
    const cards = Math.max(...large.map((x) => x.cards));
    console.log(`task list: medians of ${RUNS} runs of ${ROUNDS} chip taps each, ${CPU_SLOWDOWN}x CPU slowdown`);
    console.log(`task list chip tap: ${b.toFixed(1)} ms with 2000 tasks against ${a.toFixed(1)} ms with 20, ratio ${ratio.toFixed(2)} (target at most ${TARGET_RATIO}): ${ratio <= TARGET_RATIO ? "met" : "MISSED"}`);
    console.log(`task list: the answer in after ${answered(large)} ms with 2000 tasks, ${answered(small)} ms with 20; the rest is reading and drawing`);
    console.log(`task list: cards in the page: ${cards} with 2000 tasks (${Math.max(...small.map((x) => x.cards))} with 20): ${cards < 2000 ? "only those near the screen" : "ALL OF THEM"}`);
  } finally {
    await browser.close();
    await fake.close();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
