/*
 * Builds the prospect page with its two tabs, a searchable card list and a funnel chart. The
 * controller owns the filtering, counts and stages, while the page keeps just the text typed in
 * the search field and passes it down. Taps on a card come back through one memoised set of
 * actions, which forwards them to the controller or the navigator. Opening the page also hands its
 * route argument to the controller.
 */
import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useState } from "react";
import type { ProspectList } from "../../../models/prospect_model";
import { debugLog } from "../../../platform/log";
import { appNavigator } from "../../../platform/navigator";
import { useFind, useRouteArgs } from "../../../platform/navigator_outlet";
import { registry } from "../../../platform/registry";
import { AuthService } from "../../../services/auth_service";
import { ProspectController } from "../controller";
import { cardNumber, ProspectCard, type CardActions } from "./prospect_card";
import { CardList, ListPage, notAvailable } from "../../../widgets/list_page";
import { FunnelChart, StageChips } from "../../../widgets/stage_widgets";

function useCardActions(c: ProspectController): CardActions {
  // Depends on the controller alone, so the same object survives each keystroke in the search
  // field and the memoised cards can skip redrawing.
  return useMemo(
    () => ({
      open: (p: ProspectList) => {
        // Has to come before the navigation: the details page reads its prospect from the
        // controller and not from the argument passed along.
        c.openProspect(p);
        appNavigator.toNamed("/prospect-view-detail", [p]);
      },
      changeStage: (p: ProspectList, stageId: number) => {
        // A prospect without an Id is skipped silently. The comparison is with null, so an Id of 0
        // would still be sent. Both ids go out as text, 12 and 3 as "12" and "3".
        if (p.Id !== null) void c.updateProspectStatus(String(p.Id), String(stageId));
      },
      website: (p: ProspectList) => {
        // With no website stored the tap does nothing, matching the "No Website" text on the card.
        if (p.WebsiteProspect) c.launchURL(p.WebsiteProspect).catch((e: unknown) => debugLog("❌ ", e));
      },
      call: (p: ProspectList) => {
        // Asks cardNumber again at tap time, so the result follows the same preference as the
        // number on the card.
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

/**
 * Reads the stage inside its own observer, so a stage change can redraw this row without redrawing
 * the whole list.
 */
const ProspectRow = observer(function ProspectRow({ c, prospect, actions }: { c: ProspectController; prospect: ProspectList; actions: CardActions }) {
  return <ProspectCard prospect={prospect} stageId={c.stageOf(prospect)} stages={c.prospectStatusList} actions={actions} />;
});

/** "My Prospect": stage chips, the search field and the cards. */
export const MyProspectView = observer(function MyProspectView({ c, typed, setTyped }: { c: ProspectController; typed: string; setTyped: (text: string) => void }) {
  const actions = useCardActions(c);
  // Needs both a failed load and an empty list in the service. If prospects from an earlier load
  // are still held, the failure text is not used.
  const nothingLoaded = c.loadFailed && registry.find(AuthService).prospectList.length === 0;
  return (
    <CardList
      chips={
        <StageChips
          stages={c.prospectStatusList}
          counts={c.stageCounts}
          onTap={(stage) => {
            debugLog("Tapped on status: ", stage.Status);
            // The second argument tells the controller whether the text came from a chip or from
            // the field. The typed text is left as it is here.
            c.setSearchText(stage.Status, "status");
          }}
        />
      }
      typed={typed}
      onType={(text) => {
        // Two updates for one keystroke: the first keeps the field showing what was typed, the
        // second lets the controller filter.
        setTyped(text);
        c.setSearchText(text, "search");
      }}
      rows={c.filteredProspectList.slice()}
      empty={nothingLoaded ? "Failed to load prospects" : "Loading...."}
      testId="prospect-list"
      rowKey={(p) => p.Id}
      row={(p) => <ProspectRow c={c} prospect={p} actions={actions} />}
    />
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
  // May be of any type. A string prefills the search field on the first render; other values still
  // reach the controller below.
  const argument = useRouteArgs<unknown>();
  // the search field shows a name the page was opened with
  const [typed, setTyped] = useState(typeof argument === "string" ? argument : "");
  // Runs after mounting and again if the controller or argument changes. The result of openedWith
  // is returned to React, so it has to be nothing or a cleanup function.
  useEffect(() => c.openedWith(argument), [c, argument]);
  return (
    <ListPage
      title="Prospect"
      loading={c.isLoading}
      onRefresh={() => c.getNewProspectListController()}
      tabs={["My Prospect", "Prospect Dashboard"]}
      addRoute="/ADDPROSPECT"
      list={<MyProspectView c={c} typed={typed} setTyped={setTyped} />}
      dashboard={<AllProspectView c={c} />}
    />
  );
});
