import { registry } from "../../platform/registry";
import { ExpenseController } from "./controller";

/** The list, the add screen and the filter page share one controller. */
export class ExpenseBinding {
  dependencies(): void {
    registry.lazyPut(ExpenseController, () => new ExpenseController());
  }
}
