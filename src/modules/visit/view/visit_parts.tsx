/*
 * Holds the colours, converters and small components from which the visit screens are built.
 * Nearly all of it is stateless: a component draws its props and reports presses through a
 * callback, leaving the decision to its parent. The exception is the day picker hook, which keeps
 * the state of a dialog and presents it to the controller as a function returning a promise. Sizes
 * are read from the shared screen scale at each render.
 */
import AccessTime from "@mui/icons-material/AccessTime";
import LocationOn from "@mui/icons-material/LocationOn";
import PowerSettingsNew from "@mui/icons-material/PowerSettingsNew";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { format } from "date-fns";
import { useCallback, useState, type ReactNode } from "react";
import type { DatumVisit } from "../../../models/visit_model";
import { appNavigator } from "../../../platform/navigator";
import { screenScale } from "../../../platform/screen";
import { parseDateTime } from "../../../utils/dates";
import { DatePickerDialog } from "../../../widgets/date_picker_dialog";
import { FIRST_DAY, LAST_DAY, type DayPicker } from "../controller";

/**
 * BLUE, with white on it, marks what is selected or ends a visit. LIGHT_BLUE is the quiet
 * background of the time boxes and of unselected employee chips, where DARK_BLUE colours the icons
 * or the text.
 */
export const BLUE = "#1976D2";
export const DARK_BLUE = "#0D47A1";
export const LIGHT_BLUE = "#E3F2FD";

/** A visit's date-time in a pattern; "" when it cannot be read. */
export function formatted(text: string | null, pattern: string): string {
  // The null test comes first so that the parser is only called with text. A result of half past
  // nine in the morning gives "09:30 AM" with the pattern "hh:mm a".
  const at = text === null ? null : parseDateTime(text);
  return at ? format(at, pattern) : "";
}

