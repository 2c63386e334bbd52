/*
 * Holds the employee answer models to one table of keys, each with its kind and a good value.
 * `rowsFor` turns a table entry into a row of accepted and refused values, and `keyTable` runs
 * those rows against a record definition. The same suite runs for two families of definitions that
 * must behave alike, going from the employee record through its nested department and designation
 * to the whole list answer. The last block compares the two families with each other, at run time
 * and as types.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import {
  AllEmployeeListModel,
  EmpDepartmentObj,
  EmpDesignationObj,
  EmployeeDepartmentObj,
  EmployeeDesignationObj,
  EmpResults,
  GetAllEmpModel,
  ResultsEmployee,
} from "./employee_model";
import { RecordError, type RecordDef } from "./record";
import { keyTable, type Row } from "../../tests/records";

/**
 * This and the next three lists are named for the kind that must refuse them: here, values that
 * are not integers. Null is in none of them, because an optional key accepts it.
 */
const integers: unknown[] = [1.5, "7", true, {}];
const texts: unknown[] = [7, false, {}, []];
const bools: unknown[] = [0, "true", []];
/**
 * Day-first text and a bare number are refused, and so is empty text, although a text key accepts
 * that.
 */
const dates: unknown[] = ["someday", "01/03/2024", 20240301, true, ""];
/**
 * Covers a date alone, "T" or a space before the time, up to six fraction digits, and a zone given
 * as "Z", as an offset or not at all.
 */
const okDates = ["2024-03-01", "2024-03-01T09:30:00", "2024-03-01 09:30:00.123", "2024-03-01T09:30:00Z", "2024-03-01T09:30:00.123456+06:00"];
const anything = [7, "x", false, [1], { a: 1 }];

/**
 * A function rather than a constant, so that a test can delete or replace keys without touching
 * the sample of another test.
 */
const department = (): Record<string, unknown> => ({
  DepartmentID: 1,
  DepartmentName: "Sales",
  DepartmentCode: "SAL",
  DepartmentShortName: "Sales",
  Description: "Field sales",
  Active: true,
  CreatedBy: 1,
  CreatedOn: "2022-01-01T00:00:00",
  UpdatedBy: 2,
  UpdatedOn: "2022-02-01T10:00:00Z",
});

/**
 * Both update fields are null here, so the full employee sample also carries a nested record with
 * null values.
 */
const designation = (): Record<string, unknown> => ({
  DesignationID: 4,
  DesignationName: "Sales Officer",
  DesignationShortName: "SO",
  Active: true,
  CreatedBy: 1,
  CreatedOn: "2022-01-01T00:00:00",
  UpdatedBy: null,
  UpdatedOn: null,
});

/**
 * The kinds that `rowsFor` can turn into test values. A new kind needs a case there as well.
 */
type Kind = "int" | "text" | "bool" | "date" | "any" | "designation" | "department";

