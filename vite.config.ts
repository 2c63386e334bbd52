/*
 * Builds the React app with relative asset paths, hands the mode to the CSP plugin, and runs
 * Vitest in Node after the shared setup file.
 */
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { cspPlugin } from "./build/csp";

export default defineConfig(({ mode }) => ({
  plugins: [react(), cspPlugin(mode)],
  base: "./",
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 900,
  },
  test: {
    environment: "node",
    include: ["src/**/*.test.{ts,tsx}", "fake-tenant/**/*.test.ts", "tests/**/*.test.{ts,tsx}"],
    setupFiles: ["tests/setup.ts"],
    testTimeout: 15000,
  },
}));
