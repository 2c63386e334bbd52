// Cold start of the app up to its splash, against a bare React page on the same machine; and a
// signed-in cold start up to home, against the splash's own two seconds.
// Run: npx tsx bench/startup.ts   (reports; never fails the process when a target is missed)

import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { chromium, type Browser } from "playwright-core";
import { build, type Rollup } from "vite";
import { signInToDemo } from "../e2e/fake";
import { startFakeTenant } from "../fake-tenant/server";

export const TARGET_JS_KIB = 115;
export const TARGET_RATIO = 1.5;
/** Home may be drawn at most this long after the splash's two seconds have run out. */
export const TARGET_HOME_LATE_MS = 300;
const SPLASH_MS = 2000;
const RUNS = 7;
const SIGNED_IN_RUNS = 5;
const CPU_SLOWDOWN = 4;
const SPLASH = '[data-testid="splash"]';

const ROOT = resolve(fileURLToPath(import.meta.url), "../..");
const OUT = join(ROOT, "bench/out");
export const ARGS = ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"];

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
};

/** Builds the app into bench/out/<dir> with the given settings (the environment wins over .env files). */
export async function buildApp(dir: string, mode: string, env: Record<string, string> = {}): Promise<Rollup.RollupOutput> {
  // The project's config reads its .env files from the working directory.
  const cwd = process.cwd();
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  process.chdir(ROOT);
  Object.assign(process.env, env);
  try {
    const out = await build({
      configFile: join(ROOT, "vite.config.ts"),
      mode,
      logLevel: "warn",
      build: { outDir: `bench/out/${dir}`, emptyOutDir: true },
    });
    return (Array.isArray(out) ? out[0] : out) as Rollup.RollupOutput;
  } finally {
    process.chdir(cwd);
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

async function buildBoth(): Promise<Rollup.RollupOutput> {
  const app = await buildApp("app", "e2e");
  await build({
    root: join(ROOT, "bench/bare"),
    base: "./",
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    build: { outDir: join(OUT, "bare"), emptyOutDir: true },
  });
  return app;
}

/**
 * The first route's chunks (the entry and what it imports statically) and the module code in them
 * that is not the splash's: controllers, bindings and views load on demand.
 */
function firstRoute(out: Rollup.RollupOutput): { gzipBytes: number; moduleCode: string[] } {
  const chunks = new Map(out.output.filter((o): o is Rollup.OutputChunk => o.type === "chunk").map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const visit = (name: string) => {
    const chunk = chunks.get(name);
    if (!chunk || seen.has(name)) return;
    seen.add(name);
    chunk.imports.forEach(visit);
  };
  for (const c of chunks.values()) if (c.isEntry) visit(c.fileName);
  const ids = [...seen].flatMap((n) => chunks.get(n)!.moduleIds).map((id) => id.replaceAll("\\", "/"));
  const moduleCode = ids
    .map((id) => (id.startsWith(`${ROOT}/`) ? id.slice(ROOT.length + 1) : id))
    .filter((id) => /^src\/modules\/(?!splash_screen\/)[^/]+\/(?!module\.ts$|keys\.ts$)/.test(id));
  const gzipBytes = [...seen].reduce((n, name) => n + gzipSync(chunks.get(name)!.code).length, 0);
  return { gzipBytes, moduleCode };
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
    // The app: what the started app needed for its first route (the live splash).
    const loaded = await page.evaluate(
      (by) => (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter((e) => e.responseEnd <= by).map((e) => e.name),
      liveMs ?? splashMs,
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

interface SignedInStart {
  /** The live splash drawn: the app has started and the splash's timer runs. */
  liveMs: number;
  homeMs: number;
}

/** One signed-in cold start: a new page of a context holding the session, no HTTP cache, throttled. */
async function signedInStart(browser: Browser, url: string): Promise<SignedInStart> {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 }, baseURL: url });
  try {
    await context.grantPermissions(["notifications"]);
    const first = await context.newPage();
    await signInToDemo(first);
    // the stored session: the next start leads home
    await first.reload();
    await first.getByTestId("home").waitFor({ timeout: 15_000 });
    await first.close();

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.addInitScript(() => {
      const w = window as unknown as { __liveAt?: number; __homeAt?: number };
      const seen = new MutationObserver(() => {
        if (w.__liveAt === undefined && document.querySelector(".splash-date")?.textContent?.includes("/")) {
          w.__liveAt = -1;
          requestAnimationFrame(() => requestAnimationFrame(() => (w.__liveAt = performance.now())));
        }
        if (w.__homeAt === undefined && document.querySelector('[data-testid="home"]')) {
          w.__homeAt = -1;
          seen.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => (w.__homeAt = performance.now())));
        }
      });
      seen.observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction(() => ((window as unknown as { __homeAt?: number }).__homeAt ?? -1) > 0, undefined, { timeout: 30_000 });
    return await page.evaluate(() => {
      const w = window as unknown as { __liveAt: number; __homeAt: number };
      return { liveMs: w.__liveAt, homeMs: w.__homeAt };
    });
  } finally {
    await context.close();
  }
}

/** The app built against a fake tenant on loopback, which also serves it. */
async function signedInStarts(browser: Browser): Promise<SignedInStart[]> {
  const fake = await startFakeTenant({ port: 0, staticDir: join(OUT, "signed-in") });
  try {
    const origin = `localhost:${fake.port}`;
    const probe = `http://probe.${origin}/probe/ok`;
    await buildApp("signed-in", "demo", {
      VITE_BASE_DOMAIN: origin,
      VITE_PROBE_URLS: probe,
      VITE_DNS_CHECK_URL: probe,
      VITE_REACHABILITY_URL: probe,
      VITE_GEOCODING_URL: `http://probe.${origin}/maps/api/geocode/json`,
    });
    const url = `http://${origin}/`;
    await signedInStart(browser, url); // warms the disk and the browser, not counted
    const starts: SignedInStart[] = [];
    for (let run = 0; run < SIGNED_IN_RUNS; run++) starts.push(await signedInStart(browser, url));
    return starts;
  } finally {
    await fake.close();
  }
}

export function median(xs: number[]): number {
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
  /** Module code (other than the splash's) found in the first route's chunks. */
  firstRouteModuleCode: string[];
  /** Signed in: median time home was drawn after the splash's floor (live splash + 2 s). */
  homeLateMs: number;
  homeMet: boolean;
}

export async function main(): Promise<StartupBenchResult> {
  const route = firstRoute(await buildBoth());
  const app = await serve(join(OUT, "app"));
  const bare = await serve(join(OUT, "bare"));
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", args: ARGS });
  const apps: Start[] = [], bares: Start[] = [];
  let signed: SignedInStart[];
  try {
    // One start of each to warm the disk cache and the browser, not counted.
    await coldStart(browser, app.url);
    await coldStart(browser, bare.url);
    // Interleaved, so that drift in the machine's speed falls on both alike.
    for (let run = 0; run < RUNS; run++) {
      apps.push(await coldStart(browser, app.url, true));
      bares.push(await coldStart(browser, bare.url));
    }
    signed = await signedInStarts(browser);
  } finally {
    await browser.close();
    app.server.close();
    bare.server.close();
  }

  const a = summary(apps), b = summary(bares);
  const ratio = a.splashMs / b.splashMs;
  const liveRatio = a.liveMs === null ? NaN : a.liveMs / b.splashMs;
  const floor = median(signed.map((s) => s.liveMs + SPLASH_MS));
  const home = median(signed.map((s) => s.homeMs));
  const homeLateMs = median(signed.map((s) => s.homeMs - (s.liveMs + SPLASH_MS)));
  const result: StartupBenchResult = {
    runs: RUNS,
    app: a,
    bare: b,
    ratio,
    jsMet: a.jsGzipBytes <= TARGET_JS_KIB * 1024,
    ratioMet: ratio <= TARGET_RATIO,
    firstRouteModuleCode: route.moduleCode,
    homeLateMs,
    homeMet: homeLateMs <= TARGET_HOME_LATE_MS,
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
      `first-route JS: ${kib(a.jsGzipBytes)} loaded (target at most ${TARGET_JS_KIB} KiB): ${result.jsMet ? "met" : "MISSED"}; the build's entry with its static imports ${kib(route.gzipBytes)}`,
      `module code in the first route (besides the splash's): ${route.moduleCode.length ? `FOUND ${route.moduleCode.join(", ")}` : "none"}`,
      `splash / bare: ${ratio.toFixed(2)} (target at most ${TARGET_RATIO}): ${result.ratioMet ? "met" : "MISSED"}`,
      `signed in: medians of ${SIGNED_IN_RUNS} cold starts, ${CPU_SLOWDOWN}x CPU slowdown`,
      `signed in: live splash at ${ms(median(signed.map((s) => s.liveMs)))}, the splash's floor (live splash + 2 s) at ${ms(floor)}, home drawn at ${ms(home)} (runs ${signed.map((s) => s.homeMs.toFixed(0)).join(", ")})`,
      `signed in: home after the splash's floor: ${ms(homeLateMs)} (runs ${signed.map((s) => (s.homeMs - s.liveMs - SPLASH_MS).toFixed(0)).join(", ")}; target at most ${TARGET_HOME_LATE_MS} ms): ${result.homeMet ? "met" : "MISSED"}`,
    ].join("\n"),
  );
  return result;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
