/*
 * Registers AttendanceController lazily, through a factory instead of a ready instance.
 */
import { registry } from "../../platform/registry";
import { AttendanceController } from "./controller";

export class AttendanceBinding {
  dependencies(): void {
    registry.lazyPut(AttendanceController, () => new AttendanceController());
  }
}
