/*
 * Drives LeaveRepository against the fake tenant and checks both directions: the request that goes
 * out and the value or error the caller gets back. The session from `useSignedIn` must exist
 * before a repository is constructed, so each test makes its own instance in its body. Tests that
 * need a special answer add a rule for the path first; the others rely on the tenant's built-in
 * data, hence the list lengths 3, 5 and 3. The malformed answers deserve attention, because the
 * three list calls do not treat them alike.
 */
import { describe, expect, it } from "vitest";
import { useSignedIn } from "../../tests/helpers";
import { UnauthorisedException } from "../api_provider/api_exception";
import type { RecordedRequest } from "../../fake-tenant/server";
import { LeaveRepository, type LeaveApplication } from "./leave_rep";

const t = useSignedIn();
const LEAVE = "/api/Pelorin/hr/leave";

/**
 * Reads the newest recorded request, so it is meaningful just after an awaited call; with nothing
 * recorded, `at(-1)` yields undefined despite the `!`.
 */
const last = (): RecordedRequest => t.ft.apiRequests().at(-1)!;
/**
 * Wrapping the recorded body in a Response lets the platform decode the multipart text. The
 * recorded content-type has to go with it, since that header carries the boundary that separates
 * the parts.
 */
const form = (r: RecordedRequest) => new Response(r.body, { headers: { "content-type": r.headers["content-type"]! } }).formData();

const application: LeaveApplication = { employeeId: "31", leaveTypeId: "2", startDate: "2025-03-04", endDate: "2025-03-06", noOfDays: "3", reason: "Fever & rest" };

describe("LeaveRepository queries", () => {
  it.each([
    ["getLeaveStatus", (r: LeaveRepository) => r.getLeaveStatus(31), "/yearlyStatus?employeeId=31&applicationId=0", 3],
    ["getAllLeave", (r: LeaveRepository) => r.getAllLeave(31), "/all?employeeId=31", 5],
    ["getLeaveTypes", (r: LeaveRepository) => r.getLeaveTypes(31), "/types?employeeId=31", 3],
  ] as const)("%s asks for the employee's own list", async (_, call, query, count) => {
    const got = await call(new LeaveRepository());
    expect(got).toHaveLength(count);
    const r = last();
    expect([r.method, r.url]).toEqual(["GET", LEAVE + query]);
    expect(r.headers["authorization"]).toBe("Bearer " + encodeURIComponent(t.token));
    expect(r.headers["content-type"]).toBe("application/json");
  });

  it("gives no balances for a yearly status that is no list", async () => {
    // An object around an empty Result is still not a top-level array, which is what this call
    // looks for, so the balances come out empty.
    t.ft.addRule({ path: LEAVE + "/yearlyStatus", body: { Message: "x", Result: [], IsSuccess: true } });
    expect(await new LeaveRepository().getLeaveStatus(31)).toEqual([]);
  });

  it("fails the whole list for one unreadable application", async () => {
    // The second Id is a text where a number is expected; the error names it by its zero-based
    // position, hence `[1]`.
    t.ft.addRule({ path: LEAVE + "/all", body: { Result: [{ Id: 1 }, { Id: "two" }] } });
    await expect(new LeaveRepository().getAllLeave(31)).rejects.toThrow(/LeaveDetailModel\[1\]\.Id/);
  });

  it.each([
    [{ Result: null }, "gives none"],
    [{ Message: "none" }, "gives none"],
    [[1, 2], "fails"],
  ])("an application-list answer %j %s", async (body, outcome) => {
    // A missing or null Result counts as no applications, while a bare array such as [1, 2] is not
    // an object and is rejected.
    t.ft.addRule({ path: LEAVE + "/all", body });
    const got = new LeaveRepository().getAllLeave(31);
    if (outcome === "fails") await expect(got).rejects.toThrow();
    else expect(await got).toEqual([]);
  });

  it("leaves out an unreadable leave type alone", async () => {
    const type = (id: number, name: string) => ({ Id: id, LeaveTypeName: name, Active: true, CreatedBy: 1, CreatedOn: "2024-01-01", UpdatedBy: null, UpdatedOn: null, IsDeleted: false });
    // Destructuring takes Active out and keeps the rest, giving a record that lacks just that one
    // key. It sits between two good ones, so the result also shows that reading goes on after the
    // failure.
    const { Active: _, ...noActive } = type(2, "Sick Leave");
    t.ft.addRule({ path: LEAVE + "/types", body: { Result: [type(1, "Casual Leave"), noActive, type(3, "Annual Leave")] } });
    expect((await new LeaveRepository().getLeaveTypes(31)).map((x) => x.LeaveTypeName)).toEqual(["Casual Leave", "Annual Leave"]);
  });

  it.each([
    [{ Message: "no result" }, "gives none"],
    [[], "gives none"],
    [{ Result: "types" }, "fails"],
  ])("a leave-type answer %j %s", async (body, outcome) => {
    // Here a bare array gives an empty list, unlike the application list, which rejects one. A
    // Result that is present but no list, such as the text "types", still fails.
    t.ft.addRule({ path: LEAVE + "/types", body });
    const got = new LeaveRepository().getLeaveTypes(31);
    if (outcome === "fails") await expect(got).rejects.toThrow();
    else expect(await got).toEqual([]);
  });

  it("raises the status error of a failed query", async () => {
    t.ft.addRule({ path: LEAVE + "/yearlyStatus", status: 500, body: "boom" });
    await expect(new LeaveRepository().getLeaveStatus(31)).rejects.toBeInstanceOf(UnauthorisedException);
  });
});

