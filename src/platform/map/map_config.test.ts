/*
 * Checks how `mapConfigFrom` chooses between build settings and the public defaults. The settings
 * are passed in as plain objects, so no case depends on the environment the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { mapConfigFrom } from './map_config';

describe('mapConfigFrom', () => {
  it('uses the public OpenStreetMap services when nothing is set', () => {
    expect(mapConfigFrom({})).toEqual({
      tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      tileAttribution: '&copy; OpenStreetMap contributors',
      geocodeUrl: 'https://nominatim.openstreetmap.org/reverse',
    });
  });

  it('takes the build settings, falling back for empty ones', () => {
    const config = mapConfigFrom({
      VITE_MAP_TILE_URL: 'https://tiles.example.org/{z}/{x}/{y}.png',
      VITE_MAP_TILE_ATTRIBUTION: '',
      VITE_GEOCODE_URL: 'https://geo.example.org/reverse',
    });
    expect(config.tileUrl).toBe('https://tiles.example.org/{z}/{x}/{y}.png');
    // An empty setting counts as unset, and falls back alone while its two neighbours keep their
    // own values.
    expect(config.tileAttribution).toBe('&copy; OpenStreetMap contributors');
    expect(config.geocodeUrl).toBe('https://geo.example.org/reverse');
  });
});
