/*
 * Shows the selected prospect in full and offers dialling and the two follow-up actions. The page
 * takes its data from the shared controller and not from the route, so a prospect has to be
 * selected there before the page renders. An individual gets one button with the prospect's own
 * number, while others get a table of contact persons with a number per row. Both ways of dialling
 * go through the same helper, which logs a failure. The components are MobX observers, so they
 * redraw when observable controller data they read changes.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { observer } from "mobx-react-lite";
import { AppPage } from "../../../common/app_theme";
import type { ResultConcern } from "../../../models/stage_models";
import { debugLog } from "../../../platform/log";
import { appNavigator } from "../../../platform/navigator";
import { useFind } from "../../../platform/navigator_outlet";
import { screenScale } from "../../../platform/screen";
import { parseDateTime } from "../../../utils/dates";
import { DetailRow, FollowUpButtons } from "../../../widgets/detail_rows";
import { ProspectController } from "../controller";

/** Month and year ("May 2024"); null when there is no date. */
export function monthYear(text: string | null): string | null {
  const d = text === null ? null : parseDateTime(text);
  // Leaves out the day, so 4 May and 28 May 2024 both read "May 2024" in English. The month name
  // follows the runtime's locale, and the page words a null as "No Date".
  return d ? new Intl.DateTimeFormat(undefined, { year: "numeric", month: "short" }).format(d) : null;
}

/**
 * Shared by the concern-person heading and both halves of the note row, which spread it and add
 * their own flex shares of 1 and 3.
 */
const label = { color: "rgba(0,0,0,0.54)", fontSize: 12 };

/** The number of a contact person's first entry, or null. */
function personNumber(person: ResultConcern): string | null {
  // The optional chaining covers a person with an empty number list. Later entries are not tried:
  // a blank first entry followed by a filled one still ends as "No Contact".
  const no = person.ProspectContactPersonContactNumbers[0]?.ContactNo;
  return no ? no : null;
}

/**
 * Asks for just the one method it needs instead of the whole controller. It returns at once and
 * does not wait for the dialler.
 */
function dial(c: { launchPhoneDialer(n: string): Promise<void> }, number: string) {
  // Click handlers drop the result, so a rejection has to be caught here or it would surface as an
  // unhandled one. The user sees no message; the failure goes to the log.
  c.launchPhoneDialer(number).catch((e: unknown) => debugLog("❌ Dialling failed: ", e));
}

