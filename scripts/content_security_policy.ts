// The Content-Security-Policy of the web build; vite.config.ts puts it at the top of every page.

/** The origin of a configured server URL, or nothing when it is empty (the serving origin, 'self'). */
function originOf(name: string, value: string | undefined): string[] {
  if (!value) return [];
  try {
    return [new URL(value).origin];
  } catch {
    throw new Error(`${name} is not a valid URL: "${value}"`);
  }
}

/** The host of the map's script (platform/map.ts), which the map itself also talks to. */
const MAP_SCRIPT_HOST = 'https://maps.googleapis.com';

/**
 * The Content-Security-Policy of the web build, as a meta element at the top of every page: scripts from
 * the app itself and the map's script host only (no inline script, no eval; WebAssembly compiled for the
 * database engine), connections to the app's origin (and its own object and data URLs), the configured
 * master-data and geocoding hosts and the map's host; pictures also from the map's tile hosts; styles inline too, which the UI toolkit's
 * components insert. Nothing may frame-in objects, change the base URL or post forms.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const connect = new Set([
    "'self'",
    // The app reads its own picked photos and stored files back through object and data URLs.
    'blob:',
    'data:',
    ...originOf('VITE_BASE_URL', env['VITE_BASE_URL']),
    ...originOf('VITE_GEOCODING_URL', env['VITE_GEOCODING_URL']),
    MAP_SCRIPT_HOST,
  ]);
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' ${MAP_SCRIPT_HOST}`,
    `connect-src ${[...connect].join(' ')}`,
    `img-src 'self' data: blob: ${MAP_SCRIPT_HOST} https://*.gstatic.com https://*.googleapis.com`,
    "style-src 'self' 'unsafe-inline' https://fonts.googleapis.com",
    "font-src 'self' data: https://fonts.gstatic.com",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
