/*
 * Lays out the visit page: two rows of tabs with one list below them. The upper row, planned or
 * unplanned, lives in the controller, while the lower one, own or all visits, is local state.
 * Changing the lower tab swaps the list view and asks the controller to load the last seven days
 * for the current visit type. The component is an observer, so it redraws when observable values
 * it reads from the controller change. The add button appears only on the unplanned tab.
 */
import Add from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppPage } from "../../../common/app_theme";
import { appNavigator } from "../../../platform/navigator";
import { useRegister } from "../../../platform/navigator_outlet";
import { screenScale } from "../../../platform/screen";
import { BackAppBar } from "../../../widgets/back_app_bar";
import { ADD_SUDDEN_VISIT_ROUTE, VisitController } from "../controller";
import { AllVisitView } from "./all_visit_view";
import { MyVisitView } from "./my_visit_view";
import { BLUE, LIGHT_BLUE } from "./visit_parts";
import { aboveSnackbar } from "../../../widgets/floating_button";

/**
 * Seven times 24 hours, 604,800,000 ms. This is elapsed time and not calendar days, so over a
 * clock change the start falls an hour earlier or later on the local clock.
 */
const WEEK_MS = 7 * 24 * 3600 * 1000;

/** The visit page: planned or unplanned, own or all visits. */
export const VisitView = observer(function VisitView() {
  const c = useRegister(VisitController, () => new VisitController());
  const s = screenScale;
  // 0 is the user's own list, 1 the list of all visits.
  const [page, setPage] = useState(0);
  const allowed = c.hasVisitReportPermission;
  // Without the permission the second tab is not rendered, and `Tabs` needs a value that matches
  // an existing tab. Deriving `shown` here falls back to the own list at once, even if `page` is
  // still 1 from before the permission was lost.
  const shown = allowed ? page : 0;
  // A function and not a value, so the range is taken at the moment of the tap and not at the last
  // render. Both ends come from one `now`: a tap on the 15th at 10:00 gives the 8th at 10:00 up to
  // that instant.
  const lastWeek = () => {
    const now = new Date();
    return [new Date(now.getTime() - WEEK_MS), now] as const;
  };
  return (
    <AppPage jaldi>
      <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", backgroundColor: "#fff", position: "relative" }}>
        <BackAppBar title="Visit" centred look="white" />
        <Tabs
          aria-label="Visit type"
          value={c.visitTypeTab}
          onChange={(_e, v: number) => c.setVisitTypeTab(v)}
          variant="fullWidth"
          slotProps={{ indicator: { style: { display: "none" } } }}
          sx={{ mx: 2, my: 1, borderRadius: 999, backgroundColor: LIGHT_BLUE, minHeight: s.h(36), flexShrink: 0 }}
        >
          {["Planned", "Unplanned"].map((label) => (
            <Tab
              key={label}
              label={label}
              sx={{
                textTransform: "none",
                minHeight: s.h(36),
                borderRadius: 999,
                color: "#000",
                fontFamily: "inherit",
                "&.Mui-selected": { backgroundColor: BLUE, color: "#fff" },
              }}
            />
          ))}
        </Tabs>
        <Tabs
          aria-label="Whose visits"
          value={shown}
          onChange={(_e, v: number) => {
            // Switches the view first and lets the data follow: the loads below are not awaited,
            // so the tab reacts without waiting for the server.
            setPage(v);
            const [from, to] = lastWeek();
            // `isUnplanned` is read at the tap, so the load matches the upper tab chosen at that
            // time.
            if (v === 0) void c.getVisitByEmpController(from, to, c.isUnplanned);
            else void c.getAllUserVisitsController(from, to, c.isUnplanned);
          }}
          variant="scrollable"
          sx={{ flexShrink: 0, minHeight: s.h(36) }}
        >
          <Tab label="My Visit" sx={{ textTransform: "none", fontSize: s.sp(12), minHeight: s.h(36), "&.Mui-selected": { fontWeight: 600 } }} />
          {allowed && <Tab label="All Visit" sx={{ textTransform: "none", fontSize: s.sp(12), minHeight: s.h(36), "&.Mui-selected": { fontWeight: 600 } }} />}
        </Tabs>
        <Box sx={{ flex: 1, minHeight: 0 }}>{shown === 0 ? <MyVisitView /> : <AllVisitView />}</Box>
        {c.visitTypeTab === 1 && (
          <Fab aria-label="Add" onClick={() => appNavigator.toNamed(ADD_SUDDEN_VISIT_ROUTE)} sx={{ position: "absolute", right: 16, ...aboveSnackbar(16), backgroundColor: BLUE, color: "#fff" }}>
            <Add />
          </Fab>
        )}
      </Box>
    </AppPage>
  );
});
