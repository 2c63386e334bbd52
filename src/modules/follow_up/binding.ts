import { registry } from "../../platform/registry";
import { FollowUpController } from "./controller";

/** The follow-up timeline and the add-follow-up tabs. */
export class FollowUpBinding {
  dependencies(): void {
    registry.lazyPut(FollowUpController, () => new FollowUpController());
  }
}
