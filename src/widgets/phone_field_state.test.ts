/*
 * Exercises PhoneNumberFieldState through a real TextEditingController: text goes into the
 * controller, the state's listener checks it, and the tests read back the rewritten text, the
 * reported answers and the chosen country. Some tests use the real parser, others a hand-settled
 * one, so that answers can arrive late or out of order. The last group checks the input limits on
 * their own, as pure edits from one text to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  countries,
  countryByPhoneCode,
  parsePhoneNumber,
  type PhoneNumberAnswer,
} from '../platform/phone_numbers';
import { InputFormatters } from './input_formatters';
import { PHONE_FORMATTERS, PhoneNumberFieldState } from './phone_field_state';
import { TextEditingController } from './text_editing_controller';

/**
 * Attaches without `checkHeld`, so a text passed in here stays unchecked until the controller next
 * changes.
 */
function setUp(parser = parsePhoneNumber, text = '') {
  const controller = new TextEditingController(text);
  const answers: (PhoneNumberAnswer | null)[] = [];
  const state = new PhoneNumberFieldState(controller, (a) => answers.push(a), parser);
  state.attach();
  const type = async (value: string) => {
    controller.text = value;
    // The check is asynchronous; one turn of the timer queue lets a parser promise that is ready
    // settle and its answer be applied before the test looks.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { controller, answers, state, type };
}

describe('PhoneNumberFieldState', () => {
  it('starts on Argentina with its example number as hint, the error icon and no check', async () => {
    const parser = vi.fn(parsePhoneNumber);
    const { state } = setUp(parser, '1123456789');
    expect(state.country.isoCode).toBe('AR');
    expect(state.country.phoneCode).toBe('54');
    expect(state.hint).toBe('011 15-2345-6789');
    expect(state.isValid).toBe(false);
    expect(parser).not.toHaveBeenCalled();
  });

  it('checks a held number at once when asked to (a number shown from a stored record)', async () => {
    const controller = new TextEditingController('+5493514123456');
    const answers: (PhoneNumberAnswer | null)[] = [];
    const state = new PhoneNumberFieldState(controller, (a) => answers.push(a));
    // The thirteen characters after the "+" are too many for the country lookup, which takes one
    // to four, so the check runs for the starting country.
    state.attach(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(state.isValid).toBe(true);
    // Applying the answer writes the national form into the box, which fires the listener again.
    // That text equals the last answer's national form, so no second check follows and one answer
    // is reported.
    expect(answers.map((a) => a?.e164)).toEqual(['+5493514123456']);
  });

  it.each([
    ['+54 9 11 2345-6789', '011 15-2345-6789', 'MOBILE', '+54 9 11 2345 6789'],
    ['+54 11 4321-0000', '011 4321-0000', 'FIXED_LINE', '+54 11 4321 0000'],
    ['+5493514123456', '0351 15-412-3456', 'MOBILE', '+54 9 351 412-3456'],
    ['011 15-2345-6789', '011 15-2345-6789', 'MOBILE', '+54 9 11 2345 6789'],
  ])('rewrites %s as %s with the cursor at its end', async (typed, national, kind, international) => {
    const { controller, answers, state, type } = setUp();
    await type(typed);
    expect(controller.text).toBe(national);
    expect(controller.selection).toEqual({ start: national.length, end: national.length });
    expect(answers.at(-1)).toMatchObject({ type: kind, national });
    // Dashes and blanks count as equal here, so the grouping is compared but not the separator
    // used.
    expect(answers.at(-1)?.international.replace(/-/g, ' ')).toBe(international.replace(/-/g, ' '));
    expect(state.isValid).toBe(true);
  });

  it('reports null on every keystroke of an incomplete number and keeps the error icon', async () => {
    const { answers, state, type } = setUp();
    for (const text of ['1', '11', '112']) await type(text);
    expect(answers).toEqual([null, null, null]);
    expect(state.isValid).toBe(false);
  });

  // `+598` has three characters after the plus and finds its country. `+5491` is looked up and
  // matches none, `+549112` is too long to look up, and `+54+1` splits into three pieces instead
  // of two; in these cases the country set by the earlier `+54` stays.
  it.each([
    ['+1', countryByPhoneCode('1')!.isoCode],
    ['+54', 'AR'],
    ['+598', 'UY'],
    ['+5491', 'AR'],
    ['+549112', 'AR'],
    ['+54+1', 'AR'],
    ['+999', 'AR'],
  ])('after %s the country is %s', async (text, iso) => {
    const { state, type } = setUp();
    await type('+5');
    await type('+54');
    await type(text);
    expect(state.country.isoCode).toBe(iso);
  });

  it('takes the first country of the list for a shared phone code', () => {
    const first = countries().find((c) => c.phoneCode === '1');
    // Identity matters, not just equal fields: `onChange` compares the found country with the
    // selected one by reference.
    expect(countryByPhoneCode('1')).toBe(first);
  });

  it('drops an answer for a text the box no longer holds', async () => {
    const pending: ((a: PhoneNumberAnswer) => void)[] = [];
    const parser = vi.fn(() => new Promise<PhoneNumberAnswer>((resolve) => pending.push(resolve)));
    const { controller, answers, type } = setUp(parser);
    await type('1123456789');
    await type('11234567890');
    // This answers the first text after the second has replaced it. Neither the box nor the
    // callback may see it, and the second check is left pending, so no answer is expected at all.
    pending[0]!({ type: 'FIXED_LINE', e164: '+541123456789', international: 'x', national: '011 2345-6789' });
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.text).toBe('11234567890');
    expect(answers).toEqual([]);
  });

  it('drops a failure that arrives for the country the field no longer has', async () => {
    const pending: { resolve: (a: PhoneNumberAnswer) => void; reject: (e: Error) => void }[] = [];
    const parser = vi.fn(
      () => new Promise<PhoneNumberAnswer>((resolve, reject) => pending.push({ resolve, reject })),
    );
    const { answers, state, type } = setUp(parser);
    await type('094 231 234');
    const uruguay = countries().find((c) => c.isoCode === 'UY')!;
    // The text stays the same for both checks, so the region is what tells them apart: entry 0 was
    // asked for AR, entry 1 for UY. Without that comparison the late failure would report null and
    // bring the error icon back over a valid number.
    const picked = state.selectCountry(uruguay);
    const answer = {
      type: 'MOBILE',
      e164: '+59894231234',
      international: '+598 94 231 234',
      national: '094 231 234',
    };
    pending[1]!.resolve(answer);
    await picked;
    pending[0]!.reject(new Error('Not a valid number for AR'));
    await new Promise((r) => setTimeout(r, 0));
    expect(answers).toEqual([answer]);
    expect(state.isValid).toBe(true);
  });

  it('checks again when the cursor moves in a number that failed', async () => {
    const parser = vi.fn(parsePhoneNumber);
    const { controller, type } = setUp(parser);
    await type('112');
    controller.selection = { start: 1, end: 1 };
    await new Promise((r) => setTimeout(r, 0));
    // A failed check leaves no national form to compare with, so a mere cursor move checks the
    // same text again.
    expect(parser).toHaveBeenCalledTimes(2);
  });

  // `national` is missing, and the cast hides that from the type checker. The state tests each
  // entry at run time and throws inside its own try block, which ends in null.
  it('treats an answer lacking an entry as a failure', async () => {
    const parser = async () =>
      ({ type: 'MOBILE', e164: '+5491123456789', international: '+54 9 11 2345 6789' }) as never;
    const { answers, state, type } = setUp(parser);
    await type('1123456789');
    expect(answers).toEqual([null]);
    expect(state.isValid).toBe(false);
  });
});

describe('the phone field limits', () => {
  const edit = (before: string, after: string) => InputFormatters.apply(after, PHONE_FORMATTERS, before);

  // The length limit comes first, then the digit limit: 13,000 digits are cut to 24 characters and
  // then to 15 digits, while blanks meet just the first limit. The last row has 15 digits in 23
  // characters, so it passes both.
  it.each([
    ['a paste of 13,000 digits keeps the longest number', '', '9'.repeat(13_000), '9'.repeat(15)],
    ['a paste of 13,000 blanks keeps the written-out length', '', ' '.repeat(13_000), ' '.repeat(24)],
    [
      'a digit typed into a full number is refused',
      '+549112345678901',
      '+5491123456789012',
      '+549112345678901',
    ],
    [
      'a separator still fits beside fifteen digits',
      '+549112345678901',
      '+54 9112345678901',
      '+54 9112345678901',
    ],
    ['an Argentine national mobile number fits', '', '011 15-2345-6789', '011 15-2345-6789'],
    [
      'the longest international number written out fits',
      '',
      '+54 9 (351) 412-3456 78',
      '+54 9 (351) 412-3456 78',
    ],
  ])('%s', (_case, before, after, shown) => {
    expect(edit(before, after)).toBe(shown);
  });
});
