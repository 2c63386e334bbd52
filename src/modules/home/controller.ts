import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { ApiUrl } from "../../api_provider/api_url";
import { Ui } from "../../common/ui";
import { config } from "../../config";
import { NotificationHistoryModel, ProspectHis } from "../../models/notification_model";
import { emptyProfile, GetProfileModel, type HeldProfile } from "../../models/profile_model";
import { storeStatus, type StoreStatus } from "../../platform/app_info";
import { getAppSettingsPort } from "../../platform/app_settings";
import { getLauncherPort } from "../../platform/launcher";
import { debugLog } from "../../platform/log";
import { appNavigator } from "../../platform/navigator";
import { getNotificationPermissionPort } from "../../platform/notification_permission";
import { registry } from "../../platform/registry";
import { showSnackbar } from "../../platform/snackbar";
import { getStorage } from "../../platform/storage";
import { TextFieldModel } from "../../platform/text_field";
import { AllRepository } from "../../repository/all_rep";
import { AuthRepository } from "../../repository/auth_rep";
import { AuthService } from "../../services/auth_service";
import * as contactActions from "../../services/contact_actions";
import { PermittedMenuService } from "../../services/permitted_menu_service";
import { tenantPictureUrl } from "../../utils/tenant_picture";
import { forcedLogout } from "../../services/session_end";
import { COMPANY_IMAGE_KEY, PROFILE_IMAGE_KEY } from "./keys";
import { isRecord as isMap } from "../../utils/is_record";

// ---- texts -----------------------------------------------------------------------------------

export const NOTIFICATION_PERMISSION_HINT = "Please enable notification permission from Device setting.";
export const NOTIFICATION_HISTORY_FAILED = "Error getting notification history";
export const NOT_LINKED_TITLE = "No ID Found";
export const NOT_LINKED_MESSAGE = "This notification is not linked to a specific item.";
export const PASSWORD_EMPTY = "Please add new password.";
export const PASSWORD_MISMATCH = "Password did not match. Please check again";
export const PASS_NOT_SAVED = "Pass did not save.";

/** A greeting that never shows "null" for a missing name. */
export function helloText(userName: string | null | undefined): string {
  return "Hello, " + (userName ?? "");
}

// ---- versions --------------------------------------------------------------------------------

/** Two or three dot-separated whole numbers; anything else counts as 0.0.0. */
function versionParts(version: string): number[] {
  const m = /(\d+)\.(\d+)(?:\.(\d+))?/.exec(version);
  if (!m) return [0, 0, 0];
  return [m[1], m[2], m[3]].filter((p): p is string => p !== undefined).map(Number);
}

/** Compared part by part from the left over the store's parts: the first difference decides. */
export function isUpdateAvailable(installed: string, store: string): boolean {
  const mine = versionParts(installed);
  const theirs = versionParts(store);
  for (let i = 0; i < theirs.length; i++) {
    const a = mine[i] ?? 0;
    const b = theirs[i]!;
    if (b > a) return true;
    if (b < a) return false;
  }
  return false;
}

// ---- header pictures -------------------------------------------------------------------------

export interface HeaderPicture {
  /** What to load; null shows the fallback icon at once. */
  url: string | null;
  /** The address to remember under the picture's key, when the profile carried the member. */
  remember: string | null;
}

/**
 * The header's picture from a profile member: the tenant's web root plus the path; else the last
 * address remembered; else the placeholder. Only addresses on the tenant's own origin are loaded.
 */
