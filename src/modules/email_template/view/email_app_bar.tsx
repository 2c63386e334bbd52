import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { observer } from "mobx-react-lite";
import { appNavigator } from "../../../platform/navigator";

/** The "Email" bar of both template pages, title centred, with a back arrow over another page. */
export const EmailAppBar = observer(function EmailAppBar() {
  return (
    <AppBar position="static" elevation={0} color="default">
      <Toolbar sx={{ position: "relative", justifyContent: "center" }}>
        {appNavigator.stack.length > 1 && (
          <IconButton aria-label="Back" color="inherit" onClick={() => appNavigator.back()} sx={{ position: "absolute", left: 8 }}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography component="h1" variant="h6">
          Email
        </Typography>
      </Toolbar>
    </AppBar>
  );
});
