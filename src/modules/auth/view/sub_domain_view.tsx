/*
 * Draws the sub-domain form, with its text and loading flag held by AuthController. Typing goes to
 * the controller at once, so submitting only has to call onNext without arguments. The page uses
 * the shared layout without scrolling.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { AppPage } from "../../../common/app_theme";
import { useFind } from "../../../platform/navigator_outlet";
import { AuthController } from "../controller";
import { AuthLayout, fieldSx } from "./auth_layout";

/**
 * As an observer it redraws when the controller's observable text or loading flag changes.
 */
export const SsubDomainView = observer(function SsubDomainView() {
  const c = useFind(AuthController);
  // The three empty flex boxes share the free height equally, which spaces the heading, the form
  // and the footer; 300 px to spare gives 100 px each. The label's htmlFor must match the field's
  // id, or a tap on the label no longer focuses the input.
  return (
    <AppPage jaldi>
      <AuthLayout>
        <Box sx={{ flex: 1 }} />
        <Typography variant="h4" sx={{ fontWeight: "bold" }}>
          Sub-Domain
        </Typography>
        <Typography variant="body1">Enter your credential to access account</Typography>
        <Box sx={{ flex: 1 }} />
        <Box component="form" noValidate onSubmit={(e) => (e.preventDefault(), c.onNext())}>
          <Typography component="label" htmlFor="sub-domain" variant="subtitle1">
            Sub-Domain
          </Typography>
          <TextField
            id="sub-domain"
            fullWidth
            placeholder="Enter your Sub-Domain"
            value={c.subDomainController.text}
            onChange={(e) => c.subDomainController.setText(e.target.value)}
            autoCapitalize="none"
            autoComplete="off"
            sx={{ ...fieldSx, mt: 0.5, mb: 2 }}
          />
          <Button type="submit" fullWidth variant="contained" sx={{ height: 45, borderRadius: "12px" }} aria-label="Next">
            {c.isLoading ? <CircularProgress size={24} color="inherit" /> : "Next"}
          </Button>
        </Box>
        <Box sx={{ flex: 1 }} />
        <Typography variant="body2" sx={{ textAlign: "center" }}>
          Do you want to register your Company? <b>Help &amp; Support</b>
        </Typography>
      </AuthLayout>
    </AppPage>
  );
});
