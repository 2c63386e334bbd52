/*
 * Draws the title bar shared by the attendance screens. The title is centred by the toolbar's flex
 * layout, while the back button and the action are positioned absolutely, so that neither pushes
 * the title off centre when it appears or is missing.
 */
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import type { ReactNode } from "react";
import { appNavigator } from "../../../platform/navigator";
import { screenScale } from "../../../platform/screen";
import { AppColors } from "../../../utils/AppColors/app_colors";

/** The attendance screens' blue title bar: back at the left, the title centred, an action at the right. */
export function AttendanceAppBar({ title, action }: { title: string; action?: ReactNode }) {
  // The navigator's stack is read during rendering: with a single page the back button is left
  // out, with two or more it is shown.
  const s = screenScale;
  return (
    <AppBar position="static" elevation={0} sx={{ backgroundColor: AppColors.colorBlue.css, color: "#fff" }}>
      <Toolbar sx={{ position: "relative", justifyContent: "center", minHeight: s.h(56) }}>
        {appNavigator.stack.length > 1 && (
          <IconButton aria-label="Back" color="inherit" onClick={() => void appNavigator.handleBack()} sx={{ position: "absolute", left: s.w(4) }}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography component="h1" sx={{ fontSize: s.sp(20), fontWeight: 500 }}>
          {title}
        </Typography>
        {action && <div style={{ position: "absolute", right: s.w(4) }}>{action}</div>}
      </Toolbar>
    </AppBar>
  );
}
