import { FormType } from '../../commons/enums';
import { LocaleSingleton } from '../../locales/locale_singleton';
import { AttachmentsBlock } from '../forms/blocks/attachments_block';
import { CommercialBlock, type CommercialSources } from '../forms/blocks/commercial_block';
import { ContactBlock } from '../forms/blocks/contact_block';
import { IdentityBlock } from '../forms/blocks/identity_block';
import { MapBlock, type MapPages, type MapSources } from '../forms/blocks/map_block';
import { RegionBlock, type RegionSources } from '../forms/blocks/region_block';
import { SalesForceBlock, type SalesForceSources } from '../forms/blocks/sales_force_block';
import { TaxBlock, type TaxSources } from '../forms/blocks/tax_block';
import type { RequestAnswer } from '../forms/wizard/request_sender';
import { RequestWizardState } from '../forms/wizard/request_wizard';
import { backOneStep, type BackStep, type PageSetup, type WizardHost } from '../forms/wizard/wizard_state';

/** The fields of the customer record that the Oru request is built from, by their JSON keys. */
export interface OruClientFields {
  business_name?: string | undefined;
  cuit?: string | undefined;
  iva_situation_id?: string | undefined;
  iibb_situation_id?: string | undefined;
  number_iibb?: string | undefined;
  ean?: string | undefined;
  client_type_id?: string | undefined;
  phone_number_one?: string | undefined;
  phone_number_two?: string | undefined;
  address?: string | undefined;
  between_streets?: string | undefined;
  postal_code?: string | undefined;
  country_id: string;
  province_id?: string | undefined;
  municipality_id?: string | undefined;
  locality_id?: string | undefined;
  territory?: string | undefined;
  email?: string | undefined;
  latitude?: number | undefined;
  longitude?: number | undefined;
  payment_term_id?: string | undefined;
  sales_district_id?: string | undefined;
  sales_office_id?: string | undefined;
  sales_group_id?: string | undefined;
  customer_group_id?: string | undefined;
  has_installment?: string | undefined;
  preventive_id?: string | undefined;
  preventive_circuit_id?: string | undefined;
  preventive_calendar: number[];
  delivery_schedule: number[];
  from?: string | undefined;
  to?: string | undefined;
  supervisor_id?: string | undefined;
  payment_method_id?: string | undefined;
}

/** The reference data and services the Oru wizard needs. */
export interface AddClientOruServices {
  readonly region: RegionSources;
  readonly map: MapSources;
  readonly tax: TaxSources;
  readonly commercial: CommercialSources;
  readonly salesForce: SalesForceSources;
  /** `ClientModule.createClientOru` over the record built from these fields. */
  createClientOru(fields: OruClientFields): Promise<RequestAnswer>;
  /** `Attachment.createAttachments`. */
  createAttachments(requestId: number, paths: readonly string[]): Promise<unknown>;
}

export const ORU_PAGES = [
  FormType.pageOne,
  FormType.pageTwo,
  FormType.pageThree,
  FormType.pageFour,
  FormType.pageFive,
  FormType.pageSix,
  FormType.pageSeven,
  FormType.pageEight,
] as const;

const MAP_PAGES: MapPages<FormType> = { before: FormType.pageTwo, map: FormType.pageThree };

/**
 * The online new-customer wizard of company Oru: identity, region (with the address lookup), map, contact,
 * tax, commercial, sales force and attachments, ending in the request and the upload of its attachments.
 */
export class AddClientOruState extends RequestWizardState<FormType> {
  readonly identity: IdentityBlock<FormType>;
  readonly region: RegionBlock<FormType>;
  readonly map: MapBlock<FormType>;
  readonly contact: ContactBlock<FormType>;
  readonly tax: TaxBlock<FormType>;
  readonly commercial: CommercialBlock<FormType>;
  readonly salesForce: SalesForceBlock<FormType>;
  readonly attachments: AttachmentsBlock<FormType>;
  private readonly setups: readonly PageSetup<FormType>[];
  private readonly back: Readonly<Record<FormType, BackStep<FormType>>>;

  constructor(
    host: WizardHost,
    private readonly services: AddClientOruServices,
    cuit?: string,
  ) {
    super(ORU_PAGES, host, FormType.pageEight);
    const s = LocaleSingleton.strings;
    this.map = new MapBlock(this, services.map, {
      onLookupFailed: () => {
        if (this.currentPage === FormType.pageThree) this.showPage(FormType.pageTwo);
      },
    });
    this.identity = new IdentityBlock(this, FormType.pageOne, {
      postalCodeListener: true,
      onAddressEmptied: this.map.clearCandidates,
      postalCodeNext: 'Territory',
    });
    this.region = new RegionBlock(this, FormType.pageTwo, services.region, { territoryKey: 'Territory' });
    this.contact = new ContactBlock(this, FormType.pageFour, { cuit: cuit ?? '', cuitNext: 'iva' });
    this.tax = new TaxBlock(this, FormType.pageFive, services.tax);
    this.commercial = new CommercialBlock(this, services.commercial);
    this.salesForce = new SalesForceBlock(this, this.commercial, services.salesForce);
    this.attachments = new AttachmentsBlock(this);

    this.setups = [
      {
        page: FormType.pageOne,
        buttonText: s.carryOn,
        status: () => this._statusButtonPageOne,
        alwaysEnabled: true,
      },
      ...this.map.pageSetups(MAP_PAGES, () => this._statusButtonPageTwo, this.lookupQuery),
      {
        page: FormType.pageFour,
        buttonText: s.carryOn,
        status: () => this._statusButtonPageFour,
        alwaysEnabled: true,
      },
      { page: FormType.pageFive, buttonText: s.carryOn, status: () => this._statusButtonPageFive },
      { page: FormType.pageSix, buttonText: s.carryOn, status: () => this._statusButtonPageSix },
      { page: FormType.pageSeven, buttonText: s.carryOn, status: () => this._statusButtonPageSeven },
      this.submitSetup(s.addClient, () => this._statusButtonPageSeven),
    ];
    const mapSteps = this.map.backSteps(MAP_PAGES);
    this.back = backOneStep(ORU_PAGES, {
      [FormType.pageThree]: mapSteps.map,
      [FormType.pageFour]: mapSteps.afterMap,
    });
  }

