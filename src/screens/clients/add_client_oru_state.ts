/*
 * Runs the eight-page form that creates an Oru customer online, from the identity fields to the
 * filed request and its attachments. The blocks hold the field values and their statuses; the
 * state class mainly wires them to pages, buttons and back steps, and exposes that wiring through
 * `pageSetups` and `backSteps`. Forward moves go through the wizard base, except the one from page
 * two, which the map block handles because it includes the address lookup. On the last page the
 * current block values are gathered into one `Clients` record, which is filed through the
 * services. The constructor's order matters, because some blocks are handed others that must
 * already exist.
 */
import { FormType } from '../../commons/enums';
import { Clients } from '../../models/clients';
import { LocaleSingleton } from '../../locales/locale_singleton';
import { AttachmentsBlock } from '../forms/blocks/attachments_block';
import { CommercialBlock, type CommercialSources } from '../forms/blocks/commercial_block';
import { ContactBlock } from '../forms/blocks/contact_block';
import { IdentityBlock } from '../forms/blocks/identity_block';
import { MapBlock, type MapSources } from '../forms/blocks/map_block';
import { RegionBlock, type RegionSources } from '../forms/blocks/region_block';
import { SalesForceBlock, type SalesForceSources } from '../forms/blocks/sales_force_block';
import { TaxBlock, type TaxSources } from '../forms/blocks/tax_block';
import { submitRequest } from '../forms/wizard/final_press';
import { RequestSender, type RequestAnswer, type SendOutcome } from '../forms/wizard/request_sender';
import { WizardState, type BackStep, type PageSetup, type WizardHost } from '../forms/wizard/wizard_state';

/** The reference data and services the Oru wizard needs. */
export interface AddClientOruServices {
  readonly region: RegionSources;
  readonly map: MapSources;
  readonly tax: TaxSources;
  readonly commercial: CommercialSources;
  readonly salesForce: SalesForceSources;
  /** `ClientModule.createClientOru` over the customer record of the form. */
  createClientOru(record: Clients): Promise<RequestAnswer>;
  /** `Attachment.createAttachments`. */
  createAttachments(requestId: number, paths: readonly string[]): Promise<unknown>;
}

/**
 * The page order handed to the wizard base. The setups, the back steps and the move methods follow
 * the same sequence, so a page added or moved here has to be changed there too.
 */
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

/**
 * The online new-customer wizard of company Oru: identity, region (with the address lookup), map, contact,
 * tax, commercial, sales force and attachments, ending in the request and the upload of its attachments.
 */
export class AddClientOruState extends WizardState<FormType> {
  readonly identity: IdentityBlock<FormType>;
  readonly region: RegionBlock<FormType>;
  readonly map: MapBlock<FormType>;
  readonly contact: ContactBlock<FormType>;
  readonly tax: TaxBlock<FormType>;
  readonly commercial: CommercialBlock<FormType>;
  readonly salesForce: SalesForceBlock<FormType>;
  readonly attachments: AttachmentsBlock<FormType>;
  /**
   * One sender serves the form for its whole life, so repeated presses of the last button go
   * through the same object and whatever it remembers of an earlier press.
   */
  readonly sender = new RequestSender();
  private readonly setups: readonly PageSetup<FormType>[];
  /**
   * The `Record` type makes the compiler ask for a back step for each member of `FormType`, so a
   * page cannot be left without one.
   */
  private readonly back: Readonly<Record<FormType, BackStep<FormType>>>;

