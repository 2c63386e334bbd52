/*
 * Lets the user choose a position by tapping a map. A tap writes to the controller's picked
 * location, and the observing page then redraws the marker and its coordinates from there, so the
 * pick lives in the controller and outlasts the page. The phone's own position, when the location
 * service has one, adds a blue dot and a button that returns to it. The helper components must sit
 * inside the map container, because their hooks take the map from its context.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import MyLocation from "@mui/icons-material/MyLocation";
import type { Marker as LeafletMarker } from "leaflet";
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { CircleMarker, MapContainer, Marker, Popup, useMap, useMapEvents } from "react-leaflet";
import { AppPage } from "../../../common/app_theme";
import { registry } from "../../../platform/registry";
import { decimalText } from "../../../services/address_lookup";
import { LocationService } from "../../../services/location_service";
import { BackAppBar } from "../../../widgets/back_app_bar";
import { FollowContainerSize, MapTiles } from "../../../widgets/map_support";
import { ProspectController } from "../controller";

/**
 * Serves as the opening zoom when a position is known and as the lower limit when flying back to
 * the phone's position.
 */
const ZOOM = 15;

/** A tap on the map picks its position. */
function PickOnTap({ c }: { c: ProspectController }) {
  // Each tap replaces the previous pick. There is no confirm step on this page, so the latest tap
  // is what stays in the controller.
  useMapEvents({ click: (e) => c.setPickedLocation({ latitude: e.latlng.lat, longitude: e.latlng.lng }) });
  return null;
}

/** Brings the phone's own position back into view. */
function MyLocationButton({ here }: { here: [number, number] | null }) {
  const map = useMap();
  // Comes after useMap because hooks must run in the same order on each render, also when there is
  // no position and nothing is drawn.
  if (!here) return null;
  // Flying takes the larger of the current zoom and ZOOM: from 13 the map closes in to 15, while
  // from 18 it stays at 18 and does not zoom out.
  return (
    <IconButton
      aria-label="My location"
      onClick={() => map.flyTo(here, Math.max(map.getZoom(), ZOOM))}
      sx={{ position: "absolute", right: 10, bottom: 24, zIndex: 1000, bgcolor: "#fff", boxShadow: 2, "&:hover": { bgcolor: "#fff" } }}
    >
      <MyLocation />
    </IconButton>
  );
}

/** The organisation's position for the add-prospect form: each tap on the map is the pick. */
export const SetLocationMapView = observer(function SetLocationMapView() {
  const c = registry.find(ProspectController);
  // The service may not be registered yet; the empty object then leaves lat and lng undefined, and
  // the page works without a phone position.
  const details = registry.isRegistered(LocationService) ? registry.find(LocationService).locationDetails : {};
  // Both parts must be numbers. Testing the type and not truthiness keeps a latitude or longitude
  // of 0 valid.
  const here: [number, number] | null = typeof details.lat === "number" && typeof details.lng === "number" ? [details.lat, details.lng] : null;
  const picked = c.pickedLocation;
  // A pair of zeros stands for no pick. One zero is fine: latitude 0 with longitude 30 counts as
  // picked. The camera start below tries the phone's position first, then the pick, then a wide
  // view at zoom 2, so an earlier pick may lie outside the opening view when the phone's position
  // is known.
  const hasPick = picked.latitude !== 0 || picked.longitude !== 0;
  // read once, when the page opens: later picks do not move the camera
  const start = useRef(here ? { center: here, zoom: ZOOM } : hasPick ? { center: [picked.latitude, picked.longitude] as [number, number], zoom: ZOOM } : { center: [0, 0] as [number, number], zoom: 2 });
  const marker = useRef<LeafletMarker | null>(null);
  return (
    <AppPage jaldi>
      <Box data-testid="set-location-map" sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
        <BackAppBar title="Add Prospect" look="white" />
        <Box sx={{ flexGrow: 1, minHeight: 0, position: "relative" }}>
          <MapContainer
            center={start.current.center}
            zoom={start.current.zoom}
            attributionControl={false}
            zoomControl
            dragging
            touchZoom
            scrollWheelZoom
            doubleClickZoom
            style={{ width: "100%", height: "100%" }}
          >
            <MapTiles />
            {here && <CircleMarker center={here} radius={8} pathOptions={{ color: "#fff", weight: 2, fillColor: "#1a73e8", fillOpacity: 1 }} />}
            <Marker ref={marker} position={[picked.latitude, picked.longitude]} alt="Selected Location" draggable={false}>
              <Popup>
                <Box data-testid="map-info-window">
                  <Typography component="div" sx={{ fontWeight: 700, fontSize: 15 }}>
                    Selected Location
                  </Typography>
                  <Typography component="div" sx={{ fontSize: 14 }}>{`Lat: ${decimalText(picked.latitude)}, Lng: ${decimalText(picked.longitude)}`}</Typography>
                </Box>
              </Popup>
            </Marker>
            <PickOnTap c={c} />
            <MyLocationButton here={here} />
            <FollowContainerSize />
          </MapContainer>
        </Box>
      </Box>
    </AppPage>
  );
});
