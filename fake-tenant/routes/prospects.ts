// Prospects: the list (asked for with the app's 31 filter keys), the stages, stage changes and
// the contact persons.
import { API, envelope, fromSeed, invalidBody, type FakeRoute, type RouteContext } from "../core";
import { CREATED, type PerTenant, type SeedRecord } from "../seed";

function contactEntry(id: number, personId: number, value: { phone?: string; email?: string }): SeedRecord {
  return {
    Id: id, ProspectContactPersonId: personId, ContactNo: value.phone ?? null, IsPrimary: true, Active: true,
    CreatedBy: 1, CreatedOn: CREATED, UpdatedBy: null, UpdatedOn: null, IsDeleted: false, Email: value.email ?? null,
  };
}

function concernPerson(id: number, prospectId: number, name: string, designationName: string | null, phone: string, email: string): SeedRecord {
  return {
    Id: id, ProspectId: prospectId, Name: name, DepartmentId: 1, DesignationId: 2, InfluencingRoleId: 1, GenderId: null,
    ProfessionId: null, JobTypeId: null, IsPrimary: true, DateOfBirth: null, DOBYearSelected: false, MaritalStatusId: null,
    ProspectContactPersonContactNumbers: [contactEntry(id * 10 + 1, id, { phone })],
    ProspectContactPersonSocialNetworks: [],
    ProspectContactPersonEmails: [contactEntry(id * 10 + 2, id, { email })],
    DesignationName: designationName, ContactPersonAttachment: null, FileBytes: null,
    Active: true, CreatedBy: 1, CreatedOn: CREATED, UpdatedBy: null, UpdatedOn: null, IsDeleted: false,
  };
}

/** Contact persons of prospects; each names its "ProspectId". */
const concernPersons: PerTenant<SeedRecord[]> = {
  acme: [
    concernPerson(601, 15, "Nadia Rahman", "Procurement Head", "01712345601", "nadia@northwind.example"),
    concernPerson(602, 15, "Omar Faruk", null, "01712345602", "omar@northwind.example"),
    concernPerson(603, 16, "Priya Sen", "Owner", "01712345603", "priya@contoso.example"),
  ],
  beta: [concernPerson(701, 41, "Rafiq Islam", "Plant Manager", "01912345701", "rafiq@harbour.example")],
  demo: [
    concernPerson(801, 51, "Sara Khan", "General Manager", "01512345801", "sara@bluebay.example"),
    concernPerson(802, 51, "Tariq Aziz", "IT Lead", "01512345802", "tariq@bluebay.example"),
    concernPerson(803, 52, "Uma Das", null, "01512345803", "uma@greenleaf.example"),
  ],
};


/** A stage record as the service writes it. */
function stage(id: number, status: string, color: string, order: number): SeedRecord {
  return { ID: id, Status: status, FunnelColor: color, FunnelOrder: order, IsFixed: false, Active: true, CreatedBy: 1, CreatedOn: CREATED, UpdatedBy: null, UpdatedOn: null };
}

/** One stage name holds another ("Won" in "Won Back"); "Lost" has no prospect. */
export const PROSPECT_STAGES: readonly SeedRecord[] = [
  stage(1, "New", "#5DADE2", 1),
  stage(2, "Contacted", "#48C9B0", 2),
  stage(3, "Qualified", "#F4D03F", 3),
  stage(4, "Won", "#58D68D", 4),
  stage(5, "Won Back", "#AF7AC5", 5),
  stage(6, "Lost", "#EC7063", 6),
];

export interface ProspectSeed {
  id: number;
  name: string;
  individual: boolean;
  stage: number;
  number?: string | null;
  email?: string | null;
  website?: string | null;
  zone?: [number, string] | null;
  persons?: [name: string, designation: string, mobile: string, email: string][];
  createdBy?: [number, string, string | null];
  assignee?: [number, string, string | null];
  industry?: [number, string] | null;
  note?: string | null;
  createdOn?: string;
}

function stageName(id: number): string | null {
  const s = PROSPECT_STAGES.find((x) => x.ID === id);
  return s ? (s.Status as string) : null;
}

