/*
 * Follows a notification history entry from the server's JSON to the screen: reading the record,
 * labelling its date, loading the list through HomeController and opening the linked item on a
 * tap. The record and label tests call the code directly, while the loading tests need a signed-in
 * session on the fake tenant and the tap tests need a started navigator. The entry and page
 * builders supply valid data, so each test states only what differs.
 */
import { memo } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog, captureSnackbars, freshApp, signedIn, useFakeTenant } from "../../../tests/helpers";
import { appNavigator } from "../../platform/navigator";
import { NotificationHistoryModel, ProspectHis } from "../../models/notification_model";
import { HomeController, NOT_LINKED_MESSAGE, NOT_LINKED_TITLE, NOTIFICATION_HISTORY_FAILED } from "./controller";
import { formatNotificationDate, notificationDateLabel } from "./history_labels";

const t = useFakeTenant();
const HISTORY = "/api/Pelorin/pushNotification/history";
/**
 * Renders nothing; the tap tests look only at the navigator's stack and arguments.
 */
const Page = memo(() => null);

/**
 * All link ids default to 0, which openNotification takes as not linked, so a test sets just the
 * ids it needs. The key order matters too: the write-back test compares it.
 */
function entry(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    Id: 1, TypeId: 1, Push: true, IsViewed: false, ProspectId: 0, LeadId: 0, QuatationId: 0, SaleOrderId: 0, TaskId: 0,
    Title: "T", Body: "B", EmployeeId: 31, AppPushMessageId: null, WebPushMessageId: null, ServerKey: null,
    TypeName: "Prospect", Active: true, CreatedBy: 1, CreatedOn: "2025-03-08T09:30:00", UpdatedBy: null, UpdatedOn: null, IsDeleted: false,
    ...over,
  };
}

/**
 * The extra members are spread last, so they can replace Message, IsSuccess or the whole Result.
 */
const page = (data: unknown[], extra: Record<string, unknown> = {}) => ({
  Message: "Data retrieved successfully",
  IsSuccess: true,
  Result: { total: data.length, page: 1, itemsPerPage: 10, data },
  ...extra,
});

describe("notification history records", () => {
  it("reads an entry, fills the text defaults and writes it back in key order with the values as received", () => {
    const raw = entry({ Title: null, Body: undefined, TypeName: null, AppPushMessageId: { a: [1] }, UpdatedOn: "not parsed", ServerKey: 5 });
    // Setting Body to undefined still leaves the key on the object; deleting it tests a member
    // that is really absent.
    delete raw.Body;
    const his = ProspectHis.read(raw);
    expect([his.Title, his.Body, his.TypeName]).toEqual(["", "", ""]);
    const back = ProspectHis.toJson(his);
    // Array equality is ordered, so this fails on a moved key as well as on a lost one, and it
    // shows that the deleted Body is written again.
    expect(Object.keys(back)).toEqual(Object.keys(entry()));
    expect(back).toMatchObject({ AppPushMessageId: { a: [1] }, UpdatedOn: "not parsed", ServerKey: 5, CreatedOn: "2025-03-08T09:30:00", Title: "" });
  });

  // Each row spoils one member of the second entry. The first entry is valid, so the throw shows
  // that a bad record is not skipped but fails the whole list.
  it.each([
    ["a null Id", { Id: null }],
    ["a missing ProspectId", { ProspectId: undefined }],
    ["a text TaskId", { TaskId: "9" }],
    ["a CreatedOn that is no date", { CreatedOn: "yesterday" }],
    ["a null IsDeleted", { IsDeleted: null }],
  ])("fails the whole answer on %s", (_, over) => {
    const raw = entry(over);
    for (const [k, v] of Object.entries(over)) if (v === undefined) delete raw[k];
    expect(() => NotificationHistoryModel.read(page([entry({ Id: 2 }), raw]))).toThrow();
  });

  it("needs the paging values but not Message or IsSuccess", () => {
    // The fallback to null lets the test accept either undefined or null for an absent IsSuccess.
    expect(NotificationHistoryModel.read({ Result: { total: 0, page: 1, itemsPerPage: 10, data: [] } }).IsSuccess ?? null).toBeNull();
    expect(() => NotificationHistoryModel.read({ Message: "x", IsSuccess: true, Result: { total: 0, page: 1, data: [] } })).toThrow();
  });
});

