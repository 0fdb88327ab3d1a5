import { FormTypeNoConnection } from '../../commons/enums';
import { Ui } from '../../commons/ui';
import type { DeliverysCompanion } from '../../database/tables/CalendarDelivery';
import type { VisitsCompanion } from '../../database/tables/CalendarVisit';
import type { ClientsCompanion } from '../../database/tables/clients';
import { LocaleSingleton } from '../../locales/locale_singleton';
import { AttachmentsBlock } from '../forms/blocks/attachments_block';
import { CommercialBlock, type CommercialSources } from '../forms/blocks/commercial_block';
import { ContactBlock, type ContactKeyboardOrder } from '../forms/blocks/contact_block';
import { IdentityBlock } from '../forms/blocks/identity_block';
import { RegionBlock, type RegionSources } from '../forms/blocks/region_block';
import { dayCodes, SalesForceBlock, type SalesForceSources } from '../forms/blocks/sales_force_block';
import { TaxBlock, type TaxSources } from '../forms/blocks/tax_block';
import { chosen } from '../forms/wizard/choices';
import {
  fileRows,
  OfflineSaver,
  type ColumnLabels,
  type OfflineRequest,
  type OfflineStore,
  type SaveOutcome,
} from '../forms/wizard/offline_save';
import { WizardState, type BackStep, type PageSetup, type WizardHost } from '../forms/wizard/wizard_state';

/** What the offline Oru wizard needs: the local reference data, the request store and the seller. */
export interface AddClientOruNoConnectionServices {
  readonly region: RegionSources;
  readonly tax: TaxSources;
  readonly commercial: CommercialSources;
  readonly salesForce: SalesForceSources;
  /** The local database's stored requests and the preferences naming the seller signed in. */
  readonly store: OfflineStore;
  /** The moment of the save. */
  now(): Date;
}

export const ORU_OFFLINE_PAGES = [
  FormTypeNoConnection.pageOne,
  FormTypeNoConnection.pageTwo,
  FormTypeNoConnection.pageThree,
  FormTypeNoConnection.pageFour,
  FormTypeNoConnection.pageFive,
  FormTypeNoConnection.pageSix,
  FormTypeNoConnection.pageSeven,
] as const;

/**
 * The keyboard on the offline contact page: the second phone closes it, the e-mail goes back up to the
 * first phone and the EAN to the e-mail; the CUIT, as online, to the tax page's IVA field (not on screen).
 */
export const OFFLINE_CONTACT_ORDER: Partial<ContactKeyboardOrder> = {
  phoneTwo: undefined,
  email: 'phoneOne',
  ean: 'email',
  cuit: 'iva',
};

/** A code of a choice, or NULL: a code column never holds the empty text. */
const code = (value: string | undefined): string | null => (chosen(value) ? value : null);

/** One day row per ticked label, in the order ticked: the day code as text and the label. */
function dayRows(
  labels: readonly string[],
  cuit: string | null,
): { code: string; name: string; cuit: string | null }[] {
  return labels.flatMap((label) => {
    const [day] = dayCodes([label]);
    return day === undefined ? [] : [{ code: String(day), name: label, cuit }];
  });
}

const P = FormTypeNoConnection;

/**
 * The offline new-customer wizard of company Oru ("Carga Manual"): the online pages without the map, in
 * the offline colours, ending in a save of the request in the local database instead of a send.
 */
export class AddClientOruNoConnectionState extends WizardState<FormTypeNoConnection> {
  readonly identity: IdentityBlock<FormTypeNoConnection>;
  readonly region: RegionBlock<FormTypeNoConnection>;
  readonly contact: ContactBlock<FormTypeNoConnection>;
  readonly tax: TaxBlock<FormTypeNoConnection>;
  readonly commercial: CommercialBlock<FormTypeNoConnection>;
  readonly salesForce: SalesForceBlock<FormTypeNoConnection>;
  readonly attachments: AttachmentsBlock<FormTypeNoConnection>;
  readonly saver = new OfflineSaver();
  private readonly setups: readonly PageSetup<FormTypeNoConnection>[];
  private readonly back: Readonly<Record<FormTypeNoConnection, BackStep<FormTypeNoConnection>>>;

