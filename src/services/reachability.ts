import { config } from "../config";
import { getConnectivity } from "../platform/connectivity";
import { probeStatus } from "../platform/probe";

/** How long the reachability check waits for the public page. */
export const REACHABILITY_LIMIT_MS = 10_000;

/**
 * Whether a write can go online now: the phone reports a link, and the public page answers 200
 * within the limit. Never fails; any error counts as offline.
 */
export async function checkInternetConnection(): Promise<boolean> {
  try {
    const status = await getConnectivity().currentStatus();
    if (!status.connected || status.connectionType === "none") return false;
    return (await probeStatus(config.reachabilityUrl, REACHABILITY_LIMIT_MS)) === 200;
  } catch {
    return false;
  }
}
