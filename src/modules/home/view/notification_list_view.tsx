/*
 * Lists the notification history held by HomeController as tappable cards and fetches it again
 * when the list is pulled down. The pull area follows one pointer from press through move to
 * release, keeping the gesture in refs and what is drawn in state, and shows a spinner until the
 * refresh promise settles. The view and its entries are observers, so they redraw when the
 * observable data they read changes. A tap on an entry goes back to the controller, except for the
 * click that ends a pull.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { AppPage } from "../../../common/app_theme";
import { useFind } from "../../../platform/navigator_outlet";
import { screenScale } from "../../../platform/screen";
import type { ProspectHis } from "../../../models/notification_model";
import { HomeController } from "../controller";
import { notificationDateLabel } from "../history_labels";
import { BackAppBar } from "../../../widgets/back_app_bar";

/** Below this a pointer movement is still a tap. */
const SLOP = 8;
/** How far the list must be pulled (after damping) to start a refresh. */
const TRIGGER = 64;
/**
 * Upper limit of the damped pull. With the slop taken off and the rest halved, the trigger is
 * reached after 8 + 128 = 136 px of finger travel and this limit after 8 + 192 = 200 px.
 */
const MAX_PULL = 96;

/**
 * One gesture, from press to release. startY is in viewport coordinates, distance is the damped
 * value between 0 and MAX_PULL, and dragging stays false while the press could still turn out to
 * be a tap or a scroll.
 */
interface Pull {
  pointerId: number;
  startY: number;
  distance: number;
  dragging: boolean;
}

/**
 * A scroll area that refreshes when pulled down from its top. Only downward drags that begin at
 * the top are ours; everything else stays the browser's scrolling.
 */
