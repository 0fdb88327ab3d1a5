/*
 * Runs the formatters through `InputFormatters.apply`, as a field would after an edit. The limit
 * cases pass the text before the edit too, because the limiter compares both texts to find the
 * stretch that changed. The allow cases leave it out, since filtering looks only at the new text.
 */
import { describe, expect, it } from 'vitest';
import { GeneralRegex } from '../commons/general_regex';
import { InputFormatters } from './input_formatters';

describe('InputFormatters.limit', () => {
  const ean = [InputFormatters.allow(GeneralRegex.regexOnlyNumbers), InputFormatters.limit(13)];

  // In the partly fitting paste, the head 77912 and the tail 345 take 8 of the 13 places, so five
  // of the six pasted nines stay.
  it.each([
    ['a digit typed inside a full field', '7791234567890', '77912934567890', '7791234567890'],
    ['a digit typed at the end of a full field', '7791234567890', '77912345678901', '7791234567890'],
    ['a digit typed at the start of a full field', '7791234567890', '17791234567890', '7791234567890'],
    ['a paste inside a full field', '7791234567890', '779124444434567890', '7791234567890'],
    ['a paste that only partly fits keeps its head', '77912345', '77912999999345', '7791299999345'],
    [
      'a paste over a selection: only what fits replaces it',
      '7791234567890',
      '7799999999934567890',
      '7799934567890',
    ],
    ['a paste into an empty field is cut', '', '12345678901234567', '1234567890123'],
    ['a field that fits is left alone', '779', '7791', '7791'],
    ['deleting is never refused', '7791234567890', '779123456789', '779123456789'],
  ])('%s', (_case, before, typed, shown) => {
    expect(InputFormatters.apply(typed, ean, before)).toBe(shown);
  });

  it('a text set from outside that is already too long is cut', () => {
    // The shared head 12345 alone exceeds 4, so room is -1 and the new text is cut from its start.
    expect(InputFormatters.apply('123456', [InputFormatters.limit(4)], '12345')).toBe('1234');
  });

  it('counts a character outside the basic plane once, and never splits it', () => {
    const limit = [InputFormatters.limit(3)];
    expect(InputFormatters.apply('a😀b😀', limit, 'a😀b')).toBe('a😀b');
    // Head "a" and tail "b" leave room for one character, so the second emoji is refused whole,
    // although each takes two UTF-16 units.
    expect(InputFormatters.apply('a😀😀b', limit, 'ab')).toBe('a😀b');
  });
});

describe('InputFormatters.allow', () => {
  it.each([
    [
      'a capitals-only filter upper-cases small letters, ñ and accents included',
      GeneralRegex.regexLicensePlateWithSpace,
      'peña güemes áéíóú',
      'PEÑA GÜEMES ÁÉÍÓÚ',
    ],
    ['a filter that takes small letters leaves them', GeneralRegex.regexWithoutSpace, 'Peña', 'Peña'],
    ['a digits filter is not changed', GeneralRegex.regexOnlyNumbers, 'a1b2', '12'],
  ])('%s', (_case, pattern, typed, kept) => {
    expect(InputFormatters.apply(typed, [InputFormatters.allow(pattern)])).toBe(kept);
  });
});
