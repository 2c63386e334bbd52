/*
 * Lays out a details screen's name and value rows and its pair of follow-up buttons, leaving the
 * values and both actions to the caller.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

// The rows and the follow-up buttons of the prospect and lead details screens.

const label = { color: "rgba(0,0,0,0.54)", fontSize: 12 };

/**
 * Name and value share the width 1 to 3 after the 8 px gap, so 360 px gives 88 and 264. The value
 * sits in a div because children may be block elements, and long unbroken text such as an e-mail
 * address may wrap anywhere.
 */
export function DetailRow({ name, children }: { name: string; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", gap: "8px", py: "6px" }}>
      <Typography sx={{ ...label, flex: 1 }}>{name}</Typography>
      <Typography component="div" sx={{ flex: 3, fontSize: 12, fontWeight: 600, overflowWrap: "anywhere" }}>
        {children}
      </Typography>
    </Box>
  );
}

/** A details screen's two buttons. */
export function FollowUpButtons({ onAdd, onCheck }: { onAdd: () => void; onCheck: () => void }) {
  const button = { flex: 1, height: 30, borderRadius: "10px", bgcolor: "#1976d2", color: "#fff", fontSize: 12, mr: "8px" };
  return (
    <Box sx={{ display: "flex", mt: "10px" }}>
      <ButtonBase sx={button} onClick={onAdd}>
        Add Followup
      </ButtonBase>
      <ButtonBase sx={button} onClick={onCheck}>
        Check Followup
      </ButtonBase>
    </Box>
  );
}