  get pageSetups(): readonly PageSetup<FormType>[] {
    return this.setups;
  }

  get backSteps(): Readonly<Record<FormType, BackStep<FormType>>> {
    return this.back;
  }

  protected override onBackKey(): void {
    this.map.isMapLoading = false;
  }

  /** `_getData`: the loads that the commercial page needs, started after the first frame. */
  _getData(): Promise<void> {
    return this.commercial._getData();
  }

  get _statusButtonPageOne(): boolean {
    return this.identity.status;
  }
  get _statusButtonPageTwo(): boolean {
    return this.region.status;
  }
  get _statusButtonPageThree(): boolean {
    return this.map.locationValidate;
  }
  get locationValidate(): boolean {
    return this.map.locationValidate;
  }
  get _statusButtonPageFour(): boolean {
    return this.contact.status;
  }
  get _statusButtonPageFive(): boolean {
    return this.tax.status;
  }
  get _statusButtonPageSix(): boolean {
    return this.commercial.status;
  }
  get _statusButtonPageSeven(): boolean {
    return this.salesForce.status;
  }

  _moveToPageTwo(): boolean {
    return this.moveForward(FormType.pageOne);
  }

  /** The lookup's street, province and locality, as the slots hold them when page 2 is left. */
  private readonly lookupQuery = () =>
    [this.identity.address.value ?? '', this.region.province ?? '', this.region.city ?? ''] as const;

  /** Leaves page 2 for the map; the lookup of the address starts once the page may be left. */
  _moveToPageThree(): boolean {
    return this.map.leaveForMap(MAP_PAGES, this.lookupQuery);
  }

  _moveToPageFour(): boolean {
    return this.moveForward(FormType.pageThree);
  }
  _moveToPageFive(): boolean {
    return this.moveForward(FormType.pageFour);
  }
  _moveToPageSix(): boolean {
    return this.moveForward(FormType.pageFive);
  }
  _moveToPageSeven(): boolean {
    return this.moveForward(FormType.pageSix);
  }
  _moveToPageEigth(): boolean {
    return this.moveForward(FormType.pageSeven);
  }

  protected fileRequest(): Promise<RequestAnswer> {
    return this.services.createClientOru(this.buildClientFields());
  }

  protected attachmentsToUpload(): readonly string[] {
    return this.attachments.attachmentPaths;
  }

  protected uploadAttachments(requestId: number, paths: readonly string[]): Promise<unknown> {
    return this.services.createAttachments(requestId, paths);
  }

  /** The customer record of the request, from the slots as they are now. */
  buildClientFields(): OruClientFields {
    const { identity, region, contact, tax, commercial, salesForce, map } = this;
    return {
      business_name: identity.customerName.value,
      cuit: contact.cuit.value,
      iva_situation_id: tax.iva,
      iibb_situation_id: tax.iibb,
      number_iibb: tax.numberIibb.value,
      ean: contact.ean.value ?? '',
      client_type_id: tax.typeClient,
      phone_number_one: contact.phoneOne,
      phone_number_two: contact.phoneTwo,
      address: identity.address.value,
      between_streets: identity.betweenStreets.value,
      postal_code: identity.postalCode.value,
      country_id: 'AR',
      province_id: region.province,
      municipality_id: region.municipality,
      locality_id: region.city,
      territory: region.territory?.value,
      email: contact.email.value === '' ? undefined : contact.email.value,
      latitude: map.selectedLocation?.latitude,
      longitude: map.selectedLocation?.longitude,
      payment_term_id: commercial.paymentTerm,
      sales_district_id: commercial.salesDistric,
      sales_office_id: commercial.salesOffice,
      sales_group_id: commercial.salesGroup,
      customer_group_id: commercial.customerGroup,
      has_installment: tax.installmentAnswer,
      preventive_id: salesForce.preventives,
      preventive_circuit_id: salesForce.preventivesCircuits,
      preventive_calendar: [...salesForce.visitDayCodes],
      delivery_schedule: [...salesForce.deliveryDayCodes],
      from: salesForce.deliveryFrom,
      to: salesForce.deliveryTo,
      supervisor_id: salesForce.supervisors,
      payment_method_id: salesForce.methodPayment,
    };
  }
}
