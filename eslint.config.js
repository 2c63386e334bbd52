// Lint: ESLint's and typescript-eslint's recommended rules, and the rules of React's hooks.
import js from "@eslint/js";
import { defineConfig } from "eslint/config";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

export default defineConfig(
  { ignores: ["node_modules/", "dist/", "dist-e2e/", "bench/out/", "test-results/", "playwright-report/", "android/", "ios/"] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    rules: {
      // A leading underscore marks what is named on purpose but not used (a parameter an interface
      // requires, a key left out of a copy).
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", destructuredArrayIgnorePattern: "^_", caughtErrorsIgnorePattern: "^_", ignoreRestSiblings: true },
      ],
    },
  },
  {
    // The app's components and hooks. Tests and tools are left out: their `use...` helpers
    // (useFakeTenant) are Vitest set-ups, not React hooks.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: reactHooks.configs.flat.recommended.rules,
  },
  {
    // The record kit's tables hold fields of every kind: `any` is how a table of mixed kinds
    // stays assignable to its definition type (`unknown` would not be). Tests and benches take
    // records of any shape for the same reason.
    files: ["src/models/record.ts", "**/*.test.{ts,tsx}", "tests/**", "bench/**"],
    rules: { "@typescript-eslint/no-explicit-any": "off" },
  },
);
