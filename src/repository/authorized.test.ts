/*
 * Checks that a repository built on TokenCapturingRepository encodes the session's token once, at
 * construction, and keeps it. A signed-in session is made before each test and then altered, so
 * the change must come before the Probe is made to have any effect.
 */
import { runInAction } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { signedIn, useFakeTenant } from "../../tests/helpers";
import { emptyLoginResponse } from "../models/login_model";
import { registry } from "../platform/registry";
import type { AuthService } from "../services/auth_service";
import { NO_TOKEN, TokenCapturingRepository } from "./authorized";

const t = useFakeTenant();

/**
 * Gives the abstract class a concrete form and opens its protected headers() to the tests.
 */
class Probe extends TokenCapturingRepository {
  sent() {
    return this.headers();
  }
}

let auth: AuthService;

function holdToken(token: string | null): void {
  // MobX state is changed inside an action, which its strict mode asks for.
  runInAction(() => {
    auth.currentUser.Result!.UserToken = token;
  });
}

beforeEach(async () => {
  ({ auth } = await signedIn(t.ft));
});

describe("TokenCapturingRepository", () => {
  it.each([
    ["a+b/c=", "a%2Bb%2Fc%3D"],
    ["Ab9-_.!~*'()", "Ab9-_.!~*'()"],
    ["sp ace%", "sp%20ace%25"],
    ["tök", "t%C3%B6k"],
  ])("holds %s as %s", (token, held) => {
    holdToken(token);
    const repo = new Probe();
    expect(repo.token).toBe(held);
    expect(repo.sent()).toEqual({ Authorization: "Bearer " + held, "Content-Type": "application/json" });
  });

  it("keeps the token of its construction after the session changes", () => {
    holdToken("first");
    const repo = new Probe();
    holdToken("second");
    expect(repo.sent().Authorization).toBe("Bearer first");
  });

  // The changes are functions because they must run after beforeEach has signed the user in.
  it.each([
    ["no user record", () => runInAction(() => (auth.currentUser = emptyLoginResponse()))],
    ["a null token", () => holdToken(null)],
    ["no session service", () => registry.reset()],
  ])("fails at construction with %s", (_, arrange) => {
    arrange();
    expect(() => new Probe()).toThrow(NO_TOKEN);
  });
});
