import { makeObservable, observable } from "mobx";
import { debugLog } from "../../platform/log";
import { appNavigator } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import { AuthService } from "../../services/auth_service";
import { toHijri, type HijriDate } from "../../utils/hijri";

export const SPLASH_MS = 2000;

/** When the splash was drawn at start-up, before its page could open; null once a page has used it. */
let drawnAt: number | null = null;

/** The splash's picture is on screen (the first time only counts). */
export function splashDrawn(at: number = Date.now()): void {
  drawnAt ??= at;
}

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
    // The two seconds run from when the employee first saw the splash; a later visit has its own.
    const shown = drawnAt ?? Date.now();
    drawnAt = null;
    setTimeout(() => appNavigator.offAllNamed(logged ? "/home" : "/sub-domain"), Math.max(0, SPLASH_MS - (Date.now() - shown)));
    debugLog("SplashscreenController.onInit completed");
  }
}
