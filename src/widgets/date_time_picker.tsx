/*
 * Lets a form await a date and time as a promise. `ask` stores the start value and the promise's
 * resolver in `pending`, the observing host opens its dialog while that is set, and the buttons or
 * a dismissal go through `answer`, which clears it and settles the promise. The form and the host
 * must therefore share one `DateTimeRequest`.
 */
import Dialog from "@mui/material/Dialog";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { StaticDateTimePicker } from "@mui/x-date-pickers/StaticDateTimePicker";
import { action, makeObservable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { PICKER_PAPER } from "./date_picker_dialog";

interface Pending {
  initial: Date;
  resolve: (chosen: Date | null) => void;
}

/** A form's date-and-time picker: `ask` opens it and answers the chosen moment, or null. */
export class DateTimeRequest {
  pending: Pending | null = null;

  constructor() {
    makeObservable(this, { pending: observableRef, ask: action, answer: action });
  }

  ask(initial: Date): Promise<Date | null> {
    // A newer question settles the older one with null, so its caller is not left waiting.
    this.pending?.resolve(null);
    return new Promise((resolve) => {
      this.pending = { initial, resolve };
    });
  }

  /**
   * Takes the request out before resolving it, so a second call finds nothing to do: an accept
   * followed by the picker's close keeps the accepted moment.
   */
  answer(chosen: Date | null): void {
    const p = this.pending;
    this.pending = null;
    p?.resolve(chosen);
  }
}

function Picker({ request, initial }: { request: DateTimeRequest; initial: Date }) {
  // Holds the choice locally until it is accepted; a cleared or invalid date is answered as null.
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <StaticDateTimePicker
      value={value}
      onChange={(v) => setValue(v)}
      onAccept={(v) => request.answer(v && !Number.isNaN(v.getTime()) ? v : null)}
      onClose={() => request.answer(null)}
      slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
    />
  );
}

/** Shows the picker while its request is pending; closing without a choice answers null. */
export const DateTimePickerHost = observer(function DateTimePickerHost({ request }: { request: DateTimeRequest }) {
  const pending = request.pending;
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <Dialog open={pending !== null} onClose={() => request.answer(null)} slotProps={{ paper: { "aria-label": "Date and time", sx: PICKER_PAPER } }}>
        {pending && <Picker request={request} initial={pending.initial} />}
      </Dialog>
    </LocalizationProvider>
  );
});
