/*
 * Supplies the layout pieces the entry forms share: a field label, a grid of choice chips and the
 * page frame with its submit button. They keep no state, so what is chosen or enabled is decided
 * by the caller.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

export const BLUE = "#1976D2";
const ORANGE = "#FFCC80";

/**
 * Without htmlFor the label is tied to no field, so such a field needs an accessible name of its
 * own.
 */
export function Label({ children, htmlFor }: { children: ReactNode; htmlFor?: string }) {
  return (
    <Typography component="label" htmlFor={htmlFor} sx={{ display: "block", fontWeight: 700, mt: 1.5, mb: 0.5 }}>
      {children}
    </Typography>
  );
}

/** Choice chips in a grid: the chosen one light orange, the others blue. */
export function ChipGrid<T>({ items, label, chosen, onChoose, name }: { items: readonly T[]; label: (t: T) => string; chosen: (t: T, i: number) => boolean; onChoose: (t: T, i: number) => void; name: string }) {
  // The chosen callback gets both item and index, so a caller can match by id or by position.
  // Seven items fill rows of three, three and one.
  return (
    <Box role="group" aria-label={name} sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 1 }}>
      {items.map((t, i) => {
        const on = chosen(t, i);
        return (
          <ButtonBase
            key={i}
            aria-pressed={on}
            onClick={() => onChoose(t, i)}
            sx={{ borderRadius: 2, px: 1, py: 0.75, bgcolor: on ? ORANGE : BLUE, color: on ? "#000" : "#fff", fontSize: 13, textAlign: "center" }}
          >
            {label(t)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The form's scrolling body over its submit button. */
export function FormPage({ children, button }: { children: ReactNode; button: ReactNode }) {
  // Only the upper box scrolls, which keeps the button in view. The full height works only inside
  // a parent whose height is bounded.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 2 }}>{children}</Box>
      <Box sx={{ display: "flex", justifyContent: "center", p: 1.5 }}>{button}</Box>
    </Box>
  );
}
