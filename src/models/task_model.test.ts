/*
 * Checks the readers for tasks, their contact persons, status counts, task statuses and task
 * types, and the list answer that carries the tasks. Builders give complete raw records, and
 * keyTable pairs them with a row per key. The single tests cover what a table does not show:
 * writing a task back, the text form of a count, and one bad task making a whole answer
 * unreadable. No clock is faked, since the defaults expected here are fixed values.
 */
import { describe, expect, it } from "vitest";
import { keyTable } from "../../tests/records";
import { parseDateTime } from "../utils/dates";
import { ContactPersonDetail, DatumTask, NewTaskListModel, ResultSta, ResultType, StatusCount, statusCountText, TaskStatusModel } from "./task_model";

const integers: unknown[] = [1.5, "1", true];
const texts: unknown[] = [1, false, {}];
const bools: unknown[] = [0, "true"];
const dates: unknown[] = ["tomorrow", 20250305];

const contact = (): Record<string, unknown> => ({
  ContactpersonName: "Sara Khan",
  ContactpersonDesignation: "General Manager",
  ContactpersonDesignationId: 2,
  ContactpersonMobile: "01512345801",
  ContactpersonEmail: "sara@bluebay.example",
  IsPrimary: true,
});

/**
 * The extra keys are spread last, so a test names just the ones it changes. A key given as
 * undefined is overridden too, which is how a task without TaskFiles is made.
 */
export const task = (id = 9001, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  TaskID: id,
  CreatedOn: "2025-03-01T09:00:00",
  CreatedBy: 31,
  Title: "Visit Blue Bay Hotel",
  AssignedTo: 31,
  AssignedPerson: "Dana Demo",
  TaskDesc: "Talk about the renewal.",
  StatusId: 1,
  DueDate: "2025-03-05T10:30:00",
  Type: 2,
  TaskType: "Visit",
  PriorityName: "High",
  Priority: 2,
  ProspectName: "Blue Bay Hotel",
  ProspectId: 51,
  ProspectStatus: true,
  IsIndividual: false,
  ProspectNumber: "01512345800",
  StatusUpdateDate: null,
  LeadId: 0,
  LeadName: "",
  DoneOrder: 0,
  ContactPersonDetails: [contact()],
  ContactPersonDetailsJSON: null,
  CanDelete: true,
  OverDueOrder: 0,
  IsProspectActive: "Active",
  CreatedByName: "Dana Demo",
  TaskFiles: [],
  AssignedPersonImage: "Uploads/Employee/31.png",
  CreatedByImage: null,
  ...extra,
});

describe("DatumTask", () => {
  // ContactPersonDetails turns null into an empty list, while TaskFiles, also a list, has no such
  // fallback and must be present. IsProspectActive is a text such as "Active", although
  // ProspectStatus is a truth value. ContactPersonDetailsJSON takes any value, so its row lists
  // none that fail.
  keyTable(DatumTask, () => task(), [
    ["TaskID", "req", [0, 12], integers],
    ["CreatedOn", "req", ["2025-03-01T09:00:00.000"], dates],
    ["CreatedBy", "req", [3], integers],
    ["Title", "req", [""], texts],
    ["AssignedTo", "req", [9], integers],
    ["AssignedPerson", "req", ["Gary"], texts],
    ["TaskDesc", "req", [""], texts],
    ["StatusId", "req", [4], integers],
    ["DueDate", "req", ["2025-03-05T10:30:00.000"], dates],
    ["Type", "req", [1], integers],
    ["TaskType", "req", ["Call"], texts],
    ["PriorityName", "req", ["Low"], texts],
    ["Priority", "req", [0], integers],
    ["ProspectName", "req", [""], texts],
    ["ProspectId", "req", [52], integers],
    ["ProspectStatus", "opt", [false], bools],
    ["IsIndividual", "opt", [true], bools],
    ["ProspectNumber", "req", ["0"], texts],
    ["StatusUpdateDate", "opt", ["2025-03-04T10:00:00.000"], dates],
    ["LeadId", "req", [3], integers],
    ["LeadName", "req", ["Lead"], texts],
    ["DoneOrder", "req", [1], integers],
    ["ContactPersonDetails", { defNull: [] }, [[], [contact()]], [{}, "x", [{ IsPrimary: "yes" }]]],
    ["ContactPersonDetailsJSON", "opt", ["[]", 5], []],
    ["CanDelete", "req", [false], bools],
    ["OverDueOrder", "req", [1], integers],
    ["IsProspectActive", "req", ["Inactive"], [true, 1]],
    ["CreatedByName", "req", [""], texts],
    ["TaskFiles", "req", [[], [{ Path: "a.png" }, 3]], ["a", {}]],
    ["AssignedPersonImage", "opt", ["x.png"], texts],
    ["CreatedByImage", "opt", ["y.png"], texts],
  ]);

  it("writes back in key order and reads its own written form to the same task", () => {
    const read = DatumTask.read(task(9001, { StatusUpdateDate: "2025-03-04T10:00:00" }));
    const written = DatumTask.toJson(read);
    expect(Object.keys(written)).toEqual(DatumTask.keys);
    // A status date written back gains three fraction digits: 10:00:00 becomes 10:00:00.000.
    expect(written.StatusUpdateDate).toBe("2025-03-04T10:00:00.000");
    const again = DatumTask.read(JSON.parse(JSON.stringify(written)));
    // The second read holds the longer text, so it is compared with the input as a moment in time.
    expect(parseDateTime(again.StatusUpdateDate!)!.getTime()).toBe(parseDateTime("2025-03-04T10:00:00")!.getTime());
    // Writing the second read gives the same record again, so the form settles after one pass.
    expect(DatumTask.toJson(again)).toEqual(written);
    // A task with no status date writes null, not an invented time.
    expect(DatumTask.toJson(DatumTask.read(task())).StatusUpdateDate).toBeNull();
  });
});

