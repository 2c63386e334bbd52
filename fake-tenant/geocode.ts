// The web geocoding service, as the fake tenant serves it on the probe host.

/** The key the tests and the demo build send; any other key is refused. */
export const FAKE_GEOCODING_KEY = "fake-geocoding-key";

export interface SeedPlace {
  lat: number;
  lng: number;
  formatted: string;
  /** Names of the place's sublocality parts, smallest last. */
  sublocality: string[];
}

/** Positions the service knows; every other position has no result. */
export const GEOCODED_PLACES: readonly SeedPlace[] = [
  { lat: 23.7808875, lng: 90.4169257, formatted: "House 12, Road 5, Gulshan 1, Dhaka 1212, Bangladesh", sublocality: ["Gulshan", "Gulshan 1"] },
  { lat: 23.8103, lng: 90.4125, formatted: "7JWV+2Q2 Tejgaon, Dhaka, Bangladesh", sublocality: ["Tejgaon"] },
  { lat: 22.3569, lng: 91.7832, formatted: "12 Port Road, Chattogram 4100, Bangladesh", sublocality: [] },
];

export interface GeocodeAnswer {
  status: number;
  body: unknown;
}

function components(p: SeedPlace): unknown[] {
  return [
    { long_name: "Dhaka", short_name: "Dhaka", types: ["locality", "political"] },
    ...p.sublocality.map((name, i) => ({
      long_name: name,
      short_name: name,
      types: i === p.sublocality.length - 1 && i > 0 ? ["political", "sublocality", "sublocality_level_2"] : ["political", "sublocality", "sublocality_level_1"],
    })),
    { long_name: "Bangladesh", short_name: "BD", types: ["country", "political"] },
  ];
}

/** The answer to "?key=...&latlng=lat,lng". */
export function geocode(query: URLSearchParams): GeocodeAnswer {
  if (query.get("key") !== FAKE_GEOCODING_KEY) {
    return { status: 200, body: { error_message: "The provided API key is invalid.", results: [], status: "REQUEST_DENIED" } };
  }
  const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(query.get("latlng") ?? "");
  if (!m) return { status: 200, body: { error_message: "Invalid request.", results: [], status: "INVALID_REQUEST" } };
  const lat = Number(m[1]), lng = Number(m[2]);
  const place = GEOCODED_PLACES.find((p) => Math.abs(p.lat - lat) < 1e-6 && Math.abs(p.lng - lng) < 1e-6);
  if (!place) return { status: 200, body: { results: [], status: "ZERO_RESULTS" } };
  return {
    status: 200,
    body: { plus_code: {}, results: [{ address_components: components(place), formatted_address: place.formatted, types: ["street_address"] }], status: "OK" },
  };
}
