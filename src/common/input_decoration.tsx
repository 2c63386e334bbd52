/*
 * Builds the text field props for a borderless outlined input with a green location pin in front.
 * The pin is drawn inline and placed in the start adornment; callers supply only the hint, which
 * becomes the placeholder.
 */
import InputAdornment from "@mui/material/InputAdornment";
import type { TextFieldProps } from "@mui/material/TextField";
import { AppColors } from "../utils/AppColors/app_colors";

const FOCUS = "#652981";

function LocationPin() {
  // The inner circle, radius 2.5 around (12, 9), runs opposite to the outline, so the default fill
  // rule leaves it as a hole.
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" fill={AppColors.greenTextColor.css}>
      <path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" />
    </svg>
  );
}

/** The decoration of the searchable pickers and some form fields. */
export const getInputDecoration = (hint: string): Partial<TextFieldProps> => ({
  placeholder: hint,
  variant: "outlined",
  slotProps: {
    inputLabel: { shrink: false },
    input: {
      startAdornment: (
        <InputAdornment position="start" sx={{ width: 38, height: 38, maxHeight: 38, justifyContent: "center", mr: "14px", ml: 0 }}>
          <LocationPin />
        </InputAdornment>
      ),
    },
  },
  sx: {
    "& .MuiInputBase-root": { padding: 0 },
    "& .MuiInputBase-input": { padding: 0, typography: "body2" },
    "& .MuiOutlinedInput-notchedOutline": { border: "none", borderRadius: "4px" },
    "& .Mui-focused": { color: FOCUS },
  },
});
