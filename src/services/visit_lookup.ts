import { GetAllvisitFilterModel, type DatumVisit } from "../models/visit_model";
import { VisitRepository } from "../repository/visit_rep";
import { localDateTimeText, parseDateTime } from "../utils/dates";

// The replays ask the server's visit lists whether a visit or an end whose answer was lost is
// already there. A list that cannot be had throws: the entry then waits for the next pass.

const startOfDay = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The employee's visits of one kind from the first day to the second (whole local days). */
export async function visitsOfDays(employeeId: number, from: Date, to: Date, unplanned: boolean): Promise<DatumVisit[]> {
  const day = (d: Date) => localDateTimeText(startOfDay(d), "T");
  const reply = await new VisitRepository().getEmpIdVisit(employeeId, day(from), day(to), unplanned);
  return GetAllvisitFilterModel.read(reply).Result.data;
}

/**
 * Whether the employee's visits of the day of `locationTime` hold one made at that instant that
 * `same` accepts. An unreadable time finds nothing.
 */
export async function holdsVisitAt(
  employeeId: number,
  locationTime: unknown,
  unplanned: boolean,
  same: (visit: DatumVisit) => boolean,
): Promise<boolean> {
  const at = typeof locationTime === "string" ? parseDateTime(locationTime) : null;
  if (!at) return false;
  const visits = await visitsOfDays(employeeId, at, at, unplanned);
  return visits.some((v) => parseDateTime(v.LocationTime)?.getTime() === at.getTime() && same(v));
}