describe("LeaveRepository.addLeave", () => {
  it("sends one field of seven texts in order and the picture as the File part", async () => {
    const picture = { name: "sick note.png", bytes: new Blob(["PNGDATA"]) };
    const answer = await new LeaveRepository().addLeave(application, picture);
    expect(answer.IsSuccess).toBe(true);
    const r = last();
    expect([r.method, r.url]).toEqual(["POST", LEAVE]);
    expect(r.headers["authorization"]).toBe("Bearer " + encodeURIComponent(t.token));
    expect(r.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=\S+$/);
    const fields = await form(r);
    expect([...fields.keys()]).toEqual(["LeaveApplication", "File"]);
    // Comparing the exact text rather than a parsed object pins the key order and the fact that
    // the numbers travel as strings.
    expect(fields.get("LeaveApplication")).toBe(
      JSON.stringify({ Id: "0", EmployeeId: "31", LeaveTypeId: "2", LeaveStartDate: "2025-03-04", LeaveEndDate: "2025-03-06", NoOfDays: "3", Reason: "Fever & rest" }),
    );
    const file = fields.get("File") as File;
    // The part's type is the generic binary one, as the Blob was made without a type.
    expect([file.name, file.type, await file.text()]).toEqual(["sick note.png", "application/octet-stream", "PNGDATA"]);
  });

  it("sends no file part without a picture", async () => {
    // Empty texts for the type and the day count are passed on unchanged; the repository does not
    // validate them.
    await new LeaveRepository().addLeave({ ...application, leaveTypeId: "", noOfDays: "" }, null);
    const fields = await form(last());
    expect([...fields.keys()]).toEqual(["LeaveApplication"]);
    expect(JSON.parse(fields.get("LeaveApplication") as string)).toMatchObject({ LeaveTypeId: "", NoOfDays: "" });
  });

  it.each([
    [{ status: 500, body: { IsSuccess: false } }, "Failed to submit leave application: 500"],
    [{ body: [1] }, /not an object/],
    [{ body: "<html>" }, /not JSON/],
  ])("fails for the answer %j", async (rule, error) => {
    // The rule is limited to POST. In the first case the status alone decides the error; the other
    // two get past the status check and fail on decoding.
    t.ft.addRule({ path: LEAVE, method: "POST", ...rule });
    await expect(new LeaveRepository().addLeave(application, null)).rejects.toThrow(error);
  });
});
