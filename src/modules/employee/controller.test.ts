/*
 * Checks how the employee directory is loaded, cached, cleared and searched, then the small
 * helpers for blood groups, dialling and pictures. Each test signs in first and captures the log
 * afterwards. The start and fetch of the controller are followed through its log lines, so the
 * wording of those lines is part of what the tests rely on. A test that needs a given list writes
 * it to the store before the controller starts, which keeps the server out of it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ALICE, captureLog, signedIn, signInAs, until, useFakeTenant } from "../../../tests/helpers";
import { EmpResults } from "../../models/employee_model";
import { FakeLauncherPort, setLauncherPort, type LauncherPort } from "../../platform/launcher";
import { registry } from "../../platform/registry";
import type { KeyValueStore } from "../../platform/storage";
import { AuthService } from "../../services/auth_service";
import { tenantPictureUrl } from "../../utils/tenant_picture";
import { EmployeeBinding } from "./binding";
import { firstPhoneNumber, telUri } from "../../services/contact_actions";
import { bloodGroupText, EMPLOYEE_LIST_KEY, EmployeeController } from "./controller";

const t = useFakeTenant();
const EMP_PATH = "/api/Pelorin/hr/allActiveEmployee";

let store: KeyValueStore;
let log: ReturnType<typeof captureLog>;

const employeeRequests = () => t.ft.apiRequests().filter((r) => r.url === EMP_PATH);
const ids = (list: readonly EmpResults[]) => list.map((e) => e.EmployeeId);
/**
 * Reads the store directly, so a test sees what was really written and not the controller's list.
 */
const stored = () => store.read<string>(EMPLOYEE_LIST_KEY);

/**
 * Both nested objects are filled in because a record without its department cannot be read, as a
 * later case shows. The name may be null, which the filter has to cope with.
 */
function person(id: number, name: string | null): EmpResults {
  return EmpResults.read({
    EmployeeId: id,
    EmployeeName: name,
    PhoneNumbers: `0171100${id}`,
    JoiningDate: "2020-01-02T03:04:05.678",
    DesignationObj: { DesignationName: "Officer", CreatedOn: "2022-01-01T00:00:00" },
    DepartmentObj: { DepartmentName: "Sales", CreatedOn: "2022-01-01T00:00:00Z" },
  });
}

/**
 * The same text the controller is expected to write, so it serves both to prepare a cache and to
 * check one.
 */
const cacheOf = (list: EmpResults[]) => JSON.stringify(list.map((e) => EmpResults.toJson(e)));

/** Starts the controller as a route or the drawer does: registered, found, start hook run. */
async function start(): Promise<EmployeeController> {
  new EmployeeBinding().dependencies();
  const controller = registry.find(EmployeeController);
  // One of these three lines marks the end of the cache read: a list found, nothing stored, or a
  // stored value that could not be read. A fetch may still be running when this returns.
  await until(() => log.lines.some((l) => l.startsWith("Employee list loaded from local storage") || l.startsWith("No employee data") || l.startsWith("❌ Stored employee list")));
  return controller;
}

/**
 * Matches lines anywhere in the captured log, so a test that fetches twice must clear the log or
 * wait for something else. The colon after "loaded" tells a server load from "loaded from local
 * storage".
 */
const fetched = () => until(() => log.lines.some((l) => l.startsWith("Employee list loaded: ") || l.startsWith("Error fetching employee list")));

beforeEach(async () => {
  // The log capture starts after the sign-in, so lines from the sign-in are not in it.
  ({ store } = await signedIn(t.ft, { as: ALICE }));
  log = captureLog();
});

afterEach(() => {
  log.stop();
  setLauncherPort(null);
});

