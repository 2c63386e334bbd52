import { any, bool, defineRecord, list, opt, record, req, text, type RecordType } from "./record";

/** One prospect as the server sends it; its full record table comes with the prospect module. */
export type ProspectList = Record<string, unknown>;

export const ProspectListResult = defineRecord("ProspectListResult", {
  StageCount: req(list(any)),
  Prospects: req(list(any)),
});

/** The prospect list answer, cached under "prospectList". */
export const ProspectNewListModel = defineRecord("ProspectNewListModel", {
  Message: opt(text),
  Result: req(record(ProspectListResult)),
  IsSuccess: opt(bool),
});
export type ProspectNewListModel = RecordType<typeof ProspectNewListModel> & { Result: { Prospects: ProspectList[] } };

export type HeldProspectNewList = ProspectNewListModel | (Omit<ProspectNewListModel, "Result"> & { Result: null });

export function emptyProspectNewList(): HeldProspectNewList {
  return { Message: null, Result: null, IsSuccess: null };
}
