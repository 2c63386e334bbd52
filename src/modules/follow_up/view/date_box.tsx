/*
 * Draws an entry's moment as two short lines, or placeholders when there is no date.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { format } from "date-fns";
import { parseDateTime } from "../../../utils/dates";

/** The small light-blue box with an entry's weekday, day, month and time. */
export function DateBox({ at }: { at: string | null }) {
  // Null and an empty string both skip the parsing. For 4 September 2024 at 09:30 the lines read
  // "Wed, 04 Sep" and "9:30 AM".
  const d = at ? parseDateTime(at) : null;
  return (
    <Box data-testid="date-box" sx={{ bgcolor: "#E3F2FD", borderRadius: 1, px: 1, py: 0.5, flexShrink: 0, textAlign: "center" }}>
      <Typography sx={{ fontSize: 12 }}>{d ? `${format(d, "EEEE").slice(0, 3)}, ${format(d, "dd")} ${format(d, "MMMM").slice(0, 3)}` : "No Date N/A N/A"}</Typography>
      <Typography sx={{ fontSize: 12 }}>{d ? format(d, "h:mm a") : "N/A"}</Typography>
    </Box>
  );
}
