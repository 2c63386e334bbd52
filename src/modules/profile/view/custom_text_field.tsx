/*
 * Draws a text input whose content lives in the caller's TextFieldModel, not in the component.
 * Typing calls setText on that model, and the observer wrapper redraws the field when the model's
 * observable text changes, so text set from elsewhere appears too. Sizes go through screenScale.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Typography from "@mui/material/Typography";
import EditOutlined from "@mui/icons-material/EditOutlined";
import { observer } from "mobx-react-lite";
import type { HTMLAttributes } from "react";
import type { TextFieldModel } from "../../../platform/text_field";
import { screenScale } from "../../../platform/screen";

const GREY = "#838383";

/**
 * The values React accepts for inputMode, without undefined, so a caller has to choose one. It
 * only hints which on-screen keyboard to open; "numeric" does not stop letters from being entered.
 */
export type KeyboardType = NonNullable<HTMLAttributes<HTMLInputElement>["inputMode"]>;

export interface CustomTextFieldProps {
  controller: TextFieldModel;
  hintText: string;
  keyboardType: KeyboardType;
  /**
   * Called by the pencil button alone; typing does not trigger it, and it works even when readOnly
   * is true.
   */
  onEdit: () => void;
  /**
   * Blocks typing only; the model can still change the shown text.
   */
  readOnly: boolean;
  label: string;
}

/** A labelled single-line field in a rounded grey box, with a pencil at its end. */
export const CustomTextField = observer(function CustomTextField(p: CustomTextFieldProps) {
  const s = screenScale;
  return (
    <Box>
      <Typography component="label" sx={{ fontSize: s.sp(12), fontWeight: 400, color: GREY, display: "block" }}>
        {p.label}
      </Typography>
      <Box
        sx={{
          mt: `${s.h(8)}px`,
          height: s.h(45),
          width: "90vw",
          maxWidth: "100%",
          boxSizing: "border-box",
          borderRadius: `${s.sp(7.5)}px`,
          backgroundColor: "#F3F4F6",
          border: "1px solid #D4D4D4",
          display: "flex",
          alignItems: "center",
          pl: `${s.w(15)}px`,
        }}
      >
        <InputBase
          fullWidth
          value={p.controller.text}
          placeholder={p.hintText}
          readOnly={p.readOnly}
          onChange={(e) => p.controller.setText(e.target.value)}
          inputProps={{ inputMode: p.keyboardType, "aria-label": p.label }}
          sx={{
            fontSize: s.sp(14),
            "& input": { caretColor: "#000", padding: 0 },
            "& input::placeholder": { color: GREY, opacity: 1, fontSize: s.sp(14) },
          }}
          endAdornment={
            <IconButton aria-label={`Edit ${p.label}`} onClick={p.onEdit} size="small" sx={{ color: GREY }}>
              <EditOutlined sx={{ fontSize: s.sp(20) }} />
            </IconButton>
          }
        />
      </Box>
    </Box>
  );
});
