// The follow-up timeline of prospects and leads: listing, activities, notes and files.
import { API, envelope, fromSeed, localStamp, pageOf, str, type FakeRoute, type RouteContext } from "../core";
import { CREATED, type PerTenant, type SeedRecord, type SeedUser } from "../seed";

/**
 * Accepts integer numbers only, so an id sent as the text "15", a fraction or NaN fails, and
 * nothing is coerced.
 */
const isInt = (v: unknown): v is number => Number.isInteger(v);

interface EntryOpts {
  /**
   * Without a lead the entry's "LeadId" is null, so it shows up only in queries for lead 0, which
   * stands for every lead.
   */
  lead?: number;
  /**
   * Pairs of name and designation; their email and number are filled with null.
   */
  people?: [string, string][];
}

/**
 * `stringType` is the kind that the note listing filters on, while `type` is the finer label, such
 * as "Call" within "Activity". The one employee in `by` becomes owner, assignee and creator alike.
 */
function followUp(id: number, prospect: [number, string], stringType: string, type: string, title: string, description: string, by: [number, string], createdOn: string, opts: EntryOpts = {}): SeedRecord {
  return {
    Id: id, ProspectId: prospect[0], ProspectName: prospect[1], ProspectStage: "Qualified", ProspectStageDate: CREATED,
    LeadId: opts.lead ?? null, LeadName: null, LeadStage: null, ProspectStatus: true, Title: title, Description: description,
    Type: type, stringType, EmployeeId: by[0], AssignToEmployeeId: by[0], AssignToEmployeeName: by[1],
    CreatedOn: createdOn, CreatedBy: by[1], CanDelete: false,
    ProspectFollowupNoteContactPersons: (opts.people ?? []).map(([name, designation]) => ({ Name: name, DesignationName: designation, Email: null, ContactNo: null })),
  };
}

const dana: [number, string] = [31, "Dana Demo"];
const blueBay: [number, string] = [51, "Blue Bay Hotel"];

/** Timeline entries (notes among them); activities, notes, tasks and files added through the API are appended. */
const followUps: PerTenant<SeedRecord[]> = {
  acme: [
    followUp(5001, [15, "Northwind Foods"], "Activity", "Call", "Intro call", "Talked about the branch network.", [7, "Alice Archer"], "2025-02-20T11:00:00"),
    followUp(5002, [15, "Northwind Foods"], "Task", "Meeting", "Demo meeting", "Show the router range on site.", [8, "Bob Baker"], "2025-03-03T15:30:00", { people: [["Nina Novak", "Buyer"]] }),
    followUp(5003, [16, "Contoso Traders"], "Note", "Note", "No Title", "Asked for a price list.", [8, "Bob Baker"], "2025-03-04T10:00:00"),
    followUp(5004, [15, "Northwind Foods"], "Note", "Note", "No Title", "Wants a second quote.", [7, "Alice Archer"], "2025-03-05T09:15:00"),
  ],
  beta: [followUp(5101, [41, "Harbour Fisheries"], "Activity", "Visit", "First visit", "Met the plant manager.", [21, "Carol Chen"], "2025-03-02T10:30:00")],
  demo: [
    followUp(5201, blueBay, "Activity", "Call", "Renewal call", "They will renew if the price holds.", dana, "2025-03-01T10:00:00"),
    followUp(5202, blueBay, "Task", "Follow Up", "Send the renewal offer", "Offer for two more years.", dana, "2025-03-03T14:30:00", { people: [["Sara Khan", "General Manager"], ["Tariq Aziz", "IT Lead"]] }),
    followUp(5203, blueBay, "Activity", "Meeting", "Site survey", "Walked the conference wing.", dana, "2025-03-04T11:00:00", { lead: 102 }),
    followUp(5204, blueBay, "Note", "Note", "No Title", "Prefers calls after 3 pm.", dana, "2025-03-05T17:08:00"),
    followUp(5205, blueBay, "Note", "Note", "No Title", "Asked about mesh coverage.", dana, "2025-03-04T12:00:00", { lead: 102 }),
  ],
};

/**
 * The stored name is prefixed with the id: 701 and "branch-plan.pdf" give "701-branch-plan.pdf"
 * with type "pdf". A name without a dot yields the whole name as its type. The size here is fixed;
 * the upload route replaces it with the real one.
 */
