/*
 * Registers EmployeeController through a factory, leaving its construction to the registry.
 */
import { registry } from "../../platform/registry";
import { EmployeeController } from "./controller";

export class EmployeeBinding {
  dependencies(): void {
    registry.lazyPut(EmployeeController, () => new EmployeeController());
  }
}
