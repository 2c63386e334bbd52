import { registry } from "../../platform/registry";
import { ProfileController } from "./controller";

export class ProfileBinding {
  dependencies(): void {
    // The home screen has usually registered one already; the registry keeps that one.
    registry.lazyPut(ProfileController, () => new ProfileController());
  }
}
