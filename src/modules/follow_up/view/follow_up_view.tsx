import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { AppPage } from "../../../common/app_theme";
import { Ui } from "../../../common/ui";
import type { FollowUpData } from "../../../models/follow_up_model";
import { useFind } from "../../../platform/navigator_outlet";
import { screenScale } from "../../../platform/screen";
import { showSnackbar } from "../../../platform/snackbar";
import { BackAppBar } from "../../../widgets/back_app_bar";
import { FollowUpController } from "../controller";
import { DateBox } from "./date_box";
import { GetFileView } from "./widget/file_view";
import { Centred, GetNoteView } from "./widget/note_view";

const TABS = ["Log Activity", "Task", "Note", "File"] as const;

function EntryCard({ entry, task }: { entry: FollowUpData; task: boolean }) {
  const persons = entry.ProspectFollowupNoteContactPersons.map((p) => p.Name);
  return (
    <Box sx={{ px: 1, pb: 1 }}>
      <Card data-testid={task ? "task-entry" : "log-entry"} sx={{ p: 1 }}>
        <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
          <Box>
            <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{entry.Title}</Typography>
            <Typography sx={{ fontSize: 13 }}>{entry.Description}</Typography>
          </Box>
          <DateBox at={entry.CreatedOn} />
        </Box>
        {task ? (
          <>
            <Typography sx={{ fontSize: 12 }}>{"Created by - " + entry.CreatedBy}</Typography>
            <Typography sx={{ fontSize: 12, color: "#1976D2" }}>{"Assigned to - " + entry.AssignToEmployeeName}</Typography>
            {persons.length > 0 ? (
              <Typography sx={{ fontSize: 12 }}>{"Contact Persons: " + persons.join(", ")}</Typography>
            ) : (
              <Typography sx={{ fontSize: 10 }}>Contact Persons: N/A</Typography>
            )}
          </>
        ) : (
          <>
            <Typography sx={{ fontSize: 12 }}>{"Created by -" + entry.CreatedBy}</Typography>
            <Box sx={{ display: "flex", justifyContent: "space-between" }}>
              <Typography sx={{ fontSize: 12 }}>{"Assigned to -" + entry.AssignToEmployeeName}</Typography>
              <Typography sx={{ fontSize: 12 }}>{"Type -" + entry.Type}</Typography>
            </Box>
          </>
        )}
      </Card>
    </Box>
  );
}

const Entries = observer(function Entries({ c, tasks }: { c: FollowUpController; tasks: boolean }) {
  const list = tasks ? c.followUps.filter((f) => f.stringType === "Task") : c.followUps.slice();
  if (list.length === 0) return <Centred text={tasks ? "No task Data" : "No Data"} />;
  return <Virtuoso style={{ height: "100%" }} data={list} itemContent={(_i, e) => <EntryCard entry={e} task={tasks} />} />;
});

/** "/follow-up-view": the timeline of one prospect or lead in four tabs that swipe. */
export const FollowUpView = observer(function FollowUpView() {
  const c = useFind(FollowUpController);
  const s = screenScale;
  const [tab, setTab] = useState(0);
  // a tap on Note or File shows its tab afresh, fetched again; a swipe shows what is there
  const [tap, setTap] = useState({ n: 0, tab: -1 });
  const pager = useRef<HTMLDivElement | null>(null);
  const tapped = (i: number) => {
    setTab(i);
    pager.current?.scrollTo({ left: i * pager.current.clientWidth });
    if (i < 2) return;
    if (c.prospectId === "") {
      showSnackbar({ ...Ui.plainSnackBar("Prospect ID is missing!"), title: "Error" });
      return;
    }
    setTap((t) => ({ n: t.n + 1, tab: i }));
  };
  return (
    <AppPage>
      <BackAppBar title="Follow UP" centred look="white" />
      <Tabs value={tab} variant="scrollable" onChange={(_e, i: number) => tapped(i)} sx={{ "& .MuiTab-root": { textTransform: "none", color: "grey.600" }, "& .Mui-selected": { color: "#1976D2 !important" } }}>
        {TABS.map((t) => (
          <Tab key={t} label={t} />
        ))}
      </Tabs>
      <Box
        ref={pager}
        data-testid="follow-up-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          const i = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          if (i !== tab) {
            setTab(i);
            setTap((t) => ({ n: t.n, tab: -1 }));
          }
        }}
        sx={{ display: "flex", overflowX: "auto", scrollSnapType: "x mandatory", height: s.height - 130, "& > *": { flex: "0 0 100%", scrollSnapAlign: "start", height: "100%" } }}
      >
        {TABS.map((t, i) => (
          <Box key={t} role="tabpanel" aria-label={t}>
            {i === 0 && <Entries c={c} tasks={false} />}
            {i === 1 && <Entries c={c} tasks />}
            {i === 2 && tab === 2 && <GetNoteView key={`note-${tap.n}`} refresh={tap.tab === 2} />}
            {i === 3 && tab === 3 && <GetFileView key={`file-${tap.n}`} refresh={tap.tab === 3} />}
          </Box>
        ))}
      </Box>
    </AppPage>
  );
});
