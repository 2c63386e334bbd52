import { action, makeObservable, observable, observableShallow, runInAction } from "mobx";
import { debugLog } from "../../platform/log";
import { getStorage } from "../../platform/storage";

import { LEAD_LIST_KEY, LEAD_STATUS_KEY } from "./keys";

export { LEAD_LIST_KEY, LEAD_STATUS_KEY } from "./keys";

/** The lead module's controller: the lead list, its stages and the add-lead form. */
export class LeadController {
  private readonly storage = getStorage();

  winProbability = 0.0;
  /** Address text of the latest successful lookup; sent with every lead visit. */
  currentAddress = "";
  leadList: unknown[] = [];
  leadStatusList: unknown[] = [];

  constructor() {
    makeObservable(this, {
      winProbability: observable,
      currentAddress: observable,
      leadList: observableShallow,
      leadStatusList: observableShallow,
      resetInMemory: action,
    });
  }

  onInit(): void {}

  /** Sign-out: both caches go, then the lists, the address and the form's win probability. */
  async clearLeadData(): Promise<void> {
    await this.storage.remove(LEAD_LIST_KEY);
    await this.storage.remove(LEAD_STATUS_KEY);
    debugLog("Lead data cleared from local storage.");
    runInAction(() => this.resetInMemory());
    debugLog("Lead in-memory data reset.");
  }

  resetInMemory(): void {
    this.leadList = [];
    this.leadStatusList = [];
    this.currentAddress = "";
    this.winProbability = 0.0;
  }
}
