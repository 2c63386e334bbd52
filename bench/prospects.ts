// 10,000 prospects: the cache read back into checked records against JSON.parse of the same text,
// and one keystroke's filter with the stage chip counts.
// Run: npx tsx bench/prospects.ts   (reports; never fails on a missed target)

import { pathToFileURL } from "node:url";
import { appModules, keystrokes, readAgainstParse, RUNS } from "./list_bench";

export const TARGET_RATIO = 1.5;
export const TARGET_KEYSTROKE_MS = 16;
const PROSPECTS = 10_000;

/** The gzipped code a page loads beyond the first route, and whether the map library is in it. */
async function pageChunks(): Promise<string[]> {
  const { build } = await import("vite");
  const { gzipSync } = await import("node:zlib");
  const { join, resolve } = await import("node:path");
  const { fileURLToPath } = await import("node:url");
  const root = resolve(fileURLToPath(import.meta.url), "../..");
  const cwd = process.cwd();
  process.chdir(root);
  let out;
  try {
    out = await build({ configFile: join(root, "vite.config.ts"), mode: "e2e", logLevel: "warn", build: { outDir: "bench/out/prospect-pages", emptyOutDir: true } });
  } finally {
    process.chdir(cwd);
  }
  type Chunk = { type: "chunk"; fileName: string; code: string; imports: string[]; isEntry: boolean; facadeModuleId: string | null; moduleIds: string[] };
  const chunks = new Map(((Array.isArray(out) ? out[0] : out) as { output: { type: string }[] }).output.filter((o): o is Chunk => o.type === "chunk").map((c) => [c.fileName, c]));
  const closure = (start: string[]) => {
    const seen = new Set<string>();
    const visit = (n: string) => {
      if (seen.has(n) || !chunks.has(n)) return;
      seen.add(n);
      chunks.get(n)!.imports.forEach(visit);
    };
    start.forEach(visit);
    return seen;
  };
  const first = closure([...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName));
  const lines: string[] = [];
  for (const [label, file] of [["add-prospect form", "add_prospect_view.tsx"], ["location map page", "set_location_map_view.tsx"]] as const) {
    const page = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(file));
    if (!page) {
      lines.push(`${label}: chunk not found`);
      continue;
    }
    const own = [...closure([page.fileName])].filter((n) => !first.has(n));
    const bytes = own.reduce((n, f) => n + gzipSync(chunks.get(f)!.code).length, 0);
    const leaflet = own.some((f) => chunks.get(f)!.moduleIds.some((id) => id.includes("node_modules/leaflet")));
    lines.push(`${label}: ${(bytes / 1024).toFixed(1)} KiB gzipped beyond the first route in ${own.length} files; map library ${leaflet ? "included" : "not included"}`);
  }
  return lines;
}

export async function main(): Promise<void> {
  const { load, close } = await appModules();
  const { manyProspects, prospectPage, PROSPECT_STAGES } = await import("../fake-tenant/routes/prospects");
  const { setLogSink } = await load("/src/platform/log.ts");
  const { KeyValueStore } = await load("/src/platform/storage.ts");
  const { registry } = await load("/src/platform/registry.ts");
  const { ProspectNewListModel } = await load("/src/models/prospect_model.ts");
  const { ResultStatus } = await load("/src/models/stage_models.ts");
  const { AuthService } = await load("/src/services/auth_service.ts");
  const { ProspectController } = await load("/src/modules/prospect/controller.ts");
  const { reaction, runInAction } = await import("mobx");
  setLogSink(() => undefined);

  // what the store holds under "prospectList": the page as its writer wrote it
  const answer = { Message: "ok", Result: prospectPage(manyProspects(PROSPECTS), PROSPECT_STAGES), IsSuccess: true };
  const stored = ProspectNewListModel.toJson(ProspectNewListModel.read(structuredClone(answer)));
  const text = JSON.stringify(stored);
  const box = new KeyValueStore("bench-prospects");
  await box.open();
  await box.write("prospectList", stored);
  box.read("prospectList"); // the first read after a write hands out the value itself

  // as the session reads its cache: the store's fresh copy, checked in place
  const { parse, read, ratio } = readAgainstParse(text, () => ProspectNewListModel.read(box.read("prospectList")));

  // one keystroke: the filter and the chip counts, as the list screen reads them
  const auth = new AuthService();
  registry.put(AuthService, auth, { permanent: true });
  const c = new ProspectController();
  const model = ProspectNewListModel.read(structuredClone(stored));
  runInAction(() => {
    auth.prospectList = model.Result.Prospects;
    c.prospectStatusList = ResultStatus.readList(structuredClone(PROSPECT_STAGES));
  });
  let shown = 0;
  // the screen observes the list and the counts; each change recomputes them once
  const stop = reaction(
    () => [c.filteredProspectList.length, c.stageCounts.size],
    ([n]: number[]) => (shown = n!),
  );
  const keystroke = keystrokes("prospect 01", (t) => c.setSearchText(t, "search"));
  stop();

  // the searchable picker's filter (the component kit's own) over 10,000 names, a keystroke each
  const { createFilterOptions } = await import("@mui/material/Autocomplete");
  const filter = createFilterOptions<string>();
  const names = Array.from({ length: PROSPECTS }, (_, i) => `Employee ${String(i).padStart(5, "0")} ${i % 2 ? "Rahman" : "Karim"}`);
  let offered = 0;
  const picks = keystrokes("employee 01 rah", (t) => (offered = filter(names, { inputValue: t, getOptionLabel: (o) => o }).length), 1);
  await close();
  const chunkLines = await pageChunks();

  console.log(
    [
      `prospect cache: ${PROSPECTS} prospects, ${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB as JSON`,
      `JSON.parse:             median ${parse.toFixed(1)} ms over ${RUNS} runs`,
      `store read + check:     median ${read.toFixed(1)} ms over ${RUNS} runs`,
      `ratio: ${ratio.toFixed(2)} (target at most ${TARGET_RATIO}): ${ratio <= TARGET_RATIO ? "met" : "MISSED"}`,
      `keystroke filter + chip counts over ${PROSPECTS}: median ${keystroke.toFixed(2)} ms (target ${TARGET_KEYSTROKE_MS} ms): ${keystroke <= TARGET_KEYSTROKE_MS ? "met" : "MISSED"}; last shown ${shown}`,
      `picker filter over ${PROSPECTS} names: median ${picks.toFixed(2)} ms a keystroke (target ${TARGET_KEYSTROKE_MS} ms): ${picks <= TARGET_KEYSTROKE_MS ? "met" : "MISSED"}; last offered ${offered}`,
      ...chunkLines,
    ].join("\n"),
  );
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
