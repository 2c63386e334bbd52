/*
 * Drives the add-prospect form through its controller against a fake tenant server and checks what
 * was sent, what the user was told and what the form holds afterwards. Each test signs in anew,
 * empties the request record and captures log lines and snackbars before building the controller.
 * Most cases first wait for the lookup lists, because the picks translate names into ids through
 * those lists. Server answers are bent per test by adding rules for a path.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { API } from "../../../fake-tenant/core";
import { captureLog, captureSnackbars, signedInOnSite, until, useFakeTenant } from "../../../tests/helpers";
import { registry } from "../../platform/registry";
import type { SnackbarSpec } from "../../platform/snackbar";
import { AuthService } from "../../services/auth_service";
import { EmployeeController } from "../employee/controller";
import { ProspectBinding } from "./binding";
import { isValidEmail, ProspectController } from "./controller";

const t = useFakeTenant();
const ADD = `${API}/prospect/add`;
const LIST = `${API}/prospect/GetAllProspects`;
const CAMPAIGNS = `${API}/basicsettings/getCampaigns`;

let log: ReturnType<typeof captureLog>;
let snacks: SnackbarSpec[];
/**
 * Compares the part before "?", so a request counts whatever query it carries, while a longer path
 * with the same beginning does not.
 */
const requestsTo = (path: string) => t.ft.apiRequests().filter((r) => r.url.split("?")[0] === path);
const said = () => snacks.map((s) => [s.title, s.message]);
/**
 * Reads the latest add request. It throws when none was sent, so it belongs after an awaited add.
 */
const sentBody = () => JSON.parse(requestsTo(ADD).at(-1)!.body) as Record<string, unknown>;

/**
 * Builds the controller and returns it once the lookups have settled. A test that picks by name
 * before that would find empty lists and get no match.
 */
async function start(): Promise<ProspectController> {
  new ProspectBinding().dependencies();
  const c = registry.find(ProspectController);
  // The employees come from a different controller, so they are waited for separately from the
  // prospect controller's own lists.
  await until(
    () =>
      c.departmentList.length > 0 && c.designationList.length > 0 && c.industryList.length > 0 && c.campaignList.length > 0 &&
      c.zoneList.length > 0 && c.productList.length > 0 && registry.find(EmployeeController).empList.length > 0 && !c.isLoading,
  );
  // The campaign list can be filled by the first of its two requests. Waiting for the second keeps
  // it from turning up in the middle of a test and disturbing its rules or counts.
  await until(() => requestsTo(CAMPAIGNS).length === 2);
  return c;
}

beforeEach(async () => {
  await signedInOnSite(t.ft);
  // Signing in makes requests of its own; emptying the record lets the tests count from zero.
  t.ft.requests.length = 0;
  log = captureLog();
  snacks = captureSnackbars();
});

afterEach(() => {
  log.stop();
});

