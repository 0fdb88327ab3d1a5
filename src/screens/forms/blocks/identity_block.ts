import { GeneralRegex } from '../../../commons/general_regex';
import { LocaleSingleton } from '../../../locales/locale_singleton';
import { notEmpty, required, type TextField } from '../wizard/text_field';
import type { WizardState } from '../wizard/wizard_state';
import { AddressBlock, type AddressOptions } from './address_block';

export interface IdentityOptions<P extends string> extends Pick<
  AddressOptions,
  'postalCodeKey' | 'postalCodeMaxLength' | 'postalCodeFirst' | 'addressNext'
> {
  /** The online form copies the postal code while typing; the offline form only when the page is saved. */
  readonly postalCodeListener: boolean;
  /** The listener's branch for an emptied street field (the online form drops the map's candidates). */
  readonly onAddressEmptied?: () => void;
  /** The field the postal code's action key moves to (the territory of the next page). */
  readonly postalCodeNext?: string;
  /** The page of the street fields when it is not the business name's (they follow the region there). */
  readonly addressPage?: P;
  /** The field the business name's action key moves to: the street unless set. */
  readonly customerNameNext?: string;
}

/**
 * The business name and the street address: "CustomerName", "address", "betweenStreets" and "postal code".
 * Between streets is optional. The street fields may stand on a page of their own (`addressPage`).
 */
export class IdentityBlock<P extends string> {
  readonly customerName: TextField;
  readonly address: TextField;
  readonly betweenStreets: TextField;
  readonly postalCode: TextField;
  /** The street address fields, shared with the forms that have no business name. */
  readonly place: AddressBlock<P>;

  constructor(wizard: WizardState<P>, page: P, options: IdentityOptions<P>) {
    const s = LocaleSingleton.strings;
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
    const { postalCodeKey, postalCodeMaxLength, postalCodeFirst, addressNext } = options;
    this.place = new AddressBlock(wizard, options.addressPage ?? page, {
      postalCodeListener: options.postalCodeListener,
      ...(postalCodeKey === undefined ? {} : { postalCodeKey }),
      ...(postalCodeMaxLength === undefined ? {} : { postalCodeMaxLength }),
      ...(postalCodeFirst === undefined ? {} : { postalCodeFirst }),
      ...(addressNext === undefined ? {} : { addressNext }),
      ...(options.onAddressEmptied ? { onAddressEmptied: options.onAddressEmptied } : {}),
      ...(options.postalCodeNext ? { postalCodeNext: options.postalCodeNext } : {}),
    });
    this.address = this.place.address;
    this.betweenStreets = this.place.betweenStreets;
    this.postalCode = this.place.postalCode;
  }

  get _customerNameValid(): boolean {
    return this.customerName.isFilled;
  }

  get _addressValidate(): boolean {
    return this.place._addressValidate;
  }

  get _postalCodeValidate(): boolean {
    return this.place._postalCodeValidate;
  }

  /** Street and number and postal code hold text; between streets does not count. */
  get addressStatus(): boolean {
    return this.place.status;
  }

  /** Page status: business name, street and number and postal code hold text; between streets does not count. */
  get status(): boolean {
    return this._customerNameValid && this.place.status;
  }
}
