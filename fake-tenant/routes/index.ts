// The fake tenant's endpoints, one file per resource.
//
// A new resource: write fake-tenant/routes/<resource>.ts exporting its `FakeRoute[]` (from
// ../core: `{ method, path, handler(ctx), anyTenant?, site? }`, ":name" path segments in
// `ctx.params`), keep its seed records in that file by tenant, read and change them through
// `ctx.state("<resource>", fromSeed(seed, empty))` (per tenant, made on first use, dropped by
// POST /__fake/reset), answer with `json`, `text`, `envelope` or throw an `HttpError`; then add
// one line below. The first route that matches a request answers it.
import type { FakeRoute } from "../core";
import { attendanceRoutes } from "./attendance";
import { authRoutes } from "./auth";
import { employeeRoutes } from "./employees";
import { expenseRoutes } from "./expenses";
import { followUpRoutes } from "./follow_ups";
import { geocodeRoutes } from "./geocode";
import { leadRoutes } from "./leads";
import { leaveRoutes } from "./leave";
import { menuRoutes } from "./menu";
import { notificationRoutes } from "./notifications";
import { pictureRoutes } from "./pictures";
import { probeRoutes } from "./probes";
import { profileRoutes } from "./profile";
import { prospectRoutes } from "./prospects";
import { settingsRoutes } from "./settings";
import { siteRoutes } from "./site";
import { taskRoutes } from "./tasks";
import { visitRoutes } from "./visits";

export const routes: readonly FakeRoute[] = [
  ...probeRoutes,
  ...authRoutes,
  ...menuRoutes,
  ...profileRoutes,
  ...notificationRoutes,
  ...employeeRoutes,
  ...settingsRoutes,
  ...followUpRoutes,
  ...prospectRoutes,
  ...leadRoutes,
  ...visitRoutes,
  ...leaveRoutes,
  ...expenseRoutes,
  ...attendanceRoutes,
  ...taskRoutes,
  ...geocodeRoutes,
  ...pictureRoutes,
  ...siteRoutes,
];
