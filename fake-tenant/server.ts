// The fake tenant server: the core (core.ts) with the endpoints of routes/. Kept as the entry that
// tests and the demo import.
export * from "./core";
