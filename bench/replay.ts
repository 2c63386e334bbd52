// Replaying 500 queued entries against the fake tenant, against the same 500 requests sent plainly
// one after the other in the same run: what the queue's bookkeeping (reads, marks, one store write
// per confirmed entry) adds to the requests. In Debian's chromium, where the store is the
// browser's IndexedDB as on the phone.
// Run: npm run bench -- replay   (reports; never fails the process when the target is missed)

import { fileURLToPath } from "node:url";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import { API, startFakeTenant } from "../fake-tenant/server";
import { median } from "./records";

export const TARGET_RATIO = 2;
const ENTRIES = 500;
const ROUNDS = 5;

const ROOT = resolve(fileURLToPath(import.meta.url), "../..");
const OUT = join(ROOT, "bench/out/replay");

export interface ReplayBenchResult {
  plainMs: number;
  replayMs: number;
  ratio: number;
  met: boolean;
}

export async function main(): Promise<ReplayBenchResult> {
  await build({
    root: join(ROOT, "bench/replay_page"),
    base: "./",
    configFile: false,
    logLevel: "warn",
    build: { outDir: OUT, emptyOutDir: true },
  });
  const ft = await startFakeTenant({ staticDir: OUT });
  ft.addRule({ path: `${API}/bench/replay`, status: 200, body: { Message: "Add successfully", Result: null, IsSuccess: true }, times: Infinity });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", args: ["--disable-gpu", "--no-first-run"] });
  let rounds: { plainMs: number; replayMs: number }[];
  try {
    const page = await browser.newPage();
    await page.goto(`http://${ft.baseDomain}/index.html`);
    rounds = await page.evaluate(
      ([domain, entries, count]) =>
        (window as unknown as { benchReplay: (d: string, e: number, r: number) => Promise<{ plainMs: number; replayMs: number }[]> }).benchReplay(
          domain,
          entries,
          count,
        ),
      [ft.baseDomain, ENTRIES, ROUNDS] as const,
    );
    if (ft.apiRequests().filter((r) => r.method === "POST").length !== 2 * ENTRIES * (ROUNDS + 1)) throw new Error("requests went missing");
  } finally {
    await browser.close();
    await ft.close();
  }

  const plainMs = median(rounds.map((r) => r.plainMs)), replayMs = median(rounds.map((r) => r.replayMs));
  const result: ReplayBenchResult = { plainMs, replayMs, ratio: replayMs / plainMs, met: replayMs / plainMs <= TARGET_RATIO };
  console.log(
    [
      `replay: ${ENTRIES} queued entries against the fake tenant, in chromium`,
      `plain requests: median ${plainMs.toFixed(0)} ms over ${ROUNDS} rounds`,
      `replay pass:    median ${replayMs.toFixed(0)} ms over ${ROUNDS} rounds`,
      `ratio: ${result.ratio.toFixed(2)} (target at most ${TARGET_RATIO}): ${result.met ? "met" : "MISSED"}`,
    ].join("\n"),
  );
  return result;
}
