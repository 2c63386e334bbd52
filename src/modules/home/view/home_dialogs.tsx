/*
 * Draws the two questions the home screen can ask: whether to leave the app, and whether to update
 * it. Both dialogs are stateless; the caller decides when they are open and hears the choice
 * through callbacks.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import type { StoreStatus } from "../../../platform/app_info";

/** "Exit App": only "Yes" ends the app; any other way out counts as "No". */
export function ExitDialog({ open, onAnswer }: { open: boolean; onAnswer: (yes: boolean) => void }) {
  // Tapping the backdrop or pressing Escape reaches onClose and answers false. The dialog doesn't
  // close itself: it stays until the caller sets open to false.
  return (
    <Dialog disablePortal open={open} onClose={() => onAnswer(false)} aria-labelledby="exit-title">
      <DialogTitle id="exit-title">Exit App</DialogTitle>
      <DialogContent>
        <DialogContentText>Are you sure you want to exit?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>No</Button>
        <Button onClick={() => onAnswer(true)}>Yes</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The store has a newer version. */
export function UpdateDialog({ offer, onUpdate, onLater }: { offer: StoreStatus | null; onUpdate: () => void; onLater: () => void }) {
  // The offer is both content and open flag, null meaning closed. The text needs its own null
  // check because the dialog is still rendered while it fades out.
  return (
    <Dialog disablePortal open={offer !== null} onClose={onLater} aria-labelledby="update-title">
      <DialogTitle id="update-title">Update Available!</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {offer ? `Upgrade Pelorin ${offer.localVersion} to Pelorin ${offer.storeVersion}` : ""}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onUpdate}>Update</Button>
        <Button onClick={onLater}>Maybe Later</Button>
      </DialogActions>
    </Dialog>
  );
}
