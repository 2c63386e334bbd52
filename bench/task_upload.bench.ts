// The picture upload of a 5 MB photo against a plain fetch POST of the same bytes to the fake
// tenant, same run. Run by bench/tasks.ts through vitest (the app's settings need its environment).
import { performance } from "node:perf_hooks";
import { it } from "vitest";

/**
 * The largest share of the plain POST's median that the upload may take before the target counts
 * as missed. It is only printed beside the measured ratio and nothing asserts it, so a slow run
 * still passes.
 */
export const UPLOAD_TARGET = 1.3;

/**
 * Calls fn runs + 2 times, one at a time, and returns the median of the last runs timings. With
 * runs = 5 there are 7 calls; the first two are warm-ups whose times are dropped, and index 2 of
 * the sorted five is returned. runs must be at least 1, or there is no median to return.
 */
async function time(runs: number, fn: () => Promise<unknown>): Promise<number> {
  const ms: number[] = [];
  for (let i = 0; i < runs + 2; i++) {
    const t0 = performance.now();
    await fn();
    if (i >= 2) ms.push(performance.now() - t0);
  }
  return [...ms].sort((a, b) => a - b)[Math.floor(ms.length / 2)]!;
}

it("uploads a 5 MB photo about as fast as a plain POST", async () => {
  const { startFakeTenant } = await import("../fake-tenant/server");
  const { config } = await import("../src/config");
  const { registry } = await import("../src/platform/registry");
  const { AuthService } = await import("../src/services/auth_service");
  const { AuthRepository } = await import("../src/repository/auth_rep");
  const { LoginResponseModel } = await import("../src/models/login_model");
  const { MemorySecureStore, setSecureStore } = await import("../src/platform/secure_store");
  const { TaskRepository } = await import("../src/repository/task_rep");
  const ft = await startFakeTenant();
  try {
    config.baseDomain = ft.baseDomain;
    config.scheme = "http";
    setSecureStore(new MemorySecureStore());
    const auth = registry.put(AuthService, new AuthService(), { permanent: true });
    await auth.ready;
    await auth.setDomain("demo");
    auth.getDomain();
    await auth.setUser(LoginResponseModel.read(await new AuthRepository().loginRep({ UserName: "demo", Password: "demo1234" })));
    // 5,242,880 bytes that count 0 to 255 and start over. Built once, outside the timed calls, so
    // both sides send the same blob and neither pays for making it.
    const photo = new Blob([new Uint8Array(5 * 1024 * 1024).map((_, i) => i & 0xff)], { type: "image/jpeg" });
    const url = `${ft.apiRoot("demo")}/task/addTaskFiles`;
    const token = encodeURIComponent(auth.getUserToken()!);
    const plain = await time(5, async () => {
      const res = await fetch(url, { method: "POST", body: photo, headers: { Authorization: `Bearer ${token}` } });
      // Reading the answer to its end keeps the whole exchange inside the measured time.
      await res.text();
      // Emptied after each call, so recorded 5 MB requests don't pile up over the runs and slow
      // the later ones.
      ft.requests.length = 0;
    });
    const upload = await time(5, async () => {
      await new TaskRepository().uploadTaskImage([{ name: "photo.jpg", bytes: photo }], "9001");
      ft.requests.length = 0;
    });
    console.log(`Tasks: a 5 MB photo: plain POST ${plain.toFixed(1)} ms, uploadTaskImage ${upload.toFixed(1)} ms (${(upload / plain).toFixed(2)}x, target ${UPLOAD_TARGET}x)`);
  } finally {
    await ft.close();
  }
});
