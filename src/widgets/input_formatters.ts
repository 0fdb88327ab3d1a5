import { GeneralRegex } from '../commons/general_regex';

/**
 * Rewrites a field's text as it is typed or pasted, from the text before the edit (`previous`) and the text
 * after it; a field applies its formatters in order.
 */
export type TextInputFormatter = (text: string, previous: string) => string;

/**
 * At most `maxLength` characters. An edit is the text before it with one stretch replaced: of the
 * characters typed or pasted into that stretch, those that do not fit are refused, so a full field stays
 * as it was and the text already there is never cut.
 */
function limitEdit(text: string, previous: string, maxLength: number): string {
  const next = Array.from(text);
  if (next.length <= maxLength) return text;
  const old = Array.from(previous);
  let start = 0;
  while (start < old.length && start < next.length && old[start] === next[start]) start++;
  let end = 0;
  while (
    end < old.length - start &&
    end < next.length - start &&
    old[old.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end++;
  }
  const room = maxLength - start - end;
  // The text before the edit was already too long (set from outside): cut the result instead.
  if (room < 0) return GeneralRegex.limitLength(text, maxLength);
  const inserted = next.slice(start, next.length - end).slice(0, room);
  return [...old.slice(0, start), ...inserted, ...old.slice(old.length - end)].join('');
}

export const InputFormatters = {
  /**
   * Keeps only the characters that the one-character pattern allows. Where the pattern takes capitals
   * only, a small letter becomes its capital first ("peña" is kept as "PEÑA").
   */
  allow(oneCharacterPattern: RegExp): TextInputFormatter {
    if (GeneralRegex.takesCapitalsOnly(oneCharacterPattern)) {
      return (text) => GeneralRegex.filter(text.toLocaleUpperCase('es-AR'), oneCharacterPattern);
    }
    return (text) => GeneralRegex.filter(text, oneCharacterPattern);
  },
  /** At most `maxLength` characters: what does not fit of a typed or pasted text is refused. */
  limit(maxLength: number): TextInputFormatter {
    return (text, previous) => limitEdit(text, previous, maxLength);
  },
  /** The text after the edit through every formatter; `previous` is the field's text before the edit. */
  apply(text: string, formatters: readonly TextInputFormatter[], previous = ''): string {
    return formatters.reduce((t, format) => format(t, previous), text);
  },
};
