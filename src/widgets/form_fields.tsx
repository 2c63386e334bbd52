/*
 * Gives forms a labelled row and a text box whose content lives in a `TextFieldModel`. Typing goes
 * to the model through `setText` and comes back by observation, so text set from code shows up in
 * the same way.
 */
import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { TextFieldModel } from "../platform/text_field";

/** A form row: its label above its control. */
export function Field({ label, children, labelSize = 14 }: { label: ReactNode; children: ReactNode; labelSize?: number }) {
  return (
    <Box sx={{ mt: "12px" }}>
      <Typography component="label" sx={{ display: "block", fontSize: labelSize, fontWeight: 600, mb: "4px" }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}

/** A text box bound to a text-field model; `label` is its accessible name. */
export const BoundField = observer(function BoundField({
  model,
  hint,
  label,
  type,
  inputMode,
  multiline,
  error,
}: {
  model: TextFieldModel;
  hint: string;
  label: string;
  type?: string;
  inputMode?: "text" | "decimal" | "tel" | "email";
  /**
   * Gives a box of three rows; without it the field is a single line.
   */
  multiline?: boolean;
  /**
   * Shown under the box, which also turns to the error look; null, undefined and an empty string
   * all count as no error.
   */
  error?: string | null;
}) {
  return (
    <TextField
      fullWidth
      size="small"
      placeholder={hint}
      type={type}
      multiline={multiline}
      rows={multiline ? 3 : undefined}
      value={model.text}
      onChange={(e) => model.setText(e.target.value)}
      error={!!error}
      helperText={error ?? undefined}
      slotProps={{ htmlInput: { "aria-label": label, inputMode } }}
    />
  );
});
