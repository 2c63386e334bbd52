import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import Add from "@mui/icons-material/Add";
import ArrowBack from "@mui/icons-material/ArrowBack";
import Search from "@mui/icons-material/Search";
import Sync from "@mui/icons-material/Sync";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { AppPage } from "../../../common/app_theme";
import type { ProspectList } from "../../../models/prospect_model";
import { debugLog } from "../../../platform/log";
import { appNavigator } from "../../../platform/navigator";
import { useFind, useRouteArgs } from "../../../platform/navigator_outlet";
import { registry } from "../../../platform/registry";
import { screenScale } from "../../../platform/screen";
import { showSnackbar } from "../../../platform/snackbar";
import { Ui } from "../../../common/ui";
import { AuthService } from "../../../services/auth_service";
import { AppColors } from "../../../utils/AppColors/app_colors";
import { ProspectController } from "../controller";
import { cardNumber, ProspectCard, type CardActions } from "./prospect_card";
import { FunnelChart, StageChips } from "./stage_widgets";

/** The plain snackbar for a card without a number. */
export function notAvailable(): void {
  showSnackbar({ ...Ui.plainSnackBar("Please Upload Contact Number."), title: "Not Available!", background: "rgba(34, 72, 80, 0.922)" });
}

function useCardActions(c: ProspectController): CardActions {
  return useMemo(
    () => ({
      open: (p: ProspectList) => {
        c.openProspect(p);
        appNavigator.toNamed("/prospect-view-detail", [p]);
      },
      changeStage: (p: ProspectList, stageId: number) => {
        if (p.Id !== null) void c.updateProspectStatus(String(p.Id), String(stageId));
      },
      website: (p: ProspectList) => {
        if (p.WebsiteProspect) c.launchURL(p.WebsiteProspect).catch((e: unknown) => debugLog("❌ ", e));
      },
      call: (p: ProspectList) => {
        const number = cardNumber(p);
        if (number) c.launchPhoneDialer(number).catch((e: unknown) => debugLog("❌ Dialling failed: ", e));
        else notAvailable();
      },
      chat: (p: ProspectList) => {
        const number = cardNumber(p);
        if (number) void c.launchWhatsapp(number);
        else notAvailable();
      },
      startVisit: (p: ProspectList) => c.startVisit(p),
    }),
    [c],
  );
}

const ProspectRow = observer(function ProspectRow({ c, prospect, actions }: { c: ProspectController; prospect: ProspectList; actions: CardActions }) {
  return <ProspectCard prospect={prospect} stageId={c.stageOf(prospect)} stages={c.prospectStatusList} actions={actions} />;
});

/** "My Prospect": stage chips, the search field and the cards. */
export const MyProspectView = observer(function MyProspectView({ c, typed, setTyped }: { c: ProspectController; typed: string; setTyped: (text: string) => void }) {
  const s = screenScale;
  const actions = useCardActions(c);
  const rows = c.filteredProspectList.slice();
  const nothingLoaded = c.loadFailed && registry.find(AuthService).prospectList.length === 0;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <StageChips
        stages={c.prospectStatusList}
        counts={c.stageCounts}
        onTap={(stage) => {
          debugLog("Tapped on status: ", stage.Status);
          c.setSearchText(stage.Status, "status");
        }}
      />
      <Box sx={{ flexGrow: 1, minHeight: 0, bgcolor: "#fff", borderRadius: "16px 16px 0 0", boxShadow: "0 -2px 8px rgba(0,0,0,0.08)", pt: "6px" }}>
        <Box sx={{ px: `${s.w(12)}px` }}>
          <TextField
            variant="standard"
            fullWidth
            placeholder="Search"
            value={typed}
            onChange={(e) => {
              setTyped(e.target.value);
              c.setSearchText(e.target.value, "search");
            }}
            slotProps={{
              htmlInput: { "aria-label": "Search" },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <Search />
                  </InputAdornment>
                ),
              },
            }}
            sx={{
              "& .MuiInput-underline:before": { borderBottomColor: AppColors.blueLight.css },
              "& .MuiInput-underline:after": { borderBottomColor: AppColors.blueDark.css },
            }}
          />
        </Box>
        <Box data-testid="prospect-list" sx={{ height: s.height * 0.6, mt: "6px" }}>
          {rows.length === 0 ? (
            <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
              <Typography sx={{ fontSize: s.sp(16) }}>{nothingLoaded ? "Failed to load prospects" : "Loading...."}</Typography>
            </Box>
          ) : (
            <Virtuoso
              style={{ height: "100%" }}
              data={rows}
              increaseViewportBy={200}
              computeItemKey={(index, p) => `${index}:${p.Id}`}
              itemContent={(_i, p) => <ProspectRow c={c} prospect={p} actions={actions} />}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
});

