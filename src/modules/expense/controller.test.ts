/*
 * Runs the expense controller against the signed-in test session's fake transport and checks three
 * things: the requests it sends, the state it ends in and the messages it shows. Most cases load
 * March 2025 first, then add a transport rule to force a delay, a refusal or a failure before
 * acting. Requests are read back through `sent` and messages through `told`, so both accumulate
 * within a test. Work that the controller starts without returning a promise for it is awaited by
 * polling with `until`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { until, useSignedIn } from "../../../tests/helpers";
import { FakeFilePickerPort, setFilePickerPort } from "../../platform/file_picker";
import type { PickedFile } from "../../platform/pictures";
import { setPictureCropper } from "../../widgets/picture_crop";
import { ExpenseRepository } from "../../repository/expense_rep";
import { ADDED, ExpenseController, itemCostSum, monthRange } from "./controller";

const t = useSignedIn();
const EXPENSE = "/api/Pelorin/expenseClaim";

// The clock, the spies, the file picker and the cropper are module-wide, so a replacement left in
// place would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setFilePickerPort(null);
  setPictureCropper(null);
});

/**
 * Matches the whole URL, letter case included, and keeps the order of sending, so index 0 is the
 * earliest request to that path.
 */
const sent = (path: string) => t.ft.apiRequests().filter((r) => r.url === EXPENSE + path);
const told = () => t.shown.map((s) => [s.title, s.message]);
/**
 * The bytes are just the name's own characters, enough to tell pictures apart without real image
 * data.
 */
const picture = (name: string): PickedFile => ({ name, bytes: new Blob([name]) });

/** A controller showing March 2025. */
async function inMarch(): Promise<ExpenseController> {
  // Year and month are assigned directly, not through `chooseYear` and `chooseMonth`, because
  // those start a fetch that nobody can await. This way exactly one claim request has been sent
  // and answered when the helper returns, and later counts rely on that.
  const c = new ExpenseController();
  c.selectedYear = "2025";
  c.selectedMonth = "3";
  await c.filterExpenseController();
  return c;
}

