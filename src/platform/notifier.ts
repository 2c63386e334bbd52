import { debugLog } from "./log";

/** Something the HTTP layer or a service has to tell the employee. */
export interface Notice {
  /** "error": something failed; "permission": a permission the employee must give on the phone. */
  kind: "error" | "permission";
  title: string;
  message: string;
}

export type Notifier = (notice: Notice) => void;

// The layers below the screens say what to tell; start-up installs how it is shown, so they
// import no screen code.
let installed: Notifier | null = null;

/** Start-up installs the screens' way of showing notices; null removes it. */
export function setNotifier(notifier: Notifier | null): void {
  installed = notifier;
}

export function notify(notice: Notice): void {
  if (installed) installed(notice);
  else debugLog("Notice not shown (no notifier): [", notice.title, "] ", notice.message);
}
