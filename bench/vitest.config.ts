import { defineConfig } from "vitest/config";
import base from "../vite.config";

// Benchmarks that need the app's environment; they report and never fail on a missed target.
export default defineConfig((env) => {
  const config = typeof base === "function" ? base(env) : base;
  return { ...config, test: { ...config.test, include: ["bench/**/*.bench.ts"], testTimeout: 120_000 } };
});
