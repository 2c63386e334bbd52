import { PROSPECT_STAGES, SEEDED_PROSPECTS } from "./prospects";

// Seeded data of the fake tenants. Plain data only: the server deep-copies it on start and on
// every reset, so tests may change their copy freely.

export const TENANTS = ["acme", "beta", "demo"] as const;
export type TenantName = (typeof TENANTS)[number];

export interface SeedMenu {
  id: number;
  label: string;
  action: string;
  controller: string;
  parentId: number;
  active: boolean;
  className: string;
  displayOrder: number;
  isAjaxEnable: boolean;
  uniqueName: string;
}

export interface SeedUser {
  /** User account id ("Id" of the sign-in answer). */
  id: number;
  employeeId: number;
  userName: string;
  email: string;
  password: string;
  fullName: string;
  designation: string;
  /** Date of birth as the service writes it: "1990-04-12T00:00:00". */
  dob: string;
  durationInMinute: number;
  isViewAll: boolean;
  isViewAllLead: boolean;
  isViewAllProspect: boolean;
  isViewAllTask: boolean;
  /** Relative picture path, or null when the user has none. */
  profileImage: string | null;
  menus: SeedMenu[];
}

export interface TenantSeed {
  users: SeedUser[];
  /** Permitted menu items as the service sends them, by user account id. */
  permittedMenus?: Record<number, SeedRecord[]>;
  /** The active-employee list. */
  employees?: SeedRecord[];
  /** The profile endpoint's answer, by employee id. */
  profiles?: Record<number, SeedRecord>;
  products?: SeedRecord[];
  zones?: SeedRecord[];
  designations?: SeedRecord[];
  departments?: SeedRecord[];
  industryTypes?: SeedRecord[];
  /** Push-notification history; each entry names its "EmployeeId". */
  notifications?: SeedRecord[];
  /** Follow-up timeline entries; activities and notes added through the API are appended. */
  followUps?: SeedRecord[];
  /** Contact persons of prospects; each names its "ProspectId". */
  concernPersons?: SeedRecord[];
  /** Visits received by "/tracker/addVisit", in order of arrival, each with the "Id" given. */
  visits?: SeedRecord[];
  /** Prospects in the list answer's order, and their stages. */
  prospects?: SeedRecord[];
  prospectStages?: SeedRecord[];
}

const dashboard: SeedMenu = {
  id: 1,
  label: "Dashboard",
  action: "Index",
  controller: "Dashboard",
  parentId: 0,
  active: true,
  className: "fa fa-home",
  displayOrder: 1,
  isAjaxEnable: false,
  uniqueName: "dashboard",
};

const prospects: SeedMenu = {
  id: 12,
  label: "Prospects",
  action: "Index",
  controller: "Prospect",
  parentId: 0,
  active: true,
  className: "fa fa-users",
  displayOrder: 2,
  isAjaxEnable: true,
  uniqueName: "prospect",
};

const leads: SeedMenu = {
  id: 13,
  label: "Leads",
  action: "Index",
  controller: "Lead",
  parentId: 0,
  active: true,
  className: "fa fa-filter",
  displayOrder: 3,
  isAjaxEnable: true,
  uniqueName: "lead",
};

const tasks: SeedMenu = {
  id: 14,
  label: "Tasks",
  action: "Index",
  controller: "Task",
  parentId: 0,
  active: true,
  className: "fa fa-tasks",
  displayOrder: 4,
  isAjaxEnable: false,
  uniqueName: "task",
};

// ---- Shared calls of the app core: permitted menus, people, setting lists, follow-ups, visits.
// These records are written with the service's own JSON keys, in its key order.

/** A record as the service writes it. */
export type SeedRecord = Record<string, unknown>;

const CREATED = "2023-01-10T09:00:00";

function menuItem(id: number, label: string, parentId: number, displayOrder: number, uniqueName: string | null, className: string | null = null): SeedRecord {
  return { Id: id, Label: label, ParentId: parentId, ClassName: className, DisplayOrder: displayOrder, MenuVisibility: true, UniqueName: uniqueName };
}

