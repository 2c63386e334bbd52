import { isNativePlatform } from "./capacitor";

/** The parts of a place the app uses; a part the geocoder does not know is absent. */
export interface Place {
  locality?: string;
  subLocality?: string;
  street?: string;
  country?: string;
}

/** The phone's own reverse geocoder, in the phone's language. */
export interface GeocoderPort {
  /** The places at the position, best first; empty when nothing is found. */
  placesAt(latitude: number, longitude: number): Promise<Place[]>;
}

/** A browser has no geocoder of its own: nothing is ever found. */
export class WebGeocoderPort implements GeocoderPort {
  async placesAt(): Promise<Place[]> {
    return [];
  }
}

// The plugin reports "nothing found" as a failure (Android with a full stop, iOS without).
const NOTHING_FOUND = /^Cannot get an address\.?$/;

export class NativeGeocoderPort implements GeocoderPort {
  async placesAt(latitude: number, longitude: number): Promise<Place[]> {
    const { NativeGeocoder } = await import("@capgo/nativegeocoder");
    try {
      const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, useLocale: true, maxResults: 1 });
      return addresses.map((a) => ({
        locality: part(a.locality),
        subLocality: part(a.subLocality),
        street: part([a.subThoroughfare, a.thoroughfare].filter((s) => part(s)).join(" ")),
        country: part(a.countryName),
      }));
    } catch (e) {
      if (NOTHING_FOUND.test(e instanceof Error ? e.message : String(e))) return [];
      throw e;
    }
  }
}

/** The plugin writes an unknown part as the empty text. */
function part(text: string | null | undefined): string | undefined {
  const t = text?.trim();
  return t ? t : undefined;
}

/** Tests: the places to hand out (or an error to raise), and the positions asked about. */
export class FakeGeocoderPort implements GeocoderPort {
  places: Place[] | Error = [];
  asked: [number, number][] = [];
  async placesAt(latitude: number, longitude: number): Promise<Place[]> {
    this.asked.push([latitude, longitude]);
    if (this.places instanceof Error) throw this.places;
    return this.places.map((p) => ({ ...p }));
  }
}

let port: GeocoderPort | null = null;
export function getGeocoderPort(): GeocoderPort {
  if (!port) port = isNativePlatform() ? new NativeGeocoderPort() : new WebGeocoderPort();
  return port;
}
export function setGeocoderPort(p: GeocoderPort | null): void {
  port = p;
}
