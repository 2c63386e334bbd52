import type { Marker as LeafletMarker } from "leaflet";
import { useEffect, useRef } from "react";
import { MapContainer, Marker, Popup } from "react-leaflet";
import { MapTiles } from "./map_support";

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
      <MapTiles />
      <Marker ref={marker} position={[lat, lng]} alt="location">
        <Popup>{place}</Popup>
      </Marker>
    </MapContainer>
  );
}