  constructor(
    host: WizardHost,
    private readonly services: AddClientOruNoConnectionServices,
  ) {
    super(ORU_OFFLINE_PAGES, host);
    const s = LocaleSingleton.strings;
    this.identity = new IdentityBlock(this, P.pageOne, {
      postalCodeListener: false,
      postalCodeNext: 'territory',
    });
    this.region = new RegionBlock(this, P.pageTwo, services.region, {
      territoryKey: 'territory',
      cityDropsFocus: true,
    });
    this.contact = new ContactBlock(this, P.pageThree, { cuit: '', keyboardOrder: OFFLINE_CONTACT_ORDER });
    this.tax = new TaxBlock(this, P.pageFour, services.tax);
    this.commercial = new CommercialBlock(this, services.commercial);
    this.salesForce = new SalesForceBlock(this, this.commercial, services.salesForce, {
      methodPaymentKeepsFocus: true,
    });
    this.attachments = new AttachmentsBlock(this);

    this.setups = [
      {
        page: P.pageOne,
        buttonText: s.carryOn,
        status: () => this._statusButtonPageOne,
        alwaysEnabled: true,
        alwaysColoured: true,
        buttonColor: Ui.violet,
      },
      { page: P.pageTwo, buttonText: s.carryOn, status: () => this._statusButtonPageTwo },
      { page: P.pageThree, buttonText: s.carryOn, status: () => this._statusButtonPageThree },
      {
        page: P.pageFour,
        buttonText: s.carryOn,
        status: () => this._statusButtonPageFour,
        buttonColor: Ui.violet,
      },
      { page: P.pageFive, buttonText: s.carryOn, status: () => this._statusButtonPageFive },
      { page: P.pageSix, buttonText: s.carryOn, status: () => this._statusButtonPageSix },
      {
        page: P.pageSeven,
        buttonText: s.acceptButton,
        status: () => this._statusButtonPageFour,
        alwaysEnabled: true,
        press: () => void this._validateAndSubmit(),
      },
    ];
    this.back = {
      [P.pageOne]: { to: 'close' },
      [P.pageTwo]: { to: P.pageOne },
      [P.pageThree]: { to: P.pageTwo },
      [P.pageFour]: { to: P.pageThree },
      [P.pageFive]: { to: P.pageFour },
      [P.pageSix]: { to: P.pageFive },
      [P.pageSeven]: { to: P.pageSix },
    };
  }

  get pageSetups(): readonly PageSetup<FormTypeNoConnection>[] {
    return this.setups;
  }

  get backSteps(): Readonly<Record<FormTypeNoConnection, BackStep<FormTypeNoConnection>>> {
    return this.back;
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
    return this.contact.status;
  }
  get _statusButtonPageFour(): boolean {
    return this.tax.status;
  }
  get _statusButtonPageFive(): boolean {
    return this.commercial.status;
  }
  get _statusButtonPageSix(): boolean {
    return this.salesForce.status;
  }

  _moveToPageTwo(): boolean {
    return this.moveForward(P.pageOne);
  }
  _moveToPageThree(): boolean {
    return this.moveForward(P.pageTwo);
  }
  _moveToPageFour(): boolean {
    return this.moveForward(P.pageThree);
  }
  _moveToPageFive(): boolean {
    return this.moveForward(P.pageFour);
  }
  _moveToPageSix(): boolean {
    return this.moveForward(P.pageFive);
  }
  _moveToPageSeven(): boolean {
    return this.moveForward(P.pageSix);
  }

  /** The checks of "ACEPTAR", on the current values of every page (as the online form's last press). */
  _validateAndSave(): boolean {
    return this.validateLastPress();
  }

  /** The press of "ACEPTAR". A press while the save runs, or after it succeeded, does nothing. */
  async _validateAndSubmit(): Promise<SaveOutcome> {
    if (this.saver.isBusy) return 'busy';
    if (!this._validateAndSave()) return 'refused';
    return this._createAction();
  }

