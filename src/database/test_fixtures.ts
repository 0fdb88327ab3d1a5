// Records shared by the database tests.
import type { ClientsCompanion } from './tables/clients';
import { StorageFullFailure } from '../commons/custom_exception';
import type { SqlDriver } from './drivers/driver';

/** A request as the offline Oru form stores it (no calendar, no presale circuits). */
export function oruRequest(cuit: string, overrides: Partial<ClientsCompanion> = {}): ClientsCompanion {
  return {
    business_name: 'Almacén Norte',
    cuit,
    client_type_id: '03',
    has_installment: null,
    iva_situation_id: '1',
    municipality_id: 'M1',
    number_iibb: '901-123',
    phone_number_one: '+5491123456789',
    phone_number_two: null,
    address: 'San Martín 123',
    between_streets: '',
    customer_group_id: 'G1',
    ean: null,
    email: null,
    iibb_situation_id: '2',
    locality_id: 'L1',
    payment_term_id: 'P1',
    postal_code: '5000',
    territory: 'T1',
    country_id: 'AR',
    province_id: 'X',
    real_payment_term_id: 'P1',
    sales_district_id: 'D1',
    sales_group_id: 'SG1',
    sales_office_id: 'SO1',
    date: new Date(Date.UTC(2024, 4, 17, 13, 45, 12, 789)),
    latitude: 0.0,
    longitude: 0.0,
    seller_id: 'S1',
    seller_circuit_id: 'C1',
    from: '08:00',
    to: '12:30',
    supervisory_id: 'SV1',
    payment_method_id: 'PM1',
    ...overrides,
  };
}

/**
 * Leaves a database with no room to grow, as a full phone would: its pages are capped at the count it
 * has, and requests of other CUITs are stored (`storeAnother(i)`, the i-th) until the engine refuses one
 * for want of a page (SQLITE_FULL). A request of the same size then finds no room either. Resolves with
 * the step that gives the room back.
 */
export async function fillToPageLimit(
  driver: SqlDriver,
  storeAnother: (i: number) => Promise<unknown>,
): Promise<() => Promise<void>> {
  await storeAnother(0); // opens the database, whose pages are then capped
  const [[pages] = []] = (await driver.execute('PRAGMA page_count', [], 'all')).rows;
  await driver.execute(`PRAGMA max_page_count = ${Number(pages)}`, [], 'all');
  for (let i = 1; ; i++) {
    try {
      await storeAnother(i);
    } catch (error) {
      if (error instanceof StorageFullFailure) break;
      throw error;
    }
  }
  return async () => {
    await driver.execute('PRAGMA max_page_count = 1073741823', [], 'all');
  };
}
