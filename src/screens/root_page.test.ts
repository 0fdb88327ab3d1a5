/*
 * Pins the order in which rootChoice weighs its flags: the first frame outranks sign-in, and
 * sign-in outranks the saved data.
 */
import { describe, expect, it } from 'vitest';
import { rootChoice } from './root_page';

describe('rootChoice', () => {
  it.each([
    [false, true, true, 'empty'],
    [true, false, true, 'login'],
    [true, false, false, 'login'],
    [true, true, false, 'loading'],
    [true, true, true, 'home'],
  ] as const)('first frame %s, signed in %s, data saved %s -> %s', (frame, logged, saved, choice) => {
    expect(rootChoice(frame, logged, saved)).toBe(choice);
  });
});
