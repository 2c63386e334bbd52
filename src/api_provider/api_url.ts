/*
 * Builds the URLs of the tenant's API from the configured scheme and base domain and the
 * sub-domain held by the registered AuthService. A read of an endpoint goes through `baseUrl` to
 * `current`, which fetches the sub-domain, and then to `tenantOrigin`, which checks it and forms
 * the origin. Nothing is cached, so the service must be registered and its `domain` set before any
 * URL is read; otherwise the read itself throws. `withQuery` is separate and adds parameters to a
 * finished URL.
 */
import { config } from "../config";
import { registry } from "../platform/registry";
import { AuthService } from "../services/auth_service";
import { isValidSubDomain } from "../utils/sub_domain";

/** The tenant's origin for a sub-domain, built with the URL API from a checked label. */
export function tenantOrigin(subDomain: string): string {
  // The label goes into the host part of the URL, so a dot or slash in it could lead to another
  // host. The check must come before the URL is built, since the URL parser would accept such
  // text.
  if (!isValidSubDomain(subDomain)) throw new Error("No valid tenant sub-domain is set");
  return new URL(`${config.scheme}://${subDomain}.${config.baseDomain}`).origin;
}

/** `url` with the query keys appended, each value encoded. */
export function withQuery(url: string, query: Record<string, string | number | boolean>): string {
  // Needs an absolute URL; a bare path makes the constructor throw a TypeError.
  const u = new URL(url);
  // `append` keeps parameters already in the URL, so a key that is there already appears twice
  // instead of being replaced. Numbers and booleans are written as text, for example `true`. An
  // empty `query` adds nothing, not even a `?`.
  for (const [k, v] of Object.entries(query)) u.searchParams.append(k, String(v));
  return u.toString();
}

/**
 * Looks the service up at each call instead of keeping it, so a service registered anew is picked
 * up. A missing service makes the lookup throw, and the error reaches whoever read the URL.
 */
function current(): string {
  return registry.find(AuthService).domain;
}

/**
 * One URL per endpoint of the tenant's API. Every read builds the URL from the current tenant,
 * so signing in to another tenant in the same run talks to that tenant.
 */
export class ApiUrl {
  /**
   * Ends without a slash, so each endpoint path below has to begin with one. A change to this root
   * moves all the endpoints at once.
   */
  static get baseUrl(): string {
    return tenantOrigin(current()) + "/api/Pelorin";
  }
  /**
   * The tenant's root page, outside the API root and with a trailing slash. It is not an endpoint,
   * so ENDPOINT_FIELDS leaves it out.
   */
  static get mainUrl(): string {
    return tenantOrigin(current()) + "/";
  }

