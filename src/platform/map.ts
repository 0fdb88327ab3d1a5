import { Network } from '@capacitor/network';
import { Config } from '../commons/config';

/** A place as the forms pass it: the geocoder's address, its area and its coordinates. */
export interface MapLocation {
  address?: unknown;
  subAdminArea?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  [key: string]: unknown;
}

/** The few parts of the Google Maps JavaScript API the map control uses. */
interface GoogleMapsApi {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => unknown;
  Marker: new (options: Record<string, unknown>) => { addListener(event: string, handler: () => void): void };
  InfoWindow: new (options: Record<string, unknown>) => { open(options: Record<string, unknown>): void };
}

declare global {
  interface Window {
    google?: { maps?: GoogleMapsApi };
    gm_authFailure?: () => void;
    __corvaneMapsReady?: () => void;
  }
}

/** How long the map script may take before the plain view is shown instead. */
const LOAD_TIMEOUT_MS = 10_000;

/** Google's browser keys have this form; anything else (the sandbox's stand-in key) cannot load a map. */
export function looksLikeGoogleKey(key: string): boolean {
  return /^AIza[0-9A-Za-z_-]{35}$/.test(key);
}

async function online(): Promise<boolean> {
  try {
    return (await Network.getStatus()).connected;
  } catch {
    return typeof navigator === 'undefined' || navigator.onLine;
  }
}

let loading: Promise<GoogleMapsApi | null> | null = null;

function injectScript(key: string): Promise<GoogleMapsApi | null> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (api: GoogleMapsApi | null) => {
      if (settled) return;
      settled = true;
      if (!api) loading = null;
      resolve(api);
    };
    window.__corvaneMapsReady = () => finish(window.google?.maps ?? null);
    // Google calls this when it refuses the key; the URL (which holds the key) is never logged.
    window.gm_authFailure = () => finish(null);
    const script = document.createElement('script');
    script.async = true;
    script.src = `https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent(key)}&callback=__corvaneMapsReady&loading=async&v=weekly`;
    script.onerror = () => finish(null);
    document.head.append(script);
    setTimeout(() => finish(null), LOAD_TIMEOUT_MS);
  });
}

/**
 * The Google Maps API when it can be had: a key of Google's form is configured and there is a
 * connection. Otherwise, or when the script fails or Google refuses the key, null: the caller shows its
 * plain view. The script is loaded once.
 */
export async function loadGoogleMaps(): Promise<GoogleMapsApi | null> {
  const key = Config.googleMapApiKey;
  if (!looksLikeGoogleKey(key) || !(await online())) return null;
  if (window.google?.maps) return window.google.maps;
  loading ??= injectScript(key);
  return loading;
}

/**
 * Draws a map on `element` centred on the place at zoom 15, with one marker whose information window
 * carries the address. Only the zoom buttons and tilting move the view; the camera is placed once.
 */
export function drawGoogleMap(
  api: GoogleMapsApi,
  element: HTMLElement,
  place: { latitude: number; longitude: number; address: string },
): void {
  const center = { lat: place.latitude, lng: place.longitude };
  const map = new api.Map(element, {
    center,
    zoom: 15,
    heading: 0,
    tilt: 0,
    mapTypeId: 'roadmap',
    gestureHandling: 'none',
    zoomControl: true,
    rotateControl: true,
    mapTypeControl: false,
    streetViewControl: false,
    fullscreenControl: false,
    keyboardShortcuts: false,
    clickableIcons: false,
  });
  const marker = new api.Marker({ position: center, map, title: place.address });
  // The window reads a string as markup: the geocoder's address goes in as text nodes.
  const info = new api.InfoWindow({
    content: document.createTextNode(place.address),
    headerContent: document.createTextNode(place.address),
  });
  marker.addListener('click', () => info.open({ map, anchor: marker }));
}
