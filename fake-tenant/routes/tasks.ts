// Tasks: statuses, types, the task list with its filters and counts, status changes, new tasks and
// their pictures (served back from the tenant's web root), and the follow-up activity types.
import { API, envelope, HttpError, json, pageOf, str, type FakeRoute, type RouteContext } from "../core";
import type { PerTenant, SeedRecord, SeedUser } from "../seed";
import { timelineEntry } from "./follow_ups";
import { taskContacts } from "./prospects";

/**
 * Numeric text such as "3" fails this test, as do NaN and fractions, so the handlers below accept
 * numbers only where they use it.
 */
const isInt = (v: unknown): v is number => Number.isInteger(v);

/**
 * The IDs have gaps, so a status must be looked up by ID and not by position; only Order follows
 * the position. The first entry doubles as the status of a new task that names none, and
 * taskRecord() tests for the IDs 1 and 5 directly.
 */
const STATUSES: SeedRecord[] = [
  [1, "To Do", "#FF5252"],
  [4, "In Progress", "#2196F3"],
  [5, "Done", "#69F0AE"],
  [11, "Cancelled", "#F44336"],
].map(([id, name, color], i) => ({
  ID: id, Name: name, StatusColor: color, Order: i + 1, IsFixed: true, Active: true,
  CreatedBy: 1, CreatedOn: "2023-01-10T09:00:00", UpdatedBy: null, UpdatedOn: null, IsDeleted: false,
}));

/**
 * These records spell their key "Id", while the statuses use "ID". Lookups have to follow the
 * spelling of the list they search.
 */
const TYPES: SeedRecord[] = [
  [1, "Call"],
  [2, "Visit"],
  [3, "Meeting"],
  [177, "Follow Up"],
].map(([id, type]) => ({ Id: id, Type: type, Active: true, CreatedBy: 1, CreatedOn: "2023-01-10T09:00:00", UpdatedBy: null, UpdatedOn: null, IsDeleted: false }));

/**
 * This numbering is separate from TYPES: 2 is Meeting here but Visit there, so an ID from one list
 * must not be looked up in the other.
 */
const ACTIVITY_TYPES: SeedRecord[] = ["Call", "Meeting", "Visit", "E-mail"].map((name, i) => ({ Id: i + 1, Name: name, Active: true, IsDeleted: false }));

interface Person {
  id: number;
  name: string;
  image: string | null;
}

/** Who works in each tenant, and the prospects their tasks are about. */
const PEOPLE: PerTenant<{ staff: Person[]; prospects: [number, string, string][] }> = {
  acme: {
    staff: [
      { id: 7, name: "Alice Archer", image: "Uploads/Employee/7.png" },
      { id: 8, name: "Bob Baker", image: null },
    ],
    prospects: [[15, "Northwind Foods", "01712345600"], [16, "Contoso Traders", "01712345610"]],
  },
  demo: {
    staff: [
      { id: 31, name: "Dana Demo", image: "Uploads/Employee/31.png" },
      { id: 32, name: "Gary Green", image: null },
    ],
    prospects: [[51, "Blue Bay Hotel", "01512345800"], [52, "Green Leaf Cafe", "01512345810"]],
  },
};

/**
 * Seeded tasks refer to this array or its last entry without copying, so a change to a contact
 * would show in each task that holds it.
 */
const CONTACTS: SeedRecord[] = [
  { ContactpersonName: "Sara Khan", ContactpersonDesignation: "General Manager", ContactpersonDesignationId: 2, ContactpersonMobile: "01512345801", ContactpersonEmail: "sara@bluebay.example", IsPrimary: true },
  { ContactpersonName: "Tariq Aziz", ContactpersonDesignation: "IT Lead", ContactpersonDesignationId: 3, ContactpersonMobile: "01512345802", ContactpersonEmail: null, IsPrimary: false },
  { ContactpersonName: "Uma Das", ContactpersonDesignation: null, ContactpersonDesignationId: null, ContactpersonMobile: "01512345803", ContactpersonEmail: null, IsPrimary: false },
];

