import { describe, expect, it } from 'vitest';
import { ATTACHMENT_CROP, cropGeometry } from './cropper';

describe('cropGeometry', () => {
  it.each([
    [4000, 3000, { sx: 500, sy: 0, sw: 3000, sh: 3000, width: 512, height: 512 }],
    [3000, 4000, { sx: 0, sy: 500, sw: 3000, sh: 3000, width: 512, height: 512 }],
    [300, 200, { sx: 50, sy: 0, sw: 200, sh: 200, width: 200, height: 200 }],
    [512, 512, { sx: 0, sy: 0, sw: 512, sh: 512, width: 512, height: 512 }],
  ])('cuts %i × %i to the centred square, at most 512', (w, h, expected) => {
    expect(cropGeometry(w, h, ATTACHMENT_CROP)).toEqual(expected);
  });
});
