import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { keyTable } from "../../tests/records";
import { FollowUpData, FollowUpFileListModel, FollowUpModel, FollowUpNoteListModel, NoteNote, ResultFile, ResultLogType } from "./follow_up_model";

const NOW = new Date(2025, 2, 5, 17, 8, 9, 10);
beforeAll(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});
afterAll(() => {
  vi.useRealTimers();
});

const integers: unknown[] = [1.5, "1", true];
const texts: unknown[] = [1, false, {}];
const bools: unknown[] = [0, "true"];

describe("FollowUpData", () => {
  keyTable(FollowUpData, () => ({ Id: 1 }), [
    ["Id", { defNull: 0 }, [5], integers],
    ["ProspectId", "opt", [15], integers],
    ["ProspectName", { defNull: "Unknown" }, ["Northwind"], texts],
    ["ProspectStage", { defNull: "Unknown" }, ["Won"], texts],
    ["ProspectStageDate", "opt", ["2025-03-05T17:08:00.000"], [5, true]],
    ["LeadId", "opt", [3], integers],
    ["LeadName", { defNull: "Unknown" }, ["L"], texts],
    ["LeadStage", { defNull: "Unknown" }, ["S"], texts],
    ["ProspectStatus", { defNull: false }, [true], bools],
    ["Title", { defNull: "No Title" }, ["Call"], texts],
    ["Description", { defNull: "No Description" }, [""], texts],
    ["Type", { defNull: "Unknown" }, ["Visit"], texts],
    ["stringType", { defNull: "Unknown" }, ["Task"], texts],
    ["EmployeeId", "opt", [7], integers],
    ["AssignToEmployeeId", "opt", [7], integers],
    ["AssignToEmployeeName", { defNull: "Unknown" }, ["Alice"], texts],
    ["CreatedOn", "opt", ["2025-03-05T17:08:00.000"], [5, true]],
    ["CreatedBy", { defNull: "Unknown" }, ["Alice"], texts],
    ["CanDelete", { defNull: false }, [true], bools],
    ["ProspectFollowupNoteContactPersons", { defNull: [] }, [[], [{ Name: "Nadia", DesignationName: "Head", Email: "n@x", ContactNo: "1" }]], [{}, "x"]],
  ]);

  it("a date text that is no date reads as none; an entry with only an id takes every fallback", () => {
    expect(FollowUpData.read({ Id: 1, CreatedOn: "yesterday" }).CreatedOn).toBeNull();
    expect(FollowUpData.read({ Id: 1, ProspectFollowupNoteContactPersons: [{}] }).ProspectFollowupNoteContactPersons).toEqual([
      { Name: "Unknown", DesignationName: "Unknown", Email: "Unknown", ContactNo: "Unknown" },
    ]);
  });

  it("the answer without IsSuccess is false, without Result has no page", () => {
    expect(FollowUpModel.read({})).toEqual({ Message: "", Result: null, IsSuccess: false });
    expect(FollowUpModel.read({ Result: { data: null } }).Result).toEqual({ total: 0, page: 0, itemsPerPage: 0, data: [] });
  });
});

const note = (): Record<string, unknown> => ({
  Id: 1, Title: "No Title", Description: "Asked for a price list.", FollowupActivityTypeId: 0, NextFollowupActivityTypeId: null,
  DueDate: null, EmployeeId: 31, AttachedFileNames: null, AttachedFileStorage: null, CreatedBy: "Dana Demo",
  CreatedOn: "2025-03-05T10:00:00", UpdatedBy: null, UpdatedOn: null, Type: "Note", LeadID: null, LeadName: null,
  ProspectFollowupNoteContactPersons: ["Sara Khan"], StatusUpdateBy: null, AllStatus: null, StatusUpdateDate: null,
  ClientFollowupNoteContactPersons: null, AssignToEmployeeName: null, TaskShare: null,
});

