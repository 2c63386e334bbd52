/*
 * Draws a prospect's notes as a virtualised list of cards and also exports the centred text that
 * the file list beside it uses. The ids come from useFollowUpIds; an effect keyed on them either
 * shows a snackbar for a missing prospect or asks the controller to fetch. The observer wrapper
 * then lets the list follow the controller's notes.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { format } from "date-fns";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { Virtuoso } from "react-virtuoso";
import type { NoteNote } from "../../../../models/follow_up_model";
import { useFind } from "../../../../platform/navigator_outlet";
import { showSnackbar } from "../../../../platform/snackbar";
import { Ui } from "../../../../common/ui";
import { parseDateTime } from "../../../../utils/dates";
import { FollowUpController, lenientInt } from "../../controller";
import { useFollowUpIds } from "./use_ids";

function NoteCard({ note }: { note: NoteNote }) {
  const d = parseDateTime(note.CreatedOn);
  // Only a string counts as a name: null, a missing value or a number such as 7 all give "N/A".
  const assigned = typeof note.AssignToEmployeeName === "string" ? note.AssignToEmployeeName : "N/A";
  return (
    <Box sx={{ px: 1, pb: 1 }}>
      <Card data-testid="note-card" sx={{ p: 1 }}>
        <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
          <Box>
            <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{note.Title}</Typography>
            <Typography sx={{ fontSize: 13 }}>{note.Description}</Typography>
          </Box>
          <Box sx={{ bgcolor: "#E3F2FD", borderRadius: 1, px: 1, py: 0.5, textAlign: "center", flexShrink: 0 }}>
            <Typography sx={{ fontSize: 12 }}>{d ? format(d, "EEE, MMM d") : ""}</Typography>
            <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{d ? format(d, "h:mm a") : ""}</Typography>
          </Box>
        </Box>
        <Divider sx={{ my: 0.5 }} />
        <Typography sx={{ fontSize: 12 }}>Created by: {note.CreatedBy}</Typography>
        <Typography sx={{ fontSize: 12 }}>Assigned to: {assigned}</Typography>
      </Card>
    </Box>
  );
}

/** The Note tab: fetched once per showing for its ids (and again by a tab tap). */
export const GetNoteView = observer(function GetNoteView({ refresh = false }: { refresh?: boolean }) {
  const c = useFind(FollowUpController);
  const { prospectId, leadId } = useFollowUpIds(c);
  // The snackbar belongs in the effect, not in the render below, or each redraw would raise it
  // again. Since refresh is no dependency, it matters just when the controller or an id changes or
  // the view mounts; it then fetches even over notes already held.
  useEffect(() => {
    if (prospectId === "") showSnackbar({ ...Ui.plainSnackBar("Prospect ID is required for fetching notes."), title: "Error" });
    else if (refresh || c.notes.length === 0) void c.getFollowupNoteByProsController(lenientInt(prospectId), lenientInt(leadId));
    // once per showing and ids
  }, [c, prospectId, leadId]);
  if (prospectId === "") return <Centred text="Error: Prospect ID is required." />;
  // Copied during render, which hands Virtuoso a new array on each draw.
  const notes = c.notes.slice();
  if (notes.length === 0) return <Centred text="No Note Data Available" />;
  return <Virtuoso style={{ height: "100%" }} data={notes} itemContent={(_i, n) => <NoteCard note={n} />} />;
});

/**
 * The minimum height keeps the text in a visible area when the parent gives no height for the 100%
 * to fill.
 */
export function Centred({ text }: { text: string }) {
  return (
    <Box sx={{ height: "100%", minHeight: 120, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Typography>{text}</Typography>
    </Box>
  );
}
