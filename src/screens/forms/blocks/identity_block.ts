import { GeneralRegex } from '../../../commons/general_regex';
import { LocaleSingleton } from '../../../locales/locale_singleton';
import { notEmpty, type TextField } from '../wizard/text_field';
import type { WizardState } from '../wizard/wizard_state';

export interface IdentityOptions {
  /** The online form copies the postal code while typing; the offline form only when the page is saved. */
  readonly postalCodeListener: boolean;
  /** The listener's branch for an emptied street field (the online form drops the map's candidates). */
  readonly onAddressEmptied?: () => void;
  /** The field the postal code's action key moves to (the territory of the next page). */
  readonly postalCodeNext?: string;
}

const required = (message: () => string) => (text: string) => (text === '' ? message() : null);

/**
 * The business name and the street address: "CustomerName", "address", "betweenStreets" and "postal code".
 * Between streets is optional.
 */
export class IdentityBlock<P extends string> {
  readonly customerName: TextField;
  readonly address: TextField;
  readonly betweenStreets: TextField;
  readonly postalCode: TextField;

  constructor(wizard: WizardState<P>, page: P, options: IdentityOptions) {
    const s = LocaleSingleton.strings;
    this.customerName = wizard.textField(page, {
      key: 'CustomerName',
      label: s.customerName,
      filter: GeneralRegex.regexLicensePlateWithSpace,
      maxLength: 75,
      keyboard: 'text',
      check: required(() => s.customerNameError),
      copyWhen: notEmpty,
      next: 'address',
    });
    this.address = wizard.textField(page, {
      key: 'address',
      label: s.addressAndNumber,
      filter: GeneralRegex.regexLicensePlateWithSpace,
      maxLength: 75,
      keyboard: 'text',
      check: required(() => s.addressError),
      copyWhen: notEmpty,
      ...(options.onAddressEmptied ? { otherwise: options.onAddressEmptied } : {}),
      next: 'betweenStreets',
    });
    this.betweenStreets = wizard.textField(page, {
      key: 'betweenStreets',
      label: s.betweenStreets,
      filter: GeneralRegex.regexLicensePlateWithSpace,
      maxLength: 70,
      keyboard: 'text',
      // Optional: an empty field never fails.
      check: () => null,
      copyWhen: notEmpty,
      next: 'postal code',
    });
    this.postalCode = wizard.textField(page, {
      key: 'postal code',
      label: s.postalCode,
      filter: GeneralRegex.regexOnlyNumbers,
      maxLength: 10,
      keyboard: 'numeric',
      check: required(() => s.postalCodeError),
      ...(options.postalCodeListener ? { copyWhen: notEmpty } : {}),
      ...(options.postalCodeNext ? { next: options.postalCodeNext } : {}),
    });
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

  /** Page status: business name, street and number and postal code hold text; between streets does not count. */
  get status(): boolean {
    return this._customerNameValid && this._addressValidate && this._postalCodeValidate;
  }
}
