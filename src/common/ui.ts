import { debugLog } from "../platform/log";
import type { SnackbarSpec } from "../platform/snackbar";
import { tr } from "../platform/translate";

const base = {
  textColor: "#FFFFFF",
  margin: 20,
  padding: { left: 20, right: 20, top: 18, bottom: 18 },
  radius: 8,
  animationMs: 1000,
};

/** The app's two usual ways of telling the user how something went. */
export const Ui = {
  successSnackBar(message: string, title: string): SnackbarSpec {
    debugLog("[", title, "] ", message);
    return {
      ...base,
      title: tr(title),
      message,
      durationMs: 5000,
      background: "#4CAF50",
      icon: "check",
      dismissHorizontal: true,
      look: "success",
    };
  },

  errorSnackBar(message: string, title: string): SnackbarSpec {
    debugLog("[", title, "] ", message);
    return {
      ...base,
      title: tr(title),
      message: tr(message),
      durationMs: 2000,
      background: "#FF5252",
      icon: "minus",
      dismissHorizontal: false,
      look: "error",
    };
  },

  /** The toolkit's plain snackbar: no title, dark, at the bottom. */
  plainSnackBar(message: string, durationMs = 2000): SnackbarSpec {
    return {
      title: null,
      message,
      durationMs,
      background: "#323232",
      textColor: "#FFFFFF",
      icon: null,
      dismissHorizontal: false,
      margin: 0,
      padding: { left: 16, right: 16, top: 14, bottom: 14 },
      radius: 0,
      animationMs: 250,
      look: "plain",
    };
  },

  /** A permission the employee must give: the plain snackbar with a title, on the primary colour. */
  permissionSnackBar(message: string, title: string): SnackbarSpec {
    return { ...Ui.plainSnackBar(message), title, background: "#1976D2", textColor: "#FFFFFF", look: "notice" };
  },
};
