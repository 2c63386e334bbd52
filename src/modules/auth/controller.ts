/*
 * Takes an employee from choosing a tenant to the home screen: first the sub-domain check, then
 * the sign-in. The pages call onNext and onSubmit, which validate and start the asynchronous work
 * without waiting for it. A good check stores the domain and opens "/login"; a good sign-in hands
 * the session to AuthService, awaits afterSignIn and replaces the login page by "/home". Both
 * steps share isLoading, which blocks a second run.
 */
import { action, makeObservable, observable } from "mobx";
import { Ui } from "../../common/ui";
import { LoginResponseModel } from "../../models/login_model";
import { debugLog } from "../../platform/log";
import { appNavigator } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import { showSnackbar } from "../../platform/snackbar";
import { TextFieldModel } from "../../platform/text_field";
import { tr } from "../../platform/translate";
import { AuthRepository } from "../../repository/auth_rep";
import { AuthService } from "../../services/auth_service";
import { afterSignIn } from "../../services/session_start";
import { LocationService } from "../../services/location_service";
import { FireBaseMessagingService } from "../../services/push_service";
import { isValidSubDomain } from "../../utils/sub_domain";
import { isRecord as isMap } from "../../utils/is_record";

/**
 * Shown when a call throws or its answer cannot be used; a plain refusal has its own texts.
 */
const SOMETHING_WRONG = "Something went wrong. Please try again.";

/** Sub-domain check and sign-in, which sends the device token that push messaging keeps. */
export class AuthController {
  readonly subDomainController = new TextFieldModel();
  readonly userNameController = new TextFieldModel();
  readonly passwordController = new TextFieldModel();
  isPasswordVisible = false;
  rememberMe = false;
  /**
   * True from the start of a request until its outcome is handled. Each exit after it is set must
   * clear it, or later taps would be ignored.
   */
  isLoading = false;
  isTermsAccepted = false;

  constructor() {
    // Only the names listed here are tracked, so a new flag must be added for observers to react
    // to it. The setters are actions because many changes happen after an await, outside any
    // surrounding action.
    makeObservable(this, {
      isPasswordVisible: observable,
      rememberMe: observable,
      isLoading: observable,
      isTermsAccepted: observable,
      togglePasswordVisible: action,
      setRememberMe: action,
      setTermsAccepted: action,
      setLoading: action,
    });
  }

  async onInit(): Promise<void> {
    debugLog("AuthController.onInit started");
    // Registers the messaging service only when none is there, so an instance set up earlier is
    // kept with its token.
    if (!registry.isRegistered(FireBaseMessagingService)) {
      registry.lazyPut(FireBaseMessagingService, () => new FireBaseMessagingService());
    }
    await registry.find(FireBaseMessagingService).setDeviceToken();
    debugLog("AuthController.onInit completed");
  }

  /** The device token sent at sign-in: read then, so a token that came late is still sent. */
  get fcmToken(): string {
    // Without a registered service the token is "", so sign-in can go ahead without push
    // messaging.
    return registry.isRegistered(FireBaseMessagingService) ? registry.find(FireBaseMessagingService).deviceToken : "";
  }

  togglePasswordVisible(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }
  setRememberMe(v: boolean): void {
    this.rememberMe = v;
  }
  setTermsAccepted(v: boolean): void {
    this.isTermsAccepted = v;
  }
  setLoading(v: boolean): void {
    this.isLoading = v;
  }

  /** The sub-domain page's "Next". */
  onNext(): void {
    const trimmed = this.subDomainController.text.trim();
    // Written back so that the field shows what is sent: "  acme " becomes "acme".
    this.subDomainController.setText(trimmed);
    if (trimmed === "") {
      showSnackbar(Ui.plainSnackBar("Sub-domain cannot be empty."));
      return;
    }
    void this.checkSubDomainController();
  }