describe("start: the cache first, the server only when it holds no record", () => {
  // The ids 3, 1, 2 are out of order on purpose: a sort by id or by name would show up here.
  it("a cache of records is the list, in order, and nothing is asked of the server", async () => {
    const cached = [person(3, "Zed"), person(1, "Amy"), person(2, "Bo")];
    await store.write(EMPLOYEE_LIST_KEY, cacheOf(cached));
    const c = await start();
    expect(ids(c.empList)).toEqual([3, 1, 2]);
    expect(c.empList[0]).toEqual(cached[0]);
    expect(log.lines).toContain("Employee list loaded from local storage: 3");
    // Gives a stray request time to appear; checked at once, the empty list of requests would
    // prove little.
    await new Promise((r) => setTimeout(r, 50));
    expect(employeeRequests()).toEqual([]);
  });

  // An empty stored list counts as no record. It is read and logged with 0, and the server is
  // asked all the same.
  it.each([
    ["nothing stored", undefined, "No employee data found in local storage"],
    ["an empty list stored", "[]", "Employee list loaded from local storage: 0"],
  ])("%s: the list is fetched, kept and cached in the server's order", async (_n, cache, line) => {
    // An undefined cache means the key is never written, which differs from storing an empty list.
    if (cache !== undefined) await store.write(EMPLOYEE_LIST_KEY, cache);
    const c = await start();
    expect(log.lines).toContain(line);
    await fetched();
    expect(ids(c.empList)).toEqual([7, 8, 9]);
    expect(employeeRequests()).toHaveLength(1);
    expect(employeeRequests()[0]!.headers.authorization).toMatch(/^Bearer \S+/);
    // the cache is one JSON text of the records as toJson writes them
    expect(stored()).toBe(cacheOf([...c.empList]));
    const first = JSON.parse(stored()!)[0];
    // toEqual on arrays checks the order too, so the stored keys must come in the order of
    // EmpResults.keys.
    expect(Object.keys(first)).toEqual(EmpResults.keys);
    expect(first).toMatchObject({ EmployeeName: "Alice Archer", OtpNumber: null, JoiningDate: "2018-03-01T00:00:00" });
    expect(log.lines).toEqual(expect.arrayContaining(["Employee list saved to local storage", "Employee list loaded: 3"]));
    // a count, not the whole list
    expect(log.lines).toContain("Employee list from server: 3 employees");

    // a second instance reads what the first cached and asks nothing
    registry.delete(EmployeeController);
    // Both logs are emptied before the second start. With the old lines still there, start() would
    // return at once on the first instance's message.
    t.ft.requests.length = 0;
    log.lines.length = 0;
    const again = await start();
    expect(ids(again.empList)).toEqual([7, 8, 9]);
    expect(employeeRequests()).toEqual([]);
  });

  // The first case says IsSuccess false and still its record 40 is listed and cached. The second
  // replaces the list with nothing and stores "[]".
  it.each([
    ["a failed one", { Message: "No", Result: [{ EmployeeId: 40, DesignationObj: { CreatedOn: "2022-01-01" }, DepartmentObj: { CreatedOn: "2022-01-01" } }], IsSuccess: false }, [40], "[{"],
    ["an empty one", { Message: "Data retrieved successfully", Result: [], IsSuccess: true }, [], "[]"],
  ])("the answer's Result is taken whatever the answer says, even %s", async (_n, body, want, cacheStart) => {
    t.ft.addRule({ path: EMP_PATH, body });
    const c = await start();
    await fetched();
    expect(ids(c.empList)).toEqual(want);
    expect(stored()!.startsWith(cacheStart)).toBe(true);
    // a list was read, empty or not: the page waits rather than telling of a failure
    expect(c.loadFailed).toBe(false);
  });

  // Each failure must leave no partial result: one unreadable record rejects the whole answer, and
  // the store gets no key.
  it.each([
    ["an answer without Result", { path: EMP_PATH, body: { Message: "Data retrieved successfully", IsSuccess: true } }, "AllEmployeeListModel.Result"],
    ["an answer with one bad record", { path: EMP_PATH, body: { Result: [{ EmployeeId: 1, DesignationObj: { CreatedOn: "2022-01-01" } }] } }, "AllEmployeeListModel.Result[0].DepartmentObj"],
    ["a server error", { path: EMP_PATH, status: 500, body: "boom" }, "Error fetching employee list: "],
    ["a dropped connection", { path: EMP_PATH, drop: "before" as const }, "Error fetching employee list: "],
  ])("%s is logged and marked as a failed load; the list and the store stay as they were", async (_n, rule, inLine) => {
    t.ft.addRule(rule);
    const c = await start();
    await fetched();
    // The reading errors name the place in the answer, such as Result[0].DepartmentObj, so the log
    // shows which record was at fault.
    const line = log.lines.find((l) => l.startsWith("Error fetching employee list: "));
    expect(line).toContain(inLine);
    expect(c.loadFailed).toBe(true);
    expect(c.empList).toHaveLength(0);
    expect(store.has(EMPLOYEE_LIST_KEY)).toBe(false);
    expect(employeeRequests()).toHaveLength(1);

    // a later fetch that brings the list clears the mark
    c.getEmpController();
    // Waits for the three records instead of calling fetched(), which the earlier error line would
    // satisfy immediately.
    await until(() => c.empList.length === 3);
    expect(c.loadFailed).toBe(false);
  });

  // The cases fail at different steps: parsing the text, reading a record, expecting a list, and
  // expecting text at all.
  it.each([
    ["text that is not JSON", '[{"EmployeeId":'],
    ["a record missing its department", JSON.stringify([{ EmployeeId: 1, DesignationObj: { CreatedOn: "2022-01-01" } }])],
    ["JSON that is no list", JSON.stringify({ EmployeeId: 1 })],
    ["a value that is no text", [{ EmployeeId: 1 }]],
  ])("a stored list that cannot be read (%s) is removed, logged, and the list fetched", async (_n, cache) => {
    await store.write(EMPLOYEE_LIST_KEY, cache);
    // The delay leaves a gap between the removal and the new cache; without it the key could be
    // back before the test looks for its absence.
    t.ft.addRule({ path: EMP_PATH, delayMs: 150 });
    const c = await start();
    expect(log.lines.some((l) => l.startsWith("❌ Stored employee list could not be read; removed: "))).toBe(true);
    expect(store.has(EMPLOYEE_LIST_KEY)).toBe(false);
    await fetched();
    expect(ids(c.empList)).toEqual([7, 8, 9]);
    expect(employeeRequests()).toHaveLength(1);
    // The replacement cache must be readable by the same reader that rejected the old one.
    expect(EmpResults.readList(JSON.parse(stored()!))).toHaveLength(3);
  });

  // A second registration must not replace the live controller, since pages holding it would then
  // show a different list from the one found later.
  it("registering again while one is registered keeps it and does not fetch again", async () => {
    const c = await start();
    await fetched();
    new EmployeeBinding().dependencies();
    registry.lazyPut(EmployeeController, () => new EmployeeController());
    expect(registry.find(EmployeeController)).toBe(c);
    expect(employeeRequests()).toHaveLength(1);
  });
});

