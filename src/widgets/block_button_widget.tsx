/*
 * Draws a form's button inside a wrapper that sets its width, with a fill that stays the same on
 * hover.
 */
import Button from "@mui/material/Button";
import type { ReactNode } from "react";
import { size } from "../common/custom_data";
import type { Color } from "../utils/AppColors/app_colors";

export interface BlockButtonProps {
  color: Color | string;
  text: ReactNode;
  radius?: number;
  /** Infinity fills the parent; absent is 80 per cent of the screen width. */
  width?: number;
  /**
   * Without a handler the button is disabled and shows the theme's focus colour instead of
   * `color`.
   */
  onPressed?: () => void;
}

/** The full-width submit button of the forms. */
export function BlockButtonWidget({ color, text, radius, width, onPressed }: BlockButtonProps) {
  // On a screen 400 wide, an absent width gives 320. Infinity passes through here and becomes
  // "100%" below, because it is not finite.
  const w = width ?? 0.8 * size().width;
  const fill = typeof color === "string" ? color : color.css;
  return (
    <div style={{ width: Number.isFinite(w) ? w : "100%" }} data-testid="block-button">
      <Button
        disableElevation
        disabled={!onPressed}
        onClick={onPressed}
        sx={(theme) => ({
          width: "100%",
          backgroundColor: fill,
          padding: "10px",
          borderRadius: `${radius ?? 10}px`,
          boxShadow: "none",
          textTransform: "none",
          "&:hover": { backgroundColor: fill, boxShadow: "none" },
          "&.Mui-disabled": { backgroundColor: theme.palette.action.focus },
        })}
      >
        {text}
      </Button>
    </div>
  );
}
