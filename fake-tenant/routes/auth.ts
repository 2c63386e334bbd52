// Tenant check, sign-in and password change. The users themselves are the shared seed (../seed.ts).
import { API, envelope, invalidBody, str, type FakeRoute } from "../core";
import type { SeedMenu, SeedUser } from "../seed";

/**
 * Maps a seeded menu to the key names the sign-in answer uses; loginResult applies it to each of
 * the user's menus.
 */
function menuJson(m: SeedMenu) {
  return {
    Id: m.id,
    Label: m.label,
    Action: m.action,
    Controller: m.controller,
    ParentId: m.parentId,
    Active: m.active,
    ClassName: m.className,
    DisplayOrder: m.displayOrder,
    IsAjaxEnable: m.isAjaxEnable,
    UniqueName: m.uniqueName,
  };
}

function loginResult(u: SeedUser, token: string) {
  return {
    Designation: u.designation,
    DOB: u.dob,
    DurationInMinute: u.durationInMinute,
    EmployeeId: u.employeeId,
    IsViewAll: u.isViewAll,
    IsViewAllLead: u.isViewAllLead,
    IsViewAllProspect: u.isViewAllProspect,
    IsViewAllTask: u.isViewAllTask,
    // The real service echoes the password back; the app must not keep it.
    Password: u.password,
    SearchDate: new Date().toISOString(),
    UserFullName: u.fullName,
    UserName: u.userName,
    UserProfileImageLink: u.profileImage,
    UserToken: token,
    Active: true,
    Id: u.id,
    Menus: u.menus.map(menuJson),
  };
}

export const authRoutes: FakeRoute[] = [
  {
    method: "POST",
    path: `${API}/CheckDomain`,
    anyTenant: true,
    handler(ctx) {
      // The host name must be in both the query and the form, and both must equal the tenant of
      // the request. A mismatch gets the same answer as an unknown tenant.
      const found = ctx.known && ctx.query.get("hostname") === ctx.tenant && ctx.form().get("hostname") === ctx.tenant;
      return found ? envelope("Domain found", null, true) : envelope("Domain not found", null, false);
    },
  },
  {
    method: "POST",
    path: `${API}/auth/login`,
    handler(ctx) {
      const b = ctx.jsonObject();
      // Name and password are matched together, so the answer does not tell which of them was
      // wrong.
      const user = ctx.data.users.find((u) => u.userName === str(b.UserName) && u.password === str(b.Password));
      if (!user) return envelope("Invalid User Name or Password", null, false);
      // The token is issued only once a user was found, so a failed sign-in creates none.
      return envelope("Login Successfully", loginResult(user, ctx.issueToken(user)), true);
    },
  },
  {
    method: "POST",
    path: `${API}/auth/changePassword`,
    handler(ctx) {
      // The user is resolved before the body is read, so a bad token is reported ahead of a bad
      // password value.
      const user = ctx.user();
      const next = ctx.jsonObject().NewPassword;
      if (typeof next !== "string" || next === "") throw invalidBody();
      // Changes the user object itself. Sign-in compares with ctx.data.users, so the new password
      // counts there as long as both are the same object.
      user.password = next;
      return envelope("Password changed successfully", null, true);
    },
  },
];
