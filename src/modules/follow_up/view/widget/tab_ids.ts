import { useEffect } from "react";
import { useFindOrBind, useRouteArgs } from "../../../../platform/navigator_outlet";
import { FollowUpBinding } from "../../binding";
import { FollowUpController } from "../../controller";

/**
 * The Note and File tabs' controller and ids: the route's, else the controller's; the controller
 * takes them over where it has none. `onShow` runs once each time the tab is shown.
 */
export function useTabIds(shown: boolean, onShow: (c: FollowUpController, prospectId: string, leadId: string) => void) {
  const c = useFindOrBind(FollowUpController, new FollowUpBinding());
  const args = useRouteArgs<unknown>();
  const given = typeof args === "object" && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
  const prospectId = typeof given.prospectId === "string" ? given.prospectId : c.prospectId;
  const leadId = typeof given.leadId === "string" ? given.leadId : c.leadId;
  useEffect(() => {
    if (!shown) return;
    c.adoptIds(prospectId, leadId);
    onShow(c, prospectId, leadId);
    // once per showing
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  return { c, prospectId, leadId };
}
