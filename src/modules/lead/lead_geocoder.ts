/*
 * Turns a latitude and longitude into one line of address text. A single request goes out, its
 * answer is checked layer by layer (status, JSON object, result list, first result, components),
 * and the names picked from the components are put in front of the formatted address. Nothing is
 * kept between calls.
 */
import { config } from "../../config";
import { debugLog } from "../../platform/log";
import { requestGeocoding, withoutPlusCodes } from "../../services/address_lookup";
import { isRecord } from "../../utils/is_record";


/**
 * The lead visits' address of a position: the web geocoder's first result, led by its two
 * sublocality names. Null when none is found (no key, another status, no result, a bad body, the
 * time limit), so the caller keeps the address it had.
 */
export async function leadAddressAt(latitude: number, longitude: number): Promise<string | null> {
  // Rejected requests, JSON syntax errors and the shape checks below all end in the one catch,
  // which logs them; the plain early returns give null without a log line.
  try {
    if (config.geocodingKey === "") return null;
    const answer = await requestGeocoding(latitude, longitude);
    if (answer.status !== 200) return null;
    const body: unknown = JSON.parse(answer.text);
    if (!isRecord(body)) throw new TypeError("the geocoding answer is not a JSON object");
    const results = body.results;
    if (body.status !== "OK" || !Array.isArray(results) || results.length === 0) return null;
    const first: unknown = results[0];
    if (!isRecord(first)) throw new TypeError("the first result is not an object");
    if (typeof first.formatted_address !== "string") throw new TypeError('"formatted_address" is not a text');
    const address = withoutPlusCodes(first.formatted_address);
    const components = first.address_components;
    if (!Array.isArray(components)) throw new TypeError('"address_components" is not a list');
    // One component can fill several of these, and a later match overwrites an earlier one. The
    // political name goes only to the log.
    let political = "", sublocality = "", sublocalityLevel1 = "";
    for (const c of components as unknown[]) {
      const types = isRecord(c) ? c.types : undefined;
      if (!Array.isArray(types)) throw new TypeError('an address component has no "types"');
      const isPolitical = types.includes("political"), isSub = types.includes("sublocality"), isSub1 = types.includes("sublocality_level_1");
      if (!isPolitical && !isSub && !isSub1) continue;
      const name = (c as Record<string, unknown>).short_name;
      if (typeof name !== "string") throw new TypeError('"short_name" is not a text');
      if (isPolitical) political = name;
      if (isSub) sublocality = name;
      if (isSub1) sublocalityLevel1 = name;
    }
    debugLog("Formatted Address (without Plus Code): ", address);
    debugLog("Political: ", political);
    debugLog("Sublocality: ", sublocality);
    debugLog("Sublocality Level 1: ", sublocalityLevel1);
    // An empty middle name leaves ", ," behind, which is closed up: "North", "" and "Road 5" give
    // "North, , Road 5", then "North, Road 5".
    return `${sublocality}, ${sublocalityLevel1}, ${address}`.trim().replaceAll(", ,", ",");
  } catch (e) {
    debugLog("Error: ", e);
    return null;
  }
}
