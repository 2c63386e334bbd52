/*
 * Draws one visit as a card, in a variant for the user's own list and one for the list of all
 * visits. Both put the same small pieces into a shared frame and branch on EndTime: null gives the
 * blue end button, anything else a second time box. The own card hands its actions up through
 * callbacks, while the other card navigates to the map and shows its hint by itself. Nothing here
 * keeps state, so a card changes only when it is rendered again with other props or sizes.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import AccessTime from "@mui/icons-material/AccessTime";
import LocationOn from "@mui/icons-material/LocationOn";
import PowerSettingsNew from "@mui/icons-material/PowerSettingsNew";
import { format } from "date-fns";
import type { ReactNode } from "react";
import { Ui } from "../../../common/ui";
import type { DatumVisit } from "../../../models/visit_model";
import { appNavigator } from "../../../platform/navigator";
import { screenScale } from "../../../platform/screen";
import { showSnackbar } from "../../../platform/snackbar";
import { parseDateTime } from "../../../utils/dates";

const DARK_BLUE = "#0D47A1";
/**
 * Null never reaches the parser, and a parse that yields nothing gives "", so the card shows a
 * blank instead of passing null to `format`. A text parsed as five past two in the afternoon gives
 * "02:05 PM" with "hh:mm a".
 */
const at = (text: string | null, pattern: string) => {
  const d = text === null ? null : parseDateTime(text);
  return d ? format(d, pattern) : "";
};
/**
 * Turns a coordinate of unknown type into a finite number. 23.5 and "23.5" both give 23.5; "abc"
 * becomes NaN and falls to 0, as do null, undefined and Infinity. The type is tested before
 * converting because `Number(true)` would otherwise pass as 1.
 */
const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : typeof v === "string" && Number.isFinite(Number(v)) ? Number(v) : 0);

/**
 * Latitude comes first. Both coordinates are plain numbers, so the compiler does not notice when a
 * caller swaps them.
 */
export type OpenPlace = (lat: number, lng: number, place: string) => void;

/** The prospect's name: opens the prospect list searched for it, once that list is in the app. */
function ProspectLink({ name }: { name: string }) {
  // In the styles below, `all: "unset"` has to stay the first entry: it resets what the same rule
  // set before it, so placed lower it would wipe the colour, the underline and the font size.
  const s = screenScale;
  return (
    <Box
      component="button"
      type="button"
      onClick={() => appNavigator.hasRoute("/prospect-view") && appNavigator.toNamed("/prospect-view", name)}
      sx={{ all: "unset", cursor: "pointer", display: "block", textAlign: "center", textDecoration: "underline", fontWeight: 700, color: DARK_BLUE, fontSize: s.sp(15) }}
    >
      {name}
    </Box>
  );
}

/**
 * Expects `time` already formatted by the card and prints it as it is. `flex: 1` lets two boxes
 * share the row evenly, and `minWidth: 0` lets a box become narrower than its text; without it a
 * long place would stretch the row instead of ending in an ellipsis.
 */
