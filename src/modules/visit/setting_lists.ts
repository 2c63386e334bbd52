/*
 * Fetches three lookup lists and puts each into an observable list on the visit controller. Each
 * method asks a new repository, checks the raw reply, turns it into a typed model and then assigns
 * the list, so a reply that fails its check changes nothing. Failures are logged and not rethrown:
 * the promises resolve either way, and the list keeps what it held before.
 */
import { runInAction } from "mobx";
import { GetDesignationModel, GetZoneModel, ProductPage } from "../../models/setting_models";
import { debugLog } from "../../platform/log";
import { AllRepository } from "../../repository/all_rep";
import type { VisitController } from "./controller";
import { isRecord } from "../../utils/is_record";

/**
 * Compared exactly, so a reply whose Message differs even in case or spacing counts as a failure.
 */
const DATA_FOUND = "Data Found";

/** The unplanned-visit form's designations, zones and products, into the controller's lists. */
export class SettingLists {
  constructor(private readonly c: VisitController) {}

  async designations(): Promise<void> {
    try {
      const reply = await new AllRepository().getDesignationList();
      // Success is read from IsSuccess here, whereas zones and products go by the Message text.
      if (isRecord(reply) && reply.IsSuccess === true) {
        const model = GetDesignationModel.read(reply);
        // Code after an await is outside any MobX action, hence the runInAction around the
        // assignment.
        runInAction(() => (this.c.designationList = model.Result.data));
        debugLog("Designations fetched: ", model.Result.data.length);
      } else {
        debugLog("Failed to fetch designations: ", isRecord(reply) ? reply.Message : reply);
      }
    } catch (e) {
      debugLog("Error occurred while fetching designations: ", e);
    }
  }

  async zones(): Promise<void> {
    try {
      const reply = await new AllRepository().getZoneList();
      const message = isRecord(reply) ? reply.Message : undefined;
      if (message !== DATA_FOUND) {
        debugLog("Failed to fetch zones. Message: ", message);
        return;
      }
      // The cast holds because a matching message can only have come from a record. Null is caught
      // before the model reads the reply.
      if ((reply as Record<string, unknown>).Result === null) {
        debugLog("No zones found.");
        return;
      }
      const model = GetZoneModel.read(reply);
      runInAction(() => (this.c.zoneList = model.Result.data));
      debugLog("Zones fetched: ", model.Result.data.length);
    } catch (e) {
      debugLog("Error fetching zones: ", e);
    }
  }

  async products(): Promise<void> {
    try {
      const reply = await new AllRepository().getProduct();
      const message = isRecord(reply) ? reply.Message : undefined;
      if (message !== DATA_FOUND) {
        debugLog("Failed to fetch products. Message: ", message);
        return;
      }
      const result = (reply as Record<string, unknown>).Result;
      const data = isRecord(result) ? result.data : undefined;
      // A missing, non-array or empty data leaves the controller's present list in place rather
      // than clearing it.
      if (!Array.isArray(data) || data.length === 0) {
        debugLog("No products found.");
        return;
      }
      const page = ProductPage.read(result);
      runInAction(() => (this.c.productList = page.data));
      debugLog("Fetched Products: ", page.data);
    } catch (e) {
      debugLog("Error fetching products: ", e);
    }
  }
}
