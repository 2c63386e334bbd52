import { bool, def, defineRecord, integer, list, opt, req, text, type RecordType } from "./record";

export const PermittedMenuItem = defineRecord("PermittedMenuItem", {
  Id: req(integer),
  Label: req(text),
  ParentId: req(integer),
  ClassName: opt(text),
  DisplayOrder: def(integer, 0),
  MenuVisibility: req(bool),
  UniqueName: opt(text),
});
export type PermittedMenuItem = RecordType<typeof PermittedMenuItem>;

/** The permitted-menu answer. */
export const PemittedModel = defineRecord("PemittedModel", {
  Message: opt(text),
  Result: req(list(PermittedMenuItem)),
  IsSuccess: opt(bool),
});
export type PemittedModel = RecordType<typeof PemittedModel>;
