// Reading a 10,000-row list back from the key-value store, against JSON.parse of its text.
// Run: npx tsx bench/store.ts   (reports; never fails the process when the target is missed)

import "fake-indexeddb/auto";
import { performance } from "node:perf_hooks";
import { pathToFileURL } from "node:url";
import { KeyValueStore } from "../src/platform/storage";
import { buildProspects, median } from "./records";

export const TARGET_RATIO = 1.1;
const ROWS = 10_000;
const WARM_UPS = 3;
const RUNS = 15;

export interface StoreBenchResult {
  parseMs: number;
  readMs: number;
  ratio: number;
  /** The copy the store made before: a structured clone of the value. */
  cloneRatio: number;
  met: boolean;
}

export async function main(): Promise<StoreBenchResult> {
  const rows = buildProspects(ROWS);
  const text = JSON.stringify(rows);
  const store = new KeyValueStore(`bench-store-${Date.now()}`);
  await store.open();
  await store.write("prospectList", rows);

  const parse: number[] = [], read: number[] = [], clone: number[] = [];
  let sink = 0;
  for (let run = 0; run < WARM_UPS + RUNS; run++) {
    // Interleaved, in turns first, so that drift in the machine's speed and the collector's work
    // left by the one before fall on both alike.
    const timeParse = () => {
      const t0 = performance.now();
      sink += (JSON.parse(text) as unknown[]).length;
      return performance.now() - t0;
    };
    const timeRead = () => {
      const t0 = performance.now();
      sink += store.read<unknown[]>("prospectList")!.length;
      return performance.now() - t0;
    };
    let p: number, r: number;
    if (run % 2 === 0) {
      p = timeParse();
      r = timeRead();
    } else {
      r = timeRead();
      p = timeParse();
    }
    const t = performance.now();
    sink += structuredClone(rows).length;
    const c = performance.now() - t;
    if (run >= WARM_UPS) {
      parse.push(p);
      read.push(r);
      clone.push(c);
    }
  }
  if (sink !== 3 * ROWS * (WARM_UPS + RUNS)) throw new Error("lost rows while timing");

  const parseMs = median(parse), readMs = median(read);
  const result: StoreBenchResult = {
    parseMs,
    readMs,
    ratio: readMs / parseMs,
    cloneRatio: median(clone) / parseMs,
    met: readMs / parseMs <= TARGET_RATIO,
  };
  console.log(
    [
      `store: a ${ROWS}-row list, ${(text.length / 1e6).toFixed(2)} MB of JSON`,
      `JSON.parse:  median ${parseMs.toFixed(1)} ms over ${RUNS} runs`,
      `store read:  median ${readMs.toFixed(1)} ms over ${RUNS} runs`,
      `ratio: ${result.ratio.toFixed(2)} (target at most ${TARGET_RATIO}): ${result.met ? "met" : "MISSED"}` +
        ` (a structured clone, as before: ${result.cloneRatio.toFixed(2)})`,
    ].join("\n"),
  );
  return result;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
