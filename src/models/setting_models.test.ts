/*
 * Checks which values the product, zone and designation readers accept, replace by a default or
 * refuse. Builder functions make raw records, page and answer wrap them as a list answer, and
 * keyTable takes a builder with one row per key: the key, what an absent value means, values that
 * fit and values that do not. Single tests then follow a bad value from deep inside a record to
 * the error path the envelope reports. A builder returns a new object on each call, so a test can
 * spoil one record without touching another.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import type { RecordType } from "./record";
import { keyTable } from "../../tests/records";
import {
  DesignationDatum,
  DesignationPage,
  GetDesignationModel,
  GetZoneModel,
  Product,
  ProductCategoryObj,
  ProductModel,
  ProductPage,
  ZoneDatum,
  ZonePage,
} from "./setting_models";


/**
 * The parent's ID is copied into ProductCategoryId, so id and object agree: category(9,
 * category(4)) carries 4 and the whole of category 4. Without a parent both are null.
 */
const category = (id: number, parent: Record<string, unknown> | null = null): Record<string, unknown> => ({
  ID: id,
  Name: `Category ${id}`,
  Description: "Office goods",
  Active: true,
  CreatedBy: 3,
  CreatedOn: "2024-01-10T09:00:00",
  UpdatedBy: null,
  UpdatedOn: null,
  ProductCategoryId: parent ? (parent.ID as number) : null,
  ProductCategoryObj: parent,
});

const product = (id: number): Record<string, unknown> => ({
  ID: id,
  ProductName: "Desk lamp",
  ProductCategoryId: 4,
  ProductSubCategoryId: 9,
  ProductUnitID: 1,
  EstimatedSellingPrice: 1499.5,
  Description: "LED",
  CompanyItem: true,
  SupplierItem: false,
  Active: true,
  CreatedBy: 12,
  CreatedOn: "2024-02-01T10:30:00.123",
  UpdatedBy: 12,
  UpdatedOn: "2024-03-01T08:00:00Z",
  ProductCategoryObj: category(4),
  ProductSubCategoryObj: category(9, category(4)),
});

/**
 * The id must stay the first key, since the shared tests below use a record's first key to find
 * and spoil its id. The four lists hold unlike values, which their kind, any, lets through.
 */
const zone = (id: number): Record<string, unknown> => ({
  ZoneID: id,
  ZoneName: "North",
  Active: true,
  CreatedBy: 2,
  CreatedOn: "2023-06-01T00:00:00",
  UpdatedBy: 2,
  UpdatedOn: "2023-07-01 12:00:00",
  ThanaList: [{ Id: 1 }],
  DistrictList: null,
  DivisionList: "x",
  CountryList: 0,
});

const designation = (id: number): Record<string, unknown> => ({
  DesignationID: id,
  DesignationName: "Sales Officer",
  DesignationShortName: "SO",
  Active: true,
  CreatedBy: 1,
  CreatedOn: "2022-01-01T00:00:00",
  UpdatedBy: "admin",
  UpdatedOn: null,
});

const page = (items: Record<string, unknown>[]) => ({ total: items.length, page: 1, itemsPerPage: 20, data: items });
const answer = (items: Record<string, unknown>[]) => ({ Message: "Success", Result: page(items), IsSuccess: true });

/**
 * Nothing is converted on the way in: a fraction, a digit in quotes and a truth value all fail as
 * an integer.
 */
const integers: unknown[] = [1.5, "1", true];
const texts: unknown[] = [1, false, {}];
const bools: unknown[] = [0, "true"];
const dates: unknown[] = ["yesterday", "01/02/2024", 20240201];

