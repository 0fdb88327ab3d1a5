// Stored requests as the offline forms write them, with codes of the sandbox's reference data (Córdoba
// for the Oru request, San Nicolás in the capital for the Bexo one). Shared by the Node tests and the
// browser harnesses: one writes them through the app's own database, one hands the rows to the page in memory.
import type { AppDatabase } from '../../../database/AppDatabase';
import type { ClientDao } from '../../../database/DAO/clients_dao';
import { Client, type ClientData, type ClientsCompanion } from '../../../database/tables/clients';
import type { FilesCompanion } from '../../../database/tables/files';

export const ORU_PLACE = {
  province_id: '14',
  provinceName: 'Córdoba',
  municipality_id: '14001',
  municipalityName: 'Córdoba',
  locality_id: '14001001',
  localityName: 'Córdoba',
} as const;

export const BEXO_PLACE = {
  province_id: '02',
  provinceName: 'Ciudad Autónoma de Buenos Aires',
  municipality_id: '02001',
  municipalityName: 'Comuna 1',
  locality_id: '02001001',
  localityName: 'San Nicolás',
} as const;

/** Every column of a request of the offline Oru form. */
function oruRequestData(cuit: string, username: string): ClientData {
  return {
    business_name: `ALMACEN ${cuit.slice(-3)}`,
    cuit,
    client_type_id: '03',
    has_installment: null,
    iva_situation_id: '01',
    municipality_id: ORU_PLACE.municipality_id,
    number_iibb: '901-123456-7',
    phone_number_one: '+5493514123456',
    phone_number_two: null,
    address: 'AV. COLÓN 1234',
    calendar: null,
    oru_circuit_id: null,
    between_streets: 'SAN MARTÍN Y JUJUY',
    customer_group_id: '01',
    ean: null,
    email: '',
    iibb_situation_id: '2',
    locality_id: ORU_PLACE.locality_id,
    payment_term_id: 'Z000',
    postal_code: '5000',
    territory: 'T01',
    country_id: 'AR',
    bexo_circuit_id: null,
    province_id: ORU_PLACE.province_id,
    real_payment_term_id: 'Z000',
    sales_district_id: 'D001',
    sales_group_id: 'G001',
    sales_office_id: 'V001',
    date: new Date(2024, 2, 5, 9, 30),
    latitude: null,
    longitude: null,
    seller_id: 'P0001',
    seller_circuit_id: '100001',
    from: '08:00',
    to: '12:30',
    supervisory_id: 'S001',
    payment_method_id: 'M01',
    request_id: null,
    distribution_id: null,
    username,
  };
}

/** A request of the offline Oru form: visit and delivery days, no calendar, circuits or list. */
export function storedOruRequest(
  cuit: string,
  username: string,
  overrides: Partial<ClientsCompanion> = {},
): ClientsCompanion {
  return { ...oruRequestData(cuit, username), ...overrides };
}

/** The row a stored Oru request reads back as, for a page given its rows in memory. */
export function storedOruRow(cuit: string, username: string, overrides: Partial<ClientData> = {}): Client {
  return new Client({ ...oruRequestData(cuit, username), ...overrides });
}

/** A request of the offline Bexo form: one calendar day, the two circuits and the distribution list, no days. */
export function storedBexoRequest(
  cuit: string,
  username: string,
  overrides: Partial<ClientsCompanion> = {},
): ClientsCompanion {
  return storedOruRequest(cuit, username, {
    business_name: `KIOSCO ${cuit.slice(-3)}`,
    client_type_id: 'A2',
    has_installment: 'SI',
    municipality_id: BEXO_PLACE.municipality_id,
    locality_id: BEXO_PLACE.locality_id,
    province_id: BEXO_PLACE.province_id,
    address: 'AV. CORRIENTES 1500',
    postal_code: '1043',
    ean: '7790001000012',
    calendar: 3,
    bexo_circuit_id: 'BC1',
    oru_circuit_id: 'OC1',
    distribution_id: 'DL1',
    seller_id: null,
    seller_circuit_id: null,
    from: null,
    to: null,
    supervisory_id: null,
    payment_method_id: null,
    ...overrides,
  });
}

export const ORU_VISITS = [
  { code: '1', name: 'Martes' },
  { code: '3', name: 'Jueves' },
];
export const ORU_DELIVERIES = [{ code: '4', name: 'Viernes' }];

/** Stores a request with its days and the given attachment paths, as the offline save does. */
export function storeRequest(
  dao: ClientDao,
  request: ClientsCompanion,
  paths: readonly string[] = [],
  days: { visits?: typeof ORU_VISITS; deliveries?: typeof ORU_DELIVERIES } = {},
): Promise<void> {
  const files: FilesCompanion[] = paths.map((pathFile) => ({ pathFile, nameFile: 'archivo' }));
  return dao.insertClientWithDetails(request, files, days.visits ?? [], days.deliveries ?? []);
}

/** The province, municipality and locality rows of both places, as the reference download writes them. */
export async function storePlaces(db: AppDatabase): Promise<void> {
  for (const place of [ORU_PLACE, BEXO_PLACE]) {
    await db.provinceDao.insertProvince({ code: place.province_id, name: place.provinceName });
    await db.municipalityDao.insertMunicipality({
      code: place.municipality_id,
      name: place.municipalityName,
      codeProvince: place.province_id,
    });
    await db.localityDao.insertLocality({
      code: place.locality_id,
      name: place.localityName,
      codeMunicipality: place.municipality_id,
    });
  }
}
