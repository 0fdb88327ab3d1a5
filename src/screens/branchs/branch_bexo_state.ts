import { FormBranchType } from '../../commons/enums';
import { Ui } from '../../commons/ui';
import { Validator } from '../../helpers/validator';
import { LocaleSingleton } from '../../locales/locale_singleton';
import type { Branch } from '../../models/branch';
import type { Clients } from '../../models/clients';
import type { PhoneNumberParser } from '../../platform/phone_numbers';
import type { RequestAnswer } from '../../services/miapi/answers';
import { AddressBlock } from '../forms/blocks/address_block';
import { AttachmentsBlock } from '../forms/blocks/attachments_block';
import { CalendarBlock } from '../forms/blocks/calendar_block';
import { CommercialBlock, type CommercialSources } from '../forms/blocks/commercial_block';
import { emailFieldSetup } from '../forms/blocks/contact_block';
import { DistributionBlock, type DistributionSources } from '../forms/blocks/distribution_block';
import { MapBlock, type MapSources } from '../forms/blocks/map_block';
import { PhonesBlock } from '../forms/blocks/phones_block';
import { PresaleCircuitsBlock, type PresaleCircuitSources } from '../forms/blocks/presale_circuits_block';
import { RegionBlock, type RegionSources } from '../forms/blocks/region_block';
import { chosen } from '../forms/wizard/choices';
import { RequestWizardState } from '../forms/wizard/final_press';
import type { TextField } from '../forms/wizard/text_field';
import { type BackStep, type PageSetup, type WizardHost } from '../forms/wizard/wizard_state';

/** The reference data and services of the Bexo branch forms. */
export interface BranchBexoServices {
  readonly region: RegionSources;
  readonly map: MapSources;
  readonly commercial: CommercialSources;
  readonly distribution: DistributionSources;
  readonly presaleCircuits: PresaleCircuitSources;
  /** `ClientBranchModule.createBranchBexo`. */
  createBranchBexo(record: Clients): Promise<RequestAnswer>;
  /** `ClientBranchModule.updateBranchBexo`. */
  updateBranchBexo(record: Clients): Promise<RequestAnswer>;
  /** `ClientBranchModule.branchById`. */
  branchById(customerId: string): Promise<Branch>;
  /** `Attachment.createAttachments`. */
  createAttachments(requestId: number, paths: readonly string[]): Promise<unknown>;
  /** Reads a stored phone number (the platform's parser unless a test passes one). */
  readonly phoneParser?: PhoneNumberParser;
}

export const BRANCH_BEXO_PAGES = [
  FormBranchType.pageOne,
  FormBranchType.pageTwo,
  FormBranchType.pageThree,
  FormBranchType.pageFour,
  FormBranchType.pageFive,
] as const;

export type BranchBexoPage = (typeof BRANCH_BEXO_PAGES)[number];

/** What a Bexo branch form sets apart from the other: the street's length and the texts of its buttons. */
export interface BranchBexoSettings {
  readonly addressMaxLength: number;
  /** The button of the commercial page. */
  readonly pageFourText: string;
  /** The button of the last page. */
  readonly submitText: string;
  /** Told once the form's request is on the server. */
  readonly onRequestFiled?: () => void;
}

/** The record fields that every Bexo branch request takes from the form's pages, by their JSON keys. */
type PageFields = Pick<
  Clients,
  | 'country_id'
  | 'address'
  | 'between_streets'
  | 'postal_code'
  | 'province_id'
  | 'municipality_id'
  | 'locality_id'
  | 'phone_number_one'
  | 'phone_number_two'
  | 'email'
  | 'latitude'
  | 'longitude'
  | 'distribution_id'
  | 'calendar'
  | 'sales_district_id'
  | 'sales_office_id'
  | 'sales_group_id'
  | 'customer_group_id'
  | 'bexo_circuit_id'
  | 'oru_circuit_id'
>;