describe("clearing at sign-out", () => {
  // The store and the memory are checked separately, because clearing just one would let old
  // records show up again.
  it("removes the cache, empties the list, and the page is back to having none", async () => {
    const c = await start();
    await fetched();
    await c.clearEmployeeData();
    expect(store.has(EMPLOYEE_LIST_KEY)).toBe(false);
    expect(c.empList).toHaveLength(0);
    expect(c.filteredEmpList).toHaveLength(0);
    expect(log.lines.at(-1)).toBe("Employee data cleared from local storage and memory");
  });

  it("an answer that arrives after the session ended is dropped, not listed nor cached", async () => {
    // Keeps the answer under way for 300 ms, long enough for the session to end before it arrives.
    t.ft.addRule({ path: EMP_PATH, delayMs: 300 });
    const c = await start();
    // The request must have gone out before the sign-out, or the test would not cover a late
    // answer.
    await until(() => employeeRequests().length === 1);
    // sign-out's order: the session ends, then the directory is cleared
    await registry.find(AuthService).removeCurrentUser();
    await c.clearEmployeeData();
    await until(() => log.lines.some((l) => l.startsWith("⚠️ Employee list answer dropped")));
    // Lets pending writes finish, so a late save of the dropped answer would be seen here.
    await store.flush();
    expect(c.empList).toHaveLength(0);
    expect(store.has(EMPLOYEE_LIST_KEY)).toBe(false);
    expect(log.lines.some((l) => l.startsWith("Employee list loaded: "))).toBe(false);

    // a fetch of the next session is taken again
    await signInAs(...ALICE);
    // Shows that dropping the late answer does not block the controller: the same instance loads
    // and caches again after a new sign-in.
    c.getEmpController();
    await fetched();
    expect(ids(c.empList)).toEqual([7, 8, 9]);
    expect(store.has(EMPLOYEE_LIST_KEY)).toBe(true);
  });
});