describe("Product", () => {
  keyTable(Product, () => product(1), [
    ["ID", "req", [0, 77], integers],
    ["ProductName", { def: "No Data" }, ["", "Lamp"], texts],
    ["ProductCategoryId", "req", [4], integers],
    ["ProductSubCategoryId", "opt", [9], integers],
    ["ProductUnitID", "req", [1], integers],
    // A round price reads like any other.
    ["EstimatedSellingPrice", "opt", [1500, 1500.5, 0], ["1500", true]],
    ["Description", "opt", [""], texts],
    ["CompanyItem", "opt", [false], bools],
    ["SupplierItem", "opt", [true], bools],
    ["Active", "req", [false], bools],
    ["CreatedBy", "req", [12], integers],
    ["CreatedOn", "req", ["2024-02-01", "2024-02-01T10:30:00+06:00"], dates],
    ["UpdatedBy", "opt", [3], integers],
    ["UpdatedOn", "opt", ["2024-03-01T08:00:00Z"], dates],
    ["ProductCategoryObj", "req", [category(4)], [[], "cat", { ...category(4), Active: null }]],
    // A product without a sub-category has neither the id nor the object.
    ["ProductSubCategoryObj", "opt", [category(9)], [[], { ...category(9), ID: "9" }]],
  ]);

  it("reads a price written as 1500, 1500.0 or null from the answer's text", () => {
    for (const price of ["1500", "1500.0", "null"]) {
      // The price is swapped in the JSON text, because a number in an object cannot keep the
      // spelling 1500.0. The search text depends on the builder's price of 1499.5 and on stringify
      // adding no spaces; if either changed, nothing would be replaced.
      const body = JSON.stringify(answer([product(1)])).replace('"EstimatedSellingPrice":1499.5', `"EstimatedSellingPrice":${price}`);
      expect(ProductModel.read(JSON.parse(body)).Result.data[0]!.EstimatedSellingPrice).toBe(price === "null" ? null : 1500);
    }
  });

  it("reads a product with no sub-category", () => {
    const got = Product.read({ ...product(1), ProductSubCategoryId: null, ProductSubCategoryObj: null });
    expect([got.ProductSubCategoryId, got.ProductSubCategoryObj]).toEqual([null, null]);
  });
});

describe("ProductCategoryObj", () => {
  keyTable(ProductCategoryObj, () => category(1), [
    ["ID", "req", [1], integers],
    ["Name", "opt", ["Office"], texts],
    ["Description", "opt", [""], texts],
    ["Active", "req", [true, false], bools],
    ["CreatedBy", "opt", [3], integers],
    ["CreatedOn", "opt", ["2024-01-10T09:00:00"], dates],
    ["UpdatedBy", "opt", [3], integers],
    ["UpdatedOn", "opt", ["2024-01-10"], dates],
    ["ProductCategoryId", "opt", [2], integers],
    ["ProductCategoryObj", "opt", [category(2)], [[], 2, { ID: 2 }]],
  ]);

  it("reads parents to any depth and fails on a bad one deep down", () => {
    const deep = category(1, category(2, category(3, category(4))));
    const got = ProductCategoryObj.read(deep);
    expect(got.ProductCategoryObj?.ProductCategoryObj?.ProductCategoryObj?.ID).toBe(4);
    // The chain must end in null: a parent lost on the way would make the optional chaining give
    // undefined and fail here.
    expect(got.ProductCategoryObj?.ProductCategoryObj?.ProductCategoryObj?.ProductCategoryObj).toBeNull();

    const bad = category(1, category(2, category(3, { ...category(4), CreatedOn: "never" })));
    // CreatedOn may be null, but a text that is no date still fails, and the failure climbs to the
    // outermost read. The first name in the path is the record's own; the next three are keys, one
    // for each step from category 1 to category 4.
    expect(() => ProductCategoryObj.read(bad)).toThrow(
      'ProductCategoryObj.ProductCategoryObj.ProductCategoryObj.ProductCategoryObj.CreatedOn: expected a date-time text, got "never"',
    );
  });

  it("types the nesting", () => {
    // The interface is written by hand because the definition refers to itself; this comparison
    // breaks type checking when the two drift apart. expectTypeOf checks nothing at run time.
    expectTypeOf<RecordType<typeof ProductCategoryObj>>().toEqualTypeOf<ProductCategoryObj>();
    expectTypeOf<Product["ProductSubCategoryObj"]>().toEqualTypeOf<ProductCategoryObj | null>();
  });
});

