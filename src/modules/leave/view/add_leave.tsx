/*
 * Draws the leave application form and passes its input to an AddLeaveForm, which derives the
 * texts and the duration. The page itself holds only that form and which date is being picked;
 * leave types, loading state, attachment checks and submission belong to the LeaveController.
 * Picked dates and files go into the form first, and Apply hands the whole form to the controller,
 * which also closes the page after an accepted application.
 */
import AddToPhotos from "@mui/icons-material/AddToPhotos";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { AppPage } from "../../../common/app_theme";
import { BackAppBar } from "../../../widgets/back_app_bar";
import { getFilePickerPort } from "../../../platform/file_picker";
import { debugLog } from "../../../platform/log";
import { useFind, useRouteEntry } from "../../../platform/navigator_outlet";
import type { TextFieldModel } from "../../../platform/text_field";
import { DatePickerDialog } from "../../../widgets/date_picker_dialog";
import { LeaveController } from "../controller";
import { AddLeaveForm } from "../leave_form";

/**
 * The last day either date picker offers: 1 January 2101, as months count from 0.
 */
const LAST_DAY = new Date(2101, 0, 1);
const BLUE = "#1976D2";
/**
 * The sx of a TextField lands on its outer wrapper, so the class selector is needed to reach the
 * outlined box inside.
 */
const fieldSx = { "& .MuiOutlinedInput-root": { borderRadius: "8px", backgroundColor: "#fff" } };

/**
 * With htmlFor, a click on the label focuses the input of that id. The attachment label goes
 * without, as it has no input to point to.
 */
function Label({ children, htmlFor }: { children: ReactNode; htmlFor?: string }) {
  return (
    <Typography component="label" htmlFor={htmlFor} sx={{ display: "block", fontWeight: 700, color: BLUE, mt: 1.5, mb: 0.5 }}>
      {children}
    </Typography>
  );
}

/**
 * Shows a date but takes no typing: the input is read-only, so its text can change only through
 * the form's pick methods and stays in step with the stored date. The click handler sits on the
 * whole TextField, so the calendar icon opens the picker as well.
 */