const pad = (n: number) => String(n).padStart(2, "0");
/** Local "yyyy-MM-ddTHH:mm:ss" of a day counted from today. */
function localText(dayOffset: number, hour: number, minute = 0): string {
  const d = new Date();
  // Only the date is read from this value. Noon keeps the shift by whole days clear of the night
  // hours in which clocks usually change, and setDate() carries over month ends: offset -1 on 1
  // March gives the last day of February.
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + dayOffset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(hour)}:${pad(minute)}:00`;
}

const PRIORITIES = ["Low", "Medium", "High"];

/**
 * Builds both the seeded tasks and those added through the API. "due" is a day offset from today,
 * and the other dates hang on it: created five days before, status updated one day before unless
 * the status is 1. The priority comes from the ID alone, so 9001 gives 9001 % 3 = 1, "Medium". An
 * empty contact list is written as null.
 */
function taskRecord(id: number, o: {
  title: string; desc: string; status: number; type: SeedRecord; due: number; hour: number;
  assignee: Person; creator: Person; prospect: [number, string, string]; contacts: SeedRecord[]; files: SeedRecord[];
}): SeedRecord {
  return {
    TaskID: id, CreatedOn: localText(o.due - 5, 9), CreatedBy: o.creator.id, Title: o.title, AssignedTo: o.assignee.id,
    AssignedPerson: o.assignee.name, TaskDesc: o.desc, StatusId: o.status, DueDate: localText(o.due, o.hour, 30),
    Type: o.type.Id, TaskType: o.type.Type, PriorityName: PRIORITIES[id % 3], Priority: id % 3, ProspectName: o.prospect[1],
    ProspectId: o.prospect[0], ProspectStatus: true, IsIndividual: false, ProspectNumber: o.prospect[2],
    StatusUpdateDate: o.status === 1 ? null : localText(o.due - 1, 10), LeadId: 0, LeadName: "", DoneOrder: o.status === 5 ? 1 : 0,
    ContactPersonDetails: o.contacts.length === 0 ? null : o.contacts, ContactPersonDetailsJSON: null, CanDelete: true,
    OverDueOrder: o.due < 0 ? 1 : 0, IsProspectActive: "Active", CreatedByName: o.creator.name, TaskFiles: o.files,
    AssignedPersonImage: o.assignee.image, CreatedByImage: o.creator.image,
  };
}

/**
 * Each entry makes one task per employee, and its index also picks the type, status, prospect,
 * contacts and files in seedTasks(). Inserting a number in the middle therefore changes all the
 * tasks after it, not just one due date.
 */
const DUE_DAYS = [0, 0, 0, 1, 2, -1, -2, 3, 5, 0, -3, 6, 10, 0, -5, 1, 20, -10, 4, 0];

/** About twenty tasks per employee, due around today, across statuses, types and tabs. */
function seedTasks(tenant: string): SeedRecord[] {
  // The cast only satisfies the compiler. A tenant without an entry in PEOPLE gives undefined, and
  // the next line turns that into an empty task list.
  const people = PEOPLE[tenant as keyof typeof PEOPLE];
  if (!people) return [];
  const tasks: SeedRecord[] = [];
  // The ID is raised before use, so the first task is 9001 for demo and 7001 for acme. It runs on
  // across employees: acme's two people with 20 tasks each end at 7040.
  let id = tenant === "demo" ? 9000 : 7000;
  people.staff.forEach((me, k) => {
    // The next colleague in the list, wrapping round at the end; with two people each is the
    // other's partner.
    const other = people.staff[(k + 1) % people.staff.length]!;
    DUE_DAYS.forEach((due, i) => {
      const type = TYPES[i % TYPES.length]!;
      // The two remainders spread the tasks over the tabs that visibleTo() tells apart. Index 0 is
      // created by and assigned to me, 2 is assigned by me to the colleague, 3 is assigned to me
      // by the colleague. At index 11 both would be the colleague, so the assignee is switched
      // back to me below; that way each task involves the employee it is seeded for.
      const mine = i % 4 !== 3;
      const assignee = i % 3 === 2 ? other : me;
      const creator = mine ? me : other;
      // This runs before the ID is raised, hence TaskID is id + 1. For acme's first employee at
      // index 1, id is still 7001 and the file belongs to task 7002. The "site-" name has to match
      // the pattern that the picture route answers with the built-in PNG.
      const files = i % 5 === 1 ? [{ TaskID: id + 1, ID: id * 10, Name: `site-${i}.png`, Path: `Uploads/Task/site-${i}.png` }] : [];
      tasks.push(
        taskRecord(++id, {
          title: `${type.Type} ${people.prospects[i % 2]![1]} #${i + 1}`,
          desc: `${type.Type} about the ${["renewal", "price list", "delivery", "demo"][i % 4]}.`,
          status: STATUSES[i % STATUSES.length]!.ID as number,
          type,
          due,
          hour: 9 + (i % 8),
          assignee: assignee === creator && !mine ? me : assignee,
          creator,
          prospect: people.prospects[i % 2]!,
          contacts: i % 3 === 0 ? CONTACTS : i % 3 === 1 ? [CONTACTS[2]!] : [],
          files,
        }),
      );
    });
  });
  return tasks;
}