describe("ZoneDatum", () => {
  keyTable(ZoneDatum, () => zone(1), [
    ["ZoneID", "req", [5], integers],
    ["ZoneName", "req", ["", "South"], texts],
    ["Active", "req", [false], bools],
    ["CreatedBy", "opt", [2], integers],
    // A zone's dates never fail it.
    ["CreatedOn", { def: null }, ["2023-06-01T00:00:00", "2023-06-01"], dates],
    ["UpdatedBy", "opt", [2], integers],
    ["UpdatedOn", { def: null }, ["2023-07-01T12:00:00Z"], [...dates, ""]],
    ["ThanaList", "opt", [[], [{ Id: 1 }], "x", 0, false], []],
    ["DistrictList", "opt", [{ a: 1 }], []],
    ["DivisionList", "opt", [[1]], []],
    ["CountryList", "opt", ["BD"], []],
  ]);
});

describe("DesignationDatum", () => {
  keyTable(DesignationDatum, () => designation(1), [
    ["DesignationID", "req", [8], integers],
    ["DesignationName", "req", ["Manager"], texts],
    ["DesignationShortName", "opt", ["MGR"], texts],
    ["Active", "req", [true], bools],
    ["CreatedBy", { def: 0 }, [1], integers],
    ["CreatedOn", "req", ["2022-01-01T00:00:00"], dates],
    ["UpdatedBy", "opt", [1, "admin", { by: 1 }], []],
    ["UpdatedOn", "opt", ["2022-01-01", 5], []],
  ]);
});

// The last entry is the mode of Message and IsSuccess: optional for products, whose envelope is
// made without a third argument, and required for zones and designations, which pass req.
describe.each([
  ["products", ProductPage, ProductModel, product, "opt"],
  ["zones", ZonePage, GetZoneModel, zone, "req"],
  ["designations", DesignationPage, GetDesignationModel, designation, "req"],
] as const)("the %s answer", (_name, Page, Envelope, item, envelopeMode) => {
  describe(Page.name, () => {
    keyTable(Page, () => page([item(1)]), [
      ["total", "req", [0, 41], integers],
      ["page", "req", [1], integers],
      ["itemsPerPage", "req", [20], integers],
      ["data", "req", [[], [item(1), item(2)]], [{}, "x", [null], [1]]],
    ]);
  });

  describe(Envelope.name, () => {
    keyTable(Envelope, () => answer([item(1)]), [
      ["Message", envelopeMode, ["", "Success"], texts],
      ["Result", "req", [page([])], [[], "x", { total: 0, page: 1, itemsPerPage: 20 }]],
      ["IsSuccess", envelopeMode, [true, false], bools],
    ]);
  });

  it("reads every item of the page, in order", () => {
    const got = Envelope.read(answer([item(1), item(2), item(3)])) as { Result: { data: Record<string, unknown>[] } };
    // The id is taken as the first value of each read record, as its key differs per list: ID,
    // ZoneID or DesignationID.
    expect(got.Result.data.map((d) => Object.values(d)[0])).toEqual([1, 2, 3]);
  });

  it("fails the whole answer on one bad item", () => {
    const bad = item(2);
    bad[Object.keys(bad)[0]!] = "2";
    // For products the whole message is ProductModel.Result.data[1].ID: expected an integer, got
    // "2". The backslashes make dots and brackets literal, and the anchors refuse extra text
    // before or after.
    expect(() => Envelope.read(answer([item(1), bad, item(3)]))).toThrow(
      new RegExp(`^${Envelope.name}\\.Result\\.data\\[1\\]\\.${Object.keys(bad)[0]}: expected an integer, got "2"$`),
    );
  });
});

it("fails the product list on one bad category deep in one product", () => {
  const bad = product(2);
  // The sub-category is optional, yet once present it is read in full. Its parent's Active is a
  // text, so the good product 1 is lost together with product 2.
  bad.ProductSubCategoryObj = category(9, { ...category(4), Active: "yes" });
  expect(() => ProductModel.read(answer([product(1), bad]))).toThrow(
    'ProductModel.Result.data[1].ProductSubCategoryObj.ProductCategoryObj.Active: expected true or false, got "yes"',
  );
});
