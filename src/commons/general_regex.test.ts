/*
 * Runs the patterns of GeneralRegex over typed samples and compares the exact text kept, then
 * checks the length cap and that the hex and ARGB forms of the Ui colours agree.
 */
import { describe, expect, it } from 'vitest';
import { GeneralRegex } from './general_regex';
import { Ui } from './ui';

describe('GeneralRegex.filter', () => {
  // Each row holds a name, a pattern, the typed text and the text kept. In the first, "martín"
  // vanishes whole, so the blanks before and after it end up side by side in "A. S  12-3/B".
  it.each([
    [
      'licence plate drops lower-case letters, accented ones too, and keeps blanks',
      GeneralRegex.regexLicensePlateWithSpace,
      'Av. San martín 12-3/B',
      'A. S  12-3/B',
    ],
    [
      'licence plate keeps capitals and digits as typed',
      GeneralRegex.regexLicensePlateWithSpace,
      'AB 123 CD',
      'AB 123 CD',
    ],
    [
      'licence plate keeps Ñ, accented capitals, Ü, comma and degree sign, and drops other signs',
      GeneralRegex.regexLicensePlateWithSpace,
      'ÑANDÚ_#1, PEÑA N° 5 ÁÉÍÓÚÜ º',
      'ÑANDÚ1, PEÑA N° 5 ÁÉÍÓÚÜ ',
    ],
    ['digits only', GeneralRegex.regexOnlyNumbers, '20-12345678-9 ', '20123456789'],
    ['digits only drops non-ASCII digits', GeneralRegex.regexOnlyNumbers, '١٢3', '3'],
    [
      'no-space keeps ñ, accented vowels and . - / @ _ * + , and drops a blank',
      GeneralRegex.regexWithoutSpace,
      'ñÑ áéíóú ÁÉÍÓÚ .-/@_*+, aZ09',
      'ñÑáéíóúÁÉÍÓÚ.-/@_*+,aZ09',
    ],
    ['no-space drops ü, tab and other signs', GeneralRegex.regexWithoutSpace, 'pingüino\t#!%x', 'pinginox'],
    ['a character outside the basic plane is dropped whole', GeneralRegex.regexWithoutSpace, 'a😀b', 'ab'],
  ])('%s', (_name, pattern, typed, kept) => {
    expect(GeneralRegex.filter(typed, pattern)).toBe(kept);
  });

  it('keeps working when given a global pattern (no state carried between characters)', () => {
    expect(GeneralRegex.filter('1a2b3', /[0-9]/g)).toBe('123');
  });
});

describe('GeneralRegex.limitLength', () => {
  // The cap counts whole characters, not UTF-16 units: the emoji takes two units but is the third
  // character of "ab😀", so it fits a cap of 3.
  it.each([
    ['20123456789012', 11, '20123456789'],
    ['2012', 11, '2012'],
    ['ab😀cd', 3, 'ab😀'],
  ])('%j capped at %i gives %j', (text, max, capped) => {
    expect(GeneralRegex.limitLength(text, max)).toBe(capped);
  });
});

describe('Ui', () => {
  it('gives every colour as matching opaque hex text and ARGB number', () => {
    for (const [name, argb] of Object.entries(Ui.argb)) {
      const hex = (Ui as unknown as Record<string, unknown>)[name];
      // The mask drops the alpha byte and padStart puts back leading zeros: 0xff009788 gives
      // "9788", then "#009788".
      expect(hex, name).toBe(`#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`);
      // The unsigned shift matters: with >> an opaque colour would give -1 instead of 255.
      expect(argb >>> 24, name).toBe(0xff);
    }
  });
});
