// The attendance sheet of a 1,000-entry month report against a plain pdfmake table of the same rows
// and fonts, built in the same run; and, from a build manifest, that neither PDF library is in a
// chunk the first route or the attendance page loads.
// Run: npx tsx bench/attendance_pdf.ts   (reports; never fails on a missed target)

import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { pathToFileURL } from "node:url";

export const TARGET_RATIO = 1.2;
const ENTRIES = 1000;
const RUNS = 3;

async function timing(): Promise<void> {
  const { createServer } = await import("vite");
  const vite = await createServer({ server: { middlewareMode: true }, appType: "custom", mode: "test", logLevel: "error" });
  const load = (path: string) => vite.ssrLoadModule(path) as Promise<any>;
  const { MonthAttendanceEntry } = await load("/src/models/attendance_model.ts");
  const { makePdf, sheetRows } = await load("/src/modules/attendance/view/pdf/make_pdf.ts");
  const { writePdf } = await load("/src/platform/pdf/pdf_writer.ts");
  const places = ["Road 11, Banani, Dhaka", "মতিঝিল, ঢাকা ১০০০", "Agrabad, Chattogram"];
  // Days run 1 to 31 and start over: entry 0 and entry 31 both fall on 1 March, so each day holds
  // 32 or 33 entries. The check-out place is the one after the check-in place, which puts Bengali
  // text in two of every three entries (for i = 1 on the way in, for i = 0 on the way out).
  const entries = Array.from({ length: ENTRIES }, (_, i) =>
    MonthAttendanceEntry.read({
      Id: i + 1, EmployeeId: 31, IsLogIn: true, IsLogFromPhone: true, Active: true, CreatedBy: 31, IsDeleted: false,
      LogTimeIn: `2024-03-${String((i % 31) + 1).padStart(2, "0")}T09:05:00`,
      CreatedOn: `2024-03-${String((i % 31) + 1).padStart(2, "0")}T09:05:00`,
      LogTimeOut: `2024-03-${String((i % 31) + 1).padStart(2, "0")}T17:00:00`,
      LocationDescription: places[i % 3], LocationDescriptionOut: places[(i + 1) % 3], CheckOutNote: "Left on time",
    }),
  );
  const report = { Message: null, IsSuccess: true, Result: entries };
  // Calls `sheetRows` inside the timed function, so the baseline also pays for making the rows and
  // the ratio shows what `makePdf` costs beyond them.
  const plain = () =>
    writePdf({ pageSize: "A4", pageMargins: 56.69, content: [{ table: { headerRows: 1, widths: ["*", "*", "*", "*", "*"], body: sheetRows(report, 3, 2024) } }] });
  const sheet = () => makePdf(report, 3, 2024, "Dana Demo");
  // One untimed run of each, so that first-use loading and compilation do not count against
  // whichever is timed first.
  await plain();
  await sheet();
  const best = { plain: Infinity, sheet: Infinity };
  for (let r = 0; r < RUNS; r++) {
    // The two tasks alternate within a round, and each keeps its fastest time, which drops rounds
    // slowed by other work on the machine.
    let t0 = performance.now();
    await plain();
    best.plain = Math.min(best.plain, performance.now() - t0);
    t0 = performance.now();
    await sheet();
    best.sheet = Math.min(best.sheet, performance.now() - t0);
  }
  const ratio = best.sheet / best.plain;
  console.log(`attendance sheet: ${ENTRIES} entries (best of ${RUNS})`);
  console.log(`  plain pdfmake table ${best.plain.toFixed(0)} ms`);
  console.log(`  makePdf             ${best.sheet.toFixed(0)} ms`);
  // The unrounded ratio is compared, so 1.204 prints as 1.20 and still counts as MISSED.
  console.log(`  ratio ${ratio.toFixed(2)} (target <= ${TARGET_RATIO}) ${ratio <= TARGET_RATIO ? "ok" : "MISSED"}`);
  await vite.close();
}

/**
 * Keyed by manifest name; the names in `imports` are again keys of this record, not output files.
 * Dynamic imports are not part of the type because the check follows only what loads up front.
 */
type Manifest = Record<string, { file: string; imports?: string[]; isEntry?: boolean; src?: string }>;

/** The chunks a manifest entry loads before it runs (static imports, followed through). */
function staticChunks(m: Manifest, key: string, seen = new Set<string>()): Set<string> {
  // The shared `seen` set is both the result and the guard: a chunk reached by two paths is walked
  // once, and a circle of imports ends. A key the manifest lacks adds nothing.
  if (seen.has(key) || !m[key]) return seen;
  seen.add(key);
  for (const i of m[key]!.imports ?? []) staticChunks(m, i, seen);
  return seen;
}

function manifestCheck(): void {
  const out = mkdtempSync(join(tmpdir(), "pelorin-manifest-"));
  // Throws when the build exits with an error, so the manifest is read only after a successful
  // build. The build's own output is discarded.
  execFileSync("npx", ["vite", "build", "--mode", "demo", "--outDir", out, "--manifest", "--logLevel", "error"], { stdio: "ignore" });
  const m = JSON.parse(readFileSync(join(out, ".vite", "manifest.json"), "utf8")) as Manifest;
  const entry = Object.keys(m).find((k) => m[k]!.isEntry)!;
  const page = Object.keys(m).find((k) => k.endsWith("attendance/view/attendance_view.tsx"))!;
  const loaded = new Set([...staticChunks(m, entry), ...staticChunks(m, page)]);
  // A library can show up in two ways: as a manifest key under node_modules, or in the name of the
  // output file when the key does not tell.
  const pdfLibs = [...loaded].filter((k) => /node_modules\/(pdfmake|pdfjs-dist)\//.test(k) || /pdfmake|pdfjs/.test(m[k]!.file));
  console.log(`  first route and attendance page load ${loaded.size} chunks; PDF libraries among them: ${pdfLibs.length === 0 ? "none (ok)" : pdfLibs.join(", ")}`);
}

export async function main(): Promise<void> {
  await timing();
  manifestCheck();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
