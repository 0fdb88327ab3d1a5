/*
 * Connects the upload run and the detail of a stored request to the local database and the server.
 * One function turns a screen's context into a set of data-access objects; two others wrap such a
 * set in the small functions that the run and the detail call. Building these wrappers reads
 * nothing: a data-access object is looked up, and a query started, only when one of the functions
 * is called. The run's server calls come from a separate object, so they can be replaced without
 * touching the database side.
 */
import type { BuildContext } from '../../app/build_context';
import { ClientDao } from '../../database/DAO/clients_dao';
import { CustomerGroupDao } from '../../database/DAO/customerGroups_dao';
import { GrossIncomeSituationDao } from '../../database/DAO/grossIncomeSituations_dao';
import { IvaOptionDao } from '../../database/DAO/ivaOptions_dao';
import { MunicipalityDao } from '../../database/DAO/municipalities_dao';
import { PaymentTermOptionDao } from '../../database/DAO/paymentTermOptions_dao';
import { PresaleCircuitBexoDao } from '../../database/DAO/presaleCircuitBexos_dao';
import { PresaleCircuitOruDao } from '../../database/DAO/presaleCircuitOrus_dao';
import { SalesDistrictOptionDao } from '../../database/DAO/salesDistrictOptions_dao';
import { SalesGroupDao } from '../../database/DAO/salesGroups_dao';
import { SalesOfficeDao } from '../../database/DAO/salesOffices_dao';
import { TypeClientOptionDao } from '../../database/DAO/typeClientOptions_dao';
import { DeliveryDao } from '../../database/DAO/deliverys_dao';
import { FileDao } from '../../database/DAO/files_dao';
import { LocalityDao } from '../../database/DAO/localities_dao';
import { ProvinceDao } from '../../database/DAO/provinces_dao';
import { VisitDao } from '../../database/DAO/visits_dao';
import { SearchLocationFromDirection } from '../../interactors/search_location_from_direction';
import { Attachment } from '../../services/module/attachment';
import { ClientModule } from '../../services/module/client_module';
import type { DetailSources } from './detail_pending_upload_state';
import type { UploadRunSources } from './upload_run';

/** The data-access objects of the stored requests and of the two place tables the address text needs. */
export interface StoredRequestDaos {
  readonly clientDao: ClientDao;
  /**
   * The upload run does not use this one, nor the delivery and file objects below: it gets day
   * codes and paths together through clientDao. These three serve the detail, which asks for one
   * CUIT at a time.
   */
  readonly visitDao: VisitDao;
  readonly deliveryDao: DeliveryDao;
  readonly fileDao: FileDao;
  readonly provinceDao: ProvinceDao;
  readonly localityDao: LocalityDao;
}

/** Besides those, the reference tables whose names the detail of a stored request shows. */
export interface DetailDaos extends StoredRequestDaos {
  /**
   * From here on the objects serve only the detail's look-ups, so an upload run can be built
   * without them.
   */
  readonly ivaOptionDao: IvaOptionDao;
  readonly grossIncomeSituationDao: GrossIncomeSituationDao;
  readonly typeClientOptionDao: TypeClientOptionDao;
  readonly municipalityDao: MunicipalityDao;
  readonly paymentTermOptionDao: PaymentTermOptionDao;
  readonly salesOfficeDao: SalesOfficeDao;
  readonly salesGroupDao: SalesGroupDao;
  readonly salesDistrictOptionDao: SalesDistrictOptionDao;
  readonly customerGroupDao: CustomerGroupDao;
  readonly presaleCircuitBexoDao: PresaleCircuitBexoDao;
  readonly presaleCircuitOruDao: PresaleCircuitOruDao;
}

/** The data-access objects the screen's context provides, under the database's names. */
export function contextDaos(context: BuildContext): DetailDaos {
  // Getters rather than plain values, so context.read runs at each property access and not while
  // this object is built. The context must therefore still be readable whenever a wrapped function
  // is called later. Spreading or destructuring the result would read every object touched at that
  // moment.
  return {
    get clientDao() {
      return context.read(ClientDao);
    },
    get visitDao() {
      return context.read(VisitDao);
    },
    get deliveryDao() {
      return context.read(DeliveryDao);
    },
    get fileDao() {
      return context.read(FileDao);
    },
    get provinceDao() {
      return context.read(ProvinceDao);
    },
    get localityDao() {
      return context.read(LocalityDao);
    },
    get ivaOptionDao() {
      return context.read(IvaOptionDao);
    },
    get grossIncomeSituationDao() {
      return context.read(GrossIncomeSituationDao);
    },
    get typeClientOptionDao() {
      return context.read(TypeClientOptionDao);
    },
    get municipalityDao() {
      return context.read(MunicipalityDao);
    },
    get paymentTermOptionDao() {
      return context.read(PaymentTermOptionDao);
    },
    get salesOfficeDao() {
      return context.read(SalesOfficeDao);
    },
    get salesGroupDao() {
      return context.read(SalesGroupDao);
    },
    get salesDistrictOptionDao() {
      return context.read(SalesDistrictOptionDao);
    },
    get customerGroupDao() {
      return context.read(CustomerGroupDao);
    },
    get presaleCircuitBexoDao() {
      return context.read(PresaleCircuitBexoDao);
    },
    get presaleCircuitOruDao() {
      return context.read(PresaleCircuitOruDao);
    },
  };
}

