/*
 * Checks the spinner's colour at fixed times after it appears, as exact hex text.
 */
import { describe, expect, it } from 'vitest';
import { colorLoaderColorAt } from './color_loader_state';

describe('colorLoaderColorAt', () => {
  it.each([
    [0, '#F44336'],
    [170, '#F44336'],
    [250, '#4CAF50'],
    [1200, '#3F51B5'],
    [2400, '#FF4081'],
    [3600, '#2196F3'],
    [4800, '#F44336'],
    [6000, '#4CAF50'],
  ])('after %i ms shows %s', (ms, color) => {
    expect(colorLoaderColorAt(ms)).toBe(color);
  });

  it('blends red into green between 0.18 and 0.24 s', () => {
    // 210 ms is a progress of 0.175, halfway through the first blend (0.15 to 0.20).
    const mid = colorLoaderColorAt(210);
    expect(mid).not.toBe('#F44336');
    expect(mid).not.toBe('#4CAF50');
  });
});
