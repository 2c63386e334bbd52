/**
 * String keys for stored attendance; changing one orphans data already saved under it.
 */
export const OFFLINE_CHECK_OUT_QUEUE_KEY = "offlineCheckOutQueue";
export const OFFLINE_CHECK_IN_QUEUE_KEY = "offlineCheckInQueue";
export const ATTENDANCE_DATA_KEY = "attendanceData";
export const ABSENT_LIST_KEY = "absentList";
