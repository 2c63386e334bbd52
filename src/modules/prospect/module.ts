/*
 * Describes the prospect module to the app: its routes, what to reset, which offline work to
 * replay and how the drawer obtains its controller. Pages, binding and controller sit behind
 * dynamic imports, so their code is loaded only when one of these functions is called.
 */
import { moduleReset, replayOwner, type AppModule } from "../../services/app_modules";
import { PROSPECT_STATUS_KEY } from "./keys";

/**
 * Repeated imports of one path give the same module, so reset, replay and drawer all refer to the
 * same ProspectController class.
 */
const controller = () => import("./controller");
const binding = () => import("./binding").then((m) => new m.ProspectBinding());

export const prospectModule: AppModule = {
  name: "prospect",
  routes: [
    { name: "/prospect-view", page: () => import("./view/prospect_view").then((m) => m.ProspectView), binding },
    { name: "/prospect-view-detail", page: () => import("./view/prospect_details_view").then((m) => m.ProspectDetailsView), binding },
    { name: "/ADDPROSPECT", page: () => import("./view/add_prospect_view").then((m) => m.AddProspectView), binding },
  ],
  reset: moduleReset({
    controller: () => controller().then((m) => m.ProspectController),
    reset: (c) => c.clearProspectStatus(),
    keys: [PROSPECT_STATUS_KEY],
  }),
  replay: {
    group: "prospect",
    owner: replayOwner(() =>
      controller().then((m) => ({
        type: m.ProspectController,
        factory: () => new m.ProspectController(),
        replays: [(c: InstanceType<typeof m.ProspectController>) => c.retryOfflineVisits()],
      })),
    ),
  },
  drawer: () => controller().then((m) => ({ type: m.ProspectController, make: () => new m.ProspectController() })),
};
