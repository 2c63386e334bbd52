/*
 * Draws the green header of the home screen, with the profile block in it, and turns vertical
 * drags on it into pull events. The header keeps no expanded state: it reports arrow taps through
 * onToggle and drags through onPull, and the owner answers with new expanded and height props.
 * Drag tracking lives in a ref, so pointer moves cause no redraw. Drawing the profile block also
 * hands the profile to rememberPictures.
 */
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUpIcon from "@mui/icons-material/KeyboardArrowUp";
import MenuIcon from "@mui/icons-material/Menu";
import NotificationsNoneIcon from "@mui/icons-material/NotificationsNone";
import PersonIcon from "@mui/icons-material/Person";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, type ReactNode } from "react";
import type { HeldProfile } from "../../../models/profile_model";
import { screenScale } from "../../../platform/screen";
import { profilePicture, rememberPictures } from "../controller";
import { NetworkPicture } from "../../../widgets/network_picture";

const NA = "N/A";
/**
 * Only null and undefined become "N/A"; an empty string is shown as it is.
 */
const orNA = (v: string | null | undefined): string => v ?? NA;

/**
 * A design height, which the home screen passes through screenScale.h before use; it is not a
 * pixel count.
 */
export const HEADER_HEIGHT = 220;
/** A drag shorter than this is a tap, not a pull. */
const DRAG_SLOP = 12;

/** The employee's picture and particulars; "N/A" for whatever the profile lacks. */
export const ProfileBlock = observer(function ProfileBlock({ profile }: { profile: HeldProfile }) {
  const s = screenScale;
  const picture = profilePicture(profile);
  // Runs after the first render and again only when a different profile object arrives, so
  // ordinary redraws don't repeat it.
  useEffect(() => rememberPictures(profile), [profile]);
  return (
    <Box data-testid="profile-block" sx={{ display: "flex", flexDirection: "column", alignItems: "center", color: "#fff", textAlign: "center", px: 2 }}>
      <PictureCircle url={picture.url} size={s.w(64)} />
      <Typography sx={{ fontSize: s.sp(18), fontWeight: 700, lineHeight: 1.3, mt: 0.5 }}>{orNA(profile.EmployeeName)}</Typography>
      <Typography sx={{ fontSize: s.sp(13), lineHeight: 1.3 }}>
        {orNA(profile.EmployeeUniqueID) + " | " + orNA(profile.DesignationObj?.DesignationShortName)}
      </Typography>
      <Typography sx={{ fontSize: s.sp(13), lineHeight: 1.3 }}>{"Department: " + orNA(profile.DepartmentObj?.DepartmentName)}</Typography>
      <Typography sx={{ fontSize: s.sp(13), lineHeight: 1.3 }}>{orNA(profile.EmailAddresses)}</Typography>
    </Box>
  );
});

/**
 * The fallback icon is 0.7 of the circle, so a circle of 100 holds an icon of 70.
 */
function PictureCircle({ url, size }: { url: string | null; size: number }) {
  return <NetworkPicture url={url} size={size} round alt="Profile picture" testId="profile-picture" fallback={<PersonIcon sx={{ fontSize: size * 0.7, color: "#1B9D81" }} />} />;
}