/** "Prospect Dashboard": the funnel of prospects per stage. */
export const AllProspectView = observer(function AllProspectView({ c }: { c: ProspectController }) {
  return (
    <Box sx={{ height: "100%", pb: "10px", display: "flex", alignItems: "center" }}>
      <FunnelChart points={c.funnelData} label="Prospect funnel" />
    </Box>
  );
});

/** The prospect page: its list and its dashboard. */
export const ProspectView = observer(function ProspectView() {
  const c = useFind(ProspectController);
  const argument = useRouteArgs<unknown>();
  const s = screenScale;
  const [tab, setTab] = useState(0);
  // the search field shows a name the page was opened with
  const [typed, setTyped] = useState(typeof argument === "string" ? argument : "");
  useEffect(() => c.openedWith(argument), [c, argument]);
  return (
    <AppPage jaldi>
      <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#fff", position: "relative" }}>
        <AppBar position="static" elevation={0} sx={{ bgcolor: AppColors.blueDark.css }}>
          <Toolbar>
            {appNavigator.stack.length > 1 && (
              <IconButton aria-label="Back" color="inherit" edge="start" onClick={() => appNavigator.back()}>
                <ArrowBack />
              </IconButton>
            )}
            <Typography component="h1" sx={{ flexGrow: 1, fontSize: s.sp(20) }}>
              Prospect
            </Typography>
            <IconButton aria-label="Refresh" color="inherit" onClick={() => c.getNewProspectListController()}>
              {c.isLoading ? <CircularProgress size={30} thickness={2.5 * (44 / 30)} sx={{ color: "#fff" }} /> : <Sync sx={{ fontSize: 30 }} />}
            </IconButton>
          </Toolbar>
        </AppBar>
        <Box sx={{ px: `${s.w(10)}px`, pt: "8px" }}>
          <Tabs
            value={tab}
            onChange={(_e, v: number) => setTab(v)}
            variant="fullWidth"
            sx={{
              bgcolor: AppColors.blueLight.css,
              borderRadius: "20px",
              minHeight: 36,
              "& .MuiTabs-indicator": { height: "100%", borderRadius: "20px", bgcolor: AppColors.blueDark.css, zIndex: 0 },
              "& .MuiTab-root": { color: "#fff", fontSize: 12, fontWeight: 400, minHeight: 36, zIndex: 1, textTransform: "none" },
              "& .MuiTab-root.Mui-selected": { color: "#fff", fontWeight: 600 },
            }}
          >
            <Tab label="My Prospect" />
            <Tab label="Prospect Dashboard" />
          </Tabs>
        </Box>
        <Box role="tabpanel" sx={{ flexGrow: 1, minHeight: 0 }}>
          {tab === 0 ? <MyProspectView c={c} typed={typed} setTyped={setTyped} /> : <AllProspectView c={c} />}
        </Box>
        <Fab aria-label="Add" color="primary" onClick={() => appNavigator.toNamed("/ADDPROSPECT")} sx={{ position: "absolute", right: 16, bottom: 16, bgcolor: AppColors.blueDark.css }}>
          <Add />
        </Fab>
      </Box>
    </AppPage>
  );
});
