import { atMost } from "../utils/at_most";
import { registry } from "../platform/registry";
import { AuthService } from "./auth_service";
import { ConnectivityService } from "./connectivity_service";
import { PermittedMenuService } from "./permitted_menu_service";

/** How long start-up and sign-in wait at most for the permitted menu (tests shorten it). */
export const sessionLimits = { menuMs: 10_000 };


/** For a stored session at start-up: rights service, connectivity watch, a fresh permitted menu. */
export async function startSignedInServices(): Promise<void> {
  // created when a screen first asks; re-created after its route has gone
  registry.lazyPut(PermittedMenuService, () => new PermittedMenuService(), { fenix: true });
  ConnectivityService.listenForConnectivityChanges();
  const fetched = new PermittedMenuService().fetchPermittedMenu().then(() => {
    // a screen may have created the registered service before a slow answer came
    if (registry.isRegistered(PermittedMenuService)) registry.find(PermittedMenuService).recomputeRights();
  });
  await atMost(fetched, sessionLimits.menuMs, "The permitted menu");
}

/**
 * After a sign-in during the run, what start-up does for a stored session, so that a second
 * employee on the same phone gets their own rights and their queues are replayed.
 */
export async function afterSignIn(): Promise<void> {
  registry.find(AuthService).markLoggedIn();
  registry.lazyPut(PermittedMenuService, () => new PermittedMenuService(), { fenix: true });
  ConnectivityService.listenForConnectivityChanges();
  await atMost(registry.find(PermittedMenuService).refreshRights(), sessionLimits.menuMs, "The permitted menu");
}
