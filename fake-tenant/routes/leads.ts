// Leads: the list (asked for with the app's 40 filter keys), the stages, stage changes and adding
// a lead for a prospect.
import { API, envelope, fromSeed, HttpError, json, pageOf, type FakeRoute, type RouteContext } from "../core";
import { CREATED, type PerTenant, type SeedRecord } from "../seed";
import { employees } from "./employees";
import { PROSPECT_LIST_KEYS, prospects } from "./prospects";
import { products } from "./settings";
import { stageCounts, stageList } from "./stages";

/** One stage name holds another ("Won" in "Won Back"); acme's "Lost" carries a colour that is none. */
export const LEAD_STAGES: PerTenant<SeedRecord[]> = {
  acme: stageList(["New", "#5DADE2"], ["Proposal", "#F5B041"], ["Negotiation", "#AF7AC5"], ["Won", "#58D68D"], ["Lost", "not-a-colour"]),
  beta: stageList(["New", "#5DADE2"], ["Won", "#58D68D"]),
  demo: stageList(["New", "#5DADE2"], ["Proposal", "#F5B041"], ["Negotiation", "#AF7AC5"], ["Won", "#58D68D"], ["Won Back", "#48C9B0"], ["Lost", "#EC7063"]),
};

export interface LeadSeed {
  id: number;
  name: string;
  prospect: [id: number, name: string, individual: boolean];
  stage: [id: number, name: string];
  /** The lead's own contact: a person's name (organisations) and a number ("" when none). */
  contact?: [person: string | null, number: string, email: string | null];
  amount?: number;
  assignee: [id: number, name: string, picture: string | null];
  createdBy: [id: number, name: string, picture: string | null];
  /** null: no win probability. */
  win?: number | null;
  /** null: no creation date. */
  createdOn?: string | null;
  closing?: string | null;
  item?: string | null;
  lastFollowUp?: [date: string, by: string, history: string] | null;
  quotation?: number | null;
  comments?: string | null;
  /** The forms some services send: numbers as texts, a priority as a text, a date that is none. */
  loose?: boolean;
}

/** A lead record with its 67 keys in the service's order. */
export function leadSeedRecord(l: LeadSeed): SeedRecord {
  const [prospectId, prospectName, individual] = l.prospect;
  const [person, number, email] = l.contact ?? [null, "", null];
  const created = l.createdOn === undefined ? CREATED : l.createdOn;
  const loose = l.loose === true;
  return {
    ID: l.id, SmsType: "Lead", LeadDate: created, LeadName: l.name, Code: `LD-${l.id}`, ConcernPerson: person,
    EstimatedClosingDate: l.closing === undefined ? "2025-06-30T00:00:00" : l.closing, EstimatedClosingAmount: l.amount ?? 50000,
    AssignedPerson: l.assignee[0], AssignedPersonImage: l.assignee[2] ?? "", LeadStage: l.stage[0], StageDate: created,
    Comments: l.comments ?? null, WinProbability: l.win === undefined ? 40 : l.win, EmployeeAssigned: l.assignee[1],
    Priority: loose ? "2" : 3, Name: individual ? prospectName : person, PriorityName: loose ? "Medium" : "Low",
    ProspectName: prospectName, ProspectId: prospectId, ProspectStatus: true, Status: l.stage[1], IsIndividual: individual,
    CreatedBy: l.createdBy[0], CreatedByName: l.createdBy[1], CreatedByImage: l.createdBy[2],
    LastFlwDate: l.lastFollowUp?.[0] ?? null, LastFlwBy: l.lastFollowUp?.[1] ?? null, CanDelete: false,
    CreatedOn: created, ChangeDate: created, LeadItem: l.item === undefined ? "Edge Router X2" : l.item,
    LeadShareJSON: null, Items: null, LeadConcernedPerson: person, Designation: null, ContactNo: number, Email: email,
    ProspectCampaignId: loose ? "12" : 12, ProspectOrganizationTypeId: loose ? "3" : null, ProspectInformationSourceId: null,
    ProspectConnectedBy: null, ProspectAddress: null, ProjectType: null, ProjectLocation: null, AreaSft: null,
    QuotationID: l.quotation ? 900 + l.id : null, LastQuotationAmount: l.quotation ?? null,
    LastQuotationDate: loose ? "not quoted yet" : null, LastFlwHistory: l.lastFollowUp?.[2] ?? null,
    Cause: null, LeadWinLossID: null, Competitors: null, CompetitorIds: null, CauseType: null,
    NextFlwDate: null, NextFlwBy: null, NextFlwType: null, LeadApprovalStatus: null, CurrencyId: 1, CurrencyCode: "BDT",
    Quantity: loose ? "5" : 1, UnitId: 1, UnitName: "Piece", ApprovalPending: false, ApprovalRequestedOn: null, ApprovalStageID: null,
  };
}

