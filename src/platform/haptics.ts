import { isNativePlatform } from "./capacitor";

/** A medium pulse of the phone's vibration; nothing where there is none. */
export async function mediumImpact(): Promise<void> {
  try {
    if (isNativePlatform()) {
      const { Haptics, ImpactStyle } = await import("@capacitor/haptics");
      await Haptics.impact({ style: ImpactStyle.Medium });
    } else if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") {
      navigator.vibrate(30);
    }
  } catch {
    // a pulse that cannot be given is not worth telling anyone
  }
}
