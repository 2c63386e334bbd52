import "@fontsource/public-sans/latin-400.css";
import "@fontsource/public-sans/latin-700.css";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";

/** The app's light theme; there is no dark theme. */
const components = { MuiButton: { styleOverrides: { root: { textTransform: "none" as const } } } };

export const appTheme = createTheme({
  palette: { mode: "light" },
  typography: { fontFamily: '"PublicSans", "Public Sans", system-ui, sans-serif' },
  components,
});

/** The page text theme most pages use. */
export const jaldiTheme = createTheme({
  palette: { mode: "light" },
  typography: { fontFamily: '"Jaldi", system-ui, sans-serif' },
  components,
});

/** Wraps a page in the app theme (pages load with the component kit, the splash does not). */
export function AppPage({ children, jaldi = false }: { children: ReactNode; jaldi?: boolean }) {
  return <ThemeProvider theme={jaldi ? jaldiTheme : appTheme}>{children}</ThemeProvider>;
}
