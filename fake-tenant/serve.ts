// Runs the fake tenant server as a process, serving the built app: `npm start` and the browser tests.

import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { startFakeTenant } from "./server";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const port = Number(process.env.PORT ?? 4010);
// An unset PORT gives 4010, while "abc" becomes NaN and fails the integer test. 0 passes too, so
// the message below prints fake.port instead of this value.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
/**
 * An absolute STATIC_DIR replaces repoRoot altogether; a relative one is resolved from repoRoot,
 * not from the working directory.
 */
const staticDir = path.resolve(repoRoot, process.env.STATIC_DIR || "dist");
if (!existsSync(path.join(staticDir, "index.html"))) {
  console.error(`[fake-tenant] no index.html in ${staticDir}; build the app first`);
}

const fake = await startFakeTenant({ port, host: "127.0.0.1", staticDir, log: process.env.FAKE_TENANT_LOG === "1" });
console.log(
  `Pelorin demo: open http://localhost:${fake.port}/ and sign in with sub-domain "demo", user "demo", password "demo1234"`,
);

let stopping = false;
async function stop(): Promise<void> {
  // A second signal during the close returns here, so fake.close() runs only once.
  if (stopping) return;
  stopping = true;
  await fake.close();
  process.exit(0);
}
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
