import type { ClientDao } from '../../database/DAO/clients_dao';
import type { DeliveryDao } from '../../database/DAO/deliverys_dao';
import type { FileDao } from '../../database/DAO/files_dao';
import type { LocalityDao } from '../../database/DAO/localities_dao';
import type { ProvinceDao } from '../../database/DAO/provinces_dao';
import type { VisitDao } from '../../database/DAO/visits_dao';
import { SearchLocationFromDirection } from '../../interactors/search_location_from_direction';
import { Attachment } from '../../services/module/attachment';
import { ClientModule } from '../../services/module/client_module';
import type { UploadRunSources } from './upload_run';

/** The data-access objects of the stored requests and of the two place tables the address text needs. */
export interface StoredRequestDaos {
  readonly clientDao: ClientDao;
  readonly visitDao: VisitDao;
  readonly deliveryDao: DeliveryDao;
  readonly fileDao: FileDao;
  readonly provinceDao: ProvinceDao;
  readonly localityDao: LocalityDao;
}

/** The server side of a run; the app's modules (a fresh one per call) unless replaced. */
export type UploadServer = Pick<UploadRunSources, 'geocode' | 'uploadPendings' | 'createAttachments'>;

export const appUploadServer: UploadServer = {
  geocode: (text) => new SearchLocationFromDirection().initializeDefault(text),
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
    deleteClient: (row) => daos.clientDao.deleteClient(row),
    setRequestIds: (filed) => daos.clientDao.setRequestIds(filed),
    visitCodes: async (cuit) => (await daos.visitDao.searchVisitByClientCuit(cuit)).map((v) => v.code),
    deliveryCodes: async (cuit) =>
      (await daos.deliveryDao.searchdeliveryByClientCuit(cuit)).map((d) => d.code),
    attachmentPaths: async (cuit) =>
      (await daos.fileDao.searchFileByClientCuit(cuit))
        .map((f) => f.pathFile)
        .filter((p): p is string => typeof p === 'string' && p !== ''),
    provinceName: async (code) => (await daos.provinceDao.getSearchProvince(code))[0]?.name ?? undefined,
    localityName: async (code) => (await daos.localityDao.getSearchLocalities(code))[0]?.name ?? undefined,
    ...server,
  };
}
