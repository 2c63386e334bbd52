/*
 * Lists a prospect's files as cards, or says in a centred text why there are none. useTabIds finds
 * the controller, settles the ids and runs the callback given here when the tab becomes shown; the
 * fetch goes through the controller, whose files this observer then draws.
 */
import InsertDriveFile from "@mui/icons-material/InsertDriveFile";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { format } from "date-fns";
import { observer } from "mobx-react-lite";
import { Virtuoso } from "react-virtuoso";
import type { ResultFile } from "../../../../models/follow_up_model";
import { parseDateTime } from "../../../../utils/dates";
import { Centred } from "./centred";
import { useTabIds } from "./tab_ids";

function FileCard({ file }: { file: ResultFile }) {
  // A date that does not parse is printed as it came instead of being left blank.
  const d = parseDateTime(file.CreatedOn);
  return (
    <Box component="article" sx={{ m: 1, p: 1.5, border: "1px solid #e0e0e0", borderRadius: 2, bgcolor: "#fff", display: "flex", alignItems: "center", gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>{file.FileOrginalName}</Typography>
        <Typography variant="body2">{"Created on: " + (d ? format(d, "MMM d, y") : file.CreatedOn)}</Typography>
      </Box>
      <InsertDriveFile sx={{ color: "#1976D2" }} />
    </Box>
  );
}

/** The File tab: fetches the files when shown while there are none. */
export const GetFileView = observer(function GetFileView({ shown, tappedFor }: { shown: boolean; tappedFor: () => boolean }) {
  // A true answer from tappedFor ends the callback before any fetch. Otherwise the fetch needs
  // both a prospect id and an empty list, so files already held are kept.
  const { c, prospectId } = useTabIds(shown, (c, prospectId, leadId) => {
    if (tappedFor()) return;
    if (prospectId !== "" && c.files.length === 0) c.getFollowupFileByProsController(c.idNumber(prospectId), c.idNumber(leadId));
  });
  if (prospectId === "") return <Centred text="Error: Prospect ID is required." />;
  if (c.files.length === 0) return <Centred text="No File Data Available" />;
  return <Virtuoso style={{ height: "100%" }} data={c.files} itemContent={(_i, f) => <FileCard file={f} />} />;
});
