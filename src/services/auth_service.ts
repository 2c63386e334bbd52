import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { emptyLoginResponse, LoginResponseModel, type HeldLoginResponse } from "../models/login_model";
import { emptyProspectNewList, ProspectNewListModel, type HeldProspectNewList, type ProspectList } from "../models/prospect_model";
import { debugLog } from "../platform/log";
import { getSecureStore } from "../platform/secure_store";
import { getStorage } from "../platform/storage";
import { isValidSubDomain } from "../utils/sub_domain";

/** Where the session token lives in the secure store (never in the plain key-value store). */
export const TOKEN_KEY = "UserToken";

/** The session: who is signed in, for which tenant, mirrored in the key-value store. */
export class AuthService {
  private readonly box = getStorage();
  private readonly secure = getSecureStore();
  /** Started with the service, so that it runs alongside the store's load. */
  private readonly tokenRead: Promise<{ token: string | null } | { error: unknown }> = this.secure.get(TOKEN_KEY).then(
    (token) => ({ token }),
    (error: unknown) => ({ error }),
  );
  private token: string | null = null;

  currentUser: HeldLoginResponse = emptyLoginResponse();
  prospectListModel: HeldProspectNewList = emptyProspectNewList();
  prospectList: ProspectList[] = [];
  isLogged = false;
  hasProspectKey = false;
  domain = "";
  /**
   * Changes at every sign-in and sign-out: an answer fetched under an older number belongs to a
   * session that has ended and is dropped.
   */
  session = 0;

  constructor() {
    makeObservable<AuthService, "applyLoaded">(this, {
      currentUser: observableRef,
      prospectListModel: observableRef,
      prospectList: observableShallow,
      isLogged: observable,
      hasProspectKey: observable,
      domain: observable,
      getCurrentUser: action,
      getDomain: action,
      getProspectList: action,
      removeCurrentUser: action,
      markLoggedIn: action,
      applyLoaded: action,
    });
  }

  /** Settles when the start hook has loaded the stored session. */
  ready: Promise<void> = Promise.resolve();

  onInit(): Promise<void> {
    this.ready = this.load();
    return this.ready;
  }

  private async load(): Promise<void> {
    await this.box.open();
    const read = await this.tokenRead;
    if ("error" in read) debugLog("❌ Error reading the session token: ", read.error);
    this.token = "token" in read ? read.token : null;
    this.applyLoaded();
  }

  private applyLoaded(): void {
    if (this.box.has("logged")) this.isLogged = this.box.read("logged") === true;
    if (this.box.has("domainName")) this.getDomain();
    this.hasProspectKey = this.box.has("prospectList");
    this.getCurrentUser();
    // A session that cannot send an authorised request is no session.
    if (this.isLogged && !this.currentUser.Result?.UserToken) {
      debugLog("⚠️ Stored session has no readable user or token; treated as signed out");
      this.isLogged = false;
    }
  }

  getCurrentUser(): void {
    if (!this.box.has("currentUser")) {
      debugLog("❌ No current user data found in storage");
      return;
    }
    try {
      const model = LoginResponseModel.read(this.box.read("currentUser"));
      if (model.Result) model.Result.UserToken = this.token;
      this.currentUser = model;
      if (!model.Result) debugLog("⚠️ User data is null or incomplete");
      else debugLog("✅ User loaded: ", String(model.Result.UserName));
    } catch (e) {
      debugLog("❌ Error loading user data: ", e);
      this.currentUser = emptyLoginResponse();
    }
  }

  /** Stores the signed-in user: the record in the key-value store, its token in the secure store. */
  setUser(model: LoginResponseModel): Promise<void> {
    const json = LoginResponseModel.toJson(model);
    const result = json.Result as Record<string, unknown>;
    const token = typeof result.UserToken === "string" ? result.UserToken : null;
    result.UserToken = null;
    this.token = token;
    this.session++;
    const writes = Promise.all([
      this.box.write("currentUser", json),
      token === null ? this.secure.remove(TOKEN_KEY) : this.secure.set(TOKEN_KEY, token),
    ]).then(() => undefined);
    writes.catch((e) => debugLog("❌ Error storing the session: ", e));
    this.getCurrentUser();
    return writes;
  }

  /** A sign-in during the run: the session counts as signed in from now on. */
  markLoggedIn(): void {
    this.isLogged = true;
  }

  async setLogged(): Promise<void> {
    await this.box.write("logged", true);
  }

  async removeLogged(): Promise<boolean> {
    await this.box.remove("logged");
    return this.isLogged;
  }

  getDomain(): void {
    const stored = this.box.read("domainName");
    this.domain = typeof stored === "string" && isValidSubDomain(stored) ? stored : "";
  }

  setDomain(subDomain: string): Promise<void> {
    return this.box.write("domainName", subDomain);
  }

  removeDomain(): Promise<void> {
    return this.box.remove("domainName");
  }

  getProspectList(): void {
    if (this.box.has("prospectList")) {
      try {
        // the store parses its kept text afresh: the reader checks that copy in place
        const model = ProspectNewListModel.read(this.box.read("prospectList")) as ProspectNewListModel;
        this.prospectListModel = model;
        this.prospectList = model.Result.Prospects;
        debugLog("my prospect from local data ", model.Result.Prospects.length, " prospects");
      } catch (e) {
        debugLog("❌ Error loading the prospect cache: ", e);
      }
    }
    debugLog("prospect data: ", this.prospectList.length);
  }

  setProspect(model: ProspectNewListModel): Promise<void> {
    return this.box.write("prospectList", ProspectNewListModel.toJson(model));
  }

  removeProspect(): Promise<void> {
    return this.box.remove("prospectList");
  }

  async removeCurrentUser(): Promise<void> {
    this.currentUser = emptyLoginResponse();
    this.token = null;
    this.session++;
    try {
      await Promise.all([this.box.remove("currentUser"), this.secure.remove(TOKEN_KEY)]);
      debugLog("✅ User data cleared successfully");
    } finally {
      // memory is cleared even when the store could not be
      action(() => {
        this.currentUser = emptyLoginResponse();
        this.prospectListModel = emptyProspectNewList();
        this.prospectList = [];
        this.isLogged = false;
        this.hasProspectKey = false;
      })();
    }
  }

  getUserToken(): string | null {
    const user = this.currentUser.Result;
    if (!user) {
      debugLog("⚠️ User token is null or user not logged in");
      return null;
    }
    return user.UserToken ?? null;
  }
}
