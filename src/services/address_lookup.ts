import { getGeocoderPort } from "../platform/geocoder";
import { debugLog } from "../platform/log";
import { requestGeocoding } from "../platform/web_geocoding";
import { checkInternetConnection } from "./reachability";

/** How long a web lookup may take. */
export const GEOCODING_LIMIT_MS = 10_000;

export const UNABLE_ONLINE = "Unable to Fetch Address Online";
export const NO_ADDRESS_ONLINE = "No Address Found Online";
export const NO_ADDRESS_OFFLINE = "No Address Found Offline";
export const ERROR_FETCHING_ADDRESS = "Error Fetching Address";

const FAILURES: ReadonlySet<string> = new Set([UNABLE_ONLINE, NO_ADDRESS_ONLINE, NO_ADDRESS_OFFLINE, ERROR_FETCHING_ADDRESS]);

/** Whether a lookup's text is one of its failure texts rather than an address. */
export function isAddressFailure(text: string): boolean {
  return FAILURES.has(text);
}

const PLUS_CODE = /\b\w+\+\w+\b/g;

/** A formatted address without its plus codes ("7JWV+2Q2 Dhaka" gives " Dhaka"); not trimmed. */
export function withoutPlusCodes(address: string): string {
  return address.replace(PLUS_CODE, "");
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** The decoded geocoding answer, or a failure text; throws on a body that is not a JSON object. */
function readOnlineAnswer(body: string): string {
  const decoded: unknown = JSON.parse(body);
  if (!isObject(decoded)) throw new TypeError("the geocoding answer is not an object");
  const results = decoded.results;
  if (decoded.status === "OK" && Array.isArray(results) && results.length > 0) {
    const first: unknown = results[0];
    const formatted = isObject(first) ? first.formatted_address : undefined;
    if (typeof formatted !== "string") throw new TypeError("formatted_address is not a text");
    const address = withoutPlusCodes(formatted);
    debugLog("✅ Online Address Fetched: ", address);
    return address;
  }
  debugLog("❌ Google API returned no results");
  return NO_ADDRESS_ONLINE;
}

/**
 * The address at a position: online from the web geocoding service, offline from the phone's
 * own geocoder. Never fails: a failure gives one of the four failure texts, which callers must
 * not keep as an address (see `isAddressFailure`).
 */
export async function getAddressFromLatLng(latitude: number, longitude: number): Promise<string> {
  try {
    if (await checkInternetConnection()) {
      debugLog("🌐 Online Mode - Fetching Address from Google API");
      const answer = await requestGeocoding(latitude, longitude, GEOCODING_LIMIT_MS);
      if (answer === null) {
        debugLog("❌ Google API Error: no geocoding key is set");
        return UNABLE_ONLINE;
      }
      if (answer.status !== 200) {
        debugLog("❌ Google API Error: ", answer.status);
        return UNABLE_ONLINE;
      }
      return readOnlineAnswer(answer.body);
    }
    debugLog("⚠️ Offline Mode - Attempting Local Reverse Geocoding");
    const place = (await getGeocoderPort().placesAt(latitude, longitude))[0];
    const parts = place ? [place.street, place.locality, place.countryName].filter((p): p is string => !!p) : [];
    if (parts.length === 0) {
      debugLog("❌ No Placemark Data Found Offline");
      return NO_ADDRESS_OFFLINE;
    }
    const address = parts.join(", ");
    debugLog("✅ Offline Address Fetched: ", address);
    return address;
  } catch (e) {
    debugLog("❌ Error during Geocoding: ", e);
    return ERROR_FETCHING_ADDRESS;
  }
}