/**
 * The wizard of the Bexo branch forms: contact (a required e-mail and two phones), place (region and street
 * address, with the address lookup), map, commercial data (distribution list, calendar day, both presale
 * circuits, sales district, customer group, sales office and group) and attachments, ending in the form's
 * request and the upload of its attachments. The add and the modify form differ in their street's length,
 * their button texts, their record and their request.
 */
export abstract class BranchBexoState extends RequestWizardState<BranchBexoPage, Clients> {
  readonly validator = new Validator();
  readonly email: TextField;
  readonly phones: PhonesBlock<BranchBexoPage>;
  readonly region: RegionBlock<BranchBexoPage>;
  readonly address: AddressBlock<BranchBexoPage>;
  readonly map: MapBlock<BranchBexoPage>;
  readonly distribution: DistributionBlock<BranchBexoPage>;
  readonly calendar: CalendarBlock<BranchBexoPage>;
  readonly presaleCircuits: PresaleCircuitsBlock<BranchBexoPage>;
  readonly commercial: CommercialBlock<BranchBexoPage>;
  readonly attachments: AttachmentsBlock<BranchBexoPage>;
  private readonly setups: readonly PageSetup<BranchBexoPage>[];
  private readonly back: Readonly<Record<BranchBexoPage, BackStep<BranchBexoPage>>>;

  protected constructor(
    host: WizardHost,
    protected readonly services: BranchBexoServices,
    settings: BranchBexoSettings,
  ) {
    super(BRANCH_BEXO_PAGES, host, settings.onRequestFiled);
    const s = LocaleSingleton.strings;
    this.email = this.textField(
      FormBranchType.pageOne,
      emailFieldSetup(this.validator, { maxLength: 50, next: 'phoneOne', required: true }),
    );
    this.phones = new PhonesBlock(this, services.phoneParser);
    this.map = new MapBlock(this, services.map, {
      onLookupFailed: () => {
        if (this.currentPage === FormBranchType.pageThree) this.showPage(FormBranchType.pageTwo);
      },
    });
    this.region = new RegionBlock(this, FormBranchType.pageTwo, services.region, {});
    this.address = new AddressBlock(this, FormBranchType.pageTwo, {
      addressMaxLength: settings.addressMaxLength,
      addressNext: 'postal code',
      onAddressEmptied: this.map.clearCandidates,
      postalCodeListener: false,
      postalCodeFirst: true,
      postalCodeUnderline: Ui.lightBlue,
      betweenStreetsRequired: () => s.betweenStreetsError,
    });
    this.distribution = new DistributionBlock(this, services.distribution);
    this.calendar = new CalendarBlock(this);
    this.presaleCircuits = new PresaleCircuitsBlock(this, services.presaleCircuits);
    this.commercial = new CommercialBlock(this, services.commercial);
    this.attachments = new AttachmentsBlock(this);

    this.setups = [
      {
        page: FormBranchType.pageOne,
        buttonText: s.carryOn,
        status: () => this._statusButtonPageOne,
        alwaysEnabled: true,
        alwaysColoured: true,
      },
      {
        page: FormBranchType.pageTwo,
        buttonText: s.searchOnTheMap,
        status: () => this._statusButtonPageTwo,
        press: () => this._checkConnectivity(() => this._moveToPageThree()),
      },
      {
        page: FormBranchType.pageThree,
        buttonText: s.carryOn,
        status: () => this.locationValidate,
        gated: false,
        press: () => this._moveToPageFour(),
      },
      {
        page: FormBranchType.pageFour,
        buttonText: settings.pageFourText,
        status: () => this._statusButtonPageFour,
      },
      {
        page: FormBranchType.pageFive,
        buttonText: settings.submitText,
        status: () => this._statusButtonPageFour,
        press: () => void this._validateAndSubmit(),
      },
    ];
    const clearLocation = () => {
      this.map.selectedLocation = undefined;
    };
    this.back = {
      [FormBranchType.pageOne]: { to: 'close' },
      [FormBranchType.pageTwo]: { to: FormBranchType.pageOne },
      [FormBranchType.pageThree]: {
        to: FormBranchType.pageTwo,
        leave: () => {
          clearLocation();
          this.map.cancelLookup();
        },
      },
      [FormBranchType.pageFour]: { to: FormBranchType.pageThree, leave: clearLocation },
      [FormBranchType.pageFive]: { to: FormBranchType.pageFour },
    };
  }

