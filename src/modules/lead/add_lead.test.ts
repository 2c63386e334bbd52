/*
 * Tests adding a lead through LeadController against a fake tenant server: first the request body
 * built from the form's picks, then what submitting does to the form, the page and the lead list.
 * The setup signs in, places the navigator on the add page above the lead list and waits for the
 * start-up loads. It then empties the request log and starts capturing snackbars, so the
 * assertions see what the test itself caused.
 */
import { format } from "date-fns";
import { runInAction } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { emptyProspect } from "../../models/prospect_model";
import { captureSnackbars, signedIn, until, useFakeTenant } from "../../../tests/helpers";
import { API } from "../../../fake-tenant/server";
import { FakeGeolocationPort, setGeolocationPort } from "../../platform/geolocation";
import { appNavigator } from "../../platform/navigator";
import { registry } from "../../platform/registry";
import type { SnackbarSpec } from "../../platform/snackbar";
import type { AuthService } from "../../services/auth_service";
import { LocationService } from "../../services/location_service";
import { EmployeeController } from "../employee/controller";
import { CHECK_ALL_FIELDS, InputCheckResult, LeadController } from "./controller";

const t = useFakeTenant();
const ADD = `${API}/lead/add`;
const Page = () => null;
/**
 * The pages draw nothing; the tests look at the names on the navigation stack.
 */
const ROUTES = ["/home", "/lead-view", "/ADDLEAD"].map((name) => ({ name, page: Page }));

let shown: SnackbarSpec[];
let auth: AuthService;
let c: LeadController;

beforeEach(async () => {
  ({ auth } = await signedIn(t.ft, { before: () => setGeolocationPort(new FakeGeolocationPort()) }));
  registry.put(LocationService, new LocationService(), { permanent: true });
  appNavigator.init(ROUTES);
  appNavigator.start("/home");
  // The list page goes beneath the add page, so that closing the form has something to return to.
  appNavigator.toNamed("/lead-view");
  await appNavigator.settled();
  c = registry.put(LeadController, new LeadController());
  const employees = registry.find(EmployeeController);
  // Waits for leads, products and employees. The picks below look names up in these lists, and a
  // load still running would put its requests into the log emptied further down.
  await until(() => !c.isLoading && c.productList.length > 0 && employees.empList.length > 0);
  // the session's prospects, as the prospect list would have loaded them
  runInAction(() => {
    auth.prospectList = [
      { ...emptyProspect(), Id: 51, Name: "Blue Bay Hotel" },
      { ...emptyProspect(), Id: 52, Name: "Greenleaf School" },
    ];
  });
  appNavigator.toNamed("/ADDLEAD");
  await appNavigator.settled();
  // Emptied in place, because the fake tenant keeps writing to this same array.
  t.ft.requests.length = 0;
  shown = captureSnackbars();
  // Declared further down with let; that works because the hook runs after the whole module has
  // been evaluated.
  closed = 0;
});

const adds = () => t.ft.apiRequests().filter((r) => r.url === ADD);
const sent = () => adds().map((r) => JSON.parse(r.body) as Record<string, unknown>);
const told = () => shown.map((s) => [s.title, s.message]);
const named = (name: string, amount: string) => {
  c.leadNameController.setText(name);
  c.amountController.setText(amount);
};
let closed = 0;
/**
 * Stands for the page's own close action: it counts the calls and takes the add page off the
 * stack.
 */
const close = () => {
  closed++;
  appNavigator.back();
};

