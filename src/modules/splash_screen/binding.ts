/*
 * Hands the registry a factory for the splash controller instead of a ready instance.
 */
import { registry } from "../../platform/registry";
import { SplashscreenController } from "./controller";

export class SplashscreenBinding {
  dependencies(): void {
    registry.lazyPut(SplashscreenController, () => new SplashscreenController());
  }
}
