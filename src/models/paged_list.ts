import { defineRecord, integer, list, req, type Kind } from "./record";

/** The paged list inside the server's list answers: "total", "page", "itemsPerPage" and "data". */
export function pagedList<T>(name: string, item: Kind<T>) {
  return defineRecord(name, {
    total: req(integer),
    page: req(integer),
    itemsPerPage: req(integer),
    data: req(list(item)),
  });
}
