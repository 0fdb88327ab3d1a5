/**
 * Character patterns of the text fields. The first three are one-character allow-lists applied while typing
 * (`GeneralRegex.filter`); the last two check a whole text. They are written for regular expressions without
 * the `u` flag (`[\w-\.]` and `[\s-/]` are not valid with it), so they must stay without it.
 */
export class GeneralRegex {
  /**
   * Capital letters A-Z, digits, white space, "-", "/" and ".", and what Argentine names and addresses
   * need besides: "Ñ", "Á", "É", "Í", "Ó", "Ú", "Ü", "," and "°".
   */
  static readonly regexLicensePlateWithSpace = new RegExp(String.raw`[A-Z0-9\s-/.ÑÁÉÍÓÚÜ,°]`);
  /** Digits. */
  static readonly regexOnlyNumbers = new RegExp(String.raw`[0-9]`);
  /** Letters (with ñ and the Spanish accented vowels), digits and . - / @ _ * + ,; no blank. */
  static readonly regexWithoutSpace = new RegExp(String.raw`[a-zA-Z0-9.\-/@_*+ñíóúáéÑÍÓÚÁÉ,]`);
  /** At least 8 characters other than line breaks. */
  static readonly regexPassword = new RegExp(String.raw`^.{8,}$`);
  static readonly regexEmail = new RegExp(
    String.raw`^([\w-\.]+)@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.)|(([\w-]+\.)+))([a-zA-Z]{2,4}|[0-9]{1,3})(\]?)$`,
  );

  private static readonly anchored = new WeakMap<RegExp, RegExp>();

  /**
   * Keeps only the characters of `text` that the one-character pattern matches as a whole, in order.
   * A character outside the basic plane never matches a one-unit class and is dropped whole.
   */
  static filter(text: string, oneCharacterPattern: RegExp): string {
    let whole = GeneralRegex.anchored.get(oneCharacterPattern);
    if (whole === undefined) {
      // Anchored, and without "g"/"y", so that `test` keeps no state between characters.
      whole = new RegExp(
        `^(?:${oneCharacterPattern.source})$`,
        oneCharacterPattern.flags.replace(/[gy]/g, ''),
      );
      GeneralRegex.anchored.set(oneCharacterPattern, whole);
    }
    let kept = '';
    for (const character of text) {
      if (whole.test(character)) kept += character;
    }
    return kept;
  }

  /** Whether a one-character pattern takes capital letters and no small ones. */
  static takesCapitalsOnly(oneCharacterPattern: RegExp): boolean {
    return GeneralRegex.filter('Aa', oneCharacterPattern) === 'A';
  }

  /** Cuts `text` to at most `maxLength` characters, never splitting a character in two. */
  static limitLength(text: string, maxLength: number): string {
    const characters = Array.from(text);
    return characters.length <= maxLength ? text : characters.slice(0, Math.max(0, maxLength)).join('');
  }
}
