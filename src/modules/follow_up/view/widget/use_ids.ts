import { runInAction } from "mobx";
import { useRouteArgs } from "../../../../platform/navigator_outlet";
import type { FollowUpController } from "../../controller";

/** The ids of the route, else the controller's; an empty id of the controller takes the route's. */
export function useFollowUpIds(c: FollowUpController): { prospectId: string; leadId: string } {
  const args = useRouteArgs<unknown>();
  const given = typeof args === "object" && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
  const prospectId = typeof given.prospectId === "string" ? given.prospectId : c.prospectId;
  const leadId = typeof given.leadId === "string" ? given.leadId : c.leadId;
  if (c.prospectId === "" && prospectId !== "") runInAction(() => (c.prospectId = prospectId));
  if (c.leadId === "" && leadId !== "") runInAction(() => (c.leadId = leadId));
  return { prospectId, leadId };
}
