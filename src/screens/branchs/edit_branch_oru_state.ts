import { Ui } from '../../commons/ui';
import { LocaleSingleton } from '../../locales/locale_singleton';
import type { Branch } from '../../models/branch';
import { Clients } from '../../models/clients';
import type { RequestAnswer } from '../../services/miapi/answers';
import type { WizardHost } from '../forms/wizard/wizard_state';
import { modifiedBranchFields } from './branch_record';
import { BranchOruState, type BranchOruServices } from './branch_oru_state';

/**
 * The Oru form that asks for a change to a branch: the branch is read first (behind the spinner), its values
 * fill the pages, and the seven pages end in `updateBranchOru` and the upload of its attachments.
 */
export class EditBranchOruState extends BranchOruState {
  /** The branch as read from the server; absent until it has arrived. */
  branch: Branch | undefined;
  /** A tap outside the fields, a page move or a pick leaves the province and municipality searches focused. */
  protected override focusKeepers = ['province', 'municipality'];

  constructor(
    host: WizardHost,
    services: BranchOruServices,
    /** The found customer, as the search read it. */
    readonly client: Clients,
    /** The customer id of the branch to change. */
    readonly customerId: string,
    /**
     * Marks the branch as having a request waiting, in the branch view that opened the form: once the change
     * is filed, the branch view shows it at once.
     */
    branchActionRequest: () => void = () => undefined,
  ) {
    const s = LocaleSingleton.strings;
    super(host, services, {
      address: {
        addressMaxLength: 70,
        addressRequired: false,
        addressCopiesEmpty: true,
        betweenStreetsRequired: () => s.betweenStreetsError,
        postalCodeListener: true,
        postalCodeNext: 'betweenStreets',
        postalCodeUnderline: Ui.lightBlue,
      },
      pageOneButton: { color: Ui.lightBlue },
      emailMaxLength: 50,
      emailNext: 'phoneOne',
      submitText: s.modify,
      onRequestFiled: branchActionRequest,
    });
    void this._getBranch();
  }

  /** `_getBranch`: reads the branch and fills the pages with its values. */
  _getBranch(): Promise<void> {
    return this.readBeforeFirstPage(
      () => this.services.branchById(this.customerId),
      (branch) => this.prefill(branch),
    );
  }

  /**
   * The pre-fill: the street address, the territory, the region (the locality from the branch's `city`),
   * the phones, the sales office with its group and the payment method. The location is chosen anew on the map.
   */
  private prefill(branch: Branch): void {
    this.branch = branch;
    this.address.prefill({
      address: branch.address,
      betweenStreets: branch.between_streets,
      postalCode: branch.postal_code,
    });
    if (branch.territory) this.region.territory?.prefill(branch.territory);
    this.region.prefill(branch.province_id, branch.municipality_id, branch.city);
    this.commercial.prefillSalesOffice(branch.sales_office_id, branch.sales_group_id);
    this.salesForce.prefillPaymentMethod(branch.payment_method_id);
    void this.phones.prefill(branch.phone_number_one, branch.phone_number_two);
  }

  /** The request record: the customer's name and CUIT, the branch's id and type, and the values of the pages. */
  buildRecord(): Clients {
    return new Clients({
      ...modifiedBranchFields(this.client, this.branch, this.customerId),
      ...this.pageFields(),
    });
  }

  protected fileRequest(record: Clients): Promise<RequestAnswer> {
    return this.services.updateBranchOru(record);
  }
}