  async checkSubDomainController(): Promise<void> {
    // No await lies between this test and setLoading(true), so two quick taps cannot both pass.
    if (this.isLoading) return;
    const subDomain = this.subDomainController.text.trim();
    // the sub-domain becomes part of a host name: one DNS label or nothing is sent
    if (!isValidSubDomain(subDomain)) {
      showSnackbar(Ui.errorSnackBar("Sub-Domain did not match", "Error"));
      return;
    }
    this.setLoading(true);
    try {
      // The name is passed twice: as the request's data and as the tenant whose host is asked.
      const answer = await new AuthRepository().checkDomain({ hostname: subDomain }, subDomain);
      // A missing answer is a failure, not a refusal; throwing leads it to the general message in
      // the catch.
      if (answer === null || answer === undefined) throw new Error("no answer");
      debugLog("res is ", answer);
      if (isMap(answer) && answer.IsSuccess === true) {
        const auth = registry.find(AuthService);
        // The old domain is dropped only after a confirmed check, so a refused or failed one
        // leaves the earlier tenant stored.
        await auth.removeDomain();
        await auth.setDomain(subDomain);
        auth.getDomain();
        this.subDomainController.clear();
        this.setLoading(false);
        appNavigator.toNamed("/login");
      } else {
        this.setLoading(false);
        showSnackbar(Ui.errorSnackBar("Sub-Domain did not match", "Error"));
      }
    } catch (e) {
      debugLog("Error checking subdomain: ", e);
      this.setLoading(false);
      showSnackbar(Ui.errorSnackBar(SOMETHING_WRONG, "Error"));
    }
  }

  /** The login page's "SUBMIT". */
  onSubmit(): void {
    if (!this.isTermsAccepted) {
      showSnackbar(Ui.errorSnackBar("Please check Terms and Conditions.", tr("error")));
      return;
    }
    void this.loginController();
    // asks for the location permission now if it was never granted, and refreshes the position
    if (registry.isRegistered(LocationService)) void registry.find(LocationService).determinePosition().catch(() => undefined);
  }

  async loginController(): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    // Built before the request is awaited, so typing during the wait does not change what is sent.
    const body = {
      Email: "string",
      UserName: this.userNameController.text,
      Password: this.passwordController.text,
      RememberMe: true,
      Token: "string",
      FCM_Token: this.fcmToken,
      DeviceId: "007",
    };
    let answer: unknown;
    try {
      answer = await new AuthRepository().loginRep(body);
    } catch (e) {
      debugLog("Error signing in: ", e);
      this.setLoading(false);
      showSnackbar(Ui.errorSnackBar(SOMETHING_WRONG, "Error"));
      return;
    }
    // Only a literal true counts as success; an answer that is no record, or has IsSuccess
    // missing, is a refusal.
    if (!isMap(answer) || answer.IsSuccess !== true) {
      this.setLoading(false);
      showSnackbar(Ui.errorSnackBar("Authentication is not right.", tr("error")));
      return;
    }
    let model: LoginResponseModel;
    // Reading can fail even on a successful answer, for example when its user is null. It comes
    // before any session write, so a failure here stores nothing.
    try {
      model = LoginResponseModel.read(answer);
    } catch (e) {
      debugLog("Error reading the sign-in answer: ", e);
      this.setLoading(false);
      showSnackbar(Ui.errorSnackBar(SOMETHING_WRONG, "Error"));
      return;
    }
    const auth = registry.find(AuthService);
    // Neither setUser nor setLogged is awaited, so storing may still be going on when home opens;
    // code that needs the stored values has to wait for the writes.
    void auth.setUser(model);
    auth.setLogged().catch((e) => debugLog("❌ Error storing the logged-in flag: ", e));
    // the home screen reads the rights when it starts: fetch this employee's first (bounded)
    await afterSignIn();
    // Loading stays on during afterSignIn, so a tap in that time starts no second sign-in.
    this.setLoading(false);
    appNavigator.offNamed("/home");
    // One action groups the reset, so observers react once. It is reached only on success; the
    // failure paths return earlier and keep what was typed.
    action(() => {
      this.passwordController.clear();
      this.userNameController.clear();
      this.isPasswordVisible = false;
      this.rememberMe = false;
      this.isTermsAccepted = false;
    })();
  }
}
