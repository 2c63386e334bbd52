import { moduleReset, type AppModule } from "../../services/app_modules";
import { LEAD_LIST_KEY, LEAD_STATUS_KEY } from "./keys";

const controller = () => import("./controller");

export const leadModule: AppModule = {
  name: "lead",
  reset: moduleReset({
    controller: () => controller().then((m) => m.LeadController),
    reset: (c) => c.clearLeadData(),
    keys: [LEAD_LIST_KEY, LEAD_STATUS_KEY],
  }),
  drawer: () => controller().then((m) => ({ type: m.LeadController, make: () => new m.LeadController() })),
};
