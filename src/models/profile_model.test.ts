/*
 * Checks how a profile answer is read, how shift times are parsed, and how the profiles held
 * before an answer arrives are built. One row table feeds both the sample profile and the
 * key-by-key checks, so editing a row changes both. The designation, department and shift samples
 * serve twice: nested inside that profile, and alone for their own records. Reading changes its
 * input in place, which is why samples come from functions that build a new object on each call.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import {
  DepartmentObj,
  DesignationObj,
  emptyProfile,
  GetProfileModel,
  makeProfile,
  parseShiftTime,
  shiftBounds,
  ShiftSettings,
  type HeldProfile,
} from "./profile_model";
import { keyTable, type Mode } from "../../tests/records";


/**
 * Values an integer key must not take: a fraction, a numeric text and a truth value. Under `opt`
 * they make the read fail; under `def` they give way to the default, so a ShiftId of "1" reads 0.
 */
const integers: unknown[] = [1.5, "1", true];
const texts: unknown[] = [1, false, {}];
const bools: unknown[] = [0, "true"];
/**
 * A word, a slash-separated date and a bare number. The last is refused for being a number,
 * although its digits run year, month, day.
 */
const dates: unknown[] = ["someday", "12/04/1988", 19880412];

/**
 * Every required key is filled, so a test that spoils one key knows what made the read fail.
 * UpdatedBy may be null because that key takes any value or none.
 */
const designation = (): Record<string, unknown> => ({
  DesignationID: 7,
  DesignationName: "Sales Officer",
  DesignationShortName: "SO",
  Active: true,
  CreatedBy: 1,
  CreatedOn: "2022-01-01T00:00:00",
  UpdatedBy: null,
  UpdatedOn: "2022-02-01T00:00:00",
});

/**
 * Code, short name and description all differ from the fallback "No", so a value lost in reading
 * would show up as that default.
 */
const department = (): Record<string, unknown> => ({
  DepartmentID: 2,
  DepartmentName: "Sales",
  DepartmentCode: "SL",
  DepartmentShortName: "Sales",
  Description: "Field sales",
  Active: true,
  CreatedBy: 1,
  CreatedOn: "2022-01-01T00:00:00",
  UpdatedBy: 3,
  UpdatedOn: null,
});

/**
 * The start has no seconds and the end has them, so this one sample covers both text forms.
 */
const shift = (): Record<string, unknown> => ({
  Id: 1,
  ShiftName: "Day",
  ShiftStartTime: "09:30",
  ShiftEndTime: "18:00:00",
  GraceInTime: 15,
  GraceOutTime: 10,
  Active: true,
});

