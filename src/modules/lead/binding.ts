/*
 * Hands the registry a factory for LeadController, not an instance.
 */
import { registry } from "../../platform/registry";
import { LeadController } from "./controller";

export class LeadBinding {
  dependencies(): void {
    registry.lazyPut(LeadController, () => new LeadController());
  }
}
