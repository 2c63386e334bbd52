/*
 * Shows the check-in tab: the current date and time, the button, the current place, and today's
 * times with the worked duration. What is shown about attendance derives from the controller's
 * first record, which may be missing or belong to another day, so its two times are tested
 * separately against today before use. A long press on the button and a tap on the refresh icon
 * hand over to the controller, and the observers redraw when its state changes.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import LocationOn from "@mui/icons-material/LocationOn";
import Refresh from "@mui/icons-material/Refresh";
import { format } from "date-fns";
import { observer } from "mobx-react-lite";
import { useLongPress } from "../../../platform/long_press";
import { useFind } from "../../../platform/navigator_outlet";
import { screenScale } from "../../../platform/screen";
import { AppColors } from "../../../utils/AppColors/app_colors";
import { parseDateTime } from "../../../utils/dates";
import { AttendanceController } from "../controller";

/**
 * Cuts long addresses with an ellipsis. In InfoCard this also needs minWidth 0, as a flex item
 * would otherwise grow to the width of its text.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** The circular button: only a long press acts. */
const CheckInOutButton = observer(function CheckInOutButton({ c }: { c: AttendanceController }) {
  const s = screenScale;
  // Yields the event handlers spread onto the box below; there is no onClick, so a short tap does
  // nothing here.
  const press = useLongPress(() => void c.onLongPress());
  // One source for the visible text and the accessible name, so both switch together once today's
  // check-in is known.
  const label = c.hasCheckedInToday() ? "Check Out" : "Check In";
  // Turning off touch actions and text selection keeps the browser from treating a held finger as
  // a scroll or a selection. The lower opacity marks a write in progress.
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid="check-button"
      {...press}
      sx={{
        width: s.sp(170),
        height: s.sp(170),
        borderRadius: "50%",
        background: `linear-gradient(160deg, ${AppColors.blueLight.css}, ${AppColors.blueDarkest.css})`,
        boxShadow: "0 6px 16px rgba(1, 87, 155, 0.35)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        color: "#fff",
        userSelect: "none",
        touchAction: "none",
        cursor: "pointer",
        opacity: c.writing ? 0.7 : 1,
      }}
    >
      <img src="images/Icons/tap_logo.png" alt="" draggable={false} style={{ width: s.sp(56), height: s.sp(56) }} />
      <Typography sx={{ fontSize: s.sp(18), fontWeight: 700, mt: 0.5 }}>{label}</Typography>
    </Box>
  );
});

/**
 * One card for either half of the day. The caller passes null as the time when there is nothing
 * for today, and then only the "none" text appears, even if a place was passed.
 */
function InfoCard({ title, time, place, none, testId }: { title: string; time: string | null; place: string | null; none: string; testId: string }) {
  const s = screenScale;
  // An unreadable time also becomes null and falls back to the same text, so format is not called
  // with an invalid value.
  const at = time === null ? null : parseDateTime(time);
  return (
    <Card data-testid={testId} elevation={2} sx={{ flex: 1, minWidth: 0, p: `${s.sp(10)}px`, borderRadius: `${s.sp(10)}px` }}>
      {at ? (
        <>
          <Typography sx={{ fontSize: s.sp(14), fontWeight: 700 }}>{title}</Typography>
          <Typography sx={{ fontSize: s.sp(13) }}>{format(at, "h:mm a")}</Typography>
          <Typography sx={{ fontSize: s.sp(13) }}>{format(at, "M/d/yyyy")}</Typography>
          <Typography sx={{ fontSize: s.sp(12), color: "text.secondary", ...oneLine }}>{place ?? "No Location Data"}</Typography>
        </>
      ) : (
        <Typography sx={{ fontSize: s.sp(13) }}>{none}</Typography>
      )}
    </Card>
  );
}

/** The first tab: today, the button, the place, today's check-in and check-out. */
export const CheckInOutView = observer(function CheckInOutView() {
  const c = useFind(AttendanceController);
  const s = screenScale;
  // taken at each redraw; no clock timer
  const now = new Date();
  // Can be null; the tests below cover that, and being constants they also let TypeScript treat
  // first as present wherever inToday or outToday holds.
  const first = c.firstRecord;
  // A record from an earlier day gives false, so its check-in is not shown as today's.
  const inToday = first !== null && c.isToday(first.LogTimeIn);
  // Tested on its own: a check-in yesterday evening with a check-out this morning gives inToday
  // false and outToday true. The check-out card is then filled, while the chip stays at "No
  // Duration" because it needs both.
  const outToday = first !== null && c.isToday(first.LogTimeOut);
  // The large clock pads the hour, the cards do not: five past nine reads "09:05" above and "9:05
  // AM" in a card. The refresh button is disabled while the place is loading, which prevents
  // overlapping requests from it.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", px: `${s.w(14)}px`, py: `${s.h(12)}px`, gap: `${s.h(12)}px` }}>
      <Box sx={{ textAlign: "center" }}>
        <Typography sx={{ fontSize: s.sp(16) }}>{format(now, "EEEE")}</Typography>
        <Typography sx={{ fontSize: s.sp(14), color: "text.secondary" }}>{format(now, "d MMMM, y")}</Typography>
        <Typography sx={{ fontSize: s.sp(34), fontWeight: 700, lineHeight: 1.2 }}>
          {format(now, "hh:mm")} <span style={{ fontSize: s.sp(16) }}>{format(now, "a")}</span>
        </Typography>
      </Box>
      <CheckInOutButton c={c} />
      <Box sx={{ display: "flex", alignItems: "center", alignSelf: "stretch", gap: 1 }}>
        <LocationOn sx={{ color: AppColors.redTextColor.css }} />
        <Typography sx={{ fontSize: s.sp(14), fontWeight: 600, flex: 1 }}>Current Location:</Typography>
        <IconButton aria-label="Refresh location" onClick={() => void c.refreshPlace()} disabled={c.isLoading} size="small">
          {c.isLoading ? <CircularProgress size={18} /> : <Refresh />}
        </IconButton>
      </Box>
      <Box
        data-testid="address-box"
        sx={{ alignSelf: "stretch", border: "1px solid", borderColor: "divider", borderRadius: `${s.sp(8)}px`, px: 1.5, py: 1 }}
      >
        <Typography sx={{ fontSize: s.sp(13), ...oneLine }}>{c.address === "" ? "No Data" : c.address}</Typography>
      </Box>
      <Box sx={{ display: "flex", alignSelf: "stretch", gap: `${s.w(10)}px` }}>
        <InfoCard
          testId="check-in-card"
          title="Check In Info"
          time={inToday ? first.LogTimeIn : null}
          place={first?.LocationDescription ?? null}
          none="You did not check in today"
        />
        <InfoCard
          testId="check-out-card"
          title="Check Out Info"
          time={outToday ? first.LogTimeOut : null}
          place={first?.LocationDescriptionOut ?? null}
          none="You did not check out today"
        />
      </Box>
      <Chip
        data-testid="working-time"
        label={inToday && outToday ? c.calculateWorkingHours(first.LogTimeIn!, first.LogTimeOut!) : "No Duration"}
        color="primary"
        variant="outlined"
      />
    </Box>
  );
});
