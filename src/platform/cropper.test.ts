/*
 * Checks the arithmetic of `cropGeometry` on plain numbers, with no image or canvas: first the
 * centred cut, then a chosen area that has to be kept inside the photo.
 */
import { describe, expect, it } from 'vitest';
import { ATTACHMENT_CROP, cropGeometry } from './cropper';

describe('cropGeometry', () => {
  it.each([
    [4000, 3000, { sx: 500, sy: 0, sw: 3000, sh: 3000, width: 512, height: 512 }],
    [3000, 4000, { sx: 0, sy: 500, sw: 3000, sh: 3000, width: 512, height: 512 }],
    [300, 200, { sx: 50, sy: 0, sw: 200, sh: 200, width: 200, height: 200 }],
    [512, 512, { sx: 0, sy: 0, sw: 512, sh: 512, width: 512, height: 512 }],
  ])('cuts %i × %i to the centred square, at most 512', (w, h, expected) => {
    // For 4000 × 3000 the widest square is 3000, so `sx` is (4000 - 3000) / 2 = 500. The scale
    // never exceeds 1, which is why 300 × 200 stays at 200.
    expect(cropGeometry(w, h, ATTACHMENT_CROP)).toEqual(expected);
  });
});

describe('cropGeometry of a chosen area', () => {
  it.each([
    ['the left square of a 4000 × 3000 photo', { x: 0, y: 0, width: 3000, height: 3000 }, [0, 0, 3000, 512]],
    [
      'a small square, kept at its own size',
      { x: 100, y: 200, width: 300, height: 300 },
      [100, 200, 300, 300],
    ],
    [
      'an area past the right edge, moved inside',
      { x: 3500, y: 100, width: 1000, height: 1000 },
      [3000, 100, 1000, 512],
    ],
    [
      'an area wider than the photo, cut to the square',
      { x: -50, y: -50, width: 5000, height: 5000 },
      [0, 0, 3000, 512],
    ],
  ])('%s', (_label, area, [sx, sy, sw, width]) => {
    // The size is clamped before the position: an area 1000 wide at x 3500 moves to 4000 - 1000 =
    // 3000.
    const g = cropGeometry(4000, 3000, ATTACHMENT_CROP, area);
    expect([g.sx, g.sy, g.sw, g.sh, g.width, g.height]).toEqual([sx, sy, sw, sw, width, width]);
  });
});
