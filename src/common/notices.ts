import type { Notice } from "../platform/notifier";
import { showSnackbar } from "../platform/snackbar";
import { Ui } from "./ui";

/** How notices from below the screens are shown: the app's snackbars. */
export function showNotice(notice: Notice): void {
  showSnackbar(notice.kind === "error" ? Ui.errorSnackBar(notice.message, notice.title) : Ui.permissionSnackBar(notice.message, notice.title));
}