export function headerPicture(member: unknown, stored: unknown): HeaderPicture {
  let address: string;
  if (typeof member === "string" && member !== "") address = tenantRoot() + member.replace(/^\//, "");
  else if (typeof stored === "string" && stored !== "") address = stored;
  else address = config.defaultPictureUrl;
  return { url: tenantPictureUrl(address), remember: member === null || member === undefined ? null : address };
}

function tenantRoot(): string {
  try {
    return ApiUrl.mainUrl;
  } catch {
    // no tenant chosen: nothing under a web root can be loaded
    return "";
  }
}

export function profilePicture(profile: HeldProfile): HeaderPicture {
  return headerPicture(profile.ProfilePicturePath, getStorage().read(PROFILE_IMAGE_KEY));
}

export function companyLogo(profile: HeldProfile): HeaderPicture {
  return headerPicture(profile.CompanyLogoUrl, getStorage().read(COMPANY_IMAGE_KEY));
}

/** Remembers the header's addresses for the next start; not awaited. */
export function rememberPictures(profile: HeldProfile): void {
  const box = getStorage();
  for (const [key, picture] of [
    [PROFILE_IMAGE_KEY, profilePicture(profile)],
    [COMPANY_IMAGE_KEY, companyLogo(profile)],
  ] as const) {
    if (picture.remember !== null && box.read(key) !== picture.remember) {
      box.write(key, picture.remember).catch((e) => debugLog("❌ Error storing the header picture: ", e));
    }
  }
}

/** The home, notification-history, change-password and map screens' controller. */
export class HomeController {
  hasLeaveApplicationPermission = false;
  readonly newPasswordController = new TextFieldModel();
  readonly confirmPasswordController = new TextFieldModel();
  isNotificationPermissionGranted = false;
  isPasswordVisible = false;
  /** A password change is on its way; "Confirm" does nothing meanwhile. */
  isChangingPass = false;
  notificationHistoryList: ProspectHis[] = [];
  profileInfo: HeldProfile = emptyProfile();
  /** The update on offer, while its dialog is up. */
  updateOffer: StoreStatus | null = null;

  private closed = false;

  constructor() {
    makeObservable<HomeController, "setPermission" | "setProfile" | "setHistory">(this, {
      hasLeaveApplicationPermission: observable,
      isNotificationPermissionGranted: observable,
      isPasswordVisible: observable,
      isChangingPass: observable,
      togglePasswordVisible: action,
      clearPasswordFields: action,
      notificationHistoryList: observableShallow,
      profileInfo: observableRef,
      updateOffer: observableRef,
      closeUpdateOffer: action,
      setPermission: action,
      setProfile: action,
      setHistory: action,
      onInit: action,
    });
  }

  onInit(): void {
    registry.put(PermittedMenuService, new PermittedMenuService());
    // Taken once: a later change of the right shows at the next start of this controller.
    this.hasLeaveApplicationPermission = registry.find(PermittedMenuService).hasLeaveApplicationPermission;
    void this.advancedStatusCheck();
    this.requestNotificationPermissions().catch((e) => debugLog("❌ Notification permission: ", e));
    void this.getNotificationHistory();
  }

  onClose(): void {
    this.closed = true;
  }

  async requestNotificationPermissions(): Promise<void> {
    let status;
    try {
      status = await getNotificationPermissionPort().request();
    } catch (e) {
      debugLog("❌ Notification permission request failed: ", e);
      return;
    }
    const granted = status === "granted";
    debugLog("get notification permission is granted ", granted);
    this.setPermission(granted);
    if (granted) return;
    const hint = () => showSnackbar(Ui.errorSnackBar(NOTIFICATION_PERMISSION_HINT, "error"));
    hint();
    if (status === "denied") {
      hint();
    } else if (status === "permanentlyDenied") {
      hint();
      await getAppSettingsPort().open();
    }
  }

  /** The app-update check: a dialog when the store has a newer version; silent on any failure. */
  async advancedStatusCheck(): Promise<void> {
    let status: StoreStatus | null;
    try {
      status = await storeStatus();
    } catch (e) {
      debugLog("❌ Store check failed: ", e);
      return;
    }
    if (!status) return;
    debugLog("version status ", status.appStoreLink);
    if (!isUpdateAvailable(status.localVersion, status.storeVersion)) return;
    if (this.closed) return;
    action(() => {
      this.updateOffer = status;
    })();
  }

  closeUpdateOffer(): void {
    this.updateOffer = null;
  }

  /** "Update": the store's own listing address, outside the app. */
  openStoreListing(): void {
    const link = this.updateOffer?.appStoreLink;
    this.closeUpdateOffer();
    if (link) void getLauncherPort().open(link).catch((e) => debugLog("❌ Could not open the store: ", e));
  }

  /** Returns at once; the answer is applied when it arrives. */
  getProfileInfo(): void {
    const auth = registry.find(AuthService);
    const token = auth.getUserToken();
    if (!token) {
      debugLog("❌ Token not found, redirecting to login screen.");
      appNavigator.offNamed("/splashscreen");
      return;
    }
    void this.fetchProfile(auth);
  }

  private async fetchProfile(auth: AuthService): Promise<void> {
    const session = auth.session;
    try {
      const answer = await new AllRepository().getProfile();
      if (this.closed || auth.session !== session) {
        debugLog("⚠️ Profile answer dropped: the session it was asked for has ended");
        return;
      }
      if (isMap(answer) && answer.Message === "Invalid Token") {
        await forcedLogout();
        return;
      }
      this.setProfile(GetProfileModel.read(answer));
    } catch (e) {
      debugLog("❌ Error fetching profile: ", e);
    }
  }

  async getNotificationHistory(): Promise<void> {
    debugLog("getNotificationHistory method called");
    try {
      const answer = await new AllRepository().getNotificationHistory();
      debugLog("getNotificationHistory response: ", answer);
      const model = NotificationHistoryModel.read(answer);
      debugLog("notificationHis list: ", model.Result.data);
      this.setHistory(model.Result.data);
    } catch (e) {
      debugLog("Error getting notification history: ", e);
      showSnackbar(Ui.errorSnackBar(NOTIFICATION_HISTORY_FAILED, "Error"));
    }
  }

  /** A tap on a history entry: the first linked item wins (ids are passed as whole numbers). */
  openNotification(entry: ProspectHis): void {
    if (entry.ProspectId !== 0) appNavigator.toNamed("/prospect-view", entry.ProspectId);
    else if (entry.LeadId !== 0) appNavigator.toNamed("/lead-view", entry.LeadId);
    else if (entry.TaskId !== 0) appNavigator.toNamed("/TASKVIEWTEMPLATE", entry.TaskId);
    else showSnackbar({ ...Ui.plainSnackBar(NOT_LINKED_MESSAGE), title: NOT_LINKED_TITLE });
  }

  togglePasswordVisible(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  /** Empties and hides both password fields, so a new password never waits there for the next person. */
  clearPasswordFields(): void {
    this.newPasswordController.clear();
    this.confirmPasswordController.clear();
    this.isPasswordVisible = false;
  }

  /** "Confirm" on the change-password page: checked here first, then sent. */
  confirmNewPassword(): Promise<void> {
    if (this.isChangingPass) return Promise.resolve();
    const next = this.newPasswordController.text;
    if (next === "") {
      showSnackbar(Ui.errorSnackBar(PASSWORD_EMPTY, "error"));
      return Promise.resolve();
    }
    if (next !== this.confirmPasswordController.text) {
      showSnackbar(Ui.errorSnackBar(PASSWORD_MISMATCH, "error"));
      return Promise.resolve();
    }
    return this.changePass();
  }

  /** Sends the new password as typed; the promise settles once the answer has been handled. */
  changePass(): Promise<void> {
    if (this.isChangingPass) return Promise.resolve();
    action(() => {
      this.isChangingPass = true;
    })();
    return this.sendNewPassword({ NewPassword: this.newPasswordController.text });
  }

  private async sendNewPassword(body: Record<string, unknown>): Promise<void> {
    let answer: unknown = null;
    try {
      answer = await new AuthRepository().changePassRep(body);
    } catch (e) {
      debugLog("❌ Password change failed: ", e);
    }
    debugLog("change pass ", answer);
    action(() => {
      this.isChangingPass = false;
    })();
    // No answer (a status other than 200) and a network failure count as not saved too.
    if (!isMap(answer) || answer.IsSuccess !== true) {
      showSnackbar(Ui.errorSnackBar(PASS_NOT_SAVED, "error"));
      return;
    }
    this.clearPasswordFields();
    showSnackbar(Ui.successSnackBar(typeof answer.Message === "string" ? answer.Message : "", "SUCCESS"));
    // The session stays stored; back leads to this page again.
    appNavigator.toNamed("/login");
  }

  /** Chat with a number; never fails. */
  launchWhatsapp(phone: string): Promise<void> {
    return contactActions.launchWhatsapp(phone);
  }

  /** The messaging app with the number and the text filled in; never fails. */
  textMe(phone: string, text: string): Promise<void> {
    return contactActions.textMe(phone, text);
  }

  /** The dialer on the number; fails with "Cannot dial". */
  launchPhoneDialer(phone: string): Promise<void> {
    return contactActions.launchPhoneDialer(phone);
  }

  private setPermission(granted: boolean): void {
    this.isNotificationPermissionGranted = granted;
  }

  private setProfile(profile: GetProfileModel): void {
    this.profileInfo = profile;
  }

  private setHistory(list: ProspectHis[]): void {
    this.notificationHistoryList = list;
  }
}