describe("the lookups", () => {
  it("fill their lists at start; the campaigns are asked for twice", async () => {
    const c = await start();
    expect(c.departmentList.map((d) => d.DepartmentName)).toEqual(["Sales", "Marketing", "Operations"]);
    // The end dates are a text, a number and a null, and the model is expected to hold each of
    // them unchanged.
    expect(c.campaignList.map((x) => [x.CampaignName, x.EndDate])).toEqual([
      ["Spring Fair 2025", "2025-04-30T00:00:00"],
      ["Trade Show", 20251231],
      ["Referral Drive", null],
    ]);
    expect(c.productList).toHaveLength(4);
    expect(c.zoneList.map((z) => z.ZoneName)).toEqual(["Dhaka North", "Dhaka South", "Chattogram"]);
  });

  // Every row spoils one lookup and checks that list alone. The refused department answer shows
  // that the rows are used even with IsSuccess false; the other three leave the list as it was,
  // which at start means empty.
  it.each<[string, string, object]>([
    ["a department answer refused yet holding data fills the list", "getDepartments", { body: { Message: "No", IsSuccess: false, Result: { total: 1, page: 1, itemsPerPage: 10, data: [{ DepartmentID: 9, DepartmentName: "Legal", Active: true }] } } }],
    ["an unreadable industry answer keeps the list", "getIndustryTypes", { body: { Message: "ok", IsSuccess: true, Result: { total: 1, page: 1, itemsPerPage: 10, data: [{ ID: 1, Type: "X", Active: true, CreatedOn: "2024-01-01" }] } } }],
    ["a failed zone request keeps the list", "getZones", { status: 500 }],
    ["a zone answer without a result keeps the list", "getZones", { body: { Message: "ok", IsSuccess: true, Result: null } }],
  ])("%s", async (name, path, rule) => {
    t.ft.addRule({ path: `${API}/basicsettings/${path}`, ...rule });
    new ProspectBinding().dependencies();
    const c = registry.find(ProspectController);
    // One request for the path shows that the rule was reached, but not that its answer has been
    // handled.
    await until(() => t.ft.apiRequests().filter((r) => r.url.includes(path)).length === 1);
    await until(() => c.campaignList.length > 0 && c.productList.length > 0);
    // Nothing observable marks a lookup that changes nothing, so a short fixed wait gives the
    // answer time to be processed. Without it the empty-list check could pass too early.
    await new Promise((r) => setTimeout(r, 30));
    if (path === "getDepartments") {
      // The answer's row has no CreatedOn, yet the model is expected to hold a string there.
      expect(c.departmentList.map((d) => [d.DepartmentName, typeof d.CreatedOn])).toEqual([["Legal", "string"]]);
    } else {
      expect(path === "getZones" ? c.zoneList : c.industryList).toEqual([]);
    }
    // A lookup that fails stays silent: no snackbar reaches the user.
    expect(snacks).toEqual([]);
    void name;
  });

  it.each<[string, string, boolean]>([
    ["the single-device text ends the session", "Token not valid. You can only login from one device at a time.", true],
    ["in other letters it does not", "token not valid. you can only login from one device at a time.", false],
    ["with a trailing blank it does not", "Token not valid. You can only login from one device at a time. ", false],
  ])("%s", async (_name, message, ends) => {
    // Two uses of the rule, because the campaigns are requested twice and both requests must get
    // this message.
    t.ft.addRule({ path: CAMPAIGNS, body: { Message: message, IsSuccess: false, Result: null }, times: 2 });
    new ProspectBinding().dependencies();
    registry.find(ProspectController);
    await until(() => requestsTo(CAMPAIGNS).length === 2);
    const auth = registry.find(AuthService);
    // The sign-out can be waited for as a change. Its absence cannot, so the other rows wait 50 ms
    // before looking.
    if (ends) await until(() => auth.currentUser.Result === null);
    else await new Promise((r) => setTimeout(r, 50));
    // The text is matched exactly: a difference in letter case or one trailing blank leaves the
    // user signed in.
    expect(auth.currentUser.Result === null).toBe(ends);
  });

  // The first request is held back for 60 ms while the second gets an empty list at once. Ending
  // with three campaigns shows that the answer arriving last wins, whichever request was made
  // first.
  it("a later campaign answer replaces an earlier one", async () => {
    t.ft.addRule({ path: CAMPAIGNS, times: 1, delayMs: 60 });
    t.ft.addRule({
      path: CAMPAIGNS,
      times: 1,
      body: { Message: "ok", IsSuccess: true, Result: { total: 1, page: 1, itemsPerPage: 10, data: [] } },
    });
    new ProspectBinding().dependencies();
    const c = registry.find(ProspectController);
    // the first (slow) answer holds three campaigns and arrives last
    await until(() => c.campaignList.length === 3);
  });
});

