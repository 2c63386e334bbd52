import { moduleReset, type AppModule } from "../../services/app_modules";
import { PROSPECT_STATUS_KEY } from "./keys";

const controller = () => import("./controller");

export const prospectModule: AppModule = {
  name: "prospect",
  reset: moduleReset({
    controller: () => controller().then((m) => m.ProspectController),
    reset: (c) => c.clearProspectStatus(),
    keys: [PROSPECT_STATUS_KEY],
  }),
  drawer: () => controller().then((m) => ({ type: m.ProspectController, make: () => new m.ProspectController() })),
};