  /**
   * A given `cuit` fills the contact page in advance; without one that field starts as the empty
   * string.
   */
  constructor(
    host: WizardHost,
    private readonly services: AddClientOruServices,
    cuit?: string,
  ) {
    super(ORU_PAGES, host);
    const s = LocaleSingleton.strings;
    // The map block is built before the identity block, which is handed its `clearCandidates`.
    this.map = new MapBlock(this, services.map, {
      onLookupFailed: () => {
        // The lookup can fail after the user has left the map page. Without this test, someone
        // already back on page one would be thrown forward to page two.
        if (this.currentPage === FormType.pageThree) this.showPage(FormType.pageTwo);
      },
    });
    // `clearCandidates` is passed as a bare reference, without its object, so it has to keep
    // working when called detached from `map`.
    this.identity = new IdentityBlock(this, FormType.pageOne, {
      postalCodeListener: true,
      onAddressEmptied: this.map.clearCandidates,
      postalCodeNext: 'Territory',
    });
    // This key is the same text as `postalCodeNext` of the identity block, which names the field
    // that follows the postal code. The two have to change together.
    this.region = new RegionBlock(this, FormType.pageTwo, services.region, { territoryKey: 'Territory' });
    this.contact = new ContactBlock(this, FormType.pageFour, {
      cuit: cuit ?? '',
      keyboardOrder: { cuit: 'iva' },
    });
    this.tax = new TaxBlock(this, FormType.pageFive, services.tax);
    this.commercial = new CommercialBlock(this, services.commercial);
    // The sales force block takes the commercial block itself, not a copy of its values, so it
    // must be built after it.
    this.salesForce = new SalesForceBlock(this, this.commercial, services.salesForce);
    this.attachments = new AttachmentsBlock(this);

    // The button texts are read here once, while each status is a function and is worked out again
    // on every call. A status stored as a plain boolean would stay at its value from construction.
    this.setups = [
      {
        page: FormType.pageOne,
        buttonText: s.carryOn,
        status: () => this._statusButtonPageOne,
        alwaysEnabled: true,
      },
      {
        page: FormType.pageTwo,
        buttonText: s.searchOnTheMap,
        status: () => this._statusButtonPageTwo,
        // The move is handed to the connectivity check as a callback instead of being run here,
        // because leaving this page starts the address lookup.
        press: () => this._checkConnectivity(() => this._moveToPageThree()),
      },
      this.map.mapPageSetup(FormType.pageThree, () => this._moveToPageFour()),
      {
        page: FormType.pageFour,
        buttonText: s.carryOn,
        status: () => this._statusButtonPageFour,
        alwaysEnabled: true,
      },
      { page: FormType.pageFive, buttonText: s.carryOn, status: () => this._statusButtonPageFive },
      { page: FormType.pageSix, buttonText: s.carryOn, status: () => this._statusButtonPageSix },
      { page: FormType.pageSeven, buttonText: s.carryOn, status: () => this._statusButtonPageSeven },
      {
        page: FormType.pageEight,
        buttonText: s.addClient,
        // The attachments page adds no condition of its own: its button follows the sales force
        // status, the same one that page seven uses.
        status: () => this._statusButtonPageSeven,
        // `void` drops the promise on purpose, since the button has no use for the outcome.
        press: () => void this._validateAndSubmit(),
      },
    ];
    // Pages three and four leave their back step to the map block; the others simply go one page
    // back, and page one closes the form.
    this.back = {
      [FormType.pageOne]: { to: 'close' },
      [FormType.pageTwo]: { to: FormType.pageOne },
      [FormType.pageThree]: this.map.leaveMapPage(FormType.pageTwo),
      [FormType.pageFour]: this.map.backToMapPage(FormType.pageThree),
      [FormType.pageFive]: { to: FormType.pageFour },
      [FormType.pageSix]: { to: FormType.pageFive },
      [FormType.pageSeven]: { to: FormType.pageSix },
      [FormType.pageEight]: { to: FormType.pageSeven },
    };
  }

  get pageSetups(): readonly PageSetup<FormType>[] {
    return this.setups;
  }

  get backSteps(): Readonly<Record<FormType, BackStep<FormType>>> {
    return this.back;
  }

  /**
   * Clears the loading flag whichever page is shown, so the back key does not leave the map block
   * marked as loading.
   */
  protected override onBackKey(): void {
    this.map.isMapLoading = false;
  }

