/*
 * Shows a single lead in full, taken from the route's arguments. The lead_texts functions turn it
 * into finished rows and lines, and the components here lay them out. The controller is used for
 * actions alone: dialling, adding a follow-up and checking follow-ups. Without a lead the page
 * falls back to a short notice.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUp from "@mui/icons-material/KeyboardArrowUp";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppPage } from "../../../common/app_theme";
import type { DatumLead } from "../../../models/lead_model";
import { debugLog } from "../../../platform/log";
import { useFind, useRouteArgs } from "../../../platform/navigator_outlet";
import { screenScale } from "../../../platform/screen";
import { BackAppBar } from "../../../widgets/back_app_bar";
import { DetailRow, FollowUpButtons } from "../../../widgets/detail_rows";
import { LeadController } from "../controller";
import { leadContactTexts, leadDetailRows, leadFollowUpTexts, leadMoreInfoRows } from "../lead_texts";

/** The lead the page was opened with: the first element of its argument list. */
export function leadOfArgs(args: unknown): DatumLead | null {
  // Null covers a page opened with no arguments, with something other than a list, or with an
  // empty list. The cast is not a check: the element is taken as a DatumLead whatever it is, so
  // callers must put the lead first.
  return Array.isArray(args) && args.length > 0 ? (args[0] as DatumLead) : null;
}

const grey = "grey.600";
const blue = "#1976d2";

/**
 * The label doubles as the React key, so labels must differ within one list.
 */
function Rows({ rows }: { rows: [string, string][] }) {
  return (
    <>
      {rows.map(([name, value]) => (
        <Box key={name}>
          <DetailRow name={name}>{value}</DetailRow>
          <Divider />
        </Box>
      ))}
    </>
  );
}

/**
 * IsIndividual picks the form: one line to dial for an individual, or a box with name, mobile and
 * e-mail for an organisation. The dial function comes from the page, so this component needs no
 * controller.
 */
const Contact = function Contact({ lead, dial }: { lead: DatumLead; dial: (n: string) => void }) {
  const t = leadContactTexts(lead);
  const number = t.number;
  if (lead.IsIndividual) {
    // A null number disables the button and greys it. The test in onClick also narrows the type
    // from string or null to the string that dial takes.
    return (
      <ButtonBase disabled={number === null} onClick={() => number && dial(number)} sx={{ fontFamily: "inherit", fontSize: 12, fontWeight: 500, color: number ? blue : grey, justifyContent: "flex-start", py: "6px" }}>
        {t.individual}
      </ButtonBase>
    );
  }
  // The e-mail's colour only tells a given address from the fallback text; it has no tap handler,
  // unlike the mobile line.
  return (
    <Box sx={{ py: "6px" }}>
      <Typography sx={{ fontSize: 12, color: "rgba(0,0,0,0.54)" }}>Concern Person:</Typography>
      <Box sx={{ mt: "5px", p: "8px", bgcolor: "grey.100", borderRadius: "6px", display: "flex", flexDirection: "column", alignItems: "flex-start", gap: "2px" }}>
        <Typography sx={{ fontSize: 12, color: grey }}>{t.name}</Typography>
        <ButtonBase onClick={() => dial(lead.ContactNo)} sx={{ fontFamily: "inherit", fontSize: 12, color: blue }}>
          {t.mobile}
        </ButtonBase>
        <Typography sx={{ fontSize: 12, color: t.hasEmail ? blue : grey }}>{t.email}</Typography>
      </Box>
    </Box>
  );
};

/**
 * With clamp a long history is cut after four lines. The three box properties and the hidden
 * overflow work as a set, so change them together.
 */
function FollowUpBlock({ heading, history, date, by, clamp }: { heading: string; history: string; date: string; by: string; clamp?: boolean }) {
  return (
    <Box sx={{ py: "6px" }}>
      <Typography component="h2" sx={{ textAlign: "center", fontSize: 14, fontWeight: 600 }}>
        {heading}
      </Typography>
      <Typography sx={{ fontSize: 12, ...(clamp ? { display: "-webkit-box", WebkitLineClamp: 4, WebkitBoxOrient: "vertical", overflow: "hidden" } : {}) }}>{history}</Typography>
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: "8px", mt: "4px" }}>
        <Typography sx={{ fontSize: 12, color: grey }}>{date}</Typography>
        <Typography sx={{ fontSize: 12, color: grey }}>{by}</Typography>
      </Box>
    </Box>
  );
}

/** One lead in full, with the way to its follow-ups. */
export const LeadDetailsView = observer(function LeadDetailsView() {
  const c = useFind(LeadController);
  const lead = leadOfArgs(useRouteArgs<unknown>());
  const s = screenScale;
  // closed whenever the page is built
  const [moreInfo, setMoreInfo] = useState(false);
  // The hooks stand above this return because React needs the same hooks in the same order on each
  // render, with or without a lead.
  if (lead === null) {
    return (
      <AppPage jaldi>
        <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
          <BackAppBar title="Lead Details" centred look="white" />
          <Box sx={{ flexGrow: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <Typography>No data available</Typography>
          </Box>
        </Box>
      </AppPage>
    );
  }
  // The click handlers drop the promise, so a failure is caught and logged here; otherwise it
  // would surface as an unhandled rejection.
  const dial = (n: string) => c.launchPhoneDialer(n).catch((e: unknown) => debugLog("❌ Dialling failed: ", e));
  const followUps = leadFollowUpTexts(lead);
  // The "More Info" rows are in the page only while the section is open, and aria-expanded follows
  // the same flag as the arrow.
  return (
    <AppPage jaldi>
      <Box sx={{ minHeight: "100dvh", bgcolor: "#fff" }}>
        <BackAppBar title="Lead Details" centred look="white" />
        <Box sx={{ mx: `${s.w(15)}px`, pb: "16px" }}>
          <Rows rows={leadDetailRows(lead)} />
          <ButtonBase onClick={() => setMoreInfo(!moreInfo)} aria-expanded={moreInfo} sx={{ width: "100%", py: "6px", fontSize: 13, fontWeight: 600 }}>
            More Info
            {moreInfo ? <KeyboardArrowUp /> : <KeyboardArrowDown />}
          </ButtonBase>
          {moreInfo && <Rows rows={leadMoreInfoRows(lead)} />}
          <Contact lead={lead} dial={dial} />
          <Divider />
          <FollowUpBlock heading="Last Follow Up" history={followUps.lastHistory} date={followUps.lastDate} by={followUps.lastBy} clamp />
          <Divider />
          <FollowUpBlock heading="Next Follow Up" history={followUps.nextHistory} date={followUps.nextDate} by={followUps.nextBy} />
          <FollowUpButtons onAdd={() => c.addFollowUp(lead)} onCheck={() => void c.checkFollowUp(lead)} />
        </Box>
      </Box>
    </AppPage>
  );
});
