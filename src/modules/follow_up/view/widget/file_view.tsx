/*
 * Draws the files of one prospect as a virtualised list of cards, or a centred text when the
 * prospect id is empty or no file is held. The ids come from useFollowUpIds, which prefers the
 * route's over the controller's. An effect then asks the controller to fetch, and the observer
 * wrapper lets the list follow what the controller holds.
 */
import InsertDriveFile from "@mui/icons-material/InsertDriveFile";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { format } from "date-fns";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { Virtuoso } from "react-virtuoso";
import type { ResultFile } from "../../../../models/follow_up_model";
import { useFind } from "../../../../platform/navigator_outlet";
import { parseDateTime } from "../../../../utils/dates";
import { FollowUpController, lenientInt } from "../../controller";
import { Centred } from "./note_view";
import { useFollowUpIds } from "./use_ids";

function FileCard({ file }: { file: ResultFile }) {
  const d = parseDateTime(file.CreatedOn);
  return (
    <Box sx={{ px: 1, pb: 1 }}>
      <Card data-testid="file-card" sx={{ p: 1, display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <Box>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{file.FileOrginalName}</Typography>
          <Typography sx={{ fontSize: 12 }}>Created on: {d ? format(d, "MMM d, yyyy") : ""}</Typography>
        </Box>
        <InsertDriveFile sx={{ color: "#1976D2" }} aria-hidden />
      </Card>
    </Box>
  );
}

/** The File tab: fetched once per showing for its ids (and again by a tab tap); never without a prospect. */
export const GetFileView = observer(function GetFileView({ refresh = false }: { refresh?: boolean }) {
  const c = useFind(FollowUpController);
  const { prospectId, leadId } = useFollowUpIds(c);
  // With refresh false, files already held stop the fetch; with refresh true they do not. Neither
  // refresh nor the list's length is a dependency, so an empty answer does not start another
  // fetch.
  useEffect(() => {
    if (prospectId !== "" && (refresh || c.files.length === 0)) void c.getFollowupFileByProsController(lenientInt(prospectId), lenientInt(leadId));
    // once per showing and ids
  }, [c, prospectId, leadId]);
  if (prospectId === "") return <Centred text="Error: Prospect ID is required." />;
  // Copied during render, so that Virtuoso gets a new array each time this view is drawn.
  const files = c.files.slice();
  if (files.length === 0) return <Centred text="No File Data Available" />;
  return <Virtuoso style={{ height: "100%" }} data={files} itemContent={(_i, f) => <FileCard file={f} />} />;
});
