/*
 * Shows one place from the route arguments on a Leaflet map, under an app bar whose menu button
 * slides a drawer in from the right. The arguments are parsed into a position and a description,
 * which go down to the map; without a position the map shows the world, and neither the marker nor
 * the helper that opens its window is mounted. A ref links those two: the marker fills it, and the
 * helper reads it when its timer fires, after the pan has ended.
 */
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import MenuIcon from "@mui/icons-material/Menu";
import type { Marker as LeafletMarker } from "leaflet";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef, useState, type RefObject } from "react";
import { MapContainer, Marker, Popup, useMap } from "react-leaflet";
import { AppPage } from "../../../common/app_theme";
import { debugLog } from "../../../platform/log";
import { useFind, useRouteArgs } from "../../../platform/navigator_outlet";
import { AuthService } from "../../../services/auth_service";
import { helloText } from "../controller";
import { INFO_WINDOW_TITLE, mapArgsLogLine, readMapArgs, type MapPosition } from "../map_args";
import { MainDrawerWidget } from "./main_drawer";
import { BackAppBar } from "../../../widgets/back_app_bar";
import { FollowContainerSize, MapTiles } from "../../../widgets/map_support";

const ZOOM = 15;
/** How long after the camera arrives the marker's info window opens by itself. */
export const INFO_WINDOW_DELAY_MS = 500;
/** Shown when the page was given no usable position: the whole world, no marker. */
const NO_POSITION_VIEW = { center: [0, 0] as [number, number], zoom: 2 };

/** Pans to the place (keeping the zoom) and opens the marker's info window once the camera is there. */
function ShowMarkerWithInfoWindow({ position, marker }: { position: MapPosition; marker: RefObject<LeafletMarker | null> }) {
  // Works only below MapContainer, which provides the map through context; that is why this is a
  // component among the map's children and not code in PlaceMap.
  const mapController = useMap();
  // Taken out as plain numbers so the effect depends on the coordinates: a new position object
  // with the same values starts no second pan.
  const { lat, lng } = position;
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arrived = () => {
      timer = setTimeout(() => marker.current?.openPopup(), INFO_WINDOW_DELAY_MS);
    };
    // Must be registered before panTo. The map may already be centred on the place, and Leaflet
    // then fires moveend inside the panTo call, which a later listener would miss.
    mapController.once("moveend", arrived);
    mapController.panTo([lat, lng], { animate: true });
    // Covers both stages of the wait: off() for a pan still under way, clearTimeout for a popup
    // still pending. Clearing an undefined timer does nothing.
    return () => {
      mapController.off("moveend", arrived);
      clearTimeout(timer);
    };
  }, [mapController, lat, lng, marker]);
  // Draws nothing; the component exists for its effect.
  return null;
}

function PlaceMap({ position, description }: { position: MapPosition | null; description: string | null }) {
  const marker = useRef<LeafletMarker | null>(null);
  // MapContainer uses centre and zoom when it creates the map and ignores later changes, so a new
  // position reaches a mounted map through the pan above.
  const view = position ? { center: [position.lat, position.lng] as [number, number], zoom: ZOOM } : NO_POSITION_VIEW;
  return (
    <MapContainer
      center={view.center}
      zoom={view.zoom}
      // the tiles bring their own, without the library's link
      attributionControl={false}
      zoomControl
      dragging
      touchZoom
      scrollWheelZoom
      doubleClickZoom
      style={{ width: "100%", height: "100%" }}
    >
      <MapTiles />
      {position && (
        <>
          <Marker ref={marker} position={[position.lat, position.lng]} alt={INFO_WINDOW_TITLE} draggable={false}>
            <Popup>
              <Box data-testid="map-info-window" sx={{ fontFamily: '"Jaldi", system-ui, sans-serif' }}>
                <Typography component="div" sx={{ fontWeight: 700, fontSize: 15, lineHeight: 1.3, mb: 0.5 }}>{INFO_WINDOW_TITLE}</Typography>
                {description ? <Typography component="div" sx={{ fontSize: 14, lineHeight: 1.3 }}>{description}</Typography> : null}
              </Box>
            </Popup>
          </Marker>
          <ShowMarkerWithInfoWindow position={position} marker={marker} />
        </>
      )}
      <FollowContainerSize />
    </MapContainer>
  );
}

/** One place on a map: [latitude, longitude, place?] from the route, with a marker and its info window. */
export const MapView = observer(function MapView() {
  const args = useRouteArgs<unknown>();
  const auth = useFind(AuthService);
  // Memoised so that a re-render, such as opening the drawer, does not parse again and position
  // keeps its identity for the log effect below.
  const { position, description } = useMemo(() => readMapArgs(args), [args]);
  const [drawerOpen, setDrawerOpen] = useState(false);

  useEffect(() => {
    debugLog(mapArgsLogLine(args));
    if (!position) debugLog("⚠️ No usable position for the map: shown without a marker");
  }, [args, position]);

  // Undefined while no user result is held. The greeting gets null for a missing name and a string
  // for anything else, so a numeric 7 arrives as "7".
  const userName = auth.currentUser.Result?.UserName;
  return (
    <AppPage jaldi>
      <Box data-testid="map-view" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <BackAppBar
          title={helloText(userName === null || userName === undefined ? null : String(userName))}
          look="white"
          end={
            <IconButton aria-label="Menu" color="inherit" edge="end" onClick={() => setDrawerOpen(true)}>
              <MenuIcon />
            </IconButton>
          }
        />
        <Box
          data-testid="map-frame"
          sx={{ flex: 1, minHeight: 0, border: "1px solid", borderColor: "rgba(0, 0, 0, 0.2)", borderRadius: "10px", overflow: "hidden" }}
        >
          <PlaceMap position={position} description={description} />
        </Box>
      </Box>
      <Drawer anchor="right" open={drawerOpen} onClose={() => setDrawerOpen(false)} ModalProps={{ disablePortal: true }}>
        <MainDrawerWidget />
      </Drawer>
    </AppPage>
  );
});
