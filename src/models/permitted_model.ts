/*
 * Declares one entry of the permitted menu and the answer around a list of them; an entry lacking
 * its id, label, parent id or visibility fails the whole answer.
 */
import { bool, def, defineRecord, envelope, integer, list, opt, req, text, type RecordType } from "./record";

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
export const PemittedModel = envelope("PemittedModel", req(list(PermittedMenuItem)));
export type PemittedModel = RecordType<typeof PemittedModel>;
