import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform } from './native';

/**
 * Allows portrait only. Phones lock to portrait through the plugin; browsers refuse orientation locks
 * outside full screen, and the PWA manifest asks for portrait there instead.
 */
export function lockPortrait(): void {
  if (!isNativePlatform()) return;
  ScreenOrientation.lock({ orientation: 'portrait' }).catch((error: unknown) => {
    console.warn('Orientation lock refused', error);
  });
}

/** Transparent status bar with dark icons (phones only: the plugin throws on the web). */
export function applyDarkTransparentStatusBar(): void {
  if (!isNativePlatform()) return;
  // Style.Light is the light background style, i.e. dark icons.
  Promise.all([
    StatusBar.setOverlaysWebView({ overlay: true }),
    StatusBar.setStyle({ style: Style.Light }),
  ]).catch((error: unknown) => {
    console.warn('Status bar style refused', error);
  });
}
