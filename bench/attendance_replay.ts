// Replaying 500 queued check-ins through the shared queue mechanism, against the same requests
// (probe, address lookup, POST per entry) sent one after another by hand, in the same run.
// Run: npx tsx bench/attendance_replay.ts   (reports; never fails on a missed target)

import { performance } from "node:perf_hooks";
import { pathToFileURL } from "node:url";
import { appSession } from "./app_session";

export const TARGET_RATIO = 2;
const ENTRIES = 500;

export async function main(): Promise<void> {
  const app = await appSession();
  const { enqueueOffline } = await app.load("/src/services/offline_replay.ts");
  const { AttendanceController, OFFLINE_CHECK_IN_QUEUE_KEY } = await app.load("/src/modules/attendance/controller.ts");
  const { decimalText } = await app.load("/src/services/address_lookup.ts");
  const { localDateTimeText } = await app.load("/src/utils/dates.ts");

  const bodies = () =>
    Array.from({ length: ENTRIES }, (_, i) => {
      const d = new Date();
      d.setFullYear(d.getFullYear() - 3);
      d.setDate(d.getDate() + i); // one a day, so the service stores each
      return {
        EmployeeId: "31",
        LogTimeIn: localDateTimeText(d),
        Latitude: decimalText(23.7806),
        Longitude: decimalText(90.4074),
        LocationDescription: null as string | null,
        CheckInNote: `entry ${i}`,
      };
    });

  // by hand: the same three requests per entry, one after another
  const token = await app.signIn();
  let t0 = performance.now();
  for (const body of bodies()) {
    await (await fetch(app.probe)).text();
    await (await fetch(app.lookupUrl)).text();
    const res = await fetch(`${app.api}/attendance/checkIn`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: "Bearer " + encodeURIComponent(token) },
      body: JSON.stringify({ ...body, LocationDescription: "Road 11" }),
    });
    await res.text();
  }
  const direct = performance.now() - t0;

  await app.signIn();
  for (const body of bodies()) await enqueueOffline(OFFLINE_CHECK_IN_QUEUE_KEY, body);
  t0 = performance.now();
  await new AttendanceController().retryOfflineCheckIns();
  const replayed = performance.now() - t0;

  const posts = app.ft.apiRequests().filter((r) => r.method === "POST" && r.url.endsWith("/attendance/checkIn"));
  const notes = posts.map((r) => (JSON.parse(r.body) as { CheckInNote: string }).CheckInNote);
  const inOrder = notes.length === ENTRIES && notes.every((n, i) => n === `entry ${i}`);
  const ratio = replayed / direct;
  console.log(`attendance replay: ${ENTRIES} queued check-ins`);
  console.log(`  by hand   ${direct.toFixed(0)} ms (${((ENTRIES * 1000) / direct).toFixed(0)} entries/s)`);
  console.log(`  replayed  ${replayed.toFixed(0)} ms (${((ENTRIES * 1000) / replayed).toFixed(0)} entries/s)`);
  console.log(`  ratio ${ratio.toFixed(2)} (target <= ${TARGET_RATIO}) ${ratio <= TARGET_RATIO ? "ok" : "MISSED"}`);
  console.log(`  all arrived once, in order: ${inOrder ? "yes" : "NO"}; queue empty: ${app.stored(OFFLINE_CHECK_IN_QUEUE_KEY) ? "NO" : "yes"}`);
  await app.close();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
