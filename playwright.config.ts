import { execSync } from "node:child_process";
import { defineConfig } from "@playwright/test";

/** Debian's chromium (never a downloaded browser): from CHROMIUM_PATH or PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

import { E2E_PORT } from "./e2e/port";

export default defineConfig({
  testDir: "e2e",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  // Requests and page code have no time limit in the app, and its connectivity check alone may
  // take about 8 s: on a loaded machine Playwright's 5 s default is too short.
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  use: {
    baseURL: `http://localhost:${E2E_PORT}/`,
    viewport: { width: 360, height: 690 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    },
    trace: "off",
  },
  webServer: {
    command: `npx tsx fake-tenant/serve.ts`,
    env: { PORT: String(E2E_PORT), STATIC_DIR: "dist-e2e" },
    url: `http://localhost:${E2E_PORT}/__fake/health`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