function file(id: number, prospectId: number, name: string, remark: string, by: [number, string], createdOn: string): SeedRecord {
  return {
    ProspectId: prospectId, Id: id, EmployeeName: by[1], EmployeeId: by[0], FileSize: 20480, FileName: `${id}-${name}`,
    FileType: name.split(".").pop() ?? "", FileOrginalName: name, Remark: remark, FilePath: null, ImagePath: "", FileMasterId: id,
    FileDetailId: id, LeadName: null, ContactPerson: "", TicketNumber: null, CreatedOn: createdOn, CreatedBy: by[1],
  };
}

/** Files attached to follow-ups, each with its prospect (which the list answer leaves out). */
const attached: PerTenant<SeedRecord[]> = {
  acme: [file(701, 15, "branch-plan.pdf", "Branch plan", [7, "Alice Archer"], "2025-02-21T10:00:00")],
  demo: [file(901, 51, "price-list.pdf", "Price list sent", dana, "2025-03-02T11:00:00")],
};

/**
 * Handlers change the timeline by pushing into the array returned here, so work on this array and
 * not on a copy when an entry must be kept.
 */
const timeline = (ctx: RouteContext): SeedRecord[] => ctx.state("followUps", fromSeed(followUps, []));
const files = (ctx: RouteContext): SeedRecord[] => ctx.state("followUpFiles", fromSeed(attached, []));

/** A timeline note as the note list gives it. */
function noteOf(f: SeedRecord): SeedRecord {
  // The contact persons shrink from objects to plain names. The cast relies on each entry holding
  // an array there, which is why new entries carry an empty one rather than null.
  return {
    Id: f.Id, Title: f.Title, Description: f.Description, FollowupActivityTypeId: 0, NextFollowupActivityTypeId: null, DueDate: null,
    EmployeeId: f.EmployeeId, AttachedFileNames: null, AttachedFileStorage: null, CreatedBy: f.CreatedBy, CreatedOn: f.CreatedOn,
    UpdatedBy: null, UpdatedOn: null, Type: "Note", LeadID: f.LeadId, LeadName: f.LeadName,
    ProspectFollowupNoteContactPersons: (f.ProspectFollowupNoteContactPersons as SeedRecord[]).map((p) => str(p.Name)),
    StatusUpdateBy: null, AllStatus: null, StatusUpdateDate: null, ClientFollowupNoteContactPersons: null,
    AssignToEmployeeName: f.AssignToEmployeeName, TaskShare: null,
  };
}

/** The query's prospect and lead ids, or null when either is not a number. */
function queryIds(ctx: RouteContext): { prospectId: number; leadId: number } | null {
  // A missing prospect becomes "", which fails the digit test below, so the prospect is required;
  // a missing lead becomes "0" and means no lead filter.
  const p = ctx.query.get("prospectId") ?? "";
  const l = ctx.query.get("leadId") ?? "0";
  return /^\d+$/.test(p) && /^\d+$/.test(l) ? { prospectId: Number(p), leadId: Number(l) } : null;
}

