/*
 * Lists a prospect's notes as cards, with a centred text in place of an empty list. The callback
 * handed to useTabIds runs when the tab becomes shown and either reports the missing prospect or
 * has the controller fetch. The view itself keeps no state: it draws the controller's notes and,
 * as an observer, follows them.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { format } from "date-fns";
import { observer } from "mobx-react-lite";
import { Virtuoso } from "react-virtuoso";
import type { NoteNote } from "../../../../models/follow_up_model";
import { parseDateTime } from "../../../../utils/dates";
import { Centred } from "./centred";
import { useTabIds } from "./tab_ids";

function NoteCard({ note }: { note: NoteNote }) {
  // An unparsed date leaves both the day and the time blank, while the tinted box stays.
  const d = parseDateTime(note.CreatedOn);
  // Just null and undefined become "N/A" below; any other value goes through String, so 7 shows as
  // "7" and an empty string stays empty.
  const assigned = note.AssignToEmployeeName;
  return (
    <Box component="article" sx={{ m: 1, p: 1.5, border: "1px solid #e0e0e0", borderRadius: 2, bgcolor: "#fff" }}>
      <Box sx={{ display: "flex", gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="h6" sx={{ fontWeight: 700 }}>
            {note.Title}
          </Typography>
          <Typography variant="body2">{note.Description}</Typography>
        </Box>
        <Box sx={{ bgcolor: "#E3F2FD", borderRadius: 1, px: 1, py: 0.5, textAlign: "center", flexShrink: 0, alignSelf: "flex-start" }}>
          <Typography variant="caption" component="div">
            {d ? format(d, "EEE, MMM d") : ""}
          </Typography>
          <Typography variant="caption" component="div" sx={{ fontWeight: 700 }}>
            {d ? format(d, "h:mm a") : ""}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Typography variant="body2">{"Created by: " + note.CreatedBy}</Typography>
      <Typography variant="body2">{"Assigned to: " + (assigned === null || assigned === undefined ? "N/A" : String(assigned))}</Typography>
    </Box>
  );
}

/** The Note tab: fetches the notes when shown while there are none. */
export const GetNoteView = observer(function GetNoteView({ shown, tappedFor }: { shown: boolean; tappedFor: () => boolean }) {
  // The tappedFor check comes first, so when it answers true the missing-prospect notice is
  // skipped along with the fetch.
  const { c, prospectId } = useTabIds(shown, (c, prospectId, leadId) => {
    if (tappedFor()) return;
    if (prospectId === "") c.noProspectForNotes();
    else if (c.notes.length === 0) void c.getFollowupNoteByProsController(c.idNumber(prospectId), c.idNumber(leadId));
  });
  // Tested before the list, so notes still held by the controller are not drawn without a prospect
  // id.
  if (prospectId === "") return <Centred text="Error: Prospect ID is required." />;
  if (c.notes.length === 0) return <Centred text="No Note Data Available" />;
  return <Virtuoso style={{ height: "100%" }} data={c.notes} itemContent={(_i, n) => <NoteCard note={n} />} />;
});
