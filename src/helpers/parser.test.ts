/*
 * Pins how `Parser.getPostalCode` reads a decoded geocoding answer, as one table of answers and
 * the texts expected from them. Two builders make address components and wrap them in a single
 * result, while rows about malformed answers write the object out by hand. All rows end in the
 * same assertion, where the empty text means that no code was found.
 */
import { describe, expect, it } from 'vitest';
import { Parser } from './parser';

/**
 * `longName` is `unknown` so that rows can pass a number or null. The order of `types` matters,
 * because the parser looks at the first one alone.
 */
const component = (longName: unknown, ...types: string[]) => ({
  long_name: longName,
  short_name: 'x',
  types,
});
/**
 * Takes `unknown` parts so that null or a bare object can sit among real components.
 */
const answer = (...components: unknown[]) => ({
  results: [{ address_components: components }],
  status: 'OK',
});

describe('Parser.getPostalCode', () => {
  it.each([
    [
      'code and suffix',
      answer(component('B1602', 'postal_code'), component('ABC', 'postal_code_suffix')),
      'B1602ABC',
    ],
    [
      'suffix before code',
      answer(component('ABC', 'postal_code_suffix'), component('B1602', 'postal_code')),
      'B1602ABC',
    ],
    [
      'a locality is never appended',
      answer(component('1602', 'postal_code'), component('Florida', 'locality', 'political')),
      '1602',
    ],
    [
      'code alone',
      answer(
        component('Buenos Aires', 'administrative_area_level_1', 'political'),
        component('C1425', 'postal_code'),
      ),
      'C1425',
    ],
    [
      'a later code overwrites an earlier one',
      answer(component('1000', 'postal_code'), component('1602', 'postal_code')),
      '1602',
    ],
    ['only the first type counts', answer(component('1602', 'political', 'postal_code')), ''],
    [
      'suffix and locality without a code',
      answer(component('ABC', 'postal_code_suffix'), component('Florida', 'locality', 'political')),
      '',
    ],
    ['a numeric long name is taken as text', answer(component(1602, 'postal_code')), '1602'],
    [
      'an empty code counts as none',
      answer(component('', 'postal_code'), component('ABC', 'postal_code_suffix')),
      '',
    ],
    [
      'components without types or name are skipped',
      answer({ long_name: '9999' }, component(null, 'postal_code'), component('1602', 'postal_code'), null),
      '1602',
    ],
    [
      'only the first result is read',
      { results: [{ address_components: [] }, { address_components: [component('1602', 'postal_code')] }] },
      '',
    ],
    ['no results', { results: [], status: 'ZERO_RESULTS' }, ''],
    ['no "results" key', { status: 'REQUEST_DENIED' }, ''],
    ['a result without components', { results: [{ geometry: {} }] }, ''],
    ['not an object', null, ''],
  ])('%s', (_name, geocoding, postalCode) => {
    // `toBe` also pins the joining: 'B1602' and 'ABC' give 'B1602ABC', with no separator.
    expect(Parser.getPostalCode(geocoding)).toBe(postalCode);
  });
});
