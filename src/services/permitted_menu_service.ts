import { action, makeObservable, observable, observableRef } from "mobx";
import { PemittedModel } from "../models/permitted_model";
import { debugLog } from "../platform/log";
import { registry } from "../platform/registry";
import { getStorage } from "../platform/storage";
import { AllRepository } from "../repository/all_rep";
import { AuthService } from "./auth_service";

export const PERMITTED_MENU_KEY = "permittedMenu";
export const UNIQUE_NAMES_KEY = "uniqueNames";

export type Right =
  | "hasAttendanceReportsPermission"
  | "hasOfflineAttendanceReportsPermission"
  | "hasLeaveApplicationPermission"
  | "hasVisitReportPermission"
  | "hasOfflineVisit";

/** Each right, the menu's unique name that grants it, and its log line; in the order they are computed. */
export const RIGHTS: readonly { right: Right; uniqueName: string; log: string }[] = [
  { right: "hasAttendanceReportsPermission", uniqueName: "AttendanceReports", log: "AttendanceReports Permission: " },
  { right: "hasOfflineAttendanceReportsPermission", uniqueName: "Offline_Attendance", log: "Offline Attendance Reports Permission: " },
  { right: "hasLeaveApplicationPermission", uniqueName: "LeaveApplication", log: "LeaveApplication Permission: " },
  { right: "hasVisitReportPermission", uniqueName: "Visit Log", log: "Visit Report Permission: " },
  { right: "hasOfflineVisit", uniqueName: "Offline_Visit", log: "Visit offline Permission: " },
];

/** The session's number right now (none before the session service is registered). */
function currentSession(): number | null {
  return registry.isRegistered(AuthService) ? registry.find(AuthService).session : null;
}

/**
 * The five rights of the signed-in employee, from the permitted menu kept in the key-value
 * store, so they hold offline and across starts.
 */
export class PermittedMenuService {
  private readonly box = getStorage();
  private readonly repository = new AllRepository();

  hasAttendanceReportsPermission = false;
  hasOfflineAttendanceReportsPermission = false;
  hasLeaveApplicationPermission = false;
  hasVisitReportPermission = false;
  hasOfflineVisit = false;
  /** The menu this instance last fetched. */
  permittedMenu: PemittedModel | null = null;

  constructor() {
    makeObservable<PermittedMenuService, "setRight">(this, {
      hasAttendanceReportsPermission: observable,
      hasOfflineAttendanceReportsPermission: observable,
      hasLeaveApplicationPermission: observable,
      hasVisitReportPermission: observable,
      hasOfflineVisit: observable,
      permittedMenu: observableRef,
      setRight: action,
      dropRights: action,
    });
  }

  /** The registered service. */
  static to(): PermittedMenuService {
    return registry.find(PermittedMenuService);
  }

  onInit(): void {
    this.recomputeRights();
  }

  /** The stored unique names; empty when none are stored. */
  getUniqueNames(): string[] {
    const stored = this.box.read<unknown>(UNIQUE_NAMES_KEY);
    return Array.isArray(stored) ? stored.filter((n): n is string => typeof n === "string") : [];
  }

  /** Sets all five rights from the stored names, e.g. after another employee has signed in. */
  recomputeRights(): void {
    this.checkAttendanceReportsPermission();
    this.checkOfflineAttendanceReportsPermission();
    this.checkLeaveApplicationPermission();
    this.checkhasVisitReportPermission();
    this.checkhasOfflineVisit();
  }

  /**
   * Clears the rights in memory (sign-out). With `forgetStored`, the stored menu goes too, so the
   * next employee cannot inherit these rights if their own menu fetch fails.
   */
  dropRights(forgetStored = false): Promise<void> {
    for (const { right } of RIGHTS) this[right] = false;
    this.permittedMenu = null;
    if (!forgetStored) return Promise.resolve();
    return Promise.all([this.box.remove(PERMITTED_MENU_KEY), this.box.remove(UNIQUE_NAMES_KEY)]).then(() => undefined);
  }

  checkAttendanceReportsPermission(): void {
    this.check(0);
  }
  checkOfflineAttendanceReportsPermission(): void {
    this.check(1);
  }
  checkLeaveApplicationPermission(): void {
    this.check(2);
  }
  checkhasVisitReportPermission(): void {
    this.check(3);
  }
  checkhasOfflineVisit(): void {
    this.check(4);
  }

  private check(index: number): void {
    const { right, uniqueName, log } = RIGHTS[index]!;
    const granted = this.getUniqueNames().includes(uniqueName);
    this.setRight(right, granted);
    debugLog(log, granted);
  }

  private setRight(right: Right, value: boolean): void {
    this[right] = value;
  }

  /**
   * Fetches the menu and stores it with its unique names. Settles in every case and never
   * rejects: a failure is logged and the stored menu stays as it was.
   */
  async fetchPermittedMenu(): Promise<void> {
    try {
      const askedFor = currentSession();
      const answer = await this.repository.getPermittedMenu();
      // An answer for an employee who has signed out meanwhile must not become the next one's rights.
      if (currentSession() !== askedFor) {
        debugLog("⚠️ Permitted menu answer dropped: the signed-in user changed while it was fetched");
        return;
      }
      const menu = PemittedModel.read(structuredClone(answer));
      const names = menu.Result.flatMap((item) => (item.UniqueName === null ? [] : [item.UniqueName]));
      action(() => {
        this.permittedMenu = menu;
      })();
      await Promise.all([this.box.write(PERMITTED_MENU_KEY, answer), this.box.write(UNIQUE_NAMES_KEY, names)]);
      debugLog("Saved UniqueNames: ", names);
    } catch (e) {
      debugLog("Error fetching permitted menu: ", e);
    }
  }

  /** Fetches the menu, then recomputes this instance's rights from what is stored. Never rejects. */
  async refreshRights(): Promise<void> {
    await this.fetchPermittedMenu();
    this.recomputeRights();
  }
}