  /** `_getData`: the loads that the commercial page needs, started after the first frame. */
  _getData(): Promise<void> {
    return this.commercial._getData();
  }

  /**
   * The status getters store nothing. Each asks its block at the moment of the call, so no cached
   * result has to be renewed when a field changes.
   */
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

  /**
   * The move methods are named after the page they lead to but pass the page being left: this one
   * passes `pageOne`.
   */
  _moveToPageTwo(): boolean {
    return this.moveForward(FormType.pageOne);
  }

  /** Leaves page 2 for the map; the lookup of the address starts once the page may be left. */
  _moveToPageThree(): boolean {
    // The address goes over as a function, so it is read when the map block calls it and not at
    // the press. An unset slot counts as the empty string.
    return this.map.leaveForMap(FormType.pageTwo, () => this.identity.address.value ?? '', this.region);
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

  /**
   * The checks of the last button, on the current values: every page's status in order. A refusal shows the
   * first page that fails with its fields' messages. The outcomes of earlier checks are dropped either way.
   */
  _validateAndSave(): boolean {
    return this.validateLastPress();
  }

  /** The press of "Agregar Cliente": the request filed once, then its attachments. */
  _validateAndSubmit(): Promise<SendOutcome | 'refused' | 'offline'> {
    return submitRequest(this, {
      sender: this.sender,
      // The record is built inside the function, so it holds the block values at the time of
      // filing. Building it before the call would freeze them earlier. The attachment paths are
      // read late in the same way.
      file: () => this.services.createClientOru(this.buildClientFields()),
      attachments: () => this.attachments.attachmentPaths,
      upload: (id, paths) => this.services.createAttachments(id, paths),
    });
  }

  /** The customer record of the request, from the slots as they are now (an absent value is null). */
  buildClientFields(): Clients {
    // `??` replaces only null and undefined, so an empty string passes through: an emptied postal
    // code is sent as ''. Two fields differ. An unset `ean` becomes '' instead of null, and an
    // empty `email` becomes null. The two day-code lists are spread into new arrays, so changing
    // the record's lists does not change the block's.
    const { identity, region, contact, tax, commercial, salesForce, map } = this;
    return new Clients({
      business_name: identity.customerName.value ?? null,
      cuit: contact.cuit.value ?? null,
      iva_situation_id: tax.iva ?? null,
      iibb_situation_id: tax.iibb ?? null,
      number_iibb: tax.numberIibb.value ?? null,
      ean: contact.ean.value ?? '',
      client_type_id: tax.typeClient ?? null,
      phone_number_one: contact.phoneOne ?? null,
      phone_number_two: contact.phoneTwo ?? null,
      address: identity.address.value ?? null,
      between_streets: identity.betweenStreets.value ?? null,
      postal_code: identity.postalCode.value ?? null,
      country_id: 'AR',
      province_id: region.province ?? null,
      municipality_id: region.municipality ?? null,
      locality_id: region.city ?? null,
      territory: region.territory?.value ?? null,
      email: contact.email.value === '' ? null : (contact.email.value ?? null),
      latitude: map.selectedLocation?.latitude ?? null,
      longitude: map.selectedLocation?.longitude ?? null,
      payment_term_id: commercial.paymentTerm ?? null,
      sales_district_id: commercial.salesDistric ?? null,
      sales_office_id: commercial.salesOffice ?? null,
      sales_group_id: commercial.salesGroup ?? null,
      customer_group_id: commercial.customerGroup ?? null,
      has_installment: tax.installmentAnswer ?? null,
      preventive_id: salesForce.preventives ?? null,
      preventive_circuit_id: salesForce.preventivesCircuits ?? null,
      preventive_calendar: [...salesForce.visitDayCodes],
      delivery_schedule: [...salesForce.deliveryDayCodes],
      from: salesForce.deliveryFrom ?? null,
      to: salesForce.deliveryTo ?? null,
      supervisor_id: salesForce.supervisors ?? null,
      payment_method_id: salesForce.methodPayment ?? null,
    });
  }
}