// Every key of the profile with a value it reads; the rows below say what else each takes.
const profileRows: [key: string, mode: Mode, good: unknown, others: unknown[], wrong: unknown[]][] = [
  ["EmployeeId", "opt", 1042, [0], integers],
  ["EmployeeName", "opt", "Rafiq Hasan", [""], texts],
  ["CompanyName", "opt", "Acme Traders", [], texts],
  ["EmployeeUniqueID", "opt", "EMP-1042", [], texts],
  ["OtpNumber", "opt", "4411", [], texts],
  ["DesignationId", "opt", 7, [], integers],
  ["DepartmentId", "opt", 2, [], integers],
  ["JoiningDate", "opt", "2021-07-01T00:00:00", ["2021-07-01"], dates],
  ["ResignDate", "opt", "2030-01-01", [0, { d: 1 }], []],
  ["ShiftId", { def: 0 }, 1, [], integers],
  ["AssignedZone", { def: 0 }, 3, [], integers],
  ["HighestEducationDegree", { def: 0 }, 4, [], integers],
  ["NationalId", { def: "" }, "1990123456789", [], texts],
  ["Gender", "opt", 1, [], integers],
  ["Nationality", "opt", 1, [], integers],
  ["Religion", "opt", 2, [], integers],
  ["BloodGroup", "opt", 5, [], integers],
  ["DateOfBirth", "opt", "1990-05-17T00:00:00", [], dates],
  ["BirthDayGreetingsBy", { def: "No data" }, "SMS", [], texts],
  ["EmergencyContact", "opt", "Salma Hasan", [], texts],
  ["RelationWithEmergrncyContct", "opt", "Sister", [], texts],
  ["EmergencyContactPhone", "opt", "01811000000", [], texts],
  ["EmergencyContact2", "opt", "Karim Hasan", [], texts],
  ["RelationWithEmergrncyContct2", "opt", "Brother", [], texts],
  ["EmergencyContactPhone2", "opt", "01911000000", [], texts],
  ["PresentAddressThana", "opt", 11, [], integers],
  ["PresentAddressDistrict", "opt", 12, [], integers],
  ["PresentAddressDivision", "opt", 13, [], integers],
  ["PresentAddress", "opt", "House 4, Road 2", [4, ["x"]], []],
  ["PresentAddressZone", "opt", 14, [], integers],
  ["PermanentAddressThana", "opt", 21, ["21"], []],
  ["PermanentAddressDistrict", "opt", 22, [false], []],
  ["PermanentAddressDivision", "opt", 23, [{}], []],
  ["PermanentAddress", { def: "No Data" }, "Village 9", [""], texts],
  ["PermanentAddressZone", "opt", 24, [], []],
  ["FathersName", "opt", "Abdul Hasan", [], texts],
  ["FathersPhone", "opt", "01511000000", [], texts],
  ["MothersName", "opt", "Rokeya Hasan", [], texts],
  ["MothersPhone", "opt", "01611000000", [], texts],
  ["MaritalStatus", "opt", 1, [], integers],
  ["SpouseName", "opt", "Mitu", [], texts],
  ["SpousePhone", "opt", "01311000000", [], texts],
  ["CreatedBy", "opt", 1, [], integers],
  ["CreatedOn", "opt", "2021-07-01T10:00:00.123+06:00", [], dates],
  ["Active", "opt", true, [false], bools],
  ["IsEmpActive", "opt", true, [], bools],
  ["UpdatedBy", "opt", 1, [], integers],
  ["UpdatedOn", "opt", "2024-01-01T00:00:00Z", [], dates],
  ["ReportToEmpId", "opt", 9, [], integers],
  ["EmployeeType", "opt", "Permanent", [1], []],
  ["BranchId", "opt", 3, ["B3"], []],
  ["DesignationObj", "opt", designation(), [], [[], "SO", { ...designation(), DesignationShortName: null }]],
  ["DepartmentObj", "opt", department(), [], [[], { ...department(), DepartmentName: 5 }]],
  ["ProfilePicturePath", "opt", "/Uploads/1042.jpg", [], []],
  ["CompanyLogoUrl", "opt", "https://acme.test/logo.png", [], []],
  ["ProfilePictureName", "opt", "1042.jpg", [], []],
  ["PhoneNumbers", "opt", "01711000000", [], texts],
  ["EmailAddresses", "opt", "rafiq@acme.test", [], texts],
  ["Faxes", "opt", "", [], texts],
  ["EmployeeWebsites", "opt", "", [], texts],
  ["SocialNetworks", "opt", "", [], texts],
  ["PrimaryEmail", "opt", "rafiq@acme.test", [], texts],
  ["EmpUserID", "opt", 77, [], integers],
  ["EmpUserName", "opt", "rafiq", [77], []],
  ["EmployeeFiles", { def: [] }, [{ Name: "cv.pdf" }, null, 3], [[]], ["cv.pdf", {}]],
  ["CanDelete", "opt", false, [], bools],
  ["ShiftSettings", "opt", shift(), [{}], [[], "day", { ...shift(), GraceInTime: "15" }]],
];

/**
 * The nested samples in the rows were built once, when the table was. Cloning each good value
 * keeps in-place reading, and the `delete` in a test below, from changing the rows for later
 * tests.
 */
const profile = (): Record<string, unknown> => Object.fromEntries(profileRows.map(([key, , good]) => [key, structuredClone(good)]));

describe("GetProfileModel", () => {
  // Joins the good value and the other accepted ones into one list: ResignDate is tried with
  // "2030-01-01", 0 and { d: 1 }. An empty list of wrong values marks a key that takes anything,
  // so there is nothing to refuse.
  keyTable(
    GetProfileModel,
    profile,
    profileRows.map(([key, mode, good, others, wrong]) => [key, mode, [good, ...others], wrong]),
  );

  // No key of the profile is required, so an object without a single one of them still reads. An
  // error answer therefore does not throw here; it yields a profile of nulls and defaults.
  it("reads an answer holding only a message as a profile of defaults", () => {
    const got = GetProfileModel.read({ Message: "Something went wrong" });
    // "No data" and "No Data" differ in one capital letter, and each must match its own key's
    // default exactly.
    const defaults = { ShiftId: 0, AssignedZone: 0, HighestEducationDegree: 0, NationalId: "", BirthDayGreetingsBy: "No data", PermanentAddress: "No Data", EmployeeFiles: [] };
    // Walks the record's own key list, so a key added later is expected to read null until it is
    // listed among the defaults. The second argument of `expect` names the failing key in the
    // report.
    for (const key of GetProfileModel.keys) expect(got[key], key).toEqual(key in defaults ? defaults[key as keyof typeof defaults] : null);
  });

  it("fails the whole profile on a designation without its short name", () => {
    const json = profile();
    // The designation itself may be null or absent, but once an object is there its required keys
    // must read. Removing one therefore fails the profile instead of turning the designation into
    // null.
    delete (json.DesignationObj as Record<string, unknown>).DesignationShortName;
    expect(() => GetProfileModel.read(json)).toThrow("GetProfileModel.DesignationObj.DesignationShortName: expected a text, got nothing (missing)");
  });
});

describe("DesignationObj", () => {
  // The last two keys take any value, so "not a date" is accepted for UpdatedOn while CreatedOn
  // must hold a real date.
  keyTable(DesignationObj, designation, [
    ["DesignationID", "req", [7], integers],
    ["DesignationName", "req", ["Manager"], texts],
    ["DesignationShortName", "req", ["", "MGR"], texts],
    ["Active", "req", [false], bools],
    ["CreatedBy", { def: 0 }, [1], integers],
    ["CreatedOn", "req", ["2022-01-01"], dates],
    ["UpdatedBy", "opt", [1, "admin"], []],
    ["UpdatedOn", "opt", ["not a date", 3], []],
  ]);
});