/** Calls onPull with "down" or "up" for a vertical drag that starts on the element. */
function useVerticalDrag(onPull: (direction: "down" | "up") => void) {
  // Where the current press began; null when no press is being followed.
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (e: React.PointerEvent) => {
      start.current = { x: e.clientX, y: e.clientY };
    },
    onPointerMove: (e: React.PointerEvent<HTMLElement>) => {
      // Once it is a drag, follow the pointer beyond the header; taps stay with their buttons.
      const from = start.current;
      // Only vertical distance counts here. From a start at y 100, a move to 111 captures nothing,
      // and a move to 112 captures the pointer. The hasPointerCapture check keeps later moves of
      // the same drag from capturing again.
      if (from && Math.abs(e.clientY - from.y) >= DRAG_SLOP && !e.currentTarget.hasPointerCapture(e.pointerId)) {
        e.currentTarget.setPointerCapture(e.pointerId);
      }
    },
    onPointerUp: (e: React.PointerEvent) => {
      const from = start.current;
      // Cleared before the checks below, so one press can give at most one pull.
      start.current = null;
      if (!from) return;
      const dy = e.clientY - from.y;
      // Short or mainly sideways movement is dropped. With dx 30 and dy 20 nothing happens; with
      // dx 10 and dy 40 the pull is "down", and with dy -40 it is "up". An exact diagonal of 20
      // and 20 still counts as a pull.
      if (Math.abs(dy) < DRAG_SLOP || Math.abs(dy) < Math.abs(e.clientX - from.x)) return;
      onPull(dy > 0 ? "down" : "up");
    },
    // The browser has taken the gesture over, so the start is forgotten and no pull is reported
    // for it.
    onPointerCancel: () => {
      start.current = null;
    },
  };
}

export interface HomeHeaderProps {
  profile: HeldProfile;
  expanded: boolean;
  /**
   * Used directly as the box height, so the owner passes it already scaled.
   */
  height: number;
  onToggle: () => void;
  /**
   * Reports the direction even if the header is already in that state; the owner ignores pulls
   * that change nothing.
   */
  onPull: (direction: "down" | "up") => void;
  onBell: () => void;
  onMenu: () => void;
  /** The option list, shown while expanded. */
  options: ReactNode;
}

/** The pull-down header: collapsed with the bell and the menu, expanded with the option list. */
export const HomeHeader = observer(function HomeHeader(p: HomeHeaderProps) {
  const s = screenScale;
  const drag = useVerticalDrag(p.onPull);
  // Setting touchAction to "none" keeps the browser from claiming a swipe as scrolling, which
  // would end in a pointer cancel instead of a pull. The height transition animates between the
  // two heights the owner passes, and the hidden overflow clips the content meanwhile.
  return (
    <Box
      data-testid="home-header"
      data-expanded={p.expanded}
      {...drag}
      sx={{
        height: p.height,
        transition: "height 300ms ease",
        width: "100%",
        overflow: "hidden",
        touchAction: "none",
        userSelect: "none",
        background: "linear-gradient(180deg, #1B9D81 0%, #2A7F6E 100%)",
        borderBottomLeftRadius: 24,
        borderBottomRightRadius: 24,
        boxShadow: "0 4px 12px rgba(0,0,0,0.15)",
        display: "flex",
        flexDirection: "column",
        position: "relative",
      }}
    >
      {!p.expanded && (
        <Box sx={{ display: "flex", justifyContent: "flex-end", px: 1, pt: 0.5, minHeight: s.h(40) }}>
          <IconButton aria-label="Notifications" onClick={p.onBell} sx={{ color: "#fff" }}>
            <NotificationsNoneIcon />
          </IconButton>
          <IconButton aria-label="Menu" onClick={p.onMenu} sx={{ color: "#fff" }}>
            <MenuIcon />
          </IconButton>
        </Box>
      )}
      {p.expanded && <Box sx={{ height: s.h(24) }} />}
      <ProfileBlock profile={p.profile} />
      {p.expanded ? (
        <>
          <Box sx={{ height: s.height * 0.1, flexShrink: 0 }} />
          <Box sx={{ flex: 1, overflow: "auto" }}>{p.options}</Box>
          <Box sx={{ display: "flex", justifyContent: "center", pb: 1 }}>
            <IconButton aria-label="Close the header" onClick={p.onToggle} sx={{ color: "#fff" }}>
              <KeyboardArrowUpIcon fontSize="large" />
            </IconButton>
          </Box>
        </>
      ) : (
        <Box sx={{ display: "flex", justifyContent: "center", mt: "auto" }}>
          <IconButton aria-label="Open the header" onClick={p.onToggle} sx={{ color: "#fff", p: 0 }}>
            <KeyboardArrowDownIcon fontSize="large" />
          </IconButton>
        </Box>
      )}
    </Box>
  );
});
