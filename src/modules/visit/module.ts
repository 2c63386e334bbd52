/*
 * Describes the visit screens to the app: their routes, the storage keys of their cached lists,
 * and the replays of their two offline queues. Pages, binding and controller are imported only
 * when their functions are called.
 */
import { replayOwner, type AppModule } from "../../services/app_modules";
import { OFFLINE_ALL_VISITS_KEY, OFFLINE_VISITS_KEY } from "./keys";

/**
 * Repeated calls resolve to the same module, so `VisitController` is the same class each time, as
 * a lookup by type requires.
 */
const controller = () => import("./controller");
const binding = () => import("./binding").then((m) => new m.VisitBinding());

export const visitModule: AppModule = {
  name: "visit",
  routes: [
    { name: "/get-visit", page: () => import("./view/visit_view").then((m) => m.VisitView), binding },
    { name: "/add-sudden-visit", page: () => import("./view/add_sudden_visit").then((m) => m.AddSuddenVisitView), binding },
  ],
  personalKeys: [OFFLINE_VISITS_KEY, OFFLINE_ALL_VISITS_KEY],
  replay: {
    group: "visit",
    owner: replayOwner(() =>
      controller().then((m) => ({
        type: m.VisitController,
        factory: () => new m.VisitController(),
        replays: [
          // the lists are fetched again after each replay, so the cards show what was sent
          (c: InstanceType<typeof m.VisitController>) => c.retryOfflineSuddenVisits().then((o) => c.reloadAfterReplay(o)),
          (c: InstanceType<typeof m.VisitController>) => c.retryOfflineEndedVisits().then((o) => c.reloadAfterReplay(o)),
        ],
      })),
    ),
  },
};
