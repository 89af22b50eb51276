// The build config loads this file too (for the Content-Security-Policy), so it imports nothing.

/** Map tiles and the address lookup are the only hosts besides our own origin. */
export const mapDefaults = {
  tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  tileAttribution: '&copy; OpenStreetMap contributors',
  geocodeUrl: 'https://nominatim.openstreetmap.org/reverse',
};
