import { useSyncExternalStore } from 'react';

/** Logical size of the window, in CSS pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Above this many logical pixels a screen counts as tall (of height) or wide (of width). */
export const LARGE_SCREEN_LIMIT = 640;

export function isTall(size: ScreenSize): boolean {
  return size.height > LARGE_SCREEN_LIMIT;
}

export function isWide(size: ScreenSize): boolean {
  return size.width > LARGE_SCREEN_LIMIT;
}

/** Title size of the fields, drop-downs and selectors: larger on tall screens. */
export function fieldTitleSize(size: ScreenSize): number {
  return isTall(size) ? 17.5 : 15.5;
}

let cached: ScreenSize = { width: 0, height: 0 };

function read(): ScreenSize {
  if (typeof window === 'undefined') return cached;
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (width !== cached.width || height !== cached.height) cached = { width, height };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The window's logical size; the calling component redraws when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, read);
}
