import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

/** A centred text in place of an empty list. */
export function Centred({ text }: { text: string }) {
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
      <Typography>{text}</Typography>
    </Box>
  );
}
