/*
 * Hands the registry a factory for VisitController instead of a built instance.
 */
import { registry } from "../../platform/registry";
import { VisitController } from "./controller";

export class VisitBinding {
  dependencies(): void {
    registry.lazyPut(VisitController, () => new VisitController());
  }
}