  get pageSetups(): readonly PageSetup<BranchBexoPage>[] {
    return this.setups;
  }

  get backSteps(): Readonly<Record<BranchBexoPage, BackStep<BranchBexoPage>>> {
    return this.back;
  }

  protected override onBackKey(): void {
    this.map.isMapLoading = false;
  }

  /**
   * `_getData`: the six lists of the commercial page, after the first frame: sales offices, distribution
   * lists, customer groups, Bexo circuits, sales districts, Oru circuits.
   */
  _getData(): Promise<void> {
    return Promise.all([
      this.commercial._getSalesOffices(),
      this.distribution._getData(),
      this.commercial._getcustomerGroupOptions(),
      this.presaleCircuits._getpresaleCircuitBexoOptions(),
      this.commercial._getsalesDistrictOptions(),
      this.presaleCircuits._getpresaleCircuitOrusOptions(),
    ]).then(() => undefined);
  }

  /** `_emailValidator`: a well-formed e-mail is required; the phones are optional. */
  get _statusButtonPageOne(): boolean {
    return this.validator.emailValidator(this.email.text) === null;
  }

  /** Street, region down to the locality, and postal code; between streets does not count. */
  get _statusButtonPageTwo(): boolean {
    const { region } = this;
    return (
      this.address._addressValidate &&
      region._provinceValidate &&
      region._municipalityValidate &&
      region._cityValidate &&
      this.address._postalCodeValidate
    );
  }

  get locationValidate(): boolean {
    return this.map.locationValidate;
  }

  /** The eight commercial values; an empty distribution or circuit list does not hold the page back. */
  get _statusButtonPageFour(): boolean {
    return (
      this.distribution._distributionValidate &&
      this.calendar._calendarValidate &&
      this.presaleCircuits.status &&
      chosen(this.commercial.salesDistric) &&
      chosen(this.commercial.customerGroup) &&
      chosen(this.commercial.salesOffice) &&
      chosen(this.commercial.salesGroup)
    );
  }

  _moveToPageTwo(): boolean {
    return this.moveForward(FormBranchType.pageOne);
  }

  /** Leaves page 2 for the map; the lookup of the address starts once the page may be left. */
  _moveToPageThree(): boolean {
    return this.map.leaveForMap(FormBranchType.pageTwo, () => this.address.address.value ?? '', this.region);
  }

  _moveToPageFour(): boolean {
    return this.moveForward(FormBranchType.pageThree);
  }

  _moveToPageFive(): boolean {
    return this.moveForward(FormBranchType.pageFour);
  }

  /** The record fields that come from the pages, from the slots as they are now. */
  protected pageFields(): PageFields {
    const { address, region, phones, map, commercial } = this;
    return {
      country_id: 'AR',
      address: address.address.value ?? null,
      between_streets: address.betweenStreets.value ?? null,
      postal_code: address.postalCode.value ?? null,
      province_id: region.province ?? null,
      municipality_id: region.municipality ?? null,
      locality_id: region.city ?? null,
      phone_number_one: phones.phoneOne ?? null,
      phone_number_two: phones.phoneTwo ?? null,
      email: this.email.value ?? null,
      latitude: map.selectedLocation?.latitude ?? null,
      longitude: map.selectedLocation?.longitude ?? null,
      distribution_id: this.distribution.distributionId ?? null,
      calendar: this.calendar.calendarDay ?? null,
      sales_district_id: commercial.salesDistric ?? null,
      sales_office_id: commercial.salesOffice ?? null,
      sales_group_id: commercial.salesGroup ?? null,
      customer_group_id: commercial.customerGroup ?? null,
      bexo_circuit_id: this.presaleCircuits.bexoCircuitId ?? null,
      oru_circuit_id: this.presaleCircuits.oruCircuitId ?? null,
    };
  }
}
