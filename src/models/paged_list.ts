// The record kit's pieces for the list answers, apart from record.ts so that the first route,
// which reads no paged list, does not carry them.

import { any, bool, defineRecord, integer, list, opt, req, type Kind, type RecordDef, type Req, type Table } from "./record";

/**
 * The audit keys that many of the server's small records (types, statuses) end with; read and
 * kept, used by nothing. Spread last: `{ Id: req(integer), Type: req(text), ...auditKeys }`.
 */
export const auditKeys = {
  Active: req(bool),
  CreatedBy: opt(any),
  CreatedOn: opt(any),
  UpdatedBy: opt(any),
  UpdatedOn: opt(any),
  IsDeleted: req(bool),
};

type Page<T> = { total: Req<number>; page: Req<number>; itemsPerPage: Req<number>; data: Req<T[]> };

/**
 * The paged list of the list answers' "Result": "total", "page", "itemsPerPage" and "data", a list
 * of `item`; then, in order, the keys of `more` that a page adds (its counts).
 */
export function pagedList<T, S extends Table = Record<never, never>>(name: string, item: Kind<T>, more?: S): RecordDef<Page<T> & S> {
  const table: Page<T> = { total: req(integer), page: req(integer), itemsPerPage: req(integer), data: req(list(item)) };
  return defineRecord(name, { ...table, ...more } as Page<T> & S);
}
