import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Sync from "@mui/icons-material/Sync";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppPage } from "../../../common/app_theme";
import { useFind } from "../../../platform/navigator_outlet";
import { screenScale } from "../../../platform/screen";
import { AttendanceController } from "../controller";
import { AttendanceAppBar } from "./attendance_app_bar";
import { CheckInOutView } from "./check_in_out_view";

/** The attendance page: the sync action and the tabs. */
export const AttendanceView = observer(function AttendanceView() {
  const c = useFind(AttendanceController);
  const s = screenScale;
  const [tab, setTab] = useState(0);
  const sync = c.isSyncing ? (
    <CircularProgress size={20} sx={{ color: "#fff", m: "10px" }} aria-label="Syncing" />
  ) : (
    <IconButton aria-label="Sync" color="inherit" onClick={() => c.sync()}>
      <Sync />
    </IconButton>
  );
  return (
    <AppPage>
      <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", backgroundColor: "#fff" }}>
        <AttendanceAppBar title="Attendance" action={sync} />
        <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth" sx={{ minHeight: s.h(40), flexShrink: 0 }}>
          <Tab label="Check IN/Out" sx={{ textTransform: "none", fontSize: s.sp(13) }} />
        </Tabs>
        <Box sx={{ flex: 1, overflowY: "auto" }}>{tab === 0 && <CheckInOutView />}</Box>
      </Box>
    </AppPage>
  );
});
