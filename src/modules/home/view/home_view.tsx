import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { AppPage } from "../../../common/app_theme";
import { useFind } from "../../../platform/navigator_outlet";
import { AuthService } from "../../../services/auth_service";

// Stands in for the home screen until the home module is built: shows who is signed in.
export const HomeView = observer(function HomeView() {
  const auth = useFind(AuthService);
  const user = auth.currentUser.Result;
  return (
    <AppPage jaldi>
      <Box sx={{ p: 3 }} data-testid="home">
        <Typography variant="h5">Hello, {user?.UserFullName ?? ""}</Typography>
        <Typography variant="body2">{user?.Designation ?? ""}</Typography>
      </Box>
    </AppPage>
  );
});
