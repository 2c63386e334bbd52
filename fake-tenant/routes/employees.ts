// The active-employee directory. The profile and the pictures are made from these records.
import { API, envelope, fromSeed, HttpError, type FakeRoute } from "../core";
import type { PerTenant, SeedRecord } from "../seed";
import { departments, designations } from "./settings";

/**
 * The parts of an employee that differ from person to person; employee() spreads them over the
 * full record and fills the rest with fixed values.
 */
interface PersonSeed {
  /**
   * The number other data refers to: attendance rows, profiles and reportTo all use it. It is also
   * placed inside NationalId, so 7 gives "1974567890123".
   */
  employeeId: number;
  name: string;
  uniqueId: string;
  /**
   * The whole settings record, not just its id. employee() copies the id out and also attaches the
   * record, so employees with the same designation or department refer to one object in this seed.
   */
  designation: SeedRecord;
  department: SeedRecord;
  /**
   * May hold several numbers separated by commas, as Bob Baker's does; the text goes into
   * PhoneNumbers unsplit.
   */
  phone: string;
  email: string;
  /**
   * A date-time text at midnight. It fills both JoiningDate and CreatedOn.
   */
  joined: string;
  born: string;
  bloodGroup: number;
  gender: number;
  /**
   * Null for an employee with no linked user id; the record then has a null EmpUserID.
   */
  userId: number | null;
  /**
   * A relative path with forward slashes, or null for no picture. The file name is its last part:
   * "Uploads/Employee/7.png" gives "7.png".
   */
  picture: string | null;
  /**
   * The employeeId of the superior in the same tenant, or null at the top. In the acme seed 8 and
   * 9 both report to 7.
   */
  reportTo: number | null;
  /**
   * Used for the present and the permanent address alike.
   */
  address: string;
}

/** An active-employee record: 62 keys. */
function employee(p: PersonSeed): SeedRecord {
  // Active and IsEmpActive are set to true for everyone, so each seeded employee passes the
  // directory's filter until a record is changed. Optional personal details are sent as null
  // rather than left out, which keeps the set of keys the same for every employee.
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

/** The employees of each tenant. */
export const employees: PerTenant<SeedRecord[]> = {
  acme: [
    employee({
      employeeId: 7, name: "Alice Archer", uniqueId: "ACM-0007", designation: designations[0]!, department: departments[0]!,
      phone: "01711000007", email: "alice@acme.example", joined: "2018-03-01T00:00:00", born: "1988-02-29T00:00:00",
      bloodGroup: 1, gender: 2, userId: 101, picture: "Uploads/Employee/7.png", reportTo: null, address: "12 Lake Road, Dhaka",
    }),
    employee({
      employeeId: 8, name: "Bob Baker", uniqueId: "ACM-0008", designation: designations[1]!, department: departments[0]!,
      phone: "01711000008,01811000008", email: "bob@acme.example", joined: "2021-07-15T00:00:00", born: "1995-11-03T00:00:00",
      bloodGroup: 5, gender: 1, userId: 102, picture: null, reportTo: 7, address: "4 Station Road, Dhaka",
    }),
    employee({
      employeeId: 9, name: "Evan Ekins", uniqueId: "ACM-0009", designation: designations[2]!, department: departments[2]!,
      phone: "01711000009", email: "evan@acme.example", joined: "2022-02-01T00:00:00", born: "1997-05-20T00:00:00",
      bloodGroup: 3, gender: 1, userId: null, picture: "Uploads/Employee/9.png", reportTo: 7, address: "9 Hill View, Dhaka",
    }),
  ],
  beta: [
    employee({
      employeeId: 21, name: "Carol Chen", uniqueId: "BET-0021", designation: designations[2]!, department: departments[0]!,
      phone: "01911000021", email: "carol@beta.example", joined: "2020-09-01T00:00:00", born: "1992-07-18T00:00:00",
      bloodGroup: 2, gender: 2, userId: 201, picture: "Uploads/Employee/21.png", reportTo: 22, address: "77 Port Road, Chattogram",
    }),
    employee({
      employeeId: 22, name: "Frank Fisher", uniqueId: "BET-0022", designation: designations[0]!, department: departments[1]!,
      phone: "01911000022", email: "frank@beta.example", joined: "2017-01-09T00:00:00", born: "1984-12-01T00:00:00",
      bloodGroup: 7, gender: 1, userId: null, picture: null, reportTo: null, address: "3 Beach Lane, Chattogram",
    }),
  ],
  demo: [
    employee({
      employeeId: 31, name: "Dana Demo", uniqueId: "DEM-0031", designation: designations[3]!, department: departments[0]!,
      phone: "01511000031", email: "demo@demo.example", joined: "2019-04-01T00:00:00", born: "1990-04-12T00:00:00",
      bloodGroup: 1, gender: 2, userId: 301, picture: "Uploads/Employee/31.png", reportTo: 32, address: "1 Demo Street, Dhaka",
    }),
    employee({
      employeeId: 32, name: "Gary Green", uniqueId: "DEM-0032", designation: designations[0]!, department: departments[0]!,
      phone: "01511000032", email: "gary@demo.example", joined: "2016-06-01T00:00:00", born: "1982-08-08T00:00:00",
      bloodGroup: 4, gender: 1, userId: null, picture: "Uploads/Employee/32.png", reportTo: null, address: "8 Park Avenue, Dhaka",
    }),
    employee({
      employeeId: 33, name: "Hana Hossain", uniqueId: "DEM-0033", designation: designations[2]!, department: departments[2]!,
      phone: "01511000033", email: "hana@demo.example", joined: "2023-03-05T00:00:00", born: "1999-01-30T00:00:00",
      bloodGroup: 6, gender: 2, userId: null, picture: null, reportTo: 32, address: "22 River Road, Dhaka",
    }),
  ],
};

export const employeeRoutes: FakeRoute[] = [
  {
    method: "GET",
    path: `${API}/hr/allActiveEmployee`,
    handler(ctx) {
      try {
        // Called only for its check of the token; the directory is the same for every signed-in
        // user of the tenant.
        ctx.user();
      } catch (e) {
        // Here a refused token becomes an ordinary failed envelope with its own message, instead
        // of the error leaving the handler as it does in routes that call ctx.user() without a
        // catch.
        if (e instanceof HttpError) return envelope("Token not valid. You can only login from one device at a time.", null, false);
        // Anything other than an HttpError is a fault of the program and is passed on, so it does
        // not pose as an expired sign-in.
        throw e;
      }
      // The attendance routes read this same state key for names and departments, so a change to
      // these records shows in the daily report too.
      const all = ctx.state("employees", fromSeed(employees, []));
      // Only a value of exactly true counts as active; a record with Active missing or null is
      // left out.
      return envelope("Data retrieved successfully", all.filter((e) => e.Active === true), true);
    },
  },
];
