import { config } from "../config";
import { withinLimit } from "./probe";

/** A position written for the geocoding query: its shortest decimal form, with ".0" for whole numbers. */
export function decimalText(n: number): string {
  const t = String(n);
  return Number.isInteger(n) && !/e/i.test(t) ? t + ".0" : t;
}

export interface GeocodingAnswer {
  status: number;
  body: string;
}

/**
 * Asks the web geocoding service about a position: GET with "key" and "latlng", no headers.
 * null without a key (nothing is sent). Fails on a network error or when the limit passes first
 * ("Timeout"). The request address carries the key: never log it.
 */
export function requestGeocoding(latitude: number, longitude: number, limitMs: number): Promise<GeocodingAnswer | null> {
  const key = config.geocodingKey;
  if (key === "") return Promise.resolve(null);
  const url = `${config.geocodingUrl}?key=${encodeURIComponent(key)}&latlng=${decimalText(latitude)},${decimalText(longitude)}`;
  return withinLimit(async (signal) => {
    const res = await fetch(url, { method: "GET", cache: "no-store", credentials: "omit", referrerPolicy: "no-referrer", signal });
    return { status: res.status, body: await res.text() };
  }, limitMs);
}
