// What the prospect and lead benchmarks share: the app's modules loaded through Vite, a cache
// read timed against JSON.parse of the same text, and a keystroke's median.
import { performance } from "node:perf_hooks";
import { median } from "./records";

const WARM_UPS = 3;
export const RUNS = 15;

/** The app's modules read import.meta.env: they are loaded through Vite, as the tests do. */
export async function appModules(): Promise<{ load: (path: string) => Promise<any>; close: () => Promise<void> }> {
  const indexedDbStandIn = "fake-indexeddb/auto";
  await import(indexedDbStandIn);
  const { createServer } = await import("vite");
  const vite = await createServer({ server: { middlewareMode: true }, appType: "custom", mode: "test", logLevel: "error" });
  return { load: (path) => vite.ssrLoadModule(path) as Promise<any>, close: () => vite.close() };
}

/** Medians of `read` and of JSON.parse of `text`, interleaved, so that drift in the machine's speed falls on both alike. */
export function readAgainstParse(text: string, read: () => unknown): { parse: number; read: number; ratio: number } {
  const parse: number[] = [], reads: number[] = [];
  for (let run = 0; run < WARM_UPS + RUNS; run++) {
    let t = performance.now();
    JSON.parse(text);
    const p = performance.now() - t;
    t = performance.now();
    read();
    const r = performance.now() - t;
    if (run >= WARM_UPS) {
      parse.push(p);
      reads.push(r);
    }
  }
  return { parse: median(parse), read: median(reads), ratio: median(reads) / median(parse) };
}

/** The median time of typing `typed` prefix by prefix (from `from` letters on), four rounds; the first round warms up. */
export function keystrokes(typed: string, type: (text: string) => void, from = 0): number {
  const times: number[] = [];
  for (let round = 0; round < 4; round++) {
    for (let i = from; i <= typed.length; i++) {
      const t = performance.now();
      type(typed.slice(0, i));
      const ms = performance.now() - t;
      if (round > 0) times.push(ms);
    }
  }
  return median(times);
}
