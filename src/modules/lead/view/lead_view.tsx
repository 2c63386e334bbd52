import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import Add from "@mui/icons-material/Add";
import ArrowBack from "@mui/icons-material/ArrowBack";
import Sync from "@mui/icons-material/Sync";
import { observer } from "mobx-react-lite";
import { useMemo, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { AppPage } from "../../../common/app_theme";
import type { DatumLead } from "../../../models/lead_model";
import { debugLog } from "../../../platform/log";
import { appNavigator } from "../../../platform/navigator";
import { useFind } from "../../../platform/navigator_outlet";
import { screenScale } from "../../../platform/screen";
import { AppColors } from "../../../utils/AppColors/app_colors";
import { notAvailable } from "../../prospect/view/prospect_view";
import { FunnelChart, PageTabs, SearchField, StageChips } from "../../prospect/view/stage_widgets";
import { LeadController } from "../controller";
import { LeadCard, type LeadCardActions } from "./lead_card";

function useCardActions(c: LeadController): LeadCardActions {
  return useMemo(
    () => ({
      open: (l: DatumLead) => {
        debugLog("Tapped Lead Data: ", l.ID, " ", l.LeadName);
        appNavigator.toNamed("/LEADDETAILSVIEW", [l]);
      },
      changeStage: (l: DatumLead, stageId: number) => void c.updateLeadStatus(String(l.ID), String(stageId)),
      call: (l: DatumLead) => {
        if (l.ContactNo !== "") c.launchPhoneDialer(l.ContactNo).catch((e: unknown) => debugLog("❌ Dialling failed: ", e));
        else notAvailable();
      },
      chat: (l: DatumLead) => {
        if (l.ContactNo !== "") void c.launchWhatsapp(l.ContactNo);
        else notAvailable();
      },
      startVisit: (l: DatumLead) => c.startVisit(l),
    }),
    [c],
  );
}

const LeadRow = observer(function LeadRow({ c, lead, actions }: { c: LeadController; lead: DatumLead; actions: LeadCardActions }) {
  return <LeadCard lead={lead} stageId={c.stageOf(lead)} stages={c.leadStatusList} actions={actions} />;
});

/** "My Lead": stage chips, the search field and the cards. */
export const MyLeadView = observer(function MyLeadView({ c, typed, setTyped }: { c: LeadController; typed: string; setTyped: (text: string) => void }) {
  const s = screenScale;
  const actions = useCardActions(c);
  const rows = c.filteredLeadList.slice();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <StageChips stages={c.leadStatusList} counts={c.stageCounts} onTap={(stage) => c.setSearchText(stage.Status, "status")} />
      <Box sx={{ flexGrow: 1, minHeight: 0, bgcolor: "#fff", borderRadius: "16px 16px 0 0", boxShadow: "0 -2px 8px rgba(0,0,0,0.08)", pt: "6px" }}>
        <SearchField
          value={typed}
          onChange={(text) => {
            setTyped(text);
            c.setSearchText(text, "search");
          }}
        />
        <Box data-testid="lead-list" sx={{ height: s.height * 0.6, mt: "6px" }}>
          {rows.length === 0 ? (
            <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
              <Typography sx={{ fontSize: s.sp(16) }}>{c.loadFailed && c.leadList.length === 0 ? "Failed to load leads" : "No Lead Found..."}</Typography>
            </Box>
          ) : (
            <Virtuoso
              style={{ height: "100%" }}
              data={rows}
              increaseViewportBy={200}
              computeItemKey={(index, l) => `${index}:${l.ID}`}
              itemContent={(_i, l) => <LeadRow c={c} lead={l} actions={actions} />}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
});

/** "Lead Dashboard": the funnel of leads per stage. */
export const AllLeadView = observer(function AllLeadView({ c }: { c: LeadController }) {
  return (
    <Box sx={{ height: "100%", pb: "10px", display: "flex", alignItems: "center" }}>
      <FunnelChart points={c.funnelData} label="Lead funnel" />
    </Box>
  );
});

/** The lead page: its list and its dashboard. */
export const LeadView = observer(function LeadView() {
  const c = useFind(LeadController);
  const s = screenScale;
  const [tab, setTab] = useState(0);
  const [typed, setTyped] = useState("");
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
            <Typography component="h1" sx={{ flexGrow: 1, textAlign: "center", fontSize: s.sp(20) }}>
              Lead
            </Typography>
            <IconButton
              aria-label="Refresh"
              color="inherit"
              onClick={() => {
                c.getLeadController(true);
                c.getLeadStatus();
              }}
            >
              {c.isLoading ? <CircularProgress size={30} thickness={2.5 * (44 / 30)} sx={{ color: "#fff" }} /> : <Sync sx={{ fontSize: 30 }} />}
            </IconButton>
          </Toolbar>
        </AppBar>
        <PageTabs value={tab} onChange={setTab} labels={["My Lead", "Lead Dashboard"]} />
        <Box role="tabpanel" sx={{ flexGrow: 1, minHeight: 0 }}>
          {tab === 0 ? <MyLeadView c={c} typed={typed} setTyped={setTyped} /> : <AllLeadView c={c} />}
        </Box>
        <Fab aria-label="Add" color="primary" onClick={() => appNavigator.toNamed("/ADDLEAD")} sx={{ position: "absolute", right: 16, bottom: 16, bgcolor: AppColors.blueDark.css }}>
          <Add />
        </Fab>
      </Box>
    </AppPage>
  );
});
