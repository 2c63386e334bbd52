// Cold start of the app up to its splash, against a bare React page on the same machine.
// Run: npx tsx bench/startup.ts   (reports; never fails the process when a target is missed)

import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { chromium, type Browser } from "playwright-core";
import { build } from "vite";

export const TARGET_JS_KIB = 150;
export const TARGET_RATIO = 1.5;
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const SPLASH = '[data-testid="splash"]';

const ROOT = resolve(fileURLToPath(import.meta.url), "../..");
const OUT = join(ROOT, "bench/out");
const ARGS = ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"];

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
};

async function buildBoth(): Promise<void> {
  // The project's config reads its .env files from the working directory.
  const cwd = process.cwd();
  process.chdir(ROOT);
  try {
    await build({
      configFile: join(ROOT, "vite.config.ts"),
      mode: "e2e",
      logLevel: "warn",
      build: { outDir: "bench/out/app", emptyOutDir: true },
    });
  } finally {
    process.chdir(cwd);
  }
  await build({
    root: join(ROOT, "bench/bare"),
    base: "./",
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    build: { outDir: join(OUT, "bare"), emptyOutDir: true },
  });
}

/** Serves one folder on 127.0.0.1 at a random port, without compression or caching. */
async function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const file = normalize(join(dir, path.endsWith("/") ? `${path}index.html` : path));
    if (!file.startsWith(dir)) return void res.writeHead(403).end();
    readFile(file).then(
      (body) => res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream", "cache-control": "no-store" }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

interface Start {
  splashMs: number;
  /** The app only: when the started app has drawn the live splash (with today's dates). */
  liveMs: number | null;
  jsGzipBytes: number;
  jsFiles: number;
  /** What made up the JS, e.g. "index-abc.js 95.7". */
  files: string[];
}

/** One cold start in a fresh context: time to the splash's first frame, and the JS loaded by then. */
async function coldStart(browser: Browser, url: string, live = false): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

    // In the page, so neither polling nor the round trip to node adds to the time.
    // (No named functions in here: tsx wraps them in a helper the page does not have.)
    await page.addInitScript((selector) => {
      const w = window as unknown as { __splashAt?: number; __liveAt?: number };
      const seen = new MutationObserver(() => {
        if (w.__splashAt === undefined && document.querySelector(selector)) {
          w.__splashAt = -1;
          requestAnimationFrame(() => requestAnimationFrame(() => (w.__splashAt = performance.now())));
        }
        // the live splash: the app has started and written today's date
        if (w.__liveAt === undefined && document.querySelector(".splash-date")?.textContent?.includes("/")) {
          w.__liveAt = -1;
          seen.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => (w.__liveAt = performance.now())));
        }
      });
      seen.observe(document, { childList: true, subtree: true, characterData: true });
    }, SPLASH);

    const bodies = new Map<string, Promise<Buffer>>();
    page.on("response", (r) => {
      if (!new URL(r.url()).pathname.endsWith(".js")) return;
      const body = r.body();
      body.catch(() => undefined); // only the ones loaded by the splash are awaited
      bodies.set(r.url(), body);
    });

    await page.goto(url, { waitUntil: "commit" });
    const splashMs = await page
      .waitForFunction(() => ((window as unknown as { __splashAt?: number }).__splashAt ?? -1) > 0)
      .then(() => page.evaluate(() => (window as unknown as { __splashAt: number }).__splashAt));
    const liveMs = live
      ? await page
          .waitForFunction(() => ((window as unknown as { __liveAt?: number }).__liveAt ?? -1) > 0)
          .then(() => page.evaluate(() => (window as unknown as { __liveAt: number }).__liveAt))
      : null;
    const loaded = await page.evaluate(
      (by) => (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter((e) => e.responseEnd <= by).map((e) => e.name),
      splashMs,
    );

    let jsGzipBytes = 0;
    const files: string[] = [];
    for (const name of loaded) {
      const body = bodies.get(name);
      if (!body) continue;
      const size = gzipSync(await body).length;
      jsGzipBytes += size;
      files.push(`${name.slice(name.lastIndexOf("/") + 1)} ${(size / 1024).toFixed(1)}`);
    }
    return { splashMs, liveMs, jsGzipBytes, jsFiles: files.length, files };
  } finally {
    await context.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

function summary(starts: Start[]): Start {
  const jsGzipBytes = median(starts.map((s) => s.jsGzipBytes));
  // The files of the start nearest the median size.
  const near = starts.reduce((a, b) => (Math.abs(b.jsGzipBytes - jsGzipBytes) < Math.abs(a.jsGzipBytes - jsGzipBytes) ? b : a));
  const lives = starts.map((s) => s.liveMs).filter((v): v is number => v !== null);
  return { splashMs: median(starts.map((s) => s.splashMs)), liveMs: lives.length ? median(lives) : null, jsGzipBytes, jsFiles: near.jsFiles, files: near.files };
}

export interface StartupBenchResult {
  runs: number;
  app: Start;
  bare: Start;
  ratio: number;
  jsMet: boolean;
  ratioMet: boolean;
}

export async function main(): Promise<StartupBenchResult> {
  await buildBoth();
  const app = await serve(join(OUT, "app"));
  const bare = await serve(join(OUT, "bare"));
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", args: ARGS });
  const apps: Start[] = [], bares: Start[] = [];
  try {
    // One start of each to warm the disk cache and the browser, not counted.
    await coldStart(browser, app.url);
    await coldStart(browser, bare.url);
    // Interleaved, so that drift in the machine's speed falls on both alike.
    for (let run = 0; run < RUNS; run++) {
      apps.push(await coldStart(browser, app.url, true));
      bares.push(await coldStart(browser, bare.url));
    }
  } finally {
    await browser.close();
    app.server.close();
    bare.server.close();
  }

  const a = summary(apps), b = summary(bares);
  const ratio = a.splashMs / b.splashMs;
  const liveRatio = a.liveMs === null ? NaN : a.liveMs / b.splashMs;
  const result: StartupBenchResult = {
    runs: RUNS,
    app: a,
    bare: b,
    ratio,
    jsMet: a.jsGzipBytes <= TARGET_JS_KIB * 1024,
    ratioMet: ratio <= TARGET_RATIO,
  };
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  console.log(
    [
      `startup: medians of ${RUNS} cold starts, ${CPU_SLOWDOWN}x CPU slowdown`,
      `app:  splash drawn at ${ms(a.splashMs)} (runs ${apps.map((s) => s.splashMs.toFixed(0)).join(", ")}), JS ${kib(a.jsGzipBytes)} gzipped in ${a.jsFiles} files`,
      `bare: heading drawn at ${ms(b.splashMs)} (runs ${bares.map((s) => s.splashMs.toFixed(0)).join(", ")}), JS ${kib(b.jsGzipBytes)} gzipped in ${b.jsFiles} files`,
      `app:  live splash (app started, dates written) at ${a.liveMs === null ? "-" : ms(a.liveMs)}, ${liveRatio.toFixed(2)} x the bare page`,
      `app JS by the splash (KiB gzipped): ${a.files.join(", ")}`,
      `first-route JS: ${kib(a.jsGzipBytes)} (target at most ${TARGET_JS_KIB} KiB): ${result.jsMet ? "met" : "MISSED"}`,
      `splash / bare: ${ratio.toFixed(2)} (target at most ${TARGET_RATIO}): ${result.ratioMet ? "met" : "MISSED"}`,
    ].join("\n"),
  );
  return result;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
