import { config } from "../config";
import { getConnectivity } from "../platform/connectivity";
import { debugLog } from "../platform/log";
import { probeStatus } from "../platform/probe";

/** How long the reachability probe and the web address lookup may take. */
export const REACHABILITY_LIMIT_MS = 10_000;

/**
 * Whether a write can go to the server now: the phone reports a link and the public page answers
 * 200 within the limit. Never fails; every error answers false.
 */
export async function checkInternetConnection(): Promise<boolean> {
  try {
    const status = await getConnectivity().currentStatus();
    if (status.connectionType === "none" || !status.connected) return false;
    return (await probeStatus(config.reachabilityUrl, REACHABILITY_LIMIT_MS)) === 200;
  } catch (e) {
    debugLog("⚠️ Reachability check failed: ", e);
    return false;
  }
}
