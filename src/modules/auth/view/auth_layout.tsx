/*
 * Frames its children over a full-size background, with the logo as the last item of the column,
 * and exports the input styling that both pages give their text fields.
 */
import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/** The background and bottom logo shared by the sub-domain and login pages. */
export function AuthLayout({ children, scroll = false }: { children: ReactNode; scroll?: boolean }) {
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        backgroundImage: 'url("images/Icons/Login Background.png")',
        backgroundSize: "cover",
        display: "flex",
        flexDirection: "column",
        overflowY: scroll ? "auto" : "hidden",
        px: 3,
        pt: 5,
        pb: 2,
        fontFamily: '"Jaldi", system-ui, sans-serif',
      }}
    >
      {children}
      <Box sx={{ display: "flex", justifyContent: "center", mt: 2 }}>
        <img src="images/pelrin_logo_color_1024.png" height={70} width={70} alt="Pelorin" />
      </Box>
    </Box>
  );
}

/**
 * The selector reaches the input root inside a TextField, so this belongs in that field's sx;
 * spread it first to add margins.
 */
export const fieldSx = {
  "& .MuiOutlinedInput-root": { backgroundColor: "#fff", borderRadius: "12px" },
};
