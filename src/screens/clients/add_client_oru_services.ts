/*
 * Assembles the service object of the Oru wizard from a build context, splitting it into one group
 * of queries per form block. Each group is a plain object of arrow functions that pass their
 * argument to a data-access object and return its result unchanged. Nothing is queried or looked
 * up while the groups are built, so the context has to stay usable for as long as the wizard may
 * call them. The last function joins the groups and adds the two calls that create the client and
 * its attachments.
 */
import type { BuildContext } from '../../app/build_context';
import { CustomerGroupDao } from '../../database/DAO/customerGroups_dao';
import { GrossIncomeSituationDao } from '../../database/DAO/grossIncomeSituations_dao';
import { IvaOptionDao } from '../../database/DAO/ivaOptions_dao';
import { LocalityDao } from '../../database/DAO/localities_dao';
import { MunicipalityDao } from '../../database/DAO/municipalities_dao';
import { PaymentMethodDao } from '../../database/DAO/paymentMethod_dao';
import { PaymentTermOptionDao } from '../../database/DAO/paymentTermOptions_dao';
import { ProvinceDao } from '../../database/DAO/provinces_dao';
import { SalesDistrictOptionDao } from '../../database/DAO/salesDistrictOptions_dao';
import { SalesGroupDao } from '../../database/DAO/salesGroups_dao';
import { SalesOfficeDao } from '../../database/DAO/salesOffices_dao';
import { SellerDao } from '../../database/DAO/seller_dao';
import { SellerCircuitDao } from '../../database/DAO/sellerCircuit_dao';
import { SupervisoriesDao } from '../../database/DAO/supervisories_dao';
import { TypeClientOptionDao } from '../../database/DAO/typeClientOptions_dao';
import { Attachment } from '../../services/module/attachment';
import { ClientModule } from '../../services/module/client_module';
import type { AddClientOruServices } from './add_client_oru_state';
import type { MapSources } from '../forms/blocks/map_block';
import type { CommercialSources } from '../forms/blocks/commercial_block';
import type { RegionSources } from '../forms/blocks/region_block';
import type { SalesForceSources } from '../forms/blocks/sales_force_block';
import type { TaxSources } from '../forms/blocks/tax_block';

/** The region queries, each data-access object looked up by type at its use. */
export function regionSources(context: BuildContext): RegionSources {
  return {
    getSearchProvinceByName: (text) => context.read(ProvinceDao).getSearchProvinceByName(text),
    // Takes a code, unlike the province search above, which takes text; both are passed on as
    // received, with no trimming or check for empty input here.
    getFilterMunicipalities: (code) => context.read(MunicipalityDao).getFilterMunicipalities(code),
    getFilterLocalities: (code) => context.read(LocalityDao).getFilterLocalities(code),
  };
}

/**
 * All three searches take text. A data-access object that the context can't supply shows up only
 * when its search runs, not when this object is built.
 */
export function taxSources(context: BuildContext): TaxSources {
  return {
    getSearchIvaOPtionByName: (text) => context.read(IvaOptionDao).getSearchIvaOPtionByName(text),
    getSearchGrossIncomeSituationsByName: (text) =>
      context.read(GrossIncomeSituationDao).getSearchGrossIncomeSituationsByName(text),
    getSearchTypeClientOptionByName: (text) =>
      context.read(TypeClientOptionDao).getSearchTypeClientOptionByName(text),
  };
}

/**
 * Mixes two kinds of load: districts, customer groups and offices take no argument, while sales
 * groups need a code and so can't be fetched until the caller has one.
 */
export function commercialSources(context: BuildContext): CommercialSources {
  return {
    getSearchPaymentTermOptionByName: (text) =>
      context.read(PaymentTermOptionDao).getSearchPaymentTermOptionByName(text),
    getSalesDistrictOptions: () => context.read(SalesDistrictOptionDao).getSalesDistrictOptions(),
    getCustomerGroups: () => context.read(CustomerGroupDao).getCustomerGroups(),
    getSalesOffices: () => context.read(SalesOfficeDao).getSalesOffices(),
    getFilterSalesGroups: (code) => context.read(SalesGroupDao).getFilterSalesGroups(code),
  };
}

/**
 * Circuits are the one query here filtered by code; the other three search by text.
 */
export function salesForceSources(context: BuildContext): SalesForceSources {
  return {
    getSearchPaymentMethodByName: (text) => context.read(PaymentMethodDao).getSearchPaymentMethodByName(text),
    getSearchSellersByName: (text) => context.read(SellerDao).getSearchSellersByName(text),
    getFilterSellerCircuits: (code) => context.read(SellerCircuitDao).getFilterSellerCircuits(code),
    getSearchSupervisoriesByName: (text) => context.read(SupervisoriesDao).getSearchSupervisoriesByName(text),
  };
}

/** The address lookup's queries and the geocoder. */
export function mapSources(context: BuildContext, searchLocation: MapSources['searchLocation']): MapSources {
  return {
    // Looks up by code through the same data-access object that the region queries search by name,
    // so a change to that class reaches both blocks.
    getSearchProvince: (code) => context.read(ProvinceDao).getSearchProvince(code),
    getSearchLocalities: (code) => context.read(LocalityDao).getSearchLocalities(code),
    searchLocation,
  };
}

/** The services of the Oru wizard over the app's database, the master-data server and the geocoder. */
export function addClientOruServices(
  context: BuildContext,
  searchLocation: MapSources['searchLocation'],
): AddClientOruServices {
  // Every call builds new groups, but they all share this one context.
  return {
    region: regionSources(context),
    map: mapSources(context, searchLocation),
    tax: taxSources(context),
    commercial: commercialSources(context),
    salesForce: salesForceSources(context),
    // A new module is made for each call, so no instance state carries over from one attempt to
    // the next.
    createClientOru: (record) => new ClientModule().createClientOru(record),
    // Separate from the client's creation and keyed by a request id, which the caller must already
    // hold; nothing here ties the two calls together or undoes the first if this one fails.
    createAttachments: (requestId, paths) => new Attachment().createAttachments(requestId, paths),
  };
}
