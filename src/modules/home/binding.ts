import { registry } from "../../platform/registry";
import { HomeController } from "./controller";

/** The home, notification-history, change-password and map screens. */
export class HomeBinding {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
  }
}
