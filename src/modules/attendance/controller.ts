import { action, makeObservable, observableRef, observableShallow } from "mobx";
import { debugLog } from "../../platform/log";
import { getStorage } from "../../platform/storage";

import { ATTENDANCE_DATA_KEY } from "./keys";

export { ABSENT_LIST_KEY, ATTENDANCE_DATA_KEY, OFFLINE_CHECK_IN_QUEUE_KEY, OFFLINE_CHECK_OUT_QUEUE_KEY } from "./keys";

/** The attendance module's controller: today's attendance and the daily report's lists. */
export class AttendanceController {
  private readonly box = getStorage();

  /** Today's attendance answer as last fetched or stored; null until one is held. */
  attendanceModel: Record<string, unknown> | null = null;
  absentList: unknown[] = [];
  presentList: unknown[] = [];
  allEmployeeList: unknown[] = [];

  constructor() {
    makeObservable(this, {
      attendanceModel: observableRef,
      absentList: observableShallow,
      presentList: observableShallow,
      allEmployeeList: observableShallow,
      resetAttendanceData: action,
    });
  }

  onInit(): void {}

  /** Empties the held records and lists and forgets the stored records; the queues and the stored absent list stay. */
  async resetAttendanceData(): Promise<void> {
    debugLog("Attendance data cleared from local storage.");
    this.attendanceModel = null;
    this.absentList = [];
    this.presentList = [];
    this.allEmployeeList = [];
    await this.box.remove(ATTENDANCE_DATA_KEY);
  }
}
