/*
 * Supplies the building blocks of the report screens: the period picker, the four-column row and
 * the place link. The picker keeps no selection of its own; it reads the period from the
 * controller, writes a pick back and then calls the screen's optional callback. Tab positions
 * count from 0 while the controller's months and days count from 1, so the picker converts in both
 * directions.
 */
import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { observer } from "mobx-react-lite";
import { screenScale } from "../../../platform/screen";
import type { AttendanceController } from "../controller";

/**
 * `as const` keeps "none" a literal type; widened to string it would no longer fit sx once spread.
 * The setting itself undoes Material's upper-case tab labels.
 */
const tabSx = { textTransform: "none", minHeight: 32, minWidth: 0, px: 1.2, borderRadius: "8px", "&.Mui-selected": { backgroundColor: "#D6ECFF" } } as const;

/** A scrollable row of tabs, the chosen one boxed. */
function StripTabs({ label, index, labels, onPick }: { label: string; index: number; labels: readonly string[]; onPick: (i: number) => void }) {
  // The tabs carry no value, so Material identifies them by position, and `index` has to lie
  // within the labels. Labels double as React keys and must differ within a strip. The usual
  // underline is hidden because the selected background marks the choice.
  const s = screenScale;
  return (
    <Tabs
      value={index}
      onChange={(_e, i: number) => onPick(i)}
      variant="scrollable"
      scrollButtons={false}
      aria-label={label}
      slotProps={{ indicator: { style: { display: "none" } } }}
      sx={{ minHeight: 32, flex: 1, px: 1 }}
    >
      {labels.map((l) => (
        <Tab key={l} label={l} sx={{ ...tabSx, fontSize: s.sp(12) }} />
      ))}
    </Tabs>
  );
}

interface PeriodBarProps {
  c: AttendanceController;
  /** Shows the day tabs too. */
  days?: boolean;
  /**
   * The callbacks run after the controller has taken the new value, so they can read the new
   * period from it. onDay can fire only when `days` is set.
   */
  onYear?: () => void;
  onMonth?: () => void;
  onDay?: () => void;
}

/** The year drop-down and the month tabs; with `days`, also the day tabs. */
export const PeriodBar = observer(function PeriodBar({ c, days = false, onYear, onMonth, onDay }: PeriodBarProps) {
  // The Select matches its value against the items, so selectedYearText needs to be one of
  // yearOptions.
  const s = screenScale;
  return (
    <Box sx={{ flexShrink: 0 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1 }}>
        <Select
          size="small"
          value={c.selectedYearText}
          onChange={(e) => {
            c.setYear(String(e.target.value));
            onYear?.();
          }}
          inputProps={{ "aria-label": "Year" }}
          sx={{ fontSize: s.sp(13) }}
        >
          {c.yearOptions.map((y) => (
            <MenuItem key={y} value={y}>
              {y}
            </MenuItem>
          ))}
        </Select>
        <StripTabs label="Month" index={c.selectedMonth - 1} labels={c.monthNames} onPick={(i) => {
            // Picking tab 4 stores month 5, which is drawn again as index 5 - 1 = 4. The store
            // must come before onMonth: the employee month table's callback passes only id and
            // name, so the period has to be in the controller already.
            c.setMonth(i + 1);
            onMonth?.();
          }} />
      </Box>
      {days && (
        <StripTabs label="Day" index={c.selectedDay - 1} labels={c.dayNumbers.map(String)} onPick={(i) => {
            // The same shift applies to days: tab 30 is day 31.
            c.setDay(i + 1);
            onDay?.();
          }} />
      )}
    </Box>
  );
});

/** A row of the report tables: four columns. */
export function ReportRow({ cells, header = false, testId }: { cells: React.ReactNode[]; header?: boolean; testId?: string }) {
  // Every row is its own grid, and header and body line up because they share one template. A
  // fifth cell would wrap onto a second line. minWidth 0 with overflowWrap lets long place names
  // break instead of widening their column.
  const s = screenScale;
  return (
    <Box
      data-testid={testId}
      role="row"
      sx={{
        display: "grid",
        gridTemplateColumns: "1.1fr 1.3fr 1.3fr 0.9fr",
        gap: 0.5,
        alignItems: "start",
        px: 1,
        py: header ? 0.5 : 0.8,
        fontSize: s.sp(header ? 12 : 11),
        fontWeight: header ? 700 : 400,
        borderBottom: "1px solid #eee",
        backgroundColor: header ? "#f4f7fb" : "#fff",
      }}
    >
      {cells.map((cell, i) => (
        <Box key={i} role={header ? "columnheader" : "cell"} sx={{ minWidth: 0, overflowWrap: "anywhere" }}>
          {cell}
        </Box>
      ))}
    </Box>
  );
}

/** A place text that opens the map when it has one. */
export function PlaceLink({ text, onOpen }: { text: string; onOpen?: () => void }) {
  const s = screenScale;
  // Without a handler the text is plain, so nothing clickable or focusable is offered, as for "No
  // Data".
  if (!onOpen) return <Box sx={{ fontSize: s.sp(10), color: "grey.600" }}>{text}</Box>;
  // A real button keeps keyboard use while `all: "unset"` strips its native look; type="button"
  // stops it from submitting a surrounding form.
  return (
    <Box component="button" type="button" onClick={onOpen} sx={{ all: "unset", cursor: "pointer", fontSize: s.sp(10), color: "#1976d2", display: "block" }}>
      {text}
    </Box>
  );
}
