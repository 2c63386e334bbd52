/*
 * Shows the account's phone and e-mail fields and a delete link that opens a confirmation dialog.
 * The texts live in the controller's two field controllers, so they are not local to this screen;
 * the one local state is whether the dialog is open. Closing the dialog by its Cancel button or by
 * dismissing it goes through that same flag.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { config } from "../../../config";
import { useFind } from "../../../platform/navigator_outlet";
import { screenScale } from "../../../platform/screen";
import { AppColors } from "../../../utils/AppColors/app_colors";
import { ProfileController } from "../controller";
import { CustomTextField } from "./custom_text_field";

/**
 * One shared no-op for handlers that a component takes but that have nothing to do here. Edits to
 * the e-mail stay in its field controller, because onEdit does nothing with them.
 */
const nothing = (): void => undefined;

/** The e-mail field's hint: the profile's own address, or an example one. */
export function emailHint(primaryEmail: string | null | undefined): string {
  // The fallback covers null and undefined but not an empty string: a profile whose address is ""
  // gets an empty hint, not the example address.
  return primaryEmail ?? config.exampleEmail;
}

/**
 * The observer wrapper redraws the screen when the observable profile data it reads changes, for
 * instance when a profile arriving later supplies the e-mail hint.
 */
export const VelkaAccountScreen = observer(function VelkaAccountScreen() {
  const c = useFind(ProfileController);
  const s = screenScale;
  // Kept in the component, so leaving the screen and mounting it again starts with the dialog
  // closed.
  const [askDelete, setAskDelete] = useState(false);
  const red = AppColors.redTextColor.css;
  return (
    <Box data-testid="account-tab" sx={{ backgroundColor: "#F2F2F2", p: `${s.w(8)}px` }}>
      <Box sx={{ height: s.h(30) }} />
      <Typography component="h2" sx={{ fontSize: s.sp(16), color: "#000", fontWeight: 600 }}>
        Email &amp; Phone Number
      </Typography>
      <Box sx={{ height: s.h(20) }} />
      <CustomTextField
        controller={c.phoneController}
        hintText="Enter your phone number"
        keyboardType="numeric"
        onEdit={nothing}
        readOnly
        label="Phone"
      />
      <Box sx={{ height: s.h(20) }} />
      <CustomTextField
        controller={c.emailController}
        hintText={emailHint(c.profileInfo.PrimaryEmail)}
        keyboardType="text"
        onEdit={nothing}
        readOnly={false}
        label="Email"
      />
      <Box sx={{ height: s.h(50) }} />
      <Typography
        component="button"
        type="button"
        onClick={() => setAskDelete(true)}
        sx={{ fontSize: s.sp(16), color: "red", fontWeight: 400, background: "none", border: 0, p: 0, cursor: "pointer", fontFamily: "inherit" }}
      >
        Delete your account!
      </Typography>
      <Divider sx={{ mt: 1 }} />
      <Box sx={{ height: s.h(50) }} />
      <Dialog open={askDelete} onClose={() => setAskDelete(false)} aria-labelledby="delete-user-title">
        <DialogTitle id="delete-user-title" sx={{ fontSize: s.sp(14), color: red, fontWeight: 600 }}>
          Delete User
        </DialogTitle>
        <DialogContent>
          <Typography>Are you sure you want to delete your account?</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setAskDelete(false)}>Cancel</Button>
          {/* Deleting an account is not offered by the service. */}
          <Button onClick={nothing} sx={{ fontSize: s.sp(14), color: red }}>
            Confirm Phone Number
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
});
