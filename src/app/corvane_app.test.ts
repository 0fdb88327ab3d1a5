/*
 * Checks what the app root shares and in which order: `createAppProviders` registers the
 * notifiers, then `openDataLayer` appends the data-access objects to the same `Providers`.
 * Positions can be compared because the Map behind `Providers` keeps insertion order.
 * `PrefsSingleton.prefs` has to be set first, since the notifiers are built from it, and
 * `openDataLayer` leaves its database in `DatabaseSingleton`.
 */
import { describe, expect, it } from 'vitest';
import { PrefsSingleton } from '../commons/prefs_singleton';
import { AppDatabase } from '../database/AppDatabase';
import { ClientDao } from '../database/DAO/clients_dao';
import { ProvinceDao } from '../database/DAO/provinces_dao';
import { DeliveryDao } from '../database/DAO/deliverys_dao';
import { DatabaseSingleton } from '../database/database_singleton';
import { MemoryKeyValueBackend } from '../platform/key_value_store';
import type { ConnectivityMonitor } from '../platform/connectivity';
import { PreferenceStore } from '../platform/preferences';
import { AppGeneralNotifier } from '../providers/app_general_notifier';
import { ConnectivityServiceNotifier } from '../providers/connectivity_service_notifier';
import { SaveDataNotifier } from '../providers/save_data_notifier';
import { createAppProviders } from './corvane_app';
import { openDataLayer } from './data_layer';

const idleMonitor: ConnectivityMonitor = {
  // Never settles, so no connectivity reading can arrive while the test runs.
  current: () => new Promise(() => undefined),
  onChange: () => () => undefined,
};

describe('the shared objects of the app root', () => {
  it('are the three notifiers at the start, then the 23 data-access objects once the data layer is open', async () => {
    PrefsSingleton.prefs = await PreferenceStore.open(new MemoryKeyValueBackend());
    const providers = createAppProviders({ connectivity: idleMonitor });
    expect(providers.types).toEqual([AppGeneralNotifier, SaveDataNotifier, ConnectivityServiceNotifier]);
    expect(() => providers.read(ClientDao)).toThrow(/No ClientDao/);

    const database = new AppDatabase();
    expect(openDataLayer(providers, database)).toBe(database);
    const types = providers.types;
    // 3 notifiers + 23 data-access objects = 26, so index 3 holds the first data-access object and
    // index 25 the last.
    expect(types).toHaveLength(26);
    expect(types[3]).toBe(ProvinceDao);
    expect(types[25]).toBe(DeliveryDao);
    // The same objects the database hands out, so every screen shares one per table.
    expect(providers.read(ClientDao)).toBe(database.clientDao);
    expect(providers.read(ProvinceDao)).toBe(database.provinceDao);
    expect(DatabaseSingleton.database).toBe(database);
    await database.close();
  });
});
