import { makeObservable, observable } from "mobx";
import { debugLog } from "../../platform/log";
import { appNavigator } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import { AuthService } from "../../services/auth_service";
import { toHijri, type HijriDate } from "../../utils/hijri";

export const SPLASH_MS = 2000;

/** Shows the dates for two seconds, then sends the employee home or to the sub-domain page. */
export class SplashscreenController {
  readonly hijriDate: HijriDate = toHijri(new Date());
  progress = 0.0;

  constructor() {
    makeObservable(this, { progress: observable });
  }

  onInit(): void {
    debugLog("SplashscreenController.onInit started");
    if (!registry.isRegistered(AuthService)) registry.put(AuthService, new AuthService(), { permanent: true });
    const auth = registry.find(AuthService);
    const logged = auth.isLogged;
    if (logged) {
      debugLog("✅ User is logged in, fetching data...");
      auth.getProspectList();
    } else {
      debugLog("⚠️ User is not logged in, skipping API calls.");
    }
    setTimeout(() => appNavigator.offAllNamed(logged ? "/home" : "/sub-domain"), SPLASH_MS);
    debugLog("SplashscreenController.onInit completed");
  }
}
