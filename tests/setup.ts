import "fake-indexeddb/auto";
import { resolveLocalhostNames } from "./loopback";

resolveLocalhostNames();

// The notices and the app's modules, as start-up installs them: the snackbars show the notices;
// sign-out, the drawer and the watch find the modules.
const { setNotifier } = await import("../src/platform/notifier");
const { showNotice } = await import("../src/common/notices");
setNotifier(showNotice);
const { installModules } = await import("../src/services/app_modules");
const { MODULES } = await import("../src/modules");
installModules(MODULES);
