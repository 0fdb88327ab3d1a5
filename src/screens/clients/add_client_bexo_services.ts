/*
 * Builds the objects through which the two Bexo wizards reach their data. Both wizards get the
 * same set of reference queries, part of it built here and part taken from the builders of the Oru
 * wizard. The online set adds the map lookups and the calls that send the request and its files,
 * while the offline set adds a local store and a clock.
 */
import type { BuildContext } from '../../app/build_context';
import { PrefsSingleton } from '../../commons/prefs_singleton';
import { ClientDao } from '../../database/DAO/clients_dao';
import { DistributionDao } from '../../database/DAO/distributions_dao';
import { LocalityDao } from '../../database/DAO/localities_dao';
import { PresaleCircuitBexoDao } from '../../database/DAO/presaleCircuitBexos_dao';
import { PresaleCircuitOruDao } from '../../database/DAO/presaleCircuitOrus_dao';
import { ProvinceDao } from '../../database/DAO/provinces_dao';
import { Clients } from '../../models/clients';
import { Attachment } from '../../services/module/attachment';
import { ClientModule } from '../../services/module/client_module';
import type { DistributionSources } from '../forms/blocks/distribution_block';
import type { MapSources } from '../forms/blocks/map_block';
import type { PresaleCircuitSources } from '../forms/blocks/presale_circuits_block';
import type { AddClientBexoServices, BexoSources } from './add_client_bexo_state';
import type { AddClientBexoNoConnectionServices } from './add_client_bexo_no_connection_state';
import { commercialSources, regionSources, taxSources } from './add_client_oru_services';

export function distributionSources(context: BuildContext): DistributionSources {
  return {
    // The arrow function calls the query on its own data-access object; handing over the bare
    // method would lose its this.
    getSearchDistributionsByName: (text) => context.read(DistributionDao).getSearchDistributionsByName(text),
    getDistributions: () => context.read(DistributionDao).getDistributions(),
  };
}

export function presaleCircuitSources(context: BuildContext): PresaleCircuitSources {
  return {
    getPresaleCircuitOrus: () => context.read(PresaleCircuitOruDao).getPresaleCircuitOrus(),
    getPresaleCircuitBexos: () => context.read(PresaleCircuitBexoDao).getPresaleCircuitBexos(),
  };
}

/** The reference queries of the Bexo pages, each data-access object looked up by type at its use. */
export function bexoSources(context: BuildContext): BexoSources {
  return {
    region: regionSources(context),
    tax: taxSources(context),
    commercial: commercialSources(context),
    distribution: distributionSources(context),
    presaleCircuits: presaleCircuitSources(context),
  };
}

/** The services of the online Bexo wizard over the app's database, the master-data server and the geocoder. */
export function addClientBexoServices(
  context: BuildContext,
  searchLocation: MapSources['searchLocation'],
): AddClientBexoServices {
  return {
    ...bexoSources(context),
    map: {
      // Province and localities are looked up by code, while searchLocation is passed on just as
      // the caller gave it.
      getSearchProvince: (code) => context.read(ProvinceDao).getSearchProvince(code),
      getSearchLocalities: (code) => context.read(LocalityDao).getSearchLocalities(code),
      searchLocation,
    },
    // The wizard hands over plain fields, and the module takes the Clients model, so the
    // conversion happens here.
    createClientBexo: (fields) => new ClientModule().createClientBexo(new Clients(fields)),
    // Needs the id of a request already created, so it can run only after createClientBexo has
    // answered.
    createAttachments: (requestId, paths) => new Attachment().createAttachments(requestId, paths),
  };
}

/** The services of the offline Bexo wizard: the reference data, the local database and the preferences. */
export function addClientBexoNoConnectionServices(context: BuildContext): AddClientBexoNoConnectionServices {
  // Unlike the query closures, the store is resolved now: ClientDao and the preferences are read
  // once, when the services are built.
  return {
    ...bexoSources(context),
    store: { clientDao: context.read(ClientDao), prefs: PrefsSingleton.prefs },
    // A function and not a fixed Date, so that buildClientRow dates the row when it is built and
    // not when the wizard was opened.
    now: () => new Date(),
  };
}
