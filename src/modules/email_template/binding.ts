import { registry } from "../../platform/registry";
import { EmailController } from "./controller";

/** Both template pages; the form finds the instance the list page created. */
export class EmailBinding {
  dependencies(): void {
    registry.lazyPut(EmailController, () => new EmailController());
  }
}