// The 62 keys in order with the kind each reads and a value of that kind.
const employeeKeys: [key: string, kind: Kind, good: unknown][] = [
  ["EmployeeId", "int", 7],
  ["EmployeeName", "text", "Alice Archer"],
  ["EmployeeUniqueID", "text", "ACM-0007"],
  ["OtpNumber", "text", "4411"],
  ["DesignationId", "int", 4],
  ["DepartmentId", "int", 1],
  ["JoiningDate", "date", "2018-03-01T00:00:00"],
  ["ResignDate", "date", "2030-01-31"],
  ["ShiftId", "int", 1],
  ["AssignedZone", "int", 2],
  ["HighestEducationDegree", "int", 3],
  ["NationalId", "text", "1974567890123"],
  ["Gender", "int", 2],
  ["Nationality", "int", 1],
  ["Religion", "int", 1],
  ["BloodGroup", "int", 5],
  ["DateOfBirth", "date", "1988-02-29T00:00:00"],
  ["BirthDayGreetingsBy", "text", "SMS"],
  ["EmergencyContact", "text", "Next of kin"],
  ["RelationWithEmergrncyContct", "text", "Sibling"],
  ["EmergencyContactPhone", "text", "01700000000"],
  ["EmergencyContact2", "text", "Other"],
  ["RelationWithEmergrncyContct2", "text", "Parent"],
  ["EmergencyContactPhone2", "text", "01800000000"],
  ["PresentAddressThana", "int", 12],
  ["PresentAddressDistrict", "int", 1],
  ["PresentAddressDivision", "int", 1],
  ["PresentAddress", "text", "12 Lake Road"],
  ["PresentAddressZone", "int", 1],
  ["PermanentAddressThana", "int", 13],
  ["PermanentAddressDistrict", "int", 2],
  ["PermanentAddressDivision", "int", 2],
  ["PermanentAddress", "text", "3 Hill Lane"],
  ["PermanentAddressZone", "int", 2],
  ["FathersName", "text", "A. Archer"],
  ["FathersPhone", "text", "01500000001"],
  ["MothersName", "text", "B. Archer"],
  ["MothersPhone", "text", "01500000002"],
  ["MaritalStatus", "int", 1],
  ["SpouseName", "text", "C. Archer"],
  ["SpousePhone", "text", "01500000003"],
  ["CreatedBy", "int", 1],
  ["CreatedOn", "date", "2018-03-01T08:00:00.123"],
  ["Active", "bool", true],
  ["IsEmpActive", "bool", false],
  ["UpdatedBy", "int", 3],
  ["UpdatedOn", "date", "2024-05-01T10:00:00+06:00"],
  ["ReportToEmpId", "int", 9],
  ["DesignationObj", "designation", designation()],
  ["DepartmentObj", "department", department()],
  ["ProfilePicturePath", "any", "Uploads/Employee/7.png"],
  ["ProfilePictureName", "any", "7.png"],
  ["PhoneNumbers", "text", "01711000007,01811000007"],
  ["EmailAddresses", "text", "alice@acme.example"],
  ["Faxes", "any", "02-555"],
  ["EmployeeWebsites", "any", "https://acme.example"],
  ["SocialNetworks", "any", "@alice"],
  ["PrimaryEmail", "text", "alice@acme.example"],
  ["EmpUserID", "int", 101],
  ["EmpUserName", "any", "alice"],
  ["EmployeeAttachment", "any", null],
  ["CanDelete", "bool", false],
];

/**
 * The nested samples in the table were built once, when the module loaded. Cloning gives each
 * employee its own copy, so changing one can't spoil the table.
 */
const employee = (): Record<string, unknown> => Object.fromEntries(employeeKeys.map(([k, , v]) => [k, structuredClone(v)]));
/**
 * The smallest record that can be read: both nested objects, each with nothing but its required
 * `CreatedOn`.
 */
const bare = (): Record<string, unknown> => ({ DesignationObj: { CreatedOn: "2022-01-01" }, DepartmentObj: { CreatedOn: "2022-01-01" } });

/**
 * The row lists the key, whether it is required, the values to accept and the values to refuse.
 * For the key `EmployeeId` that gives 7, 0 and -3 as accepted, and 1.5, "7", true and {} as
 * refused.
 */
function rowsFor(kind: Kind, good: unknown, key: string): Row {
  switch (kind) {
    case "int": return [key, "opt", [good, 0, -3], integers];
    case "text": return [key, "opt", [good, ""], texts];
    case "bool": return [key, "opt", [true, false], bools];
    case "date": return [key, "opt", okDates, dates];
    // Nothing is refused, as such a key takes a value of whatever type.
    case "any": return [key, "opt", anything, []];
    // The refused values fail at different depths: an array and a text are no record at all, the
    // third has a null `CreatedOn`, and the last has a number for a name.
    case "designation": return [key, "req", [good, { CreatedOn: "2022-01-01" }], [[], "SO", { ...designation(), CreatedOn: null }, { ...designation(), DesignationName: 4 }]];
    // Follows the designation's pattern, but with `CreatedOn` undefined instead of null, so
    // between them the two cases cover both ways a required date can lack a value.
    case "department": return [key, "req", [good, { CreatedOn: "2022-01-01" }], [[], "Sales", { ...department(), CreatedOn: undefined }, { ...department(), Active: "yes" }]];
  }
}

