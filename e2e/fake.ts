import type { Page } from "@playwright/test";
import type { RecordedRequest } from "../fake-tenant/server";

const CONTROL = "http://127.0.0.1:4411/__fake";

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
  async rule(rule: Record<string, unknown>): Promise<void> {
    const r = await fetch(`${CONTROL}/rules`, { method: "POST", body: JSON.stringify(rule), headers: { "Content-Type": "application/json" } });
    if (!r.ok) throw new Error(`rule failed: ${r.status} ${await r.text()}`);
  },
};

/** Collects the app's debug-log lines (the e2e build writes them to the console). */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  return lines;
}
