// Visits: "/tracker/addVisit" keeps what it receives, in order of arrival, each with the "Id" given.
import { API, envelope, type FakeRoute } from "../core";
import type { SeedRecord } from "../seed";

/** A position value: the app sends numbers, and queued entries may hold numeric texts. */
const isCoordinate = (v: unknown): boolean =>
  (typeof v === "number" && Number.isFinite(v)) || (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v)));

export const visitRoutes: FakeRoute[] = [
  {
    method: "POST",
    path: `${API}/tracker/addVisit`,
    handler(ctx) {
      const user = ctx.user();
      const b = ctx.jsonObject();
      if (!Number.isInteger(b.EmployeeId) || !isCoordinate(b.Latitude) || !isCoordinate(b.Longitude)) {
        return envelope("Invalid visit", null, false);
      }
      // A visit is recorded for the employee whose token sent it.
      if (b.EmployeeId !== user.employeeId) return envelope("Employee does not match the signed-in user", null, false);
      const visits = ctx.state("visits", (): SeedRecord[] => []);
      const visit = { ...b, Id: visits.length + 1 };
      visits.push(visit);
      return envelope("Add successfully", { Id: visit.Id }, true);
    },
  },
];
