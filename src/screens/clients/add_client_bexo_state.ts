import { FormType } from '../../commons/enums';
import { LocaleSingleton } from '../../locales/locale_singleton';
import type { ClientsFields } from '../../models/clients';
import { ActualPaymentTermBlock } from '../forms/blocks/actual_payment_term_block';
import { AttachmentsBlock } from '../forms/blocks/attachments_block';
import { CalendarBlock } from '../forms/blocks/calendar_block';
import { CommercialBlock, type CommercialSources } from '../forms/blocks/commercial_block';
import { ContactBlock } from '../forms/blocks/contact_block';
import { DistributionBlock, type DistributionSources } from '../forms/blocks/distribution_block';
import { IdentityBlock } from '../forms/blocks/identity_block';
import { MapBlock, type MapSources } from '../forms/blocks/map_block';
import { PresaleCircuitsBlock, type PresaleCircuitSources } from '../forms/blocks/presale_circuits_block';
import { RegionBlock, type RegionSources } from '../forms/blocks/region_block';
import { TaxBlock, type TaxSources } from '../forms/blocks/tax_block';
import { chosen } from '../forms/wizard/choices';
import { submitRequest } from '../forms/wizard/final_press';
import { RequestSender, type RequestAnswer, type SendOutcome } from '../forms/wizard/request_sender';
import { WizardState, type BackStep, type PageSetup, type WizardHost } from '../forms/wizard/wizard_state';

/** The reference data the Bexo pages read, shared by the online and the offline Bexo wizards. */
export interface BexoSources {
  readonly region: RegionSources;
  readonly tax: TaxSources;
  readonly commercial: CommercialSources;
  readonly distribution: DistributionSources;
  readonly presaleCircuits: PresaleCircuitSources;
}

/** The reference data and services of the online Bexo wizard. */
export interface AddClientBexoServices extends BexoSources {
  readonly map: MapSources;
  /** `ClientModule.createClientBexo` over the record built from these fields. */
  createClientBexo(fields: Partial<ClientsFields>): Promise<RequestAnswer>;
  /** `Attachment.createAttachments`. */
  createAttachments(requestId: number, paths: readonly string[]): Promise<unknown>;
}

/**
 * The blocks of the Bexo pages: business name, CUIT, EAN, e-mail and phones on the first page; the region
 * and the street fields on the second; then the tax page (with the distribution list, the calendar day
 * and both payment terms) and the commercial page (the presale circuits and the sales office).
 */
export class BexoBlocks<P extends string> {
  readonly identity: IdentityBlock<P>;
  readonly contact: ContactBlock<P>;
  readonly region: RegionBlock<P>;
  readonly tax: TaxBlock<P>;
  readonly distribution: DistributionBlock<P>;
  readonly calendar: CalendarBlock<P>;
  readonly commercial: CommercialBlock<P>;
  readonly actualPaymentTerm: ActualPaymentTermBlock<P>;
  readonly presaleCircuits: PresaleCircuitsBlock<P>;

  constructor(
    wizard: WizardState<P>,
    pages: { readonly identity: P; readonly address: P; readonly tax: P },
    sources: BexoSources,
    options: {
      readonly cuit: string;
      /** Online: "postal code" (10 digits, written when the page is saved); offline "postal_code" (6, typed). */
      readonly online: boolean;
      readonly onAddressEmptied?: () => void;
    },
  ) {
    this.identity = new IdentityBlock(wizard, pages.identity, {
      addressPage: pages.address,
      postalCodeListener: !options.online,
      postalCodeKey: options.online ? 'postal code' : 'postal_code',
      postalCodeMaxLength: options.online ? 10 : 6,
      postalCodeFirst: true,
      // Offline the street's action key skips the postal code for the between streets.
      ...(options.online ? {} : { addressNext: 'betweenStreets' }),
      customerNameNext: 'cuit',
      ...(options.onAddressEmptied ? { onAddressEmptied: options.onAddressEmptied } : {}),
    });
    this.contact = new ContactBlock(wizard, pages.identity, { cuit: options.cuit, cuitFirst: true });
    this.region = new RegionBlock(wizard, pages.address, sources.region, {});
    this.tax = new TaxBlock(wizard, pages.tax, sources.tax, { typeClientNext: 'distributions' });
    this.distribution = new DistributionBlock(wizard, sources.distribution);
    this.calendar = new CalendarBlock(wizard);
    this.commercial = new CommercialBlock(wizard, sources.commercial, {
      paymentTermNext: 'actualPaymentTerm',
    });
    this.actualPaymentTerm = new ActualPaymentTermBlock(wizard, sources.commercial);
    this.presaleCircuits = new PresaleCircuitsBlock(wizard, sources.presaleCircuits);
  }

