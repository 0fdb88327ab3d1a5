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

/** The fields of the contact page, by the keys their focus nodes go by. */
export type ContactFieldKey = 'phoneOne' | 'phoneTwo' | 'email' | 'ean' | 'cuit';

/** Where the keyboard's action key moves the focus from each field; none closes the keyboard. */
export type ContactKeyboardOrder = Readonly<Record<ContactFieldKey, string | undefined>>;

/** The page order: each field to the one below it; the CUIT, last, closes the keyboard. */
export const CONTACT_PAGE_ORDER: ContactKeyboardOrder = {
  phoneOne: 'phoneTwo',
  phoneTwo: 'email',
  email: 'ean',
  ean: 'cuit',
  cuit: undefined,
};

export interface ContactOptions {
  /** The CUIT that the field starts with (the searched one online; empty offline). */
  readonly cuit: string;
  /** The form's departures from the page order (an entry set to undefined closes the keyboard there). */
  readonly keyboardOrder?: Partial<ContactKeyboardOrder>;
}

const nextField = (key: string | undefined) => (key === undefined ? {} : { next: key });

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
  readonly keyboardOrder: ContactKeyboardOrder;

  constructor(
    private readonly wizard: WizardState<P>,
    page: P,
    options: ContactOptions,
  ) {
    const s = LocaleSingleton.strings;
    const order = { ...CONTACT_PAGE_ORDER, ...options.keyboardOrder };
    this.keyboardOrder = order;
    this.email = wizard.textField(page, {
      key: 'email',
      label: s.email,
      filter: GeneralRegex.regexWithoutSpace,
      maxLength: 75,
      keyboard: 'email',
      check: (text) => (text === '' ? null : this.validator.emailValidator(text)),
      copyWhen: notEmpty,
      ...nextField(order.email),
    });
    this.ean = wizard.textField(page, {
      key: 'ean',
      label: s.ean,
      filter: GeneralRegex.regexOnlyNumbers,
      maxLength: EAN_LENGTH,
      keyboard: 'numeric',
      check: (text) => (eanComplete(text) ? null : s.eanError),
      copyWhen: eanComplete,
      ...nextField(order.ean),
    });
    this.cuit = wizard.textField(page, {
      key: 'cuit',
      label: s.cuit,
      filter: GeneralRegex.regexOnlyNumbers,
      maxLength: 16,
      keyboard: 'numeric',
      check: (text) => (text === '' ? s.cuitError : null),
      copyWhen: notEmpty,
      ...nextField(order.cuit),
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
