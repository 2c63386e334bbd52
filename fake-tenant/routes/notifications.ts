// The push-notification history of the signed-in employee.
import { API, envelope, fromSeed, pageOf, type FakeRoute } from "../core";
import type { PerTenant, SeedRecord } from "../seed";

/**
 * Builds push-notification records and serves the signed-in employee's share of them. The seeds
 * hold one list per tenant with the entries of several employees mixed, and the route filters that
 * list by the token's employeeId before paging it. In acme, employee 7 gets 1001 to 1004, while
 * 1005 goes to employee 8. The link argument decides both the type and which id column is filled.
 */
function notification(id: number, employeeId: number, link: { prospect?: number; lead?: number; task?: number }, title: string, body: string, createdOn: string): SeedRecord {
  // The first link present wins, in the order prospect, lead, task; with none the type is
  // "General". TypeId below repeats this order with 1 to 4, so the two chains must change
  // together. { task: 9 } gives "Task", TypeId 3 and TaskId 9.
  const typeName = link.prospect ? "Prospect" : link.lead ? "Lead" : link.task ? "Task" : "General";
  return {
    Id: id, TypeId: link.prospect ? 1 : link.lead ? 2 : link.task ? 3 : 4, Push: true, IsViewed: false,
    ProspectId: link.prospect ?? 0, LeadId: link.lead ?? 0, QuatationId: 0, SaleOrderId: 0, TaskId: link.task ?? 0,
    Title: title, Body: body, EmployeeId: employeeId, AppPushMessageId: null, WebPushMessageId: null, ServerKey: null,
    TypeName: typeName, Active: true, CreatedBy: 1, CreatedOn: createdOn, UpdatedBy: null, UpdatedOn: null, IsDeleted: false,
  };
}

/** Each entry names its "EmployeeId". */
const notifications: PerTenant<SeedRecord[]> = {
  acme: [
    notification(1001, 7, { prospect: 15 }, "Prospect assigned", "Northwind Foods was assigned to you.", "2025-03-08T10:15:00"),
    notification(1002, 7, { lead: 7 }, "Lead moved", "Northwind Foods moved to Negotiation.", "2025-03-07T16:40:00"),
    notification(1003, 7, { task: 9 }, "Task due", "Send the quotation to Northwind Foods.", "2025-03-05T09:00:00"),
    notification(1004, 7, {}, "Holiday notice", "The office is closed on Friday.", "2025-03-01T12:00:00"),
    notification(1005, 8, { task: 10 }, "Task assigned", "Visit Contoso Traders this week.", "2025-03-06T11:20:00"),
  ],
  beta: [notification(2001, 21, { prospect: 41 }, "Prospect assigned", "Harbour Fisheries was assigned to you.", "2025-03-08T08:45:00")],
  demo: [
    notification(3001, 31, { prospect: 51 }, "Prospect assigned", "Blue Bay Hotel was assigned to you.", "2025-03-08T09:30:00"),
    notification(3002, 31, { task: 61 }, "Task due", "Call Blue Bay Hotel about the renewal.", "2025-03-07T14:00:00"),
  ],
};

export const notificationRoutes: FakeRoute[] = [
  {
    method: "GET",
    path: `${API}/pushNotification/history`,
    handler(ctx) {
      const user = ctx.user();
      // The comparison is strict, so EmployeeId in the seeds has to be a number like the user's.
      const mine = ctx.state("notifications", fromSeed(notifications, [])).filter((n) => n.EmployeeId === user.employeeId);
      return envelope("Data retrieved successfully", pageOf(mine), true);
    },
  },
];
