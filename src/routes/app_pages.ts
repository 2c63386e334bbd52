import { MODULES } from "../modules";
import { appNavigator, type RouteDef } from "../platform/navigator";

// Every module brings its own routes; all pages but the splash are loaded on demand.
export class AppPages {
  static readonly routes: RouteDef[] = MODULES.flatMap((m) => m.routes ?? []);

  /** Fetches the code of the other pages in the background, those the splash leads to first. */
  static preload(): void {
    void (async () => {
      for (const name of ["/sub-domain", "/login", "/home"]) {
        const route = AppPages.routes.find((r) => r.name === name);
        if (route && typeof route.page === "function") await (route.page as () => Promise<unknown>)().catch(() => undefined);
      }
      await appNavigator.prefetch();
    })();
  }
}