/** A prospect record with its 56 keys in the service's order. */
export function prospectSeedRecord(p: ProspectSeed): SeedRecord {
  const persons = (p.persons ?? []).map(([name, designation, mobile, email], i) => ({
    ContactpersonName: name,
    ContactpersonDesignation: designation,
    ContactpersonMobile: mobile,
    ContactpersonEmail: email,
    IsPrimary: i === 0,
  }));
  const created = p.createdOn ?? CREATED;
  return {
    Id: p.id, Name: p.name, Code: `PR-${p.id}`, smsType: null, ContactNumber: p.number ?? null,
    DesignationId: null, DesignationName: null, Email: p.email ?? null,
    ConcernPersons: p.individual ? null : persons, ConcernPersonsJSON: null, DateOfBirth: null, CreatedOn: created,
    IsIndividual: p.individual, Type: p.individual ? "Individual" : "Organization",
    LeadCount: 0, QuoteCount: 0, OrderCount: 0, TaskCount: 0,
    Followup_CallCount: 0, Followup_EmailCount: 0, Followup_MeetingCount: 0, Followup_VisitCount: 0,
    LastFlwDate: null, LastFlwBy: null, WebsiteProspect: p.website ?? null,
    CreatedByName: p.createdBy?.[1] ?? null, CreatedBy: p.createdBy?.[0] ?? null,
    AssignToEmployeeId: p.assignee?.[0] ?? null, AssignToEmployee: p.assignee?.[1] ?? null,
    ZoneID: p.zone?.[0] ?? null, ZoneName: p.zone?.[1] ?? null, ConnectedBy: null,
    IndustryTypeId: p.industry?.[0] ?? null, IndustryType: p.industry?.[1] ?? null,
    InformationSourceId: null, JobType: null, OrganizationTypeId: null, CampaignId: null, Priority: null,
    IsPrimary: null, InterestedItems: null, Latitude: 23.78, Longitude: 90.41,
    ProspectStage: p.stage, Stage: stageName(p.stage), ProspectStageDate: created, ChangeDate: created,
    Note: p.note ?? null, ProspectIds: null, TotalCount: null, ProjectId: null,
    CanEdit: true, CanDelete: false, CanView: true,
    CreatedByImage: p.createdBy?.[2] ?? null, AssignToEmployeeImage: p.assignee?.[2] ?? null,
  };
}

/** The 31 keys of the list request, in order. */
export const PROSPECT_LIST_KEYS = [
  "DateRange", "ProspectName", "ContactPersonName", "MobileNumber", "EmailAddress", "AssignedPersonName", "ProspectPriority",
  "Campaign", "InterestedItem", "BusinessIndustry", "JobType", "OrganizationType", "InformationSource", "ContactBy", "ZoneId",
  "ConcernPerson", "ConcernPersonDesignation", "ProspectType", "ProspectId", "skip", "pageSize", "TeamId", "CreatedByEmployeeId",
  "ProspectStage", "FollowupActivityType", "FollowupTimeFilter", "DateFrom", "DateTo", "LastFlwByEmployeeName", "ProjectId",
  "BirthdayDateRange",
] as const;

/** The list answer's "Result": the stage counts and the prospects. */
export function prospectPage(prospects: readonly SeedRecord[], stages: readonly SeedRecord[]): SeedRecord {
  const stageCount = stages.map((s) => ({
    StageId: s.ID,
    StageName: s.Status,
    Color: s.FunnelColor,
    Prospect: prospects.filter((p) => p.ProspectStage === s.ID).length,
    IsSelected: false,
  }));
  return { StageCount: stageCount, Prospects: prospects };
}

/** Many made-up prospects (benchmarks and the long-list screen test), spread over the stages. */
export function manyProspects(count: number): SeedRecord[] {
  const out: SeedRecord[] = [];
  for (let i = 0; i < count; i++) {
    const individual = i % 3 === 0;
    out.push(
      prospectSeedRecord({
        id: 100_000 + i,
        name: `Prospect ${String(i).padStart(5, "0")} ${individual ? "Person" : "Traders"}`,
        individual,
        stage: (i % 5) + 1,
        number: i % 7 === 0 ? null : `0171${String(i).padStart(7, "0")}`,
        email: i % 4 === 0 ? null : `p${i}@mail.example`,
        website: individual ? null : `https://p${i}.example`,
        zone: i % 2 === 0 ? [1, "Dhaka North"] : null,
        persons: individual ? [] : [[`Contact ${i}`, "Owner", `0181${String(i).padStart(7, "0")}`, `c${i}@mail.example`]],
        createdBy: [31, "Dana Demo", null],
        assignee: [32, "Gary Green", "Uploads/Employee/32.png"],
        industry: [2, "Retail"],
        createdOn: `2024-0${(i % 9) + 1}-1${i % 10}T10:32:26`,
      }),
    );
  }
  return out;
}

const alice: [number, string, string | null] = [7, "Alice Archer", "Uploads/Employee/7.png"];
const bob: [number, string, string | null] = [8, "Bob Baker", null];
const dana: [number, string, string | null] = [31, "Dana Demo", "Uploads/Employee/31.png"];
const gary: [number, string, string | null] = [32, "Gary Green", "Uploads/Employee/32.png"];
const hana: [number, string, string | null] = [33, "Hana Hossain", null];

