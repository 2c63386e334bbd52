/*
 * Offers the gallery and the camera as two rows and reports the chosen one to the parent. It keeps
 * no state: the parent owns `open` and has to clear it in `onClose`. Dismissing the dialog calls
 * `onClose` alone, so `onPick` runs only after a row is tapped.
 */
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import PhotoLibraryIcon from "@mui/icons-material/PhotoLibrary";
import Dialog from "@mui/material/Dialog";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import type { PictureSource } from "../platform/pictures";
import { tr } from "../platform/translate";

/** Where the next picture comes from. Choosing closes the dialog at once; the picker runs on. */
export function PictureSourceDialog({ open, onClose, onPick }: { open: boolean; onClose: () => void; onPick: (source: PictureSource) => void }) {
  const choose = (source: PictureSource) => {
    onClose();
    // Nothing is awaited or caught here, so an asynchronous handler has to deal with its own
    // failures.
    onPick(source);
  };
  return (
    <Dialog open={open} onClose={onClose} slotProps={{ paper: { "aria-label": "Picture source" } }}>
      <List>
        <ListItemButton onClick={() => choose("gallery")}>
          <ListItemIcon>
            <PhotoLibraryIcon />
          </ListItemIcon>
          <ListItemText primary={tr("Photo Library")} />
        </ListItemButton>
        <ListItemButton onClick={() => choose("camera")}>
          <ListItemIcon>
            <CameraAltIcon />
          </ListItemIcon>
          <ListItemText primary={tr("Camera")} />
        </ListItemButton>
      </List>
    </Dialog>
  );
}
