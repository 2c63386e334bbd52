// The task picture upload of a 5 MB photo against a plain fetch POST of the same bytes to the fake
// tenant, in the same run.
import { performance } from "node:perf_hooks";
import { appSession } from "./app_session";

export const UPLOAD_TARGET = 1.3;

/**
 * The first two calls warm things up and go untimed into the bin; the median comes from the runs
 * calls after them. An even runs gives the upper of the two middle values: with 4, index 2 of the
 * sorted times.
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

export async function uploadFigures(): Promise<void> {
  const app = await appSession();
  try {
    const token = encodeURIComponent(await app.signIn());
    const { TaskRepository } = await app.load("/src/repository/task_rep.ts");
    const photo = new Blob([new Uint8Array(5 * 1024 * 1024).map((_, i) => i & 0xff)], { type: "image/jpeg" });
    // Returns a function rather than sending at once, so that time() can start a new request with
    // the same path and body on each call.
    const post = (path: string, body: Blob) => async () => {
      const res = await fetch(`${app.api}${path}`, { method: "POST", body, headers: { Authorization: `Bearer ${token}` } });
      await res.text();
      // The recorded requests are dropped after each call on both sides, so neither is measured
      // with a fuller record than the other.
      app.ft.requests.length = 0;
    };
    const plain = await time(5, post("/task/addTaskFiles", photo));
    const upload = await time(5, async () => {
      await new TaskRepository().uploadTaskImage([{ name: "photo.jpg", bytes: photo }], "9001");
      app.ft.requests.length = 0;
    });
    console.log(`Tasks: a 5 MB photo: plain POST ${plain.toFixed(1)} ms, uploadTaskImage ${upload.toFixed(1)} ms (${(upload / plain).toFixed(2)}x, target ${UPLOAD_TARGET}x)`);
  } finally {
    // Runs when a request throws too, so the session doesn't outlive a failed measurement.
    await app.close();
  }
}
