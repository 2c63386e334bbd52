/** The visit screens' cache of the signed-in employee's own visits. */
export const OFFLINE_VISITS_KEY = "offlineVisits";
/** The cache of every employee's visits (the visit-report right only). */
export const OFFLINE_ALL_VISITS_KEY = "offlineAllVisits";
export const OFFLINE_SUDDEN_VISIT_QUEUE_KEY = "offlineSuddenVisitQueue";
export const OFFLINE_ENDED_VISIT_QUEUE_KEY = "offlineEndedVisitQueue";
