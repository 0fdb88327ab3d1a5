import { FormBranchType } from '../../commons/enums';
import { Validator } from '../../helpers/validator';
import { LocaleSingleton } from '../../locales/locale_singleton';
import type { Branch } from '../../models/branch';
import { Clients } from '../../models/clients';
import type { RequestAnswer } from '../../services/miapi/answers';
import { AddressBlock, type AddressOptions } from '../forms/blocks/address_block';
import { AttachmentsBlock } from '../forms/blocks/attachments_block';
import { CommercialBlock, type CommercialSources } from '../forms/blocks/commercial_block';
import { emailFieldSetup, mailValid } from '../forms/blocks/contact_block';
import { MapBlock, type MapSources } from '../forms/blocks/map_block';
import { PhonesBlock } from '../forms/blocks/phones_block';
import { RegionBlock, type RegionOptions, type RegionSources } from '../forms/blocks/region_block';
import { SalesForceBlock, type SalesForceSources } from '../forms/blocks/sales_force_block';
import { RequestWizardState } from '../forms/wizard/final_press';
import type { TextField } from '../forms/wizard/text_field';
import { type BackStep, type PageSetup, type WizardHost } from '../forms/wizard/wizard_state';
import type { PhoneNumberParser } from '../../platform/phone_numbers';

/** The reference data and services of the Oru branch forms. */
export interface BranchOruServices {
  readonly region: RegionSources;
  readonly map: MapSources;
  readonly commercial: CommercialSources;
  readonly salesForce: SalesForceSources;
  /** `ClientBranchModule.createBranchOru`. */
  createBranchOru(record: Clients): Promise<RequestAnswer>;
  /** `ClientBranchModule.updateBranchOru`. */
  updateBranchOru(record: Clients): Promise<RequestAnswer>;
  /** `ClientBranchModule.branchById`. */
  branchById(customerId: string): Promise<Branch>;
  /** `Attachment.createAttachments`. */
  createAttachments(requestId: number, paths: readonly string[]): Promise<unknown>;
  /** Reads a stored phone number (the platform's parser unless a test passes one). */
  readonly phoneParser?: PhoneNumberParser;
}

export const BRANCH_ORU_PAGES = [
  FormBranchType.pageOne,
  FormBranchType.pageTwo,
  FormBranchType.pageThree,
  FormBranchType.pageFour,
  FormBranchType.pageFive,
  FormBranchType.pageSix,
  FormBranchType.pageSeven,
] as const;

/** What an Oru branch form sets apart from the other: its street fields, its e-mail and its last button. */
export interface BranchOruSettings {
  readonly address: Omit<AddressOptions, 'onAddressEmptied'>;
  /** The territory's filter and where a picked locality moves the focus. */
  readonly region?: Omit<RegionOptions, 'territoryKey'>;
  readonly emailMaxLength: number;
  /** Where the e-mail's action key moves to; none closes the keyboard. */
  readonly emailNext?: string;
  /** The text of the last page's button. */
  readonly submitText: string;
  /** Page one's button: its colour while the page is complete, and the toolkit's default colour otherwise. */
  readonly pageOneButton?: { readonly color: string };
  /** Told once the form's request is on the server. */
  readonly onRequestFiled?: () => void;
}

/** The record fields that every Oru branch request takes from the form's pages, by their JSON keys. */
type PageFields = Pick<
  Clients,
  | 'address'
  | 'between_streets'
  | 'postal_code'
  | 'country_id'
  | 'province_id'
  | 'municipality_id'
  | 'locality_id'
  | 'territory'
  | 'email'
  | 'phone_number_one'
  | 'phone_number_two'
  | 'latitude'
  | 'longitude'
  | 'sales_district_id'
  | 'sales_office_id'
  | 'sales_group_id'
  | 'customer_group_id'
  | 'preventive_id'
  | 'preventive_circuit_id'
  | 'preventive_calendar'
  | 'delivery_schedule'
  | 'from'
  | 'to'
  | 'supervisor_id'
  | 'payment_method_id'
>;

/**
 * The wizard of the Oru branch forms: street address, region (with the address lookup), map, contact
 * (e-mail and two phones), sales (district, customer group, office), sales force and attachments, ending in
 * the form's request and the upload of its attachments. The add and the modify form differ in their street
 * fields, their record and their request.
 */
export abstract class BranchOruState extends RequestWizardState<FormBranchType, Clients> {
  readonly address: AddressBlock<FormBranchType>;
  readonly region: RegionBlock<FormBranchType>;
  readonly map: MapBlock<FormBranchType>;
  readonly phones: PhonesBlock<FormBranchType>;
  readonly email: TextField;
  readonly validator = new Validator();
  readonly commercial: CommercialBlock<FormBranchType>;
  readonly salesForce: SalesForceBlock<FormBranchType>;
  readonly attachments: AttachmentsBlock<FormBranchType>;
  private readonly setups: readonly PageSetup<FormBranchType>[];
  private readonly back: Readonly<Record<FormBranchType, BackStep<FormBranchType>>>;

