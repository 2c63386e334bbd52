/*
 * Runs the build and then the tests with one shared environment, so both see the same port, and
 * exits with the build's code if it fails.
 */
import { spawnSync } from "node:child_process";
import { E2E_PORT } from "./port";

// Builds the e2e app against the fake tenant's port, then runs the browser tests.
const origin = `localhost:${E2E_PORT}`;
const probe = `http://probe.${origin}/probe/ok`;
const env = {
  ...process.env,
  E2E_PORT: String(E2E_PORT),
  VITE_BASE_DOMAIN: origin,
  VITE_PROBE_URLS: probe,
  VITE_DNS_CHECK_URL: probe,
  VITE_REACHABILITY_URL: probe,
  VITE_GEOCODING_URL: `http://probe.${origin}/maps/api/geocode/json`,
};
/**
 * A command that could not start or was killed has a null status, which counts as failure 1.
 */
const run = (cmd: string, args: string[]) => spawnSync(cmd, args, { stdio: "inherit", env }).status ?? 1;
const built = run("npx", ["vite", "build", "--mode", "e2e", "--outDir", "dist-e2e", "--logLevel", "warn"]);
process.exit(built !== 0 ? built : run("npx", ["playwright", "test", ...process.argv.slice(2)]));
