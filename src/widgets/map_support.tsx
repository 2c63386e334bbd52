import "leaflet/dist/leaflet.css";
import { Icon } from "leaflet";
import markerIcon2x from "leaflet/dist/images/marker-icon-2x.png";
import markerIcon from "leaflet/dist/images/marker-icon.png";
import markerShadow from "leaflet/dist/images/marker-shadow.png";
import { useEffect } from "react";
import { AttributionControl, TileLayer, useMap } from "react-leaflet";
import { config } from "../config";

// What every map page of the app shares.

// The default marker's pictures come from the bundle, given whole: no folder guessed from the
// stylesheet is put in front of them.
Icon.Default.imagePath = "";
Icon.Default.mergeOptions({ iconUrl: markerIcon, iconRetinaUrl: markerIcon2x, shadowUrl: markerShadow });

/** Leaflet measures its box only when asked; the page is hidden and shown again under other pages. */
export function FollowContainerSize() {
  const map = useMap();
  useEffect(() => {
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

const escaped = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The tiles of the tile address with their attribution; none without an address. The attribution
 * is text only: a link in it would take the app's own window to another site.
 */
export function MapTiles() {
  const { mapTileUrl: url, mapTileAttribution: attribution } = config;
  if (url === "") return null;
  return (
    <>
      <TileLayer url={url} attribution={escaped(attribution)} />
      {attribution !== "" && <AttributionControl position="bottomright" prefix={false} />}
    </>
  );
}
