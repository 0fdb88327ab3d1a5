/*
 * Assembles the service functions an Oru branch form's state calls, so that the state depends on
 * an interface and tests can pass fakes instead. The region, map, commercial and sales-force
 * sources are shared with the customer form.
 */
import type { BuildContext } from '../../app/build_context';
import { Attachment } from '../../services/module/attachment';
import { ClientBranchModule } from '../../services/module/client_branch_module';
import {
  commercialSources,
  mapSources,
  regionSources,
  salesForceSources,
} from '../clients/add_client_oru_services';
import type { MapSources } from '../forms/blocks/map_block';
import type { BranchOruServices } from './branch_oru_state';

/** The services of the Oru branch forms over the app's database, the master-data server and the geocoder. */
export function branchOruServices(
  context: BuildContext,
  searchLocation: MapSources['searchLocation'],
): BranchOruServices {
  return {
    region: regionSources(context),
    map: mapSources(context, searchLocation),
    commercial: commercialSources(context),
    salesForce: salesForceSources(context),
    // Each call builds its own module object, so these functions hold no module instance between a
    // create, an update and a read.
    createBranchOru: (record) => new ClientBranchModule().createBranchOru(record),
    updateBranchOru: (record) => new ClientBranchModule().updateBranchOru(record),
    branchById: (customerId) => new ClientBranchModule().branchById(customerId),
    createAttachments: (requestId, paths) => new Attachment().createAttachments(requestId, paths),
  };
}
