import { FormTypeNoConnection } from '../../commons/enums';
import { Ui } from '../../commons/ui';
import type { ClientsCompanion } from '../../database/tables/clients';
import { LocaleSingleton } from '../../locales/locale_singleton';
import { AttachmentsBlock } from '../forms/blocks/attachments_block';
import { fileRows, OfflineSaver, type OfflineStore, type SaveOutcome } from '../forms/wizard/offline_save';
import { WizardState, type BackStep, type PageSetup, type WizardHost } from '../forms/wizard/wizard_state';
import { BexoBlocks, type BexoSources } from './add_client_bexo_state';

/** The reference data of the offline Bexo wizard and where it stores its request. */
export interface AddClientBexoNoConnectionServices extends BexoSources {
  readonly store: OfflineStore;
  /** The moment of saving. */
  now(): Date;
}

export const BEXO_OFFLINE_PAGES = [
  FormTypeNoConnection.pageOne,
  FormTypeNoConnection.pageTwo,
  FormTypeNoConnection.pageThree,
  FormTypeNoConnection.pageFour,
  FormTypeNoConnection.pageFive,
] as const;

/**
 * The offline new-customer wizard of company Bexo ("Carga Manual"): the pages of the online form without
 * the map, ending in a request stored in the local database for the pending-uploads screen to send.
 */
export class AddClientBexoNoConnectionState extends WizardState<FormTypeNoConnection> {
  readonly blocks: BexoBlocks<FormTypeNoConnection>;
  readonly attachments: AttachmentsBlock<FormTypeNoConnection>;
  readonly saver = new OfflineSaver();
  private readonly setups: readonly PageSetup<FormTypeNoConnection>[];
  private readonly back: Readonly<Record<FormTypeNoConnection, BackStep<FormTypeNoConnection>>>;

  constructor(
    host: WizardHost,
    private readonly services: AddClientBexoNoConnectionServices,
  ) {
    super(BEXO_OFFLINE_PAGES, host);
    const s = LocaleSingleton.strings;
    const P = FormTypeNoConnection;
    this.blocks = new BexoBlocks(
      this,
      { identity: P.pageOne, address: P.pageTwo, tax: P.pageThree },
      services,
      {
        cuit: '',
        online: false,
      },
    );
    this.attachments = new AttachmentsBlock(this);
    this.setups = [
      {
        page: P.pageOne,
        buttonText: s.carryOn,
        status: () => this.blocks.identityStatus,
        alwaysEnabled: true,
        alwaysColoured: true,
      },
      { page: P.pageTwo, buttonText: s.carryOn, status: () => this._statusButtonPageTwo },
      { page: P.pageThree, buttonText: s.carryOn, status: () => this._statusButtonPageThree },
      { page: P.pageFour, buttonText: s.carryOn, status: () => this._statusButtonPageFour },
      {
        page: P.pageFive,
        buttonText: s.carryOn,
        status: () => this._statusButtonPageFour,
        alwaysEnabled: true,
        buttonColor: Ui.lightBlue,
        press: () => void this._validateAndSubmit(),
      },
    ];
    const back: Record<FormTypeNoConnection, BackStep<FormTypeNoConnection>> = {
      [P.pageOne]: { to: 'close' },
      [P.pageTwo]: { to: P.pageOne },
      [P.pageThree]: { to: P.pageTwo },
      [P.pageFour]: { to: P.pageThree },
      [P.pageFive]: { to: P.pageFour },
      // Never shown: the wizard has five pages.
      [P.pageSix]: { to: P.pageFive },
      [P.pageSeven]: { to: P.pageFive },
    };
    this.back = back;
  }

  get pageSetups(): readonly PageSetup<FormTypeNoConnection>[] {
    return this.setups;
  }

  get backSteps(): Readonly<Record<FormTypeNoConnection, BackStep<FormTypeNoConnection>>> {
    return this.back;
  }

  _getData(): Promise<void> {
    return this.blocks._getData();
  }

  get _statusButtonPageTwo(): boolean {
    return this.blocks.addressStatus;
  }
  get _statusButtonPageThree(): boolean {
    return this.blocks.taxStatus;
  }
  get _statusButtonPageFour(): boolean {
    return this.blocks.commercialStatus;
  }

  _moveToPageTwo(): boolean {
    return this.moveForward(FormTypeNoConnection.pageOne);
  }
  _moveToPageThree(): boolean {
    return this.moveForward(FormTypeNoConnection.pageTwo);
  }
  _moveToPageFour(): boolean {
    return this.moveForward(FormTypeNoConnection.pageThree);
  }
  _moveToPageFive(): boolean {
    return this.moveForward(FormTypeNoConnection.pageFour);
  }

  /** The checks of the last button, on the current values (see `validateLastPress`). */
  _validateAndSave(): boolean {
    return this.validateLastPress();
  }

  /** The press of the last button: stores the request once its values pass. */
  async _validateAndSubmit(): Promise<SaveOutcome> {
    if (this.saver.isBusy) return 'busy';
    if (!this._validateAndSave()) return 'refused';
    return this._createAction();
  }

  /**
   * Stores the request with its attachments (the stored request then owns their copies) and closes the
   * form after the confirmation.
   */
  async _createAction(): Promise<SaveOutcome> {
    const outcome = await this.saver.save(this.host, this.services.store, {
      build: () => ({
        client: this.buildClientRow(),
        files: fileRows(this.attachments.attachmentPaths),
        visits: [],
        deliveries: [],
      }),
      onSaved: () => this.attachments.handOver(),
    });
    if (outcome === 'saved') this._back();
    return outcome;
  }

  /**
   * The stored request, from the slots as they are now. A Bexo row has no point on the map (0.0) and none
   * of the Oru sales-force values; it keeps the distribution list (the save adds the seller).
   */
  buildClientRow(): ClientsCompanion {
    const f = this.blocks.fields();
    return {
      business_name: f.business_name ?? null,
      cuit: f.cuit ?? null,
      client_type_id: f.client_type_id ?? null,
      has_installment: typeof f.has_installment === 'string' ? f.has_installment : null,
      iva_situation_id: f.iva_situation_id ?? null,
      municipality_id: f.municipality_id ?? null,
      number_iibb: f.number_iibb ?? null,
      phone_number_one: f.phone_number_one ?? null,
      phone_number_two: f.phone_number_two ?? null,
      address: f.address ?? null,
      calendar: f.calendar ?? null,
      oru_circuit_id: f.oru_circuit_id ?? null,
      between_streets: f.between_streets ?? null,
      customer_group_id: f.customer_group_id ?? null,
      ean: f.ean ?? null,
      email: f.email ?? null,
      iibb_situation_id: f.iibb_situation_id ?? null,
      locality_id: f.locality_id ?? null,
      payment_term_id: f.payment_term_id ?? null,
      postal_code: f.postal_code ?? null,
      territory: null,
      country_id: 'AR',
      bexo_circuit_id: f.bexo_circuit_id ?? null,
      province_id: f.province_id ?? null,
      real_payment_term_id: f.real_payment_term_id ?? null,
      sales_district_id: f.sales_district_id ?? null,
      sales_group_id: f.sales_group_id ?? null,
      sales_office_id: f.sales_office_id ?? null,
      date: this.services.now(),
      latitude: 0.0,
      longitude: 0.0,
      seller_id: null,
      seller_circuit_id: null,
      from: null,
      to: null,
      supervisory_id: null,
      payment_method_id: null,
      request_id: null,
      distribution_id: f.distribution_id ?? null,
    };
  }
}
