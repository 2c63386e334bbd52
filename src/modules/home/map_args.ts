// Reads the map screen's route argument: [latitude, longitude, place?]. Callers pass the place as
// null or leave it out, and some coordinates arrive as numeric texts.

export interface MapPosition {
  lat: number;
  lng: number;
}

export interface MapArgs {
  /** Where the marker goes (latitude clamped, longitude wrapped); null when the coordinates are unusable. */
  position: MapPosition | null;
  /** The place's name for the info window; null when none was given. */
  description: string | null;
}

/** The title of the marker's info window. */
export const INFO_WINDOW_TITLE = "Selected Location";

// Plain decimal notation only: "0x10", "Infinity" or a blank text are not coordinates.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A finite number, or a text holding one; anything else is NaN. */
export function readCoordinate(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : NaN;
  if (typeof value === "string") {
    const t = value.trim();
    if (!DECIMAL.test(t)) return NaN;
    const n = Number(t);
    return Number.isFinite(n) ? n : NaN;
  }
  return NaN;
}

export function clampLatitude(lat: number): number {
  return Math.min(90, Math.max(-90, lat));
}

/** Into [-180, 180): 180 becomes -180, 190 becomes -170. */
export function wrapLongitude(lng: number): number {
  // in range: as given, without the rounding of the arithmetic below
  if (lng >= -180 && lng < 180) return lng;
  const wrapped = ((((lng + 180) % 360) + 360) % 360) - 180;
  // keeps -0 out of the marker's position
  return wrapped === 0 ? 0 : wrapped;
}

function readDescription(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

function elements(args: unknown): readonly unknown[] {
  return Array.isArray(args) ? (args as readonly unknown[]) : [];
}

export function readMapArgs(args: unknown): MapArgs {
  const [latitude, longitude, description] = elements(args);
  const lat = readCoordinate(latitude);
  const lng = readCoordinate(longitude);
  const position = Number.isNaN(lat) || Number.isNaN(lng) ? null : { lat: clampLatitude(lat), lng: wrapLongitude(lng) };
  return { position, description: readDescription(description) };
}

/** The line logged when the page is built, with the elements as they were passed. */
export function mapArgsLogLine(args: unknown): string {
  const [latitude, longitude, description] = elements(args);
  const show = (v: unknown): string => {
    if (v === undefined) return "null";
    if (v !== null && typeof v === "object") return JSON.stringify(v);
    return String(v);
  };
  return "lat lon in map are " + show(latitude) + " and " + show(longitude) + ", description is " + show(description);
}
