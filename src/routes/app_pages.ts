import { when } from "mobx";
import { MODULES } from "../modules";
import { appNavigator, type RouteDef } from "../platform/navigator";

// Every module brings its own routes; all pages but the splash are loaded on demand.
export class AppPages {
  static readonly routes: RouteDef[] = MODULES.flatMap((m) => m.routes ?? []);

  /**
   * Fetches page code in the background: first the pages the splash leads to (the first of them
   * then drawn out of sight, where it has a stand-in), then, once the
   * splash has led on and the next page is drawn, every other page (so that their evaluation does
   * not hold up the splash's next page).
   */
  static preload(first: readonly string[]): void {
    void (async () => {
      await appNavigator.prefetch(first);
      if (first[0] !== undefined && appNavigator.currentRoute === "/splashscreen") appNavigator.warmUp(first[0]);
      await when(() => appNavigator.currentRoute !== "/splashscreen");
      await afterNextPaint();
      await appNavigator.prefetch();
    })();
  }
}

function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 200))));
}