describe("ContactPersonDetail", () => {
  // ContactpersonDesignationId falls back to the text "No Data" although the builder gives it the
  // number 2. It also takes any other value, so code that uses it cannot count on a number.
  keyTable(ContactPersonDetail, contact, [
    ["ContactpersonName", { defNull: "No Data" }, ["Uma"], texts],
    ["ContactpersonDesignation", { defNull: "No Data" }, ["IT Lead"], texts],
    ["ContactpersonDesignationId", { defNull: "No Data" }, [3, "x", false], []],
    ["ContactpersonMobile", { defNull: "No Data" }, [""], texts],
    ["ContactpersonEmail", { defNull: "No Data" }, ["a@b.c"], texts],
    ["IsPrimary", "req", [false], bools],
  ]);
});

describe("StatusCount", () => {
  keyTable(StatusCount, () => ({ StatusId: 1, StatusName: "To Do", TaskCount: 3, IsSelected: false }), [
    ["StatusId", "req", [4], integers],
    ["StatusName", "req", ["Done"], texts],
    ["TaskCount", "opt", [0], integers],
    ["IsSelected", "req", [true], bools],
  ]);

  it("names a missing count null in its text form", () => {
    // TaskCount is left out of the input. Being optional it does not fail the read, and the text
    // prints the word null instead of dropping that part.
    expect(statusCountText(StatusCount.read({ StatusId: 4, StatusName: "In Progress", IsSelected: true }))).toBe(
      "StatusCount(statusId: 4, statusName: In Progress, taskCount: null, isSelected: true)",
    );
  });
});

describe("ResultSta", () => {
  const status = () => ({ ID: 1, Name: "To Do", StatusColor: "#FF5252", Order: 1, IsFixed: true, Active: true, CreatedBy: 1, CreatedOn: "2023-01-10T09:00:00", UpdatedBy: null, UpdatedOn: null, IsDeleted: false });
  keyTable(ResultSta, status, [
    ["ID", "req", [4], integers],
    ["Name", "req", ["Done"], texts],
    ["StatusColor", "opt", ["#fff"], texts],
    ["Order", "opt", [2], integers],
    ["IsFixed", "opt", [false], bools],
    ["Active", "req", [false], bools],
    ["CreatedBy", "opt", [2], integers],
    ["CreatedOn", "opt", ["2023-01-10T09:00:00.000"], dates],
    ["UpdatedBy", "opt", [2], integers],
    ["UpdatedOn", "opt", ["2023-01-11T09:00:00.000"], dates],
    ["IsDeleted", "req", [true], bools],
  ]);

  it("the status list answer needs its list", () => {
    // Result is required, so null fails even though IsSuccess is true. Given a text, toThrow looks
    // for it anywhere in the message, so the path is pinned but not the wording after it.
    expect(() => TaskStatusModel.read({ Message: "Data Found", Result: null, IsSuccess: true })).toThrow("TaskStatusModel.Result");
  });
});

describe("ResultType", () => {
  // The creation and update keys take any value, so "x" is a valid CreatedOn here, whereas
  // ResultSta wants a date-time text under the same name.
  keyTable(ResultType, () => ({ Id: 2, Type: "Visit", Active: true, CreatedBy: 1, CreatedOn: "x", UpdatedBy: null, UpdatedOn: null, IsDeleted: false }), [
    ["Id", "req", [177], integers],
    ["Type", "req", ["Call"], texts],
    ["Active", "req", [false], bools],
    ["CreatedBy", "opt", [1, "a"], []],
    ["CreatedOn", "opt", ["not parsed", 5], []],
    ["UpdatedBy", "opt", [1], []],
    ["UpdatedOn", "opt", ["x"], []],
    ["IsDeleted", "req", [true], bools],
  ]);
});

describe("NewTaskListModel", () => {
  const answer = (data: unknown[]) => ({ Message: "Data Found", Result: { total: data.length, page: 1, itemsPerPage: 10, data, statusCount: [] }, IsSuccess: true });

  it.each([
    ["a task without pictures", task(1, { TaskFiles: undefined }), "NewTaskListModel.Result.data[1].TaskFiles"],
    ["pictures null", task(1, { TaskFiles: null }), "NewTaskListModel.Result.data[1].TaskFiles"],
    ["a truth value for IsProspectActive", task(1, { IsProspectActive: true }), "NewTaskListModel.Result.data[1].IsProspectActive"],
  ])("%s makes the whole answer unreadable", (_what, bad, path) => {
    // A good task comes first, so the path points at data[1]; that good task is lost too, as read
    // throws instead of returning the rest.
    expect(() => NewTaskListModel.read(answer([task(2), bad]))).toThrow(path);
  });

  it("a task without contact persons has none", () => {
    // Null becomes an empty list, so code that loops over the persons of such a task needs no null
    // check.
    expect(NewTaskListModel.read(answer([task(1, { ContactPersonDetails: null })])).Result.data[0]!.ContactPersonDetails).toEqual([]);
  });
});
