import "leaflet/dist/leaflet.css";
import { Icon, type Marker as LeafletMarker } from "leaflet";
import markerIcon2x from "leaflet/dist/images/marker-icon-2x.png";
import markerIcon from "leaflet/dist/images/marker-icon.png";
import markerShadow from "leaflet/dist/images/marker-shadow.png";
import { useEffect, useRef } from "react";
import { MapContainer, Marker, Popup, TileLayer } from "react-leaflet";
import { config } from "../config";

Icon.Default.imagePath = "";
Icon.Default.mergeOptions({ iconUrl: markerIcon, iconRetinaUrl: markerIcon2x, shadowUrl: markerShadow });

const ZOOM = 14;

/** The dialog's map: the place at zoom 14 with one marker whose info window carries the place text. */
export default function MapDialogMap({ lat, lng, place }: { lat: number; lng: number; place: string }) {
  const marker = useRef<LeafletMarker | null>(null);
  useEffect(() => {
    const t = setTimeout(() => marker.current?.openPopup(), 300);
    return () => clearTimeout(t);
  }, []);
  return (
    <MapContainer center={[lat, lng]} zoom={ZOOM} attributionControl={false} zoomControl style={{ width: "100%", height: "100%" }}>
      {config.mapTileUrl !== "" && <TileLayer url={config.mapTileUrl} />}
      <Marker ref={marker} position={[lat, lng]} alt="location">
        <Popup>{place}</Popup>
      </Marker>
    </MapContainer>
  );
}
