// The data layer of the app root: the local database and its data-access objects. It is a chunk of its
// own, loaded once the first screen is drawn (see `dataLayer` in screen_groups.ts), so the sign-in screen
// starts without the database code; the engine then loads while the seller types.
import { AppDatabase, dataAccessObjects } from '../database/AppDatabase';
import { DatabaseSingleton } from '../database/database_singleton';
import { removeFile } from '../platform/file_store';
import type { Providers } from './build_context';

/** Provides the data-access objects of `database` by type, in the database's order. */
export function provideDataAccessObjects(providers: Providers, database: AppDatabase): void {
  for (const dao of dataAccessObjects) providers.provide(dao.type, dao.get(database));
}

/**
 * Makes `database` (by default the app's file on the platform's driver) the app's one database, provides
 * its data-access objects and starts opening it.
 */
export function openDataLayer(providers: Providers, database?: AppDatabase): AppDatabase {
  // Deleting a stored request also deletes the app's copies of its attachments.
  const db = database ?? new AppDatabase({ removeFile });
  DatabaseSingleton.database = db;
  provideDataAccessObjects(providers, db);
  // Opening the file is the database's own business: its first statement does it; this only starts early.
  db.open().catch((error: unknown) => console.warn('Database not opened yet', error));
  return db;
}
