/*
 * Draws the page on which the signed-in employee types a new password twice and confirms it. The
 * typed text and the show/hide flag live in HomeController rather than in component state, so the
 * inputs, their eye buttons and the confirm button all work on the same data. Confirming therefore
 * passes nothing along: the controller reads its own two text models. When the page unmounts,
 * those models are emptied.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import Lock from "@mui/icons-material/Lock";
import LockOpen from "@mui/icons-material/LockOpen";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { AppPage } from "../../../common/app_theme";
import { useFind } from "../../../platform/navigator_outlet";
import { screenScale } from "../../../platform/screen";
import type { TextFieldModel } from "../../../platform/text_field";
import { AppColors } from "../../../utils/AppColors/app_colors";
import { BlockButtonWidget } from "../../../widgets/block_button_widget";
import { HomeController } from "../controller";
import { BackAppBar } from "../../../widgets/back_app_bar";

/**
 * The same controller goes to both fields for the shared visibility flag, while each field gets
 * its own text model.
 */
interface PasswordFieldProps {
  /**
   * Ties the label to its input through htmlFor, so it has to be unique on the page.
   */
  id: string;
  label: string;
  hint: string;
  model: TextFieldModel;
  home: HomeController;
}

/**
 * The input keeps no text of its own: it shows model.text and sends every edit to setText. The
 * observer wrapper is what redraws it after an edit or a change of the flag.
 */
const PasswordField = observer(function PasswordField({ id, label, hint, model, home }: PasswordFieldProps) {
  const s = screenScale;
  // One flag serves both fields, so a tap on either eye button shows or hides both passwords;
  // hence the plural in the button's label.
  const visible = home.isPasswordVisible;
  return (
    <Box>
      <Typography component="label" htmlFor={id} sx={{ display: "block", fontSize: s.sp(16), fontWeight: 700, mb: 0.5 }}>
        {label}
      </Typography>
      <TextField
        id={id}
        fullWidth
        placeholder={hint}
        type={visible ? "text" : "password"}
        value={model.text}
        onChange={(e) => model.setText(e.target.value)}
        slotProps={{
          // no capitals, corrections or smart punctuation: the text goes out exactly as typed
          htmlInput: { autoCapitalize: "none", autoCorrect: "off", spellCheck: false, autoComplete: "new-password" },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label={visible ? "Hide passwords" : "Show passwords"} onClick={() => home.togglePasswordVisible()} edge="end">
                  {visible ? <Lock /> : <LockOpen />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
});

/** Sets a new password for the signed-in employee; the token tells the server who it is. */
export const changePassView = observer(function ChangePassView() {
  // The page creates no controller; it works on the HomeController that the home screen registers.
  const home = useFind(HomeController);
  // Leaving the page takes the typed passwords with it.
  useEffect(() => () => home.clearPasswordFields(), [home]);
  const s = screenScale;
  // The minHeight of 0 lets the form area shrink below its content, so on a short screen, or with
  // the keyboard open, the form scrolls while the app bar stays in place.
  return (
    <AppPage jaldi>
      <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
        <BackAppBar title="Add  New Password" centred />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 2.5, display: "flex", flexDirection: "column", gap: 2 }}>
          <Typography sx={{ textAlign: "center", fontSize: s.sp(14), color: "#555" }}>Enter your credintial to access account</Typography>
          <PasswordField id="new-password" label="New Password" hint="Password" model={home.newPasswordController} home={home} />
          <PasswordField id="confirm-password" label="Confirm New Password" hint="Confirm Password" model={home.confirmPasswordController} home={home} />
          <BlockButtonWidget
            color={AppColors.colorBlue}
            width={Infinity}
            radius={10}
            text={
              <Box component="span" sx={{ color: "#fff", display: "inline-flex", alignItems: "center", gap: 1 }}>
                Confirm
                {home.isChangingPass && <CircularProgress size={16} color="inherit" aria-label="Saving" />}
              </Box>
            }
            onPressed={() => void home.confirmNewPassword()}
          />
        </Box>
      </Box>
    </AppPage>
  );
});
