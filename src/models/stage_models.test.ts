/*
 * Checks how funnel stages and a prospect's contact persons are read, which defaults fill their
 * gaps and how a stage is written back. Builders make raw records for the key tables, and single
 * tests cover the round trip, the cached copy and error paths through the envelopes. Some date
 * defaults come from the current time, so the tests share one faked clock, set before they start;
 * a test that moves it must put it back.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { keyTable } from "../../tests/records";
import {
  localDateTimeText,
  ProspectConcernModel,
  ProspectContactPerson,
  ProspectStatusModel,
  ResultConcern,
  ResultStatus,
} from "./stage_models";


// Defaults that stand for "now" are checked against a fixed clock.
const NOW = new Date(2025, 2, 9, 7, 5, 3, 4);
beforeAll(() => {
  // Only Date is replaced, so timers go on as usual. NOW is built from local parts with months
  // counted from zero, which is why March is 2 and the expected texts start with 2025-03-09.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});
afterAll(() => {
  vi.useRealTimers();
});

const integers: unknown[] = [1.5, "1", true];
const texts: unknown[] = [1, false, {}];
const bools: unknown[] = [0, "true"];
const dates: unknown[] = ["yesterday", "09/03/2025", 20250309];

/**
 * The two dates carry one and seven fraction digits, and the second an offset, so the round-trip
 * test would notice a text rebuilt from a Date, which holds milliseconds only.
 */
const stage = (id: number): Record<string, unknown> => ({
  ID: id,
  Status: "Negotiation",
  FunnelColor: "#FF8800",
  FunnelOrder: id,
  IsFixed: false,
  Active: true,
  CreatedBy: 4,
  CreatedOn: "2024-05-01T09:00:00.5",
  UpdatedBy: 4,
  UpdatedOn: "2024-05-02T10:00:00.1234567+06:00",
});

/**
 * The extra keys are spread last and replace the values above them; with ContactNo null and Email
 * set, the same builder makes an e-mail entry.
 */
const phone = (id: number, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  Id: id,
  ProspectContactPersonId: 30,
  ContactNo: "01711000000",
  IsPrimary: true,
  Active: true,
  CreatedBy: 4,
  CreatedOn: "2024-05-01T09:00:00",
  UpdatedBy: 4,
  UpdatedOn: "2024-05-01T09:30:00",
  IsDeleted: false,
  Email: null,
  ...extra,
});

const person = (id: number): Record<string, unknown> => ({
  Id: id,
  ProspectId: 501,
  Name: "Nadia Karim",
  DepartmentId: 2,
  DesignationId: 7,
  InfluencingRoleId: 1,
  GenderId: 2,
  ProfessionId: 3,
  JobTypeId: 1,
  IsPrimary: true,
  DateOfBirth: "1988-04-12T00:00:00",
  DOBYearSelected: true,
  MaritalStatusId: 1,
  ProspectContactPersonContactNumbers: [phone(1)],
  ProspectContactPersonSocialNetworks: [{ Link: "x" }],
  ProspectContactPersonEmails: [phone(2, { ContactNo: null, Email: "nadia@example.test" })],
  DesignationName: "Purchase Manager",
  ContactPersonAttachment: null,
  FileBytes: null,
  Active: true,
  CreatedBy: 4,
  CreatedOn: "2024-05-01T09:00:00",
  UpdatedBy: 4,
  UpdatedOn: "2024-05-01T09:30:00",
  IsDeleted: false,
});

