/**
 * Names the string keys under which prospect data is kept.
 */
export const PROSPECT_STATUS_KEY = "prospectStatus";
export const OFFLINE_ADD_VISIT_KEY = "offlineAddVisit";
