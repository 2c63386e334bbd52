import { makeObservable, observable, observableShallow, runInAction } from "mobx";
import { debugLog } from "../../platform/log";
import { getStorage } from "../../platform/storage";

import { PROSPECT_STATUS_KEY } from "./keys";

export { OFFLINE_ADD_VISIT_KEY, PROSPECT_STATUS_KEY } from "./keys";

/** The prospect module's controller, one shared instance: prospects, their stages and visits. */
export class ProspectController {
  private readonly storage = getStorage();

  prospectStatusList: unknown[] = [];
  /** The id, as text, of the prospect opened from the list. */
  selectedProspectId = "";

  constructor() {
    makeObservable(this, { prospectStatusList: observableShallow, selectedProspectId: observable });
  }

  onInit(): void {}

  /** Sign-out: only the stages go; the prospect cache belongs to the session. */
  async clearProspectStatus(): Promise<void> {
    await this.storage.remove(PROSPECT_STATUS_KEY);
    debugLog("Prospect status data cleared from local storage.");
    runInAction(() => {
      this.prospectStatusList = [];
    });
    debugLog("In-memory prospect status data reset.");
  }
}
