import { GeneralRegex } from '../../../commons/general_regex';
import { LocaleSingleton } from '../../../locales/locale_singleton';
import { notEmpty, required, type TextField } from '../wizard/text_field';
import type { WizardState } from '../wizard/wizard_state';

export interface AddressOptions {
  /** Street and number: longest text (75 by default) and whether an empty one fails (it does by default). */
  readonly addressMaxLength?: number;
  readonly addressRequired?: boolean;
  /** The street keeps every character typed, up to its length (by default only those of the address filter). */
  readonly addressUnfiltered?: boolean;
  /** The street's slot follows every change, the empty text included (by default only non-empty texts). */
  readonly addressCopiesEmpty?: boolean;
  /** The field the street's action key moves to ("betweenStreets" by default). */
  readonly addressNext?: string;
  /** The listener's branch for an emptied street field (the online forms drop the map's candidates). */
  readonly onAddressEmptied?: () => void;
  /** The message of an empty between-streets field; none: the field is optional and never fails. */
  readonly betweenStreetsRequired?: () => string;
  /** The field the between-streets action key moves to ("postal code" by default; null: none). */
  readonly betweenStreetsNext?: string | null;
  /** The online forms copy the postal code while typing; the offline form only when the page is saved. */
  readonly postalCodeListener: boolean;
  /** The field the postal code's action key moves to. */
  readonly postalCodeNext?: string;
  /** The postal code's key and longest text: "postal code" and 10 unless set. */
  readonly postalCodeKey?: string;
  readonly postalCodeMaxLength?: number;
  /** The postal code's underline where it is not in the form's colour. */
  readonly postalCodeUnderline?: string;
  /**
   * The postal code stands between the street and the between streets (it stands last unless set); the
   * action keys follow that order unless set, and the between streets' key then closes the keyboard.
   */
  readonly postalCodeFirst?: boolean;
}

const always = (): boolean => true;

/** Street and number, between streets and postal code ("address", "betweenStreets", "postal code" or as set). */
export class AddressBlock<P extends string> {
  readonly address: TextField;
  readonly betweenStreets: TextField;
  readonly postalCode: TextField;
  /** The three fields in the order they are drawn. */
  readonly fields: readonly TextField[];

  constructor(wizard: WizardState<P>, page: P, options: AddressOptions) {
    const s = LocaleSingleton.strings;
    const postalCodeKey = options.postalCodeKey ?? 'postal code';
    const postalFirst = options.postalCodeFirst === true;
    const betweenDefault = postalFirst ? null : postalCodeKey;
    const betweenNext =
      options.betweenStreetsNext === undefined ? betweenDefault : options.betweenStreetsNext;
    const postalNext = options.postalCodeNext ?? (postalFirst ? 'betweenStreets' : undefined);
    this.address = wizard.textField(page, {
      key: 'address',
      label: s.addressAndNumber,
      ...(options.addressUnfiltered ? {} : { filter: GeneralRegex.regexLicensePlateWithSpace }),
      maxLength: options.addressMaxLength ?? 75,
      keyboard: 'text',
      check: options.addressRequired === false ? () => null : required(() => s.addressError),
      copyWhen: options.addressCopiesEmpty ? always : notEmpty,
      ...(options.onAddressEmptied ? { otherwise: options.onAddressEmptied } : {}),
      next: options.addressNext ?? (postalFirst ? postalCodeKey : 'betweenStreets'),
    });
    if (options.addressCopiesEmpty && options.onAddressEmptied) {
      // Every text is copied, so the emptied street is heard here rather than in the listener's other branch.
      const emptied = options.onAddressEmptied;
      this.address.controller.addListener(() => {
        if (this.address.text === '') emptied();
      });
    }
    this.betweenStreets = wizard.textField(page, {
      key: 'betweenStreets',
      label: s.betweenStreets,
      filter: GeneralRegex.regexLicensePlateWithSpace,
      maxLength: 70,
      keyboard: 'text',
      check: options.betweenStreetsRequired ? required(options.betweenStreetsRequired) : () => null,
      copyWhen: notEmpty,
      ...(betweenNext === null ? {} : { next: betweenNext }),
    });
    this.postalCode = wizard.textField(page, {
      key: postalCodeKey,
      label: s.postalCode,
      filter: GeneralRegex.regexOnlyNumbers,
      maxLength: options.postalCodeMaxLength ?? 10,
      keyboard: 'numeric',
      check: required(() => s.postalCodeError),
      ...(options.postalCodeListener ? { copyWhen: notEmpty } : {}),
      ...(postalNext ? { next: postalNext } : {}),
      ...(options.postalCodeUnderline ? { underlineColor: options.postalCodeUnderline } : {}),
    });
    this.fields = postalFirst
      ? [this.address, this.postalCode, this.betweenStreets]
      : [this.address, this.betweenStreets, this.postalCode];
  }

  get _addressValidate(): boolean {
    return this.address.isFilled;
  }

  get _postalCodeValidate(): boolean {
    return this.postalCode.isFilled;
  }

  /** Street and number and postal code hold text; between streets does not count. */
  get status(): boolean {
    return this._addressValidate && this._postalCodeValidate;
  }

  /** Shows the texts of a stored address, each in its slot at once; an absent one leaves its field empty. */
  prefill(values: {
    address: string | null;
    betweenStreets: string | null;
    postalCode: string | null;
  }): void {
    if (values.address) this.address.prefill(values.address);
    if (values.betweenStreets) this.betweenStreets.prefill(values.betweenStreets);
    if (values.postalCode) this.postalCode.prefill(values.postalCode);
  }
}