describe("names to ids and the filter", () => {
  async function withList(list: EmpResults[]): Promise<EmployeeController> {
    await store.write(EMPLOYEE_LIST_KEY, cacheOf(list));
    return start();
  }
  // Ids 1 and 3 share a name, 4 differs from them only in case, and 5 has no name, which covers
  // duplicates, exact matching and null.
  const list = () => [person(1, "Amy Khan"), person(2, "Bo Lee"), person(3, "Amy Khan"), person(4, "amy khan"), person(5, null)];

  // The second argument, 99, is the id already chosen and comes back when no record matches. For
  // "Amy Khan" the records 1 and 3 both match and the later one, 3, wins.
  it.each([
    ["two records carry the name: the later one's id", "Amy Khan", 3],
    ["one record carries it", "Bo Lee", 2],
    ["the case differs: only the exact name", "amy khan", 4],
    ["a name no record carries changes nothing", "Amy", 99],
    ["a blank is a character", "Bo Lee ", 99],
  ])("a single-valued picker, %s", async (_n, name, want) => {
    const c = await withList(list());
    expect(c.employeeIdForName(name, 99)).toBe(want);
  });

  // Unlike the single-valued lookup, duplicates are all kept in list order, and no match gives an
  // empty array.
  it.each([
    ["Amy Khan", [1, 3]],
    ["amy khan", [4]],
    ["Nobody", []],
  ])("a collecting picker receives one id per record named %o", async (name, want) => {
    const c = await withList(list());
    expect(c.employeeIdsForName(name)).toEqual(want);
  });

  // Without a list argument the lookup goes through the filtered list. The search "bo" leaves just
  // id 2 there, so "Amy Khan" is found only when the whole list is passed.
  it("looks through the list it is given (the task filter passes the whole list)", async () => {
    const c = await withList(list());
    c.setSearchQuery("bo");
    expect(c.employeeIdsForName("Amy Khan")).toEqual([]);
    expect(c.employeeIdsForName("Amy Khan", c.empList)).toEqual([1, 3]);
    expect(c.employeeIdForName("Amy Khan", null, c.empList)).toBe(3);
  });

  it("without a search text every reader gets the live list itself", async () => {
    const c = await withList(list());
    // toBe checks identity: with no search text no copy is made.
    expect(c.filteredEmpList).toBe(c.empList);
  });

  // The search ignores case and matches anywhere, blanks included: "o l" is found inside "bo lee".
  // The record with the null name matches none of these texts.
  it.each([
    ["amy", [1, 3, 4]],
    ["KHAN", [1, 3, 4]],
    ["o l", [2]],
    ["zz", []],
  ])("a search text %o keeps, in order, the named employees containing it", async (query, want) => {
    const c = await withList(list());
    c.setSearchQuery(query);
    expect(ids(c.filteredEmpList)).toEqual(want);
    expect(c.filteredEmpList).not.toBe(c.empList);
  });
});

describe("what a card shows and dials", () => {
  // The codes 1 to 8 each have a text. Both neighbours of that range, 0 and 9, a negative code and
  // null fall back to "No data".
  it.each([
    [1, "A+"], [2, "A-"], [3, "B+"], [4, "B-"], [5, "O+"], [6, "O-"], [7, "AB+"], [8, "AB-"],
    [0, "No data"], [9, "No data"], [-1, "No data"], [null, "No data"],
  ])("blood group %o shows %o", (code, want) => {
    expect(bloodGroupText(code)).toBe(want);
  });

  // The text before the first comma is taken as it stands, without trimming, so a leading comma
  // gives an empty string.
  it.each([
    ["01711000008", "01711000008"],
    ["01711000008,01811000008", "01711000008"],
    [" 01711000008 , 018", " 01711000008 "],
    [",018", ""],
  ])("the call button takes %o as %o", (numbers, want) => {
    expect(firstPhoneNumber(numbers)).toBe(want);
  });
});