describe("the picks and the contact persons", () => {
  // Each row names an action, what to read back and the value expected. The types differ on
  // purpose of the fields they fill: the assignee's id is a string such as "32", while shared
  // employees are numbers such as 33. An unknown name leaves the assignee alone but sets the zone
  // back to 0, and unknown products are dropped from both the ids and the names.
  it.each<[string, (c: ProspectController) => void, (c: ProspectController) => unknown, unknown]>([
    ["products: every match, in order", (c) => c.pickProducts(["Mesh Access Point", "Edge Router X2", "nothing"]), (c) => [c.interestedProductIds, c.interestedProductNames], [[2, 1], ["Mesh Access Point", "Edge Router X2"]]],
    ["assignee: the match", (c) => c.pickAssignee("Gary Green"), (c) => [c.assignToEmployeeId, c.assignToEmployeeName], ["32", "Gary Green"]],
    ["assignee: no match keeps the held one", (c) => (c.pickAssignee("Gary Green"), c.pickAssignee("Nobody")), (c) => c.assignToEmployeeId, "32"],
    ["shares: picked again, one id", (c) => (c.pickShares(["Gary Green", "Hana Hossain"]), c.pickShares(["Hana Hossain"])), (c) => c.shareEmployeeIds, [33]],
    ["zone: the first match", (c) => c.pickZone("Dhaka South"), (c) => c.zoneId, 2],
    ["zone: no match is 0", (c) => (c.pickZone("Dhaka South"), c.pickZone("Mars")), (c) => c.zoneId, 0],
    ["campaign: the match", (c) => c.pickCampaign("Trade Show"), (c) => c.campaignId, 2],
    ["industry: the match", (c) => c.pickIndustry("Education"), (c) => c.industryTypeId, 4],
    ["department of card 0", (c) => c.pickDepartment(0, "Operations"), (c) => c.contactPersons[0]!.departmentId, 3],
    ["designation of card 0", (c) => c.pickDesignation(0, "Field Officer"), (c) => c.contactPersons[0]!.designationId, 3],
  ])("%s", async (_name, act, read, expected) => {
    const c = await start();
    // Running the pick inside one action groups its changes, so observers see the finished result
    // and not the steps.
    runInAction(() => act(c));
    expect(read(c)).toEqual(expected);
  });

  it("the last and every match among names that repeat", async () => {
    const c = await start();
    const employees = registry.find(EmployeeController);
    const gary = employees.empList.find((e) => e.EmployeeName === "Gary Green")!;
    // A copy with id 99 goes to the end of the list, giving two employees with one name. The
    // single assignee resolves to the last of them, "99", while the shares take both, 32 and then
    // 99.
    runInAction(() => employees.empList.replace([...employees.empList, { ...gary, EmployeeId: 99 }]));
    c.pickAssignee("Gary Green");
    c.pickShares(["Gary Green"]);
    expect([c.assignToEmployeeId, c.shareEmployeeIds]).toEqual(["99", [32, 99]]);
  });

  it("edits one card at a time and ignores indexes out of range", async () => {
    const c = await start();
    c.addContactPerson();
    const before = c.contactPersons;
    // With two cards the valid indexes are 0 and 1, so -1 and 2 test just outside either end.
    for (const i of [-1, 2]) {
      c.updateContactNameAtIndex(i, "x");
      c.updateContactPhoneAtIndex(i, "x");
      c.updateContactEmailAtIndex(i, "x");
      c.updateContactPersonDesignation(i, 4);
    }
    // Checks identity, not equal content: an index out of range must not even produce a new array,
    // which observers would take for a change.
    expect(c.contactPersons).toBe(before);
    c.pickDepartment(1, "Marketing");
    c.updateContactNameAtIndex(1, "Uma");
    c.updateContactPhoneAtIndex(1, "0170");
    c.updateContactEmailAtIndex(1, "uma@x.example");
    c.updateContactPersonDesignation(1, 4);
    // Card 0 still has its starting values, which shows that the edits to card 1 did not leak
    // through shared numbers or e-mails.
    expect(c.contactPersons[0]!.toMap()).toEqual({ Id: 0, Name: "", DepartmentId: 0, DesignationId: 0, IsPrimary: true, ContactNumbers: [{ ContactNo: "", IsPrimary: true }], Emails: [{ Email: "", IsPrimary: true }] });
    expect(c.contactPersons[1]!.toMap()).toEqual({ Id: 0, Name: "Uma", DepartmentId: 2, DesignationId: 4, IsPrimary: true, ContactNumbers: [{ ContactNo: "0170", IsPrimary: true }], Emails: [{ Email: "uma@x.example", IsPrimary: true }] });
    // Removing index 0 has no effect, so an organisation keeps its first card; removing index 1
    // then brings the count from two to one.
    c.removeContactPerson(0);
    expect(c.contactPersons).toHaveLength(2);
    c.removeContactPerson(1);
    expect(c.contactPersons).toHaveLength(1);
  });

  // An empty text passes, since the e-mail is optional. Otherwise there must be something before
  // the "@" and something between it and a following dot. A second "@" after a part that already
  // fits does not make it fail.
  it.each<[string, boolean]>([
    ["", true],
    ["a@b.c", true],
    ["a@b.c@more", true],
    ["name@host", false],
    ["@host.com", false],
    ["name@.com", false],
    ["plain", false],
  ])("e-mail %o passes: %s", (text, ok) => {
    expect(isValidEmail(text)).toBe(ok);
  });
});

/** An organisation whose first contact card holds a name, a number and an e-mail. */
function lakesideMills(c: ProspectController): void {
  // Fills card 0 alone and picks no department or designation, so those stay 0 unless the test
  // sets them.
  c.setIndividual(false);
  c.prospectNameController.setText("Lakeside Mills");
  c.updateContactNameAtIndex(0, "Rumana");
  c.updateContactPhoneAtIndex(0, "01700000001");
  c.updateContactEmailAtIndex(0, "rumana@lakeside.example");
}

