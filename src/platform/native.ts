import { Capacitor } from '@capacitor/core';

/** True inside the Android or iOS app; false in a browser (where several Capacitor plugins throw). */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** "android", "ios" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform();
}
