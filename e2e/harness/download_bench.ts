// The reference-download benchmark, shared by `npm run bench` in Node and the harness page in Chromium.
// "ours": a run of the app's reference download, from its start until the fifteen tables are filled.
// "limit": the same eleven lists fetched together and parsed, and all their rows written in ONE
// transaction of prepared INSERTs, with no checks. Runs alternate so neither side always goes first.
import { createBuildContext, Providers } from '../../src/app/build_context';
import { NavigationStack } from '../../src/app/navigation';
import { Config } from '../../src/commons/config';
import { PreferenceKeys } from '../../src/commons/preference_keys';
import { PrefsSingleton } from '../../src/commons/prefs_singleton';
import { dataAccessObjects, type AnyTable, type AppDatabase } from '../../src/database/AppDatabase';
import type { BatchStep, SqlDriver, SqlValue } from '../../src/database/drivers/driver';
import { MemoryKeyValueBackend } from '../../src/platform/key_value_store';
import { PreferenceStore } from '../../src/platform/preferences';
import { SaveDataNotifier } from '../../src/providers/save_data_notifier';
import { AuthModule } from '../../src/services/module/auth_module';
import { REFERENCE_LISTS } from '../../src/services/module/module_generic_dropdown_item';
import { startReferenceDownload } from '../../src/services/module/reference_download';

export interface DownloadBenchResult {
  /** Median ms of a download run. */
  ours: number;
  /** Median ms of fetch, parse and one bulk transaction of the same lists. */
  limit: number;
  /** Rows written by one run. */
  rows: number;
}

type Item = Record<string, unknown>;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const v = (value: unknown): SqlValue => (typeof value === 'string' ? value : null);
const list = (value: unknown): Item[] => (Array.isArray(value) ? (value as Item[]) : []);

/** The limit: fetch and parse the eleven lists together, then one transaction for all fifteen tables. */
async function bareDownload(db: AppDatabase, token: string): Promise<number> {
  return bareStore(db, await bareLists(db, token));
}

