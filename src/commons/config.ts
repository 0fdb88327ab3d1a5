/**
 * Settings of the service client. The base URL, the geocoding URL and key and the support phone come from
 * the build (VITE_* variables, see .env); tests and the harness may override them with `Config.configure`.
 */

interface Settings {
  baseUrl: string;
  geocodingUrl: string;
  googleMapApiKey: string;
  supportPhoneNumber: string;
  geocodingTimeoutMs: number;
  uploadTimeoutMs: number;
}

function env(name: string): string {
  const vars = (import.meta as { env?: Record<string, string | undefined> }).env;
  return (vars?.[name] ?? '').trim();
}

function sameOrigin(path: string): string {
  const origin =
    typeof location !== 'undefined' && location.origin.startsWith('http')
      ? location.origin
      : 'http://127.0.0.1:4173';
  return `${origin}/${path}`;
}

function seconds(name: string, fallback: number): number {
  const value = Number(env(name));
  return Number.isFinite(value) && value > 0 ? value * 1000 : fallback * 1000;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * A server URL must use HTTPS, except on loopback hosts (the sandbox and tests), and end in "/".
 * Throws a plain error naming the setting otherwise: the app must not send the token in the clear.
 */
export function checkServerUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a valid URL: "${value}"`);
  }
  const loopback = LOOPBACK.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`${name} must be an https:// URL (http:// only on loopback hosts): "${value}"`);
  }
  return value.endsWith('/') ? value : `${value}/`;
}

function fromBuild(): Settings {
  return {
    // The master-data interface; its paths are joined to this URL, which ends in "api/".
    baseUrl: env('VITE_BASE_URL') || sameOrigin('api/'),
    // The Google Geocoding web service; the sandbox answers the same "json?address=" requests.
    geocodingUrl: env('VITE_GEOCODING_URL') || sameOrigin('maps/api/geocode/'),
    googleMapApiKey: env('VITE_GOOGLE_MAP_API_KEY'),
    // Support line of the help link, an international number in digits.
    supportPhoneNumber: env('VITE_SUPPORT_PHONE_NUMBER') || '5491100000000',
    // Without their own time-outs a geocoding request or an upload could keep a spinner forever.
    geocodingTimeoutMs: seconds('VITE_GEOCODING_TIMEOUT_SECONDS', 30),
    uploadTimeoutMs: seconds('VITE_UPLOAD_TIMEOUT_SECONDS', 300),
  };
}

let settings: Settings = fromBuild();

export class Config {
  /** Base URL of the master-data server, ending in "api/". */
  static get baseUrl(): string {
    return checkServerUrl('VITE_BASE_URL', settings.baseUrl);
  }

  /** The longest wait for the sign-in and for every GET and JSON POST to the master-data server: 1000 s. */
  static readonly timeout = 1000 * 1000;

  /** Key of the geocoding web service. Never logged. */
  static get googleMapApiKey(): string {
    return settings.googleMapApiKey;
  }

  /** Base URL of the geocoding web service, ending in "/" (the request adds "json?address="). */
  static get geocodingUrl(): string {
    return checkServerUrl('VITE_GEOCODING_URL', settings.geocodingUrl);
  }

  static get supportPhoneNumber(): string {
    return settings.supportPhoneNumber;
  }

  static get geocodingTimeout(): number {
    return settings.geocodingTimeoutMs;
  }

  static get uploadTimeout(): number {
    return settings.uploadTimeoutMs;
  }

  /** Overrides settings (tests, the harness page). */
  static configure(overrides: Partial<Settings>): void {
    settings = { ...settings, ...overrides };
  }

  /** Back to the build's settings. */
  static reset(): void {
    settings = fromBuild();
  }
}