describe("the month's claims", () => {
  // February is tried in a common and a leap year, and December because its last day is computed
  // by stepping into the next year.
  it.each([
    [2025, 2, "02/01/2025 to 02/28/2025"],
    [2024, 2, "02/01/2024 to 02/29/2024"],
    [2025, 12, "12/01/2025 to 12/31/2025"],
    [2025, 1, "01/01/2025 to 01/31/2025"],
  ])("%d-%d is asked for as %s", (year, month, range) => {
    expect(monthRange(year, month)).toBe(range);
  });

  it("starts on the current month with the current year and the two before it", () => {
    // Faking `Date` alone leaves the real timers running. Month index 6 is July, hence the
    // selected month "7".
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2027, 6, 9, 10, 0));
    const c = new ExpenseController();
    expect([c.selectedMonth, c.selectedYear, c.yearOptions]).toEqual(["7", "", ["2027", "2026", "2025"]]);
    // "Today" starts at midnight of 8 July although the clock says 9 July, because the expense
    // presets move its start back one day.
    expect(c.datePresets[3]).toMatchObject({ name: "Today", fromDate: new Date(2027, 6, 8), toDate: new Date(2027, 6, 9) });
  });

  // The year starts empty, and an empty year ends the fetch before a request is built. Choosing
  // index 4 sets the month to "5" but meets the same check.
  it("sends nothing without a year", async () => {
    const c = new ExpenseController();
    await c.filterExpenseController();
    c.chooseMonth(4);
    expect(sent("/GetAllExpenseClaim")).toEqual([]);
  });

  it("asks for the month and sums the claims by exact status", async () => {
    const c = await inMarch();
    // The month travels as a date range. The ids and the cost range stay 0, and the claimant is
    // the signed-in employee.
    expect(JSON.parse(sent("/GetAllExpenseClaim")[0]!.body)).toEqual({
      DateRange: "03/01/2025 to 03/31/2025", ClaimedBy: 31, ExpenseTypeId: 0, StatusId: 0, ApprovedBy: 0, ProspectId: 0, CostRange: 0,
    });
    expect(c.monthClaims.map((x) => x.ID)).toEqual([4001, 4002, 4003, 4004]);
    const totals = [c.pendingCount, c.pendingTotal, c.approvedCount, c.approvedTotal, c.rejectedCount, c.rejectedTotal, c.paidCount, c.paidTotal];
    // The pairs run pending, approved, rejected, paid. Two pending claims make 150.5, one rejected
    // makes 700 and one paid makes 20, which accounts for all four claims of the month.
    expect(totals).toEqual([2, 150.5, 0, 0, 1, 700, 1, 20]);
  });

  it("counts a status of another spelling nowhere", async () => {
    const c = await inMarch();
    // The rows are copied with a lower-case status. The comparison is exact, so the four claims
    // stay in the list while no total counts them.
    const claims = c.monthClaims.map((x) => ({ ...x, Status: "pending" }));
    t.ft.addRule({ path: EXPENSE + "/GetAllExpenseClaim", body: { Result: { total: 4, page: 1, itemsPerPage: 10, data: claims, statusCount: [], expenseTypeCount: [] } } });
    await c.filterExpenseController();
    expect([c.monthClaims.length, c.pendingCount, c.pendingTotal]).toEqual([4, 0, 0]);
  });

  it("applies only the latest month's answer", async () => {
    const c = await inMarch();
    t.ft.addRule({ path: EXPENSE + "/GetAllExpenseClaim", delayMs: 300 });
    c.selectedMonth = "2";
    // Both fetches start before either is awaited. `inMarch` took number 1, so this one gets 2 and
    // the April one gets 3; when the answer to 2 arrives, the latest number no longer matches and
    // it is dropped.
    const older = c.filterExpenseController();
    c.selectedMonth = "4";
    const latest = c.filterExpenseController();
    await Promise.all([older, latest]);
    expect(c.monthClaims.map((x) => x.ID)).toEqual([4005]);
    expect([c.approvedCount, c.pendingCount]).toEqual([1, 0]);
  });

  it("empties the claims when another month fails, and says so", async () => {
    const c = await inMarch();
    t.ft.addRule({ path: EXPENSE + "/GetAllExpenseClaim", status: 500 });
    // Moving to April matters here: the failed key "2025-4" differs from the shown "2025-3", so
    // March's claims may not stay on screen under April's name.
    c.selectedMonth = "4";
    await c.filterExpenseController();
    expect([c.monthClaims.length, c.pendingCount, c.rejectedTotal]).toEqual([0, 0, 0]);
    expect(told()).toEqual([["Error", "Failed to fetch expenses"]]);
  });

  // Both rules fail inside the same `try`, one at the request and one while the answer is read.
  // The key is still "2025-3", so the four claims and the count of two pending remain and no
  // message appears.
  it.each([
    ["status 500", { status: 500 }],
    ["an unreadable answer", { body: { Result: null } }],
  ])("keeps the shown month silently when its refetch gets %s", async (_, rule) => {
    const c = await inMarch();
    t.ft.addRule({ path: EXPENSE + "/GetAllExpenseClaim", ...rule });
    await c.filterExpenseController();
    expect([c.monthClaims.length, c.pendingCount]).toEqual([4, 2]);
    expect(t.shown).toEqual([]);
  });

  it("loads the types and statuses at start, silently on failure", async () => {
    t.ft.addRule({ path: EXPENSE + "/GetExpenseStatus", status: 500 });
    const c = new ExpenseController();
    c.onInit();
    // `onInit` returns before its fetches finish, so the test polls for their effects. The failing
    // status fetch leaves nothing in the state, so its request is looked for instead.
    await until(() => c.expenseTypes.length === 3 && sent("/GetExpenseStatus").length === 1 && c.allClaims.length > 0);
    expect(c.expenseTypes.map((x) => x.Type)).toEqual(["Food", "Transport", "Others"]);
    expect(c.expenseStatuses).toHaveLength(0);
    // An empty range is how the first fetch asks for claims of every date.
    expect(JSON.parse(sent("/GetAllExpenseClaim")[0]!.body).DateRange).toBe("");
    expect(t.shown).toEqual([]);
  });
});

