import { registry } from "../../platform/registry";
import { LeaveController } from "./controller";

/** The leave screen and the application form share one controller. */
export class LeaveBinding {
  dependencies(): void {
    registry.lazyPut(LeaveController, () => new LeaveController());
  }
}
