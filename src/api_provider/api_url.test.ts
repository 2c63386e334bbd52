/*
 * Checks that endpoint URLs follow the current tenant, that a bad sub-domain or a missing session
 * service raises an error, and that query values are encoded. Each test starts with a fixed scheme
 * and base domain and a newly registered AuthService, which is where ApiUrl looks up the tenant.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshApp } from "../../tests/helpers";
import { config } from "../config";
import { registry } from "../platform/registry";
import { AuthService } from "../services/auth_service";
import { ApiUrl, ENDPOINT_FIELDS, tenantOrigin, withQuery } from "./api_url";

describe("ApiUrl", () => {
  let auth: AuthService;
  beforeEach(() => {
    freshApp();
    config.scheme = "https";
    config.baseDomain = "pelorin.app";
    auth = registry.put(AuthService, new AuthService());
  });

  // Switching from acme to beta within one test would expose a URL cached from the first read.
  it("builds every endpoint from the current tenant at each read", async () => {
    await auth.setDomain("acme");
    auth.getDomain();
    expect(ApiUrl.addTask).toBe("https://acme.pelorin.app/api/Pelorin/task/addTask");
    expect(ApiUrl.mainUrl).toBe("https://acme.pelorin.app/");
    await auth.setDomain("beta");
    auth.getDomain();
    expect(ApiUrl.newLogin).toBe("https://beta.pelorin.app/api/Pelorin/auth/login");
  });

  it("has the 51 endpoints, each under the API root", async () => {
    await auth.setDomain("acme");
    auth.getDomain();
    const urls = ENDPOINT_FIELDS.map((f) => (ApiUrl as unknown as Record<string, string>)[f]);
    // A set drops duplicates, so two fields sharing one path would give fewer than 51.
    expect(new Set(urls).size).toBe(51);
    for (const u of urls) expect(u.startsWith("https://acme.pelorin.app/api/Pelorin/")).toBe(true);
    expect(ApiUrl.getALlEmployee).toBe("https://acme.pelorin.app/api/Pelorin/hr/allActiveEmployee");
    expect(ApiUrl.getYearlyStatus).toBe("https://acme.pelorin.app/api/Pelorin/hr/leave/yearlyStatus");
  });

  it("refuses to build a URL without a valid tenant", () => {
    expect(() => ApiUrl.addTask).toThrow(/sub-domain/);
    for (const bad of ["", "a.b", "evil.com/x", "-a", "a-", "a b", "x".repeat(64)]) expect(() => tenantOrigin(bad)).toThrow();
    expect(tenantOrigin("a-1")).toBe("https://a-1.pelorin.app");
  });

  it("fails like the registry when the session service is missing", () => {
    registry.reset();
    expect(() => ApiUrl.baseUrl).toThrow(/AuthService/);
  });

  it("encodes query values", () => {
    // The `&` and `=` inside the value become `%26` and `%3D`, so it stays one parameter; the
    // space becomes `+`.
    expect(withQuery("https://a.pelorin.app/api/Pelorin/prospect/getConcernPerson", { ProspectID: "1&x=2 3" })).toBe(
      "https://a.pelorin.app/api/Pelorin/prospect/getConcernPerson?ProspectID=1%26x%3D2+3",
    );
  });
});
