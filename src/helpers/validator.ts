import { GeneralRegex } from '../commons/general_regex';
import { LocaleSingleton } from '../locales/locale_singleton';

/** Field checks: each returns the message to show under the field, or `null` when the text is acceptable. */
export class Validator {
  static passwordValidator(text: string | null | undefined): string | null {
    const value = text ?? '';
    if (value === '') return LocaleSingleton.strings.passwordError;
    if (!GeneralRegex.regexPassword.test(value)) return LocaleSingleton.strings.passwordErrorBadFormat;
    return null;
  }

  static emailValidator(text: string | null | undefined): string | null {
    const value = text ?? '';
    if (value === '') return LocaleSingleton.strings.emailEmptyError;
    if (!GeneralRegex.regexEmail.test(value)) return LocaleSingleton.strings.unrequired;
    return null;
  }

  // A form may keep its own `Validator`; the instance checks are the same as the static ones.
  passwordValidator(text: string | null | undefined): string | null {
    return Validator.passwordValidator(text);
  }

  emailValidator(text: string | null | undefined): string | null {
    return Validator.emailValidator(text);
  }
}