// The five names the app turns into rights: "AttendanceReports", "Offline_Attendance",
// "LeaveApplication", "Visit Log", "Offline_Visit". The "Reports" group has no unique name.
const menuCatalogue = {
  dashboard: menuItem(1, "Dashboard", 0, 1, "dashboard", "fa fa-home"),
  attendance: menuItem(2, "Attendance", 0, 2, "Attendance", "fa fa-clock"),
  reports: menuItem(3, "Reports", 0, 3, null, "fa fa-chart-bar"),
  attendanceReports: menuItem(31, "Attendance Reports", 3, 1, "AttendanceReports"),
  visitLog: menuItem(32, "Visit Log", 3, 2, "Visit Log"),
  offlineAttendance: menuItem(4, "Offline Attendance", 0, 4, "Offline_Attendance"),
  leave: menuItem(5, "Leave Application", 0, 5, "LeaveApplication", "fa fa-plane"),
  offlineVisit: menuItem(6, "Offline Visit", 0, 6, "Offline_Visit"),
  expense: menuItem(7, "Expense Claim", 0, 7, "ExpenseClaim", "fa fa-money-bill"),
};
const m = menuCatalogue;
const everyRight = [m.dashboard, m.attendance, m.reports, m.attendanceReports, m.visitLog, m.offlineAttendance, m.leave, m.offlineVisit, m.expense];

function designation(id: number, name: string, shortName: string): SeedRecord {
  return { DesignationID: id, DesignationName: name, DesignationShortName: shortName, Active: true, CreatedBy: 1, CreatedOn: CREATED, UpdatedBy: null, UpdatedOn: null };
}

function department(id: number, name: string, code: string, shortName: string, description: string | null): SeedRecord {
  return {
    DepartmentID: id, DepartmentName: name, DepartmentCode: code, DepartmentShortName: shortName, Description: description,
    Active: true, CreatedBy: 1, CreatedOn: CREATED, UpdatedBy: null, UpdatedOn: null,
  };
}

const designations = [
  designation(1, "Sales Manager", "SM"),
  designation(2, "Sales Executive", "SE"),
  designation(3, "Field Officer", "FO"),
  designation(4, "Sales Representative", "SR"),
];
const departments = [
  department(1, "Sales", "SAL", "Sales", "Field and key-account sales"),
  department(2, "Marketing", "MKT", "Mktg", null),
  department(3, "Operations", "OPS", "Ops", "Delivery and after-sales service"),
];

interface PersonSeed {
  employeeId: number;
  name: string;
  uniqueId: string;
  designation: SeedRecord;
  department: SeedRecord;
  phone: string;
  email: string;
  joined: string;
  born: string;
  bloodGroup: number;
  gender: number;
  userId: number | null;
  picture: string | null;
  reportTo: number | null;
  address: string;
}

/** An active-employee record: 62 keys. */
function employee(p: PersonSeed): SeedRecord {
  return {
    EmployeeId: p.employeeId, EmployeeName: p.name, EmployeeUniqueID: p.uniqueId, OtpNumber: null,
    DesignationId: p.designation.DesignationID, DepartmentId: p.department.DepartmentID,
    JoiningDate: p.joined, ResignDate: null, ShiftId: 1, AssignedZone: 1, HighestEducationDegree: 3,
    NationalId: `19${p.employeeId}4567890123`, Gender: p.gender, Nationality: 1, Religion: null, BloodGroup: p.bloodGroup,
    DateOfBirth: p.born, BirthDayGreetingsBy: null,
    EmergencyContact: "Next of kin", RelationWithEmergrncyContct: "Sibling", EmergencyContactPhone: "01700000000",
    EmergencyContact2: null, RelationWithEmergrncyContct2: null, EmergencyContactPhone2: null,
    PresentAddressThana: 12, PresentAddressDistrict: 1, PresentAddressDivision: 1, PresentAddress: p.address, PresentAddressZone: 1,
    PermanentAddressThana: 12, PermanentAddressDistrict: 1, PermanentAddressDivision: 1, PermanentAddress: p.address, PermanentAddressZone: 1,
    FathersName: null, FathersPhone: null, MothersName: null, MothersPhone: null,
    MaritalStatus: 1, SpouseName: null, SpousePhone: null,
    CreatedBy: 1, CreatedOn: p.joined, Active: true, IsEmpActive: true, UpdatedBy: null, UpdatedOn: null,
    ReportToEmpId: p.reportTo, DesignationObj: p.designation, DepartmentObj: p.department,
    ProfilePicturePath: p.picture, ProfilePictureName: p.picture === null ? null : p.picture.split("/").pop(),
    PhoneNumbers: p.phone, EmailAddresses: p.email, Faxes: null, EmployeeWebsites: null, SocialNetworks: null,
    PrimaryEmail: p.email, EmpUserID: p.userId, EmpUserName: null, EmployeeAttachment: null, CanDelete: false,
  };
}

