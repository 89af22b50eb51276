import { mapDefaults } from '../../config/map_defaults';

export interface MapConfig {
  /** Leaflet tile URL template with {z}, {x}, {y} (and optionally {s}). */
  tileUrl: string;
  /** HTML shown in the map's attribution control, as the tile provider asks. */
  tileAttribution: string;
  /** An endpoint that speaks the Nominatim reverse API. */
  geocodeUrl: string;
}

type Env = Partial<Record<'VITE_MAP_TILE_URL' | 'VITE_MAP_TILE_ATTRIBUTION' | 'VITE_GEOCODE_URL', string>>;

/** The build's settings, each falling back to the public OpenStreetMap service when unset or empty. */
export function mapConfigFrom(env: Env): MapConfig {
  // Same fallbacks as the Content-Security-Policy, so the allowed hosts are the ones used.
  return {
    tileUrl: env.VITE_MAP_TILE_URL || mapDefaults.tileUrl,
    tileAttribution: env.VITE_MAP_TILE_ATTRIBUTION || mapDefaults.tileAttribution,
    geocodeUrl: env.VITE_GEOCODE_URL || mapDefaults.geocodeUrl,
  };
}

export const mapConfig: MapConfig = mapConfigFrom(import.meta.env as Env);