  /**
   * `_getData`: the loads after the first frame, started together: sales offices, customer groups, Bexo
   * presale circuits, sales districts, Oru presale circuits, and whether there are distribution lists.
   */
  _getData(): Promise<void> {
    return Promise.all([
      this.commercial._getSalesOffices(),
      this.commercial._getcustomerGroupOptions(),
      this.presaleCircuits._getpresaleCircuitBexoOptions(),
      this.commercial._getsalesDistrictOptions(),
      this.presaleCircuits._getpresaleCircuitOrusOptions(),
      this.distribution._getData(),
    ]).then(() => undefined);
  }

  /** The first page: a business name, a CUIT, an EAN of 0 or 13 digits, an e-mail empty or valid. */
  get identityStatus(): boolean {
    return this.identity._customerNameValid && this.contact.status;
  }

  /** The address page: street and number, postal code, province, municipality and locality. */
  get addressStatus(): boolean {
    return this.identity.addressStatus && this.region.status;
  }

  /**
   * The tax page: IVA, IIBB and its number, client type (with the " Desdobla Factura " answer for "A2"),
   * distribution list (when there are any), calendar day and both payment terms.
   */
  get taxStatus(): boolean {
    return (
      this.tax.status &&
      this.distribution._distributionValidate &&
      this.calendar._calendarValidate &&
      chosen(this.commercial.paymentTerm) &&
      this.actualPaymentTerm._actualPaymentTermValidate
    );
  }

  /** The commercial page: both presale circuits (when listed), district, customer group, office and group. */
  get commercialStatus(): boolean {
    const c = this.commercial;
    return (
      this.presaleCircuits.status &&
      chosen(c.salesDistric) &&
      chosen(c.customerGroup) &&
      chosen(c.salesOffice) &&
      chosen(c.salesGroup)
    );
  }

  /**
   * The values both Bexo requests carry, by their keys. Lists with no rows give none; the split-invoice
   * answer only for a client of type "A2"; an empty e-mail gives none.
   */
  fields(): Partial<ClientsFields> {
    const { identity, contact, region, tax, distribution, calendar, commercial, presaleCircuits } = this;
    const email = contact.email.value;
    return {
      business_name: identity.customerName.value ?? null,
      cuit: contact.cuit.value ?? null,
      iva_situation_id: tax.iva ?? null,
      iibb_situation_id: tax.iibb ?? null,
      number_iibb: tax.numberIibb.value ?? null,
      ean: contact.ean.value ?? '',
      client_type_id: tax.typeClient ?? null,
      distribution_id: distribution.distributionId ?? null,
      address: identity.address.value ?? null,
      between_streets: identity.betweenStreets.value ?? null,
      postal_code: identity.postalCode.value ?? null,
      province_id: region.province ?? null,
      country_id: 'AR',
      municipality_id: region.municipality ?? null,
      locality_id: region.city ?? null,
      phone_number_one: contact.phoneOne ?? null,
      phone_number_two: contact.phoneTwo ?? null,
      calendar: calendar.calendarDay ?? null,
      email: email === undefined || email === '' ? null : email,
      payment_term_id: commercial.paymentTerm ?? null,
      real_payment_term_id: this.actualPaymentTerm.actualPaymentTerm ?? null,
      has_installment: tax.installmentAnswer ?? null,
      sales_district_id: commercial.salesDistric ?? null,
      sales_office_id: commercial.salesOffice ?? null,
      sales_group_id: commercial.salesGroup ?? null,
      customer_group_id: commercial.customerGroup ?? null,
      bexo_circuit_id: presaleCircuits.bexoCircuitId ?? null,
      oru_circuit_id: presaleCircuits.oruCircuitId ?? null,
    };
  }
}

export const BEXO_PAGES = [
  FormType.pageOne,
  FormType.pageTwo,
  FormType.pageThree,
  FormType.pageFour,
  FormType.pageFive,
  FormType.pageSix,
] as const;

/**
 * The online new-customer wizard of company Bexo: identity and contact, address (with the lookup), map,
 * tax and distribution, commercial and attachments, ending in the request and the upload of its attachments.
 */
