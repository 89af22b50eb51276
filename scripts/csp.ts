import { mapDefaults } from '../src/config/map_defaults.ts';

function origin(url: string): string {
  try {
    return new URL(url.replace(/\{[a-z]\}/g, 'a')).origin;
  } catch {
    return '';
  }
}

/**
 * Where a household's sync server may be: its address is typed in the app, so any HTTPS host, a
 * server on this machine (`npm run sync-server`), and the origins the build names in
 * VITE_SYNC_ORIGINS (space-separated, for a server on the home network without HTTPS).
 */
function syncOrigins(env: Record<string, string | undefined>): string {
  const extra = (env.VITE_SYNC_ORIGINS ?? '').split(/\s+/).map(origin).filter((o) => o !== '' && o !== 'null');
  return ['https:', 'http://127.0.0.1:*', 'http://localhost:*', ...extra].join(' ');
}

/** The page's Content-Security-Policy: own origin, the configured map hosts, the sync server, no inline script, no eval. */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const tiles = origin(env.VITE_MAP_TILE_URL || mapDefaults.tileUrl).replace('//a.', '//*.');
  const geocode = origin(env.VITE_GEOCODE_URL || mapDefaults.geocodeUrl);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${tiles}`,
    `connect-src 'self' ${geocode} ${syncOrigins(env)}`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
