/*
 * Checks how the sign-in answer is read and written back. The helpers build a full answer from
 * menus upwards, and `readWith` changes one key of it at a time. From there the tests cover absent
 * values, wrong kinds, the fallback picture, the dropped password, exact error texts and the empty
 * value held while nobody is signed in. Some checks concern types alone and are settled by the
 * type checker.
 */
import { afterEach, describe, expect, expectTypeOf, it } from "vitest";
import { config } from "../config";
import { emptyLoginResponse, LoginResponseModel, LoginResult, type HeldLoginResponse } from "./login_model";
import { RecordError } from "./record";

const menu = (id: number, label: string) => ({
  Id: id,
  Label: label,
  Action: "Index",
  Controller: label,
  ParentId: 0,
  Active: true,
  ClassName: "fa fa-list",
  DisplayOrder: id,
  IsAjaxEnable: false,
  UniqueName: label.toLowerCase(),
});

/**
 * The keys stand in the order of the `LoginResult` table, because a later test compares the
 * written text character by character. The `IsViewAll…` keys deliberately mix kinds, as three of
 * them accept anything.
 */
const result = (password: boolean) => ({
  Designation: "Sales Officer",
  DOB: "1990-05-17T00:00:00",
  DurationInMinute: 30,
  EmployeeId: 1042,
  IsViewAll: false,
  IsViewAllLead: 1,
  IsViewAllProspect: "true",
  IsViewAllTask: null,
  ...(password ? { Password: "s3cret!" } : {}),
  SearchDate: "2025-03-09T10:15:30.123Z",
  UserFullName: "Rafiq Hasan",
  UserName: "rafiq",
  UserProfileImageLink: "https://acme.pelorin.app/images/u/1042.png",
  UserToken: "eyJhbGciOiJIUzI1NiJ9.e30.abc",
  Active: true,
  Id: 77,
  Menus: [menu(1, "Prospect"), menu(2, "Lead"), { ...menu(3, "Task"), ParentId: null, ClassName: null }],
});

const answer = (password = true) => ({ Message: "Login successful", Result: result(password), IsSuccess: true });

/** Reads a LoginResult after putting `v` at `key` (or taking the key away). */
const MISSING = Symbol("missing");
/**
 * Starts from a fresh result on each call, so removing or replacing a key does not carry over to
 * the next case.
 */
function readWith(key: string, v: unknown): Record<string, unknown> {
  const json: Record<string, unknown> = result(true);
  // The symbol marks a key to be taken out altogether, which is a different input from a key
  // holding null.
  if (v === MISSING) delete json[key];
  else json[key] = v;
  return LoginResult.read(json) as Record<string, unknown>;
}

const absent = [null, MISSING];

describe("LoginResult keys", () => {
  // key, good values, wrong kinds; every key below reads null / missing as null.
  const optional: [string, unknown[], unknown[]][] = [
    ["Designation", ["", "Manager"], [1, true, {}]],
    ["DOB", ["1990-05-17", "1990-05-17T00:00:00", "1990-05-17T00:00:00.000+06:00"], ["not a date", 12, "17/05/1990", true]],
    ["DurationInMinute", [0, "30", [1], { m: 1 }, false], []],
    ["EmployeeId", [0, 1042, -1], [1.5, "1042", true]],
    ["IsViewAll", [true, false], [1, "true"]],
    ["IsViewAllLead", [true, 1, "yes"], []],
    ["IsViewAllProspect", [false, 0, "no"], []],
    ["IsViewAllTask", [true, { all: true }], []],
    ["SearchDate", ["2025-03-09", "2025-03-09T10:15:30.123Z", "2025-03-09 10:15"], ["2025-03-09T10:15:30.123ZZ", 20250309, {}]],
    ["UserFullName", ["Rafiq Hasan"], [5, false]],
    ["UserName", ["rafiq", 1042, true], []],
    ["UserToken", ["abc.def"], [123, {}]],
    ["Active", [true, false], ["false", 0]],
    ["Id", [77, 0], [77.5, "77"]],
    ["Menus", [[], [menu(1, "Home")]], [{}, "menus", [menu(1, "Home"), 2]]],
  ];

  describe.each(optional)("%s", (key, good, wrong) => {
    // Each value is wrapped in its own array because `it.each` spreads array rows into arguments;
    // without that, the value `[1]` would arrive as 1.
    it.each(good.map((v) => [v]))("reads %o unchanged", (v) => {
      // `toBe` compares lists and objects by identity, so these must come back as the very same
      // value, and dates as the very same text.
      expect(readWith(key, v)[key]).toBe(v);
    });
    it.each(absent.map((v) => [v]))("reads %o as absent", (v) => {
      const got = readWith(key, v);
      // Looks for the key itself first: an absent value must be held as null, not left out of the
      // record.
      expect(Object.hasOwn(got, key)).toBe(true);
      expect(got[key]).toBeNull();
    });
    // Keys that accept anything have an empty list of wrong kinds and so produce no case here.
    it.each(wrong.map((v) => [v]))("fails on %o", (v) => {
      // The character after the key must be ".", "[" or ":", so an error on `IsViewAllLead` cannot
      // pass for one on `IsViewAll`. A bad menu gives "[", as in `Menus[1]`.
      expect(() => readWith(key, v)).toThrow(new RegExp(`^LoginResult\\.${key}[.[:]`));
    });
  });

  describe("UserProfileImageLink", () => {
    // The setting is shared by the module, so it is remembered here and put back after each test.
    const before = config.defaultPictureUrl;
    afterEach(() => {
      config.defaultPictureUrl = before;
    });

    it("keeps a link that is there", () => {
      expect(readWith("UserProfileImageLink", "https://x.test/p.png").UserProfileImageLink).toBe("https://x.test/p.png");
    });

    it.each([...absent, 12, false, {}].map((v) => [v]))("takes the setting's picture, read at read time, for %o", (v) => {
      // Changed after the table was defined, so the test passes only if the fallback is looked up
      // at each read. Wrong kinds such as 12 take the picture too instead of failing.
      config.defaultPictureUrl = "https://tenant.test/images/default-logo.png";
      expect(readWith("UserProfileImageLink", v).UserProfileImageLink).toBe("https://tenant.test/images/default-logo.png");
    });
  });

  it.each([["s3cret!"], [null], [12], [MISSING]])("drops the Password (%o) from the record and what is written", (v) => {
    const got = readWith("Password", v);
    // The key must be gone, not merely null, in the record as well as in the text written from it.
    expect(Object.hasOwn(got, "Password")).toBe(false);
    expect(JSON.stringify(LoginResult.toJson(got as LoginResult))).not.toContain("Password");
  });

  it("accepts 7.0 as an integer and refuses 7.5", () => {
    // The text is edited by hand because JavaScript writes the number 7.0 as "7"; the next line
    // makes sure the replacement took place.
    const text = JSON.stringify(answer()).replace('"EmployeeId":1042', '"EmployeeId":7.0');
    expect(text).toContain('"EmployeeId":7.0');
    expect(LoginResponseModel.read(JSON.parse(text)).Result.EmployeeId).toBe(7);
    expect(() => LoginResponseModel.read(JSON.parse(text.replace("7.0", "7.5")))).toThrow(
      "LoginResponseModel.Result.EmployeeId: expected an integer, got 7.5",
    );
  });
});

