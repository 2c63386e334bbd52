/**
 * Storage keys for the lead and stage caches that sign-out removes.
 */
export const LEAD_LIST_KEY = "leadList";
export const LEAD_STATUS_KEY = "leadStatus";