describe("notification date label", () => {
  // Saturday 8 March 2025, 15:30 local time
  const now = new Date(2025, 2, 8, 15, 30);
  const local = (d: number, h: number, m = 0) => new Date(2025, 2, d, h, m);
  // Steps back by elapsed time, unlike local, which picks a calendar day and hour.
  const hoursAgo = (h: number) => new Date(now.getTime() - h * 3_600_000);

  // Calendar days are compared before elapsed time. Yesterday's midnight is 39.5 hours back yet
  // still "Yesterday", while 47 hours back falls on 6 March and 47 / 24 truncates to 1, hence "1
  // day ago". For future dates truncation goes toward zero: 18.5 hours ahead gives 0 and 42.5
  // hours ahead gives -1.
  it.each<[string, Date, string]>([
    ["today in the afternoon", local(8, 15, 5), "3:05 PM | Today"],
    ["today at midnight", local(8, 0, 0), "12:00 AM | Today"],
    ["today, a little ahead of the phone", local(8, 23, 59), "11:59 PM | Today"],
    ["yesterday morning", local(7, 9, 0), "9:00 AM | Yesterday"],
    ["yesterday at noon", local(7, 12, 0), "12:00 PM | Yesterday"],
    ["yesterday's first minute, over 39 hours back", local(7, 0, 0), "12:00 AM | Yesterday"],
    ["47 hours back, two calendar days", hoursAgo(47), "1 day ago"],
    ["48 hours back", hoursAgo(48), "2 days ago"],
    ["72 hours back", hoursAgo(72), "3 days ago"],
    ["a year back", new Date(2024, 2, 8, 15, 30), "365 days ago"],
    ["tomorrow, under a day ahead", local(9, 10, 0), "0 days ago"],
    ["over a day ahead", local(10, 10, 0), "-1 days ago"],
  ])("%s", (_, createdOn, label) => {
    expect(formatNotificationDate(createdOn, now)).toBe(label);
  });

  describe("from the record's text, against the phone's clock", () => {
    beforeEach(() => {
      // Only Date is faked, so real timers keep running. The label's default now argument then
      // reads the fixed time.
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(now);
    });
    afterEach(() => vi.useRealTimers());

    // Texts without a zone are expected to read as local time. The last row is in UTC with a Z,
    // and must come back as 7:45 local whatever zone the tests run in.
    it.each([
      ["2025-03-08T15:05:00", "3:05 PM | Today"],
      ["2025-03-07T09:00:00.000", "9:00 AM | Yesterday"],
      ["2025-03-05T15:30:00", "3 days ago"],
      [new Date(2025, 2, 8, 7, 45).toISOString(), "7:45 AM | Today"],
    ])("%s shows %s", (text, label) => {
      expect(notificationDateLabel(text)).toBe(label);
    });
  });
});