describe("ResultStatus", () => {
  // CreatedOn is a plain text here, so "not a date" passes where UpdatedOn would refuse it. Its
  // default puts a space between date and time, unlike the contact records, which use T.
  keyTable(ResultStatus, () => stage(1), [
    ["ID", "req", [0, 3], integers],
    ["Status", "req", ["", "Won"], texts],
    ["FunnelColor", "req", ["#00FF00"], texts],
    ["FunnelOrder", "req", [2], integers],
    ["IsFixed", "opt", [true], bools],
    ["Active", "req", [false], bools],
    ["CreatedBy", { def: 0 }, [9], integers],
    // Any text, kept as it came.
    ["CreatedOn", { def: "2025-03-09 07:05:03.004" }, ["2024-05-01T09:00:00", "not a date"], [20240501, true]],
    ["UpdatedBy", "opt", [1], integers],
    ["UpdatedOn", "opt", ["2024-05-02", "2024-05-02T10:00:00Z"], dates],
  ]);

  it("writes back what it read, key for key", () => {
    const text = JSON.stringify(stage(1));
    const out = ResultStatus.toJson(ResultStatus.read(JSON.parse(text)));
    expect(Object.keys(out)).toEqual(ResultStatus.keys);
    // Comparing the JSON texts also compares key order, so the builder has to list its keys in the
    // order of the definition.
    expect(JSON.stringify(out)).toBe(text);
  });

  it("stamps a stage without creator and date once, and the cached copy keeps the stamp", () => {
    const bare = stage(2);
    delete bare.CreatedBy;
    delete bare.CreatedOn;
    bare.IsFixed = null;
    delete bare.UpdatedOn;
    const cached = JSON.stringify([ResultStatus.read(bare)].map((s) => ResultStatus.toJson(s)));
    expect(JSON.parse(cached)[0]).toMatchObject({ IsFixed: null, CreatedBy: 0, CreatedOn: "2025-03-09 07:05:03.004", UpdatedOn: null });

    // With the clock at 1 June 2025, a default made afresh would give a June date. The cached
    // record already holds CreatedOn, so reading it back leaves the March stamp and the texts stay
    // equal.
    vi.setSystemTime(new Date(2025, 5, 1));
    try {
      const again = ResultStatus.readList(JSON.parse(cached));
      expect(JSON.stringify(again.map((s) => ResultStatus.toJson(s)))).toBe(cached);
    } finally {
      // The clock goes back even when the expectation fails, because the tables further down
      // expect the March time as a default.
      vi.setSystemTime(NOW);
    }
  });

  it("writes local date-time texts with every part padded", () => {
    // Year 987 gets a leading zero, month 0 is January and becomes 01, and 60 milliseconds become
    // 060.
    expect(localDateTimeText(new Date(987, 0, 2, 3, 4, 5, 60))).toBe("0987-01-02 03:04:05.060");
    expect(localDateTimeText(new Date(2025, 11, 31, 23, 59, 59, 999), "T")).toBe("2025-12-31T23:59:59.999");
  });
});

describe("ProspectStatusModel", () => {
  keyTable(ProspectStatusModel, () => ({ Message: "Success", Result: [stage(1)], IsSuccess: true }), [
    ["Message", "req", [""], texts],
    ["Result", "req", [[], [stage(1), stage(2)]], [{}, [null], [{ ...stage(1), FunnelColor: null }]]],
    ["IsSuccess", "req", [false], bools],
  ]);

  it("fails the whole answer on one bad stage", () => {
    expect(() => ProspectStatusModel.read({ Message: "", Result: [stage(1), { ...stage(2), FunnelOrder: "2" }], IsSuccess: true })).toThrow(
      'ProspectStatusModel.Result[1].FunnelOrder: expected an integer, got "2"',
    );
  });
});

describe("ProspectContactPerson", () => {
  // UpdatedBy and UpdatedOn belong to the state keys that both contact records spread in: without
  // an update they read as 0 and the faked time.
  keyTable(ProspectContactPerson, () => phone(1), [
    ["Id", "req", [1], integers],
    ["ProspectContactPersonId", "req", [30], integers],
    ["ContactNo", "opt", ["", "+8801711000000"], texts],
    ["IsPrimary", "req", [false], bools],
    ["Active", "req", [true], bools],
    ["CreatedBy", "req", [4], integers],
    ["CreatedOn", "req", ["2024-05-01"], dates],
    ["UpdatedBy", { def: 0 }, [4], integers],
    ["UpdatedOn", { def: "2025-03-09T07:05:03.004" }, ["2024-05-01T09:30:00Z"], dates],
    ["IsDeleted", "req", [true], bools],
    ["Email", "opt", ["a@b.test"], texts],
  ]);
});