interface Stored {
  name: string;
  type: string;
  data: Buffer;
}

/**
 * The handlers push to this array and change its records in place, so they rely on getting the
 * same array back in later requests.
 */
const tasksOf = (ctx: RouteContext): SeedRecord[] => ctx.state("tasks", seedTasks);
/**
 * Uploaded pictures, keyed by the saved name that forms the last part of their path.
 */
const files = (ctx: RouteContext): Map<string, Stored> => ctx.state("taskFiles", () => new Map<string, Stored>());

/** A small PNG for the seeded pictures (a blue square). */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAGklEQVR4nGNkaPjPQApgIkn1qIZRDaMaqAcAGV8B3yQaHNUAAAAASUVORK5CYII=",
  "base64",
);

/**
 * Cuts a date text to yyyy-MM-dd. In that form plain string comparison follows date order, so the
 * filter needs no parsing and ignores the time.
 */
const day = (text: unknown): string => str(text).slice(0, 10);

function visibleTo(user: SeedUser, t: SeedRecord, operation: unknown): boolean {
  const me = user.employeeId;
  switch (operation) {
    case "MyTask":
      return t.AssignedTo === me && t.CreatedBy === me;
    case "AssignedToMe":
      return t.AssignedTo === me && t.CreatedBy !== me;
    case "AssignedByMe":
      return t.CreatedBy === me && t.AssignedTo !== me;
    default:
      return t.AssignedTo === me || t.CreatedBy === me;
  }
}

/**
 * Returns an error for the caller to throw, unlike envelope(), whose result is returned as the
 * answer.
 */
const badRequest = (message: string) => new HttpError(json({ message }, 400));