describe("the add-claim form", () => {
  // Text that is no number, such as "abc" or "", adds nothing. Signs are honoured, so "-5" and
  // "+7" give 2. The sum is rounded to two decimals: 0.1 and 0.2 give "0.3" without a binary tail,
  // and 1.005 with 2 gives "3.01".
  it.each([
    [[], "0"],
    [["100", "abc", "12.5"], "112.5"],
    [["100", ""], "100"],
    [["0.1", "0.2"], "0.3"],
    [["1.005", "2"], "3.01"],
    [["-5", "+7"], "2"],
  ])("item costs %j sum to %s", (costs, sum) => {
    expect(itemCostSum(costs)).toBe(sum);
  });

  it("ticks and unticks items with their costs", () => {
    const c = new ExpenseController();
    c.toggleItem("Lunch");
    c.toggleItem("Dinner");
    expect(c.costController.text).toBe("0");
    c.setItemCost("Lunch", "100");
    c.setItemCost("Dinner", "40.5");
    expect(c.costController.text).toBe("140.5");
    // Unticking has to drop the item's cost as well: 140.5 less Lunch's 100 leaves 40.5, and the
    // map no longer holds Lunch.
    c.toggleItem("Lunch");
    expect([[...c.selectedItems], c.costController.text, c.itemCosts.has("Lunch")]).toEqual([["Dinner"], "40.5", false]);
  });

  it("clears the form: clearFields keeps the category, clearExpenseForm empties it and keeps the items", () => {
    const c = new ExpenseController();
    const fill = () => {
      c.chooseCategory("Transport");
      c.toggleItem("Bus");
      c.setItemCost("Bus", "30");
      c.startLocationController.setText("Office");
      c.personCountController.setText("2");
      c.descriptionController.setText("Visit");
      c.selectedProspectId = 51;
      c.setExpenseDate(new Date(2025, 2, 4));
      c.pickedImages.push(picture("a.jpg"));
    };
    fill();
    c.clearFields();
    expect([c.expenseCategory, c.selectedItems.length, c.itemCosts.size, c.costController.text, c.startLocationController.text, c.selectedProspectId, c.pickedImages.length]).toEqual(["Transport", 0, 0, "", "", 0, 0]);
    // The second fill also depends on the first clearing. `toggleItem` would untick "Bus" if it
    // were still selected, and the expected single item would be missing.
    fill();
    c.clearExpenseForm();
    expect([c.expenseCategory, c.selectedItems.length, c.costController.text, c.startLocationController.text, c.descriptionController.text, c.selectedProspectId, c.pickedImages.length]).toEqual(["", 1, "", "Office", "", 0, 0]);
  });

  it("takes the last of the prospects that share the chosen name", () => {
    const c = new ExpenseController();
    // Ids 1 and 3 both match the name. The search does not stop at the first match, so 3 replaces
    // 1.
    c.chooseProspect("Blue Bay", [{ Id: 1, Name: "Blue Bay" }, { Id: 2, Name: "Other" }, { Id: 3, Name: "Blue Bay" }]);
    expect(c.selectedProspectId).toBe(3);
  });

  // Loads March, lets the caller fill in the form, sends it and returns the parsed body of the
  // first add request.
  const body = async (fill: (c: ExpenseController) => void) => {
    const c = await inMarch();
    fill(c);
    await c.addExpenseController();
    return JSON.parse(sent("/addExpenseClaim")[0]!.body) as Record<string, unknown>;
  };

  it("sends a food claim", async () => {
    // No category is chosen, so this also pins the default, which is sent as type 1. Dinner has no
    // cost: it appears in the title but adds nothing to the 120. The time 15:30 is cut to midnight
    // in the date sent.
    const claim = await body((c) => {
      c.toggleItem("Lunch");
      c.toggleItem("Dinner");
      c.setItemCost("Lunch", "120");
      c.personCountController.setText("3");
      c.descriptionController.setText("Client lunch");
      c.selectedProspectId = 51;
      c.setExpenseDate(new Date(2025, 2, 4, 15, 30));
    });
    expect(claim).toEqual({
      ID: 0, Title: "Lunch, Dinner", Description: "Client lunch", Cost: "120", PersonCount: "3", ProspectId: "51", ExpenseTypeId: 1,
      ExpenseDate: "2025-03-04 00:00:00.000", ClaimedBy: 31, StatusId: 1, Note: "", PaymentDate: "", StartLocation: "", EndLocation: "",
      StartLatitude: 0, StartLongitude: 0, EndLatitude: 0, EndLongitude: 0,
    });
  });

  it("sends a transport claim with its locations", async () => {
    const claim = await body((c) => {
      c.chooseCategory("Transport");
      c.toggleItem("Bus");
      c.setItemCost("Bus", "25");
      c.startLocationController.setText("Office");
      c.endLocationController.setText("Port");
    });
    expect(claim).toMatchObject({ Title: "Bus", Cost: "25", ExpenseTypeId: 2, StartLocation: "Office", EndLocation: "Port", ProspectId: "0", PersonCount: "" });
  });

  // An empty category is sent as type 3, just like "Others". No date is set, so the value depends
  // on the clock and the test checks its shape alone.
  it.each(["Others", ""])("sends an other claim for the category %j", async (category) => {
    const claim = await body((c) => {
      c.chooseCategory(category);
      c.costController.setText("75");
    });
    expect(claim).toMatchObject({ Title: "", Cost: "75", ExpenseTypeId: 3 });
    expect(String(claim.ExpenseDate)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  it("refuses an empty cost and keeps the input", async () => {
    const c = await inMarch();
    c.toggleItem("Lunch");
    // Ticking Lunch wrote "0" into the cost field, so it must be cleared afterwards to reach the
    // empty case.
    c.costController.clear();
    c.pickedImages.push(picture("a.jpg"));
    await c.addExpenseController();
    expect(told()).toEqual([["Error", "Cost is required"]]);
    expect(sent("/addExpenseClaim")).toEqual([]);
    expect([c.selectedItems.length, c.pickedImages.length]).toEqual([1, 1]);
  });

  it("clears everything after an accepted claim, uploads its receipts and shows the month again", async () => {
    const c = await inMarch();
    c.toggleItem("Lunch");
    c.setItemCost("Lunch", "90");
    // The date lies in March, the month on screen, so the refetched list can contain the new
    // claim.
    c.setExpenseDate(new Date(2025, 2, 20));
    c.pickedImages.push(picture("a.jpg"), picture("b.jpg"), picture("c.jpg"));
    // Forgets the request made by `inMarch`; otherwise the wait below for exactly one claim fetch
    // could not be met.
    t.ft.requests.length = 0;
    await c.addExpenseController();
    expect(told()).toEqual([["Success", ADDED]]);
    expect([c.expenseCategory, c.selectedItems.length, c.costController.text, c.pickedImages.length, c.isAdding]).toEqual(["", 0, "", 0, false]);
    await until(() => sent("/AddExpenseFiles").length === 1 && sent("/GetAllExpenseClaim").length === 1);
    const [request] = sent("/AddExpenseFiles");
    // The multipart boundary is in the content-type header, so the body can be parsed back into
    // fields only together with it.
    const upload = await new Response(request!.body, { headers: { "content-type": request!.headers["content-type"]! } }).formData();
    expect(upload.get("Token")).toBe(t.token);
    expect(upload.getAll("listing_nid[]").map((f) => (f as File).name)).toEqual(["a.jpg", "b.jpg", "c.jpg"]);
    // Form fields are text, hence the conversion of the numeric id. A match shows that the
    // receipts were sent under the id of the claim just added.
    await until(() => c.monthClaims.some((x) => String(x.ID) === upload.get("ExpenseId")));
    expect(c.pendingCount).toBe(3);
    expect(t.shown).toHaveLength(1);
  });

  // A refusal shows the server's own message, the other two a fixed one. The input stays and
  // `isAdding` falls back to false, so the user can try again.
  it.each([
    ["a refusal", { body: { Message: "Cost too high", IsSuccess: false } }, "Cost too high"],
    ["status 500", { status: 500 }, "Failed to add expense"],
    ["a dropped connection", { drop: "before" as const }, "Failed to add expense"],
  ])("keeps everything after %s", async (_, rule, message) => {
    const c = await inMarch();
    c.chooseCategory("Others");
    c.costController.setText("75");
    c.pickedImages.push(picture("a.jpg"));
    t.ft.addRule({ path: EXPENSE + "/addExpenseClaim", ...rule });
    await c.addExpenseController();
    expect(told()).toEqual([["Error", message]]);
    expect([c.expenseCategory, c.costController.text, c.pickedImages.length, c.isAdding]).toEqual(["Others", "75", 1, false]);
    expect(sent("/AddExpenseFiles")).toEqual([]);
  });

  // The last column is the number of upload requests expected. Without a claim id there is nothing
  // to attach the files to, so that case expects 0. An answer lacking `IsSuccess` counts as a
  // failed upload.
  it.each([
    ["the upload fails", { path: EXPENSE + "/AddExpenseFiles", status: 500, body: { Message: "disk full" } }, 1],
    ["the upload is refused with status 200", { path: EXPENSE + "/AddExpenseFiles", body: { Message: "Invalid Token", Result: null, IsSuccess: false } }, 1],
    ["the upload's answer has no IsSuccess", { path: EXPENSE + "/AddExpenseFiles", body: { Message: "Files uploaded successfully" } }, 1],
    ["the answer has no claim id", { path: EXPENSE + "/addExpenseClaim", body: { Message: ADDED, Result: null, IsSuccess: true } }, 0],
  ])("tells after the success when %s", async (_, rule, uploads) => {
    const c = await inMarch();
    c.chooseCategory("Others");
    c.costController.setText("75");
    c.pickedImages.push(picture("a.jpg"));
    t.ft.addRule(rule);
    await c.addExpenseController();
    await until(() => t.shown.length === 2);
    expect(told()).toEqual([["Success", ADDED], ["Error", "Failed to upload expense image"]]);
    expect(sent("/AddExpenseFiles")).toHaveLength(uploads);
  });

  it("uploads nothing and tells only the success when no picture was picked", async () => {
    const c = await inMarch();
    c.chooseCategory("Others");
    c.costController.setText("75");
    // Spying on the prototype catches the call on whichever repository instance is used.
    const upload = vi.spyOn(ExpenseRepository.prototype, "uploadExpenseImage");
    await c.addExpenseController();
    // an upload starts before the add returns
    expect(upload).not.toHaveBeenCalled();
    // One fetch came from `inMarch`; the second is the refresh after the accepted claim.
    await until(() => sent("/GetAllExpenseClaim").length === 2);
    expect(told()).toEqual([["Success", ADDED]]);
    expect(sent("/AddExpenseFiles")).toEqual([]);
  });

  it("sends one claim for two taps", async () => {
    const c = await inMarch();
    c.chooseCategory("Others");
    c.costController.setText("75");
    // The second call is made before the first can finish, which is what a double tap does.
    await Promise.all([c.addExpenseController(), c.addExpenseController()]);
    expect(sent("/addExpenseClaim")).toHaveLength(1);
  });

  it("adds a picked and cropped receipt; nothing picked or a cancelled crop adds none", async () => {
    const files = new FakeFilePickerPort();
    setFilePickerPort(files);
    // The first crop succeeds and the second is cancelled. The picker gets two files for three
    // calls, so the third call finds nothing picked, and that is the one case that shows a
    // message.
    const crops: (PickedFile | null)[] = [picture("receipt.jpg"), null];
    setPictureCropper(async () => crops.shift() ?? null);
    const c = new ExpenseController();
    // 2 * 1024 * 1024 bytes are shown as "2.00 Mb", the size of the file before cropping.
    files.next.push({ name: "receipt.png", bytes: new Blob([new Uint8Array(2 * 1024 * 1024)]) }, picture("second.png"));
    await c.getImageAndroid13();
    expect([c.pickedImages.map((p) => p.name), c.imagePath, c.imageSize, c.compressedImagePath]).toEqual([["receipt.jpg"], "receipt.png", "2.00 Mb", "receipt.jpg"]);
    await c.getImageAndroid13();
    expect(c.pickedImages).toHaveLength(1);
    await c.getImageAndroid13();
    expect(c.pickedImages).toHaveLength(1);
    expect(told()).toEqual([["Error", "No image selected"]]);
  });
});
