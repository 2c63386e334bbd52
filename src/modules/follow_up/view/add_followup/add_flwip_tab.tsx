/*
 * Builds the page that puts the four entry forms behind tabs. The pager hands over a tab index,
 * which selects the form component to draw. The date picker's host sits outside the pager and is
 * driven by the controller's dateTimeRequest, so the forms need no picker of their own.
 */
import Box from "@mui/material/Box";
import { AppPage } from "../../../../common/app_theme";
import { debugLog } from "../../../../platform/log";
import { useFindOrBind } from "../../../../platform/navigator_outlet";
import { BackAppBar } from "../../../../widgets/back_app_bar";
import { DateTimePickerHost } from "../../../../widgets/date_time_picker";
import { FollowUpBinding } from "../../binding";
import { FollowUpController } from "../../controller";
import { TabPager } from "../tab_pager";
import { AddFile } from "./add_file";
import { AddLog } from "./add_log";
import { AddNote } from "./add_note";
import { AddTaskFromFollowup } from "./add_task";

const TABS = ["Log Activity", "Task", "Note", "File"] as const;
/**
 * Matched to TABS by position: index 2 is "Note" and AddNote. Reorder or extend both arrays
 * together.
 */
const FORMS = [AddLog, AddTaskFromFollowup, AddNote, AddFile];

/** "Add Followup": the four forms over one follow-up controller; the route's arguments are not read. */
export function AddFllwUpTab() {
  const c = useFindOrBind(FollowUpController, new FollowUpBinding());
  return (
    <AppPage>
      <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
        <BackAppBar title="Add Followup" />
        <TabPager
          label="Follow-up forms"
          tabs={TABS}
          onChange={(i) => debugLog("Switched to Tab Index: ", i)}
          page={(i) => {
            // The capital letter matters, since JSX treats a lowercase name as an HTML tag.
            const Form = FORMS[i]!;
            return <Form />;
          }}
        />
      </Box>
      <DateTimePickerHost request={c.dateTimeRequest} />
    </AppPage>
  );
}
