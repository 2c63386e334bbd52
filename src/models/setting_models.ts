// The service's setting lists (products, zones, designations): each answer is an envelope around
// one page of a paged list. The app only reads them.

import { pagedList } from "./paged_list";
import { any, bool, dateTime, def, defineRecord, envelope, integer, opt, real, record, req, text, type Kind, type RecordType } from "./record";

// A definition cannot name itself while it is being made, so a record that nests its own kind
// looks the kind up when a value is read or written.
function later<T>(get: () => Kind<T>): Kind<T> {
  return {
    get tag() {
      return get().tag;
    },
    get what() {
      return get().what;
    },
    get table() {
      return get().table;
    },
  };
}

/** A date-time that never fails a read: missing, null or not a date-time text reads as null. */
const lenientDateTime: Kind<string | null> = dateTime;

// ---- products ----------------------------------------------------------------------------------

/** A product category; it may hold its parent category, to any depth. */
export interface ProductCategoryObj {
  ID: number;
  Name: string | null;
  Description: string | null;
  Active: boolean;
  CreatedBy: number | null;
  CreatedOn: string | null;
  UpdatedBy: number | null;
  UpdatedOn: string | null;
  ProductCategoryId: number | null;
  ProductCategoryObj: ProductCategoryObj | null;
}

const parentCategory: Kind<ProductCategoryObj> = later(() => ProductCategoryObj);

export const ProductCategoryObj = defineRecord("ProductCategoryObj", {
  ID: req(integer),
  Name: opt(text),
  Description: opt(text),
  Active: req(bool),
  CreatedBy: opt(integer),
  CreatedOn: opt(dateTime),
  UpdatedBy: opt(integer),
  UpdatedOn: opt(dateTime),
  ProductCategoryId: opt(integer),
  ProductCategoryObj: opt(parentCategory),
});

export const Product = defineRecord("Product", {
  ID: req(integer),
  ProductName: def(text, "No Data"),
  ProductCategoryId: req(integer),
  ProductSubCategoryId: opt(integer),
  ProductUnitID: req(integer),
  // Any number: JSON does not tell 1500 from 1500.0, and a round price must not lose the list.
  EstimatedSellingPrice: opt(real),
  Description: opt(text),
  CompanyItem: opt(bool),
  SupplierItem: opt(bool),
  Active: req(bool),
  CreatedBy: req(integer),
  CreatedOn: req(dateTime),
  UpdatedBy: opt(integer),
  UpdatedOn: opt(dateTime),
  ProductCategoryObj: req(record(ProductCategoryObj)),
  // A product without a sub-category comes with neither its id nor its object.
  ProductSubCategoryObj: opt(record(ProductCategoryObj)),
});
export type Product = RecordType<typeof Product>;

export const ProductPage = pagedList("ProductPage", Product);
export type ProductPage = RecordType<typeof ProductPage>;

export const ProductModel = envelope("ProductModel", req(record(ProductPage)));
export type ProductModel = RecordType<typeof ProductModel>;

// ---- zones -------------------------------------------------------------------------------------

export const ZoneDatum = defineRecord("ZoneDatum", {
  ZoneID: req(integer),
  ZoneName: req(text),
  Active: req(bool),
  CreatedBy: opt(integer),
  CreatedOn: def(lenientDateTime, null),
  UpdatedBy: opt(integer),
  UpdatedOn: def(lenientDateTime, null),
  ThanaList: opt(any),
  DistrictList: opt(any),
  DivisionList: opt(any),
  CountryList: opt(any),
});
export type ZoneDatum = RecordType<typeof ZoneDatum>;

export const ZonePage = pagedList("ZonePage", ZoneDatum);
export type ZonePage = RecordType<typeof ZonePage>;

export const GetZoneModel = envelope("GetZoneModel", req(record(ZonePage)), req);
export type GetZoneModel = RecordType<typeof GetZoneModel>;

// ---- designations ------------------------------------------------------------------------------

export const DesignationDatum = defineRecord("DesignationDatum", {
  DesignationID: req(integer),
  DesignationName: req(text),
  DesignationShortName: opt(text),
  Active: req(bool),
  CreatedBy: def(integer, 0),
  CreatedOn: req(dateTime),
  UpdatedBy: opt(any),
  UpdatedOn: opt(any),
});
export type DesignationDatum = RecordType<typeof DesignationDatum>;

export const DesignationPage = pagedList("DesignationPage", DesignationDatum);
export type DesignationPage = RecordType<typeof DesignationPage>;

export const GetDesignationModel = envelope("GetDesignationModel", req(record(DesignationPage)), req);
export type GetDesignationModel = RecordType<typeof GetDesignationModel>;
