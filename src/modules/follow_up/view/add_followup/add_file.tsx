/*
 * Draws the form that sends picked pictures and PDFs together with a message. It holds no state of
 * its own: the message, both pick lists and the loading flag live in FollowUpController, and the
 * observer redraws when they change. The buttons and rows just call the controller, which does the
 * picking, removing and sending.
 */
import Delete from "@mui/icons-material/Delete";
import Image from "@mui/icons-material/Image";
import PictureAsPdf from "@mui/icons-material/PictureAsPdf";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useFindOrBind } from "../../../../platform/navigator_outlet";
import { BlockButtonWidget } from "../../../../widgets/block_button_widget";
import { FollowUpBinding } from "../../binding";
import { FollowUpController } from "../../controller";
import { prospectSelection } from "./selection";
import { BLUE, FormPage } from "./parts";

/**
 * One picked file of either kind. The name is part of the button's label so that a screen reader
 * can tell the remove buttons apart.
 */
function FileRow({ icon, name, onDelete }: { icon: ReactNode; name: string; onDelete: () => void }) {
  return (
    <Box role="listitem" sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.5 }}>
      {icon}
      <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>{name}</Typography>
      <IconButton aria-label={"Remove " + name} onClick={onDelete}>
        <Delete />
      </IconButton>
    </Box>
  );
}

/** "File": pictures and PDFs with a message, sent in one upload. */
export const AddFile = observer(function AddFile() {
  const c = useFindOrBind(FollowUpController, new FollowUpBinding());
  // While isLoading is set the submit button has no handler, so a second tap cannot start another
  // upload. The prospect is looked up at the tap, not at the drawing. Rows remove by position
  // within their own list: with two images and one PDF, the PDF's row calls removePdf(0), not
  // removePdf(2).
  return (
    <FormPage button={<BlockButtonWidget color={BLUE} text={<Typography sx={{ color: "#fff" }}>Submit</Typography>} width={Infinity} onPressed={c.isLoading ? undefined : () => void c.submitFile(prospectSelection().selectedProspectId)} />}>
      <TextField
        label="Message"
        fullWidth
        margin="normal"
        value={c.fileMessageController.text}
        onChange={(e) => c.fileMessageController.setText(e.target.value)}
      />
      <Box sx={{ display: "flex", gap: 1 }}>
        <Button variant="contained" onClick={() => void c.pickImage()} sx={{ flex: 1, textTransform: "none" }}>
          Add Image
        </Button>
        <Button variant="contained" onClick={() => void c.pickFile()} sx={{ flex: 1, textTransform: "none" }}>
          Add PDF
        </Button>
      </Box>
      <Box role="list" aria-label="Picked files" sx={{ mt: 1 }}>
        {c.pickedImages.map((p, i) => (
          <FileRow key={"i" + i} icon={<Image sx={{ color: BLUE }} />} name={p.name} onDelete={() => c.removePicture(i)} />
        ))}
        {c.pickedPdfs.map((p, i) => (
          <FileRow key={"p" + i} icon={<PictureAsPdf sx={{ color: "#D32F2F" }} />} name={p.name} onDelete={() => c.removePdf(i)} />
        ))}
      </Box>
    </FormPage>
  );
});