describe("adding", () => {
  it("an individual with only a name", async () => {
    const c = await start();
    c.prospectNameController.setText("Nazia Islam");
    await c.addProspectController(() => undefined);
    // Comparing the raw text pins the order of the keys and the types of the values as well as the
    // content. With no position picked the coordinates go as the strings "0.0", with no assignee
    // picked "31" is sent, and an individual sends no contacts.
    expect(requestsTo(ADD)[0]!.body).toBe(
      JSON.stringify({
        Id: 0, Name: "Nazia Islam", PrimaryContactNo: "", PrimaryEmail: "", ZoneId: 0, CampaignId: 0, Latitude: "0.0", Longitude: "0.0",
        AssignToEmployeeId: "31", Note: "", ProspectShareList: [], InterestedItemsList: [], WebsiteProspect: "", IndustryTypeId: 0,
        IsIndividual: true, ProspectContacts: [],
        ProspectAddressList: [{
          Id: 0, ProspectId: 0, ThanaId: 0, DistrictId: 0, DivisionId: 0, ZoneId: 0, PointId: 0, CountryId: 0, Address: "", ZipCode: "1211",
          IsPresent: true, IsPermanent: false, IsOrganization: false, IsServiceInfo: false, IsContactPerson: false,
        }],
      }),
    );
    // The token is percent-encoded before it goes into the header, so the expected value is
    // encoded in the same way.
    expect(requestsTo(ADD)[0]!.headers.authorization).toBe("Bearer " + encodeURIComponent(registry.find(AuthService).getUserToken()!));
  });

  it("an organisation: the first card's number and e-mail as primary, a removed card, the picks and a picked position", async () => {
    const c = await start();
    lakesideMills(c);
    // The form's own e-mail is filled in with a different address, to show that for an
    // organisation the first card's e-mail is the one sent as primary.
    c.emailController.setText("typed@form.example");
    c.websiteController.setText("https://lakeside.example");
    c.pickDepartment(0, "Sales");
    c.pickDesignation(0, "Sales Manager");
    c.addContactPerson();
    c.updateContactNameAtIndex(1, "Removed");
    c.addContactPerson();
    c.updateContactNameAtIndex(2, "Second");
    // The cards at this point are the first, "Removed" and "Second". Taking out index 1 moves
    // "Second" from 2 to 1, and the body must then list the first and "Second".
    c.removeContactPerson(1);
    c.pickZone("Chattogram");
    c.pickCampaign("Referral Drive");
    c.pickIndustry("Manufacturing");
    c.pickProducts(["On-site Setup"]);
    c.pickAssignee("Hana Hossain");
    c.pickShares(["Gary Green"]);
    c.setPickedLocation({ latitude: 23.5, longitude: 90.25 });
    await c.addProspectController(() => undefined);
    const b = sentBody();
    expect(b).toMatchObject({
      Name: "Lakeside Mills", PrimaryContactNo: "01700000001", PrimaryEmail: "rumana@lakeside.example", ZoneId: 3, CampaignId: 3,
      Latitude: "23.5", Longitude: "90.25", AssignToEmployeeId: "33", ProspectShareList: [32], InterestedItemsList: [4],
      WebsiteProspect: "https://lakeside.example", IndustryTypeId: 1, IsIndividual: false,
    });
    expect((b.ProspectContacts as { Name: string; DepartmentId: number; DesignationId: number }[]).map((p) => [p.Name, p.DepartmentId, p.DesignationId])).toEqual([
      ["Rumana", 1, 1],
      ["Second", 0, 0],
    ]);
    // The address flags are the reverse of an individual's: IsPresent is false and IsOrganization
    // true. The picked zone goes into the address as well as into the prospect itself.
    expect((b.ProspectAddressList as Record<string, unknown>[])[0]).toMatchObject({ ZoneId: 3, IsPresent: false, IsOrganization: true });
  });

  it("a success tells so, fetches the list once, closes the page and empties the form; the new prospect is listed", async () => {
    const c = await start();
    c.setIndividual(false);
    c.prospectNameController.setText("Lakeside Mills");
    c.updateContactNameAtIndex(0, "Rumana");
    c.addContactPerson();
    c.pickZone("Dhaka South");
    c.pickAssignee("Gary Green");
    c.pickShares(["Hana Hossain"]);
    c.pickProducts(["Edge Router X2"]);
    c.setPickedLocation({ latitude: 23.5, longitude: 90.25 });
    c.toggleAdditionalInfo();
    // Emptied again here, so that the single list request expected below is the one that follows
    // the add.
    t.ft.requests.length = 0;
    let closed = 0;
    await c.addProspectController(() => closed++);
    expect(said()).toEqual([["Success", "Prospect added successfully"]]);
    expect(closed).toBe(1);
    // The refreshed list may land after the add itself has finished, so it is waited for before
    // the requests are counted.
    await until(() => registry.find(AuthService).prospectList.some((p) => p.Name === "Lakeside Mills"));
    expect(requestsTo(LIST)).toHaveLength(1);
    // The form returns to its starting state, not to nothing: one empty contact card remains, the
    // form is for an individual again and the position is 0, 0. The assignee's id becomes "" while
    // the name becomes null.
    expect([
      c.prospectNameController.text, c.contactPersons.length, c.contactPersons[0]!.name, c.zoneId, c.assignToEmployeeId, c.assignToEmployeeName,
      c.shareEmployeeIds, c.interestedProductIds, c.pickedLocation, c.isIndividual, c.showAdditionalInfo,
    ]).toEqual(["", 1, "", 0, "", null, [], [], { latitude: 0, longitude: 0 }, true, false]);
  });

  it("the added prospect keeps its assignee and contact persons: the list and the details show them", async () => {
    const c = await start();
    lakesideMills(c);
    c.pickDesignation(0, "Field Officer");
    c.addContactPerson();
    c.updateContactNameAtIndex(1, "Second");
    c.pickAssignee("Gary Green");
    await c.addProspectController(() => undefined);
    const auth = registry.find(AuthService);
    await until(() => auth.prospectList.some((p) => p.Name === "Lakeside Mills"));
    const added = auth.prospectList.find((p) => p.Name === "Lakeside Mills")!;
    // The id that was picked as a string comes back from the list as the number 32, together with
    // the employee's name.
    expect([added.AssignToEmployeeId, added.AssignToEmployee]).toEqual([32, "Gary Green"]);
    expect(added.ConcernPersons?.map((p) => [p.ContactpersonName, p.ContactpersonDesignation, p.ContactpersonMobile])).toEqual([
      ["Rumana", "Field Officer", "01700000001"],
      ["Second", "", ""],
    ]);
    c.openProspect(added);
    await until(() => c.concernPersonList.length > 0);
    // A contact without a designation reads "" in the list's record but "No data" in the details,
    // because the two come from different requests.
    expect(c.concernPersonList.map((p) => [p.Name, p.DesignationName, p.ProspectContactPersonContactNumbers[0]?.ContactNo])).toEqual([
      ["Rumana", "Field Officer", "01700000001"],
      ["Second", "No data", ""],
    ]);
  });

  // The null row adds no rule: it uses a name the fake tenant already holds, so the refusal comes
  // from the server's own check. The other two break the request and share one general message.
  it.each<[string, object | null, string]>([
    ["a refusal shows its message", null, "A prospect with this name already exists."],
    ["an error status", { status: 500 }, "Failed to add prospect"],
    ["no connection", { drop: "before" }, "Failed to add prospect"],
  ])("%s and keeps the form", async (_name, rule, message) => {
    const c = await start();
    if (rule) t.ft.addRule({ path: ADD, ...rule });
    c.prospectNameController.setText(rule ? "Someone New" : "Blue Bay Hotel");
    c.pickZone("Dhaka South");
    let closed = 0;
    await c.addProspectController(() => closed++);
    expect(said()).toEqual([["Error", message]]);
    // The page stays open, the typed name and the zone (id 2) survive, and the submitting flag is
    // down again, so the user can try once more.
    expect([closed, c.prospectNameController.text, c.zoneId, c.isSubmitting]).toEqual([0, rule ? "Someone New" : "Blue Bay Hotel", 2, false]);
  });

  it("a second tap while the first is on its way sends nothing", async () => {
    const c = await start();
    t.ft.addRule({ path: ADD, delayMs: 80 });
    c.prospectNameController.setText("Only Once");
    const first = c.addProspectController(() => undefined);
    // Checked before anything is awaited: the flag has to go up in the same turn as the tap, or a
    // quick second tap would slip past it. The 80 ms delay keeps the first request open meanwhile.
    expect(c.isSubmitting).toBe(true);
    await c.addProspectController(() => undefined);
    await first;
    expect(requestsTo(ADD)).toHaveLength(1);
    expect(c.isSubmitting).toBe(false);
  });
});
