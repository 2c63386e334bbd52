// 10,000 prospects: the cache read back into checked records against JSON.parse of the same text,
// and one keystroke's filter with the stage chip counts.
// Run: npx tsx bench/prospects.ts   (reports; never fails on a missed target)

import { performance } from "node:perf_hooks";
import { pathToFileURL } from "node:url";

export const TARGET_RATIO = 1.5;
export const TARGET_KEYSTROKE_MS = 16;
const PROSPECTS = 10_000;
const WARM_UPS = 3;
const RUNS = 15;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

export async function main(): Promise<void> {
  const indexedDbStandIn = "fake-indexeddb/auto";
  await import(indexedDbStandIn);
  // the app's modules read import.meta.env: load them through Vite, as the tests do
  const { createServer } = await import("vite");
  const vite = await createServer({ server: { middlewareMode: true }, appType: "custom", mode: "test", logLevel: "error" });
  const load = (path: string) => vite.ssrLoadModule(path) as Promise<any>;
  const { manyProspects, prospectPage, PROSPECT_STAGES } = await import("../fake-tenant/routes/prospects");
  const { setLogSink } = await load("/src/platform/log.ts");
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

  const parse: number[] = [], read: number[] = [];
  for (let run = 0; run < WARM_UPS + RUNS; run++) {
    let t = performance.now();
    JSON.parse(text);
    const p = performance.now() - t;
    t = performance.now();
    // the store hands out a copy of its value; the session reads it in place
    ProspectNewListModel.read(structuredClone(stored));
    const r = performance.now() - t;
    if (run >= WARM_UPS) {
      parse.push(p);
      read.push(r);
    }
  }
  const ratio = median(read) / median(parse);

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
  const keystrokes: number[] = [];
  const typed = "prospect 01";
  for (let round = 0; round < 4; round++) {
    for (let i = 0; i <= typed.length; i++) {
      const t = performance.now();
      c.setSearchText(typed.slice(0, i), "search");
      const ms = performance.now() - t;
      if (round > 0) keystrokes.push(ms);
    }
  }
  stop();
  await vite.close();

  const keystroke = median(keystrokes);
  console.log(
    [
      `prospect cache: ${PROSPECTS} prospects, ${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB as JSON`,
      `JSON.parse:             median ${median(parse).toFixed(1)} ms over ${RUNS} runs`,
      `store copy + read:      median ${median(read).toFixed(1)} ms over ${RUNS} runs`,
      `ratio: ${ratio.toFixed(2)} (target at most ${TARGET_RATIO}): ${ratio <= TARGET_RATIO ? "met" : "MISSED"}`,
      `keystroke filter + chip counts over ${PROSPECTS}: median ${keystroke.toFixed(2)} ms (target ${TARGET_KEYSTROKE_MS} ms): ${keystroke <= TARGET_KEYSTROKE_MS ? "met" : "MISSED"}; last shown ${shown}`,
    ].join("\n"),
  );
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
