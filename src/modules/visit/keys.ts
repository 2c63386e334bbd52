/** The visit screens' cache of the employee's visits. */
export const OFFLINE_VISITS_KEY = "offlineVisits";
