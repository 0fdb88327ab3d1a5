/*
 * Runs offline saves against a database on the Node driver and a fake host that logs its pop-ups,
 * then compares the outcome, the logged errors and the rows left in `clients`. Each case calls
 * `setup` for a new database and host, so the one CUIT they share is taken only where a case
 * stores it first.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../../../database/AppDatabase';
import { NodeDriver } from '../../../database/drivers/node_driver';
import type { ClientsCompanion } from '../../../database/tables/clients';
import { oruRequest } from '../../../database/test_fixtures';
import { makeHostFakes } from '../testing/fakes';
import { OfflineSaver, type ColumnLabels, type OfflineJob } from './offline_save';

const CUIT = '20111111112';

function setup(seller: string | null) {
  const db = new AppDatabase({ driver: new NodeDriver(), removeFile: () => Promise.resolve() });
  const fakes = makeHostFakes();
  // The saver writes through the same DAO the tests read back, and `getString` answers `seller`
  // whatever key it is asked for.
  const store = { clientDao: db.clientDao, prefs: { getString: () => seller } };
  // A new saver for each call, because one that has saved answers 'busy' from then on.
  const save = (client: ClientsCompanion, job: Partial<OfflineJob> = {}) =>
    new OfflineSaver().save(fakes.host, store, {
      build: () => ({ client, files: [], visits: [], deliveries: [] }),
      ...job,
    });
  return { db, fakes, save };
}

describe('the seller written with an offline request', () => {
  it.each([
    ['the signed-in seller', 'vendedor.oru', 'vendedor.oru'],
    ['no name known (the empty text)', '', null],
    ['no name known (none stored)', null, null],
  ])('%s (name %j)', async (_case, seller, stored) => {
    const { db, fakes, save } = setup(seller);
    // Whatever the form put there, the save writes the seller signed in now.
    expect(await save(oruRequest(CUIT, { username: 'otro.vendedor' }))).toBe('saved');
    // The one-element list also proves that a single row was written.
    expect((await db.clientDao.getClients()).map((r) => r.username)).toEqual([stored]);
    expect(fakes.log.errorPopups).toEqual([]);
  });
});

describe('the refusal of a CUIT already stored on this phone', () => {
  const already = 'Ya existe una solicitud pendiente para el CUIT 20111111112';
  it.each([
    ['by the same seller', 'vendedor.oru', already],
    ['with no seller (it counts as the signed-in seller’s)', null, already],
    ['by another seller', 'vendedor.bexo', `${already}, guardada por otro vendedor en este teléfono`],
  ])('stored %s', async (_case, storedBy, message) => {
    const { db, fakes, save } = setup('vendedor.oru');
    // Stored through the DAO directly, since a save would replace `storedBy` with the signed-in
    // seller.
    await db.clientDao.insertClient(oruRequest(CUIT, { username: storedBy }));
    expect(await save(oruRequest(CUIT, { business_name: 'Otro' }))).toBe('refused');
    expect(fakes.log.errorPopups).toEqual([message]);
    // The refused request was named 'Otro', so the old name shows that the stored row was not
    // overwritten.
    expect((await db.clientDao.getClients()).map((r) => [r.business_name, r.username])).toEqual([
      ['Almacén Norte', storedBy],
    ]);
  });
});

describe('the refusal of values the database does not take', () => {
  type Case = [string, ColumnLabels | undefined, string, Partial<ClientsCompanion>?];
  // In the last case `seller_id` and `from` have no label; both fall back to the general text,
  // which is listed once because repeated names are merged.
  it.each<Case>([
    ['named by the form', { business_name: 'Razón Social' }, 'No se pudo guardar la solicitud: Razón Social'],
    ['without labels', undefined, 'No se pudo guardar la solicitud: otros datos de la solicitud'],
    [
      'some labelled, some not',
      { business_name: 'Razón Social' },
      'No se pudo guardar la solicitud: Razón Social, otros datos de la solicitud',
      { seller_id: '', from: null },
    ],
  ])('%s: no column name reaches the seller', async (_case, labels, message, more = {}) => {
    const { db, fakes, save } = setup('vendedor.oru');
    const outcome = await save(
      oruRequest(CUIT, { business_name: '', ...more }),
      labels === undefined ? {} : { labels },
    );
    expect(outcome).toBe('refused');
    expect(fakes.log.errorPopups).toEqual([message]);
    // The underscore pattern misses one-word columns, so `from` and `username` are spelled out.
    expect(fakes.log.errorPopups.join()).not.toMatch(/[a-z]+_[a-z]+|\bfrom\b|username/);
    expect(await db.clientDao.getClients()).toEqual([]);
  });
});