describe("LoginResponseModel", () => {
  it("writes back the same text it read, less the Password", () => {
    const received = JSON.stringify(answer(true));
    const model = LoginResponseModel.read(JSON.parse(received));
    // Comparing texts instead of objects also checks key order and the exact form of each value.
    expect(JSON.stringify(LoginResponseModel.toJson(model))).toBe(JSON.stringify(answer(false)));
    expect(JSON.stringify(LoginResponseModel.toJson(model))).toContain('"SearchDate":"2025-03-09T10:15:30.123Z"');
  });

  it("writes absent keys back as null", () => {
    const model = LoginResponseModel.read({ Result: { UserToken: "t" } });
    const out = LoginResponseModel.toJson(model);
    expect(Object.keys(out)).toEqual(["Message", "Result", "IsSuccess"]);
    // The later entries override the nulls spread before them. The picture is the exception among
    // the absent keys, since it falls back to the setting.
    expect(out.Result).toEqual({ ...Object.fromEntries(LoginResult.keys.map((k) => [k, null])), UserProfileImageLink: config.defaultPictureUrl, UserToken: "t" });
    // `toEqual` ignores the order of an object's keys, so the order is checked separately.
    expect(Object.keys(out.Result as object)).toEqual(LoginResult.keys);
  });

  it("fails the whole answer on one bad menu", () => {
    const json = answer();
    // The cast lets a text stand where the helper's type wants a boolean. The other two menus stay
    // valid, so the path has to point at position 1.
    json.Result.Menus[1] = { ...menu(2, "Lead"), Active: "yes" } as never;
    expect(() => LoginResponseModel.read(json)).toThrow(
      new RecordError("LoginResponseModel", ".Result.Menus[1].Active", 'expected true or false, got "yes"'),
    );
  });

  it.each([
    [{ Message: "x", IsSuccess: false }, "LoginResponseModel.Result: expected an object (LoginResult), got nothing (missing)"],
    [{ Result: null }, "LoginResponseModel.Result: expected an object (LoginResult), got null"],
    [{ Result: [] }, "LoginResponseModel.Result: expected an object (LoginResult), got a list"],
    [{ Result: {}, IsSuccess: "true" }, 'LoginResponseModel.IsSuccess: expected true or false, got "true"'],
    ["<html>", 'LoginResponseModel: expected an object (LoginResponseModel), got "<html>"'],
  ])("refuses an answer without a user: %o", (json, message) => {
    // A text given to `toThrow` needs to be just a part of the message. The cases show that a
    // missing `Result`, a null one and a list are told apart, and that an empty user does not
    // excuse a bad `IsSuccess`.
    expect(() => LoginResponseModel.read(json)).toThrow(message);
  });

  it("has an empty value for the session with nobody signed in", () => {
    const empty: HeldLoginResponse = emptyLoginResponse();
    expect(empty).toEqual({ Message: null, Result: null, IsSuccess: null });
    // Each call must give a new object, so that a change to one session's value cannot reach the
    // next.
    expect(emptyLoginResponse()).not.toBe(empty);
    expectTypeOf<HeldLoginResponse["Result"]>().toEqualTypeOf<LoginResult | null>();
  });

  it("types the record from its table", () => {
    // These checks do nothing when the tests run; they fail in type checking if the table and the
    // derived type part ways.
    expectTypeOf<LoginResult>().not.toHaveProperty("Password");
    expectTypeOf<LoginResult["DOB"]>().toEqualTypeOf<string | null>();
    expectTypeOf<LoginResult["UserProfileImageLink"]>().toEqualTypeOf<string>();
    expectTypeOf<LoginResult["Menus"]>().toEqualTypeOf<{ Id: number | null; Label: string | null; Action: string | null; Controller: string | null; ParentId: number | null; Active: boolean | null; ClassName: string | null; DisplayOrder: number | null; IsAjaxEnable: boolean | null; UniqueName: string | null }[] | null>();
    expectTypeOf<LoginResponseModel["Result"]>().toEqualTypeOf<LoginResult>();
  });
});