describe("DepartmentObj", () => {
  // Three texts and CreatedBy fall back when missing or null. DepartmentCode also falls back on a
  // value of the wrong type, whereas Description takes any value and so keeps a 4 or a list as it
  // came.
  keyTable(DepartmentObj, department, [
    ["DepartmentID", "req", [2], integers],
    ["DepartmentName", "req", ["Sales"], texts],
    ["DepartmentCode", { def: "No" }, ["SL"], texts],
    ["DepartmentShortName", { def: "No" }, ["S"], texts],
    ["Description", { def: "No" }, ["Field sales", 4, ["x"]], []],
    ["Active", "req", [true], bools],
    ["CreatedBy", { def: 0 }, [1], integers],
    ["CreatedOn", "req", ["2022-01-01T00:00:00Z"], dates],
    ["UpdatedBy", "opt", [3, "x"], []],
    ["UpdatedOn", "opt", ["2022-01-01", {}], []],
  ]);
});

describe("ShiftSettings", () => {
  // The times are plain texts to the record: "9:30" and "09:30:00" both read unchanged, and
  // whether a text is a usable time is decided later by `parseShiftTime`.
  keyTable(ShiftSettings, shift, [
    ["Id", "opt", [1], integers],
    ["ShiftName", "opt", ["Night"], texts],
    ["ShiftStartTime", "opt", ["9:30", "09:30:00"], texts],
    ["ShiftEndTime", "opt", ["18:00"], texts],
    ["GraceInTime", "opt", [0], integers],
    ["GraceOutTime", "opt", [5], integers],
    ["Active", "opt", [false], bools],
  ]);

  it.each([
    ["09:30", { hour: 9, minute: 30 }],
    ["9:30", { hour: 9, minute: 30 }],
    ["09:30:00", { hour: 9, minute: 30 }],
    ["09:30:15.000", { hour: 9, minute: 30 }],
    ["23:59", { hour: 23, minute: 59 }],
    ["00:00", { hour: 0, minute: 0 }],
    ["24:00", null],
    ["09:60", null],
    ["09:3x", null],
    ["0930", null],
    ["9.30", null],
    ["", null],
    [null, null],
  ])("reads the shift time %o as %o", (time, want) => {
    // The pattern needs a colon or the end after the minutes, so "09:3x" fails while
    // "09:30:15.000" matches and its seconds are ignored. "24:00" and "09:60" do match the pattern
    // and are turned down by the range check after it.
    expect(parseShiftTime(time)).toEqual(want);
  });

  it.each([
    ["a shift", { ShiftSettings: ShiftSettings.read(shift()) }, { start: { hour: 9, minute: 30 }, end: { hour: 18, minute: 0 } }],
    ["no shift settings", { ShiftSettings: null }, { start: { hour: 0, minute: 0 }, end: { hour: 23, minute: 59 } }],
    ["unreadable times", { ShiftSettings: ShiftSettings.read({ ShiftStartTime: "nine", ShiftEndTime: null }) }, { start: { hour: 0, minute: 0 }, end: { hour: 23, minute: 59 } }],
  ])("bounds %s", (_name, held, want) => {
    // Each end falls back by itself: "nine" gives 00:00 for the start and null gives 23:59 for the
    // end. The grace minutes in the sample have no effect on the bounds.
    expect(shiftBounds(held)).toEqual(want);
  });
});

describe("profiles the controllers hold", () => {
  it("the empty profile has every member null, in the record's order, each time a new one", () => {
    const empty = emptyProfile();
    // Comparing the key arrays checks their order as well, which comparing the objects would not.
    expect(Object.keys(empty)).toEqual(GetProfileModel.keys);
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
    // A new object each time means that one holder changing its empty profile leaves the others
    // untouched.
    expect(emptyProfile()).not.toBe(empty);
    expect(shiftBounds(empty)).toEqual({ start: { hour: 0, minute: 0 }, end: { hour: 23, minute: 59 } });
  });

  it("makes a profile from some members", () => {
    const made = makeProfile({ EmployeeName: "Rafiq", ShiftId: 2 });
    // NationalId and EmployeeFiles are null here, not "" and []: the table's defaults apply when
    // an answer is read, and `makeProfile` does not read.
    expect(made).toMatchObject({ EmployeeName: "Rafiq", ShiftId: 2, NationalId: null, EmployeeFiles: null });
    expect(Object.keys(made)).toEqual(GetProfileModel.keys);
  });

  it("holds a read profile as well", () => {
    // These two lines are checked by the type checker and do nothing at run time. A read profile
    // must fit where a held one is expected, while a held ShiftId may also be null although a read
    // one may not.
    expectTypeOf<GetProfileModel>().toExtend<HeldProfile>();
    expectTypeOf<HeldProfile["ShiftId"]>().toEqualTypeOf<number | null>();
  });
});
