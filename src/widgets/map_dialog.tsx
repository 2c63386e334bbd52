/*
 * Shows one place on a small map in a dialog and offers a jump to the full map page. The hook
 * holds a nullable place as its only state: setting it opens the dialog and clearing it closes the
 * dialog, so no separate open flag can disagree with the data. The caller has to render the
 * returned element for the returned function to have a visible effect.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import Typography from "@mui/material/Typography";
import { lazy, Suspense, useCallback, useState, type ReactNode } from "react";
import { appNavigator } from "../platform/navigator";
import { screenScale } from "../platform/screen";

// the map library comes with the first dialog, not with the screen
const MapDialogMap = lazy(() => import("./map_dialog_map"));

export interface MapPlace {
  lat: number;
  lng: number;
  place: string;
}

/** A recorded place on a small map, with the way to the full map page. */
export function MapDialog({ at, onClose }: { at: MapPlace | null; onClose: () => void }) {
  const s = screenScale;
  return (
    <Dialog
      open={at !== null}
      onClose={onClose}
      aria-labelledby="map-dialog-title"
      slotProps={{ paper: { sx: { borderRadius: "10px", width: s.width * 0.8, height: s.height * 0.6, m: 1, maxWidth: "none" } } }}
    >
      {at && (
        <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <Typography id="map-dialog-title" sx={{ textAlign: "center", fontWeight: 700, p: 1, fontSize: s.sp(14) }}>
            {at.place}
          </Typography>
          <Box data-testid="map-dialog-map" sx={{ flex: 1, minHeight: 0 }}>
            <Suspense fallback={<CircularProgress sx={{ m: 2 }} />}>
              <MapDialogMap lat={at.lat} lng={at.lng} place={at.place} />
            </Suspense>
          </Box>
          <Button
            onClick={() => {
              // Clearing the state does not change `at` in this closure, so the navigation below
              // still gets the place that was on show.
              onClose();
              appNavigator.toNamed("/MAPVIEW", [at.lat, at.lng, at.place]);
            }}
          >
            Open in Full Map
          </Button>
        </Box>
      )}
    </Dialog>
  );
}

/** The dialog and the way to open it. */
export function useMapDialog(): [ReactNode, (lat: number, lng: number, place: string) => void] {
  const [at, setAt] = useState<MapPlace | null>(null);
  // The empty dependency list keeps one function identity for the life of the component, so
  // effects and memoised children can depend on it.
  const open = useCallback((lat: number, lng: number, place: string) => setAt({ lat, lng, place }), []);
  return [<MapDialog key="map-dialog" at={at} onClose={() => setAt(null)} />, open];
}
