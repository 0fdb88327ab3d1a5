import { LocaleSingleton } from '../../locales/locale_singleton';
import type { Branch } from '../../models/branch';
import { Clients } from '../../models/clients';
import type { RequestAnswer } from '../../services/miapi/answers';
import { chosen } from '../forms/wizard/choices';
import type { WizardHost } from '../forms/wizard/wizard_state';
import { modifiedBranchFields } from './branch_record';
import { BranchBexoState, type BranchBexoServices } from './branch_bexo_state';

/**
 * The Bexo form that asks for a change to a branch: the branch is read first (behind the spinner), its values
 * fill the pages, and the five pages end in `updateBranchBexo` and the upload of its attachments.
 */
export class EditBranchBexoState extends BranchBexoState {
  /** The branch as read from the server; absent until it has arrived. */
  branch: Branch | undefined;
  /** A tap outside the fields, a page move or a pick leaves the province and municipality searches focused. */
  protected override focusKeepers = ['province', 'municipality'];

  constructor(
    host: WizardHost,
    services: BranchBexoServices,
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
      addressMaxLength: 70,
      pageFourText: s.carryOn,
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
   * The pre-fill, as the page controls would set each value: the distribution list, the street address, the
   * region (the locality from the branch's `city`), the calendar day, both circuits, the sales district, the
   * sales office with its group, and the phones. The e-mail is typed and the customer group picked anew; the
   * location is chosen anew on the map. A branch without a calendar day leaves the day unpicked.
   */
  private prefill(branch: Branch): void {
    this.branch = branch;
    this.distribution.prefill(branch.distribution_id);
    this.address.prefill({
      address: branch.address,
      betweenStreets: branch.between_streets,
      postalCode: branch.postal_code,
    });
    this.region.prefill(branch.province_id, branch.municipality_id, branch.city);
    if (branch.calendar !== null) this.calendar._getCalendar(String(branch.calendar));
    if (chosen(branch.oru_circuit_id)) this.presaleCircuits._getPresaleCircuitOru(branch.oru_circuit_id);
    if (chosen(branch.bexo_circuit_id)) this.presaleCircuits._getPresaleCircuitBexo(branch.bexo_circuit_id);
    if (chosen(branch.sales_district_id)) this.commercial._getSalesDistric(branch.sales_district_id);
    this.commercial.prefillSalesOffice(branch.sales_office_id, branch.sales_group_id);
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
    return this.services.updateBranchBexo(record);
  }
}
