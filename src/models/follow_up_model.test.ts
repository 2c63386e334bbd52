/*
 * Checks how the follow-up timeline, the notes, the attached files and the log types are read from
 * JSON. Timeline and file records fill gaps with defaults, while notes and log types refuse to be
 * read without their required keys. A value of the wrong kind fails the read under either policy,
 * and one bad entry fails the whole answer around it. The file cases run on a frozen clock, as one
 * default is the time of reading.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { keyTable } from "../../tests/records";
import { FollowUpData, FollowUpFileListModel, FollowUpModel, FollowUpNoteListModel, FollowUpPage, NoteNote, ProspectFollowupNoteContactPerson, ResultFile, ResultLogType, ResultNote } from "./follow_up_model";

const ints = [1.5, "1", true];
const texts = [1, false, {}];
const bools = [0, "true"];
/**
 * Holds no unreadable text, because the records differ there: FollowUpData reads "soon" as null,
 * while notes and files refuse it and add it to their own rows.
 */
const dates = [5, true];

describe("FollowUpData", () => {
  // In a { defNull: x } row, x is what a missing value reads as: "Unknown" for a name, false for a
  // flag, an empty list for the contacts. The default does not hide a wrong kind, which is still
  // refused, and an empty Description is kept, not replaced.
  keyTable(FollowUpData, () => ({ Id: 1 }), [
    ["Id", { defNull: 0 }, [5201], ints],
    ["ProspectId", "opt", [51], ints],
    ["ProspectName", { defNull: "Unknown" }, ["Blue Bay Hotel"], texts],
    ["ProspectStage", { defNull: "Unknown" }, ["Qualified"], texts],
    ["ProspectStageDate", "opt", ["2023-01-10T09:00:00"], dates],
    ["LeadId", "opt", [102], ints],
    ["LeadName", { defNull: "Unknown" }, ["Wing"], texts],
    ["LeadStage", { defNull: "Unknown" }, ["New"], texts],
    ["ProspectStatus", { defNull: false }, [true], bools],
    ["Title", { defNull: "No Title" }, ["Renewal call"], texts],
    ["Description", { defNull: "No Description" }, [""], texts],
    ["Type", { defNull: "Unknown" }, ["Call"], texts],
    ["stringType", { defNull: "Unknown" }, ["Task"], texts],
    ["EmployeeId", "opt", [31], ints],
    ["AssignToEmployeeId", "opt", [31], ints],
    ["AssignToEmployeeName", { defNull: "Unknown" }, ["Dana Demo"], texts],
    ["CreatedOn", "opt", ["2025-03-05T17:08:00"], dates],
    ["CreatedBy", { defNull: "Unknown" }, ["Dana Demo"], texts],
    ["CanDelete", { defNull: false }, [true], bools],
    ["ProspectFollowupNoteContactPersons", { defNull: [] }, [[{ Name: "Sara Khan", DesignationName: "GM", Email: "s@x", ContactNo: "1" }]], [{}, "x"]],
  ]);

  // Text that cannot be parsed, the empty one included, becomes null and the entry survives,
  // whereas a number in the same key is refused by the table above.
  it("reads a date-time text that is no date as none", () => {
    const read = FollowUpData.read({ Id: 1, CreatedOn: "soon", ProspectStageDate: "" });
    expect([read.CreatedOn, read.ProspectStageDate]).toEqual([null, null]);
  });
});

describe("ProspectFollowupNoteContactPerson", () => {
  keyTable(ProspectFollowupNoteContactPerson, () => ({}), [
    ["Name", { defNull: "Unknown" }, ["Sara Khan"], texts],
    ["DesignationName", { defNull: "Unknown" }, ["GM"], texts],
    ["Email", { defNull: "Unknown" }, ["s@x"], texts],
    ["ContactNo", { defNull: "Unknown" }, ["0151"], texts],
  ]);
});

describe("FollowUpModel and its page", () => {
  keyTable(FollowUpModel, () => ({}), [
    ["Message", { defNull: "" }, ["Data retrieved successfully"], texts],
    ["Result", "opt", [{ total: 0, page: 1, itemsPerPage: 10, data: [] }], [[], "x"]],
    ["IsSuccess", { defNull: false }, [true], bools],
  ]);
  // A missing list inside a page reads as an empty one, but a missing page stays null in the
  // answer, so code using Result has to check it first.
  keyTable(FollowUpPage, () => ({}), [
    ["total", { defNull: 0 }, [3], ints],
    ["page", { defNull: 0 }, [1], ints],
    ["itemsPerPage", { defNull: 0 }, [10], ints],
    ["data", { defNull: [] }, [[]], [{}, "x"]],
  ]);

  // The second entry lacks an Id too, but that has a default; Title 5 is what fails, and the
  // message gives its position counted from 0.
  it("fails the whole timeline for one entry of a wrong kind", () => {
    expect(() => FollowUpModel.read({ IsSuccess: true, Result: { data: [{ Id: 1 }, { Title: 5 }] } })).toThrow(/data\[1\]\.Title/);
  });
});

