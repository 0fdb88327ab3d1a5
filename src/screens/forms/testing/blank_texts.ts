import { expect } from 'vitest';
import type { WizardState } from '../wizard/wizard_state';

/** Texts that leave a text field blank though it is not empty: blanks typed, or all the filter lets through. */
export const BLANK_TEXTS = {
  'only spaces': '   ',
  // The capitals-and-digits filter drops every Arabic letter and keeps the blank between the words.
  'an Arabic name the filter drops': 'مطعم الشرق',
} as const;

export type BlankText = keyof typeof BLANK_TEXTS;

/** A required text field of a form, as the blank-text table lists it. */
export interface RequiredText<P extends string> {
  readonly page: P;
  readonly key: string;
  /** The message the field shows when nothing is typed in it. */
  readonly message: () => string;
  /** The blank texts the field can hold: a field without a filter keeps Arabic letters. */
  readonly texts: readonly BlankText[];
  /** Whether the page's gate holds the page for the field (between streets is required by its message only). */
  readonly holdsPage?: boolean;
}

/** The rows of an `it.each`: every field with every blank text it can hold, named by both. */
export function blankCases<P extends string>(
  fields: readonly RequiredText<P>[],
): [string, BlankText, RequiredText<P>][] {
  return fields.flatMap((field) =>
    field.texts.map((text): [string, BlankText, RequiredText<P>] => [field.key, text, field]),
  );
}

/**
 * On the field's page, shown with every value present, types the blank text into the field: the page counts
 * as incomplete and its button's press stays (where its gate reads the field), the page's checks show the
 * field's message, and the field still shows what was typed.
 */
export function expectBlankRefused<P extends string>(
  state: WizardState<P>,
  field: RequiredText<P>,
  text: BlankText,
): void {
  expect(state.currentPage).toBe(field.page);
  const status = () => state.setupOf(field.page).status();
  expect(status()).toBe(true);
  const input = state.field(field.key);
  input.input(BLANK_TEXTS[text]);
  const shown = input.text;
  // The fixture: the field holds blanks, not the empty text.
  expect(shown).not.toBe('');
  expect(shown.trim()).toBe('');
  const holdsPage = field.holdsPage ?? true;
  expect(status()).toBe(!holdsPage);
  if (holdsPage) {
    state.pressPageButton();
    expect(state.currentPage).toBe(field.page);
  }
  // The checks a page move runs (a disabled button runs none).
  state.validatePage(field.page);
  expect(input.errorText).toBe(field.message());
  expect(input.text).toBe(shown);
}