describe("dialling", () => {
  // The leading "+" stays bare, while blanks, "#" and "?" are escaped so they remain part of the
  // number. Each Bengali digit becomes three escaped UTF-8 bytes.
  it.each([
    ["01711000008", "tel:01711000008"],
    ["+8801711000008", "tel:+8801711000008"],
    ["017 1100-0008", "tel:017%201100-0008"],
    ["0171#2?x", "tel:0171%232%3Fx"],
    ["০১৭", "tel:%E0%A7%A6%E0%A7%A7%E0%A7%AD"],
  ])("%o dials %o", async (number, uri) => {
    expect(telUri(number)).toBe(uri);
    const fake = new FakeLauncherPort();
    setLauncherPort(fake);
    await new EmployeeController().launchPhoneDialer(number);
    expect(fake.opened).toEqual([uri]);
  });

  // A phone that cannot dial is a quiet outcome here, unlike sendMail in the e-mail controller,
  // which throws when no app takes the address.
  it("does nothing when the phone cannot dial", async () => {
    const fake = new FakeLauncherPort();
    fake.openable = false;
    setLauncherPort(fake);
    await expect(new EmployeeController().launchPhoneDialer("01711000008")).resolves.toBeUndefined();
    expect(fake.opened).toEqual([]);
  });

  it.each([
    ["checking", { canOpen: () => Promise.reject(new Error("no plugin")), open: () => Promise.resolve(true) }],
    ["opening", { canOpen: () => Promise.resolve(true), open: () => Promise.reject(new Error("denied")) }],
  ])("a failure while %s becomes \"Cannot dial\"", async (_n, port: LauncherPort) => {
    setLauncherPort(port);
    // The anchored pattern demands exactly this message, so the underlying reason, such as "no
    // plugin", must not be part of it.
    await expect(new EmployeeController().launchPhoneDialer("01711000008")).rejects.toThrow(/^Cannot dial$/);
  });
});

describe("pictures from the tenant's web root", () => {
  // Relative paths are resolved against the web root. Steps upwards stop at the root, so
  // "../../etc/x.png" becomes /etc/x.png on the tenant's own host.
  it.each([
    ["Uploads/Employee/7.png", "/Uploads/Employee/7.png"],
    ["/Uploads/Employee/7.png", "/Uploads/Employee/7.png"],
    ["Uploads/a b.png", "/Uploads/a%20b.png"],
    ["../../etc/x.png", "/etc/x.png"],
  ])("%o loads from the tenant", (path, want) => {
    expect(tenantPictureUrl(path)).toBe(t.ft.origin("acme") + want);
  });

  it("an absolute address on the tenant's own origin is kept", () => {
    expect(tenantPictureUrl(t.ft.origin("acme") + "/Uploads/x.png")).toBe(t.ft.origin("acme") + "/Uploads/x.png");
  });

  // Covers missing, blank and non-text values, other hosts and other schemes. The forms with two
  // slashes or two backslashes look like paths, but a URL parser reads both as the start of a host
  // name.
  it.each([
    [null],
    [undefined],
    [""],
    ["  "],
    ["https://evil.example/x.png"],
    ["//evil.example/x.png"],
    ["\\\\evil.example/x.png"],
    ["javascript:alert(1)"],
    ["data:image/png;base64,AAAA"],
    [7 as unknown as string],
  ])("%o shows the fallback icon", (path) => {
    expect(tenantPictureUrl(path)).toBeNull();
  });

  it("another tenant's address, or the tenant's with a user name in it, is refused", () => {
    expect(tenantPictureUrl(t.ft.origin("beta") + "/Uploads/x.png")).toBeNull();
    // A user name does not change a URL's origin, so comparing origins would not be enough to
    // refuse this address.
    expect(tenantPictureUrl(t.ft.origin("acme").replace("//", "//user:pw@") + "/Uploads/x.png")).toBeNull();
  });
});
