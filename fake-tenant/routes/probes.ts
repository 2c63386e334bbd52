// The connectivity probes of the tests and the demo: every host answers them at once.
import { text, type FakeRoute } from "../core";

export const probeRoutes: FakeRoute[] = [
  { method: "GET", path: "/probe/ok", anyTenant: true, handler: () => text("ok") },
  { method: "GET", path: "/probe/fail", anyTenant: true, handler: () => text("unavailable", 503) },
];
