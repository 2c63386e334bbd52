// The replay bench inside the browser, where the app's store is the browser's IndexedDB.
import { runInAction } from "mobx";
import { APIManager } from "../../src/api_provider/api_provider";
import { config } from "../../src/config";
import type { LoginResult } from "../../src/models/login_model";
import { registry } from "../../src/platform/registry";
import { KeyValueStore, resetStorageForTests } from "../../src/platform/storage";
import { AuthService } from "../../src/services/auth_service";
import { enqueueOffline, isSuccessAnswer, replayQueue } from "../../src/services/offline_replay";

const KEY = "offlineSuddenVisitQueue";

/** A visit-like entry, as the visit screens queue them. */
function visit(i: number): Record<string, unknown> {
  // The coordinates are texts with six decimals, since toFixed returns a string: entry 1 has
  // Latitude "23.700100".
  return {
    ProspectId: 1000 + i,
    EmployeeId: 7,
    Latitude: (23.7 + i / 1e4).toFixed(6),
    Longitude: (90.4 + i / 1e4).toFixed(6),
    LocationDescription: `House ${i}, Road ${i % 40}, Dhanmondi, Dhaka`,
    VisitDate: "2025-03-09T10:15:30",
    Remarks: "Met the owner; follow up next week.",
    IsPlanned: false,
  };
}

export interface Round {
  plainMs: number;
  replayMs: number;
}

/** One round: 500 plain requests, then the same 500 queued and replayed (round 0 warms up). */
async function round(url: string, entries: number, n: number): Promise<Round> {
  const headers = { "Content-Type": "application/json" };
  // Both halves of a round use this same function, so their difference comes from the queue and
  // not from how a request is sent.
  const send = (v: unknown) => new APIManager().postAPICallWithHeader(url, v, headers);
  // The round number in the name gives each round its own store, so no round starts with entries
  // of an earlier one.
  const store = new KeyValueStore(`bench-replay-${n}`);
  resetStorageForTests(store);
  await store.open();
  for (let i = 0; i < entries; i++) await enqueueOffline(KEY, visit(i));
  // Flushed before the clock starts, so that queueing the entries is not charged to the plain
  // requests.
  await store.flush();

  let t = performance.now();
  // Each request waits for the one before it; sending them in parallel would make the baseline
  // something else.
  for (let i = 0; i < entries; i++) if (!isSuccessAnswer(await send(visit(i)))) throw new Error("a plain send was refused");
  const plainMs = performance.now() - t;

  t = performance.now();
  const outcome = await replayQueue({ key: KEY, send, isConfirmed: isSuccessAnswer });
  // Counted in the replay's time, which therefore includes getting its writes out.
  await store.flush();
  const replayMs = performance.now() - t;
  // A replay that stopped early would look fast, so the round counts only if every entry was
  // confirmed and the key is gone.
  if (outcome.confirmed !== entries || store.has(KEY)) throw new Error(`the replay left entries: ${JSON.stringify(outcome)}`);
  return { plainMs, replayMs };
}

async function run(baseDomain: string, entries: number, rounds: number): Promise<Round[]> {
  config.baseDomain = baseDomain;
  config.scheme = "http";
  config.debugLogging = false;
  const auth = registry.put(AuthService, new AuthService());
  await auth.ready;
  runInAction(() => {
    auth.currentUser = { Message: null, IsSuccess: true, Result: { EmployeeId: 7, UserToken: "tok" } as LoginResult };
    auth.domain = "demo";
  });
  const url = `http://demo.${baseDomain}/api/Pelorin/bench/replay`;
  const out: Round[] = [];
  // Runs one round more than asked, and the slice drops round 0. Five rounds of 500 entries thus
  // send 2 * 500 * 6 = 6,000 requests, the number bench/replay.ts checks for.
  for (let n = 0; n <= rounds; n++) out.push(await round(url, entries, n));
  return out.slice(1);
}

// page.evaluate runs in the page's global scope and cannot see this module's functions, so the
// entry point is hung on window.
(window as unknown as { benchReplay: typeof run }).benchReplay = run;
