import { GeneralRegex } from '../../../commons/general_regex';
import { Validator } from '../../../helpers/validator';
import { LocaleSingleton } from '../../../locales/locale_singleton';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { notEmpty, type TextField } from '../wizard/text_field';
import type { WizardState } from '../wizard/wizard_state';

/** What a phone field reports after each change: the parsed number, or nothing when it cannot be parsed. */
export interface ParsedPhone {
  readonly type?: string | undefined;
  readonly e164: string;
  readonly international: string;
  readonly national: string;
}

export interface ContactOptions {
  /** The CUIT that the field starts with (the searched one online; empty offline). */
  readonly cuit: string;
  /** The field the CUIT's action key moves to (in the order CUIT first, the EAN). */
  readonly cuitNext?: string;
  /**
   * The order of the fields: the phones first, then e-mail, EAN and CUIT (unless set); or CUIT, EAN,
   * e-mail, then the phones. The action keys follow the order.
   */
  readonly cuitFirst?: boolean;
}

export const EAN_LENGTH = 13;
const eanComplete = (text: string): boolean => text === '' || text.length === EAN_LENGTH;

/**
 * Two phones, the e-mail, the EAN and the CUIT. Phones, e-mail and EAN are optional: an empty one never
 * fails; a typed e-mail must be an address and a typed EAN must have 13 digits. The CUIT is required.
 */
export class ContactBlock<P extends string> {
  /** The numbers in international form; the empty text after an unparsable number; absent until reported. */
  phoneOne: string | undefined;
  phoneTwo: string | undefined;
  readonly phoneOneText = new TextEditingController();
  readonly phoneTwoText = new TextEditingController();
  readonly email: TextField;
  readonly ean: TextField;
  readonly cuit: TextField;
  readonly validator = new Validator();
  /** The fields stand in the order CUIT, EAN, e-mail, phones. */
  readonly cuitFirst: boolean;

  constructor(
    private readonly wizard: WizardState<P>,
    page: P,
    options: ContactOptions,
  ) {
    const s = LocaleSingleton.strings;
    this.cuitFirst = options.cuitFirst === true;
    const cuitNext = this.cuitFirst ? { next: 'ean' } : options.cuitNext ? { next: options.cuitNext } : {};
    this.email = wizard.textField(page, {
      key: 'email',
      label: s.email,
      filter: GeneralRegex.regexWithoutSpace,
      maxLength: 75,
      keyboard: 'email',
      check: (text) => (text === '' ? null : this.validator.emailValidator(text)),
      copyWhen: notEmpty,
      next: this.cuitFirst ? 'phoneOne' : 'ean',
    });
    this.ean = wizard.textField(page, {
      key: 'ean',
      label: s.ean,
      filter: GeneralRegex.regexOnlyNumbers,
      maxLength: EAN_LENGTH,
      keyboard: 'numeric',
      check: (text) => (eanComplete(text) ? null : s.eanError),
      copyWhen: eanComplete,
      next: this.cuitFirst ? 'email' : 'cuit',
    });
    this.cuit = wizard.textField(page, {
      key: 'cuit',
      label: s.cuit,
      filter: GeneralRegex.regexOnlyNumbers,
      maxLength: 16,
      keyboard: 'numeric',
      check: (text) => (text === '' ? s.cuitError : null),
      copyWhen: notEmpty,
      ...cuitNext,
    });
    this.cuit.initialise(options.cuit);
  }

  /** The change handler of phone field 1 or 2. */
  readonly _onPhoneChanged = (which: 1 | 2, parsed: ParsedPhone | undefined): void => {
    const value = parsed?.international ?? '';
    this.wizard.setState(() => {
      if (which === 1) this.phoneOne = value;
      else this.phoneTwo = value;
    });
  };

  get _cuitValidate(): boolean {
    return this.cuit.text !== '';
  }

  get _eanValidate(): boolean {
    return eanComplete(this.ean.text);
  }

  get _mailValidate(): boolean {
    return this.email.text === '' || this.validator.emailValidator(this.email.text) === null;
  }

  /** Page status: a CUIT, and a complete EAN and a valid e-mail where one is typed. */
  get status(): boolean {
    return this._cuitValidate && this._eanValidate && this._mailValidate;
  }
}