/** The seeded prospects of each tenant; their ids are those of the seeded contact persons and notifications. */
export const SEEDED_PROSPECTS: PerTenant<SeedRecord[]> = {
  acme: [
    prospectSeedRecord({
      id: 15, name: "Northwind Foods", individual: false, stage: 3, number: "01700000015", email: "info@northwind.example",
      website: "https://northwind.example", zone: [1, "Dhaka North"], industry: [1, "Manufacturing"], createdBy: alice, assignee: bob,
      persons: [["Nadia Rahman", "Procurement Head", "01712345601", "nadia@northwind.example"], ["Omar Faruk", "", "01712345602", "omar@northwind.example"]],
      note: "Wants a branch network quote.",
    }),
    prospectSeedRecord({ id: 16, name: "Contoso Traders", individual: false, stage: 2, createdBy: bob, assignee: bob, persons: [["Priya Sen", "Owner", "01712345603", "priya@contoso.example"]] }),
    prospectSeedRecord({ id: 17, name: "Rahim Uddin", individual: true, stage: 1, number: "01811000017", createdBy: alice, assignee: alice }),
  ],
  beta: [
    prospectSeedRecord({ id: 41, name: "Harbour Fisheries", individual: false, stage: 1, zone: [3, "Chattogram"], createdBy: [21, "Carol Chen", null], persons: [["Rafiq Islam", "Plant Manager", "01912345701", "rafiq@harbour.example"]] }),
  ],
  demo: [
    prospectSeedRecord({
      id: 51, name: "Blue Bay Hotel", individual: false, stage: 3, number: "01500000051", email: "info@bluebay.example",
      website: "https://bluebay.example", zone: [1, "Dhaka North"], industry: [2, "Retail"], createdBy: dana, assignee: gary,
      persons: [["Sara Khan", "General Manager", "01512345801", "sara@bluebay.example"], ["Tariq Aziz", "IT Lead", "01512345802", "tariq@bluebay.example"]],
      note: "Renewal due in April; wants the price held.", createdOn: "2024-05-04T10:32:26",
    }),
    prospectSeedRecord({
      id: 52, name: "Greenleaf School", individual: false, stage: 4, number: "01500000052", email: "office@greenleaf.example",
      zone: [2, "Dhaka South"], industry: [4, "Education"], createdBy: dana, assignee: hana,
      persons: [["Uma Das", "", "01512345803", "uma@greenleaf.example"]],
    }),
    prospectSeedRecord({ id: 53, name: "Rina Akter", individual: true, stage: 1, number: "01511000053", createdBy: dana, assignee: dana }),
    prospectSeedRecord({ id: 54, name: "Sunrise Pharma", individual: false, stage: 5, createdBy: gary }),
    prospectSeedRecord({ id: 55, name: "Karim Hossain", individual: true, stage: 2, email: "karim@mail.example", createdBy: dana, assignee: dana }),
  ],
};

const prospects = (ctx: RouteContext): SeedRecord[] => ctx.state("prospects", fromSeed(SEEDED_PROSPECTS, []));

export const prospectRoutes: FakeRoute[] = [
  {
    method: "POST",
    path: `${API}/prospect/GetAllProspects`,
    handler(ctx) {
      ctx.user();
      const b = ctx.jsonObject();
      if (Object.keys(b).join(",") !== PROSPECT_LIST_KEYS.join(",")) throw invalidBody();
      return envelope("Data retrieved successfully", prospectPage(prospects(ctx), PROSPECT_STAGES), true);
    },
  },
  {
    method: "GET",
    path: `${API}/prospect/GetAllProspectStage`,
    handler(ctx) {
      ctx.user();
      return envelope("Data retrieved successfully", PROSPECT_STAGES, true);
    },
  },
  {
    method: "PATCH",
    path: `${API}/prospect/UpdateProspectStage`,
    handler(ctx) {
      ctx.user();
      const prospect = prospects(ctx).find((p) => String(p.Id) === ctx.query.get("ProspectID"));
      const stage = PROSPECT_STAGES.find((s) => String(s.ID) === ctx.query.get("ProspectStageID"));
      if (!prospect) return envelope("Prospect not found", null, false);
      if (!stage) return envelope("Stage not found", null, false);
      prospect.ProspectStage = stage.ID;
      prospect.Stage = stage.Status;
      return envelope("Prospect stage updated successfully", null, true);
    },
  },
  {
    method: "GET",
    path: `${API}/prospect/getConcernPerson`,
    handler(ctx) {
      ctx.user();
      const id = ctx.query.get("ProspectID") ?? "";
      if (!/^\d+$/.test(id)) return envelope("Invalid ProspectID", null, false);
      const persons = ctx.state("concernPersons", fromSeed(concernPersons, [])).filter((p) => String(p.ProspectId) === id);
      return envelope("Data retrieved successfully", persons, true);
    },
  },
];