const alice: [number, string, string | null] = [7, "Alice Archer", "Uploads/Employee/7.png"];
const bob: [number, string, string | null] = [8, "Bob Baker", null];
const carol: [number, string, string | null] = [21, "Carol Chen", "Uploads/Employee/21.png"];
const dana: [number, string, string | null] = [31, "Dana Demo", "Uploads/Employee/31.png"];
const gary: [number, string, string | null] = [32, "Gary Green", "Uploads/Employee/32.png"];
const hana: [number, string, string | null] = [33, "Hana Hossain", null];

/** The seeded leads; their prospects are the seeded prospects, acme's lead 7 that of the notification history. */
export const SEEDED_LEADS: PerTenant<SeedRecord[]> = {
  acme: [
    leadSeedRecord({
      id: 7, name: "Northwind branch network", prospect: [15, "Northwind Foods", false], stage: [3, "Negotiation"],
      contact: ["Nadia Rahman", "01712345601", "nadia@northwind.example"], amount: 120000, assignee: bob, createdBy: alice, win: 60,
      lastFollowUp: ["2025-03-06T11:15:00", "Bob Baker", "Sent the revised quote."], quotation: 118500, loose: true,
    }),
    leadSeedRecord({ id: 8, name: "Contoso licences", prospect: [16, "Contoso Traders", false], stage: [1, "New"], contact: ["Priya Sen", "01712345603", null], assignee: bob, createdBy: bob }),
    leadSeedRecord({ id: 9, name: "Rahim home router", prospect: [17, "Rahim Uddin", true], stage: [2, "Proposal"], assignee: alice, createdBy: alice, win: null, createdOn: null }),
  ],
  beta: [leadSeedRecord({ id: 21, name: "Harbour cold-room sensors", prospect: [41, "Harbour Fisheries", false], stage: [1, "New"], contact: ["Rafiq Islam", "01912345701", null], assignee: carol, createdBy: carol })],
  demo: [
    leadSeedRecord({
      id: 101, name: "Blue Bay Wi-Fi upgrade", prospect: [51, "Blue Bay Hotel", false], stage: [3, "Negotiation"],
      contact: ["Sara Khan", "01512345801", "sara@bluebay.example"], amount: 250000, assignee: gary, createdBy: dana, win: 70,
      createdOn: "2024-05-04T10:32:26", closing: "2024-08-15T00:00:00", lastFollowUp: ["2024-05-20T15:45:00", "Gary Green", "Walked the floors with the IT lead; wants a second quote for the conference wing."],
      quotation: 245000.5, loose: true,
    }),
    leadSeedRecord({ id: 102, name: "Blue Bay conference wing", prospect: [51, "Blue Bay Hotel", false], stage: [1, "New"], contact: ["Tariq Aziz", "01512345802", null], amount: 80000, assignee: dana, createdBy: dana, win: 20, item: "Mesh Access Point" }),
    leadSeedRecord({ id: 103, name: "Greenleaf campus licences", prospect: [52, "Greenleaf School", false], stage: [4, "Won"], contact: ["Uma Das", "01512345803", "uma@greenleaf.example"], assignee: hana, createdBy: dana, win: 100, item: "Field CRM Licence (yearly)" }),
    leadSeedRecord({ id: 104, name: "Rina home office", prospect: [53, "Rina Akter", true], stage: [5, "Won Back"], contact: [null, "01511000053", null], amount: 15000, assignee: dana, createdBy: gary }),
    leadSeedRecord({ id: 105, name: "Karim shop setup", prospect: [55, "Karim Hossain", true], stage: [2, "Proposal"], assignee: dana, createdBy: dana, win: null, createdOn: null, item: null }),
  ],
};

