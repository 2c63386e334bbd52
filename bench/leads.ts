// 10,000 leads: the "leadList" cache read back into checked records against JSON.parse of the same
// text; one keystroke's lead filter with the stage chip counts; one keystroke of the add-lead
// form's prospect picker over 10,000 prospects.
// Run: npx tsx bench/leads.ts   (reports; never fails on a missed target)

import { pathToFileURL } from "node:url";
import { appModules, keystrokes, readAgainstParse, RUNS } from "./list_bench";

export const TARGET_RATIO = 1.5;
export const TARGET_KEYSTROKE_MS = 16;
const LEADS = 10_000;

export async function main(): Promise<void> {
  const { load, close } = await appModules();
  const { LEAD_STAGES, manyLeads } = await import("../fake-tenant/routes/leads");
  const { manyProspects } = await import("../fake-tenant/routes/prospects");
  const { setLogSink } = await load("/src/platform/log.ts");
  const { registry } = await load("/src/platform/registry.ts");
  const { DatumLead, leadListText, leadsFromText } = await load("/src/models/lead_model.ts");
  const { ResultStatus } = await load("/src/models/stage_models.ts");
  const { LeadController } = await load("/src/modules/lead/controller.ts");
  const { createFilterOptions } = await import("@mui/material/Autocomplete");
  const { reaction, runInAction } = await import("mobx");
  setLogSink(() => undefined);

  // what the store holds under "leadList": the leads as their writer wrote them
  const text: string = leadListText(DatumLead.readList(manyLeads(LEADS)));
  const { parse, read, ratio } = readAgainstParse(text, () => leadsFromText(text));

  // one keystroke: the filter and the chip counts, as the list screen reads them
  const c = new LeadController();
  runInAction(() => {
    c.leadList = leadsFromText(text);
    c.leadStatusList = ResultStatus.readList(structuredClone(LEAD_STAGES.demo));
  });
  let shown = 0, recomputed = 0;
  // the screen observes the list and the counts; each change must recompute them once
  const stop = reaction(
    () => {
      recomputed++;
      return [c.filteredLeadList.length, c.stageCounts.size];
    },
    ([n]: number[]) => (shown = n!),
  );
  recomputed = 0;
  const typed = "lead 01";
  const keystroke = keystrokes(typed, (t) => c.setSearchText(t, "search"));
  const perChange = recomputed / (4 * (typed.length + 1));
  stop();

  // the add-lead form's prospect picker: the names of 10,000 prospects filtered by the typed text
  // (the picker's own filter, the component kit's)
  const names: string[] = manyProspects(LEADS).map((p) => p.Name as string);
  const filter = createFilterOptions<string>();
  let offered = 0;
  const picker = keystrokes("prospect 01", (t) => (offered = filter(names, { inputValue: t, getOptionLabel: (o) => o }).length));
  registry.reset();
  await close();

  console.log(
    [
      `lead cache: ${LEADS} leads, ${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB as JSON`,
      `JSON.parse:               median ${parse.toFixed(1)} ms over ${RUNS} runs`,
      `JSON.parse + lead check:  median ${read.toFixed(1)} ms over ${RUNS} runs`,
      `ratio: ${ratio.toFixed(2)} (target at most ${TARGET_RATIO}): ${ratio <= TARGET_RATIO ? "met" : "MISSED"}`,
      `keystroke lead filter + chip counts over ${LEADS}: median ${keystroke.toFixed(2)} ms (target ${TARGET_KEYSTROKE_MS} ms): ${keystroke <= TARGET_KEYSTROKE_MS ? "met" : "MISSED"}; computed ${perChange.toFixed(1)} time(s) per change; last shown ${shown}`,
      `keystroke prospect picker over ${LEADS} prospects: median ${picker.toFixed(2)} ms (target ${TARGET_KEYSTROKE_MS} ms): ${picker <= TARGET_KEYSTROKE_MS ? "met" : "MISSED"}; last offered ${offered}`,
    ].join("\n"),
  );
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