/** The profile endpoint's flat object for an employee record: 67 keys. */
function profile(e: SeedRecord, company: { name: string; logo: string }, shift: [string, string]): SeedRecord {
  const keys = [
    "EmployeeId", "EmployeeName", "CompanyName", "EmployeeUniqueID", "OtpNumber", "DesignationId", "DepartmentId", "JoiningDate",
    "ResignDate", "ShiftId", "AssignedZone", "HighestEducationDegree", "NationalId", "Gender", "Nationality", "Religion",
    "BloodGroup", "DateOfBirth", "BirthDayGreetingsBy", "EmergencyContact", "RelationWithEmergrncyContct", "EmergencyContactPhone",
    "EmergencyContact2", "RelationWithEmergrncyContct2", "EmergencyContactPhone2", "PresentAddressThana", "PresentAddressDistrict",
    "PresentAddressDivision", "PresentAddress", "PresentAddressZone", "PermanentAddressThana", "PermanentAddressDistrict",
    "PermanentAddressDivision", "PermanentAddress", "PermanentAddressZone", "FathersName", "FathersPhone", "MothersName",
    "MothersPhone", "MaritalStatus", "SpouseName", "SpousePhone", "CreatedBy", "CreatedOn", "Active", "IsEmpActive", "UpdatedBy",
    "UpdatedOn", "ReportToEmpId", "EmployeeType", "BranchId", "DesignationObj", "DepartmentObj", "ProfilePicturePath",
    "CompanyLogoUrl", "ProfilePictureName", "PhoneNumbers", "EmailAddresses", "Faxes", "EmployeeWebsites", "SocialNetworks",
    "PrimaryEmail", "EmpUserID", "EmpUserName", "EmployeeFiles", "CanDelete", "ShiftSettings",
  ];
  const extra: SeedRecord = {
    CompanyName: company.name, EmployeeType: 1, BranchId: null, CompanyLogoUrl: company.logo, EmployeeFiles: [],
    ShiftSettings: { Id: 1, ShiftName: "General", ShiftStartTime: shift[0], ShiftEndTime: shift[1], GraceInTime: 15, GraceOutTime: 15, Active: true },
  };
  return Object.fromEntries(keys.map((k) => [k, k in extra ? extra[k] : (e[k] ?? null)]));
}

function zone(id: number, name: string, createdOn: string | null): SeedRecord {
  return {
    ZoneID: id, ZoneName: name, Active: true, CreatedBy: 1, CreatedOn: createdOn, UpdatedBy: null, UpdatedOn: null,
    ThanaList: null, DistrictList: null, DivisionList: null, CountryList: null,
  };
}

function industry(id: number, type: string, description: string | null): SeedRecord {
  return { ID: id, Type: type, Description: description, Active: true, CreatedBy: 1, CreatedOn: CREATED, UpdatedBy: null, UpdatedOn: null };
}

function category(id: number, name: string, parent: SeedRecord | null): SeedRecord {
  return {
    ID: id, Name: name, Description: null, Active: true, CreatedBy: 1, CreatedOn: CREATED, UpdatedBy: null, UpdatedOn: null,
    ProductCategoryId: parent === null ? null : parent.ID, ProductCategoryObj: parent,
  };
}

// Prices carry a fraction: the service writes them as real numbers, and JSON.stringify would
// write a whole one as an integer.
function product(id: number, name: string, sub: SeedRecord, price: number | null, description: string | null): SeedRecord {
  const cat = sub.ProductCategoryObj as SeedRecord;
  return {
    ID: id, ProductName: name, ProductCategoryId: cat.ID, ProductSubCategoryId: sub.ID, ProductUnitID: 1,
    EstimatedSellingPrice: price, Description: description, CompanyItem: true, SupplierItem: false, Active: true,
    CreatedBy: 1, CreatedOn: CREATED, UpdatedBy: null, UpdatedOn: null, ProductCategoryObj: cat, ProductSubCategoryObj: sub,
  };
}

