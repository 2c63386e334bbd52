import { debugLog } from "../../platform/log";

/** The prospect and lead a follow-up form writes for; null where there is none. */
export interface FollowUpIds {
  prospectId: number | null;
  leadId: number | null;
}

/** An integer text, leniently: anything else is none. */
export function tryParseInt(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : null;
}

/**
 * Which prospect or lead a submit is for, read at the moment of the submit. A lead id set by a
 * details screen (also "0") selects the lead path with the controller's prospect id; otherwise the
 * prospect opened from the list, without a lead.
 */
export function resolveFollowUpIds(controllerProspectId: string, controllerLeadId: string, selectedProspectId: string, log = false): FollowUpIds {
  let ids: FollowUpIds;
  if (controllerLeadId !== "") {
    ids = { leadId: tryParseInt(controllerLeadId), prospectId: controllerProspectId !== "" ? tryParseInt(controllerProspectId) : null };
    if (log) debugLog("Navigated from Lead - Prospect ID: ", ids.prospectId, ", Lead ID: ", ids.leadId);
  } else {
    ids = { leadId: null, prospectId: selectedProspectId !== "" ? tryParseInt(selectedProspectId) : null };
    if (log) debugLog("Navigated from Prospect - Prospect ID: ", ids.prospectId);
  }
  if (log) {
    debugLog("Final Prospect ID: ", ids.prospectId);
    debugLog("Final Lead ID: ", ids.leadId);
  }
  return ids;
}
