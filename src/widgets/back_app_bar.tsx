import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { appNavigator } from "../platform/navigator";
import { screenScale } from "../platform/screen";
import { AppColors } from "../utils/AppColors/app_colors";

export interface BackAppBarProps {
  /** The page's heading; blanks are kept as written. */
  title: string;
  /** Title in the middle, the arrow at the left edge; otherwise both from the start. */
  centred?: boolean;
  /** "white": the app's white bar with a black title; "plain": the toolkit's default bar. */
  look?: "white" | "plain";
  /** Buttons at the end of the bar. */
  end?: ReactNode;
}

/** A page's top bar with its title, and a back arrow whenever there is a page beneath. */
export const BackAppBar = observer(function BackAppBar({ title, centred = false, look = "plain", end }: BackAppBarProps) {
  const s = screenScale;
  const white = look === "white";
  return (
    <AppBar
      position="static"
      elevation={0}
      color={white ? undefined : "default"}
      sx={white ? { backgroundColor: AppColors.velkaAppBackGroundWhite.css, color: "#000" } : undefined}
    >
      <Toolbar sx={centred ? { position: "relative", justifyContent: "center" } : { gap: 1 }}>
        {appNavigator.stack.length > 1 && (
          <IconButton
            aria-label="Back"
            color="inherit"
            edge={centred ? undefined : "start"}
            onClick={() => appNavigator.back()}
            sx={centred ? { position: "absolute", left: s.w(8) } : undefined}
          >
            <ArrowBack />
          </IconButton>
        )}
        <Typography
          component="h1"
          variant={white ? undefined : "h6"}
          noWrap
          sx={{ whiteSpace: "pre", flex: centred ? undefined : 1, ...(white ? { fontSize: s.sp(20), fontWeight: 500 } : {}) }}
        >
          {title}
        </Typography>
        {end}
      </Toolbar>
    </AppBar>
  );
});