const hardware = category(1, "Hardware", null);
const routers = category(11, "Routers", hardware);
const software = category(2, "Software", null);
const licences = category(21, "Licences", software);
const products = [
  product(1, "Edge Router X2", routers, 1250.5, "Dual-WAN branch router"),
  product(2, "Mesh Access Point", routers, 89.99, null),
  product(3, "Field CRM Licence (yearly)", licences, 199.95, "One seat for one year"),
  product(4, "On-site Setup", licences, null, "Priced per visit"),
];
const zones = [zone(1, "Dhaka North", CREATED), zone(2, "Dhaka South", CREATED), zone(3, "Chattogram", null)];
const industryTypes = [
  industry(1, "Manufacturing", "Factories and plants"),
  industry(2, "Retail", null),
  industry(3, "Healthcare", "Hospitals and clinics"),
  industry(4, "Education", null),
];

function notification(id: number, employeeId: number, link: { prospect?: number; lead?: number; task?: number }, title: string, body: string, createdOn: string): SeedRecord {
  const typeName = link.prospect ? "Prospect" : link.lead ? "Lead" : link.task ? "Task" : "General";
  return {
    Id: id, TypeId: link.prospect ? 1 : link.lead ? 2 : link.task ? 3 : 4, Push: true, IsViewed: false,
    ProspectId: link.prospect ?? 0, LeadId: link.lead ?? 0, QuatationId: 0, SaleOrderId: 0, TaskId: link.task ?? 0,
    Title: title, Body: body, EmployeeId: employeeId, AppPushMessageId: null, WebPushMessageId: null, ServerKey: null,
    TypeName: typeName, Active: true, CreatedBy: 1, CreatedOn: createdOn, UpdatedBy: null, UpdatedOn: null, IsDeleted: false,
  };
}

function followUp(id: number, prospect: [number, string], stringType: string, type: string, title: string, description: string, by: [number, string], createdOn: string): SeedRecord {
  return {
    Id: id, ProspectId: prospect[0], ProspectName: prospect[1], ProspectStage: "Qualified", ProspectStageDate: CREATED,
    LeadId: null, LeadName: null, LeadStage: null, ProspectStatus: true, Title: title, Description: description,
    Type: type, stringType, EmployeeId: by[0], AssignToEmployeeId: by[0], AssignToEmployeeName: by[1],
    CreatedOn: createdOn, CreatedBy: by[1], CanDelete: false, ProspectFollowupNoteContactPersons: [],
  };
}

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

const alice = employee({
  employeeId: 7, name: "Alice Archer", uniqueId: "ACM-0007", designation: designations[0]!, department: departments[0]!,
  phone: "01711000007", email: "alice@acme.example", joined: "2018-03-01T00:00:00", born: "1988-02-29T00:00:00",
  bloodGroup: 1, gender: 2, userId: 101, picture: "Uploads/Employee/7.png", reportTo: null, address: "12 Lake Road, Dhaka",
});
const bob = employee({
  employeeId: 8, name: "Bob Baker", uniqueId: "ACM-0008", designation: designations[1]!, department: departments[0]!,
  phone: "01711000008,01811000008", email: "bob@acme.example", joined: "2021-07-15T00:00:00", born: "1995-11-03T00:00:00",
  bloodGroup: 5, gender: 1, userId: 102, picture: null, reportTo: 7, address: "4 Station Road, Dhaka",
});
const evan = employee({
  employeeId: 9, name: "Evan Ekins", uniqueId: "ACM-0009", designation: designations[2]!, department: departments[2]!,
  phone: "01711000009", email: "evan@acme.example", joined: "2022-02-01T00:00:00", born: "1997-05-20T00:00:00",
  bloodGroup: 3, gender: 1, userId: null, picture: "Uploads/Employee/9.png", reportTo: 7, address: "9 Hill View, Dhaka",
});
const carol = employee({
  employeeId: 21, name: "Carol Chen", uniqueId: "BET-0021", designation: designations[2]!, department: departments[0]!,
  phone: "01911000021", email: "carol@beta.example", joined: "2020-09-01T00:00:00", born: "1992-07-18T00:00:00",
  bloodGroup: 2, gender: 2, userId: 201, picture: "Uploads/Employee/21.png", reportTo: 22, address: "77 Port Road, Chattogram",
});
const frank = employee({
  employeeId: 22, name: "Frank Fisher", uniqueId: "BET-0022", designation: designations[0]!, department: departments[1]!,
  phone: "01911000022", email: "frank@beta.example", joined: "2017-01-09T00:00:00", born: "1984-12-01T00:00:00",
  bloodGroup: 7, gender: 1, userId: null, picture: null, reportTo: null, address: "3 Beach Lane, Chattogram",
});
const dana = employee({
  employeeId: 31, name: "Dana Demo", uniqueId: "DEM-0031", designation: designations[3]!, department: departments[0]!,
  phone: "01511000031", email: "demo@demo.example", joined: "2019-04-01T00:00:00", born: "1990-04-12T00:00:00",
  bloodGroup: 1, gender: 2, userId: 301, picture: "Uploads/Employee/31.png", reportTo: 32, address: "1 Demo Street, Dhaka",
});
const gary = employee({
  employeeId: 32, name: "Gary Green", uniqueId: "DEM-0032", designation: designations[0]!, department: departments[0]!,
  phone: "01511000032", email: "gary@demo.example", joined: "2016-06-01T00:00:00", born: "1982-08-08T00:00:00",
  bloodGroup: 4, gender: 1, userId: null, picture: "Uploads/Employee/32.png", reportTo: null, address: "8 Park Avenue, Dhaka",
});
const hana = employee({
  employeeId: 33, name: "Hana Hossain", uniqueId: "DEM-0033", designation: designations[2]!, department: departments[2]!,
  phone: "01511000033", email: "hana@demo.example", joined: "2023-03-05T00:00:00", born: "1999-01-30T00:00:00",
  bloodGroup: 6, gender: 2, userId: null, picture: null, reportTo: 32, address: "22 River Road, Dhaka",
});