const ConcernTable = observer(function ConcernTable({ c }: { c: ProspectController }) {
  const persons = c.concernPersonList;
  // Returns before the table is built, so an empty list shows this sentence without a lone header
  // row above it.
  if (persons.length === 0) return <Typography sx={{ fontSize: 12, color: "grey.600" }}>No Concern Persons Found</Typography>;
  // Header and body cells share this style, and the equal flex of 1 is what lines the three
  // columns up, as each row is a flex box of its own. The const assertion keeps "anywhere" a
  // literal type; widened to string it would not fit the sx typing.
  const cell = { flex: 1, px: "4px", fontSize: 12, overflowWrap: "anywhere" } as const;
  return (
    <Box role="table" aria-label="Concern persons" sx={{ border: "1px solid", borderColor: "divider" }}>
      <Box role="row" sx={{ display: "flex", alignItems: "center", height: 20, bgcolor: "#1976d2" }}>
        {["Name", "Designation", "Contact No"].map((h) => (
          <Typography key={h} role="columnheader" sx={{ ...cell, color: "#fff", fontSize: 14, fontWeight: 700 }}>
            {h}
          </Typography>
        ))}
      </Box>
      {persons.map((p) => {
        // Worked out once per row, so the text shown and the number dialled are the same value.
        // Null picks the "No Contact" text over the button.
        const number = personNumber(p);
        // Rows are keyed by the person's Id, so Ids must be unique within the list for React to
        // match rows correctly.
        return (
          <Box role="row" key={p.Id} sx={{ display: "flex", alignItems: "center", minHeight: 40, bgcolor: "#fff" }}>
            <Typography role="cell" sx={cell}>{p.Name}</Typography>
            <Typography role="cell" sx={cell}>{p.DesignationName}</Typography>
            <Box role="cell" sx={cell}>
              {number ? (
                <ButtonBase onClick={() => dial(c, number)} sx={{ color: "#1976d2", fontSize: 12 }}>
                  {number}
                </ButtonBase>
              ) : (
                <Typography sx={{ fontSize: 12, color: "grey.600" }}>No Contact</Typography>
              )}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
});

/** One prospect in full, with the way to its follow-ups. */
export const ProspectDetailsView = observer(function ProspectDetailsView() {
  const c = useFind(ProspectController);
  const s = screenScale;
  // Read without a null check, so the controller must hold a prospect object whenever this page is
  // mounted.
  const p = c.selectedProspect;
  // The prospect's own number, without the contact-person preference of the card. It matters for
  // individuals alone: null disables the button, greys it and puts "No Contact Number" in its
  // text.
  const number = p.ContactNumber ? p.ContactNumber : null;
  // The rows fall back with || so that empty text is replaced as well as null; monthYear yields
  // null for a missing date, so ?? is enough there. Row names double as React keys and must stay
  // distinct. Further down, the strict test for true sends a prospect with an unset IsIndividual
  // to the contact table.
  return (
    <AppPage jaldi>
      <Box sx={{ minHeight: "100dvh", bgcolor: "#fff" }}>
        <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", color: "#000" }}>
          <Toolbar sx={{ position: "relative", justifyContent: "center" }}>
            <IconButton aria-label="Back" color="inherit" onClick={() => appNavigator.back()} sx={{ position: "absolute", left: s.w(8) }}>
              <ArrowBack />
            </IconButton>
            <Typography component="h1" sx={{ fontSize: s.sp(24) }}>
              Prospect Details
            </Typography>
          </Toolbar>
        </AppBar>
        <Box sx={{ mx: "15px" }}>
          {(
            [
              ["Prospect:", p.Name || "No Name"],
              ["Stage:", p.Stage || "No Stage"],
              ["Industry:", p.IndustryType || "No Industry"],
              ["Created on:", monthYear(p.CreatedOn) ?? "No Date"],
              ["Created by:", p.CreatedByName || "No Creator"],
              ["Assign to:", p.AssignToEmployee || "Not Assigned"],
            ] as const
          ).map(([name, value], i) => (
            <Box key={name}>
              {i > 0 && <Divider />}
              <DetailRow name={name}>{value}</DetailRow>
            </Box>
          ))}
          <Divider sx={{ mt: "5px", mb: "10px" }} />
          {p.IsIndividual === true ? (
            <ButtonBase
              disabled={!number}
              onClick={() => number && dial(c, number)}
              sx={{ fontSize: 12, fontWeight: 500, color: number ? "#1976d2" : "grey.600", justifyContent: "flex-start" }}
            >
              {"Contact Number: " + (number ?? "No Contact Number")}
            </ButtonBase>
          ) : (
            <Box>
              <Typography sx={label}>Concern Person:</Typography>
              <Box sx={{ height: 5 }} />
              <ConcernTable c={c} />
            </Box>
          )}
          <Divider sx={{ mt: "5px" }} />
          <Box sx={{ display: "flex", gap: "8px", py: "6px" }}>
            <Typography sx={{ ...label, flex: 1 }}>Important note:</Typography>
            <Typography sx={{ ...label, flex: 3, display: "-webkit-box", WebkitLineClamp: 4, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
              {p.Note || "No Note"}
            </Typography>
          </Box>
          <FollowUpButtons onAdd={() => c.addFollowUp()} onCheck={() => c.checkFollowUp()} />
        </Box>
      </Box>
    </AppPage>
  );
});