describe("ResultConcern", () => {
  // DateOfBirth accepts 1988 or an object since its kind is any. The social networks must be a
  // list, but its items are any, so even null passes as an entry. Phone numbers and e-mails use
  // the same record, and one bad entry spoils the person.
  keyTable(ResultConcern, () => person(1), [
    ["Id", "req", [11], integers],
    ["ProspectId", "req", [501], integers],
    ["Name", "req", ["", "Nadia"], texts],
    ["DepartmentId", "req", [2], integers],
    ["DesignationId", { def: 0 }, [7], integers],
    ["InfluencingRoleId", { def: 0 }, [1], integers],
    ["GenderId", { def: 0 }, [2], integers],
    ["ProfessionId", { def: 0 }, [3], integers],
    ["JobTypeId", { def: 0 }, [1], integers],
    ["IsPrimary", "req", [false], bools],
    ["DateOfBirth", "opt", ["1988-04-12", 1988, { y: 1988 }], []],
    ["DOBYearSelected", { def: false }, [true], bools],
    ["MaritalStatusId", { def: 0 }, [1], integers],
    ["ProspectContactPersonContactNumbers", "req", [[], [phone(1), phone(3)]], [{}, [null], [{ ...phone(1), Id: "1" }]]],
    ["ProspectContactPersonSocialNetworks", "req", [[], [1, "x", null, {}]], [{}, "x"]],
    ["ProspectContactPersonEmails", "req", [[phone(2, { ContactNo: null })]], [{}, [{ ...phone(2), IsDeleted: null }]]],
    ["DesignationName", { def: "No data" }, ["CEO"], texts],
    ["ContactPersonAttachment", "opt", ["file.pdf", [1]], []],
    ["FileBytes", "opt", ["AAEC"], []],
    ["Active", "req", [true], bools],
    ["CreatedBy", "req", [4], integers],
    ["CreatedOn", "req", ["2024-05-01T09:00:00"], dates],
    ["UpdatedBy", { def: 0 }, [4], integers],
    ["UpdatedOn", { def: "2025-03-09T07:05:03.004" }, ["2024-05-01 09:30"], dates],
    ["IsDeleted", "req", [false], bools],
  ]);

  it("reads a phone entry that has neither number nor address", () => {
    const bare = phone(5);
    delete bare.ContactNo;
    delete bare.Email;
    const got = ResultConcern.read({ ...person(1), ProspectContactPersonContactNumbers: [bare] });
    expect(got.ProspectContactPersonContactNumbers[0]).toMatchObject({ ContactNo: null, Email: null });
  });
});

describe("ProspectConcernModel", () => {
  // Message and IsSuccess are optional here but required in the stage answer, because this
  // envelope is made without the third argument req.
  keyTable(ProspectConcernModel, () => ({ Message: "Success", Result: [person(1)], IsSuccess: true }), [
    ["Message", "opt", [""], texts],
    ["Result", "req", [[], [person(1), person(2)]], [{}, "x", [null]]],
    ["IsSuccess", "opt", [true], bools],
  ]);

  it.each([
    ["ProspectContactPersonSocialNetworks", null, "Result[1].ProspectContactPersonSocialNetworks: expected a list, got null"],
    ["ProspectContactPersonContactNumbers", [phone(1), { ...phone(2), CreatedOn: "soon" }], 'Result[1].ProspectContactPersonContactNumbers[1].CreatedOn: expected a date-time text, got "soon"'],
  ])("one contact person with a bad %s fails the whole list", (key, value, path) => {
    // The bad person stands between two good ones, hence Result[1]. The computed key overrides
    // that one list and leaves the rest of the person valid.
    const answer = { Message: "Success", Result: [person(1), { ...person(2), [key]: value }, person(3)], IsSuccess: true };
    expect(() => ProspectConcernModel.read(answer)).toThrow(`ProspectConcernModel.${path}`);
  });
});
