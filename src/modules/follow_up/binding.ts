import { registry } from "../../platform/registry";
import { FollowUpController } from "./controller";

/** The timeline and the add-follow-up tabs share one controller. */
export class FollowUpBinding {
  dependencies(): void {
    registry.lazyPut(FollowUpController, () => new FollowUpController());
  }
}
