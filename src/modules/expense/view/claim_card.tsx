/*
 * Draws a single expense claim as a card: a type picture on the left, caller-supplied text lines
 * in the middle and the date on the right. The caller picks the lines and their width, so
 * differing lists can share the card, while the helper for a missing description is exported for
 * building those lines.
 */
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { format } from "date-fns";
import { memo } from "react";
import type { DatumClaim } from "../../../models/expense_model";
import { parseDateTime } from "../../../utils/dates";

/** The picture of a claim's type. */
export function typePicture(type: string): string {
  // Types are matched exactly, including case; anything else, even "food", gets the general
  // picture.
  return type === "Food" ? "images/food.png" : type === "Transport" ? "images/transportation.png" : "images/more.png";
}

/** "Fri, 07Mar" over "2:05 PM". */
function DateBox({ date }: { date: string }) {
  // When parsing yields no date, both texts stay empty but the box keeps its minimum width, so
  // cards remain aligned.
  const d = parseDateTime(date);
  return (
    <Box sx={{ backgroundColor: "#E3F2FD", borderRadius: "6px", p: "4px 6px", textAlign: "center", minWidth: 74 }}>
      <Typography sx={{ fontSize: 12, whiteSpace: "nowrap" }}>{d ? format(d, "EEE, ddMMM") : ""}</Typography>
      <Paper elevation={0} sx={{ mt: "2px", px: "4px", fontSize: 11 }}>
        {d ? format(d, "h:mm a") : ""}
      </Paper>
    </Box>
  );
}

/** One claim: type picture, texts (the first in bold), date. */
export const ClaimCard = memo(function ClaimCard({ claim, lines, textWidth }: { claim: DatumClaim; lines: string[]; textWidth: string }) {
  return (
    <Paper elevation={1} data-testid="claim-card" sx={{ display: "flex", alignItems: "center", gap: 1, p: 1, mx: 1, mb: 1, borderRadius: "8px" }}>
      <Box sx={{ width: 48, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <img src={typePicture(claim.ExpenseType)} alt="" width={25} height={25} />
        <Typography noWrap sx={{ fontSize: 9, maxWidth: 48 }}>
          {claim.ExpenseType}
        </Typography>
      </Box>
      <Box sx={{ width: textWidth, minWidth: 0 }}>
        {lines.map((l, i) => (
          <Typography key={i} noWrap sx={i === 0 ? { fontSize: 14, fontWeight: 600 } : { fontSize: 12, color: "#555" }}>
            {l}
          </Typography>
        ))}
      </Box>
      <Box sx={{ ml: "auto" }}>
        <DateBox date={claim.ExpenseDate} />
      </Box>
    </Paper>
  );
});

/**
 * Just null and undefined are replaced; an empty description stays an empty line.
 */
export const details = (claim: DatumClaim) => claim.Description ?? "No Details";
