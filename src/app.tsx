import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { showNotice } from "./common/notices";
import { Ui } from "./common/ui";
import { MODULES } from "./modules";
import { splashDrawn } from "./modules/splash_screen/controller";
import { DetailsData, DetailsDataContext } from "./modules/details_data";
import { exitApp, listenForBackButton } from "./platform/app_lifecycle";
import { debugLog } from "./platform/log";
import { appNavigator } from "./platform/navigator";
import { RouteOutlet } from "./platform/navigator_outlet";
import { NoInternetBanner } from "./platform/no_internet_banner";
import { setNotifier } from "./platform/notifier";
import { registry } from "./platform/registry";
import { screenScale } from "./platform/screen";
import { showSnackbar } from "./platform/snackbar";
import { SnackbarOutlet } from "./platform/snackbar_outlet";
import { getStorage } from "./platform/storage";
import { AppPages } from "./routes/app_pages";
import { installModules } from "./services/app_modules";
import { AuthService } from "./services/auth_service";
import { LocationService } from "./services/location_service";
import { MicPermissionService } from "./services/mic_permission_service";
import { FireBaseMessagingService } from "./services/push_service";
import { startSignedInServices } from "./services/session_start";
import { SharedPreff } from "./services/shared_preff";
import { atMost } from "./utils/at_most";

/** How long start-up waits at most before the first screen (tests shorten them). */
export const startupLimits = { pushMs: 5000 };

export async function initAllServices(): Promise<void> {
  debugLog("starting all services ...");
  setNotifier(showNotice);
  installModules(MODULES);
  await SharedPreff.to.initial();
  // The store's load, push messaging's set-up and the session token's read need nothing of each
  // other, so they run together; each service is registered, and logs, in its turn.
  const stored = getStorage().open();

  // Registered before its set-up, so sign-in finds the device token even when it comes after the limit.
  const push = registry.put(FireBaseMessagingService, new FireBaseMessagingService(), { permanent: true });
  const pushed = atMost(push.init(), startupLimits.pushMs, "Push messaging set-up");
  const session = new AuthService();
  await stored;
  await pushed;

  const auth = await registry.putAsync(AuthService, async () => session, { permanent: true });
  await auth.ready;

  // Its start hook takes the first position and then follows the stream, without holding up start-up.
  await registry.putAsync(LocationService, async () => new LocationService(), { permanent: true });
  await registry.putAsync(MicPermissionService, () => new MicPermissionService().init(), { permanent: true });
  debugLog("All services started...");

  if (auth.isLogged) {
    await startSignedInServices();
  } else {
    debugLog("User is not logged in, skipping other services...");
  }
}

function App() {
  return (
    <DetailsDataContext.Provider value={detailsData}>
      <RouteOutlet navigator={appNavigator} />
      <SnackbarOutlet />
      <NoInternetBanner />
    </DetailsDataContext.Provider>
  );
}

const detailsData = new DetailsData();

/** Starts the app; `splashShownAt` is when the splash's frame showed today's dates (null when it did not). */
export async function main(splashShownAt: number | null): Promise<void> {
  screenScale.attach(window);
  if (splashShownAt !== null) splashDrawn(splashShownAt);
  try {
    await initAllServices();
  } catch (e) {
    // the screens still come up: the splash leads to the sub-domain page without a session
    debugLog("❌ Start-up failed: ", e);
  }
  appNavigator.init(AppPages.routes);
  appNavigator.setExitHandler(() => void exitApp());
  appNavigator.attachBrowserHistory(window);
  void listenForBackButton(() => void appNavigator.handleBack());
  appNavigator.start("/splashscreen");
  // Browser tests open the routes that no screen leads to, and show a snackbar over any screen.
  if (import.meta.env.MODE === "e2e") {
    Object.assign(window, { appNavigator, appSnackbar: (message: string) => showSnackbar(Ui.successSnackBar(message, "Success")) });
  }
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  // The pages the splash leads to load during its two seconds, once it is on screen; the rest later.
  const logged = registry.isRegistered(AuthService) && registry.find(AuthService).isLogged;
  const next = logged ? ["/home"] : ["/sub-domain", "/login"];
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => AppPages.preload(next), 200)));
}
