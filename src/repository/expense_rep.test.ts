/*
 * Checks the expense requests as the fake tenant server records them, in two groups. The JSON
 * calls send the percent-encoded token in a header and replace a thrown error with a message of
 * their own. The picture upload sends the token as stored in a form field, and returns the status
 * and body even for a failing status. Repositories are made inside the tests because they take the
 * token at construction.
 */
import { describe, expect, it } from "vitest";
import { useSignedIn } from "../../tests/helpers";
import type { RecordedRequest } from "../../fake-tenant/server";
import { ExpenseRepository } from "./expense_rep";

const t = useSignedIn();
const EXPENSE = "/api/Pelorin/expenseClaim";

const last = (): RecordedRequest => t.ft.apiRequests().at(-1)!;
/**
 * Lets the platform's Response parse the multipart body. The request's own content type is needed,
 * as it holds the boundary that separates the parts.
 */
const form = (r: RecordedRequest) => new Response(r.body, { headers: { "content-type": r.headers["content-type"]! } }).formData();
const filter = { DateRange: "03/01/2025 to 03/31/2025", ClaimedBy: 31, ExpenseTypeId: 0, StatusId: 0, ApprovedBy: 0, ProspectId: 0, CostRange: 0 };

describe("ExpenseRepository JSON requests", () => {
  it("sends the token percent-encoded", async () => {
    // Makes sure encoding changes this token; otherwise the header check below would pass for a
    // raw one as well.
    expect(t.token).toMatch(/[+/]/);
    const answer = (await new ExpenseRepository().getAllExpense(filter)) as { Result: { data: unknown[] } };
    expect(answer.Result.data).toHaveLength(4);
    const r = last();
    expect([r.method, r.url, JSON.parse(r.body)]).toEqual(["POST", EXPENSE + "/GetAllExpenseClaim", filter]);
    expect(r.headers["authorization"]).toBe("Bearer " + encodeURIComponent(t.token));
    expect(r.headers["content-type"]).toBe("application/json");
  });

  // A bad status is no exception for the POST calls: the null passes through the repository's
  // error wrapping untouched.
  it.each([
    ["getAllExpense", (r: ExpenseRepository) => r.getAllExpense(filter), "/GetAllExpenseClaim"],
    ["addExpenseNew", (r: ExpenseRepository) => r.addExpenseNew({ ID: 0 }), "/addExpenseClaim"],
  ])("%s gives null for a status other than 200", async (_, call, path) => {
    t.ft.addRule({ path: EXPENSE + path, status: 500, body: { IsSuccess: false } });
    expect(await call(new ExpenseRepository())).toBeNull();
  });

  // The GET rows can fail by status, 500 or 404. The POST rows need a dropped connection, because
  // a status would give them null instead of an error.
  it.each([
    ["getExpenseStatus", (r: ExpenseRepository) => r.getExpenseStatus(), "/GetExpenseStatus", "Failed to fetch expense status", 500],
    ["getExpenseType", (r: ExpenseRepository) => r.getExpenseType(), "/GetExpenseTypes", "Failed to fetch expense types", 404],
    ["getAllExpense", (r: ExpenseRepository) => r.getAllExpense(filter), "/GetAllExpenseClaim", "Failed to fetch expenses", "drop"],
    ["addExpenseNew", (r: ExpenseRepository) => r.addExpenseNew({}), "/addExpenseClaim", "Failed to add expense", "drop"],
  ])("%s fails with its own message", async (_, call, path, message, how) => {
    t.ft.addRule({ path: EXPENSE + path, ...(how === "drop" ? { drop: "before" as const } : { status: how as number, body: "x" }) });
    // An Error as the argument compares the whole message, where a string would accept a part of
    // it.
    await expect(call(new ExpenseRepository())).rejects.toThrow(new Error(message));
  });
});

describe("ExpenseRepository.uploadExpenseImage", () => {
  it("sends the stored token and the claim id, then the pictures, with no Authorization", async () => {
    const pictures = [
      { name: "a.jpg", bytes: new Blob(["AAA"]) },
      { name: "b.jpg", bytes: new Blob(["BB"]) },
    ];
    const answer = await new ExpenseRepository().uploadExpenseImage("5101", pictures, t.token);
    expect(answer).toMatchObject({ status: 200, body: { IsSuccess: true } });
    const r = last();
    expect(r.url).toBe(EXPENSE + "/AddExpenseFiles");
    // The upload passes empty headers and skips the inherited headers(), so the token travels in
    // the form alone.
    expect(r.headers["authorization"]).toBeUndefined();
    expect(r.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    const parts = [...(await form(r)).entries()];
    // Order matters in this check: the two text fields come first, then one part per picture, all
    // under the same repeated name.
    expect(parts.map(([k]) => k)).toEqual(["Token", "ExpenseId", "listing_nid[]", "listing_nid[]"]);
    // The token is compared unencoded, unlike in the JSON requests.
    expect(parts.slice(0, 2).map(([, v]) => v)).toEqual([t.token, "5101"]);
    const files = parts.slice(2).map(([, v]) => v as File);
    // The blobs were made without a type, and their parts arrive as application/octet-stream;
    // names and contents must keep the order given.
    expect(await Promise.all(files.map(async (f) => [f.name, f.type, await f.text()]))).toEqual([
      ["a.jpg", "application/octet-stream", "AAA"],
      ["b.jpg", "application/octet-stream", "BB"],
    ]);
  });

  it("sends the two fields without pictures", async () => {
    await new ExpenseRepository().uploadExpenseImage("5101", [], t.token);
    expect([...(await form(last())).keys()]).toEqual(["Token", "ExpenseId"]);
  });

  // Status 500 still resolves, so the caller has to read the status itself before trusting the
  // body.
  it("gives the body whatever the status", async () => {
    t.ft.addRule({ path: EXPENSE + "/AddExpenseFiles", status: 500, body: { Message: "disk full" } });
    expect(await new ExpenseRepository().uploadExpenseImage("5101", [], t.token)).toEqual({ status: 500, body: { Message: "disk full" } });
  });

  // The first two rows fail after an answer has arrived, the third without one. The outer catch
  // replaces the more exact inner errors, so the caller sees one message for all three and finds
  // the reason in the error's cause.
  it.each([
    ["an empty body", { body: "" }],
    ["a body that is not JSON", { body: "<html>" }],
    ["a dropped connection", { drop: "before" as const }],
  ])("fails on %s", async (_, rule) => {
    t.ft.addRule({ path: EXPENSE + "/AddExpenseFiles", ...rule });
    await expect(new ExpenseRepository().uploadExpenseImage("5101", [], t.token)).rejects.toThrow(new Error("Failed to upload expense image"));
  });
});