describe("the add-lead body", () => {
  it("for a lead with nothing picked", () => {
    named("Roof Wi-Fi", "1200.50");
    // Months count from zero, so 5 is June and 6 is July. Different days for now and the picked
    // date show which field takes which: StageDate follows now, while LeadDate and
    // EstimatedClosingDate follow the pick.
    const now = new Date(2024, 5, 2, 9, 30);
    runInAction(() => (c.selectedDate = new Date(2024, 6, 15)));
    // Pins the value types too: unpicked ids go out as the string "0", yet LeadItem holds the
    // number 0 and WinProbability is a number.
    expect(c.addLeadBody(now)).toEqual({
      ID: 0,
      LeadDate: "2024-07-15 00:00:00.000",
      ProspectID: "0",
      LeadName: "Roof Wi-Fi",
      EstimatedClosingDate: "07/15/2024",
      EstimatedClosingAmount: "1200.50",
      AssignedPerson: "0",
      LeadStage: "1",
      StageDate: "06/02/2024",
      Comments: "",
      LeadItem: { SelectedIds: [0] },
      LeadShare: [],
      Priority: "3",
      WinProbability: 0,
      LeadContactPersons: [{ Id: 0, ConcernPersonId: "413594", LeadId: 0, InfluencingRoleId: "0", IsPrimary: true, IsDeleted: false }],
    });
    // toEqual ignores the order of keys, so the order is checked on its own here, and for the
    // contact person below.
    expect(Object.keys(c.addLeadBody(now))).toEqual([
      "ID", "LeadDate", "ProspectID", "LeadName", "EstimatedClosingDate", "EstimatedClosingAmount", "AssignedPerson", "LeadStage",
      "StageDate", "Comments", "LeadItem", "LeadShare", "Priority", "WinProbability", "LeadContactPersons",
    ]);
    expect(Object.keys((c.addLeadBody(now).LeadContactPersons as object[])[0]!)).toEqual(["Id", "ConcernPersonId", "LeadId", "InfluencingRoleId", "IsPrimary", "IsDeleted"]);
  });

  it("for a lead with every pick", () => {
    named("Roof Wi-Fi", "900");
    c.commentController.setText("Call after lunch");
    c.pickProduct("Mesh Access Point");
    c.pickProspect("Greenleaf School");
    c.pickAssignee("Hana Hossain");
    c.pickShares(["Gary Green", "Dana Demo"]);
    c.setWinProbability(30);
    // Picked at 17:45, yet the body is expected to carry midnight: the time of day is dropped.
    c.selectDate(new Date(2024, 5, 2, 17, 45));
    // The shares keep the order of the pick, Gary (32) before Dana (31), and do not replace the
    // assignee picked explicitly, Hana (33).
    expect(c.addLeadBody()).toMatchObject({
      LeadDate: "2024-06-02 00:00:00.000",
      ProspectID: "52",
      EstimatedClosingDate: "06/02/2024",
      AssignedPerson: "33",
      Comments: "Call after lunch",
      LeadItem: { SelectedIds: [2] },
      LeadShare: [{ EmployeeId: 32 }, { EmployeeId: 31 }],
      WinProbability: 30,
    });
  });

  // Without an explicit assignee the last shared person is sent: sharing with Gary and then with
  // Gary and Dana gives Dana's 31. An explicit pick wins whether it comes before or after the
  // shares, and emptying the shares brings back "0".
  it.each([
    // picks in order, the assignee sent
    [["share Gary", "share Gary,Dana"], "31"],
    [["assign Hana", "share Gary,Dana"], "33"],
    [["share Gary,Dana", "assign Hana"], "33"],
    [["share Gary", "share "], "0"],
  ])("%j sends assignee %s", (steps, assignee) => {
    const names: Record<string, string> = { Gary: "Gary Green", Dana: "Dana Demo", Hana: "Hana Hossain" };
    for (const step of steps) {
      const [what, who] = step.split(" ") as [string, string];
      // The step "share " splits into "share" and an empty text; the filter drops that text, so
      // pickShares gets an empty list.
      const people = who.split(",").filter((n) => n !== "").map((n) => names[n]!);
      if (what === "share") c.pickShares(people);
      else c.pickAssignee(people[0]!);
    }
    expect(c.addLeadBody().AssignedPerson).toBe(assignee);
  });

  it("lets the last of two equal names win, and ignores a name nobody has", () => {
    // Adds a copy of the first product under ID 99 at the end, giving two products with one name.
    runInAction(() => (c.productList = [...c.productList, { ...c.productList[0]!, ID: 99 }]));
    c.pickProduct(c.productList[0]!.ProductName);
    expect(c.selectedProductId).toBe(99);
    c.pickProspect("Nobody Ltd");
    c.pickAssignee("Nobody");
    // An unknown name leaves the id at 0, the value for nothing picked.
    expect([c.selectedProspectId, c.assignedPersonId]).toEqual([0, 0]);
  });

  it("keeps the date on a cancelled or unchanged pick", () => {
    const before = c.selectedDate;
    c.selectDate(null);
    // toBe compares the Date object itself, so the pick must leave the very same object in place,
    // not an equal one.
    expect(c.selectedDate).toBe(before);
    c.selectDate(new Date(2030, 0, 1, 8));
    const picked = c.selectedDate;
    // Same calendar day, twelve hours later: this counts as unchanged, and the earlier object
    // stays.
    c.selectDate(new Date(2030, 0, 1, 20));
    expect(c.selectedDate).toBe(picked);
  });
});