/** The server side of a run; the app's modules (a fresh one per call) unless replaced. */
export type UploadServer = Pick<UploadRunSources, 'geocode' | 'uploadPendings' | 'createAttachments'>;

export const appUploadServer: UploadServer = {
  // Each call makes its own instance, so calls that overlap share no instance state. That matters
  // most for createAttachments, which the run starts for up to three requests at once.
  geocode: (text) => new SearchLocationFromDirection().initializeDefault(text),
  // The body is already JSON text, so it must be passed on as it is and not serialised again.
  uploadPendings: (body) => new ClientModule().uploadPendings(body),
  createAttachments: (requestId, paths) => new Attachment().createAttachments(requestId, paths),
};

/** The sources of an upload run over the app's database (or a test's) and the master-data server. */
export function uploadRunSources(
  daos: StoredRequestDaos,
  server: UploadServer = appUploadServer,
): UploadRunSources {
  return {
    getClients: () => daos.clientDao.getClients(),
    // The run hands over a whole batch here; a rejection counts as a failure for every request in
    // that batch.
    deleteClients: (rows) => daos.clientDao.deleteClients(rows),
    // The run awaits this before it uploads attachments, so the returned promise must settle only
    // once the ids are stored. It may be called with an empty list when the server accepted
    // nothing.
    setRequestIds: (filed) => daos.clientDao.setRequestIds(filed),
    // Receives the CUITs of already filed requests too, because their attachment paths are still
    // needed.
    storedDetails: (cuits) => daos.clientDao.storedDetailsOf(cuits),
    placeNames: async (localityCodes, provinceCodes) => {
      // One query per table, side by side, however many requests there are. If either fails, the
      // run rejects before any address is geocoded. Both lists are empty when every row already
      // has its id.
      const [localities, provinces] = await Promise.all([
        daos.localityDao.getLocalitiesByCodes(localityCodes),
        daos.provinceDao.getProvincesByCodes(provinceCodes),
      ]);
      return { localities: namesByCode(localities), provinces: namesByCode(provinces) };
    },
    ...server,
  };
}

function namesByCode(rows: readonly { code: string; name: string | null }[]): Map<string, string> {
  const names = new Map<string, string>();
  // Rows without a name are skipped, so they cannot hide a later named row with the same code;
  // after that the first name wins. For example, A/null, A/"North", A/"South" gives A as "North".
  // A code with no named row stays absent, and the run then passes undefined to the address text.
  for (const row of rows) if (row.name !== null && !names.has(row.code)) names.set(row.code, row.name);
  return names;
}

/** The look-ups of the detail of a stored request. */
export function detailSources(daos: DetailDaos): DetailSources {
  return {
    iva: (code) => daos.ivaOptionDao.getSearchIvaOPtion(code),
    grossIncome: (code) => daos.grossIncomeSituationDao.getSearchGrossIncomeSituations(code),
    typeClient: (code) => daos.typeClientOptionDao.getSearchTypeClientOption(code),
    province: (code) => daos.provinceDao.getSearchProvince(code),
    municipality: (code) => daos.municipalityDao.getSearchMunicipalities(code),
    locality: (code) => daos.localityDao.getSearchLocalities(code),
    paymentTerm: (code) => daos.paymentTermOptionDao.getSearchPaymentTermOption(code),
    salesOffice: (code) => daos.salesOfficeDao.getSearchSalesOffice(code),
    salesGroup: (code) => daos.salesGroupDao.getSearchSalesGroup(code),
    salesDistrict: (code) => daos.salesDistrictOptionDao.getSearchSalesDistrictOption(code),
    customerGroup: (code) => daos.customerGroupDao.getSearchCustomerGroup(code),
    bexoCircuit: (code) => daos.presaleCircuitBexoDao.getSearchPresaleCircuitBexo(code),
    oruCircuit: (code) => daos.presaleCircuitOruDao.getSearchPresaleCircuitOru(code),
    // The codes stay as stored strings; only the upload run converts them to numbers.
    visitCodes: async (cuit) => (await daos.visitDao.searchVisitByClientCuit(cuit)).map((v) => v.code),
    deliveryCodes: async (cuit) =>
      (await daos.deliveryDao.searchdeliveryByClientCuit(cuit)).map((d) => d.code),
    // Drops null, undefined and empty paths and keeps the order of the rest: "a.jpg", null, ""
    // becomes just "a.jpg". The type predicate is what lets the result count as a list of strings.
    filePaths: async (cuit) =>
      (await daos.fileDao.searchFileByClientCuit(cuit))
        .map((f) => f.pathFile)
        .filter((p): p is string => typeof p === 'string' && p !== ''),
  };
}
