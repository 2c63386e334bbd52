// Prospects: their contact persons.
import { API, envelope, fromSeed, type FakeRoute } from "../core";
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

export const prospectRoutes: FakeRoute[] = [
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
