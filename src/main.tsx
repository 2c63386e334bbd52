import "./index.css";
import { afterNextFrame } from "./platform/frame";
import { fillSplashFrame } from "./platform/splash_frame";
import { formatHijri, formatYMd, toHijri } from "./utils/hijri";

// The first script is small: it writes today's dates into the splash's frame, so that the splash
// is complete at once, and once that is on screen it loads the app, which starts the services.
const today = new Date();
const shownAt = fillSplashFrame(formatYMd(today), formatHijri(toHijri(today))) ? Date.now() : null;
let started = false;
function start(): void {
  if (started) return;
  started = true;
  void import("./app").then((app) => app.main(shownAt));
}
if (!import.meta.env.VITEST) {
  afterNextFrame(start);
  // a hidden page draws no frame: a little later all the same
  setTimeout(start, 100);
}
