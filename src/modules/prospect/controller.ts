import { makeObservable, observableShallow, runInAction } from "mobx";
import { debugLog } from "../../platform/log";
import { registry } from "../../platform/registry";
import { getStorage } from "../../platform/storage";
import type { ProspectList } from "../../models/prospect_model";
import { AuthService } from "../../services/auth_service";

import { PROSPECT_STATUS_KEY } from "./keys";

export { OFFLINE_ADD_VISIT_KEY, PROSPECT_STATUS_KEY } from "./keys";

/** The prospect module's controller, one shared instance: prospects, their stages and visits. */
export class ProspectController {
  private readonly storage = getStorage();

  prospectStatusList: unknown[] = [];

  constructor() {
    makeObservable(this, { prospectStatusList: observableShallow });
  }

  onInit(): void {}

  /** The prospect picker list: the session's cached prospects. */
  get filteredProspectList(): readonly ProspectList[] {
    return registry.find(AuthService).prospectList;
  }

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
