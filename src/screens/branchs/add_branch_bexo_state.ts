import { LocaleSingleton } from '../../locales/locale_singleton';
import { Clients } from '../../models/clients';
import type { RequestAnswer } from '../../services/miapi/answers';
import type { WizardHost } from '../forms/wizard/wizard_state';
import { newBranchFields } from './branch_record';
import { BranchBexoState, type BranchBexoServices } from './branch_bexo_state';

/**
 * The Bexo form that asks for a new branch of a customer found by the search: five pages ending in
 * `createBranchBexo` and the upload of its attachments.
 */
export class AddBranchBexoState extends BranchBexoState {
  constructor(
    host: WizardHost,
    services: BranchBexoServices,
    /** The found customer, as the search read it. */
    readonly client: Clients,
  ) {
    const s = LocaleSingleton.strings;
    super(host, services, { addressMaxLength: 75, pageFourText: s.addNewBranch, submitText: s.addNewBranch });
  }

  /** The request record: the customer's name, id, CUIT and type, and the values of the pages. */
  buildRecord(): Clients {
    return new Clients({ ...newBranchFields(this.client), ...this.pageFields() });
  }

  protected fileRequest(record: Clients): Promise<RequestAnswer> {
    return this.services.createBranchBexo(record);
  }
}