/** "M/d/yyyy" as a comparable "yyyy-mm-dd", or null. */
function usDate(text: string): string | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const [month, day] = [Number(m[1]), Number(m[2])];
  // The day is checked against 31 whatever the month, so "2/31/2025" passes as "2025-02-31". The
  // result serves only as a text bound and is not turned into a real date.
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  // The zero padding makes text order equal date order: "3/5/2025" becomes "2025-03-05", which
  // sorts before "2025-03-10".
  return `${m[3]}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}

/** The "SelectedIds" list of a follow-up's contact persons, or null when malformed. */
function selectedIds(v: unknown): number[] | null {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return null;
  const ids = (v as Record<string, unknown>).SelectedIds;
  // An empty list passes and is returned as it is. Callers compare with null, so choosing no
  // contact person is valid.
  return Array.isArray(ids) && ids.every(isInt) ? ids : null;
}

/** A new entry ("Id" 0) naming a prospect, a lead or both (0 for none). */
function isNewForProspectOrLead(b: Record<string, unknown>): boolean {
  return b.Id === 0 && isInt(b.ProspectId) && isInt(b.LeadId) && (b.ProspectId !== 0 || b.LeadId !== 0);
}

/** A follow-up activity, note, task or file entry as the timeline lists it. */
export function timelineEntry(ctx: RouteContext, user: SeedUser, b: Record<string, unknown>, kind: string, type: unknown): Record<string, unknown> {
  const list = timeline(ctx);
  // The prospect's name and stage are copied from the first entry already on its timeline; a
  // prospect with no entry yet gets null for them. Id 0 means no prospect and is kept from
  // matching.
  const same = list.find((f) => b.ProspectId !== 0 && f.ProspectId === b.ProspectId);
  // The id is one above the highest in the list, and never below 5001: acme's seeds end at 5004,
  // so its first new entry is 5005. Ids of 0 are stored as null.
  const entry = {
    Id: list.reduce((n, f) => Math.max(n, isInt(f.Id) ? f.Id : 0), 5000) + 1,
    ProspectId: b.ProspectId === 0 ? null : b.ProspectId,
    ProspectName: same?.ProspectName ?? null,
    ProspectStage: same?.ProspectStage ?? null,
    ProspectStageDate: same?.ProspectStageDate ?? null,
    LeadId: b.LeadId === 0 ? null : b.LeadId,
    LeadName: null,
    LeadStage: null,
    ProspectStatus: true,
    Title: b.Title,
    Description: b.Description,
    Type: type,
    stringType: kind,
    EmployeeId: user.employeeId,
    AssignToEmployeeId: user.employeeId,
    AssignToEmployeeName: user.fullName,
    // the app filters the timeline by its local day
    CreatedOn: localStamp(new Date()),
    CreatedBy: user.fullName,
    CanDelete: true,
    ProspectFollowupNoteContactPersons: [],
  };
  // The push has to follow the id calculation and makes the entry visible to the next call, which
  // then counts on from it.
  list.push(entry);
  return entry;
}

export const followUpRoutes: FakeRoute[] = [
  {
    method: "POST",
    path: `${API}/followup/GetAllFollowup`,
    handler(ctx) {
      ctx.user();
      const b = ctx.jsonObject();
      // Expects a text such as "3/1/2025 to 3/4/2025". Without the " to " both bounds stay null
      // and the request is refused below.
      const range = /^(.+) to (.+)$/.exec(str(b.DateRange));
      const from = range ? usDate(range[1]!) : null;
      const to = range ? usDate(range[2]!) : null;
      // Both ids may arrive as numbers or texts; they are brought to text here so that one digit
      // test and one comparison serve both forms.
      const prospectId = typeof b.ProspectId === "number" ? String(b.ProspectId) : str(b.ProspectId);
      const leadId = typeof b.LeadId === "number" ? String(b.LeadId) : str(b.LeadId);
      if (from === null || to === null) return envelope("Invalid date range", null, false);
      if (!/^\d+$/.test(prospectId) || !/^\d+$/.test(leadId)) return envelope("Invalid prospect or lead", null, false);
      // Both end days are included. For demo's prospect 51 from 3/1/2025 to 3/4/2025, lead 102
      // finds entries 5203 and 5205, while lead 0 adds 5201 and 5202. An entry without a prospect
      // compares as "null" and is never found.
      const found = timeline(ctx).filter((f) => {
        const day = str(f.CreatedOn).slice(0, 10);
        return (
          String(f.ProspectId) === prospectId && (leadId === "0" || String(f.LeadId) === leadId) && day >= from && day <= to
        );
      });
      return envelope("Data retrieved successfully", pageOf(found), true);
    },
  },
  {
    method: "POST",
    path: `${API}/followup/logActivity`,
    handler(ctx) {
      const user = ctx.user();
      const b = ctx.jsonObject();
      // An activity must have a title but may have an empty description; for a note it is the
      // other way round.
      const ok =
        isNewForProspectOrLead(b) &&
        isInt(b.FollowupActivityTypeId) &&
        typeof b.Title === "string" &&
        b.Title !== "" &&
        typeof b.Description === "string" &&
        selectedIds(b.ProspectFollowupActivityContactPersons) !== null;
      if (!ok) return envelope("Invalid follow-up activity", null, false);
      // The title is also stored as the entry's type, beside the kind "Activity".
      const entry = timelineEntry(ctx, user, b, "Activity", b.Title);
      return envelope("Activity logged successfully", { Id: entry.Id }, true);
    },
  },
  {
    method: "POST",
    path: `${API}/followup/note`,
    handler(ctx) {
      const user = ctx.user();
      const b = ctx.jsonObject();
      const ok =
        isNewForProspectOrLead(b) &&
        typeof b.Title === "string" &&
        typeof b.Description === "string" &&
        b.Description !== "" &&
        selectedIds(b.ProspectFollowupNoteContactPersons) !== null;
      if (!ok) return envelope("Invalid note", null, false);
      // The kind "Note" is what lets the note listing find this entry again.
      const entry = timelineEntry(ctx, user, b, "Note", "Note");
      return envelope("Note added successfully", { Id: entry.Id }, true);
    },
  },
  {
    method: "GET",
    path: `${API}/followup/note/all/`,
    handler(ctx) {
      ctx.user();
      const ids = queryIds(ctx);
      if (!ids) return envelope("Invalid prospect or lead", null, false);
      // The filter makes a new array, so sorting it leaves the stored timeline in its own order.
      // The stamps are ISO texts, so comparing them as text sorts by time.
      const notes = timeline(ctx)
        .filter((f) => f.stringType === "Note" && f.ProspectId === ids.prospectId && (ids.leadId === 0 || f.LeadId === ids.leadId))
        .sort((a, b) => str(b.CreatedOn).localeCompare(str(a.CreatedOn)));
      // grouped by day, the latest day first
      const days = new Map<string, SeedRecord[]>();
      // A Map keeps the order in which keys were added, so the sorted notes give the latest day
      // first. Demo's prospect 51 gets 2025-03-05 with note 5204, then 2025-03-04 with 5205.
      for (const n of notes) {
        const day = str(n.CreatedOn).slice(0, 10);
        days.set(day, [...(days.get(day) ?? []), noteOf(n)]);
      }
      const result = [...days].map(([day, list]) => ({ CreatedOn: `${day}T00:00:00`, notes: list }));
      // Finding nothing is still a success, with an empty list and another message.
      return envelope(result.length > 0 ? "Data Found" : "No Data Found", result, true);
    },
  },
  {
    method: "GET",
    path: `${API}/followup/file/all/`,
    handler(ctx) {
      ctx.user();
      const ids = queryIds(ctx);
      if (!ids) return envelope("Invalid prospect or lead", null, false);
      // File records hold no lead id, so only the prospect narrows the list. The destructuring
      // copies each record without its prospect and leaves the stored one whole.
      const found = files(ctx)
        .filter((f) => f.ProspectId === ids.prospectId)
        .map(({ ProspectId: _p, ...rest }) => rest);
      return envelope(found.length > 0 ? "Data Found" : "No Data Found", found, true);
    },
  },
  {
    method: "POST",
    path: `${API}/followup/file`,
    handler(ctx) {
      const user = ctx.user();
      const form = ctx.form();
      const prospectId = form.get("ProspectId") ?? "";
      const leadId = form.get("LeadId") ?? "0";
      const message = form.get("FollowupFileMessage") ?? "";
      const contacts = form.get("ContactPersons") ?? "";
      // Several parts may share the name "file1"; a part without a filename is a plain field and
      // is skipped.
      const uploads = form.parts.filter((p) => p.name === "file1" && p.filename !== undefined);
      // Contacts may be empty or comma-separated ids such as "3,14", but "3," is refused. Unlike
      // activities and notes, a file needs a prospect other than 0.
      if (!/^\d+$/.test(prospectId) || prospectId === "0" || !/^\d+$/.test(leadId) || !/^(\d+(,\d+)*)?$/.test(contacts)) {
        return envelope("Invalid follow-up file", null, false);
      }
      if (message === "" || uploads.length === 0) return envelope("A message and at least one file are needed", null, false);
      const list = files(ctx);
      const now = localStamp(new Date());
      for (const u of uploads) {
        // Worked out anew for each upload because the push below lengthens the list: two files for
        // demo, whose seed is 901, become 902 and 903. Acme's 701 lies under the floor of 900, so
        // its first upload is 901.
        const id = list.reduce((n, f) => Math.max(n, Number(f.Id)), 900) + 1;
        // The size and contacts must come after the spread to override the defaults set by `file`.
        list.push({ ...file(id, Number(prospectId), u.filename!, message, [user.employeeId, user.fullName], now), FileSize: u.data.length, ContactPerson: contacts });
      }
      // One timeline entry covers the whole upload, with the message as title and the joined file
      // names as description. The ids are converted to numbers because `timelineEntry` compares
      // them strictly with the stored numeric ones and with 0.
      timelineEntry(ctx, user, { ProspectId: Number(prospectId), LeadId: Number(leadId), Title: message, Description: uploads.map((u) => u.filename).join(", ") }, "File", "File");
      return envelope("Files uploaded successfully", null, true);
    },
  },
];
