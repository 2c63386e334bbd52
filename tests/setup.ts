import "fake-indexeddb/auto";
import { resolveLocalhostNames } from "./loopback";

resolveLocalhostNames();

// The app's modules, as start-up installs them: sign-out, the drawer and the watch find them.
const { installModules } = await import("../src/services/app_modules");
const { MODULES } = await import("../src/modules");
installModules(MODULES);