/**
 * The cast gives definitions of different record types one common shape for `describe.each`. It
 * also drops their field types, which is why results are cast again further down.
 */
const families = [
  { name: "directory", list: AllEmployeeListModel, emp: EmpResults, des: EmpDesignationObj, dep: EmpDepartmentObj },
  { name: "visit screen and profile", list: GetAllEmpModel, emp: ResultsEmployee, des: EmployeeDesignationObj, dep: EmployeeDepartmentObj },
] as { name: string; list: RecordDef<any>; emp: RecordDef<any>; des: RecordDef<any>; dep: RecordDef<any> }[];

describe.each(families)("the $name family", ({ list, emp, des, dep }) => {
  describe(emp.name, () => {
    keyTable(emp, employee, employeeKeys.map(([key, kind, good]) => rowsFor(kind, good, key)));

    it("reads a record of only the two nested objects, the other 60 fields without a value", () => {
      const got = emp.read(bare()) as Record<string, unknown>;
      // Both sides are sorted, so this proves that each key is present whatever its order; the
      // order is checked in the next test.
      expect(Object.keys(got).sort()).toEqual([...emp.keys].sort());
      const empty = emp.keys.filter((k) => got[k] === null);
      // 62 keys less the two nested objects leaves 60. A new optional key changes this number and
      // needs an entry in the table.
      expect(empty).toHaveLength(60);
      expect(got.DepartmentObj).toMatchObject({ CreatedOn: "2022-01-01", DepartmentName: null, UpdatedOn: null });
    });

    it("writes the 62 keys in order, absent ones as null, and reads back to the same record", () => {
      const json = employee();
      // Removes the key altogether, to show that an absent value is written back as an explicit
      // null.
      delete json.OtpNumber;
      // A number in place of the usual path text must pass through reading and writing unchanged.
      json.ProfilePicturePath = 31;
      const first = emp.read(json);
      const written = emp.toJson(first);
      expect(Object.keys(written)).toEqual(employeeKeys.map(([k]) => k));
      expect(written).toMatchObject({ OtpNumber: null, ProfilePicturePath: 31, JoiningDate: "2018-03-01T00:00:00", UpdatedOn: "2024-05-01T10:00:00+06:00" });
      expect(Object.keys(written.DepartmentObj as object)).toEqual(dep.keys);
      expect(Object.keys(written.DesignationObj as object)).toEqual(des.keys);
      // Going through real JSON text shows that the written form survives storage, where a key
      // holding undefined would vanish.
      const again = emp.read(JSON.parse(JSON.stringify(written)));
      expect(again).toEqual(first);
      // `toEqual` ignores the order of keys, so the texts are compared too: a second writing must
      // match the first exactly.
      expect(JSON.stringify(emp.toJson(again))).toBe(JSON.stringify(written));
    });
  });

  describe(dep.name, () => {
    // `CreatedOn` is the one required key of this record; the other nine may be absent.
    keyTable(dep, department, [
      ["DepartmentID", "opt", [1], integers],
      ["DepartmentName", "opt", ["Marketing"], texts],
      ["DepartmentCode", "opt", ["MKT"], texts],
      ["DepartmentShortName", "opt", ["Mktg"], texts],
      ["Description", "opt", [""], texts],
      ["Active", "opt", [false], bools],
      ["CreatedBy", "opt", [2], integers],
      ["CreatedOn", "req", okDates, dates],
      ["UpdatedBy", "opt", [5], integers],
      ["UpdatedOn", "opt", okDates, dates],
    ]);
  });

  describe(des.name, () => {
    keyTable(des, designation, [
      ["DesignationID", "opt", [4], integers],
      ["DesignationName", "opt", ["Manager"], texts],
      ["DesignationShortName", "opt", ["MGR"], texts],
      ["Active", "opt", [false], bools],
      ["CreatedBy", "opt", [2], integers],
      ["CreatedOn", "req", okDates, dates],
      ["UpdatedBy", "opt", [5], integers],
      ["UpdatedOn", "opt", okDates, dates],
    ]);
  });

  describe(list.name, () => {
    const answer = (result: unknown) => ({ Message: "Data retrieved successfully", Result: result, IsSuccess: true });

    it("keeps the records in the answer's order", () => {
      // One cast serves both families because their members are the same, which the last block
      // checks.
      const got = list.read(answer([{ ...employee(), EmployeeId: 8 }, bare(), employee()])) as AllEmployeeListModel;
      // The ids come back as 8, null, 7: the list is neither sorted nor cleared of the record
      // without an id.
      expect(got.Result.map((e) => e.EmployeeId)).toEqual([8, null, 7]);
      expect(Object.keys(list.toJson(got))).toEqual(["Message", "Result", "IsSuccess"]);
    });

    it.each([
      ["an empty list", answer([]), 0],
      ["no message and no success flag", { Result: [employee()] }, 1],
    ])("reads %s", (_n, json, count) => {
      expect((list.read(json) as AllEmployeeListModel).Result).toHaveLength(count);
    });

    it.each([
      ["no Result", {}, ".Result"],
      ["a null Result", { Result: null }, ".Result"],
      ["a Result that is no list", { Result: { EmployeeId: 7 } }, ".Result"],
      ["a record that is no object", { Result: [employee(), 7] }, ".Result[1]"],
      ["a record without its department", { Result: [employee(), { ...employee(), DepartmentObj: undefined }] }, ".Result[1].DepartmentObj"],
      ["a record whose department is null", { Result: [employee(), { ...employee(), DepartmentObj: null }] }, ".Result[1].DepartmentObj"],
      ["a designation without CreatedOn", { Result: [{ ...employee(), DesignationObj: { UpdatedOn: "2022-01-01" } }] }, ".Result[0].DesignationObj.CreatedOn"],
      ["an EmployeeId given as text", { Result: [employee(), employee(), { ...employee(), EmployeeId: "7" }] }, ".Result[2].EmployeeId"],
      ["a JoiningDate that is no date", { Result: [{ ...employee(), JoiningDate: "01/03/2024" }] }, ".Result[0].JoiningDate"],
    ])("one bad record fails the whole answer: %s", (_n, json, path) => {
      // Stays undefined if the read doesn't throw, so the `RecordError` check below then fails
      // instead of the test passing unnoticed.
      let error: unknown;
      try {
        list.read(json);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(RecordError);
      // The path starts at the answer and counts from zero, so a bad id in the third record is
      // reported as `.Result[2].EmployeeId`.
      expect((error as RecordError).path).toBe(path);
      // The error names the outermost record being read, even when the fault lies in a nested
      // department or designation.
      expect((error as RecordError).record).toBe(list.name);
    });

    it("takes an UpdatedOn missing from a nested record as no value", () => {
      const des = designation();
      // The sample holds null for this key, so it must be deleted to test the missing case.
      delete des.UpdatedOn;
      const got = list.read(answer([{ ...employee(), DesignationObj: des }])) as AllEmployeeListModel;
      expect(got.Result[0]!.DesignationObj.UpdatedOn).toBeNull();
    });
  });
});

describe("the two families", () => {
  it("are separate types with the same members", () => {
    expect(ResultsEmployee.keys).toEqual(EmpResults.keys);
    // These type expectations do nothing when the test runs; only a type check reports a mismatch.
    // The key comparison above is the part that can fail at run time.
    expectTypeOf<EmpResults>().toEqualTypeOf<ResultsEmployee>();
    expectTypeOf<EmpResults["EmployeeId"]>().toEqualTypeOf<number | null>();
    expectTypeOf<EmpResults["DepartmentObj"]["DepartmentName"]>().toEqualTypeOf<string | null>();
    expectTypeOf<EmpResults["ProfilePicturePath"]>().toEqualTypeOf<unknown>();
    expectTypeOf<AllEmployeeListModel["Result"]>().toEqualTypeOf<EmpResults[]>();
  });
});