/** The eleven lists fetched together and parsed, as the rows of the fifteen tables. */
async function bareLists(db: AppDatabase, token: string): Promise<[AnyTable, SqlValue[][]][]> {
  const answers = await Promise.all(
    REFERENCE_LISTS.map(async (l) => {
      const response = await fetch(`${Config.baseUrl}enums/${l.path}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return [l.number, (await response.json()) as unknown] as const;
    }),
  );
  const data = new Map<number, unknown>(answers);
  const flat = (n: number) => list(data.get(n)).map((i) => [v(i['code']), v(i['name'])]);
  const provinces = list(data.get(11));
  const municipalities = provinces.flatMap((p) => list(p['municipalities']).map((m) => ({ m, p })));
  const offices = list(data.get(12));
  const sellers = list(data.get(14));
  const tables: [AnyTable, SqlValue[][]][] = [
    [db.ivaOptions, flat(0)],
    [db.paymentTermOptions, flat(1)],
    [db.typeClientOptions, flat(3)],
    [db.salesDistrictOptions, flat(4)],
    [db.paymentMethods, flat(5)],
    [db.grossIncomeSituations, flat(8)],
    [db.customerGroups, flat(9)],
    [db.supervisories, flat(13)],
    [db.provinces, provinces.map((p) => [v(p['code']), v(p['name'])])],
    [db.municipalities, municipalities.map(({ m, p }) => [v(m['code']), v(m['name']), v(p['code'])])],
    [
      db.localities,
      municipalities.flatMap(({ m }) =>
        list(m['localities']).map((l) => [v(l['code']), v(l['name']), v(m['code'])]),
      ),
    ],
    [db.salesOffices, offices.map((o) => [v(o['code']), v(o['name'])])],
    [
      db.salesGroups,
      offices.flatMap((o) => list(o['sales_groups']).map((g) => [v(g['code']), v(g['name']), v(o['code'])])),
    ],
    [db.sellers, sellers.map((s) => [v(s['id']), v(s['name'])])],
    [
      db.sellerCircuits,
      sellers.flatMap((s) =>
        list(s['preventive_circuits']).map((c) => [v(c['id']), v(c['name']), v(s['id'])]),
      ),
    ],
  ];
  return tables;
}

/** All the rows in one transaction: the tables emptied, then one prepared INSERT per table. */
function bareStore(db: AppDatabase, tables: [AnyTable, SqlValue[][]][]): Promise<number> {
  const steps: BatchStep[] = [
    ...tables.map(([table]) => ({ sql: `DELETE FROM ${table.sqlName};`, params: [] })),
    ...tables.map(([table, rows]) => ({ sql: table.insertAllSql(), rows })),
  ];
  return db.runTransaction({
    steps,
    changed: () => tables.map(([t]) => t),
    result: () => tables.reduce((sum, [, rows]) => sum + rows.length, 0),
  });
}

function ensurePrefs(): Promise<void> {
  try {
    void PrefsSingleton.prefs;
    return Promise.resolve();
  } catch {
    return PreferenceStore.open(new MemoryKeyValueBackend()).then((prefs) => {
      PrefsSingleton.prefs = prefs;
    });
  }
}

/**
 * Signs in at the configured server with the given account and times `runs` download runs against the
 * bare limit on the given database (a first, untimed run of each warms both up).
 */
export async function measureDownload(
  db: AppDatabase,
  account: { username: string; password: string },
  runs: number,
): Promise<DownloadBenchResult> {
  await ensurePrefs();
  await new AuthModule().login(account.username, account.password);
  const token = PrefsSingleton.prefs.getString(PreferenceKeys.accessToken)!;
  const providers = new Providers().provide(SaveDataNotifier, new SaveDataNotifier(PrefsSingleton.prefs));
  for (const dao of dataAccessObjects) providers.provide(dao.type, dao.get(db));
  const context = createBuildContext(new NavigationStack(), providers);

  const ourRun = async (): Promise<number> => {
    const result = await startReferenceDownload(context);
    if (result.failed.length > 0) throw new Error(`The download failed for ${result.failed.join(', ')}`);
    return Object.values(result.lists).reduce((sum, o) => sum + (o?.ok ? o.rows : 0), 0);
  };
  const rows = await ourRun();
  const bareRows = await bareDownload(db, token);
  if (bareRows !== rows) throw new Error(`The limit wrote ${bareRows} rows, the download ${rows}`);

  const ours: number[] = [];
  const limit: number[] = [];
  const time = async (fn: () => Promise<unknown>, into: number[]) => {
    const start = performance.now();
    await fn();
    into.push(performance.now() - start);
  };
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      await time(ourRun, ours);
      await time(() => bareDownload(db, token), limit);
    } else {
      await time(() => bareDownload(db, token), limit);
      await time(ourRun, ours);
    }
  }
  return { ours: median(ours), limit: median(limit), rows };
}

export interface PageCacheBenchResult {
  /** Median ms of the bare store with the page cache the app runs with. */
  app: number;
  /** The same with SQLite's usual default page cache (`SMALL_CACHE_KIB`). */
  small: number;
  /** The app's setting, as `PRAGMA cache_size` reports it (negative: KiB). */
  cacheSize: number;
  /** Size of the database file once the lists are stored, in bytes. */
  fileBytes: number;
}

/** SQLite's usual default page cache, 2 MiB (the WASM build's own default is larger). */
export const SMALL_CACHE_KIB = 2000;

/**
 * The store step of the reference download (all the rows in one transaction, the lists fetched once
 * beforehand) with the app's page cache and with SQLite's usual 2 MiB, alternating: how much the size of
 * the cache counts for the store step.
 */
export async function measurePageCache(
  db: AppDatabase,
  driver: SqlDriver,
  account: { username: string; password: string },
  runs: number,
): Promise<PageCacheBenchResult> {
  await ensurePrefs();
  await db.open();
  await new AuthModule().login(account.username, account.password);
  const tables = await bareLists(db, PrefsSingleton.prefs.getString(PreferenceKeys.accessToken)!);
  const pragma = async (sql: string) => Number((await driver.execute(sql, [], 'all')).rows[0]?.[0] ?? 0);
  const cacheSize = await pragma('PRAGMA cache_size;');
  await bareStore(db, tables);
  const app: number[] = [];
  const small: number[] = [];
  const time = async (size: number, into: number[]) => {
    await driver.execute(`PRAGMA cache_size = ${size};`, [], 'run');
    const start = performance.now();
    await bareStore(db, tables);
    into.push(performance.now() - start);
  };
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      await time(cacheSize, app);
      await time(-SMALL_CACHE_KIB, small);
    } else {
      await time(-SMALL_CACHE_KIB, small);
      await time(cacheSize, app);
    }
  }
  await driver.execute(`PRAGMA cache_size = ${cacheSize};`, [], 'run');
  const fileBytes = (await pragma('PRAGMA page_count;')) * (await pragma('PRAGMA page_size;'));
  return { app: median(app), small: median(small), cacheSize, fileBytes };
}

/**
 * The limit of a first sign-in, on a database just opened (its schema made, as the app makes it while the
 * seller types) and never written: the sign-in request and its answer, then the bare download-and-store of
 * all the lists. One cold run, in ms; the page is used once.
 */
export async function measureSignInLimit(
  db: AppDatabase,
  account: { username: string; password: string },
): Promise<number> {
  await db.open();
  const start = performance.now();
  const answer = await fetch(`${Config.baseUrl}account/login/mobile`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });
  const { access_token: token } = (await answer.json()) as { access_token: string };
  await bareDownload(db, token);
  return performance.now() - start;
}

// On the harness page: `window.harness.benchDownload(runs)`, against the sandbox that serves the page.
if (typeof window !== 'undefined') {
  const host = window as unknown as { harness?: Record<string, unknown> };
  host.harness = Object.assign(host.harness ?? {}, {
    benchDownload: (runs: number, account = { username: 'vendedor.oru', password: 'oru12345' }) => {
      const db = host.harness?.['db'] as AppDatabase | undefined;
      if (!db) return Promise.reject(new Error('The harness has no database'));
      return measureDownload(db, account, runs);
    },
  });
}

/**
 * The page e2e/harness/download_bench.html: opens the app's database on the platform driver (the OPFS
 * worker) and offers `window.downloadBench(runs)`; `window.downloadBenchReady` says when it can be called.
 */
export function openDownloadBenchPage(): void {
  const host = window as unknown as {
    downloadBench?: (runs: number) => Promise<DownloadBenchResult>;
    signInLimit?: () => Promise<number>;
    pageCacheBench?: (runs: number) => Promise<PageCacheBenchResult>;
    downloadBenchReady?: boolean;
  };
  void Promise.all([
    import('../../src/database/AppDatabase'),
    import('../../src/database/drivers/platform_driver'),
  ]).then(([{ AppDatabase }, { createPlatformDriver }]) => {
    const driver = createPlatformDriver(AppDatabase.fileName);
    const db = new AppDatabase({ driver, logStatements: false });
    const account = { username: 'vendedor.oru', password: 'oru12345' };
    host.downloadBench = (runs) => measureDownload(db, account, runs);
    host.signInLimit = () => measureSignInLimit(db, account);
    host.pageCacheBench = (runs) => measurePageCache(db, driver, account, runs);
    host.downloadBenchReady = true;
  });
}
