// Replaying 500 queued unplanned visits and 500 queued ends through the shared queue mechanism,
// against the same requests (probe, address lookup, POST or PATCH per entry) sent one after
// another by hand, in the same run.
// Run: npx tsx bench/visit_replay.ts   (reports; never fails on a missed target)

import { performance } from "node:perf_hooks";
import { pathToFileURL } from "node:url";
import { appSession } from "./app_session";

export const TARGET_RATIO = 2;
const ENTRIES = 500;
// the fake tenant numbers the unplanned visits it lists from here
const FIRST_LISTED_ID = 1000;

export async function main(): Promise<void> {
  const app = await appSession();
  const { enqueueOffline } = await app.load("/src/services/offline_replay.ts");
  const { VisitController } = await app.load("/src/modules/visit/controller.ts");
  const { OFFLINE_ENDED_VISIT_QUEUE_KEY, OFFLINE_SUDDEN_VISIT_QUEUE_KEY } = await app.load("/src/modules/visit/keys.ts");
  const { localDateTimeText } = await app.load("/src/utils/dates.ts");

  const sudden = () =>
    Array.from({ length: ENTRIES }, (_, i) => ({
      EmployeeId: 31,
      Latitude: "23.7806",
      Longitude: "90.4074",
      LocationTime: localDateTimeText(new Date(Date.now() - (ENTRIES - i) * 60_000)),
      LocationDescription: null as string | null,
      UnplannedVisitInfo: { IsIndividual: true, ProspectName: `P${i}`, ContactPersonName: "", Email: "", Phone: "", DesignationId: null, ZoneId: null, InterestedItems: "", Address: "" },
    }));
  const ends = () =>
    Array.from({ length: ENTRIES }, (_, i) => ({ Id: FIRST_LISTED_ID + i, EndLatitude: 23.7806, EndLongitude: 90.4074, EndLocationDescription: null as string | null }));

  const token = await app.signIn();
  const headers = { "Content-Type": "application/json", Authorization: "Bearer " + token };
  let t0 = performance.now();
  for (const body of sudden()) {
    await (await fetch(app.probe)).text();
    await (await fetch(app.lookupUrl)).text();
    await (await fetch(`${app.api}/tracker/addVisit`, { method: "POST", headers, body: JSON.stringify({ ...body, LocationDescription: "Road 11" }) })).text();
  }
  for (const body of ends()) {
    await (await fetch(app.probe)).text();
    await (await fetch(app.lookupUrl)).text();
    await (await fetch(`${app.api}/tracker/endVisit`, { method: "PATCH", headers, body: JSON.stringify({ ...body, EndLocationDescription: "Road 11" }) })).text();
  }
  const direct = performance.now() - t0;

  await app.signIn();
  for (const body of sudden()) await enqueueOffline(OFFLINE_SUDDEN_VISIT_QUEUE_KEY, body);
  for (const body of ends()) await enqueueOffline(OFFLINE_ENDED_VISIT_QUEUE_KEY, body);
  const c = new VisitController();
  t0 = performance.now();
  await c.retryOfflineSuddenVisits();
  await c.retryOfflineEndedVisits();
  const replayed = performance.now() - t0;

  const sent = app.ft.apiRequests();
  const names = sent.filter((r) => r.url.endsWith("/tracker/addVisit")).map((r) => (JSON.parse(r.body) as { UnplannedVisitInfo: { ProspectName: string } }).UnplannedVisitInfo.ProspectName);
  const ids = sent.filter((r) => r.method === "PATCH").map((r) => (JSON.parse(r.body) as { Id: number }).Id);
  const inOrder = names.length === ENTRIES && names.every((n, i) => n === `P${i}`) && ids.length === ENTRIES && ids.every((id, i) => id === FIRST_LISTED_ID + i);
  const empty = !app.stored(OFFLINE_SUDDEN_VISIT_QUEUE_KEY) && !app.stored(OFFLINE_ENDED_VISIT_QUEUE_KEY);
  const ratio = replayed / direct;
  const n = 2 * ENTRIES;
  console.log(`visit replay: ${ENTRIES} queued unplanned visits and ${ENTRIES} queued ends`);
  console.log(`  by hand   ${direct.toFixed(0)} ms (${((n * 1000) / direct).toFixed(0)} entries/s)`);
  console.log(`  replayed  ${replayed.toFixed(0)} ms (${((n * 1000) / replayed).toFixed(0)} entries/s)`);
  console.log(`  ratio ${ratio.toFixed(2)} (target <= ${TARGET_RATIO}) ${ratio <= TARGET_RATIO ? "ok" : "MISSED"}`);
  console.log(`  all arrived once, in order: ${inOrder ? "yes" : "NO"}; both queues empty: ${empty ? "yes" : "NO"}`);
  await app.close();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
