import { action, computed, makeObservable, observable, runInAction, type IObservableArray } from "mobx";
import { AllEmployeeListModel, EmpResults } from "../../models/employee_model";
import { debugLog } from "../../platform/log";
import { registry } from "../../platform/registry";
import { getStorage, type KeyValueStore } from "../../platform/storage";
import { AllRepository } from "../../repository/all_rep";
import { AuthService } from "../../services/auth_service";
import { launchPhoneDialer } from "../../services/contact_actions";

/** Where the directory keeps its list: one JSON text of the records as `EmpResults.toJson` writes them. */
import { EMPLOYEE_LIST_KEY } from "./keys";

export { EMPLOYEE_LIST_KEY } from "./keys";

const BLOOD_GROUPS: Record<number, string> = { 1: "A+", 2: "A-", 3: "B+", 4: "B-", 5: "O+", 6: "O-", 7: "AB+", 8: "AB-" };

/** The shown text of a blood group code; "No data" for anything else. */
export function bloodGroupText(code: number | null): string {
  return (code !== null && BLOOD_GROUPS[code]) || "No data";
}

/**
 * The tenant's active employees, kept on the phone: read from the store at start, fetched only
 * when the store holds none, then kept until sign-out. Every employee picker of the app reads it.
 */
export class EmployeeController {
  readonly storage: KeyValueStore = getStorage();
  /** In the order of the server's answer; records are never changed, only replaced as a whole. */
  readonly empList: IObservableArray<EmpResults> = observable.array<EmpResults>([], { deep: false });
  searchQuery = "";
  /** The last fetch brought no list (failed or unreadable); the page says so while it holds none. */
  loadFailed = false;

  constructor() {
    makeObservable(this, {
      searchQuery: observable,
      loadFailed: observable,
      filteredEmpList: computed,
      setSearchQuery: action,
    });
  }

  async onInit(): Promise<void> {
    await this.loadEmployeesFromLocalStorage();
    if (this.empList.length === 0) this.getEmpController();
  }

  /** Fills the list from the store. A stored value that cannot be read is removed, so the fetch replaces it. */
  async loadEmployeesFromLocalStorage(): Promise<void> {
    await this.storage.open();
    if (!this.storage.has(EMPLOYEE_LIST_KEY)) {
      debugLog("No employee data found in local storage");
      return;
    }
    let records: EmpResults[];
    try {
      records = EmpResults.readList(this.storage.readJsonText(EMPLOYEE_LIST_KEY));
    } catch (e) {
      debugLog("❌ Stored employee list could not be read; removed: ", e);
      await this.storage.remove(EMPLOYEE_LIST_KEY).catch((err: unknown) => debugLog("❌ Removing the employee list failed: ", err));
      return;
    }
    runInAction(() => this.empList.replace(records));
    debugLog("Employee list loaded from local storage: ", records.length);
  }

  /** Starts the fetch; the answer replaces the list and the cache when it arrives. */
  getEmpController(): void {
    void (async () => {
      try {
        const auth = registry.find(AuthService);
        const session = auth.session;
        const answer = await new AllRepository().getEmployee();
        // an answer to a fetch of an ended session is not the next employee's list
        if (auth.session !== session) {
          debugLog("⚠️ Employee list answer dropped: the session ended while it was on its way");
          return;
        }
        const model = AllEmployeeListModel.read(answer);
        debugLog("Employee list from server: ", model.Result.length, " employees");
        runInAction(() => {
          this.empList.replace(model.Result);
          this.loadFailed = false;
        });
        this.saveEmployeesToLocalStorage(this.empList);
        debugLog("Employee list loaded: ", this.empList.length);
      } catch (e) {
        debugLog("Error fetching employee list: ", e);
        runInAction(() => (this.loadFailed = true));
      }
    })();
  }

  saveEmployeesToLocalStorage(list: readonly EmpResults[]): void {
    const records = list.map((e) => EmpResults.toJson(e));
    this.storage.writeJsonText(EMPLOYEE_LIST_KEY, records).catch((e: unknown) => debugLog("❌ Saving the employee list failed: ", e));
    debugLog("Employee list saved to local storage");
  }

  /** Sign-out's step, after the session has ended: the cache and the list go. */
  async clearEmployeeData(): Promise<void> {
    await this.storage.remove(EMPLOYEE_LIST_KEY);
    runInAction(() => this.empList.clear());
    debugLog("Employee data cleared from local storage and memory");
  }

  setSearchQuery(query: string): void {
    this.searchQuery = query;
  }

  /** What screens and pickers offer: the live list itself while there is no search text. */
  get filteredEmpList(): readonly EmpResults[] {
    if (this.searchQuery === "") return this.empList;
    const query = this.searchQuery.toLowerCase();
    return this.empList.filter((e) => (e.EmployeeName ?? "").toLowerCase().includes(query));
  }

  /**
   * A single-valued picker's id for the chosen name: that of the last record carrying exactly
   * that name; `current` when none does.
   */
  employeeIdForName<T>(name: string, current: T, list: readonly EmpResults[] = this.filteredEmpList): number | null | T {
    let id: number | null | T = current;
    for (const e of list) if (e.EmployeeName === name) id = e.EmployeeId;
    return id;
  }

  /** A collecting picker's ids for the chosen name: one per record carrying exactly that name, in order. */
  employeeIdsForName(name: string, list: readonly EmpResults[] = this.filteredEmpList): (number | null)[] {
    const ids: (number | null)[] = [];
    for (const e of list) if (e.EmployeeName === name) ids.push(e.EmployeeId);
    return ids;
  }

  /** Opens the dialer on the number when the phone can; fails with "Cannot dial". */
  launchPhoneDialer(number: string): Promise<void> {
    return launchPhoneDialer(number);
  }
}
