import { TextEditingController } from '../../../widgets/text_editing_controller';
import { chosen, Latest, rowsOrNone, type ReferenceRow } from '../wizard/choices';
import type { WizardState } from '../wizard/wizard_state';

export interface CommercialSources {
  getSearchPaymentTermOptionByName(text: string): Promise<readonly ReferenceRow[]>;
  getSalesDistrictOptions(): Promise<readonly ReferenceRow[]>;
  getCustomerGroups(): Promise<readonly ReferenceRow[]>;
  getSalesOffices(): Promise<readonly ReferenceRow[]>;
  getFilterSalesGroups(salesOfficeCode: string): Promise<readonly ReferenceRow[]>;
}

export interface CommercialOptions {
  /** The field that takes the focus once a payment term is picked; none leaves it where it is. */
  readonly paymentTermNext?: string;
}

/**
 * Payment term, sales district, customer group and sales office; the sales office decides the sales groups
 * offered on the sales-force page, so the sales-group choice lives here with it: a new office clears it,
 * and only the groups of the office picked last are offered.
 */
export class CommercialBlock<P extends string> {
  paymentTerm: string | undefined;
  salesDistric: string | undefined;
  customerGroup: string | undefined;
  salesOffice: string | undefined;
  salesGroup: string | undefined;
  salesDistrictOptions: readonly ReferenceRow[] = [];
  customerGroupOptions: readonly ReferenceRow[] = [];
  salesOfficeOptions: readonly ReferenceRow[] = [];
  salesGroupOptions: readonly ReferenceRow[] = [];
  readonly paymentTermText = new TextEditingController();
  private readonly groupLoad = new Latest();

  constructor(
    private readonly wizard: WizardState<P>,
    private readonly sources: CommercialSources,
    private readonly options: CommercialOptions = {},
  ) {}

  /** The loads after the first frame: sales offices, customer groups, sales districts. */
  _getData(): Promise<void> {
    return Promise.all([
      this._getSalesOffices(),
      this._getcustomerGroupOptions(),
      this._getsalesDistrictOptions(),
    ]).then(() => undefined);
  }

  readonly _getSalesOffices = async (): Promise<void> => {
    const rows = await rowsOrNone(() => this.sources.getSalesOffices());
    this.wizard.setState(() => (this.salesOfficeOptions = rows));
  };

  readonly _getcustomerGroupOptions = async (): Promise<void> => {
    const rows = await rowsOrNone(() => this.sources.getCustomerGroups());
    this.wizard.setState(() => (this.customerGroupOptions = rows));
  };

  readonly _getsalesDistrictOptions = async (): Promise<void> => {
    const rows = await rowsOrNone(() => this.sources.getSalesDistrictOptions());
    this.wizard.setState(() => (this.salesDistrictOptions = rows));
  };

  readonly _getPaymentTermOptions = (text: string) =>
    rowsOrNone(() => this.sources.getSearchPaymentTermOptionByName(text));

  readonly _getPaymentTerm = (code: string | undefined): void => {
    this.wizard.setState(() => (this.paymentTerm = chosen(code) ? code : undefined));
    const next = this.options.paymentTermNext;
    if (chosen(code) && next !== undefined) this.wizard.host.requestFocus(next);
  };

  readonly _getSalesDistric = (code: string): void => {
    this.wizard.setState(() => (this.salesDistric = code));
  };

  readonly _getCustomerGroup = (code: string): void => {
    this.wizard.setState(() => (this.customerGroup = code));
  };

  readonly _getSalesOffice = (code: string): void => {
    this.wizard.setState(() => {
      if (code !== this.salesOffice) this.salesGroup = undefined;
      this.salesOffice = code;
      this.salesGroupOptions = [];
    });
    this.loadSalesGroups(code);
  };

  /** Shows a stored office and group: both stay chosen while the office's groups are loaded. */
  prefillSalesOffice(office: string | null, group: string | null): void {
    this.groupLoad.cancel();
    this.salesOffice = chosen(office) ? office : undefined;
    this.salesGroup = this.salesOffice && chosen(group) ? group : undefined;
    this.salesGroupOptions = [];
    if (this.salesOffice) this.loadSalesGroups(this.salesOffice);
    this.wizard.setState();
  }

  private loadSalesGroups(office: string): void {
    const isCurrent = this.groupLoad.begin();
    void rowsOrNone(() => this.sources.getFilterSalesGroups(office)).then((rows) => {
      if (isCurrent()) this.wizard.setState(() => (this.salesGroupOptions = rows));
    });
  }

  /** `_getSalesGroup` (a pick on the sales-force page). */
  readonly _getSalesGroup = (code: string): void => {
    this.wizard.setState(() => (this.salesGroup = code));
  };

  /** Sales district, customer group and sales office are chosen (the forms without a payment term). */
  get salesStatus(): boolean {
    return chosen(this.salesDistric) && chosen(this.salesOffice) && chosen(this.customerGroup);
  }

  get status(): boolean {
    return chosen(this.paymentTerm) && this.salesStatus;
  }
}
