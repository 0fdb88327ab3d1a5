/** The colour spinner's colours, in the order it steps through them. */
export const COLOR_LOADER_COLORS = ['#F44336', '#4CAF50', '#3F51B5', '#FF4081', '#2196F3'] as const;

/** One step of the spinner, and the run of its colour animation. */
export const COLOR_LOADER_STEP_MS = 1200;

function channels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function hex(parts: readonly number[]): string {
  return `#${parts.map((p) => Math.round(p).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/**
 * The colour shown at step `index` while the colour animation has run `progress` (0 to 1) of its one run.
 * Transition j goes from colour j to the next one (the last back to the first) during the interval from
 * (j+1)/n − 0.05 to (j+1)/n of the run; before it the start colour shows, after it the end colour.
 */
export function colorLoaderColor(index: number, progress: number): string {
  const n = COLOR_LOADER_COLORS.length;
  const j = ((index % n) + n) % n;
  const from = COLOR_LOADER_COLORS[j]!;
  const to = COLOR_LOADER_COLORS[(j + 1) % n]!;
  const end = (j + 1) / n;
  const start = end - 0.05;
  const t = Math.min(1, Math.max(0, (progress - start) / (end - start)));
  const a = channels(from);
  const b = channels(to);
  return hex(a.map((v, k) => v + (b[k]! - v) * t));
}

/** The colour `elapsedMs` after the spinner appeared: the index moves one step per tick of 1.2 s. */
export function colorLoaderColorAt(elapsedMs: number): string {
  const index = Math.floor(elapsedMs / COLOR_LOADER_STEP_MS) % COLOR_LOADER_COLORS.length;
  return colorLoaderColor(index, Math.min(1, elapsedMs / COLOR_LOADER_STEP_MS));
}
