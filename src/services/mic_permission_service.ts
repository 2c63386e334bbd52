/*
 * Gets a yes or no on microphone access: access already held answers at once, otherwise the user
 * is asked, and a refusal also shows a snackbar pointing to the settings.
 */
import { getMicrophonePort } from "../platform/microphone";
import { notify } from "../platform/notifier";

/** Asks for the microphone before dictation starts. */
export class MicPermissionService {
  async init(): Promise<MicPermissionService> {
    return this;
  }

  async requestMicrophonePermission(): Promise<boolean> {
    const port = getMicrophonePort();
    if (await port.isGranted()) return true;
    if (await port.request()) return true;
    notify({ kind: "permission", title: "Microphone Permission Required", message: "Please enable microphone access in settings." });
    return false;
  }
}