const acmeCo = { name: "Acme Trading Ltd.", logo: "Uploads/Company/acme.png" };
const betaCo = { name: "Beta Supplies", logo: "Uploads/Company/beta.png" };
const demoCo = { name: "Demo Company", logo: "Uploads/Company/demo.png" };

export const seed: Readonly<Record<TenantName, TenantSeed>> = {
  acme: {
    users: [
      {
        id: 101,
        employeeId: 7,
        userName: "alice",
        email: "alice@acme.example",
        password: "alice123",
        fullName: "Alice Archer",
        designation: "Sales Manager",
        dob: "1988-02-29T00:00:00",
        durationInMinute: 30,
        isViewAll: true,
        isViewAllLead: true,
        isViewAllProspect: true,
        isViewAllTask: true,
        profileImage: "Uploads/Employee/7.png",
        menus: [dashboard, prospects, leads],
      },
      {
        id: 102,
        employeeId: 8,
        userName: "bob",
        email: "bob@acme.example",
        password: "bob123",
        fullName: "Bob Baker",
        designation: "Sales Executive",
        dob: "1995-11-03T00:00:00",
        durationInMinute: 15,
        isViewAll: false,
        isViewAllLead: false,
        isViewAllProspect: true,
        isViewAllTask: false,
        profileImage: null,
        menus: [dashboard, tasks],
      },
    ],
    permittedMenus: { 101: everyRight, 102: [m.dashboard, m.attendance, m.leave, m.offlineVisit] },
    employees: [alice, bob, evan],
    profiles: { 7: profile(alice, acmeCo, ["09:00", "18:00"]), 8: profile(bob, acmeCo, ["09:30:00", "18:30:00"]) },
    products,
    zones,
    designations,
    departments,
    industryTypes,
    notifications: [
      notification(1001, 7, { prospect: 15 }, "Prospect assigned", "Northwind Foods was assigned to you.", "2025-03-08T10:15:00"),
      notification(1002, 7, { lead: 7 }, "Lead moved", "Northwind Foods moved to Negotiation.", "2025-03-07T16:40:00"),
      notification(1003, 7, { task: 9 }, "Task due", "Send the quotation to Northwind Foods.", "2025-03-05T09:00:00"),
      notification(1004, 7, {}, "Holiday notice", "The office is closed on Friday.", "2025-03-01T12:00:00"),
      notification(1005, 8, { task: 10 }, "Task assigned", "Visit Contoso Traders this week.", "2025-03-06T11:20:00"),
    ],
    followUps: [
      followUp(5001, [15, "Northwind Foods"], "Activity", "Call", "Intro call", "Talked about the branch network.", [7, "Alice Archer"], "2025-02-20T11:00:00"),
      followUp(5002, [15, "Northwind Foods"], "Task", "Meeting", "Demo meeting", "Show the router range on site.", [8, "Bob Baker"], "2025-03-03T15:30:00"),
      followUp(5003, [16, "Contoso Traders"], "Note", "Note", "No Title", "Asked for a price list.", [8, "Bob Baker"], "2025-03-04T10:00:00"),
    ],
    concernPersons: [
      concernPerson(601, 15, "Nadia Rahman", "Procurement Head", "01712345601", "nadia@northwind.example"),
      concernPerson(602, 15, "Omar Faruk", null, "01712345602", "omar@northwind.example"),
      concernPerson(603, 16, "Priya Sen", "Owner", "01712345603", "priya@contoso.example"),
    ],
    visits: [],
    prospects: SEEDED_PROSPECTS.acme,
    prospectStages: [...PROSPECT_STAGES],
  },
  beta: {
    users: [
      {
        id: 201,
        employeeId: 21,
        userName: "carol",
        email: "carol@beta.example",
        password: "carol123",
        fullName: "Carol Chen",
        designation: "Field Officer",
        dob: "1992-07-18T00:00:00",
        durationInMinute: 60,
        isViewAll: false,
        isViewAllLead: true,
        isViewAllProspect: false,
        isViewAllTask: true,
        profileImage: "Uploads/Employee/21.png",
        menus: [dashboard, leads, tasks],
      },
    ],
    permittedMenus: { 201: [m.dashboard, m.attendance, m.reports, m.visitLog, m.offlineAttendance, m.leave, m.offlineVisit] },
    employees: [carol, frank],
    profiles: { 21: profile(carol, betaCo, ["08:30", "17:30"]) },
    products: products.slice(0, 2),
    zones: zones.slice(2),
    designations,
    departments: departments.slice(0, 2),
    industryTypes: industryTypes.slice(0, 2),
    notifications: [notification(2001, 21, { prospect: 41 }, "Prospect assigned", "Harbour Fisheries was assigned to you.", "2025-03-08T08:45:00")],
    followUps: [followUp(5101, [41, "Harbour Fisheries"], "Activity", "Visit", "First visit", "Met the plant manager.", [21, "Carol Chen"], "2025-03-02T10:30:00")],
    concernPersons: [concernPerson(701, 41, "Rafiq Islam", "Plant Manager", "01912345701", "rafiq@harbour.example")],
    visits: [],
    prospects: SEEDED_PROSPECTS.beta,
    prospectStages: [...PROSPECT_STAGES],
  },
  demo: {
    users: [
      {
        id: 301,
        employeeId: 31,
        userName: "demo",
        email: "demo@demo.example",
        password: "demo1234",
        fullName: "Dana Demo",
        designation: "Sales Representative",
        dob: "1990-04-12T00:00:00",
        durationInMinute: 30,
        isViewAll: true,
        isViewAllLead: true,
        isViewAllProspect: true,
        isViewAllTask: true,
        profileImage: "Uploads/Employee/31.png",
        menus: [dashboard, prospects, leads],
      },
    ],
    permittedMenus: { 301: everyRight },
    employees: [dana, gary, hana],
    profiles: { 31: profile(dana, demoCo, ["09:00", "17:00"]) },
    products,
    zones,
    designations,
    departments,
    industryTypes,
    notifications: [
      notification(3001, 31, { prospect: 51 }, "Prospect assigned", "Blue Bay Hotel was assigned to you.", "2025-03-08T09:30:00"),
      notification(3002, 31, { task: 61 }, "Task due", "Call Blue Bay Hotel about the renewal.", "2025-03-07T14:00:00"),
    ],
    followUps: [
      followUp(5201, [51, "Blue Bay Hotel"], "Activity", "Call", "Renewal call", "They will renew if the price holds.", [31, "Dana Demo"], "2025-03-01T10:00:00"),
    ],
    concernPersons: [
      concernPerson(801, 51, "Sara Khan", "General Manager", "01512345801", "sara@bluebay.example"),
      concernPerson(802, 51, "Tariq Aziz", "IT Lead", "01512345802", "tariq@bluebay.example"),
      concernPerson(803, 52, "Uma Das", null, "01512345803", "uma@greenleaf.example"),
    ],
    visits: [],
    prospects: SEEDED_PROSPECTS.demo,
    prospectStages: [...PROSPECT_STAGES],
  },
};