export class AddClientBexoState extends WizardState<FormType> {
  readonly sender = new RequestSender();
  readonly blocks: BexoBlocks<FormType>;
  readonly map: MapBlock<FormType>;
  readonly attachments: AttachmentsBlock<FormType>;
  private readonly setups: readonly PageSetup<FormType>[];
  private readonly back: Readonly<Record<FormType, BackStep<FormType>>>;

  constructor(
    host: WizardHost,
    private readonly services: AddClientBexoServices,
    cuit?: string,
  ) {
    super(BEXO_PAGES, host);
    const s = LocaleSingleton.strings;
    this.map = new MapBlock(this, services.map, {
      onLookupFailed: () => {
        if (this.currentPage === FormType.pageThree) this.showPage(FormType.pageTwo);
      },
    });
    this.blocks = new BexoBlocks(
      this,
      { identity: FormType.pageOne, address: FormType.pageTwo, tax: FormType.pageFour },
      services,
      { cuit: cuit ?? '', online: true, onAddressEmptied: this.map.clearCandidates },
    );
    this.attachments = new AttachmentsBlock(this);

    this.setups = [
      {
        page: FormType.pageOne,
        buttonText: s.carryOn,
        status: () => this._statusButtonPageOne,
        alwaysEnabled: true,
        alwaysColoured: true,
      },
      {
        page: FormType.pageTwo,
        buttonText: s.searchOnTheMap,
        status: () => this._statusButtonPageTwo,
        press: () => this._checkConnectivity(() => this._moveToPageThree()),
      },
      this.map.mapPageSetup(FormType.pageThree, () => this._moveToPageFour()),
      { page: FormType.pageFour, buttonText: s.carryOn, status: () => this._statusButtonPageFour },
      { page: FormType.pageFive, buttonText: s.carryOn, status: () => this._statusButtonPageFive },
      {
        page: FormType.pageSix,
        buttonText: s.addClient,
        status: () => this._statusButtonPageFive,
        press: () => void this._validateAndSubmit(),
      },
    ];
    const back: Record<FormType, BackStep<FormType>> = {
      [FormType.pageOne]: { to: 'close' },
      [FormType.pageTwo]: { to: FormType.pageOne },
      [FormType.pageThree]: this.map.leaveMapPage(FormType.pageTwo),
      [FormType.pageFour]: this.map.backToMapPage(FormType.pageThree),
      [FormType.pageFive]: { to: FormType.pageFour },
      [FormType.pageSix]: { to: FormType.pageFive },
      // Never shown: the wizard has six pages.
      [FormType.pageSeven]: { to: FormType.pageSix },
      [FormType.pageEight]: { to: FormType.pageSix },
    };
    this.back = back;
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

  _getData(): Promise<void> {
    return this.blocks._getData();
  }

  get _statusButtonPageOne(): boolean {
    return this.blocks.identityStatus;
  }
  get _statusButtonPageTwo(): boolean {
    return this.blocks.addressStatus;
  }
  get _statusButtonPageThree(): boolean {
    return this.map.locationValidate;
  }
  get locationValidate(): boolean {
    return this.map.locationValidate;
  }
  get _statusButtonPageFour(): boolean {
    return this.blocks.taxStatus;
  }
  get _statusButtonPageFive(): boolean {
    return this.blocks.commercialStatus;
  }

  _moveToPageTwo(): boolean {
    return this.moveForward(FormType.pageOne);
  }

  /** Leaves the address for the map; the lookup of the address starts once the page may be left. */
  _moveToPageThree(): boolean {
    const { identity, region } = this.blocks;
    return this.map.leaveForMap(FormType.pageTwo, () => identity.address.text, region);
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

  _validateAndSave(): boolean {
    return this.validateLastPress();
  }

  /** The press of "Agregar Cliente": the request filed once, then its attachments. */
  _validateAndSubmit(): Promise<SendOutcome | 'refused' | 'offline'> {
    return submitRequest(this, {
      sender: this.sender,
      file: () => this.services.createClientBexo(this.buildClientFields()),
      attachments: () => this.attachments.attachmentPaths,
      upload: (id, paths) => this.services.createAttachments(id, paths),
    });
  }

  /** The customer record of the request, from the slots as they are now, with the chosen point of the map. */
  buildClientFields(): Partial<ClientsFields> {
    return {
      ...this.blocks.fields(),
      latitude: this.map.selectedLocation?.latitude ?? null,
      longitude: this.map.selectedLocation?.longitude ?? null,
    };
  }
}
