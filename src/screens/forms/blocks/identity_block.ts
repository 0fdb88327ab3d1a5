import { GeneralRegex } from '../../../commons/general_regex';
import { LocaleSingleton } from '../../../locales/locale_singleton';
import { notEmpty, type TextField } from '../wizard/text_field';
import type { WizardState } from '../wizard/wizard_state';

/**
 * The characters of the street fields: those of `GeneralRegex.regexLicensePlateWithSpace` (capitals, digits,
 * white space, "-", "/", ".") and the letters and signs that Argentine street names use: Ñ, Á, É, Í, Ó, Ú,
 * Ü, the comma and the degree sign.
 */
export const addressPattern = new RegExp(String.raw`[A-Z0-9\s\-/.ÑÁÉÍÓÚÜ,°]`);

export interface IdentityOptions<P extends string> {
  /** The online form copies the postal code while typing; the offline form only when the page is saved. */
  readonly postalCodeListener: boolean;
  /** The listener's branch for an emptied street field (the online form drops the map's candidates). */
  readonly onAddressEmptied?: () => void;
  /** The field the postal code's action key moves to (the territory of the next page). */
  readonly postalCodeNext?: string;
  /** The page of the street fields when it is not the business name's (they follow the region there). */
  readonly addressPage?: P;
  /** The postal code's key and longest text: "postal code" and 10 unless set. */
  readonly postalCodeKey?: string;
  readonly postalCodeMaxLength?: number;
  /**
   * The order of the street fields: between streets before the postal code (unless set), or after it.
   * The action keys follow the order; the last field's closes the keyboard unless `postalCodeNext` says.
   */
  readonly postalCodeFirst?: boolean;
  /** The field the business name's action key moves to: the street unless set. */
  readonly customerNameNext?: string;
}

const required = (message: () => string) => (text: string) => (text === '' ? message() : null);

/**
 * The business name and the street address: "CustomerName", "address", "betweenStreets" and the postal code.
 * Between streets is optional. The street fields may stand on a page of their own (`addressPage`).
 */
export class IdentityBlock<P extends string> {
  readonly customerName: TextField;
  readonly address: TextField;
  readonly betweenStreets: TextField;
  readonly postalCode: TextField;
  /** The street fields in the order they are drawn. */
  readonly streetFields: readonly TextField[];

  constructor(wizard: WizardState<P>, page: P, options: IdentityOptions<P>) {
    const s = LocaleSingleton.strings;
    const addressPage = options.addressPage ?? page;
    const postalCodeKey = options.postalCodeKey ?? 'postal code';
    const postalFirst = options.postalCodeFirst === true;
    const last = options.postalCodeNext ? { next: options.postalCodeNext } : {};
    this.customerName = wizard.textField(page, {
      key: 'CustomerName',
      label: s.customerName,
      filter: GeneralRegex.regexLicensePlateWithSpace,
      maxLength: 75,
      keyboard: 'text',
      check: required(() => s.customerNameError),
      copyWhen: notEmpty,
      next: options.customerNameNext ?? 'address',
    });
    this.address = wizard.textField(addressPage, {
      key: 'address',
      label: s.addressAndNumber,
      filter: addressPattern,
      maxLength: 75,
      keyboard: 'text',
      check: required(() => s.addressError),
      copyWhen: notEmpty,
      ...(options.onAddressEmptied ? { otherwise: options.onAddressEmptied } : {}),
      next: postalFirst ? postalCodeKey : 'betweenStreets',
    });
    this.betweenStreets = wizard.textField(addressPage, {
      key: 'betweenStreets',
      label: s.betweenStreets,
      filter: addressPattern,
      maxLength: 70,
      keyboard: 'text',
      // Optional: an empty field never fails.
      check: () => null,
      copyWhen: notEmpty,
      ...(postalFirst ? last : { next: postalCodeKey }),
    });
    this.postalCode = wizard.textField(addressPage, {
      key: postalCodeKey,
      label: s.postalCode,
      filter: GeneralRegex.regexOnlyNumbers,
      maxLength: options.postalCodeMaxLength ?? 10,
      keyboard: 'numeric',
      check: required(() => s.postalCodeError),
      ...(options.postalCodeListener ? { copyWhen: notEmpty } : {}),
      ...(postalFirst ? { next: 'betweenStreets' } : last),
    });
    this.streetFields = postalFirst
      ? [this.address, this.postalCode, this.betweenStreets]
      : [this.address, this.betweenStreets, this.postalCode];
  }

  get _customerNameValid(): boolean {
    return this.customerName.text !== '';
  }

  get _addressValidate(): boolean {
    return this.address.text !== '';
  }

  get _postalCodeValidate(): boolean {
    return this.postalCode.text !== '';
  }

  /** Street and number and postal code hold text; between streets does not count. */
  get addressStatus(): boolean {
    return this._addressValidate && this._postalCodeValidate;
  }

  /** Page status: business name, street and number and postal code hold text; between streets does not count. */
  get status(): boolean {
    return this._customerNameValid && this.addressStatus;
  }
}
