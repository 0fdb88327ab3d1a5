import { GeneralRegex } from '../commons/general_regex';

/** Rewrites a field's text as it is typed; a field applies its formatters in order. */
export type TextInputFormatter = (text: string) => string;

export const InputFormatters = {
  /** Keeps only the characters that the one-character pattern allows. */
  allow(oneCharacterPattern: RegExp): TextInputFormatter {
    return (text) => GeneralRegex.filter(text, oneCharacterPattern);
  },
  /** Cuts the text to at most `maxLength` characters. */
  limit(maxLength: number): TextInputFormatter {
    return (text) => GeneralRegex.limitLength(text, maxLength);
  },
  apply(text: string, formatters: readonly TextInputFormatter[]): string {
    return formatters.reduce((t, format) => format(t), text);
  },
};