  protected constructor(
    host: WizardHost,
    protected readonly services: BranchOruServices,
    settings: BranchOruSettings,
  ) {
    super(BRANCH_ORU_PAGES, host, settings.onRequestFiled);
    const s = LocaleSingleton.strings;
    this.map = new MapBlock(this, services.map, {
      onLookupFailed: () => {
        if (this.currentPage === FormBranchType.pageThree) this.showPage(FormBranchType.pageTwo);
      },
    });
    this.address = new AddressBlock(this, FormBranchType.pageOne, {
      ...settings.address,
      onAddressEmptied: this.map.clearCandidates,
    });
    this.region = new RegionBlock(this, FormBranchType.pageTwo, services.region, {
      ...settings.region,
      territoryKey: 'Territory',
    });
    this.email = this.textField(
      FormBranchType.pageFour,
      // Optional, yet an empty one asks for an address when its page is left.
      emailFieldSetup(this.validator, {
        emptyAsks: true,
        maxLength: settings.emailMaxLength,
        ...(settings.emailNext ? { next: settings.emailNext } : {}),
      }),
    );
    this.phones = new PhonesBlock(this, services.phoneParser);
    this.commercial = new CommercialBlock(this, services.commercial);
    this.salesForce = new SalesForceBlock(this, this.commercial, services.salesForce, {
      methodPaymentNext: 'preventives',
      keepsCircuitWhenEmptied: true,
    });
    this.attachments = new AttachmentsBlock(this);

    this.setups = [
      {
        page: FormBranchType.pageOne,
        buttonText: s.carryOn,
        status: () => this._statusButtonPageOne,
        alwaysEnabled: true,
        ...(settings.pageOneButton
          ? { buttonColor: settings.pageOneButton.color, defaultWhenIncomplete: true }
          : {}),
      },
      {
        page: FormBranchType.pageTwo,
        buttonText: s.searchOnTheMap,
        status: () => this._statusButtonPageTwo,
        press: () => this._checkConnectivity(() => this._moveToPageThree()),
      },
      this.map.mapPageSetup(FormBranchType.pageThree, () => this._moveToPageFour()),
      {
        page: FormBranchType.pageFour,
        buttonText: s.carryOn,
        status: () => this._statusButtonPageFour,
        alwaysEnabled: true,
      },
      { page: FormBranchType.pageFive, buttonText: s.carryOn, status: () => this._statusButtonPageFive },
      { page: FormBranchType.pageSix, buttonText: s.carryOn, status: () => this._statusButtonPageSix },
      {
        page: FormBranchType.pageSeven,
        buttonText: settings.submitText,
        status: () => this._statusButtonPageSix,
        press: () => void this._validateAndSubmit(),
      },
    ];
    this.back = {
      [FormBranchType.pageOne]: { to: 'close' },
      [FormBranchType.pageTwo]: { to: FormBranchType.pageOne },
      [FormBranchType.pageThree]: this.map.leaveMapPage(FormBranchType.pageTwo),
      [FormBranchType.pageFour]: this.map.backToMapPage(FormBranchType.pageThree),
      [FormBranchType.pageFive]: { to: FormBranchType.pageFour },
      [FormBranchType.pageSix]: { to: FormBranchType.pageFive },
      [FormBranchType.pageSeven]: { to: FormBranchType.pageSix },
    };
  }

  get pageSetups(): readonly PageSetup<FormBranchType>[] {
    return this.setups;
  }

  get backSteps(): Readonly<Record<FormBranchType, BackStep<FormBranchType>>> {
    return this.back;
  }

  protected override onBackKey(): void {
    this.map.isMapLoading = false;
  }

  /** `_getData`: the lists of the sales page, loaded after the first frame. */
  _getData(): Promise<void> {
    return this.commercial._getData();
  }

  get _statusButtonPageOne(): boolean {
    return this.address.status;
  }
  get _statusButtonPageTwo(): boolean {
    return this.region.status;
  }
  get locationValidate(): boolean {
    return this.map.locationValidate;
  }
  get _mailValidate(): boolean {
    return mailValid(this.validator, this.email.text);
  }
  get _statusButtonPageFour(): boolean {
    return this._mailValidate;
  }
  get _statusButtonPageFive(): boolean {
    return this.commercial.salesStatus;
  }
  get _statusButtonPageSix(): boolean {
    return this.salesForce.status;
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
  moveToPageSix(): boolean {
    return this.moveForward(FormBranchType.pageFive);
  }
  _moveToPageSeven(): boolean {
    return this.moveForward(FormBranchType.pageSix);
  }

  /** The checks of the last button, on the current values (the framework's final check). */
  _validateAndSave(): boolean {
    return this.validateLastPress();
  }

  /** The record fields that come from the pages, from the slots as they are now. */
  protected pageFields(): PageFields {
    const { address, region, phones, commercial, salesForce, map } = this;
    const email = this.email.value;
    return {
      address: address.address.value ?? null,
      between_streets: address.betweenStreets.value ?? null,
      postal_code: address.postalCode.value ?? null,
      country_id: 'AR',
      province_id: region.province ?? null,
      municipality_id: region.municipality ?? null,
      locality_id: region.city ?? null,
      territory: region.territory?.value ?? null,
      email: email === undefined || email === '' ? null : email,
      phone_number_one: phones.phoneOne ?? null,
      phone_number_two: phones.phoneTwo ?? null,
      latitude: map.selectedLocation?.latitude ?? null,
      longitude: map.selectedLocation?.longitude ?? null,
      sales_district_id: commercial.salesDistric ?? null,
      sales_office_id: commercial.salesOffice ?? null,
      sales_group_id: commercial.salesGroup ?? null,
      customer_group_id: commercial.customerGroup ?? null,
      preventive_id: salesForce.preventives ?? null,
      preventive_circuit_id: salesForce.preventivesCircuits ?? null,
      preventive_calendar: [...salesForce.visitDayCodes],
      delivery_schedule: [...salesForce.deliveryDayCodes],
      from: salesForce.deliveryFrom ?? null,
      to: salesForce.deliveryTo ?? null,
      supervisor_id: salesForce.supervisors ?? null,
      payment_method_id: salesForce.methodPayment ?? null,
    };
  }
}
