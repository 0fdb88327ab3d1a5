import { GeneralRegex } from '../../../commons/general_regex';
import { Validator } from '../../../helpers/validator';
import { LocaleSingleton } from '../../../locales/locale_singleton';
import { notEmpty, required, type TextField, type TextFieldSetup } from '../wizard/text_field';
import type { WizardState } from '../wizard/wizard_state';
import { PhonesBlock, type ParsedPhone } from './phones_block';

export type { ParsedPhone } from './phones_block';

/** The fields of the contact page whose action key a form may direct (the first phone always moves to the second). */
export type ContactFieldKey = 'phoneTwo' | 'email' | 'ean' | 'cuit';

/** Where the keyboard's action key moves the focus from each field; none closes the keyboard. */
export type ContactKeyboardOrder = Readonly<Record<ContactFieldKey, string | undefined>>;

/** The page order: each field to the one below it; the CUIT, last, closes the keyboard. */
export const CONTACT_PAGE_ORDER: ContactKeyboardOrder = {
  phoneTwo: 'email',
  email: 'ean',
  ean: 'cuit',
  cuit: undefined,
};

/** The order of the page that starts with the CUIT: CUIT, EAN, e-mail, the phones; the last phone closes it. */
export const CUIT_FIRST_ORDER: ContactKeyboardOrder = {
  cuit: 'ean',
  ean: 'email',
  email: 'phoneOne',
  phoneTwo: undefined,
};

export interface ContactOptions {
  /** The CUIT that the field starts with (the searched one online; empty offline). */
  readonly cuit: string;
  /** The form's departures from the page order (an entry set to undefined closes the keyboard there). */
  readonly keyboardOrder?: Partial<ContactKeyboardOrder>;
  /**
   * The order of the fields: the phones first, then e-mail, EAN and CUIT (unless set); or CUIT, EAN,
   * e-mail, then the phones. The action keys follow the order.
   */
  readonly cuitFirst?: boolean;
}

const nextField = (key: string | undefined) => (key === undefined ? {} : { next: key });

export const EAN_LENGTH = 13;
const eanComplete = (text: string): boolean => text === '' || text.length === EAN_LENGTH;

/**
 * The e-mail field ("email"). Optional by default: an empty text never fails and a typed one must be an
 * address. A required one fails empty too ("Debe ingresar un Email"); so does an optional one that asks for
 * an address when left empty, though its page goes on without one.
 */
export function emailFieldSetup(
  validator: Validator,
  options: { maxLength: number; next?: string; required?: boolean; emptyAsks?: boolean },
): TextFieldSetup {
  return {
    key: 'email',
    label: LocaleSingleton.strings.email,
    filter: GeneralRegex.regexWithoutSpace,
    maxLength: options.maxLength,
    keyboard: 'email',
    check:
      options.required || options.emptyAsks
        ? (text) => validator.emailValidator(text)
        : (text) => (text === '' ? null : validator.emailValidator(text)),
    copyWhen: notEmpty,
    ...(options.next ? { next: options.next } : {}),
  };
}

/** The status of an optional e-mail field: empty, or an address. */
export function mailValid(validator: Validator, text: string): boolean {
  return text === '' || validator.emailValidator(text) === null;
}

/**
 * Two phones, the e-mail, the EAN and the CUIT. Phones, e-mail and EAN are optional: an empty one never
 * fails; a typed e-mail must be an address and a typed EAN must have 13 digits. The CUIT is required.
 */
export class ContactBlock<P extends string> {
  readonly phones: PhonesBlock<P>;
  readonly email: TextField;
  readonly ean: TextField;
  readonly cuit: TextField;
  readonly validator = new Validator();
  /** The fields stand in the order CUIT, EAN, e-mail, phones. */
  readonly cuitFirst: boolean;
  readonly keyboardOrder: ContactKeyboardOrder;

  constructor(wizard: WizardState<P>, page: P, options: ContactOptions) {
    const s = LocaleSingleton.strings;
    this.cuitFirst = options.cuitFirst === true;
    const order = { ...(this.cuitFirst ? CUIT_FIRST_ORDER : CONTACT_PAGE_ORDER), ...options.keyboardOrder };
    this.keyboardOrder = order;
    this.phones = new PhonesBlock(wizard);
    this.email = wizard.textField(
      page,
      emailFieldSetup(this.validator, { maxLength: 75, ...nextField(order.email) }),
    );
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
      check: required(() => s.cuitError),
      copyWhen: notEmpty,
      ...nextField(order.cuit),
    });
    this.cuit.initialise(options.cuit);
  }

  /** The numbers in international form; the empty text after an unparsable number; absent until reported. */
  get phoneOne(): string | undefined {
    return this.phones.phoneOne;
  }
  get phoneTwo(): string | undefined {
    return this.phones.phoneTwo;
  }
  get phoneOneText() {
    return this.phones.phoneOneText;
  }
  get phoneTwoText() {
    return this.phones.phoneTwoText;
  }

  /** The change handler of phone field 1 or 2. */
  readonly _onPhoneChanged = (which: 1 | 2, parsed: ParsedPhone | undefined): void =>
    this.phones._onPhoneChanged(which, parsed);

  get _cuitValidate(): boolean {
    return this.cuit.isFilled;
  }

  get _eanValidate(): boolean {
    return eanComplete(this.ean.text);
  }

  get _mailValidate(): boolean {
    return mailValid(this.validator, this.email.text);
  }

  /** Page status: a CUIT, and a complete EAN and a valid e-mail where one is typed. */
  get status(): boolean {
    return this._cuitValidate && this._eanValidate && this._mailValidate;
  }
}