const DateField = observer(function DateField({ id, label, field, onOpen }: { id: string; label: string; field: TextFieldModel; onOpen: () => void }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Label htmlFor={id}>{label}</Label>
      <TextField
        id={id}
        value={field.text}
        placeholder="Select Date..."
        size="small"
        fullWidth
        onClick={onOpen}
        sx={fieldSx}
        slotProps={{
          htmlInput: { readOnly: true },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <CalendarMonth fontSize="small" />
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
});

/** "Leave Application": the form sends what it holds; the server's answer decides. */
export const AddLeave = observer(function AddLeave() {
  const c = useFind(LeaveController);
  const entry = useRouteEntry();
  // The initialiser runs once per mount, so the input survives redraws and a new visit starts with
  // an empty form. The entry id ties the form to this page, which lets submitLeave close this one
  // and no other.
  const [form] = useState(() => new AddLeaveForm(entry.id));
  // One dialog serves both date fields; this tells which one it fills, and null means it is
  // closed.
  const [picking, setPicking] = useState<"start" | "end" | null>(null);
  const today = new Date();
  // Cut to local midnight, like the dates the form stores; otherwise today would carry the current
  // time as the lower bound.
  today.setHours(0, 0, 0, 0);

  // The click handler discards the promise, so a picker failure has to be caught here or it would
  // become an unhandled rejection. The form is left as it was.
  const pickAttachment = async () => {
    try {
      // The controller decides what happens to the result: a refused file is told to the user, and
      // a null keeps the earlier attachment.
      c.attach(form, await getFilePickerPort().pickImage());
    } catch (e) {
      debugLog("❌ Picking the attachment failed: ", e);
    }
  };
  // A start may not lie before today, and an end not before the chosen start. With 10 March as
  // start, the end picker begins at 10 March; with no start it begins today.
  const first = picking === "end" ? form.firstEndDate : today;
  // The dialog opens on the date already chosen for that field, or on the first allowed day when
  // there is none.
  const picked = picking === "end" ? form.endDate : form.startDate;

  // The leave type is held as the text of its id. While that is "", no type matches and the grey
  // "Select..." appears; displayEmpty is needed for renderValue to run on an empty value. The
  // duration is read-only because the form computes it, and the half-day box is disabled above one
  // day. Apply gives way to the spinner whenever the controller is loading, so a second tap cannot
  // send the form twice; the controller's fetch of balances and applications hides the button in
  // the same way.
  return (
    <AppPage jaldi>
      <Box sx={{ minHeight: "100dvh", backgroundColor: "#E0F7FA", fontFamily: (t) => t.typography.fontFamily }}>
        <BackAppBar title="Leave Application" look="white" />
        <Box sx={{ m: "16px" }}>
          <Label htmlFor="leave-type">Leave Type *</Label>
          <Select
            id="leave-type"
            size="small"
            fullWidth
            displayEmpty
            value={form.leaveTypeIdController.text}
            onChange={(e) => form.leaveTypeIdController.setText(String(e.target.value))}
            inputProps={{ "aria-label": "Leave Type" }}
            renderValue={(v) => c.leaveTypes.find((t) => String(t.Id) === v)?.LeaveTypeName ?? <Box component="span" sx={{ color: "#9E9E9E" }}>Select...</Box>}
            sx={{ borderRadius: "8px", backgroundColor: "#fff" }}
          >
            {c.leaveTypes.map((t) => (
              <MenuItem key={t.Id} value={String(t.Id)}>
                {t.LeaveTypeName}
              </MenuItem>
            ))}
          </Select>

          <Box sx={{ display: "flex", gap: 1.5 }}>
            <DateField id="leave-start" label="Start Date *" field={form.startDateController} onOpen={() => setPicking("start")} />
            <DateField id="leave-end" label="End Date *" field={form.endDateController} onOpen={() => setPicking("end")} />
          </Box>

          <Label htmlFor="leave-duration">Duration *</Label>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <TextField
              id="leave-duration"
              value={form.durationController.text}
              placeholder="Ex: ... Days"
              size="small"
              sx={{ ...fieldSx, width: "43%" }}
              slotProps={{ htmlInput: { readOnly: true } }}
            />
            <FormControlLabel
              label="Half Day Leave"
              control={<Checkbox checked={form.isHalfDay} disabled={!form.halfDayEnabled} onChange={(_e, v) => form.setHalfDay(v)} />}
            />
          </Box>

          <TextField
            id="leave-reason"
            sx={{ ...fieldSx, mt: 2 }}
            slotProps={{ htmlInput: { "aria-label": "Reason" } }}
            value={form.reasonController.text}
            onChange={(e) => form.reasonController.setText(e.target.value)}
            placeholder="Leave Reason...."
            multiline
            rows={3}
            fullWidth
          />

          <Label>Attachment</Label>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", backgroundColor: "#fff", borderRadius: "8px", border: "1px solid #BDBDBD", pl: 1.5 }}>
            <Typography data-testid="leave-attachment" sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
              {form.attachment?.name ?? "Choose File"}
            </Typography>
            <IconButton aria-label="Choose a picture" onClick={() => void pickAttachment()}>
              <AddToPhotos />
            </IconButton>
          </Box>

          <Box sx={{ display: "flex", justifyContent: "center", mt: 3 }}>
            {c.isLoading ? (
              <CircularProgress aria-label="Sending" />
            ) : (
              <Button
                variant="contained"
                onClick={() => void c.submitLeave(form)}
                sx={{ minWidth: 241, minHeight: 28, borderRadius: "8px", backgroundColor: BLUE, color: "#fff", fontWeight: 700 }}
              >
                Apply
              </Button>
            )}
          </Box>
        </Box>
        <DatePickerDialog
          open={picking !== null}
          initial={picked ?? first}
          first={first}
          last={LAST_DAY}
          onClose={(day) => {
            // Closing without a day leaves both dates untouched.
            if (day) {
              // The dialog is open only while picking is set, so anything other than "start" is
              // the end date. Moving the start past the end also empties the end, which the form
              // does itself.
              if (picking === "start") form.pickStartDate(day);
              else form.pickEndDate(day);
            }
            // Runs whether or not a day was chosen; the dialog's open flag depends on it, so
            // skipping it would keep the dialog on screen.
            setPicking(null);
          }}
        />
      </Box>
    </AppPage>
  );
});
