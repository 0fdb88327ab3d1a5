// Test and benchmark support for the reference download: a real SQLite database (better-sqlite3 through the
// database's Node driver), its data-access objects and a `SaveDataNotifier`, provided by type as the app
// root provides them.
import { NavigationStack } from '../../app/navigation';
import { createBuildContext, Providers, type BuildContext } from '../../app/build_context';
import { AppDatabase, dataAccessObjects, type AnyTable } from '../../database/AppDatabase';
import { NodeDriver } from '../../database/drivers/node_driver';
import { PrefsSingleton } from '../../commons/prefs_singleton';
import { SaveDataNotifier } from '../../providers/save_data_notifier';

/** The fifteen tables the download fills, by the database's getter names. */
export const REFERENCE_TABLES = [
  'ivaOptions',
  'paymentTermOptions',
  'typeClientOptions',
  'salesDistrictOptions',
  'paymentMethods',
  'grossIncomeSituations',
  'customerGroups',
  'provinces',
  'municipalities',
  'localities',
  'salesOffices',
  'salesGroups',
  'supervisories',
  'sellers',
  'sellerCircuits',
] as const;

export type ReferenceTable = (typeof REFERENCE_TABLES)[number];

export interface DownloadFixture {
  db: AppDatabase;
  notifier: SaveDataNotifier;
  context: BuildContext;
  /** Rows of each of the fifteen tables. */
  counts(): Promise<Record<ReferenceTable, number>>;
  close(): Promise<void>;
}

export function downloadFixture(filename = ':memory:'): DownloadFixture {
  const db = new AppDatabase({ driver: new NodeDriver({ filename }), logStatements: false });
  const notifier = new SaveDataNotifier(PrefsSingleton.prefs);
  const providers = new Providers().provide(SaveDataNotifier, notifier);
  for (const dao of dataAccessObjects) providers.provide(dao.type, dao.get(db));
  const context = createBuildContext(new NavigationStack(), providers);
  return {
    db,
    notifier,
    context,
    async counts() {
      const entries = await Promise.all(
        REFERENCE_TABLES.map(async (name) => [name, (await db.select(db[name] as AnyTable)).length] as const),
      );
      return Object.fromEntries(entries) as Record<ReferenceTable, number>;
    },
    close: () => db.close(),
  };
}
