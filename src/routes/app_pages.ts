import type { RouteDef } from "../platform/navigator";
import { AuthBinding } from "../modules/auth/binding";
import { SplashscreenBinding } from "../modules/splash_screen/binding";
import { SplashscreenView } from "../modules/splash_screen/view/splashscreen_view";

// Every page but the splash is loaded on demand, so the first screen needs little code.
const loginView = () => import("../modules/auth/view/login_view").then((m) => m.LoginView);
const subDomainView = () => import("../modules/auth/view/sub_domain_view").then((m) => m.SsubDomainView);
const homeView = () => import("../modules/home/view/home_view").then((m) => m.HomeView);

export class AppPages {
  static readonly routes: RouteDef[] = [
    { name: "/splashscreen", page: SplashscreenView, binding: new SplashscreenBinding() },
    { name: "/login", page: loginView, binding: new AuthBinding() },
    { name: "/sub-domain", page: subDomainView, binding: new AuthBinding() },
    { name: "/home", page: homeView },
  ];

  /** Loads the pages the splash leads to while it is showing. */
  static preload(): void {
    for (const load of [subDomainView, loginView, homeView]) void load().catch(() => undefined);
  }
}
