import { debugLog } from "../platform/log";
import { getPicturePort, type PickedFile, type PictureSource } from "../platform/pictures";
import { showSnackbar } from "../platform/snackbar";

/**
 * One picture from the camera or the gallery, handed to `add`; a cancel tells the user that
 * nothing was picked. Nothing is cropped or compressed.
 */
export async function pickPictureInto(source: PictureSource, add: (picture: PickedFile) => void): Promise<void> {
  let picked: PickedFile | null;
  try {
    picked = await getPicturePort().pick(source);
  } catch (e) {
    debugLog("❌ Picture picking failed: ", e);
    picked = null;
  }
  if (!picked) {
    showSnackbar({ title: "Error", message: "No image selected", durationMs: 3000, background: "#F44336", textColor: "#FFFFFF", icon: null, dismissHorizontal: false, margin: 0, padding: { left: 16, right: 16, top: 14, bottom: 14 }, radius: 0, animationMs: 250, look: "error" });
    return;
  }
  add(picked);
}