/** Many made-up leads (benchmarks and long-list tests), spread over demo's stages. */
export function manyLeads(count: number): SeedRecord[] {
  const stages = LEAD_STAGES.demo!;
  const out: SeedRecord[] = [];
  for (let i = 0; i < count; i++) {
    const s = stages[i % stages.length]!;
    const individual = i % 3 === 0;
    out.push(
      leadSeedRecord({
        id: 200_000 + i, name: `Lead ${String(i).padStart(5, "0")} ${individual ? "home" : "office"}`,
        prospect: [100_000 + i, `Prospect ${String(i).padStart(5, "0")}`, individual], stage: [s.ID as number, s.Status as string],
        contact: individual ? [null, `0171${String(i).padStart(7, "0")}`, null] : [`Contact ${i}`, `0181${String(i).padStart(7, "0")}`, `c${i}@mail.example`],
        amount: 1000 + i, assignee: gary, createdBy: dana, win: (i % 11) * 10, createdOn: `2024-0${(i % 9) + 1}-1${i % 10}T10:32:26`, loose: i % 2 === 0,
      }),
    );
  }
  return out;
}

/** The 40 keys of the list request, in order: nine of its own, then the prospect list's. */
export const LEAD_LIST_KEYS = [
  "LeadName", "LeadStage", "WinLossCauseId", "CompetitorId", "ProspectIndustryType", "LeadPriority", "EstimatedMinAmount",
  "EstimatedMaxAmount", "EstimatedClosingDateRange", ...PROSPECT_LIST_KEYS,
] as const;

/** The list answer's "Result": the page with the server's counts per stage. */
export function leadPage(leads: readonly SeedRecord[], stages: readonly SeedRecord[]): SeedRecord {
  return { ...pageOf([...leads]), stageCount: stageCounts(leads, stages, "LeadStage", "LeadCount") };
}

const leads = (ctx: RouteContext): SeedRecord[] => ctx.state("leads", fromSeed(SEEDED_LEADS, []));
const stages = (ctx: RouteContext): SeedRecord[] => ctx.state("leadStages", fromSeed(LEAD_STAGES, []));

/** A new lead's contact: the prospect's first contact person, or the prospect's own number. */
function leadContact(prospect: SeedRecord): [string | null, string, string | null] {
  const first = (prospect.ConcernPersons as SeedRecord[] | null)?.[0];
  if (first) return [first.ContactpersonName as string, first.ContactpersonMobile as string, first.ContactpersonEmail as string];
  return [null, typeof prospect.ContactNumber === "string" ? prospect.ContactNumber : "", typeof prospect.Email === "string" ? prospect.Email : null];
}

const badRequest = (message: string) => new HttpError(json({ message }, 400));
const US_DATE = /^(0[1-9]|1[0-2])\/(0[1-9]|[12]\d|3[01])\/\d{4}$/;
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;
const DIGITS = /^\d+$/;

/** The new lead's body: its 15 keys, in order, each of its kind. */
function checkAddBody(b: Record<string, unknown>): void {
  const keys = ["ID", "LeadDate", "ProspectID", "LeadName", "EstimatedClosingDate", "EstimatedClosingAmount", "AssignedPerson", "LeadStage", "StageDate", "Comments", "LeadItem", "LeadShare", "Priority", "WinProbability", "LeadContactPersons"];
  if (Object.keys(b).join(",") !== keys.join(",")) throw badRequest("The lead needs exactly its 15 keys");
  const isText = (v: unknown, re?: RegExp) => typeof v === "string" && (re === undefined || re.test(v));
  const item = b.LeadItem as { SelectedIds?: unknown } | null;
  const checks: [string, boolean][] = [
    ["ID", b.ID === 0],
    ["LeadDate", isText(b.LeadDate, LOCAL_DATE_TIME)],
    ["ProspectID", isText(b.ProspectID, DIGITS)],
    ["LeadName", isText(b.LeadName) && (b.LeadName as string).trim() !== ""],
    ["EstimatedClosingDate", isText(b.EstimatedClosingDate, US_DATE)],
    ["EstimatedClosingAmount", isText(b.EstimatedClosingAmount)],
    ["AssignedPerson", isText(b.AssignedPerson, DIGITS)],
    ["LeadStage", isText(b.LeadStage, DIGITS)],
    ["StageDate", isText(b.StageDate, US_DATE)],
    ["Comments", isText(b.Comments)],
    ["LeadItem", typeof item === "object" && item !== null && Array.isArray(item.SelectedIds) && item.SelectedIds.every(Number.isInteger)],
    ["LeadShare", Array.isArray(b.LeadShare) && b.LeadShare.every((s) => Number.isInteger((s as { EmployeeId?: unknown } | null)?.EmployeeId))],
    ["Priority", isText(b.Priority, DIGITS)],
    ["WinProbability", typeof b.WinProbability === "number" && b.WinProbability >= 0 && b.WinProbability <= 100],
    ["LeadContactPersons", Array.isArray(b.LeadContactPersons) && b.LeadContactPersons.length > 0],
  ];
  const bad = checks.find(([, ok]) => !ok);
  if (bad) throw badRequest(`Invalid ${bad[0]}`);
}

