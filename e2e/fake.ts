import { expect, type BrowserContext, type Locator, type Page } from "@playwright/test";
import type { RecordedRequest } from "../fake-tenant/server";
import { E2E_PORT } from "./port";

const CONTROL = `http://127.0.0.1:${E2E_PORT}/__fake`;

export type Recorded = RecordedRequest;

/** Talks to the fake tenant server that Playwright started. */
export const fake = {
  async reset(): Promise<void> {
    const r = await fetch(`${CONTROL}/reset`, { method: "POST" });
    if (!r.ok) throw new Error(`reset failed: ${r.status}`);
  },
  async requests(): Promise<Recorded[]> {
    const r = await fetch(`${CONTROL}/requests?api=1`);
    const all = (await r.json()) as Recorded[];
    return all.filter((q) => q.tenant !== null);
  },
  /** The recorded requests to one path, whatever their query. */
  async sent(path: string): Promise<Recorded[]> {
    return (await this.requests()).filter((r) => r.url.split("?")[0] === path);
  },
  async rule(rule: Record<string, unknown>): Promise<void> {
    const r = await fetch(`${CONTROL}/rules`, { method: "POST", body: JSON.stringify(rule), headers: { "Content-Type": "application/json" } });
    if (!r.ok) throw new Error(`rule failed: ${r.status} ${await r.text()}`);
  },
};

/**
 * Keeps the page's requests to `path` from leaving the browser until `release` is called;
 * `reached` settles once the first of them is held.
 */
export async function holdBack(page: Page, path: string): Promise<{ reached: Promise<void>; release: () => void }> {
  let reach!: () => void;
  let release!: () => void;
  const reached = new Promise<void>((r) => (reach = r));
  const released = new Promise<void>((r) => (release = r));
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      reach();
      await released;
      await route.continue();
    },
  );
  return { reached, release };
}

/** Where the fake geocoder knows an address in Gulshan. */
export const GULSHAN = { latitude: 23.7808875, longitude: 90.4169257 };

/** A reset fake tenant and a browser that may notify and, given a position, stands there. */
export async function freshStart(context: BrowserContext, at?: { latitude: number; longitude: number }): Promise<void> {
  await fake.reset();
  await context.grantPermissions(at ? ["notifications", "geolocation"] : ["notifications"]);
  if (at) await context.setGeolocation(at);
}

/** Collects the app's debug-log lines (the e2e build writes them to the console). */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  return lines;
}

/** Enters a sub-domain on the sub-domain page and presses Next. */
export async function checkSubDomain(page: Page, sub: string): Promise<void> {
  await page.getByPlaceholder("Enter your Sub-Domain").fill(sub);
  await page.getByRole("button", { name: "Next" }).click();
}

/** Fills the login page, ticks the terms box and presses SUBMIT. */
export async function submitLogin(page: Page, user: string, password: string): Promise<void> {
  await page.getByLabel("User ID").fill(user);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByLabel("I agree on term and Conditions of this App.").check();
  await page.getByRole("button", { name: "SUBMIT" }).click();
}

/** Signs in to the demo tenant as its demo employee and waits for the home screen. */
export function signInToDemo(page: Page): Promise<void> {
  return signInTo(page, "demo", "demo", "demo1234");
}

/** Signs in to a tenant of the fake service and waits for the home screen. */
export async function signInTo(page: Page, tenant: string, userName: string, password: string): Promise<void> {
  await page.goto("/");
  await checkSubDomain(page, tenant);
  await submitLogin(page, userName, password);
  await expect(page.getByTestId("home")).toBeVisible({ timeout: 10_000 });
}

/** Signs in to the demo tenant and opens one of home's tiles, waiting for its page's heading. */
export async function openTile(page: Page, tile: string): Promise<void> {
  await signInToDemo(page);
  await page.getByRole("button", { name: tile, exact: true }).click();
  await expect(page.getByRole("heading", { name: tile, exact: true })).toBeVisible();
}

/**
 * Signs in to the demo tenant, then starts the app again on the stored session, so that the
 * connectivity watch runs; gives the log lines from the sign-in on.
 */
export async function signInToDemoAndRestart(page: Page): Promise<string[]> {
  await signInToDemo(page);
  const log = consoleLines(page);
  // the connectivity watch runs from the next start on
  await page.reload();
  await expect(page.getByTestId("home")).toBeVisible();
  await expect.poll(() => log).toContain("📶 Connectivity listener started...");
  return log;
}

/** Opens one of the pages of home's header by its option and waits for the page's heading. */
export async function openFromHeader(page: Page, option: string, heading: string): Promise<void> {
  await tapHeaderOption(page, page.getByText(option, { exact: true }));
  await expect(page.getByRole("heading", { name: heading })).toBeVisible();
}

/** Opens home's pull-down header and taps one of its options. */
export async function tapHeaderOption(page: Page, option: Locator): Promise<void> {
  await page.getByRole("button", { name: "Open the header" }).click();
  // While the header grows, a clipped option is scrolled to and then moves under the tap.
  await expect(option).toBeInViewport({ ratio: 1 });
  await option.click();
}

/** The app's stored keys, read from its IndexedDB store. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open("pelorin");
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    return new Promise<string[]>((res) => {
      const q = db.transaction("kv").objectStore("kv").getAllKeys();
      q.onsuccess = () => res(q.result.map(String));
    });
  });
}
