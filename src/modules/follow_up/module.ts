/*
 * Declares the two follow-up routes; each page, and the binding both share, is imported only when
 * its function is called.
 */
import type { AppModule } from "../../services/app_modules";

const binding = () => import("./binding").then((m) => new m.FollowUpBinding());

export const followUpModule: AppModule = {
  name: "follow_up",
  routes: [
    { name: "/follow-up-view", page: () => import("./view/follow_up_view").then((m) => m.FollowUpView), binding },
    { name: "/FOllWTAB", page: () => import("./view/add_followup/add_flwip_tab").then((m) => m.AddFllwUpTab), binding },
  ],
};
