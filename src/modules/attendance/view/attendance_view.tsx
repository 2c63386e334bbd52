/*
 * Frames the attendance page: title bar with the sync action, tab strip, and the view of the
 * selected tab. The tab index is local state and decides which view is mounted, so leaving a tab
 * discards that view's own state. The last two tabs depend on the attendance-reports right.
 * Choosing one of them by hand also prepares its data, while stepping back with the system back
 * button only changes the index.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Sync from "@mui/icons-material/Sync";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppPage } from "../../../common/app_theme";
import { useBackInterceptor, useFind } from "../../../platform/navigator_outlet";
import { registry } from "../../../platform/registry";
import { EmployeeController } from "../../employee/controller";
import { screenScale } from "../../../platform/screen";
import { AttendanceController } from "../controller";
import { AttendanceAppBar } from "./attendance_app_bar";
import { AllDailyAttendanceReportView } from "./all_attendance_report";
import { AttendanceReportView } from "./attendance_report";
import { CheckInOutView } from "./check_in_out_view";
import { EmpWiseAttendanceReportView } from "./emp_wise_report";

/**
 * The const assertion keeps "none" a literal type, which the sx property expects for
 * textTransform.
 */
const tabSx = { textTransform: "none", fontSize: 12, minWidth: 0, px: 1 } as const;

/** The attendance page: the sync action and the tabs. */
export const AttendanceView = observer(function AttendanceView() {
  const c = useFind(AttendanceController);
  const s = screenScale;
  const [tab, setTab] = useState(0);
  // the system back on a report tab moves to the tab before it; the page stays
  useBackInterceptor(() => {
    // On the first tab the event is not handled here. From tab 3 repeated back presses lead
    // through 2 and 1 to 0.
    if (tab === 0) return false;
    setTab(tab - 1);
    return true;
  });
  const choose = (next: number) => {
    setTab(next);
    // The daily report is requested at each selection of its tab, so it starts from the day chosen
    // at that moment.
    if (next === 2) c.fetchSelectedDay();
    // Registers a fresh controller before the employee report is rendered, so each visit by tab
    // choice starts with a new one.
    if (next === 3) registry.put(EmployeeController, new EmployeeController());
  };
  // The spinner replaces the button while syncing, so a second sync cannot be started from here.
  const sync = c.isSyncing ? (
    <CircularProgress size={20} sx={{ color: "#fff", m: "10px" }} aria-label="Syncing" />
  ) : (
    <IconButton aria-label="Sync" color="inherit" onClick={() => c.sync()}>
      <Sync />
    </IconButton>
  );
  // The strip's value is clamped to the tabs that exist: without the reports right, index 3
  // becomes min(3, 1) = 1, because Tabs expects a value matching one of its children.
  return (
    <AppPage>
      <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", backgroundColor: "#fff" }}>
        <AttendanceAppBar title="Attendance" action={sync} />
        <Tabs value={Math.min(tab, c.hasAttendanceReports ? 3 : 1)} onChange={(_e, v: number) => choose(v)} variant="fullWidth" sx={{ minHeight: s.h(40), flexShrink: 0 }}>
          <Tab label="Check IN/Out" sx={tabSx} />
          <Tab label="My Report" sx={tabSx} />
          {c.hasAttendanceReports && <Tab label="All Report" sx={tabSx} />}
          {c.hasAttendanceReports && <Tab label="Employee Report" sx={tabSx} />}
        </Tabs>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {tab === 0 && <CheckInOutView />}
          {tab === 1 && <AttendanceReportView />}
          {tab === 2 && c.hasAttendanceReports && <AllDailyAttendanceReportView />}
          {tab === 3 && c.hasAttendanceReports && <EmpWiseAttendanceReportView />}
        </Box>
      </Box>
    </AppPage>
  );
});
