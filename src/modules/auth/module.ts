/*
 * Maps the login and sub-domain paths to lazily imported pages, with one shared binding function
 * that makes an AuthBinding per call.
 */
import type { AppModule } from "../../services/app_modules";

const binding = () => import("./binding").then((m) => new m.AuthBinding());

export const authModule: AppModule = {
  name: "auth",
  routes: [
    { name: "/login", page: () => import("./view/login_view").then((m) => m.LoginView), binding },
    { name: "/sub-domain", page: () => import("./view/sub_domain_view").then((m) => m.SsubDomainView), binding },
  ],
};