describe("NoteNote and its day", () => {
  const note = () => ({
    Id: 1, Title: "No Title", Description: "Call after 3", FollowupActivityTypeId: 0, NextFollowupActivityTypeId: null, DueDate: null, EmployeeId: 31,
    AttachedFileNames: null, AttachedFileStorage: null, CreatedBy: "Dana Demo", CreatedOn: "2025-03-05T17:08:00", UpdatedBy: null, UpdatedOn: null,
    Type: "Note", LeadID: null, LeadName: null, ProspectFollowupNoteContactPersons: [], StatusUpdateBy: null, AllStatus: null, StatusUpdateDate: null,
    ClientFollowupNoteContactPersons: null, AssignToEmployeeName: null, TaskShare: null,
  });
  // Optional keys with an empty refused list are not checked: DueDate takes "not parsed" and
  // NextFollowupActivityTypeId takes "x". Contact persons are plain names here, unlike the objects
  // in the timeline.
  keyTable(NoteNote, note, [
    ["Id", "req", [7], ints],
    ["Title", "req", ["No Title"], texts],
    ["Description", "req", [""], texts],
    ["FollowupActivityTypeId", "req", [2], ints],
    ["NextFollowupActivityTypeId", "opt", [3, "x"], []],
    ["DueDate", "opt", ["not parsed"], []],
    ["EmployeeId", "req", [31], ints],
    ["AttachedFileNames", "opt", ["a.pdf"], []],
    ["AttachedFileStorage", "opt", [{}], []],
    ["CreatedBy", "req", ["Dana Demo"], texts],
    ["CreatedOn", "req", ["2025-03-05T17:08:00"], [...dates, "soon"]],
    ["UpdatedBy", "opt", [1], []],
    ["UpdatedOn", "opt", ["never"], []],
    ["Type", "req", ["Note"], texts],
    ["LeadID", "opt", [102], []],
    ["LeadName", "opt", ["Wing"], []],
    ["ProspectFollowupNoteContactPersons", "req", [["Sara Khan", "Tariq Aziz"]], [[1], "Sara"]],
    ["StatusUpdateBy", "opt", [1], []],
    ["AllStatus", "opt", [[]], []],
    ["StatusUpdateDate", "opt", ["whenever"], []],
    ["ClientFollowupNoteContactPersons", "opt", [[]], []],
    ["AssignToEmployeeName", "opt", ["Dana Demo"], []],
    ["TaskShare", "opt", [{}], []],
  ]);
  // A day may have no notes, but a note of {} fails it, since the required keys are missing.
  keyTable(ResultNote, () => ({ CreatedOn: "2025-03-05T00:00:00", notes: [note()] }), [
    ["CreatedOn", "req", ["2025-03-04T00:00:00"], [...dates, "soon"]],
    ["notes", "req", [[]], [{}]],
  ]);

  it("makes the whole note answer unreadable for one note without its contact persons", () => {
    // Rest destructuring drops the key, so it is absent, not null; the complete note goes first to
    // show that the error points at the second.
    const { ProspectFollowupNoteContactPersons: _, ...bare } = note();
    expect(() => FollowUpNoteListModel.read({ Result: [{ CreatedOn: "2025-03-05", notes: [note(), bare] }] })).toThrow(/notes\[1\]/);
  });
});

describe("ResultFile", () => {
  beforeAll(() => {
    // Freezes Date alone, at 17:08 local time on 5 March 2025. A missing CreatedOn is filled with
    // the time of reading, so on the real clock the expected text would differ from run to run.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 2, 5, 17, 8, 0));
  });
  afterAll(() => vi.useRealTimers());

  keyTable(ResultFile, () => ({}), [
    ["Id", { defNull: 0 }, [901], ints],
    ["EmployeeName", { defNull: "Unknown" }, ["Dana Demo"], texts],
    ["EmployeeId", { defNull: 0 }, [31], ints],
    ["FileSize", { defNull: 0 }, [20480], ints],
    ["FileName", { defNull: "No File Name" }, ["901-a.pdf"], texts],
    ["FileType", { defNull: "Unknown" }, ["pdf"], texts],
    ["FileOrginalName", { defNull: "No Original Name" }, ["a.pdf"], texts],
    ["Remark", { defNull: "" }, ["Price list"], texts],
    ["FilePath", "opt", ["/files/a.pdf"], texts],
    ["ImagePath", { defNull: "" }, ["/img/a.jpg"], texts],
    ["FileMasterId", { defNull: 0 }, [9], ints],
    ["FileDetailId", { defNull: 0 }, [9], ints],
    ["LeadName", "opt", ["Wing"], texts],
    ["ContactPerson", "opt", ["801,802"], texts],
    ["TicketNumber", "opt", ["T-1"], texts],
    ["CreatedOn", { defNull: "2025-03-05T17:08:00.000" }, ["2025-03-02T11:00:00"], [...dates, "soon"]],
    ["CreatedBy", { defNull: "Unknown" }, ["Dana Demo"], texts],
  ]);

  // A FileSize of 0 can thus mean that no size was sent, and CreatedOn may be the time of reading
  // and not of the upload.
  it("reads a file with its original name alone, dated at reading", () => {
    const [f] = FollowUpFileListModel.read({ Result: [{ FileOrginalName: "plan.pdf" }] }).Result;
    expect([f!.FileOrginalName, f!.CreatedOn, f!.CreatedBy, f!.FileSize]).toEqual(["plan.pdf", "2025-03-05T17:08:00.000", "Unknown", 0]);
  });
});

describe("ResultLogType", () => {
  // Id, Name and the two flags have no default, so a log type lacking one is refused; the creation
  // and update keys take text that is no date.
  keyTable(ResultLogType, () => ({ Id: 1, Name: "Call", Active: true, IsDeleted: false }), [
    ["Id", "req", [4], ints],
    ["Name", "req", ["Visit"], texts],
    ["Active", "req", [false], bools],
    ["CreatedBy", "opt", [1], []],
    ["CreatedOn", "opt", ["not parsed"], []],
    ["UpdatedBy", "opt", [1], []],
    ["UpdatedOn", "opt", ["not parsed"], []],
    ["IsDeleted", "req", [true], bools],
  ]);
});
