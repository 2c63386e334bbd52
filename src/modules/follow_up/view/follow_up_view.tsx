/*
 * Shows a follow-up timeline in four tabs. The first two draw the controller's followUps, which
 * are already loaded, while the note and file tabs have views that fetch for themselves. A tap on
 * those two can start the fetch earlier, so a one-time mark passes from the tap to the view and
 * prevents a second fetch for the same showing. The order matters: the tap must set the mark
 * before the view asks for it.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { format } from "date-fns";
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { Virtuoso } from "react-virtuoso";
import { AppPage } from "../../../common/app_theme";
import type { FollowUpData } from "../../../models/follow_up_model";
import { useFind } from "../../../platform/navigator_outlet";
import { parseDateTime } from "../../../utils/dates";
import { BackAppBar } from "../../../widgets/back_app_bar";
import { FollowUpController } from "../controller";
import { TabPager } from "./tab_pager";
import { Centred } from "./widget/centred";
import { GetFileView } from "./widget/get_file_view";
import { GetNoteView } from "./widget/get_note_view";

const TABS = ["Log Activity", "Task", "Note", "File"] as const;
/**
 * This and FILE_TAB are positions in TABS and must move with it, since both the fetching and the
 * choice of page depend on them.
 */
const NOTE_TAB = 2;
const FILE_TAB = 3;
const BLUE = "#1976D2";

/**
 * Null skips the parsing, and a parse that yields nothing falls back to the same placeholder text.
 */
function DateBox({ createdOn }: { createdOn: string | null }) {
  const d = createdOn === null ? null : parseDateTime(createdOn);
  return (
    <Box data-testid="date-box" sx={{ bgcolor: "#E3F2FD", borderRadius: 1, px: 1, py: 0.5, textAlign: "center", flexShrink: 0 }}>
      <Typography variant="caption" component="div">
        {d ? `${format(d, "EEE")}, ${format(d, "dd")} ${format(d, "MMM")}` : "No Date N/A N/A"}
      </Typography>
      <Typography variant="caption" component="div">
        {d ? format(d, "h:mm a") : "N/A"}
      </Typography>
    </Box>
  );
}

/**
 * The upper half is common to both tabs; the task flag picks the lower half. Tasks list their
 * contact persons, so two named Ann and Bob read "Contact Persons: Ann, Bob", and an empty list
 * reads N/A. Other entries show their type instead.
 */
function EntryCard({ entry, task }: { entry: FollowUpData; task: boolean }) {
  const people = entry.ProspectFollowupNoteContactPersons;
  return (
    <Box component="article" sx={{ m: 1, p: 1.5, border: "1px solid #e0e0e0", borderRadius: 2, bgcolor: "#fff" }}>
      <Box sx={{ display: "flex", gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{entry.Title}</Typography>
          <Typography variant="body2">{entry.Description}</Typography>
        </Box>
        <DateBox createdOn={entry.CreatedOn} />
      </Box>
      {task ? (
        <>
          <Typography variant="body2">{"Created by - " + entry.CreatedBy}</Typography>
          <Typography variant="body2" sx={{ color: BLUE }}>
            {"Assigned to - " + entry.AssignToEmployeeName}
          </Typography>
          {people.length > 0 ? (
            <Typography variant="body2">{"Contact Persons: " + people.map((p) => p.Name).join(", ")}</Typography>
          ) : (
            <Typography variant="caption">Contact Persons: N/A</Typography>
          )}
        </>
      ) : (
        <>
          <Typography variant="body2">{"Created by -" + entry.CreatedBy}</Typography>
          <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
            <Typography variant="body2">{"Assigned to -" + entry.AssignToEmployeeName}</Typography>
            <Typography variant="body2">{"Type -" + entry.Type}</Typography>
          </Box>
        </>
      )}
    </Box>
  );
}

const EntryList = observer(function EntryList({ c, tasks }: { c: FollowUpController; tasks: boolean }) {
  // The log tab shows the whole timeline, tasks included. With five entries of which two have the
  // stringType "Task", it lists five and the task tab two.
  const entries = tasks ? c.followUps.filter((f) => f.stringType === "Task") : c.followUps;
  if (entries.length === 0) return <Centred text={tasks ? "No task Data" : "No Data"} />;
  // Virtuoso mounts just the rows near the visible part, so long timelines stay cheap. It needs a
  // parent with a bounded height for its 100% to mean anything.
  return <Virtuoso style={{ height: "100%" }} data={entries} itemContent={(_i, e) => <EntryCard entry={e} task={tasks} />} />;
});

/** "Follow UP": the timeline of one prospect or lead in four tabs; only shows. */
export const FollowUpView = observer(function FollowUpView() {
  const c = useFind(FollowUpController);
  // the tab a tap has fetched for: its view does not fetch again for that showing
  const tapped = useRef<number | null>(null);
  // Tapping "Note" from another tab calls fetchTab("note"); if that returns true, the mark becomes
  // 2. The log and task tabs yield false and clear the mark, as there is nothing to fetch for
  // them.
  const onTap = (i: number, again: boolean) => {
    const fetched = i === NOTE_TAB ? c.fetchTab("note") : i === FILE_TAB ? c.fetchTab("file") : false;
    // a tab already shown is not shown anew, so its view has nothing to skip
    tapped.current = fetched && !again ? i : null;
  };
  // Reads the mark and clears it in one go, so a question answered with true is answered with
  // false the next time. Call it once per showing, and not while drawing, because it changes the
  // ref. The ref itself causes no redraw.
  const tappedFor = (i: number) => {
    const was = tapped.current === i;
    tapped.current = null;
    return was;
  };
  // The views receive tappedFor as a function and not its result, so the mark is used up when the
  // view asks and not whenever the pager draws a page.
  return (
    <AppPage>
      <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#F5F5F5" }}>
        <BackAppBar title="Follow UP" centred />
        <TabPager
          label="Follow-ups"
          tabs={TABS}
          onTap={onTap}
          page={(i, shown) =>
            i === NOTE_TAB ? (
              <GetNoteView shown={shown} tappedFor={() => tappedFor(NOTE_TAB)} />
            ) : i === FILE_TAB ? (
              <GetFileView shown={shown} tappedFor={() => tappedFor(FILE_TAB)} />
            ) : (
              <EntryList c={c} tasks={i === 1} />
            )
          }
        />
      </Box>
    </AppPage>
  );
});
