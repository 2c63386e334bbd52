import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { Ui } from "../../common/ui";
import type { ResultsEmployee } from "../../models/employee_model";
import { emptyProfile, GetProfileModel, type HeldProfile } from "../../models/profile_model";
import { debugLog } from "../../platform/log";
import { registry } from "../../platform/registry";
import { showSnackbar } from "../../platform/snackbar";
import { TextFieldModel } from "../../platform/text_field";
import { AllRepository } from "../../repository/all_rep";
import { AuthService } from "../../services/auth_service";
import { forcedLogout } from "../../services/session_end";
import { isRecord as isMap } from "../../utils/is_record";

export const PROFILE_FETCH_FAILED = "Error fetching profile data. Please try again.";

/** The pages under the profile screen's tab bar, in tab order. */
export type ProfileTabPage = "Profile" | "Account";

/** The signed-in employee's profile, fetched once when the controller starts. */
export class ProfileController {
  readonly phoneController = new TextFieldModel();
  readonly emailController = new TextFieldModel();
  /** Active employees for the attendance report's absentees; nothing fills it yet. */
  employeeList: ResultsEmployee[] = [];
  profileInfo: HeldProfile = emptyProfile();
  tabPages: ProfileTabPage[] = ["Profile", "Account"];

  private closed = false;

  constructor() {
    makeObservable<ProfileController, "applyProfile">(this, {
      employeeList: observableShallow,
      profileInfo: observableRef,
      tabPages: observable,
      applyProfile: action,
    });
  }

  onInit(): void {
    void this.getProfileInfo();
  }

  onClose(): void {
    this.closed = true;
  }

  /** Starts the fetch; the promise settles once the answer has been applied (it never rejects). */
  getProfileInfo(): Promise<void> {
    return this.fetchProfile();
  }

  private async fetchProfile(): Promise<void> {
    const auth = registry.find(AuthService);
    const session = auth.session;
    let profile: GetProfileModel;
    try {
      const answer = await new AllRepository().getProfile();
      // Signed out (or signed in as someone else) while the request ran: not this session's answer.
      if (this.closed || auth.session !== session) {
        debugLog("⚠️ Profile answer dropped: the session it was asked for has ended");
        return;
      }
      if (isMap(answer) && answer.Message === "Invalid Token") {
        await this.signOutOnInvalidToken();
        return;
      }
      profile = GetProfileModel.read(answer);
    } catch (e) {
      debugLog("Error in getProfileInfo: ", e);
      showSnackbar(Ui.errorSnackBar(PROFILE_FETCH_FAILED, "Error"));
      return;
    }
    this.applyProfile(profile);
  }

  private async signOutOnInvalidToken(): Promise<void> {
    debugLog("❌ Profile fetch: the session token is no longer valid; signing out");
    try {
      await forcedLogout();
    } catch (e) {
      debugLog("❌ Forced logout failed: ", e);
    }
  }

  private applyProfile(profile: GetProfileModel): void {
    this.profileInfo = profile;
    if (profile.PhoneNumbers != null) this.phoneController.setText(profile.PhoneNumbers);
    if (profile.PrimaryEmail != null) this.emailController.setText(profile.PrimaryEmail);
  }
}
