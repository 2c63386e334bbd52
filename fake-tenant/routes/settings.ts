// The basic-setting lists: products, zones, designations, departments, industry types.
import { API, envelope, fromSeed, pageOf, type FakeRoute } from "../core";
import { CREATED, type PerTenant, type SeedRecord } from "../seed";

function designation(id: number, name: string, shortName: string): SeedRecord {
  return { DesignationID: id, DesignationName: name, DesignationShortName: shortName, Active: true, CreatedBy: 1, CreatedOn: CREATED, UpdatedBy: null, UpdatedOn: null };
}

function department(id: number, name: string, code: string, shortName: string, description: string | null): SeedRecord {
  return {
    DepartmentID: id, DepartmentName: name, DepartmentCode: code, DepartmentShortName: shortName, Description: description,
    Active: true, CreatedBy: 1, CreatedOn: CREATED, UpdatedBy: null, UpdatedOn: null,
  };
}

/**
 * The creation date is a parameter here, unlike in the neighbouring builders, because one of the
 * seeded zones carries null instead of CREATED.
 */
function zone(id: number, name: string, createdOn: string | null): SeedRecord {
  return {
    ZoneID: id, ZoneName: name, Active: true, CreatedBy: 1, CreatedOn: createdOn, UpdatedBy: null, UpdatedOn: null,
    ThanaList: null, DistrictList: null, DivisionList: null, CountryList: null,
  };
}

function industry(id: number, type: string, description: string | null): SeedRecord {
  return { ID: id, Type: type, Description: description, Active: true, CreatedBy: 1, CreatedOn: CREATED, UpdatedBy: null, UpdatedOn: null };
}

/**
 * A null parent makes a top-level category with both parent fields null. Otherwise the record
 * holds the parent's ID and also the whole parent record: Routers gets ProductCategoryId 1 and the
 * Hardware record nested under ProductCategoryObj.
 */
function category(id: number, name: string, parent: SeedRecord | null): SeedRecord {
  return {
    ID: id, Name: name, Description: null, Active: true, CreatedBy: 1, CreatedOn: CREATED, UpdatedBy: null, UpdatedOn: null,
    ProductCategoryId: parent === null ? null : parent.ID, ProductCategoryObj: parent,
  };
}

// Prices carry a fraction: the service writes them as real numbers, and JSON.stringify would
// write a whole one as an integer.
function product(id: number, name: string, sub: SeedRecord, price: number | null, description: string | null): SeedRecord {
  // The main category is read from the sub-category, so the two cannot disagree. The argument must
  // therefore have been built with a parent: for a top-level category this value is null, and
  // reading its ID would throw while the module loads.
  const cat = sub.ProductCategoryObj as SeedRecord;
  return {
    ID: id, ProductName: name, ProductCategoryId: cat.ID, ProductSubCategoryId: sub.ID, ProductUnitID: 1,
    EstimatedSellingPrice: price, Description: description, CompanyItem: true, SupplierItem: false, Active: true,
    CreatedBy: 1, CreatedOn: CREATED, UpdatedBy: null, UpdatedOn: null, ProductCategoryObj: cat, ProductSubCategoryObj: sub,
  };
}

/** Shared with the employee records, which embed their designation and department. */
export const designations = [
  designation(1, "Sales Manager", "SM"),
  designation(2, "Sales Executive", "SE"),
  designation(3, "Field Officer", "FO"),
  designation(4, "Sales Representative", "SR"),
];
export const departments = [
  department(1, "Sales", "SAL", "Sales", "Field and key-account sales"),
  department(2, "Marketing", "MKT", "Mktg", null),
  department(3, "Operations", "OPS", "Ops", "Delivery and after-sales service"),
];

/**
 * Parents come before their children because category() stores the parent object itself, not just
 * its ID.
 */
const hardware = category(1, "Hardware", null);
const routers = category(11, "Routers", hardware);
const software = category(2, "Software", null);
const licences = category(21, "Licences", software);
export const products = [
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

type Lists = Record<"products" | "zones" | "designations" | "departments" | "industryTypes", SeedRecord[]>;

const everything: Lists = { products, zones, designations, departments, industryTypes };
/**
 * The tenants acme and demo name the same object, and beta's slices hold the same record objects
 * in shorter arrays. An edit to a record above thus shows in the seed of each tenant that lists
 * it. For beta the slices leave the two router products, the single zone Chattogram, and the
 * departments Sales and Marketing.
 */
const settings: PerTenant<Lists> = {
  acme: everything,
  beta: {
    products: products.slice(0, 2),
    zones: zones.slice(2),
    designations,
    departments: departments.slice(0, 2),
    industryTypes: industryTypes.slice(0, 2),
  },
  demo: everything,
};
/**
 * Each key is present with an empty array, so indexing this fallback by a route's key yields an
 * empty list and not undefined.
 */
const none: Lists = { products: [], zones: [], designations: [], departments: [], industryTypes: [] };

/**
 * Each pair gives the last part of the path and the key of the list it serves. The "as const"
 * keeps the keys as literal types, which lets the compiler check them against Lists; as plain
 * strings they could not index it.
 */
export const settingsRoutes: FakeRoute[] = (
  [
    ["getProducts", "products"],
    ["getZones", "zones"],
    ["getDesignations", "designations"],
    ["getDepartments", "departments"],
    ["getIndustryTypes", "industryTypes"],
  ] as const
).map(
  ([name, key]): FakeRoute => ({
    method: "GET",
    path: `${API}/basicsettings/${name}`,
    // The five routes read one state entry, "settings", and differ only in the key they pick from
    // it. The user is requested but not used, since the lists do not vary by person.
    handler(ctx) {
      ctx.user();
      return envelope("Data Found", pageOf(ctx.state("settings", fromSeed(settings, none))[key]), true);
    },
  }),
);
