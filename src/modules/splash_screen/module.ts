import type { AppModule } from "../../services/app_modules";
import { SplashscreenBinding } from "./binding";
import { SplashscreenView } from "./view/splashscreen_view";

// The first screen: its code is in the first route, drawn before anything else loads.
export const splashModule: AppModule = {
  name: "splash_screen",
  routes: [{ name: "/splashscreen", page: SplashscreenView, binding: new SplashscreenBinding() }],
};
