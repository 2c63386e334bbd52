/*
 * Hands the registry a factory for the prospect controller instead of an instance.
 */
import { registry } from "../../platform/registry";
import { ProspectController } from "./controller";

export class ProspectBinding {
  dependencies(): void {
    registry.lazyPut(ProspectController, () => new ProspectController());
  }
}