  /**
   * From here on there is one getter per endpoint. A caller that stores the string keeps the
   * tenant of that moment, so read the getter again for each request. Static getters are not
   * enumerable and `Object.keys` would not find them, so a new endpoint must also be named in
   * ENDPOINT_FIELDS, and the count of 51 in the tests raised.
   */
  static get newLogin() { return ApiUrl.baseUrl + "/auth/login"; }
  static get changePass() { return ApiUrl.baseUrl + "/auth/changePassword"; }
  static get getProfile() { return ApiUrl.baseUrl + "/auth/profile"; }
  static get permittedMenu() { return ApiUrl.baseUrl + "/permission/getAllPermittedMenu"; }
  static get notificationHistory() { return ApiUrl.baseUrl + "/pushNotification/history"; }
  static get getALlEmployee() { return ApiUrl.baseUrl + "/hr/allActiveEmployee"; }
  static get getProduct() { return ApiUrl.baseUrl + "/basicsettings/getProducts"; }
  static get getZones() { return ApiUrl.baseUrl + "/basicsettings/getZones"; }
  static get getDesignations() { return ApiUrl.baseUrl + "/basicsettings/getDesignations"; }
  static get getDepartments() { return ApiUrl.baseUrl + "/basicsettings/getDepartments"; }
  static get getIndustryType() { return ApiUrl.baseUrl + "/basicsettings/getIndustryTypes"; }
  static get getCampaign() { return ApiUrl.baseUrl + "/basicsettings/getCampaigns"; }
  static get addProspect() { return ApiUrl.baseUrl + "/prospect/add"; }
  /**
   * Paths differ in the case of their first letter, here `GetAllProspects` beside
   * `getConcernPerson`. URL paths are case-sensitive and are sent as written, so do not even them
   * out.
   */
  static get getNewProspectList() { return ApiUrl.baseUrl + "/prospect/GetAllProspects"; }
  static get getALlProspectStatus() { return ApiUrl.baseUrl + "/prospect/GetAllProspectStage"; }
  /**
   * Despite the general name, the path concerns the prospect's stage only, like `updateLeadStage`
   * for leads.
   */
  static get updateProspect() { return ApiUrl.baseUrl + "/prospect/UpdateProspectStage"; }
  static get getConcernPersonByPros() { return ApiUrl.baseUrl + "/prospect/getConcernPerson"; }
  static get addLead() { return ApiUrl.baseUrl + "/lead/add"; }
  static get getALlLead() { return ApiUrl.baseUrl + "/lead/getAllLead"; }
  static get getLeadStatus() { return ApiUrl.baseUrl + "/lead/GetAllLeadStage"; }
  static get updateLeadStage() { return ApiUrl.baseUrl + "/lead/updateLeadStage"; }
  static get getAllFollowUpByFilter() { return ApiUrl.baseUrl + "/followup/GetAllFollowup"; }
  /**
   * The path says `logActivity`, so a search for the field name in request logs finds nothing.
   */
  static get addFollowUp() { return ApiUrl.baseUrl + "/followup/logActivity"; }
  static get addNote() { return ApiUrl.baseUrl + "/followup/note"; }
  /**
   * This path is also the beginning of `/followup/file/all`, as `/followup/note` is of its list.
   * Code that tells endpoints apart must compare whole paths, not prefixes.
   */
  static get addFileFlwup() { return ApiUrl.baseUrl + "/followup/file"; }
  static get getFilePros() { return ApiUrl.baseUrl + "/followup/file/all"; }
  static get getNotePros() { return ApiUrl.baseUrl + "/followup/note/all"; }
  static get getFollowupActivityTypes() { return ApiUrl.baseUrl + "/followup/getFollowupActivityTypes"; }
  static get addTask() { return ApiUrl.baseUrl + "/task/addTask"; }
  static get addTaskFile() { return ApiUrl.baseUrl + "/task/addTaskFiles"; }
  static get allTaskNew() { return ApiUrl.baseUrl + "/task/GetAllTask"; }
  static get getTaskStatus() { return ApiUrl.baseUrl + "/task/GetAllTaskStatus"; }
  static get getTaskType() { return ApiUrl.baseUrl + "/task/GetAllTaskTypes"; }
  static get updateTaskStatus() { return ApiUrl.baseUrl + "/task/updateTaskStatus"; }
  static get addCheckIn() { return ApiUrl.baseUrl + "/attendance/checkIn"; }
  static get addCheckOut() { return ApiUrl.baseUrl + "/attendance/checkOut"; }
  static get allDailyEmpAttendance() { return ApiUrl.baseUrl + "/attendance/getAttendanceData"; }
  static get getEmpAttendance() { return ApiUrl.baseUrl + "/attendance/getEmployeeAttendance"; }
  static get getEmployeeAttendanceByMonth() { return ApiUrl.baseUrl + "/attendance/employeeAttendanceByMonth"; }
  static get addVisit() { return ApiUrl.baseUrl + "/tracker/addVisit"; }
  static get endVisit() { return ApiUrl.baseUrl + "/tracker/endVisit"; }
  static get getAllVisit() { return ApiUrl.baseUrl + "/tracker/getAllVisit"; }
  static get addExpenseClaim() { return ApiUrl.baseUrl + "/expenseClaim/addExpenseClaim"; }
  static get addExpenseImage() { return ApiUrl.baseUrl + "/expenseClaim/AddExpenseFiles"; }
  static get expenseType() { return ApiUrl.baseUrl + "/expenseClaim/GetExpenseTypes"; }
  static get getAllExpense() { return ApiUrl.baseUrl + "/expenseClaim/GetAllExpenseClaim"; }
  static get getExpenseStatus() { return ApiUrl.baseUrl + "/expenseClaim/GetExpenseStatus"; }
  /**
   * The same holds here: `/hr/leave` is the start of the three leave paths that follow.
   */
  static get addLeave() { return ApiUrl.baseUrl + "/hr/leave"; }
  static get getAllLeave() { return ApiUrl.baseUrl + "/hr/leave/all"; }
  /**
   * The path asks for leave types, although the field speaks of a status id.
   */
  static get getLeaveStatusId() { return ApiUrl.baseUrl + "/hr/leave/types"; }
  static get getYearlyStatus() { return ApiUrl.baseUrl + "/hr/leave/yearlyStatus"; }
}

/** Every endpoint field, in table order (tests check the table against its paths). */
export const ENDPOINT_FIELDS = [
  "newLogin", "changePass", "getProfile", "permittedMenu", "notificationHistory", "getALlEmployee",
  "getProduct", "getZones", "getDesignations", "getDepartments", "getIndustryType", "getCampaign",
  "addProspect", "getNewProspectList", "getALlProspectStatus", "updateProspect", "getConcernPersonByPros",
  "addLead", "getALlLead", "getLeadStatus", "updateLeadStage", "getAllFollowUpByFilter", "addFollowUp",
  "addNote", "addFileFlwup", "getFilePros", "getNotePros", "getFollowupActivityTypes", "addTask",
  "addTaskFile", "allTaskNew", "getTaskStatus", "getTaskType", "updateTaskStatus", "addCheckIn",
  "addCheckOut", "allDailyEmpAttendance", "getEmpAttendance", "getEmployeeAttendanceByMonth", "addVisit",
  "endVisit", "getAllVisit", "addExpenseClaim", "addExpenseImage", "expenseType", "getAllExpense",
  "getExpenseStatus", "addLeave", "getAllLeave", "getLeaveStatusId", "getYearlyStatus",
] as const;
