import { LocaleSingleton } from '../../locales/locale_singleton';
import { Clients } from '../../models/clients';
import type { RequestAnswer } from '../../services/miapi/answers';
import type { WizardHost } from '../forms/wizard/wizard_state';
import { newBranchFields } from './branch_record';
import { BranchOruState, type BranchOruServices } from './branch_oru_state';

/**
 * The Oru form that asks for a new branch of a customer found by the search: seven pages ending in
 * `createBranchOru` and the upload of its attachments.
 */
export class AddBranchOruState extends BranchOruState {
  constructor(
    host: WizardHost,
    services: BranchOruServices,
    /** The found customer, as the search read it. */
    readonly client: Clients,
  ) {
    const s = LocaleSingleton.strings;
    super(host, services, {
      address: {
        addressUnfiltered: true,
        addressNext: 'postal code',
        betweenStreetsRequired: () => s.unrequired,
        betweenStreetsNext: null,
        postalCodeListener: true,
        postalCodeNext: 'betweenStreets',
      },
      region: { territoryUnfiltered: true, cityNext: 'address' },
      emailMaxLength: 75,
      submitText: s.addNewBranch,
    });
  }

  /** The request record: the customer's name, id, CUIT and type, and the values of the pages. */
  buildRecord(): Clients {
    return new Clients({ ...newBranchFields(this.client), ...this.pageFields() });
  }

  protected fileRequest(record: Clients): Promise<RequestAnswer> {
    return this.services.createBranchOru(record);
  }
}
