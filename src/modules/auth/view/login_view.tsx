/*
 * Draws the sign-in page and keeps no state of its own. The two texts, the password visibility,
 * both ticks and the loading flag are read from AuthController, and each change goes straight back
 * to it through a method call. Submitting the form hands over to the controller's onSubmit, which
 * takes no arguments because the controller already holds what was typed. Two links lead
 * elsewhere: one opens the terms through the launcher port, the other goes to the sub-domain page
 * through the navigator.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Link from "@mui/material/Link";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import LockOutlined from "@mui/icons-material/LockOutlined";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import { observer } from "mobx-react-lite";
import { AppPage } from "../../../common/app_theme";
import { config } from "../../../config";
import { getLauncherPort } from "../../../platform/launcher";
import { debugLog } from "../../../platform/log";
import { appNavigator } from "../../../platform/navigator";
import { useFind } from "../../../platform/navigator_outlet";
import { AuthController } from "../controller";
import { AuthLayout, fieldSx } from "./auth_layout";

/**
 * Asks the launcher whether it can open the address before opening it. When it cannot, the user
 * sees no message and a line goes to the debug log.
 */
async function openTerms(): Promise<void> {
  // Fetched on each click rather than once at import, so a port set later with setLauncherPort is
  // the one used.
  const launcher = getLauncherPort();
  if (await launcher.canOpen(config.termsUrl)) await launcher.open(config.termsUrl);
  else debugLog("Cannot load this URL");
}

/**
 * The observer wrapper redraws the page when a MobX observable read during render changes. Without
 * it the text fields, whose value comes from the controller, would not follow the typing.
 */
export const LoginView = observer(function LoginView() {
  // The sub-domain page looks up the same class, so a rename or a changed member there affects
  // both pages.
  const c = useFind(AuthController);
  // preventDefault stops the browser from sending the form and reloading the app. The eye button
  // does not submit, because MUI buttons are type "button" unless told otherwise. The two
  // checkboxes sit outside the form element, which works because their values go to the controller
  // and not into form data. The terms text is a link beside its box rather than a label, so a tap
  // on it opens the terms without changing the tick. The submit button's aria-label keeps its name
  // while the spinner replaces the text.
  return (
    <AppPage jaldi>
      <AuthLayout scroll>
        <Typography variant="h4" sx={{ fontWeight: "bold" }}>
          Welcome to Pelorin!
        </Typography>
        <Typography variant="body1" sx={{ mb: 3 }}>
          Get ready to transform productivity into success.
        </Typography>
        <Box component="form" noValidate onSubmit={(e) => (e.preventDefault(), c.onSubmit())}>
          <TextField
            fullWidth
            placeholder={`User ID (${config.exampleEmail})`}
            value={c.userNameController.text}
            onChange={(e) => c.userNameController.setText(e.target.value)}
            autoCapitalize="none"
            autoComplete="username"
            sx={{ ...fieldSx, mb: 2 }}
            slotProps={{
              htmlInput: { "aria-label": "User ID" },
              input: { startAdornment: <InputAdornment position="start"><PersonOutlined /></InputAdornment> },
            }}
          />
          <TextField
            fullWidth
            placeholder="Your Password Here..."
            type={c.isPasswordVisible ? "text" : "password"}
            value={c.passwordController.text}
            onChange={(e) => c.passwordController.setText(e.target.value)}
            autoComplete="current-password"
            sx={fieldSx}
            slotProps={{
              htmlInput: { "aria-label": "Password" },
              input: {
                startAdornment: <InputAdornment position="start"><LockOutlined /></InputAdornment>,
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton aria-label={c.isPasswordVisible ? "Hide password" : "Show password"} onClick={() => c.togglePasswordVisible()} edge="end">
                      {c.isPasswordVisible ? <VisibilityOff /> : <Visibility />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
            <Button variant="text" size="small" sx={{ textTransform: "none" }}>
              Forget Password?
            </Button>
          </Box>
          <Button type="submit" fullWidth variant="contained" sx={{ height: 50, borderRadius: "12px", mt: 1 }} aria-label="SUBMIT">
            {c.isLoading ? <CircularProgress size={24} color="inherit" /> : "SUBMIT"}
          </Button>
        </Box>
        <FormControlLabel
          sx={{ mt: 1 }}
          control={<Checkbox checked={c.rememberMe} onChange={(e) => c.setRememberMe(e.target.checked)} />}
          label="Remember Me"
        />
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Checkbox
            checked={c.isTermsAccepted}
            onChange={(e) => c.setTermsAccepted(e.target.checked)}
            slotProps={{ input: { "aria-label": "I agree on term and Conditions of this App." } }}
          />
          <Link component="button" type="button" underline="hover" color="inherit" onClick={() => void openTerms()} sx={{ textAlign: "left" }}>
            I agree on term and Conditions of this App.
          </Link>
        </Box>
        <Typography variant="body2" sx={{ mt: 2, textAlign: "center" }}>
          Want to change Sub-Domain?{" "}
          <Link component="button" type="button" underline="none" color="inherit" sx={{ fontWeight: "bold", verticalAlign: "baseline" }} onClick={() => appNavigator.toNamed("/sub-domain")}>
            Sub-Domain Page
          </Link>
        </Typography>
      </AuthLayout>
    </AppPage>
  );
});
