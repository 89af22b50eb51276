import 'leaflet/dist/leaflet.css';
import './map_view.css';
import type { TileLayer as LeafletTileLayer } from 'leaflet';
import { useEffect, useRef } from 'react';
import { MapContainer, Marker, TileLayer, useMapEvents, ZoomControl } from 'react-leaflet';
import { cameraTarget, type LatLng } from './camera_target';
import { mapConfig } from './map_config';
import { markerIcon } from './marker_icon';

export interface MapMarker {
  id: string;
  position: LatLng;
}

export interface MapViewProps {
  /** Where the camera looks when the map opens; later it moves only by the user's gestures. */
  initialTarget: LatLng;
  initialZoom: number;
  markers: readonly MapMarker[];
  onTap: (point: LatLng) => void;
  /** Accessible names in the app's language. */
  texts: { map: string; zoomIn: string; zoomOut: string };
  /** Tiles that failed without a connection load again once it is back. */
  online: boolean;
}

function TapListener({ onTap }: { onTap: (point: LatLng) => void }) {
  useMapEvents({ click: (event) => onTap({ latitude: event.latlng.lat, longitude: event.latlng.lng }) });
  return null;
}

/** A tile map with markers that reports taps. */
export function MapView({ initialTarget, initialZoom, markers, onTap, texts, online }: MapViewProps) {
  const target = cameraTarget(initialTarget);
  const tiles = useRef<LeafletTileLayer>(null);
  useEffect(() => {
    if (online) tiles.current?.redraw();
  }, [online]);
  return (
    // Leaflet positions its panes from the left; keep it out of the page's writing direction.
    <div dir="ltr" role="region" aria-label={texts.map} style={{ width: '100%', height: '100%' }}>
      <MapContainer
        center={[target.latitude, target.longitude]}
        zoom={initialZoom}
        style={{ width: '100%', height: '100%' }}
        worldCopyJump
        zoomControl={false}
      >
        <ZoomControl zoomInTitle={texts.zoomIn} zoomOutTitle={texts.zoomOut} />
        <TileLayer ref={tiles} url={mapConfig.tileUrl} attribution={mapConfig.tileAttribution} />
        <TapListener onTap={onTap} />
        {markers.map((marker) => (
          <Marker
            key={marker.id}
            position={[marker.position.latitude, marker.position.longitude]}
            icon={markerIcon}
            alt={texts.map}
            interactive={false}
            keyboard={false}
          />
        ))}
      </MapContainer>
    </div>
  );
}
