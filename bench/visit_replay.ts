// Replaying 500 queued unplanned visits and 500 queued ends through the shared queue mechanism,
// against the same requests (probe, address lookup, one send per entry) sent one after another
// by hand, in the same run.
// Run: npx tsx bench/visit_replay.ts   (reports; never fails on a missed target)

import { performance } from "node:perf_hooks";
import { pathToFileURL } from "node:url";
import { appSession } from "./app_session";

/**
 * Replaying may take up to twice as long as sending the same requests by hand.
 */
export const TARGET_RATIO = 2;
const ENTRIES = 500;

export async function main(): Promise<void> {
  const app = await appSession();
  const { ft, probe, lookupUrl, api } = app;
  const { enqueueOffline } = await app.load("/src/services/offline_replay.ts");
  const { VisitController, OFFLINE_ENDED_VISIT_QUEUE_KEY, OFFLINE_SUDDEN_VISIT_QUEUE_KEY } = await app.load("/src/modules/visit/controller.ts");
  const { decimalText } = await app.load("/src/services/address_lookup.ts");
  const { localDateTimeText } = await app.load("/src/utils/dates.ts");

  // A year back, so that the visits' times, one minute apart over 499 minutes, all lie in the
  // past.
  const base = new Date();
  base.setFullYear(base.getFullYear() - 1);
  // A function, so each pass gets new objects that no earlier pass can have changed. The base is
  // shared, so visit i has the same time in every pass.
  const visits = () =>
    Array.from({ length: ENTRIES }, (_, i) => ({
      EmployeeId: 31,
      Latitude: decimalText(23.7806),
      Longitude: decimalText(90.4074),
      LocationTime: localDateTimeText(new Date(base.getTime() + i * 60_000)),
      LocationDescription: null as string | null,
      UnplannedVisitInfo: {
        IsIndividual: true, ProspectName: `visit ${i}`, ContactPersonName: "", Email: "", Phone: "", DesignationId: null,
        ZoneId: null, InterestedItems: "", Address: "",
      },
    }));
  // Ids run from 1 to 500 in queue order; endsInOrder relies on this when it compares the id at
  // index i with i + 1.
  const ends = () => Array.from({ length: ENTRIES }, (_, i) => ({ Id: i + 1, EndLatitude: 23.7806, EndLongitude: 90.4074, EndLocationDescription: null }));

  // Waits for the whole answer before returning, so the by-hand loops never have two requests open
  // at once.
  const send = async (token: string, method: string, path: string, body: unknown) => {
    const res = await fetch(`${api}${path}`, { method, headers: { "Content-Type": "application/json", Authorization: "Bearer " + token }, body: JSON.stringify(body) });
    await res.text();
  };
  // The two requests that precede each send in the by-hand loops: first the probe, then the
  // address lookup.
  const lookUp = async () => {
    await (await fetch(probe)).text();
    await (await fetch(lookupUrl)).text();
  };

  // by hand: the same requests per entry, one after another
  let token = await app.signIn();
  let t0 = performance.now();
  for (const v of visits()) {
    await lookUp();
    // The null description is replaced with a fixed text, as an entry would be once its address
    // had been looked up.
    await send(token, "POST", "/tracker/addVisit", { ...v, LocationDescription: "Road 11" });
  }
  const directVisits = performance.now() - t0;
  t0 = performance.now();
  for (const e of ends()) {
    await lookUp();
    await send(token, "PATCH", "/tracker/endVisit", { ...e, EndLocationDescription: "Road 11" });
  }
  const directEnds = performance.now() - t0;

  // through the queues: the visits to end are made first, untimed
  token = await app.signIn();
  for (const v of visits()) await send(token, "POST", "/tracker/addVisit", { ...v, LocationDescription: "Road 11" });
  // Drops the record of the untimed setup visits, so that the bodies checked after the replay
  // don't include them. Left in, they would push the count of visits past 500 and fail the order
  // check.
  ft.requests.length = 0;
  // Each entry is awaited before the next is queued, which fixes the order the check expects. The
  // "queued " prefix tells these visits from the setup ones: entry 3 becomes "queued visit 3".
  for (const v of visits()) await enqueueOffline(OFFLINE_SUDDEN_VISIT_QUEUE_KEY, { ...v, UnplannedVisitInfo: { ...v.UnplannedVisitInfo, ProspectName: `queued ${v.UnplannedVisitInfo.ProspectName}` } });
  for (const e of ends()) await enqueueOffline(OFFLINE_ENDED_VISIT_QUEUE_KEY, e);
  const c = new VisitController();
  // The clock starts after both queues are filled and the controller exists, so only the replay
  // itself is measured. The visits are finished before the ends start, which keeps the two times
  // apart.
  t0 = performance.now();
  await c.retryOfflineSuddenVisits();
  const replayedVisits = performance.now() - t0;
  t0 = performance.now();
  await c.retryOfflineEndedVisits();
  const replayedEnds = performance.now() - t0;

  // Picks the recorded API requests whose URL ends with path and parses their bodies, in the order
  // of the record.
  const sentBodies = (path: string) => ft.apiRequests().filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
  const names = sentBodies("/tracker/addVisit").map((b) => (b.UnplannedVisitInfo as { ProspectName: string }).ProspectName);
  const ids = sentBodies("/tracker/endVisit").map((b) => b.Id);
  // The length and the positions are checked together: a visit sent twice makes 501 names, a lost
  // one 499, and two that change places fail the comparison at their index.
  const visitsInOrder = names.length === ENTRIES && names.every((n, i) => n === `queued visit ${i}`);
  const endsInOrder = ids.length === ENTRIES && ids.every((id, i) => id === i + 1);
  const empty = !app.stored(OFFLINE_SUDDEN_VISIT_QUEUE_KEY) && !app.stored(OFFLINE_ENDED_VISIT_QUEUE_KEY);
  // Rates come from the total time: 500 entries in 2,500 ms are 200 entries/s. A missed target
  // changes only the printed word.
  const report = (what: string, direct: number, replayed: number) => {
    const ratio = replayed / direct;
    console.log(`  ${what}`);
    console.log(`    by hand   ${direct.toFixed(0)} ms (${((ENTRIES * 1000) / direct).toFixed(0)} entries/s)`);
    console.log(`    replayed  ${replayed.toFixed(0)} ms (${((ENTRIES * 1000) / replayed).toFixed(0)} entries/s)`);
    console.log(`    ratio ${ratio.toFixed(2)} (target <= ${TARGET_RATIO}) ${ratio <= TARGET_RATIO ? "ok" : "MISSED"}`);
  };
  console.log(`visit replay: ${ENTRIES} queued unplanned visits and ${ENTRIES} queued ends`);
  report("unplanned visits", directVisits, replayedVisits);
  report("ends", directEnds, replayedEnds);
  console.log(`  all arrived once, in order: ${visitsInOrder && endsInOrder ? "yes" : "NO"}; queues empty: ${empty ? "yes" : "NO"}`);
  await app.close();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
