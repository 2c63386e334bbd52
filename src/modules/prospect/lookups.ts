// The add-prospect form's pickers: the tenant's setting lists, fetched when the controller starts.
import { makeObservable, observableRef, observableShallow, runInAction } from "mobx";
import { GetCampaignModel, GetDepartmentModel, GetIndustryTypeModel, type DatumCampaign, type DepartmentDatum, type IndustryDatum } from "../../models/prospect_form_models";
import { GetDesignationModel, GetZoneModel, ProductModel, type DesignationDatum, type Product, type ZoneDatum } from "../../models/setting_models";
import { debugLog } from "../../platform/log";
import { registry } from "../../platform/registry";
import { AllRepository } from "../../repository/all_rep";
import { ProspectRepository } from "../../repository/prospect_rep";
import { AuthService } from "../../services/auth_service";
import { forcedLogout } from "../../services/session_end";

/**
 * Compared with the answer's Message by exact equality, so a change of a single character here
 * would stop the match.
 */
export const SINGLE_DEVICE = "Token not valid. You can only login from one device at a time.";

/**
 * Each list starts empty and is replaced whole when its answer arrives. The lookups run
 * independently, so one may be filled while another is still empty, and pickers must cope with
 * that.
 */
export class ProspectLookups {
  departmentList: DepartmentDatum[] = [];
  designationList: DesignationDatum[] = [];
  industryList: IndustryDatum[] = [];
  campaignList: DatumCampaign[] = [];
  zoneList: ZoneDatum[] = [];
  /**
   * Stays null until the first product answer has been read.
   */
  productModel: ProductModel | null = null;
  productList: Product[] = [];

  constructor() {
    makeObservable(this, {
      departmentList: observableShallow,
      designationList: observableShallow,
      industryList: observableShallow,
      campaignList: observableShallow,
      zoneList: observableShallow,
      productModel: observableRef,
      productList: observableShallow,
    });
  }

  /** Starts one lookup; a readable answer replaces the list whatever its "IsSuccess" says. */
  private lookup<T>(name: string, request: () => Promise<unknown>, read: (answer: unknown) => T, apply: (model: T) => void): void {
    // Nothing is returned to wait for: the caller goes on at once and learns of the result through
    // the observable list. Errors end in the catch, so a failed lookup leaves the former list in
    // place and does not disturb the others.
    void (async () => {
      try {
        // Reading happens inside the try as well, so an answer that cannot be read is logged just
        // like a failed request.
        const model = read(await request());
        // The code after an await is outside any action of the caller, so the assignment needs its
        // own.
        runInAction(() => apply(model));
      } catch (e) {
        debugLog("❌ Fetching the ", name, " failed: ", e);
      }
    })();
  }

  getDepartmentController(): void {
    // The read function is passed on its own and called without its class, so it cannot count on
    // `this` being set by the call.
    this.lookup("departments", () => new AllRepository().getDepartmentList(), GetDepartmentModel.read, (m) => (this.departmentList = m.Result.data));
  }

  getDesignationController(): void {
    this.lookup("designations", () => new AllRepository().getDesignationList(), GetDesignationModel.read, (m) => (this.designationList = m.Result.data));
  }

  getIndustrtyController(): void {
    this.lookup("industry types", () => new AllRepository().getIndustryList(), GetIndustryTypeModel.read, (m) => (this.industryList = m.Result.data));
  }

  getZoneController(): void {
    this.lookup("zones", () => new AllRepository().getZoneList(), GetZoneModel.read, (m) => (this.zoneList = m.Result.data));
  }

  getProductController(): void {
    this.lookup(
      "products",
      async () => {
        // Awaited here only to log the raw answer, which therefore shows up even if reading it
        // fails afterwards.
        const answer = await new AllRepository().getProduct();
        debugLog("get Product +++++++++ ", answer);
        return answer;
      },
      ProductModel.read,
      (m) => {
        // Model and list are set in the same action, so observers never see a new model beside the
        // old list.
        this.productModel = m;
        this.productList = m.Result.data;
        debugLog("my products are ", this.productList.length);
      },
    );
  }

  /** The campaigns; the single-device answer ends the session. */
  getCampaignController(): void {
    // Without a token no request is made and the campaign list stays as it is.
    if (!registry.find(AuthService).getUserToken()) return;
    this.lookup(
      "campaigns",
      async () => {
        const answer = await new ProspectRepository().getCampaign();
        debugLog("my prospect status list is ", answer);
        // The logout is started but not awaited, and the answer still goes on to be read. The
        // optional access lets a null answer through to the reader.
        if ((answer as { Message?: unknown } | null)?.Message === SINGLE_DEVICE) void forcedLogout();
        return answer;
      },
      GetCampaignModel.read,
      (m) => (this.campaignList = m.Result.data),
    );
  }
}