export const taskRoutes: FakeRoute[] = [
  {
    method: "GET",
    path: `${API}/task/GetAllTaskStatus`,
    handler(ctx) {
      ctx.user();
      return envelope("Data Found", STATUSES, true);
    },
  },
  {
    method: "GET",
    path: `${API}/task/GetAllTaskTypes`,
    handler(ctx) {
      ctx.user();
      return envelope("Data Found", TYPES, true);
    },
  },
  {
    method: "GET",
    path: `${API}/followup/getFollowupActivityTypes`,
    handler(ctx) {
      ctx.user();
      return envelope("Data Found", ACTIVITY_TYPES, true);
    },
  },
  {
    method: "POST",
    path: `${API}/task/GetAllTask`,
    handler(ctx) {
      const user = ctx.user();
      const b = ctx.jsonObject();
      // The date patterns are anchored only at the start, so a time may follow the day. Type and
      // Status must be sent even when no filter is wanted; 0 stands for all in both.
      if (!isInt(b.Type) || !isInt(b.Status) || !/^\d{4}-\d\d-\d\d/.test(str(b.DateFrom)) || !/^\d{4}-\d\d-\d\d/.test(str(b.DateTo))) {
        return envelope("Invalid filter", null, false);
      }
      const from = day(b.DateFrom), to = day(b.DateTo);
      // The status is left out of this step on purpose of the counts below: they cover the tasks
      // of all statuses in the period, while only the listed data is narrowed to the chosen one.
      // Both end days are included.
      const inRange = tasksOf(ctx).filter(
        (t) => visibleTo(user, t, b.OperationType) && (b.Type === 0 || t.Type === b.Type) && day(t.DueDate) >= from && day(t.DueDate) <= to,
      );
      const statusCount = STATUSES.map((s) => ({
        StatusId: s.ID,
        StatusName: s.Name,
        TaskCount: inRange.filter((t) => t.StatusId === s.ID).length,
        IsSelected: s.ID === b.Status,
      }));
      const data = inRange.filter((t) => b.Status === 0 || t.StatusId === b.Status);
      return envelope("Data Found", { ...pageOf(data), statusCount }, true);
    },
  },
  {
    method: "PATCH",
    path: `${API}/task/updateTaskStatus`,
    handler(ctx) {
      ctx.user();
      const taskId = ctx.query.get("taskID") ?? "";
      const statusId = ctx.query.get("statusID") ?? "";
      // Malformed IDs end in a 400 answer, whereas well-formed but unknown ones get a failed
      // envelope. The digit test also rejects an absent parameter, which Number() would otherwise
      // turn from "" into 0.
      if (!/^\d+$/.test(taskId) || !/^\d+$/.test(statusId)) throw badRequest("taskID and statusID must be whole numbers");
      const task = tasksOf(ctx).find((t) => t.TaskID === Number(taskId));
      if (!task || !STATUSES.some((s) => s.ID === Number(statusId))) return envelope("Task not found", null, false);
      task.StatusId = Number(statusId);
      // localText() writes the seconds as 00, so the stamp is exact to the minute.
      task.StatusUpdateDate = localText(0, new Date().getHours(), new Date().getMinutes());
      return envelope("Task status updated successfully", { TaskID: task.TaskID, StatusId: task.StatusId }, true);
    },
  },
  {
    method: "POST",
    path: `${API}/task/addTask`,
    handler(ctx) {
      const user = ctx.user();
      const b = ctx.jsonObject();
      const when = str(b.DueDate);
      // The ID must be 0 because the server assigns it. The title may not be empty but the
      // description may, and the due date needs at least hours and minutes, after either a space
      // or a T.
      const ok =
        b.TaskID === 0 && isInt(b.Type) && typeof b.Title === "string" && b.Title !== "" && typeof b.TaskDesc === "string" &&
        isInt(b.ProspectId) && isInt(b.AssignedTo) && isInt(b.StatusId) && /^\d{4}-\d\d-\d\d[ T]\d\d:\d\d/.test(when);
      if (!ok) return envelope("Invalid task", null, false);
      const type = TYPES.find((t) => t.Id === b.Type);
      if (!type) return envelope("Please select a task type", null, false);
      // no status chosen (the follow-up screen never chooses one): the first status
      const status = b.StatusId === 0 ? STATUSES[0] : STATUSES.find((s) => s.ID === b.StatusId);
      if (!status) return envelope("Please select a status", null, false);
      const tasks = tasksOf(ctx);
      const staff = PEOPLE[ctx.tenant as keyof typeof PEOPLE]?.staff ?? [];
      // A signed-in user missing from the staff list still gets a usable record, made from the
      // account and without a picture.
      const me: Person = staff.find((p) => p.id === user.employeeId) ?? { id: user.employeeId, name: user.fullName, image: null };
      const assignedTo = b.AssignedTo as number;
      // An assignee of 0 means the sender. An unknown ID is kept with an empty name and does not
      // fail the request.
      const assignee = assignedTo === 0 ? me : (staff.find((p) => p.id === assignedTo) ?? { id: assignedTo, name: "", image: null });
      const prospects = PEOPLE[ctx.tenant as keyof typeof PEOPLE]?.prospects ?? [];
      const prospect = prospects.find((p) => p[0] === b.ProspectId) ?? [b.ProspectId as number, "", ""];
      // One above the highest ID in use, so demo's first added task is 9041; an empty list starts
      // at 1.
      const id = tasks.reduce((n, t) => Math.max(n, t.TaskID as number), 0) + 1;
      const chosen = typeof b.TaskContact === "object" && b.TaskContact !== null ? (b.TaskContact as SeedRecord).SelectedIds : null;
      const contacts = taskContacts(ctx, b.ProspectId, Array.isArray(chosen) ? chosen : []);
      // The due offset 0 and hour 9 only satisfy taskRecord(). The DueDate they produce is
      // replaced on the next line with the time that was sent.
      const task = taskRecord(id, { title: b.Title as string, desc: b.TaskDesc as string, status: status.ID as number, type, due: 0, hour: 9, assignee, creator: me, prospect, contacts, files: [] });
      // Brings both accepted forms to the one the list compares and drops any fraction:
      // "2024-05-01 14:30:00.000" becomes "2024-05-01T14:30:00".
      task.DueDate = when.replace(" ", "T").slice(0, 19);
      task.CreatedOn = str(b.CreatedOn).replace(" ", "T").slice(0, 19) || task.CreatedOn;
      tasks.push(task);
      // a task for a prospect or lead shows on its follow-up timeline
      const leadId = isInt(b.LeadID) ? b.LeadID : 0;
      if (b.ProspectId !== 0 || leadId !== 0) {
        timelineEntry(ctx, user, { ProspectId: b.ProspectId, LeadId: leadId, Title: b.Title, Description: b.TaskDesc }, "Task", type.Type);
      }
      return envelope("Task added successfully", { TaskID: id }, true);
    },
  },
  {
    method: "POST",
    path: `${API}/task/addTaskFiles`,
    handler(ctx) {
      ctx.user();
      const form = ctx.form();
      const taskId = form.get("TaskID") ?? "";
      const task = /^\d+$/.test(taskId) ? tasksOf(ctx).find((t) => t.TaskID === Number(taskId)) : undefined;
      if (!task) return envelope("Task not found", null, false);
      // Only parts named File plus a number that carry a file name count as pictures; other fields
      // are passed over.
      const pictures = form.parts.filter((p) => /^File\d+$/.test(p.name) && p.filename !== undefined);
      if (pictures.length === 0) return envelope("No file received", null, false);
      // This is the task's own array, so the pushes below make the pictures appear in the task
      // list without a further step.
      const list = task.TaskFiles as SeedRecord[];
      for (const p of pictures) {
        // The running number keeps two uploads of the same name apart, because the list grows with
        // each pass. Characters other than ASCII letters, digits, underscore, dot and hyphen
        // become underscores, which keeps the name within one path segment. With one file already
        // on task 9002, "my pic.png" is saved as "9002-2-my_pic.png".
        const saved = `${taskId}-${list.length + 1}-${p.filename!.replace(/[^\w.-]/g, "_")}`;
        files(ctx).set(saved, { name: p.filename!, type: p.contentType ?? "application/octet-stream", data: p.data });
        list.push({ TaskID: task.TaskID, ID: list.length + 1, Name: p.filename, Path: `Uploads/Task/${saved}` });
      }
      return envelope("Files uploaded successfully", null, true);
    },
  },
  {
    method: "GET",
    path: "/Uploads/Task/:name",
    handler(ctx) {
      const stored = files(ctx).get(ctx.params.name!);
      // Uploads are looked up first. Their saved names begin with the task ID, so they cannot
      // collide with the seeded "site-" names handled on the next line.
      if (stored) return { status: 200, body: stored.data, contentType: /\.png$/i.test(stored.name) ? "image/png" : "image/jpeg" };
      if (/^site-\d+\.png$/.test(ctx.params.name!)) return { status: 200, body: PNG, contentType: "image/png" };
      return { status: 404, body: "Not Found", contentType: "text/plain" };
    },
  },
];
