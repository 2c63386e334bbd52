import { isNativePlatform } from "./capacitor";
import { debugLog } from "./log";

/** Wires the phone's back button to `onBack`; on the web the browser's back is wired by the navigator. */
export async function listenForBackButton(onBack: () => void): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    const { App } = await import("@capacitor/app");
    await App.addListener("backButton", () => onBack());
  } catch (e) {
    debugLog("❌ Back button listener failed: ", e);
  }
}

/** Ends the app at once (the phone); a browser tab cannot close itself. */
export async function exitApp(): Promise<void> {
  if (!isNativePlatform()) return;
  const { App } = await import("@capacitor/app");
  await App.exitApp();
}
