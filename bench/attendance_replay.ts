// Replaying 500 queued check-ins through the shared queue mechanism, against the same requests
// (probe, address lookup, POST per entry) sent one after another by hand, in the same run.
// Run: npx tsx bench/attendance_replay.ts   (reports; never fails on a missed target)

import { performance } from "node:perf_hooks";
import { pathToFileURL } from "node:url";

export const TARGET_RATIO = 2;
const ENTRIES = 500;

export async function main(): Promise<void> {
  const indexedDbStandIn = "fake-indexeddb/auto";
  await import(indexedDbStandIn);
  const { Agent, setGlobalDispatcher } = await import("undici");
  const { lookup } = await import("node:dns");
  // *.localhost is loopback, as browsers resolve it
  setGlobalDispatcher(
    new Agent({
      connect: {
        lookup(hostname, options, callback) {
          if (hostname.endsWith("localhost")) {
            if ((options as { all?: boolean }).all) (callback as (e: null, a: { address: string; family: number }[]) => void)(null, [{ address: "127.0.0.1", family: 4 }]);
            else (callback as (e: null, a: string, f: number) => void)(null, "127.0.0.1", 4);
            return;
          }
          lookup(hostname, options, callback);
        },
      },
    }),
  );
  // the app's modules read import.meta.env: load them through Vite, as the tests do
  const { createServer } = await import("vite");
  const vite = await createServer({ server: { middlewareMode: true }, appType: "custom", mode: "test", logLevel: "error" });
  const load = (path: string) => vite.ssrLoadModule(path) as Promise<any>;
  const { startFakeTenant } = await import("../fake-tenant/server");
  const { FAKE_GEOCODING_KEY } = await import("../fake-tenant/routes/attendance");
  const { config } = await load("/src/config.ts");
  const { registry } = await load("/src/platform/registry.ts");
  const { KeyValueStore, resetStorageForTests } = await load("/src/platform/storage.ts");
  const { MemorySecureStore, setSecureStore } = await load("/src/platform/secure_store.ts");
  const { setLogSink } = await load("/src/platform/log.ts");
  const { snackbarHost } = await load("/src/platform/snackbar.ts");
  const { AuthService } = await load("/src/services/auth_service.ts");
  const { AuthRepository } = await load("/src/repository/auth_rep.ts");
  const { LoginResponseModel } = await load("/src/models/login_model.ts");
  const { enqueueOffline } = await load("/src/services/offline_replay.ts");
  const { AttendanceController, OFFLINE_CHECK_IN_QUEUE_KEY } = await load("/src/modules/attendance/controller.ts");
  const { decimalText } = await load("/src/services/address_lookup.ts");
  const { localDateTimeText } = await load("/src/utils/dates.ts");

  const ft = await startFakeTenant();
  config.baseDomain = ft.baseDomain;
  config.scheme = "http";
  config.debugLogging = false;
  setLogSink(() => undefined);
  const probe = `http://probe.${ft.baseDomain}/probe/ok`;
  config.reachabilityUrl = probe;
  config.geocodingUrl = `http://probe.${ft.baseDomain}/maps/api/geocode/json`;
  config.geocodingKey = FAKE_GEOCODING_KEY;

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

  async function signIn() {
    ft.reset();
    registry.reset();
    snackbarHost.clear();
    resetStorageForTests(new KeyValueStore(`bench-${Math.random()}`));
    setSecureStore(new MemorySecureStore());
    const auth = registry.put(AuthService, new AuthService(), { permanent: true });
    await auth.ready;
    await auth.setDomain("demo");
    auth.getDomain();
    await auth.setUser(LoginResponseModel.read(await new AuthRepository().loginRep({ UserName: "demo", Password: "demo1234" })));
    return auth.getUserToken()!;
  }

  // by hand: the same three requests per entry, one after another
  const token = await signIn();
  const api = ft.apiRoot("demo");
  let t0 = performance.now();
  for (const body of bodies()) {
    await (await fetch(probe)).text();
    await (await fetch(`${config.geocodingUrl}?key=${FAKE_GEOCODING_KEY}&latlng=23.7806,90.4074`)).text();
    const res = await fetch(`${api}/attendance/checkIn`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: "Bearer " + encodeURIComponent(token) },
      body: JSON.stringify({ ...body, LocationDescription: "Road 11" }),
    });
    await res.text();
  }
  const direct = performance.now() - t0;

  await signIn();
  for (const body of bodies()) await enqueueOffline(OFFLINE_CHECK_IN_QUEUE_KEY, body);
  const c = new AttendanceController();
  t0 = performance.now();
  await c.retryOfflineCheckIns();
  const replayed = performance.now() - t0;

  const posts = ft.apiRequests().filter((r) => r.method === "POST" && r.url.endsWith("/attendance/checkIn"));
  const notes = posts.map((r) => (JSON.parse(r.body) as { CheckInNote: string }).CheckInNote);
  const inOrder = notes.length === ENTRIES && notes.every((n, i) => n === `entry ${i}`);
  const { getStorage } = await load("/src/platform/storage.ts");
  const empty = !getStorage().has(OFFLINE_CHECK_IN_QUEUE_KEY);
  const ratio = replayed / direct;
  console.log(`attendance replay: ${ENTRIES} queued check-ins`);
  console.log(`  by hand   ${direct.toFixed(0)} ms (${((ENTRIES * 1000) / direct).toFixed(0)} entries/s)`);
  console.log(`  replayed  ${replayed.toFixed(0)} ms (${((ENTRIES * 1000) / replayed).toFixed(0)} entries/s)`);
  console.log(`  ratio ${ratio.toFixed(2)} (target <= ${TARGET_RATIO}) ${ratio <= TARGET_RATIO ? "ok" : "MISSED"}`);
  console.log(`  all arrived once, in order: ${inOrder ? "yes" : "NO"}; queue empty: ${empty ? "yes" : "NO"}`);
  await ft.close();
  await vite.close();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
