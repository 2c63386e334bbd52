// Prospects: the list (asked for with the app's 31 filter keys), the stages, stage changes and
// the contact persons.
import { API, envelope, fromSeed, HttpError, invalidBody, pageOf, type FakeRoute, type RouteContext } from "../core";
import { CREATED, type PerTenant, type SeedRecord } from "../seed";
import { employees } from "./employees";
import { designations } from "./settings";
import { stageCounts, stageList } from "./stages";

/**
 * Keeps each tenant's prospects and their contact persons in two live lists, and lets requests
 * read, extend and edit them. The seeds pass through prospectRecord and concernPerson, which the
 * add route also uses, so new entries have the same shape as seeded ones. Adding a prospect pushes
 * to both lists, and a stage change edits the record in place; later list, contact and task
 * lookups see this as long as ctx.state returns the same arrays. Handlers check the token first,
 * then the input, and change state last.
 */
function contactEntry(id: number, personId: number, value: { phone?: string; email?: string }): SeedRecord {
  return {
    Id: id, ProspectContactPersonId: personId, ContactNo: value.phone ?? null, IsPrimary: true, Active: true,
    CreatedBy: 1, CreatedOn: CREATED, UpdatedBy: null, UpdatedOn: null, IsDeleted: false, Email: value.email ?? null,
  };
}

/**
 * Child ids are derived from the person's id: person 601 gets phone entry 6011 and email entry
 * 6012. They stay distinct as long as person ids do. The designation's name and id are separate
 * arguments and are not checked against each other.
 */
