/*
 * Declares the home module's routes, whose pages and binding are imported only when their
 * functions are called, and lists the picture keys as its personal keys.
 */
import type { AppModule } from "../../services/app_modules";
import { COMPANY_IMAGE_KEY, PROFILE_IMAGE_KEY } from "./keys";

/**
 * Shared by all four routes; each call constructs a new HomeBinding.
 */
const binding = () => import("./binding").then((m) => new m.HomeBinding());

export const homeModule: AppModule = {
  name: "home",
  routes: [
    {
      name: "/home",
      page: () => import("./view/home_view").then((m) => m.HomeView),
      binding,
      warmUp: () => import("./view/home_view").then((m) => m.HomeWarmUp),
    },
    { name: "/NOTIFICATIONHIS", page: () => import("./view/notification_list_view").then((m) => m.NotificationListView), binding },
    { name: "/change-pass", page: () => import("./view/change_pass_view").then((m) => m.changePassView), binding },
    { name: "/MAPVIEW", page: () => import("./view/map_view").then((m) => m.MapView), binding },
  ],
  personalKeys: [PROFILE_IMAGE_KEY, COMPANY_IMAGE_KEY],
};
