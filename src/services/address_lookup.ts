import { config } from "../config";
import { getGeocoderPort } from "../platform/geocoder";
import { debugLog } from "../platform/log";
import { getWithinLimit, type PlainAnswer } from "../platform/probe";
import { checkInternetConnection, REACHABILITY_LIMIT_MS } from "./reachability";
import { isRecord } from "../utils/is_record";

export const UNABLE_ONLINE = "Unable to Fetch Address Online";
export const NONE_ONLINE = "No Address Found Online";
export const NONE_OFFLINE = "No Address Found Offline";
export const LOOKUP_ERROR = "Error Fetching Address";

/** What a visit carries as its place when the lookup gives an empty text. */
export const NO_PLACE = "Location not available";

/** The failure answers; a caller never stores one of these as a found place. */
export const LOOKUP_FAILURES: readonly string[] = [UNABLE_ONLINE, NONE_ONLINE, NONE_OFFLINE, LOOKUP_ERROR];

const PLUS_CODE = /\b\w+\+\w+\b/g;

/** The shortest text that reads back as the number; a whole number keeps one decimal (90.0). */
export function decimalText(n: number): string {
  const t = String(n);
  return Number.isInteger(n) && !/e/i.test(t) ? `${t}.0` : t;
}

/** A formatted address without its plus codes; nothing else changes. */
export function withoutPlusCodes(address: string): string {
  return address.replace(PLUS_CODE, "");
}

function geocodingAddress(latitude: number, longitude: number): string {
  const url = new URL(config.geocodingUrl);
  url.search = `?key=${encodeURIComponent(config.geocodingKey)}&latlng=${decimalText(latitude)},${decimalText(longitude)}`;
  return url.toString();
}

/**
 * The web geocoder's answer for a position, within the 10-second limit (then the "Timeout"
 * error). Its address carries the key: never log it.
 */
export function requestGeocoding(latitude: number, longitude: number): Promise<PlainAnswer> {
  return getWithinLimit(geocodingAddress(latitude, longitude), REACHABILITY_LIMIT_MS);
}

async function online(latitude: number, longitude: number): Promise<{ address: string } | { failure: string }> {
  debugLog("🌐 Online Mode - Fetching Address from Google API");
  // An empty key would only earn a refusal; the address (with the key) is never logged.
  if (config.geocodingKey === "") {
    debugLog("❌ Google API Error: no geocoding key is set");
    return { failure: UNABLE_ONLINE };
  }
  const answer = await requestGeocoding(latitude, longitude);
  if (answer.status !== 200) {
    debugLog("❌ Google API Error: ", answer.status);
    return { failure: UNABLE_ONLINE };
  }
  const body: unknown = JSON.parse(answer.text);
  if (!isRecord(body)) throw new TypeError("the geocoding answer is not a JSON object");
  const results = body.results;
  // a refusal such as ZERO_RESULTS may come without any "results"
  if (body.status !== "OK" || (Array.isArray(results) && results.length === 0)) {
    debugLog("❌ Google API returned no results");
    return { failure: NONE_ONLINE };
  }
  if (!Array.isArray(results)) throw new TypeError('the geocoding answer has no "results" list');
  const first: unknown = results[0];
  const formatted = isRecord(first) ? first.formatted_address : undefined;
  if (typeof formatted !== "string") throw new TypeError('"formatted_address" is not a text');
  const address = withoutPlusCodes(formatted);
  debugLog("✅ Online Address Fetched: ", address);
  return { address };
}

async function offline(latitude: number, longitude: number): Promise<{ address: string } | { failure: string }> {
  debugLog("⚠️ Offline Mode - Attempting Local Reverse Geocoding");
  const first = (await getGeocoderPort().placesAt(latitude, longitude))[0];
  // Unknown parts are left out rather than written as "null".
  const parts = first ? [first.street, first.locality, first.country].filter((p): p is string => !!p) : [];
  if (parts.length === 0) {
    debugLog("❌ No Placemark Data Found Offline");
    return { failure: NONE_OFFLINE };
  }
  const address = parts.join(", ");
  debugLog("✅ Offline Address Fetched: ", address);
  return { address };
}

/**
 * The place text of a position: the web geocoder when the phone is online, the phone's own when it
 * is not. A found address goes to `sink` (the owner's address text) when one is given; failures
 * are answered as texts and never stored. Never fails.
 */
export async function getAddressFromLatLng(
  latitude: number,
  longitude: number,
  sink?: (address: string) => void,
): Promise<string> {
  try {
    const reachable = await checkInternetConnection();
    const result = reachable ? await online(latitude, longitude) : await offline(latitude, longitude);
    if ("failure" in result) return result.failure;
    sink?.(result.address);
    return result.address;
  } catch (e) {
    debugLog("❌ Error during Geocoding: ", e);
    return LOOKUP_ERROR;
  }
}
