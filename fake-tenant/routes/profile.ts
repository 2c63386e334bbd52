// The signed-in employee's profile: the employee record with the company and the shift.
import { API, envelope, fromSeed, HttpError, json, type FakeRoute } from "../core";
import type { PerTenant, SeedRecord, SeedUser, TenantName } from "../seed";
import { employees } from "./employees";

/**
 * Flattens an employee record, its company and a shift into one object per employee and serves the
 * one that belongs to the token. The objects are built once, while the module loads, from the
 * employees seeds and the companies table. PROFILE_KEYS fixes which keys go out and in what order;
 * the route then looks up the employee id in the tenant's state. A found profile is sent as bare
 * JSON, while both refusals are envelopes.
 */
const PROFILE_KEYS = [
  "EmployeeId", "EmployeeName", "CompanyName", "EmployeeUniqueID", "OtpNumber", "DesignationId", "DepartmentId", "JoiningDate",
  "ResignDate", "ShiftId", "AssignedZone", "HighestEducationDegree", "NationalId", "Gender", "Nationality", "Religion",
  "BloodGroup", "DateOfBirth", "BirthDayGreetingsBy", "EmergencyContact", "RelationWithEmergrncyContct", "EmergencyContactPhone",
  "EmergencyContact2", "RelationWithEmergrncyContct2", "EmergencyContactPhone2", "PresentAddressThana", "PresentAddressDistrict",
  "PresentAddressDivision", "PresentAddress", "PresentAddressZone", "PermanentAddressThana", "PermanentAddressDistrict",
  "PermanentAddressDivision", "PermanentAddress", "PermanentAddressZone", "FathersName", "FathersPhone", "MothersName",
  "MothersPhone", "MaritalStatus", "SpouseName", "SpousePhone", "CreatedBy", "CreatedOn", "Active", "IsEmpActive", "UpdatedBy",
  "UpdatedOn", "ReportToEmpId", "EmployeeType", "BranchId", "DesignationObj", "DepartmentObj", "ProfilePicturePath",
  "CompanyLogoUrl", "ProfilePictureName", "PhoneNumbers", "EmailAddresses", "Faxes", "EmployeeWebsites", "SocialNetworks",
  "PrimaryEmail", "EmpUserID", "EmpUserName", "EmployeeFiles", "CanDelete", "ShiftSettings",
];

/** Each tenant's company; its logo is served by the pictures routes. */
export const companies: Readonly<Record<TenantName, { name: string; logo: string }>> = {
  acme: { name: "Acme Trading Ltd.", logo: "Uploads/Company/acme.png" },
  beta: { name: "Beta Supplies", logo: "Uploads/Company/beta.png" },
  demo: { name: "Demo Company", logo: "Uploads/Company/demo.png" },
};

/** The profile endpoint's flat object for an employee record: 67 keys. */
function profile(tenant: TenantName, employeeId: number, shift: [string, string]): [number, SeedRecord] {
  // Runs at module load, so an id that is not among the tenant's employees stops the import with a
  // TypeError instead of failing a single request.
  const e = employees[tenant]!.find((x) => x.EmployeeId === employeeId)!;
  const company = companies[tenant];
  const extra: SeedRecord = {
    CompanyName: company.name, EmployeeType: 1, BranchId: null, CompanyLogoUrl: company.logo, EmployeeFiles: [],
    ShiftSettings: { Id: 1, ShiftName: "General", ShiftStartTime: shift[0], ShiftEndTime: shift[1], GraceInTime: 15, GraceOutTime: 15, Active: true },
  };
  // Tests for the key and not the value, so BranchId stays null from extra even if the employee
  // record holds one. A key found in neither becomes null, and record fields outside PROFILE_KEYS
  // are dropped.
  return [employeeId, Object.fromEntries(PROFILE_KEYS.map((k) => [k, k in extra ? extra[k] : (e[k] ?? null)]))];
}

/** The profile endpoint's answer, by employee id. */
export const profiles: PerTenant<Record<number, SeedRecord>> = {
  acme: Object.fromEntries([profile("acme", 7, ["09:00", "18:00"]), profile("acme", 8, ["09:30:00", "18:30:00"])]),
  beta: Object.fromEntries([profile("beta", 21, ["08:30", "17:30"])]),
  demo: Object.fromEntries([profile("demo", 31, ["09:00", "17:00"])]),
};

export const profileRoutes: FakeRoute[] = [
  {
    method: "GET",
    path: `${API}/auth/profile`,
    handler(ctx) {
      let user: SeedUser;
      try {
        user = ctx.user();
      } catch (e) {
        // A refused token is answered here with an unsuccessful envelope instead of the thrown
        // error; anything else is rethrown so that real failures are not mistaken for a bad token.
        if (e instanceof HttpError) return envelope("Invalid Token", null, false);
        throw e;
      }
      const found = ctx.state("profiles", fromSeed(profiles, {}))[user.employeeId];
      return found ? json(found) : envelope("Profile not found", null, false);
    },
  },
];