/** An end coordinate as sent; 0 when missing or unreadable. */
export function endCoordinate(v: unknown): number {
  // Types other than number and string become NaN on purpose, so the single finite check below
  // catches every bad case. "77.1" gives 77.1, while "n/a", null and Infinity all end as 0.
  const n = typeof v === "number" ? v : typeof v === "string" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The prospect's name as a link to the prospect list, once that page exists. */
export function ProspectLink({ visit }: { visit: DatumVisit }) {
  // Takes the whole visit because both the name and the address below it are drawn here; only the
  // name is a link.
  const s = screenScale;
  return (
    <Box sx={{ textAlign: "center" }}>
      <ButtonBase
        onClick={() => {
          // The name itself is the route's argument, so the list is given a text to search for and
          // not an id. While the route is not registered, a tap has no effect.
          if (appNavigator.hasRoute("/prospect-view")) appNavigator.toNamed("/prospect-view", visit.ProspectName);
        }}
        sx={{ fontWeight: 700, color: DARK_BLUE, textDecoration: "underline", fontSize: s.sp(15), fontFamily: "inherit" }}
      >
        {visit.ProspectName}
      </ButtonBase>
      <Typography sx={{ fontSize: s.sp(11), color: "#000" }}>{visit.ProspectAddress}</Typography>
    </Box>
  );
}

/** A start or end box: its time and its place, which opens a map. */
export function TimeBox({ label, time, place, onPlace }: { label: string; time: string | null; place: string; onPlace: () => void }) {
  // Takes the raw date-time text and formats it here, so callers must not format it beforehand;
  // null leaves the time line blank. `minWidth: 0` on the box and on the text allows the place to
  // be cut with an ellipsis, and `flexShrink: 0` keeps the pin at full size next to a long one.
  const s = screenScale;
  return (
    <Box sx={{ flex: 1, minWidth: 0, backgroundColor: LIGHT_BLUE, borderRadius: "8px", p: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
        <AccessTime sx={{ fontSize: s.sp(14), color: DARK_BLUE }} />
        <Typography sx={{ fontSize: s.sp(12), fontWeight: 700 }}>{label}</Typography>
      </Box>
      <Typography sx={{ fontSize: s.sp(12) }}>{formatted(time, "hh:mm a")}</Typography>
      <ButtonBase onClick={onPlace} sx={{ display: "flex", alignItems: "center", gap: 0.5, width: "100%", justifyContent: "flex-start" }}>
        <LocationOn sx={{ fontSize: s.sp(14), color: DARK_BLUE, flexShrink: 0 }} />
        <Typography noWrap sx={{ fontSize: s.sp(11), textDecoration: "underline", minWidth: 0 }}>
          {place}
        </Typography>
      </ButtonBase>
    </Box>
  );
}

/** The end box of an open visit. */
export function OpenEndBox({ onPress }: { onPress: () => void }) {
  // Has no disabled state, so each tap reaches `onPress`. The handler behind it has to cope with
  // repeated taps while an end is still running.
  const s = screenScale;
  return (
    <ButtonBase
      onClick={onPress}
      sx={{ flex: 1, minWidth: 0, backgroundColor: BLUE, color: "#fff", borderRadius: "8px", p: 1, display: "flex", flexDirection: "column" }}
    >
      <PowerSettingsNew sx={{ fontSize: s.sp(20) }} />
      <Typography sx={{ fontSize: s.sp(12), textAlign: "center" }}>Please click End Visit Button</Typography>
    </ButtonBase>
  );
}

/** The end box of a visit whose end is queued offline: ended, waiting to be sent. */
export function QueuedEndBox() {
  // Has no press handler, so a visit whose end is already waiting cannot be ended a second time
  // from this box.
  const s = screenScale;
  return (
    <Box data-testid="queued-end" sx={{ flex: 1, minWidth: 0, backgroundColor: LIGHT_BLUE, borderRadius: "8px", p: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
        <PowerSettingsNew sx={{ fontSize: s.sp(14), color: DARK_BLUE }} />
        <Typography sx={{ fontSize: s.sp(12), fontWeight: 700 }}>Visit Ended Offline</Typography>
      </Box>
      <Typography sx={{ fontSize: s.sp(11) }}>Waiting to be sent</Typography>
    </Box>
  );
}

/** A period button of the two visit tabs. */
export function FilterButton({ label, isSelected, onClick, fontSize = 13 }: { label: string; isSelected: boolean; onClick: () => void; fontSize?: number }) {
  // The width is 30% of the screen, so three buttons in a `PeriodRow` leave a tenth for the gaps.
  // On a width of 400 each takes 120, and the remaining 40 are spread as four gaps of 10.
  const s = screenScale;
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={isSelected}
      sx={{
        width: s.width * 0.3,
        height: s.h(36),
        borderRadius: "10px",
        border: `1px solid ${BLUE}`,
        backgroundColor: isSelected ? BLUE : "#fff",
        color: isSelected ? "#fff" : BLUE,
        fontSize: s.sp(fontSize),
        fontFamily: "inherit",
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** An employee chip of the all-visits tab. */
export function EmployeeFilterButton({ name, isSelected, onClick }: { name: string; isSelected: boolean; onClick: () => void }) {
  // `flexShrink: 0` keeps the chip at its width however many stand in the row, so a long row
  // overflows instead of squeezing the names. The height is 100%, so the surrounding row must have
  // a height of its own.
  const s = screenScale;
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={isSelected}
      sx={{
        width: s.width * 0.3,
        flexShrink: 0,
        mr: "10px",
        height: "100%",
        borderRadius: "10px",
        border: `1px solid ${BLUE}`,
        backgroundColor: isSelected ? BLUE : LIGHT_BLUE,
        color: isSelected ? "#fff" : DARK_BLUE,
        fontWeight: 700,
        fontSize: s.sp(12),
        fontFamily: "inherit",
      }}
    >
      {name}
    </ButtonBase>
  );
}

/** The centred text of an empty list. */
export function NoVisits() {
  // Centring over the full height works only inside a parent with a definite height; otherwise the
  // text sits at the top.
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Typography>No Visit Found....</Typography>
    </Box>
  );
}

/** The day dialog and the picker the controller asks. */
export function useDayPicker(): [ReactNode, DayPicker] {
  // Serves two purposes: a value other than null means the dialog is open, and it carries the
  // `resolve` of the promise the controller is waiting on.
  const [asked, setAsked] = useState<{ initial: Date; resolve: (d: Date | null) => void } | null>(null);
  // Kept apart from `asked`, so the limits stay the same when `asked` is cleared on closing. The
  // two constants apply only until the first question sets its own limits.
  const [bounds, setBounds] = useState({ first: FIRST_DAY, last: LAST_DAY });
  // The empty dependency list is sound because `pick` uses nothing but state setters, which React
  // keeps stable. The controller can therefore hold on to one function across renders.
  const pick = useCallback<DayPicker>(
    (initial, first, last) =>
      new Promise((resolve) => {
        setBounds({ first, last });
        setAsked({ initial, resolve });
      }),
    [],
  );
  // The dialog is rendered while closed too, when there is no asked day yet; today then fills in
  // for `initial`.
  const dialog = (
    <DatePickerDialog
      key="day-picker"
      open={asked !== null}
      initial={asked?.initial ?? new Date()}
      first={bounds.first}
      last={bounds.last}
      onClose={(day) => {
        // Answers the waiting promise with the chosen day, or with null when none was chosen.
        // Clearing `asked` afterwards is what closes the dialog.
        asked?.resolve(day);
        setAsked(null);
      }}
    />
  );
  // The caller has to render the first element. Without it in the tree `pick` would still return a
  // promise, but no dialog would appear to settle it.
  return [dialog, pick];
}

/** The row of the three period buttons. */
export function PeriodRow({ children }: { children: ReactNode }) {
  // `flexShrink: 0` keeps the buttons at full height when a long list shares the same column.
  return <Box sx={{ display: "flex", justifyContent: "space-evenly", py: 1, flexShrink: 0 }}>{children}</Box>;
}
