/*
 * Describes the /PROFILETAB route, whose page and binding are loaded by dynamic import when their
 * functions run.
 */
import type { AppModule } from "../../services/app_modules";

export const profileModule: AppModule = {
  name: "profile",
  routes: [
    {
      name: "/PROFILETAB",
      page: () => import("./view/profile_view_tab").then((m) => m.ProfileViewTab),
      binding: () => import("./binding").then((m) => new m.ProfileBinding()),
    },
  ],
};