  /**
   * Stores the request with its days and files in one transaction; the stored request then owns the
   * attachment copies, so leaving the form no longer deletes them. The pop-up's button closes the form.
   */
  async _createAction(): Promise<SaveOutcome> {
    const outcome = await this.saver.save(this.host, this.services.store, {
      build: () => this.buildStoredRequest(),
      labels: this.columnLabels(),
      onSaved: () => this.attachments.handOver(),
    });
    if (outcome === 'saved') this._back();
    return outcome;
  }

  /** The request as it is stored, from the slots as they are now; the date is the moment of the call. */
  buildStoredRequest(): OfflineRequest {
    const { identity, region, contact, tax, commercial, salesForce } = this;
    const cuit = contact.cuit.value ?? null;
    const client: ClientsCompanion = {
      business_name: identity.customerName.value ?? null,
      cuit,
      client_type_id: code(tax.typeClient),
      has_installment: code(tax.installmentAnswer),
      iva_situation_id: code(tax.iva),
      municipality_id: code(region.municipality),
      number_iibb: tax.numberIibb.value ?? null,
      phone_number_one: contact.phoneOne ?? null,
      phone_number_two: contact.phoneTwo ?? null,
      address: identity.address.value ?? null,
      between_streets: identity.betweenStreets.value ?? null,
      customer_group_id: code(commercial.customerGroup),
      ean: contact.ean.value ?? '',
      email: contact.email.value ?? '',
      iibb_situation_id: code(tax.iibb),
      locality_id: code(region.city),
      payment_term_id: code(commercial.paymentTerm),
      postal_code: identity.postalCode.value ?? null,
      territory: this.field('territory').value ?? null,
      country_id: 'AR',
      province_id: code(region.province),
      real_payment_term_id: code(commercial.paymentTerm),
      sales_district_id: code(commercial.salesDistric),
      sales_group_id: code(commercial.salesGroup),
      sales_office_id: code(commercial.salesOffice),
      date: this.services.now(),
      latitude: 0.0,
      longitude: 0.0,
      seller_id: code(salesForce.preventives),
      seller_circuit_id: code(salesForce.preventivesCircuits),
      from: code(salesForce.deliveryFrom),
      to: code(salesForce.deliveryTo),
      supervisory_id: code(salesForce.supervisors),
      payment_method_id: code(salesForce.methodPayment),
    };
    const visits: VisitsCompanion[] = dayRows(salesForce.visitDays, cuit);
    const deliveries: DeliverysCompanion[] = dayRows(salesForce.deliveryDays, cuit);
    const files = fileRows(this.attachments.attachmentPaths).map((row) => ({ ...row, cuit }));
    return { client, files, visits, deliveries };
  }

  /** The label of the field behind each column, as the refusal messages name it. */
  columnLabels(): ColumnLabels {
    const s = LocaleSingleton.strings;
    const { identity, contact, tax } = this;
    return {
      business_name: identity.customerName.setup.label,
      cuit: contact.cuit.setup.label,
      client_type_id: s.customerType,
      has_installment: s.hasInstallment.trim(),
      iva_situation_id: s.situationIva,
      municipality_id: s.municipality,
      number_iibb: tax.numberIibb.setup.label.replace(/:$/, ''),
      address: identity.address.setup.label,
      between_streets: identity.betweenStreets.setup.label,
      customer_group_id: s.customerGroup,
      ean: contact.ean.setup.label,
      email: contact.email.setup.label,
      iibb_situation_id: s.situationIibb.replace(/:$/, ''),
      locality_id: s.city,
      payment_term_id: s.paymentTerm,
      postal_code: identity.postalCode.setup.label,
      territory: this.field('territory').setup.label,
      province_id: s.province,
      real_payment_term_id: s.paymentTerm,
      sales_district_id: s.salesDistric,
      sales_group_id: s.salesGroup,
      sales_office_id: s.salesOffice,
      seller_id: s.seller,
      seller_circuit_id: s.sellersCircuit,
      supervisory_id: s.supervisory,
      payment_method_id: s.methodPayment,
    };
  }
}
