/**
 * Route names of the attendance pages, shared by the code navigating to them.
 */
export const ATTENDANCE_ROUTE = "/attendance-view";
export const REASON_ROUTE = "/REASONVIEW";
export const MONTH_TABLE_ROUTE = "/EMPMONTHTABLE";
