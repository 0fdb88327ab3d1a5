/*
 * Gathers what the Bexo branch forms read and send into one object. The lists and the map come
 * from source builders shared with the client forms, bound to the given context, while the
 * requests go to service modules.
 */
import type { BuildContext } from '../../app/build_context';
import { Attachment } from '../../services/module/attachment';
import { ClientBranchModule } from '../../services/module/client_branch_module';
import { distributionSources, presaleCircuitSources } from '../clients/add_client_bexo_services';
import { commercialSources, mapSources, regionSources } from '../clients/add_client_oru_services';
import type { MapSources } from '../forms/blocks/map_block';
import type { BranchBexoServices } from './branch_bexo_state';

/** The services of the Bexo branch forms over the app's database, the master-data server and the geocoder. */
export function branchBexoServices(
  context: BuildContext,
  searchLocation: MapSources['searchLocation'],
): BranchBexoServices {
  // The source builders run once, when this object is made; the functions below do nothing until a
  // form calls them.
  return {
    region: regionSources(context),
    map: mapSources(context, searchLocation),
    commercial: commercialSources(context),
    distribution: distributionSources(context),
    presaleCircuits: presaleCircuitSources(context),
    // Builds the module inside the call, so no instance is shared between two requests.
    createBranchBexo: (record) => new ClientBranchModule().createBranchBexo(record),
    updateBranchBexo: (record) => new ClientBranchModule().updateBranchBexo(record),
    branchById: (customerId) => new ClientBranchModule().branchById(customerId),
    createAttachments: (requestId, paths) => new Attachment().createAttachments(requestId, paths),
  };
}
