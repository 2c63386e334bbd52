// The web geocoding service, as the fake tenant serves it on the probe host.
import { json, type FakeRoute, type RouteHandler } from "../core";

/** The key the tests and the demo build send; any other key is refused. */
export const FAKE_GEOCODING_KEY = "fake-geocoding-key";

interface Place {
  lat: number;
  lng: number;
  formatted: string;
  /** The place's sublocality names, the wider first. */
  sublocality: string[];
}

/** Positions the service knows; every other position has no result. */
const PLACES: readonly Place[] = [
  { lat: 23.7806, lng: 90.4074, formatted: "Road 11, Banani, Dhaka 1213, Bangladesh", sublocality: ["Banani"] },
  { lat: 23.7925, lng: 90.4078, formatted: "8Q7X+FQ Gulshan Avenue, Dhaka 1212, Bangladesh", sublocality: ["Gulshan"] },
  { lat: 23.733, lng: 90.4172, formatted: "মতিঝিল, ঢাকা ১০০০, Bangladesh", sublocality: [] },
  { lat: 22.3569, lng: 91.7832, formatted: "Agrabad, Chattogram 4100, Bangladesh", sublocality: [] },
  { lat: 23.7808875, lng: 90.4169257, formatted: "House 12, Road 5, Gulshan 1, Dhaka 1212, Bangladesh", sublocality: ["Gulshan", "Gulshan 1"] },
  { lat: 23.8103, lng: 90.4125, formatted: "7JWV+2Q2 Tejgaon, Dhaka, Bangladesh", sublocality: ["Tejgaon"] },
];

function components(p: Place): unknown[] {
  return [
    ...p.sublocality.map((name, i) => ({
      long_name: name,
      short_name: name,
      types: ["political", "sublocality", i === 0 ? "sublocality_level_1" : "sublocality_level_2"],
    })),
    { long_name: "Dhaka", short_name: "Dhaka", types: ["locality", "political"] },
    { long_name: "Bangladesh", short_name: "BD", types: ["country", "political"] },
  ];
}

const geocode: RouteHandler = (ctx) => {
  if (ctx.query.get("key") !== FAKE_GEOCODING_KEY) {
    return json({ error_message: "The provided API key is invalid.", results: [], status: "REQUEST_DENIED" });
  }
  const [lat, lng] = (ctx.query.get("latlng") ?? "").split(",").map(Number);
  const near = (a: number, b: number) => Math.abs(a - b) < 0.0015;
  const known = PLACES.find((p) => near(p.lat, lat ?? NaN) && near(p.lng, lng ?? NaN));
  if (!known) return json({ results: [], status: "ZERO_RESULTS" });
  return json({
    results: [{ address_components: components(known), formatted_address: known.formatted, place_id: "fake", types: ["street_address"] }],
    status: "OK",
  });
};

export const geocodeRoutes: FakeRoute[] = [{ method: "GET", path: "/maps/api/geocode/json", anyTenant: true, handler: geocode }];
