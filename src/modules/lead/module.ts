/*
 * Registers the lead pages, their reset and their drawer controller with the app, keeping the
 * pages, controller and binding behind dynamic imports so that their code loads on first use.
 */
import { moduleReset, type AppModule } from "../../services/app_modules";
import { LEAD_LIST_KEY, LEAD_STATUS_KEY } from "./keys";

const controller = () => import("./controller");
const binding = () => import("./binding").then((m) => new m.LeadBinding());

export const leadModule: AppModule = {
  name: "lead",
  routes: [
    { name: "/lead-view", page: () => import("./view/lead_view").then((m) => m.LeadView), binding },
    { name: "/ADDLEAD", page: () => import("./view/add_lead_view").then((m) => m.AddLeadView), binding },
    { name: "/LEADDETAILSVIEW", page: () => import("./view/lead_details_view").then((m) => m.LeadDetailsView), binding },
  ],
  reset: moduleReset({
    controller: () => controller().then((m) => m.LeadController),
    reset: (c) => c.clearLeadData(),
    keys: [LEAD_LIST_KEY, LEAD_STATUS_KEY],
  }),
  // Hands over the class together with a factory, so the caller decides when an instance is made.
  drawer: () => controller().then((m) => ({ type: m.LeadController, make: () => new m.LeadController() })),
};