/** "MM/dd/yyyy" as the service stores dates. */
function isoOfUsDate(text: string): string {
  const [m, d, y] = text.split("/");
  return `${y}-${m}-${d}T00:00:00`;
}

export const leadRoutes: FakeRoute[] = [
  {
    method: "POST",
    path: `${API}/lead/getAllLead`,
    handler(ctx) {
      ctx.user();
      const b = ctx.jsonObject();
      if (Object.keys(b).join(",") !== LEAD_LIST_KEYS.join(",")) throw badRequest("The lead filter needs exactly its 40 keys");
      return envelope("Data retrieved successfully", leadPage(leads(ctx), stages(ctx)), true);
    },
  },
  {
    method: "GET",
    path: `${API}/lead/GetAllLeadStage`,
    handler(ctx) {
      ctx.user();
      return envelope("Data retrieved successfully", stages(ctx), true);
    },
  },
  {
    method: "PATCH",
    path: `${API}/lead/updateLeadStage`,
    handler(ctx) {
      ctx.user();
      const lead = leads(ctx).find((l) => String(l.ID) === ctx.query.get("leadID"));
      const s = stages(ctx).find((x) => String(x.ID) === ctx.query.get("stageID"));
      if (!lead) return envelope("Lead not found", null, false);
      if (!s) return envelope("Stage not found", null, false);
      lead.LeadStage = s.ID;
      lead.Status = s.Status;
      lead.StageDate = new Date().toISOString().slice(0, 19);
      return envelope("Lead stage updated successfully", null, true);
    },
  },
  {
    method: "POST",
    path: `${API}/lead/add`,
    handler(ctx) {
      const user = ctx.user();
      const b = ctx.jsonObject();
      checkAddBody(b);
      const prospect = prospects(ctx).find((p) => String(p.Id) === b.ProspectID);
      if (!prospect) return envelope("Prospect not found", null, false);
      const amount = Number(b.EstimatedClosingAmount);
      if (!Number.isFinite(amount)) return envelope("Estimated amount must be a number", null, false);
      const all = leads(ctx);
      const assigneeId = Number(b.AssignedPerson) || user.employeeId;
      const assignee = (employees[ctx.tenant as keyof typeof employees] ?? []).find((e) => e.EmployeeId === assigneeId);
      const productId = (b.LeadItem as { SelectedIds: number[] }).SelectedIds[0];
      const s = stages(ctx).find((x) => String(x.ID) === b.LeadStage) ?? stages(ctx)[0];
      const individual = prospect.IsIndividual === true;
      const record = leadSeedRecord({
        id: Math.max(1000, ...all.map((l) => l.ID as number)) + 1,
        name: b.LeadName as string,
        prospect: [prospect.Id as number, prospect.Name as string, individual],
        stage: [(s?.ID as number) ?? 1, (s?.Status as string) ?? "New"],
        contact: leadContact(prospect),
        amount,
        assignee: [assigneeId, (assignee?.EmployeeName as string | undefined) ?? user.fullName, (assignee?.ProfilePicturePath as string | null | undefined) ?? null],
        createdBy: [user.employeeId, user.fullName, null],
        win: Math.round(b.WinProbability as number),
        createdOn: new Date().toISOString().slice(0, 19),
        closing: isoOfUsDate(b.EstimatedClosingDate as string),
        item: (products.find((p) => p.ID === productId)?.ProductName as string | undefined) ?? null,
        comments: b.Comments as string,
      });
      all.push(record);
      return envelope("Lead added successfully", { LeadId: record.ID }, true);
    },
  },
];
