// Build settings resolved from an environment record. Shared by the app (import.meta.env)
// and the build (the content security policy), so both see the same defaults.

export interface AppSettings {
  /** The service's base domain; tenants live at <sub-domain>.<baseDomain>. May carry a port. */
  baseDomain: string;
  scheme: "https" | "http";
  /** Address of the service's terms page. */
  termsUrl: string;
  /** Picture stored for a signed-in user whose answer has no picture link. */
  defaultPictureUrl: string;
  /** Web geocoding key; empty means no web geocoding. */
  geocodingKey: string;
  geocodingUrl: string;
  /** Public pages the connectivity watch probes, in order, then the resolver's HTTPS address. */
  probeUrls: string[];
  dnsCheckUrl: string;
  /** Public page of the controllers' reachability check. */
  reachabilityUrl: string;
  chatUrl: string;
  storeListingUrl: string;
  defaultEmailRecipient: string;
  exampleEmail: string;
  /** The map's tile address; empty draws no tiles. */
  mapTileUrl: string;
  /** The tiles' attribution, shown on the map (plain text). */
  mapTileAttribution: string;
  /** The company named at the head of the attendance sheet, and its postal address. */
  companyName: string;
  companyAddress: string;
  /** How long a JSON request to the tenant may take before it fails as without a network. */
  requestLimitMs: number;
  /** The same for an upload, before the time its body's size adds. */
  uploadLimitMs: number;
  debugLogging: boolean;
  release: boolean;
}

/** OpenStreetMap's standard tiles, and the attribution their use asks for. */
export const PUBLIC_TILE_URL = "https://tile.openstreetmap.org/{z}/{x}/{y}.png";
export const PUBLIC_TILE_ATTRIBUTION = "© OpenStreetMap contributors";

export class SettingsError extends Error {}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

export function isLoopbackDomain(domain: string): boolean {
  return LOOPBACK.test(domain);
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined || value.trim() === "") return fallback;
  return value.split(",").map((s) => s.trim()).filter((s) => s !== "");
}

function milliseconds(value: string | boolean | undefined, key: string, fallback: number): number {
  if (typeof value !== "string" || value.trim() === "") return fallback;
  const n = Number(value.trim());
  if (!Number.isInteger(n) || n <= 0) throw new SettingsError(`${key} must be a whole number of milliseconds above 0, not "${value}"`);
  return n;
}

export function resolveSettings(env: Record<string, string | boolean | undefined>, mode: string): AppSettings {
  const text = (key: string, fallback: string): string => {
    const v = env[key];
    return typeof v === "string" && v.trim() !== "" ? v.trim() : fallback;
  };
  const baseDomain = text("VITE_BASE_DOMAIN", "pelorin.app");
  const scheme = text("VITE_SCHEME", "https");
  if (scheme !== "https" && scheme !== "http") {
    throw new SettingsError(`VITE_SCHEME must be "https" or "http", not "${scheme}"`);
  }
  if (scheme === "http" && !isLoopbackDomain(baseDomain)) {
    throw new SettingsError(`"http" is accepted only for a loopback base domain, not "${baseDomain}"`);
  }
  const release = mode === "production";
  if (release && scheme === "http") {
    throw new SettingsError('a release build must use "https"');
  }
  const site = `${scheme}://${baseDomain}`;
  // set but empty means no tiles at all (the demo and the browser tests)
  const tiles = env.VITE_MAP_TILE_URL;
  const mapTileUrl = typeof tiles === "string" ? tiles.trim() : PUBLIC_TILE_URL;
  return {
    baseDomain,
    scheme,
    termsUrl: text("VITE_TERMS_URL", `${site}/terms-conditions/`),
    defaultPictureUrl: text("VITE_DEFAULT_PICTURE_URL", `${site}/images/default-logo.png`),
    geocodingKey: text("VITE_GEOCODING_KEY", ""),
    geocodingUrl: text("VITE_GEOCODING_URL", "https://maps.googleapis.com/maps/api/geocode/json"),
    probeUrls: list(env.VITE_PROBE_URLS as string | undefined, [
      "https://www.cloudflare.com/cdn-cgi/trace",
      "https://one.one.one.one/cdn-cgi/trace",
    ]),
    dnsCheckUrl: text("VITE_DNS_CHECK_URL", "https://cloudflare-dns.com/dns-query"),
    reachabilityUrl: text("VITE_REACHABILITY_URL", "https://www.cloudflare.com/cdn-cgi/trace"),
    chatUrl: text("VITE_CHAT_URL", "https://wa.me/"),
    storeListingUrl: text("VITE_STORE_LISTING_URL", "https://play.google.com"),
    defaultEmailRecipient: text("VITE_DEFAULT_EMAIL_RECIPIENT", ""),
    exampleEmail: text("VITE_EXAMPLE_EMAIL", "name@company.com"),
    mapTileUrl,
    mapTileAttribution: text("VITE_MAP_TILE_ATTRIBUTION", mapTileUrl === PUBLIC_TILE_URL ? PUBLIC_TILE_ATTRIBUTION : ""),
    companyName: text("VITE_COMPANY_NAME", "Brantor Solution Ltd"),
    companyAddress: text("VITE_COMPANY_ADDRESS", ""),
    requestLimitMs: milliseconds(env.VITE_REQUEST_LIMIT_MS, "VITE_REQUEST_LIMIT_MS", 30_000),
    uploadLimitMs: milliseconds(env.VITE_UPLOAD_LIMIT_MS, "VITE_UPLOAD_LIMIT_MS", 120_000),
    debugLogging: env.VITE_DEBUG_LOG === "true" || env.VITE_DEBUG_LOG === true || (!release && mode !== "test"),
    release,
  };
}

/** Origin pattern of every tenant host, for the content security policy. */
export function tenantOriginPattern(s: AppSettings): string {
  return `${s.scheme}://*.${s.baseDomain}`;
}