describe("notification history", () => {
  beforeEach(async () => {
    await signedIn(t.ft);
  });

  it("fetches the signed-in employee's entries in the order received and logs each step", async () => {
    // Constructing the controller sends nothing, as loading starts in onInit. That is why exactly
    // one history request can be expected below.
    const home = new HomeController();
    const log = captureLog();
    await home.getNotificationHistory();
    log.stop();
    // No rule is added in this test, so these two entries are the fake tenant's own answer.
    expect(home.notificationHistoryList.map((n) => [n.Id, n.ProspectId, n.TaskId])).toEqual([
      [3001, 51, 0],
      [3002, 0, 61],
    ]);
    const req = t.ft.apiRequests().filter((r) => r.url === HISTORY);
    expect(req).toHaveLength(1);
    expect(req[0]!.headers.authorization).toMatch(/^Bearer \S+/);
    expect(log.lines[0]).toBe("getNotificationHistory method called");
    expect(log.lines.some((l) => l.startsWith("getNotificationHistory response: "))).toBe(true);
    expect(log.lines.some((l) => l.startsWith("notificationHis list: "))).toBe(true);
  });

  // getNotificationHistory looks only at Result.data, so IsSuccess has no say. Ids 9 and 8 also
  // show that the list isn't sorted.
  it("replaces the list even when IsSuccess is false, and an empty page empties it", async () => {
    const home = new HomeController();
    t.ft.addRule({ path: HISTORY, body: page([entry({ Id: 9 }), entry({ Id: 8 })], { IsSuccess: false, Message: "whatever" }) });
    await home.getNotificationHistory();
    expect(home.notificationHistoryList.map((n) => n.Id)).toEqual([9, 8]);
    // This rule has to win over the earlier one for the same path, or the second load would return
    // 9 and 8 again.
    t.ft.addRule({ path: HISTORY, body: page([]) });
    await home.getNotificationHistory();
    expect(home.notificationHistoryList).toEqual([]);
  });

  // All four end in the same catch, whether the request or the reading fails. "Invalid Token" gets
  // no special treatment here, unlike in the profile request.
  it.each<[string, Parameters<typeof t.ft.addRule>[0]]>([
    ["an answer that is a list", { path: HISTORY, body: [entry()] }],
    ["an answer without Result", { path: HISTORY, body: { Message: "Invalid Token", IsSuccess: false, Result: null } }],
    ["a server error", { path: HISTORY, status: 500, body: "boom" }],
    ["a dropped connection", { path: HISTORY, drop: "before" }],
  ])("keeps the earlier entries and tells the user on %s", async (_, rule) => {
    const home = new HomeController();
    // The first load must succeed before the failing rule is added, otherwise there would be no
    // earlier entries to keep. Capturing starts after it, so only the second load's snackbar is
    // counted.
    await home.getNotificationHistory();
    t.ft.addRule(rule);
    const shown = captureSnackbars();
    const log = captureLog();
    await home.getNotificationHistory();
    log.stop();
    expect(shown.map((s) => [s.title, s.message])).toEqual([["Error", NOTIFICATION_HISTORY_FAILED]]);
    expect(log.lines.some((l) => l.startsWith("Error getting notification history: "))).toBe(true);
    expect(home.notificationHistoryList.map((n) => n.Id)).toEqual([3001, 3002]);
  });
});

describe("tapping a notification", () => {
  const linked = ["/NOTIFICATIONHIS", "/prospect-view", "/lead-view", "/TASKVIEWTEMPLATE"];
  beforeEach(() => {
    freshApp();
    // The targets must be registered, since an unknown name is only logged and never reaches the
    // stack.
    appNavigator.init(linked.map((name) => ({ name, page: Page })));
    appNavigator.start("/NOTIFICATIONHIS");
  });

  // Checked in the order prospect, lead, task, and the first id other than 0 wins. The test is for
  // non-zero, not positive, so -2 still opens the lead page.
  it.each<[string, Record<string, number>, string, number]>([
    ["a prospect wins over everything", { ProspectId: 15, LeadId: 7, TaskId: 9, QuatationId: 3 }, "/prospect-view", 15],
    ["a lead when there is no prospect", { ProspectId: 0, LeadId: 7, TaskId: 9 }, "/lead-view", 7],
    ["a task when there is neither", { TaskId: 9, SaleOrderId: 4 }, "/TASKVIEWTEMPLATE", 9],
    ["a negative id still counts as linked", { LeadId: -2 }, "/lead-view", -2],
  ])("%s", (_, ids, route, arg) => {
    const shown = captureSnackbars();
    new HomeController().openNotification(ProspectHis.read(entry(ids)));
    expect(appNavigator.stack.map((e) => e.name)).toEqual(["/NOTIFICATIONHIS", route]);
    expect(appNavigator.arguments).toBe(arg);
    expect(shown).toEqual([]);
  });

  it("an entry linked to nothing (quotation and sale order do not count) shows the plain snackbar and opens nothing", () => {
    const shown = captureSnackbars();
    new HomeController().openNotification(ProspectHis.read(entry({ QuatationId: 5, SaleOrderId: 6 })));
    expect(appNavigator.stack.map((e) => e.name)).toEqual(["/NOTIFICATIONHIS"]);
    expect(shown.map((s) => [s.look, s.title, s.message])).toEqual([["plain", NOT_LINKED_TITLE, NOT_LINKED_MESSAGE]]);
  });

  it("a route whose page is not there yet is logged and the history stays", () => {
    // Replaces the route list set up before the test, leaving the task page unknown.
    appNavigator.init([{ name: "/NOTIFICATIONHIS", page: Page }]);
    const log = captureLog();
    new HomeController().openNotification(ProspectHis.read(entry({ TaskId: 61 })));
    log.stop();
    expect(log.lines).toContain("Route not found: /TASKVIEWTEMPLATE");
    expect(appNavigator.currentRoute).toBe("/NOTIFICATIONHIS");
  });
});