function concernPerson(
  id: number, prospectId: number, name: string, designationName: string | null, phone: string, email: string, departmentId = 1, designationId = 2,
): SeedRecord {
  return {
    Id: id, ProspectId: prospectId, Name: name, DepartmentId: departmentId, DesignationId: designationId, InfluencingRoleId: 1, GenderId: null,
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

/** The tenant's contact persons as they now stand, added prospects' ones included. */
const concernPersonsOf = (ctx: RouteContext): SeedRecord[] => ctx.state("concernPersons", fromSeed(concernPersons, []));

/** A task's contact persons as the task list writes them: the prospect's persons of those ids, in that order. */
export function taskContacts(ctx: RouteContext, prospectId: unknown, ids: readonly unknown[]): SeedRecord[] {
  // Narrowing to the prospect first means that an id belonging to another prospect's person is
  // dropped. Both comparisons are strict, so ids must be numbers, as in the records.
  const persons = concernPersonsOf(ctx).filter((p) => p.ProspectId === prospectId);
  // Walks the ids and not the persons, which keeps the caller's order. An unknown id adds nothing,
  // and a repeated id repeats the person.
  const chosen = ids.flatMap((id) => persons.filter((p) => p.Id === id));
  // Primary here means first in the chosen order, whatever the stored IsPrimary says: ids [602,
  // 601] for prospect 15 make 602 the primary contact.
  return chosen.map((p, i) => ({
    ContactpersonName: p.Name,
    ContactpersonDesignation: p.DesignationName,
    ContactpersonDesignationId: p.DesignationId,
    ContactpersonMobile: (p.ProspectContactPersonContactNumbers as SeedRecord[])[0]?.ContactNo || null,
    ContactpersonEmail: (p.ProspectContactPersonEmails as SeedRecord[])[0]?.Email || null,
    IsPrimary: i === 0,
  }));
}

/** One stage name holds another ("Won" in "Won Back"); "Lost" has no prospect. */
export const PROSPECT_STAGES: readonly SeedRecord[] = stageList(
  ["New", "#5DADE2"], ["Contacted", "#48C9B0"], ["Qualified", "#F4D03F"], ["Won", "#58D68D"], ["Won Back", "#AF7AC5"], ["Lost", "#EC7063"],
);

/**
 * Short form of a prospect, which prospectRecord expands. Optional fields left out end up as null
 * in the record, except persons and createdOn, which have defaults of their own.
 */
export interface ProspectSeed {
  id: number;
  name: string;
  /**
   * Decides the Type text and whether contact persons are sent at all.
   */
  individual: boolean;
  /**
   * An ID from PROSPECT_STAGES; the stage's name is looked up from it.
   */
  stage: number;
  number?: string | null;
  email?: string | null;
  website?: string | null;
  zone?: [number, string] | null;
  /**
   * Dropped for an individual, whose ConcernPersons is null. The first entry becomes the primary
   * one.
   */
  persons?: [name: string, designation: string, mobile: string, email: string][];
  /**
   * Id, name and picture path, which go to three separate keys of the record; assignee has the
   * same layout.
   */
  createdBy?: [number, string, string | null];
  assignee?: [number, string, string | null];
  industry?: [number, string] | null;
  note?: string | null;
  /**
   * Also used as the stage date and the change date, so a fresh record shows all three alike.
   */
  createdOn?: string;
}

/**
 * An unknown id gives null and does not throw, so a record can carry a stage number without a
 * name.
 */
function stageName(id: number): string | null {
  const s = PROSPECT_STAGES.find((x) => x.ID === id);
  return s ? (s.Status as string) : null;
}

/** A prospect record with its 56 keys in the service's order. */
export function prospectRecord(p: ProspectSeed): SeedRecord {
  // An organization without persons gets an empty list and not null, as with seeded prospect 54;
  // null is kept for individuals.
  const persons = (p.persons ?? []).map(([name, designation, mobile, email], i) => ({
    ContactpersonName: name,
    ContactpersonDesignation: designation,
    ContactpersonMobile: mobile,
    ContactpersonEmail: email,
    IsPrimary: i === 0,
  }));
  const created = p.createdOn ?? CREATED;
  // Coordinates are fixed here, and the add route overwrites them with those of its request. The
  // activity counts start at zero.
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
  // The counts are taken from the same list that is sent, so they follow stage changes and added
  // prospects on the next request.
  return { StageCount: stageCounts(prospects, stages, "ProspectStage", "Prospect"), Prospects: prospects };
}

/** Many made-up prospects (benchmarks and the long-list screen test), spread over the stages. */
export function manyProspects(count: number): SeedRecord[] {
  const out: SeedRecord[] = [];
  // The values depend on i alone, so two runs with the same count give equal lists. For i = 7: id
  // 100007, "Prospect 00007 Traders", stage 3, no number as 7 % 7 is 0, no zone as 7 is odd, and
  // createdOn 2024-08-17. Month digits run from 1 to 9 and days from 10 to 19, which keeps the
  // dates valid without padding.
  for (let i = 0; i < count; i++) {
    // Each third entry, starting with the first, is an individual and so has neither a website nor
    // contact persons.
    const individual = i % 3 === 0;
    out.push(
      prospectRecord({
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

/**
 * Id, name and picture path of staff, shared by createdBy and assignee below. A null path means
 * that the record carries no image for that person.
 */
const alice: [number, string, string | null] = [7, "Alice Archer", "Uploads/Employee/7.png"];
const bob: [number, string, string | null] = [8, "Bob Baker", null];
const dana: [number, string, string | null] = [31, "Dana Demo", "Uploads/Employee/31.png"];
const gary: [number, string, string | null] = [32, "Gary Green", "Uploads/Employee/32.png"];
const hana: [number, string, string | null] = [33, "Hana Hossain", null];

/** The seeded prospects of each tenant; their ids are those of the seeded contact persons and notifications. */
export const SEEDED_PROSPECTS: PerTenant<SeedRecord[]> = {
  acme: [
    prospectRecord({
      id: 15, name: "Northwind Foods", individual: false, stage: 3, number: "01700000015", email: "info@northwind.example",
      website: "https://northwind.example", zone: [1, "Dhaka North"], industry: [1, "Manufacturing"], createdBy: alice, assignee: bob,
      persons: [["Nadia Rahman", "Procurement Head", "01712345601", "nadia@northwind.example"], ["Omar Faruk", "", "01712345602", "omar@northwind.example"]],
      note: "Wants a branch network quote.",
    }),
    prospectRecord({ id: 16, name: "Contoso Traders", individual: false, stage: 2, createdBy: bob, assignee: bob, persons: [["Priya Sen", "Owner", "01712345603", "priya@contoso.example"]] }),
    prospectRecord({ id: 17, name: "Rahim Uddin", individual: true, stage: 1, number: "01811000017", createdBy: alice, assignee: alice }),
  ],
  beta: [
    prospectRecord({ id: 41, name: "Harbour Fisheries", individual: false, stage: 1, zone: [3, "Chattogram"], createdBy: [21, "Carol Chen", null], persons: [["Rafiq Islam", "Plant Manager", "01912345701", "rafiq@harbour.example"]] }),
  ],
  demo: [
    prospectRecord({
      id: 51, name: "Blue Bay Hotel", individual: false, stage: 3, number: "01500000051", email: "info@bluebay.example",
      website: "https://bluebay.example", zone: [1, "Dhaka North"], industry: [2, "Retail"], createdBy: dana, assignee: gary,
      persons: [["Sara Khan", "General Manager", "01512345801", "sara@bluebay.example"], ["Tariq Aziz", "IT Lead", "01512345802", "tariq@bluebay.example"]],
      note: "Renewal due in April; wants the price held.", createdOn: "2024-05-04T10:32:26",
    }),
    prospectRecord({
      id: 52, name: "Greenleaf School", individual: false, stage: 4, number: "01500000052", email: "office@greenleaf.example",
      zone: [2, "Dhaka South"], industry: [4, "Education"], createdBy: dana, assignee: hana,
      persons: [["Uma Das", "", "01512345803", "uma@greenleaf.example"]],
    }),
    prospectRecord({ id: 53, name: "Rina Akter", individual: true, stage: 1, number: "01511000053", createdBy: dana, assignee: dana }),
    prospectRecord({ id: 54, name: "Sunrise Pharma", individual: false, stage: 5, createdBy: gary }),
    prospectRecord({ id: 55, name: "Karim Hossain", individual: true, stage: 2, email: "karim@mail.example", createdBy: dana, assignee: dana }),
  ],
};

/** The tenant's prospects as they now stand. */
export const prospects = (ctx: RouteContext): SeedRecord[] => ctx.state("prospects", fromSeed(SEEDED_PROSPECTS, []));

function campaign(id: number, name: string, endDate: unknown): SeedRecord {
  return {
    CampaignId: id, CampaignName: name, StartDate: "2025-01-01T00:00:00", EndDate: endDate, Description: null, DateRange: null,
    Active: true, CreatedBy: 1, CreatedOn: CREATED, UpdatedBy: null, UpdatedOn: null, IsDeleted: false,
  };
}

/** The campaigns: an end date as a text, as a number and as null. */
const CAMPAIGNS: readonly SeedRecord[] = [
  campaign(1, "Spring Fair 2025", "2025-04-30T00:00:00"),
  campaign(2, "Trade Show", 20251231),
  campaign(3, "Referral Drive", null),
];

/**
 * Takes numbers without a fraction only: 5 passes, while "5", 5.5 and NaN do not.
 */
const isInt = (v: unknown): v is number => Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === "string";
/**
 * Wants a text with digits on both sides of the point: "23.78" and "-0.5" pass, while "23" and the
 * number 23.78 fail.
 */
const isDecimalText = (v: unknown): boolean => isText(v) && /^-?\d+\.\d+$/.test(v);
/**
 * An empty list passes, so sharing with nobody or naming no items is allowed.
 */
const isIntList = (v: unknown): boolean => Array.isArray(v) && v.every(isInt);
/**
 * Compares the joined key names, so the order counts as well as the set: the same keys in another
 * order are refused. Reordering one of the key lists below therefore changes which requests are
 * accepted.
 */
const keysAre = (v: unknown, keys: readonly string[]): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v) && Object.keys(v).join(",") === keys.join(",");

const ADD_KEYS = [
  "Id", "Name", "PrimaryContactNo", "PrimaryEmail", "ZoneId", "CampaignId", "Latitude", "Longitude", "AssignToEmployeeId", "Note",
  "ProspectShareList", "InterestedItemsList", "WebsiteProspect", "IndustryTypeId", "IsIndividual", "ProspectContacts", "ProspectAddressList",
] as const;
const ADDRESS_KEYS = [
  "Id", "ProspectId", "ThanaId", "DistrictId", "DivisionId", "ZoneId", "PointId", "CountryId", "Address", "ZipCode", "IsPresent",
  "IsPermanent", "IsOrganization", "IsServiceInfo", "IsContactPerson",
] as const;
const CONTACT_KEYS = ["Id", "Name", "DepartmentId", "DesignationId", "IsPrimary", "ContactNumbers", "Emails"] as const;

/**
 * Accepts a contact with exactly one number and one email. The add route later reads the first
 * entry of each list without a check of its own and relies on this.
 */
function isContact(c: unknown): boolean {
  if (!keysAre(c, CONTACT_KEYS)) return false;
  // The entry must have the named key followed by IsPrimary; the key's value has to be a text,
  // while IsPrimary need only be present.
  const one = (list: unknown, key: string) =>
    Array.isArray(list) && list.length === 1 && keysAre(list[0], [key, "IsPrimary"]) && isText((list[0] as Record<string, unknown>)[key]);
  return isInt(c.Id) && isText(c.Name) && isInt(c.DepartmentId) && isInt(c.DesignationId) && c.IsPrimary === true && one(c.ContactNumbers, "ContactNo") && one(c.Emails, "Email");
}

/** Whether an add-prospect body has the app's 17 keys, their kinds and one address entry. */
function isProspectBody(b: Record<string, unknown>): boolean {
  // Anything but a list of exactly one address becomes null, which keysAre then refuses, so the
  // address fields are not read from a missing object.
  const address = Array.isArray(b.ProspectAddressList) && b.ProspectAddressList.length === 1 ? b.ProspectAddressList[0] : null;
  const contacts = Array.isArray(b.ProspectContacts) ? b.ProspectContacts : null;
  // The kind of prospect ties several fields together. An individual must have no contacts and an
  // address with IsPresent true and IsOrganization false; an organization needs at least one valid
  // contact and the two flags reversed. The address must also repeat the prospect's ZoneId. The
  // order matters: the key checks and the null test come before the fields they guard.
  return (
    keysAre(b, ADD_KEYS) &&
    b.Id === 0 && isText(b.Name) && b.Name.trim() !== "" && isText(b.PrimaryContactNo) && isText(b.PrimaryEmail) &&
    isInt(b.ZoneId) && isInt(b.CampaignId) && isDecimalText(b.Latitude) && isDecimalText(b.Longitude) &&
    isText(b.AssignToEmployeeId) && /^\d+$/.test(b.AssignToEmployeeId) && isText(b.Note) && isIntList(b.ProspectShareList) &&
    isIntList(b.InterestedItemsList) && isText(b.WebsiteProspect) && isInt(b.IndustryTypeId) && typeof b.IsIndividual === "boolean" &&
    contacts !== null && (b.IsIndividual ? contacts.length === 0 : contacts.length > 0 && contacts.every(isContact)) &&
    keysAre(address, ADDRESS_KEYS) && address.ZoneId === b.ZoneId && isText(address.Address) && address.ZipCode === "1211" &&
    address.IsPresent === b.IsIndividual && address.IsOrganization === !b.IsIndividual
  );
}

export const prospectRoutes: FakeRoute[] = [
  {
    method: "GET",
    path: `${API}/basicsettings/getCampaigns`,
    // Unlike the prospect routes below, this one turns a refused token into an unsuccessful
    // envelope with its own message; other errors are rethrown.
    handler(ctx) {
      try {
        ctx.user();
      } catch (e) {
        if (e instanceof HttpError) return envelope("Token not valid. You can only login from one device at a time.", null, false);
        throw e;
      }
      // Spreads the constant list into a new array, since CAMPAIGNS is readonly and shared by all
      // requests.
      return envelope("Data retrieved successfully", pageOf([...CAMPAIGNS]), true);
    },
  },
  {
    method: "POST",
    path: `${API}/prospect/add`,
    handler(ctx) {
      const user = ctx.user();
      const b = ctx.jsonObject();
      // A malformed body is thrown as an error, while a duplicate name further down is a normal
      // envelope. Both leave before anything is pushed, so a refused request changes neither list.
      if (!isProspectBody(b)) throw invalidBody();
      const all = prospects(ctx);
      const name = (b.Name as string).trim();
      // Ignores case and the new name's outer spaces: " contoso traders " clashes with "Contoso
      // Traders" in acme.
      if (all.some((p) => String(p.Name).toLowerCase() === name.toLowerCase())) return envelope("A prospect with this name already exists.", null, false);
      // New ids start at 1001, as the seeded ones lie below 1000, and go on from the highest. The
      // fallback to 0 keeps an unreadable Id from turning the whole maximum into NaN.
      const id = all.reduce((n, p) => Math.max(n, Number(p.Id) || 0), 1000) + 1;
      // the contact persons are kept with the prospect, as its details then fetch them
      const persons = concernPersonsOf(ctx);
      // Does two jobs per contact: it stores the full person in the live list and returns the
      // short tuple for the prospect's own ConcernPersons. For an individual the list is empty and
      // nothing happens.
      const contacts = (b.ProspectContacts as Record<string, unknown>[]).map((c) => {
        // A designation id that is not in the settings list is accepted; its name is then null in
        // the stored person and an empty text in the prospect's copy.
        const designation = designations.find((d) => d.DesignationID === c.DesignationId);
        const designationName = designation ? (designation.DesignationName as string) : null;
        const phone = ((c.ContactNumbers as Record<string, string>[])[0]!).ContactNo!;
        const email = ((c.Emails as Record<string, string>[])[0]!).Email!;
        // Must be worked out inside the loop, after the previous contact's push: with only seeded
        // persons present, two contacts get 1001 and 1002. Computed once before the loop, both
        // would share an id.
        const personId = persons.reduce((n, p) => Math.max(n, Number(p.Id) || 0), 1000) + 1;
        persons.push(concernPerson(personId, id, c.Name as string, designationName, phone, email, c.DepartmentId as number, c.DesignationId as number));
        return [c.Name as string, designationName ?? "", phone, email] as [string, string, string, string];
      });
      const staff = ctx.state("employees", fromSeed(employees, []));
      // The body sends the id as a text of digits, hence the conversion. If no employee matches,
      // the prospect is still added, with its assignee fields null.
      const assignee = staff.find((e) => e.EmployeeId === Number(b.AssignToEmployeeId));
      // The two coordinates come after the spread so that they replace the fixed ones from
      // prospectRecord. createdOn is UTC time cut to 19 characters, which drops the milliseconds
      // and the Z to match the seeds' format.
      all.push({
        ...prospectRecord({
          id, name, individual: b.IsIndividual as boolean, stage: PROSPECT_STAGES[0]!.ID as number,
          number: (b.PrimaryContactNo as string) || null, email: (b.PrimaryEmail as string) || null, website: (b.WebsiteProspect as string) || null,
          createdBy: [user.employeeId, user.fullName, user.profileImage], persons: contacts, note: (b.Note as string) || null,
          assignee: assignee ? [assignee.EmployeeId as number, assignee.EmployeeName as string, (assignee.ProfilePicturePath as string | null) ?? null] : undefined,
          createdOn: new Date().toISOString().slice(0, 19),
        }),
        Latitude: Number(b.Latitude),
        Longitude: Number(b.Longitude),
      });
      return envelope("Prospect added successfully", { Id: id }, true);
    },
  },
  {
    method: "POST",
    path: `${API}/prospect/GetAllProspects`,
    handler(ctx) {
      ctx.user();
      const b = ctx.jsonObject();
      // Checks the names and order of the filter keys, not their values; the answer holds all of
      // the tenant's prospects whatever the filters say.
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
      // Ids are compared as text, so an absent parameter matches nothing and ends in the not-found
      // answer. The prospect is reported before the stage when both are unknown.
      const prospect = prospects(ctx).find((p) => String(p.Id) === ctx.query.get("ProspectID"));
      const stage = PROSPECT_STAGES.find((s) => String(s.ID) === ctx.query.get("ProspectStageID"));
      if (!prospect) return envelope("Prospect not found", null, false);
      if (!stage) return envelope("Stage not found", null, false);
      // Edits the stored record itself. The number and the name must change together, as the list
      // sends both and the stage counts are keyed on ProspectStage.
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
      // A non-numeric id is refused, while a numeric one without contacts, or of no known
      // prospect, succeeds with an empty list.
      if (!/^\d+$/.test(id)) return envelope("Invalid ProspectID", null, false);
      // Reads the live list, so persons pushed by the add route appear here next to the seeded
      // ones.
      const persons = concernPersonsOf(ctx).filter((p) => String(p.ProspectId) === id);
      return envelope("Data retrieved successfully", persons, true);
    },
  },
];