function PullToRefresh({ height, onRefresh, children }: { height: number; onRefresh: () => Promise<void>; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // A ref, so that pointer events arriving before the next render still read the current gesture.
  const pull = useRef<Pull | null>(null);
  // Set when a drag ends, because the browser may send a click after the release; the capture
  // handler below uses it up.
  const swallowClick = useRef(false);
  const live = useRef(true);
  const [offset, setOffset] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);

  useEffect(() => {
    // Set here as well as in useRef, since React's strict mode runs the cleanup and then the
    // effect again on the same refs, which would otherwise leave it false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    // A drag that was followed by no click leaves the flag set; without this reset it would eat
    // the next real tap.
    swallowClick.current = false;
    // No new pull starts during a refresh, and a mouse must use its main button.
    if (refreshing || (e.pointerType === "mouse" && e.button !== 0)) return;
    if ((box.current?.scrollTop ?? 0) > 0) return;
    pull.current = { pointerId: e.pointerId, startY: e.clientY, distance: 0, dragging: false };
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const p = pull.current;
    // Moves without a press and moves of another finger are ignored.
    if (!p || p.pointerId !== e.pointerId) return;
    const dy = e.clientY - p.startY;
    if (!p.dragging) {
      if (dy < -SLOP) {
        // an upward drag scrolls the list
        pull.current = null;
        return;
      }
      // Between -8 and 8 px the gesture stays undecided, so a slightly shaky tap still opens its
      // entry.
      if (dy <= SLOP) return;
      p.dragging = true;
      // from here on the pull owns the pointer, so the entry under it gets no tap
      box.current?.setPointerCapture?.(e.pointerId);
    }
    // Measured from the end of the slop, so the list does not jump when the drag starts. A move of
    // 100 px gives (100 - 8) * 0.5 = 46; dragging back above the start gives 0, not a negative
    // offset.
    p.distance = Math.max(0, Math.min(MAX_PULL, (dy - SLOP) * 0.5));
    setOffset(p.distance);
  };
  const finish = (e: React.PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const p = pull.current;
    if (!p || p.pointerId !== e.pointerId) return;
    // Ends the gesture before any of the returns below, so later moves of this pointer find
    // nothing to continue.
    pull.current = null;
    setOffset(0);
    if (!p.dragging) return;
    swallowClick.current = true;
    // A gesture the browser cancelled does not refresh, however far it was pulled.
    if (cancelled || p.distance < TRIGGER) return;
    setRefreshing(true);
    // finally also runs when the fetch rejects, so the spinner goes away either way; the live
    // check skips the state change once the component has unmounted.
    void onRefresh().finally(() => {
      if (live.current) setRefreshing(false);
    });
  };

  // During a refresh the list rests at 64 * 0.75 = 48 px, which puts the indicator 48 - 36 = 12 px
  // below the top edge.
  const shown = refreshing ? TRIGGER * 0.75 : offset;
  return (
    <Box
      ref={box}
      data-testid="pull-to-refresh"
      onScroll={() => setAtTop((box.current?.scrollTop ?? 0) <= 0)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
      onClickCapture={(e) => {
        // Runs in the capture phase, before the entry's own onClick, so stopping the event here
        // keeps a pull from opening a notification. One click is swallowed per pull.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      sx={{
        position: "relative",
        height,
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        // at the top, downward finger moves are left to the pull; elsewhere the browser scrolls
        touchAction: atTop ? "pan-x pan-down" : "pan-x pan-y",
        userSelect: offset > 0 ? "none" : undefined,
      }}
    >
      {(shown > 0 || refreshing) && (
        <Box sx={{ position: "absolute", top: shown - 36, left: 0, right: 0, display: "flex", justifyContent: "center", zIndex: 1, pointerEvents: "none" }}>
          <Box sx={{ bgcolor: "#fff", borderRadius: "50%", boxShadow: 2, p: "6px", display: "flex" }}>
            {refreshing ? (
              <CircularProgress size={22} aria-label="Refreshing" data-testid="refresh-spinner" />
            ) : (
              <CircularProgress size={22} variant="determinate" value={Math.min(100, (offset / TRIGGER) * 100)} aria-hidden />
            )}
          </Box>
        </Box>
      )}
      <Box sx={{ transform: shown > 0 ? `translateY(${shown}px)` : undefined, transition: offset > 0 ? undefined : "transform 200ms" }}>{children}</Box>
    </Box>
  );
}

/**
 * The minimum heights keep a line's space for an empty title or body, so such cards do not shrink.
 */
const NotificationEntry = observer(function NotificationEntry({ entry, onTap }: { entry: ProspectHis; onTap: () => void }) {
  const s = screenScale;
  return (
    <ButtonBase
      data-testid="notification-entry"
      onClick={onTap}
      sx={{ display: "block", width: "100%", textAlign: "left", bgcolor: "#fff", borderRadius: "10px", boxShadow: 1, px: 2, py: 1.5 }}
    >
      <Typography sx={{ fontSize: s.sp(16), fontWeight: 700, minHeight: "1.5em" }}>{entry.Title}</Typography>
      <Typography sx={{ fontSize: s.sp(14), minHeight: "1.5em" }}>{entry.Body}</Typography>
      <Typography sx={{ fontSize: s.sp(12), color: "#6B7280" }}>{notificationDateLabel(entry.CreatedOn)}</Typography>
    </ButtonBase>
  );
});

/** The notification history; pulled down, it is fetched again. */
export const NotificationListView = observer(function NotificationListView() {
  const home = useFind(HomeController);
  const list = home.notificationHistoryList;
  const s = screenScale;
  // 80% of the screen height, used for both the scroll area and the empty message, so the message
  // is centred in the space the list would take.
  const height = s.height * 0.8;
  return (
    <AppPage jaldi>
      <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#F5F7F6" }}>
        <BackAppBar title="Notifications" />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {list.length === 0 ? (
            // the pull acts on the entries, so an empty history offers none
            <Box sx={{ height, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <Typography sx={{ fontSize: s.sp(16) }}>No Notification Found</Typography>
            </Box>
          ) : (
            <PullToRefresh height={height} onRefresh={() => home.getNotificationHistory()}>
              <Box component="ul" aria-label="Notifications" sx={{ listStyle: "none", m: 0, p: 2, display: "flex", flexDirection: "column", gap: "20px" }}>
                {list.map((entry, i) => (
                  <li key={`${entry.Id}-${i}`}>
                    <NotificationEntry entry={entry} onTap={() => home.openNotification(entry)} />
                  </li>
                ))}
              </Box>
            </PullToRefresh>
          )}
        </Box>
      </Box>
    </AppPage>
  );
});
