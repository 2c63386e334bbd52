// All benchmarks, in order. Run: npm run bench   (reports; never fails on a missed target)
// A part alone: npm run bench -- replay   (records, store, replay, startup)
import { main as records } from "./records";
import { main as replay } from "./replay";
import { main as startup } from "./startup";
import { main as store } from "./store";

const only = process.argv.slice(2);
const parts: [string, () => unknown][] = [
  ["records", records],
  ["store", store],
  ["replay", replay],
  ["startup", startup],
];
let first = true;
for (const [name, run] of parts) {
  if (only.length > 0 && !only.includes(name)) continue;
  if (!first) console.log();
  first = false;
  await run();
}
