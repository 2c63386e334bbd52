/*
 * Registers a factory for AuthController, for routes that name this binding.
 */
import { registry } from "../../platform/registry";
import { AuthController } from "./controller";

export class AuthBinding {
  dependencies(): void {
    registry.lazyPut(AuthController, () => new AuthController());
  }
}
