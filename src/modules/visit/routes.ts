/**
 * Shares the visit module's path strings, so callers need not repeat them.
 */
export const VISIT_ROUTE = "/get-visit";
export const ADD_SUDDEN_VISIT_ROUTE = "/add-sudden-visit";