describe("submitting", () => {
  it.each([
    ["", "100"],
    ["Roof", ""],
  ])("refuses name %j with amount %j and sends nothing", (name, amount) => {
    named(name, amount);
    c.submitLead(close);
    // Can be checked without waiting, as the refusal happens inside the call, before anything is
    // sent.
    expect(c.isSubmitting).toBe(false);
    expect(told()).toEqual([["Error", CHECK_ALL_FIELDS]]);
    // The check passes with "100" and "Roof" although its second argument is "0", so the refusals
    // above come from the empty texts.
    expect(c.inputCheck("100", "0", "Roof")).toBe(InputCheckResult.Success);
    expect(adds()).toEqual([]);
  });

  it("adds the lead, resets the form, closes the page and finds the lead in the next list", async () => {
    named("Roof Wi-Fi", "900");
    c.commentController.setText("note");
    c.pickProduct("Mesh Access Point");
    c.pickProspect("Greenleaf School");
    c.pickShares(["Gary Green"]);
    c.setWinProbability(40);
    c.submitLead(close);
    // A second tap while the first request is still running; the single request expected below
    // shows that it is ignored.
    c.submitLead(close);
    // Closing the page and reloading the list finish separately, so the wait covers both and the
    // new lead's arrival.
    await until(() => closed === 1 && !c.isLoading && c.leadList.some((l) => l.LeadName === "Roof Wi-Fi"));
    expect(adds()).toHaveLength(1);
    expect(told()).toEqual([["Success", "Lead added successfully"]]);
    expect([c.leadNameController.text, c.amountController.text, c.commentController.text]).toEqual(["", "", ""]);
    expect([c.selectedProductId, c.selectedProspectId, c.assignedPersonId, c.winProbability, c.leadShareList, c.selectedEmployeeNames]).toEqual([0, 0, 0, 0, [], []]);
    // Compared by day, because the reset takes the current moment, which differs from the one read
    // here.
    expect(format(c.selectedDate, "yyyy-MM-dd")).toBe(format(new Date(), "yyyy-MM-dd"));
    // the page beneath was the lead list already: no second one
    expect(appNavigator.stack.map((e) => e.name)).toEqual(["/home", "/lead-view"]);
    // The request carried ids; the names come back from the service in the reloaded list. Gary was
    // only shared with, and is the assignee by the rule tested above.
    expect(c.leadList.filter((l) => l.LeadName === "Roof Wi-Fi").map((l) => [l.ProspectName, l.EmployeeAssigned, l.LeadItem])).toEqual([
      ["Greenleaf School", "Gary Green", "Mesh Access Point"],
    ]);
  });

  // The service's own message is shown when it sends one; a missing message, an error status and a
  // broken connection share one general text.
  it.each([
    ["a refusal", { body: { Message: "Prospect not found", Result: null, IsSuccess: false } }, "Prospect not found"],
    ["a refusal without a message", { body: { IsSuccess: false } }, "Something went wrong"],
    ["another status", { status: 500, body: "down" }, "Something went wrong"],
    ["a failed connection", { drop: "before" as const }, "Something went wrong"],
  ])("keeps the form after %s and says so", async (_name, rule, message) => {
    t.ft.addRule({ path: ADD, ...rule });
    named("Roof Wi-Fi", "900");
    c.submitLead(close);
    await until(() => shown.length === 1);
    expect(told()).toEqual([["Error", message]]);
    // The text is kept, the page stays open and the submitting flag is released, so the user can
    // try again.
    expect([c.leadNameController.text, closed, c.isSubmitting]).toEqual(["Roof Wi-Fi", 0, false]);
  });

  it("is refused by the service for a lead without a prospect", async () => {
    named("Roof Wi-Fi", "900");
    c.submitLead(close);
    await until(() => shown.length === 1);
    expect(told()).toEqual([["Error", "Prospect not found"]]);
    // The request did go out with "0": the form's check lets a missing prospect pass, and the
    // refusal comes from the service.
    expect(sent()[0]!.ProspectID).toBe("0");
  });
});
