import { CapacitorHttp } from "@capacitor/core";
import { version as webVersion } from "../../package.json";
import { config } from "../config";
import { isNativePlatform } from "./capacitor";

/** What the store check found: both versions, and the listing's address (ours, not the page's). */
export interface StoreStatus {
  localVersion: string;
  storeVersion: string;
  appStoreLink: string;
}

export interface ListingPage {
  status: number;
  body: string;
}

/** The installed app's version and the store listing's page. */
export interface AppInfoPort {
  /** The version text, without the build number. */
  installedVersion(): Promise<string>;
  /** GET of the listing page; rejects when nothing came back. */
  fetchListing(url: string): Promise<ListingPage>;
}

/** The application identifier the store lists the app under (not the Capacitor build's id). */
export const STORE_APP_ID = "com.pelorin.crm";

/**
 * The store listing of the app: the store's origin from the setting, the fixed listing path and
 * the app's store id. Null when the setting is not an http(s) address.
 */
export function storeListingAddress(storeUrl: string = config.storeListingUrl, appId: string = STORE_APP_ID): string | null {
  let store: URL;
  try {
    store = new URL(storeUrl);
  } catch {
    return null;
  }
  if (store.protocol !== "https:" && store.protocol !== "http:") return null;
  const url = new URL("/store/apps/details", store.origin);
  url.searchParams.set("id", appId);
  return url.href;
}

// The listing page carries the current version in its embedded data as [[["1.2.3"]]; older pages
// say so in microdata.
const VERSION_PATTERNS = [/\[\[\["(\d+(?:\.\d+){1,3})"\]\]/, /"softwareVersion"\s*:\s*"\s*(\d+(?:\.\d+){1,3})\s*"/, /itemprop="softwareVersion"[^>]*>\s*(\d+(?:\.\d+){1,3})\s*</];

/** The version a listing page shows, or null when it shows none. */
export function listingVersion(html: string): string | null {
  for (const pattern of VERSION_PATTERNS) {
    const m = pattern.exec(html);
    if (m) return m[1]!;
  }
  return null;
}

/** The store check: null when the listing cannot be read (any status but 200, no network) or names no version. */
export async function storeStatus(port: AppInfoPort = getAppInfoPort()): Promise<StoreStatus | null> {
  const link = storeListingAddress();
  if (!link) return null;
  let page: ListingPage;
  try {
    page = await port.fetchListing(link);
  } catch {
    return null;
  }
  if (page.status !== 200) return null;
  const storeVersion = listingVersion(page.body);
  if (!storeVersion) return null;
  return { localVersion: await port.installedVersion(), storeVersion, appStoreLink: link };
}

/** A browser: the version the app was built with; the listing through the page's fetch. */
export class WebAppInfoPort implements AppInfoPort {
  async installedVersion(): Promise<string> {
    return webVersion;
  }
  async fetchListing(url: string): Promise<ListingPage> {
    const response = await fetch(url, { credentials: "omit", redirect: "follow" });
    return { status: response.status, body: await response.text() };
  }
}

/** The phone: the installed package's version; the listing through native HTTP (no CORS there). */
export class NativeAppInfoPort implements AppInfoPort {
  async installedVersion(): Promise<string> {
    const { App } = await import("@capacitor/app");
    return (await App.getInfo()).version;
  }
  async fetchListing(url: string): Promise<ListingPage> {
    const response = await CapacitorHttp.get({ url, responseType: "text" });
    return { status: response.status, body: typeof response.data === "string" ? response.data : "" };
  }
}

/** Tests: the version to report and the listing page to serve (or an error to raise). */
export class FakeAppInfoPort implements AppInfoPort {
  version = "1.0.0";
  listing: ListingPage | Error = { status: 404, body: "" };
  readonly fetched: string[] = [];
  async installedVersion(): Promise<string> {
    return this.version;
  }
  async fetchListing(url: string): Promise<ListingPage> {
    this.fetched.push(url);
    if (this.listing instanceof Error) throw this.listing;
    return this.listing;
  }
}

let port: AppInfoPort | null = null;
export function getAppInfoPort(): AppInfoPort {
  if (!port) port = isNativePlatform() ? new NativeAppInfoPort() : new WebAppInfoPort();
  return port;
}
export function setAppInfoPort(p: AppInfoPort | null): void {
  port = p;
}