describe("NoteNote", () => {
  keyTable(NoteNote, note, [
    ["Id", "req", [2], integers],
    ["Title", "req", [""], texts],
    ["Description", "req", ["x"], texts],
    ["FollowupActivityTypeId", "req", [3], integers],
    ["NextFollowupActivityTypeId", "opt", [1, "a"], []],
    ["DueDate", "opt", ["not parsed"], []],
    ["EmployeeId", "req", [3], integers],
    ["AttachedFileNames", "opt", ["a"], []],
    ["AttachedFileStorage", "opt", ["a"], []],
    ["CreatedBy", "req", ["x"], texts],
    ["CreatedOn", "req", ["2025-03-05T10:00:00.000"], ["soon", 5]],
    ["UpdatedBy", "opt", [1], []],
    ["UpdatedOn", "opt", ["x"], []],
    ["Type", "req", ["Note"], texts],
    ["LeadID", "opt", [1], []],
    ["LeadName", "opt", ["x"], []],
    ["ProspectFollowupNoteContactPersons", "req", [[], ["a", "b"]], [[1], "a"]],
    ["StatusUpdateBy", "opt", [1], []],
    ["AllStatus", "opt", [1], []],
    ["StatusUpdateDate", "opt", ["x"], []],
    ["ClientFollowupNoteContactPersons", "opt", [[]], []],
    ["AssignToEmployeeName", "opt", ["Gary"], []],
    ["TaskShare", "opt", [{}], []],
  ]);

  it("a day without a date or with a bad note makes the whole answer unreadable", () => {
    expect(() => FollowUpNoteListModel.read({ Result: [{ CreatedOn: "x", notes: [] }] })).toThrow("FollowUpNoteListModel.Result[0].CreatedOn");
    expect(() => FollowUpNoteListModel.read({ Result: [{ CreatedOn: "2025-03-05", notes: [{ ...note(), ProspectFollowupNoteContactPersons: null }] }] })).toThrow(
      "FollowUpNoteListModel.Result[0].notes[0].ProspectFollowupNoteContactPersons",
    );
  });
});

describe("ResultFile", () => {
  keyTable(ResultFile, () => ({ FileOrginalName: "quote.pdf" }), [
    ["Id", { defNull: 0 }, [4], integers],
    ["EmployeeName", { defNull: "Unknown" }, ["Dana"], texts],
    ["EmployeeId", { defNull: 0 }, [31], integers],
    ["FileSize", { defNull: 0 }, [1024], integers],
    ["FileName", { defNull: "No File Name" }, ["a"], texts],
    ["FileType", { defNull: "Unknown" }, ["pdf"], texts],
    ["FileOrginalName", { defNull: "No Original Name" }, ["b.pdf"], texts],
    ["Remark", { defNull: "" }, ["r"], texts],
    ["FilePath", "opt", ["Uploads/x"], texts],
    ["ImagePath", { defNull: "" }, ["i"], texts],
    ["FileMasterId", { defNull: 0 }, [1], integers],
    ["FileDetailId", { defNull: 0 }, [1], integers],
    ["LeadName", "opt", ["L"], texts],
    ["ContactPerson", "opt", ["C"], texts],
    ["TicketNumber", "opt", ["T"], texts],
    ["CreatedOn", { defNull: "2025-03-05T17:08:09.010" }, ["2025-03-05T10:00:00.000"], ["later", 5]],
    ["CreatedBy", { defNull: "Unknown" }, ["Dana"], texts],
  ]);

  it("an unparsable date makes the whole file answer unreadable", () => {
    expect(() => FollowUpFileListModel.read({ Result: [{ CreatedOn: "later" }] })).toThrow("FollowUpFileListModel.Result[0].CreatedOn");
  });
});

describe("ResultLogType", () => {
  keyTable(ResultLogType, () => ({ Id: 1, Name: "Call", Active: true, CreatedBy: null, CreatedOn: null, UpdatedBy: null, UpdatedOn: null, IsDeleted: false }), [
    ["Id", "req", [2], integers],
    ["Name", "req", ["Visit"], texts],
    ["Active", "req", [false], bools],
    ["CreatedBy", "opt", [1], []],
    ["CreatedOn", "opt", ["x"], []],
    ["UpdatedBy", "opt", [1], []],
    ["UpdatedOn", "opt", ["x"], []],
    ["IsDeleted", "req", [true], bools],
  ]);
});
