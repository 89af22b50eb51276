import { mapDefaults } from '../src/config/map_defaults.ts';

function origin(url: string): string {
  try {
    return new URL(url.replace(/\{[a-z]\}/g, 'a')).origin;
  } catch {
    return '';
  }
}

/** The page's Content-Security-Policy: own origin, the configured map hosts, no inline script, no eval. */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const tiles = origin(env.VITE_MAP_TILE_URL || mapDefaults.tileUrl).replace('//a.', '//*.');
  const geocode = origin(env.VITE_GEOCODE_URL || mapDefaults.geocodeUrl);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${tiles}`,
    `connect-src 'self' ${geocode}`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
