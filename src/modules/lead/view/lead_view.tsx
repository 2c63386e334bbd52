/*
 * Draws the lead page: a searchable list of cards on one tab and a funnel chart on the other, both
 * reading the same LeadController. The page component finds the controller and holds the typed
 * search text, which it passes down to the list. Taps on a card go through one shared actions
 * object that navigates, dials or calls the controller.
 */
import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { useMemo, useState } from "react";
import type { DatumLead } from "../../../models/lead_model";
import { debugLog } from "../../../platform/log";
import { appNavigator } from "../../../platform/navigator";
import { useFind } from "../../../platform/navigator_outlet";
import { CardList, ListPage, notAvailable } from "../../../widgets/list_page";
import { FunnelChart, StageChips } from "../../../widgets/stage_widgets";
import { LeadController } from "../controller";
import { LeadCard, type LeadCardActions } from "./lead_card";

function useCardActions(c: LeadController): LeadCardActions {
  // Memoised on the controller, so a redraw of the list hands every row the same actions object
  // instead of a new one.
  return useMemo(
    () => ({
      open: (l: DatumLead) => {
        debugLog("Tapped Lead Data: ", l.ID, " ", l.LeadName);
        appNavigator.toNamed("/LEADDETAILSVIEW", [l]);
      },
      changeStage: (l: DatumLead, stageId: number) => void c.updateLeadStatus(String(l.ID), String(stageId)),
      call: (l: DatumLead) => {
        // An empty number never reaches the dialler; a rejected call is caught and logged here.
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

/**
 * The stage is read inside the row's own observer, so what stageOf reads is tracked for this row
 * and not only for the whole list.
 */
const LeadRow = observer(function LeadRow({ c, lead, actions }: { c: LeadController; lead: DatumLead; actions: LeadCardActions }) {
  return <LeadCard lead={lead} stageId={c.stageOf(lead)} stages={c.leadStatusList} actions={actions} />;
});

/** "My Lead": stage chips, the search field and the cards. */
export const MyLeadView = observer(function MyLeadView({ c, typed, setTyped }: { c: LeadController; typed: string; setTyped: (text: string) => void }) {
  const actions = useCardActions(c);
  // The failure text needs both a failed load and an empty leadList; a search without hits on
  // loaded leads says "No Lead Found...".
  return (
    <CardList
      chips={<StageChips stages={c.leadStatusList} counts={c.stageCounts} onTap={(stage) => c.setSearchText(stage.Status, "status")} />}
      typed={typed}
      onType={(text) => {
        // The page keeps the text for the field and the controller gets it in "search" mode. A
        // tapped chip tells only the controller, so the typed text stays.
        setTyped(text);
        c.setSearchText(text, "search");
      }}
      rows={c.filteredLeadList.slice()}
      empty={c.loadFailed && c.leadList.length === 0 ? "Failed to load leads" : "No Lead Found..."}
      testId="lead-list"
      rowKey={(l) => l.ID}
      row={(l) => <LeadRow c={c} lead={l} actions={actions} />}
    />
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

/** The lead page: its list and its dashboard. The lead id the notification history passes is not read. */
export const LeadView = observer(function LeadView() {
  const c = useFind(LeadController);
  const [typed, setTyped] = useState("");
  return (
    <ListPage
      title="Lead"
      centredTitle
      loading={c.isLoading}
      onRefresh={() => {
        c.getLeadController(true);
        c.getLeadStatus();
      }}
      tabs={["My Lead", "Lead Dashboard"]}
      addRoute="/ADDLEAD"
      list={<MyLeadView c={c} typed={typed} setTyped={setTyped} />}
      dashboard={<AllLeadView c={c} />}
    />
  );
});