function TimeBox({ label, time, place, onPlace }: { label: string; time: string; place: string; onPlace: () => void }) {
  const s = screenScale;
  return (
    <Box sx={{ flex: 1, minWidth: 0, backgroundColor: "#E3F2FD", borderRadius: "8px", p: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, fontSize: s.sp(12) }}>
        <AccessTime sx={{ fontSize: s.sp(14) }} />
        <span>{label}</span>
        <b>{time}</b>
      </Box>
      <Box
        component="button"
        type="button"
        onClick={onPlace}
        sx={{ all: "unset", cursor: "pointer", display: "flex", alignItems: "center", gap: 0.5, fontSize: s.sp(11), textDecoration: "underline", maxWidth: "100%" }}
      >
        <LocationOn sx={{ fontSize: s.sp(14) }} />
        <Box component="span" sx={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {place}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Stands where the end time box would be and takes the same `flex: 1`, so the row keeps its layout
 * when a visit ends. Without `disabled` the button is active; when it is true the browser itself
 * suppresses the click, so `onPress` needs no check of its own for that.
 */
function EndButton({ onPress, disabled }: { onPress: () => void; disabled?: boolean }) {
  const s = screenScale;
  return (
    <Box
      component="button"
      type="button"
      disabled={disabled}
      onClick={onPress}
      sx={{ all: "unset", cursor: "pointer", flex: 1, backgroundColor: "#1976D2", color: "#fff", borderRadius: "8px", p: 1, display: "flex", alignItems: "center", gap: 0.5, fontSize: s.sp(12) }}
    >
      <PowerSettingsNew sx={{ fontSize: s.sp(16) }} />
      Please click End Visit Button
    </Box>
  );
}

/**
 * The padding is set at the sides and below but not above, so stacked cards are one gap apart and
 * not two. `testId` differs between the two kinds of card, which lets a test tell them apart.
 */
function CardFrame({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box sx={{ px: 1, pb: 1 }}>
      <Card data-testid={testId} elevation={3} sx={{ borderRadius: "12px", p: 1.2, display: "flex", flexDirection: "column", gap: 0.8 }}>
        {children}
      </Card>
    </Box>
  );
}

/** A card of the own list: the open visit's end box ends it. */
export function OwnVisitCard({ visit, onPlace, onEnd, busy }: { visit: DatumVisit; onPlace: OpenPlace; onEnd: (id: number) => void; busy: boolean }) {
  // The check on EndTime is strict, so only null counts as an open visit. `busy` blocks just the
  // end button; the prospect link and the places stay usable. Start coordinates are passed on
  // unchanged, while the end ones go through `num` first, so an unreadable end position reaches
  // `onPlace` as 0.
  const s = screenScale;
  return (
    <CardFrame testId="own-visit-card">
      <ProspectLink name={visit.ProspectName} />
      <Typography sx={{ textAlign: "center", fontSize: s.sp(11) }}>{visit.ProspectAddress}</Typography>
      <Box sx={{ display: "flex", gap: 1 }}>
        <TimeBox label="Start Time" time={at(visit.LocationTime, "hh:mm a")} place={visit.LocationDescription} onPlace={() => onPlace(visit.Latitude, visit.Longitude, visit.LocationDescription)} />
        {visit.EndTime !== null ? (
          <TimeBox
            label="End Time"
            time={at(visit.EndTime, "hh:mm a")}
            place={visit.EndLocationDescription}
            onPlace={() => onPlace(num(visit.EndLatitude), num(visit.EndLongitude), visit.EndLocationDescription)}
          />
        ) : (
          <EndButton disabled={busy} onPress={() => onEnd(visit.Id)} />
        )}
      </Box>
      <Typography sx={{ fontSize: s.sp(12) }}>Assigned to: {visit.ProspectAssigned}</Typography>
      <Box sx={{ display: "flex", justifyContent: "space-between", fontSize: s.sp(12) }}>
        <span>Visited by: {visit.EmployeeName}</span>
        <Box component="span" sx={{ color: "grey.600", fontWeight: 700, fontSize: s.sp(10) }}>
          {at(visit.LocationTime, "EEEE, d MMM, yyyy")}
        </Box>
      </Box>
    </CardFrame>
  );
}

/** A card of the all-visits list: places open the map page; visits are ended from the own tab only. */
export function VisitCard({ visit }: { visit: DatumVisit }) {
  const s = screenScale;
  // The map page receives its argument as one list in the order latitude, longitude, place. The
  // entries have no names, so a change of the order here has to be made in the page that reads
  // them as well.
  const map = (lat: number, lng: number, place: string) => appNavigator.toNamed("/MAPVIEW", [lat, lng, place]);
  // The end button of this card changes nothing on the visit: it only shows a snackbar. `title` is
  // written after the spread so that "Action" replaces a title the plain snackbar may bring along.
  return (
    <CardFrame testId="visit-card">
      <Box sx={{ textAlign: "right", color: "grey.600", fontWeight: 700, fontSize: s.sp(10) }}>{at(visit.LocationTime, "EEEE, dMMM, yyyy")}</Box>
      <ProspectLink name={visit.ProspectName} />
      <Typography sx={{ textAlign: "center", fontSize: s.sp(11) }}>{visit.ProspectAddress}</Typography>
      <Box sx={{ display: "flex", gap: 1 }}>
        <TimeBox label="Start Time" time={at(visit.LocationTime, "hh:mm a")} place={visit.LocationDescription} onPlace={() => map(visit.Latitude, visit.Longitude, visit.LocationDescription)} />
        {visit.EndTime !== null ? (
          <TimeBox
            label="End Time"
            time={at(visit.EndTime, "hh:mm a")}
            place={visit.EndLocationDescription}
            onPlace={() => map(num(visit.EndLatitude), num(visit.EndLongitude), visit.EndLocationDescription)}
          />
        ) : (
          <EndButton onPress={() => showSnackbar({ ...Ui.plainSnackBar("Please click End Visit Button"), title: "Action" })} />
        )}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", fontSize: s.sp(11) }}>
        <span>Visited by: {visit.EmployeeName}</span>
        <span>Assigned to: {visit.ProspectAssigned}</span>
      </Box>
    </CardFrame>
  );
}
