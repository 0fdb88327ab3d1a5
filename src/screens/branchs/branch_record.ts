import type { Branch } from '../../models/branch';
import type { Clients } from '../../models/clients';

/**
 * What a modify request takes from the customer found by the search and from the branch read: the
 * customer's name and CUIT, the branch's id and client type (the id asked for until the branch has arrived).
 */
export function modifiedBranchFields(
  client: Clients,
  branch: Branch | undefined,
  customerId: string,
): Pick<Clients, 'business_name' | 'cuit' | 'customer_id' | 'client_type_id'> {
  return {
    business_name: client.business_name,
    cuit: client.cuit,
    customer_id: branch?.customer_id ?? customerId,
    client_type_id: branch?.client_type_id ?? null,
  };
}

/** What a new-branch request takes from the customer found by the search: its name, id, CUIT and type. */
export function newBranchFields(
  client: Clients,
): Pick<Clients, 'business_name' | 'customer_id' | 'cuit' | 'client_type_id'> {
  return {
    business_name: client.business_name,
    customer_id: client.customer_id,
    cuit: client.cuit,
    client_type_id: client.client_type_id,
  };
}
