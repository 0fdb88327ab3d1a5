import { GeneralRegex } from '../commons/general_regex';

/**
 * Rewrites a field's text as it is typed or pasted, from the text before the edit (`previous`) and the text
 * after it; a field applies its formatters in order.
 */
export type TextInputFormatter = (text: string, previous: string) => string;

/**
 * At most `max` characters (of those that `counted` matches, when given). An edit is the text before it with
 * one stretch replaced: of the characters typed or pasted into that stretch, those that do not fit are
 * refused, so a full field stays as it was and the text already there is never cut.
 */
function limitEdit(text: string, previous: string, max: number, counted?: RegExp): string {
  const counts = (c: string) => counted === undefined || counted.test(c);
  const size = (characters: readonly string[]) => characters.filter(counts).length;
  const next = Array.from(text);
  if (size(next) <= max) return text;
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
  const head = old.slice(0, start);
  const tail = old.slice(old.length - end);
  let room = max - size(head) - size(tail);
  // The text before the edit was already too long (set from outside): keep what fits from the start.
  if (room < 0) return cutTo(next, max, counts);
  const inserted: string[] = [];
  for (const c of next.slice(start, next.length - end)) {
    if (counts(c)) {
      if (room === 0) break;
      room--;
    }
    inserted.push(c);
  }
  return [...head, ...inserted, ...tail].join('');
}

/** The characters from the start, up to the last one that fits. */
function cutTo(characters: readonly string[], max: number, counts: (c: string) => boolean): string {
  let kept = '';
  let used = 0;
  for (const c of characters) {
    if (counts(c) && ++used > max) break;
    kept += c;
  }
  return kept;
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
  /** At most `max` characters of those the one-character pattern matches (e.g. digits), refused the same way. */
  limitMatching(max: number, oneCharacterPattern: RegExp): TextInputFormatter {
    const one = new RegExp(
      `^(?:${oneCharacterPattern.source})$`,
      oneCharacterPattern.flags.replace(/[gy]/g, ''),
    );
    return (text, previous) => limitEdit(text, previous, max, one);
  },
  /** The text after the edit through every formatter; `previous` is the field's text before the edit. */
  apply(text: string, formatters: readonly TextInputFormatter[], previous = ''): string {
    return formatters.reduce((t, format) => format(t, previous), text);
  },
};
