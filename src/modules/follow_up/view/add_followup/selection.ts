import { emptyProspect, type ProspectList } from "../../../../models/prospect_model";
import { registry } from "../../../../platform/registry";
import { ProspectController } from "../../../prospect/controller";

/** The prospect opened from the list, as the forms read it at a submit or a drawing. */
export function prospectSelection(): { selectedProspectId: string; selectedProspect: ProspectList } {
  if (!registry.isRegistered(ProspectController)) return { selectedProspectId: "", selectedProspect: emptyProspect() };
  const p = registry.find(ProspectController);
  return { selectedProspectId: p.selectedProspectId, selectedProspect: p.selectedProspect };
}
