import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { useState } from "react";

export interface DatePickerDialogProps {
  open: boolean;
  initial: Date;
  first: Date;
  last: Date;
  /** The picked day, or null when the dialog was cancelled. */
  onClose: (picked: Date | null) => void;
}

/** A picker dialog's frame: the usual 32 px margins leave less than a calendar's 320 px on a 360-wide screen. */
export const PICKER_PAPER = { m: 1, maxWidth: "calc(100% - 16px)" };

/** The phone's date dialog: a month calendar between `first` and `last`, confirmed with "OK". */
export function DatePickerDialog({ open, initial, first, last, onClose }: DatePickerDialogProps) {
  return (
    <Dialog open={open} onClose={() => onClose(null)} aria-label="Pick a date" slotProps={{ paper: { sx: PICKER_PAPER } }}>
      {open && <PickerBody initial={initial} first={first} last={last} onClose={onClose} />}
    </Dialog>
  );
}

function PickerBody({ initial, first, last, onClose }: Omit<DatePickerDialogProps, "open">) {
  const [day, setDay] = useState<Date>(initial < first ? first : initial);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <DateCalendar value={day} minDate={first} maxDate={last} onChange={(d: Date | null) => d && setDay(d)} />
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button onClick={() => onClose(day)}>OK</Button>
      </DialogActions>
    </LocalizationProvider>
  );
}
