// For the replay benchmarks: the app's modules loaded through Vite (they read import.meta.env),
// the fake tenant on loopback, and a signed-in demo employee with an empty store.
import { resolveLocalhostNames } from "../tests/loopback";

/**
 * Everything returned here works on one Vite server's module graph, in which a path loaded twice
 * gives the same instance. The config, registry and storage set up here are therefore the ones a
 * benchmark meets through `load`. The caller must await `signIn` before timing signed-in work, and
 * `close` at the end.
 */
export async function appSession() {
  const indexedDbStandIn = "fake-indexeddb/auto";
  // Imported for its side effect, a global IndexedDB in Node, so it comes before the app modules
  // that store data. As the specifier is a variable, TypeScript does not look for the package's
  // types.
  await import(indexedDbStandIn);
  resolveLocalhostNames();
  const { createServer } = await import("vite");
  const vite = await createServer({ server: { middlewareMode: true }, appType: "custom", mode: "test", logLevel: "error" });
  const load = (path: string) => vite.ssrLoadModule(path) as Promise<any>;
  const { startFakeTenant } = await import("../fake-tenant/server");
  const { FAKE_GEOCODING_KEY } = await import("../fake-tenant/routes/attendance");
  const { config } = await load("/src/config.ts");
  const { registry } = await load("/src/platform/registry.ts");
  const { KeyValueStore, resetStorageForTests, getStorage } = await load("/src/platform/storage.ts");
  const { MemorySecureStore, setSecureStore } = await load("/src/platform/secure_store.ts");
  const { setLogSink } = await load("/src/platform/log.ts");
  const { snackbarHost } = await load("/src/platform/snackbar.ts");
  const { AuthService } = await load("/src/services/auth_service.ts");
  const { AuthRepository } = await load("/src/repository/auth_rep.ts");
  const { LoginResponseModel } = await load("/src/models/login_model.ts");

  const ft = await startFakeTenant();
  // The config object is changed in place, and only now, because the tenant's domain is known once
  // it has started.
  config.baseDomain = ft.baseDomain;
  config.scheme = "http";
  config.debugLogging = false;
  setLogSink(() => undefined);
  const probe = `http://probe.${ft.baseDomain}/probe/ok`;
  config.reachabilityUrl = probe;
  config.geocodingUrl = `http://probe.${ft.baseDomain}/maps/api/geocode/json`;
  config.geocodingKey = FAKE_GEOCODING_KEY;

  /** A fresh fake tenant, store and session; gives the raw token. */
  async function signIn(): Promise<string> {
    ft.reset();
    registry.reset();
    snackbarHost.clear();
    // The random name gives each sign-in a database of its own, so entries queued in an earlier
    // round cannot be replayed in the next.
    resetStorageForTests(new KeyValueStore(`bench-${Math.random()}`));
    setSecureStore(new MemorySecureStore());
    const auth = registry.put(AuthService, new AuthService(), { permanent: true });
    await auth.ready;
    await auth.setDomain("demo");
    auth.getDomain();
    await auth.setUser(LoginResponseModel.read(await new AuthRepository().loginRep({ UserName: "demo", Password: "demo1234" })));
    return auth.getUserToken()!;
  }

  return {
    load,
    ft,
    probe,
    lookupUrl: `${config.geocodingUrl}?key=${FAKE_GEOCODING_KEY}&latlng=23.7806,90.4074`,
    api: ft.apiRoot("demo"),
    signIn,
    stored: (key: string) => getStorage().has(key) as boolean,
    async close() {
      // Both servers are closed, since an open listener would keep the process from ending.
      await ft.close();
      await vite.close();
    },
  };
}
