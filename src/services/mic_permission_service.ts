import { getMicrophonePort } from "../platform/microphone";
import { showSnackbar } from "../platform/snackbar";
import { Ui } from "../common/ui";

/** Asks for the microphone before dictation starts. */
export class MicPermissionService {
  async init(): Promise<MicPermissionService> {
    return this;
  }

  async requestMicrophonePermission(): Promise<boolean> {
    const port = getMicrophonePort();
    if (await port.isGranted()) return true;
    if (await port.request()) return true;
    showSnackbar({
      ...Ui.plainSnackBar("Please enable microphone access in settings."),
      title: "Microphone Permission Required",
      background: "#1976D2",
      textColor: "#FFFFFF",
      look: "notice",
    });
    return false;
  }
}
