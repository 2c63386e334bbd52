import { debugLog } from "../platform/log";

/** Waits for `work`, but not longer than `ms`: then logs and goes on (the work itself carries on). */
export function atMost<T>(work: Promise<T>, ms: number, what: string): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      debugLog("⚠️ ", what, " is taking too long; going on without it");
      resolve(undefined);
    }, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
