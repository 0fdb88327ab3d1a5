/**
 * The app's one local database: "db.sqlite", schema version 2 (SQLite's user_version), 23 tables.
 *
 * - Construction is synchronous and touches no file; the first statement opens the file. A new file
 *   gets its 23 tables and user_version 2 in ONE transaction, so a failed first open leaves nothing; a
 *   version-1 file is upgraded in place in one transaction, keeping its rows.
 * - Statements run one at a time in call order (one queue); every value is bound.
 * - Table getters (`provinces`, ..., `deliverys`) and data-access getters (`provinceDao`, ...,
 *   `deliveryDao`) create their object on first request and keep it. `dataAccessObjects` (below the
 *   class) lists the 23 data-access classes with their getters in creation order, for the app root.
 * - Every successful write announces the tables it changed; `watch` queries re-run on announcements
 *   of their table (`ClientDao.watchClients` is the one the app uses).
 *
 * Replacing reference lists (each in ONE transaction with one prepared INSERT; every row passes the
 * integrity check first, and any failure leaves the previous rows in place):
 *   await db.provinceDao.replaceAllProvinces(rows)            // one table
 *   await db.replaceReferenceTables([                         // several tables together
 *     { table: db.provinces, rows: provinces },
 *     { table: db.municipalities, rows: municipalities },
 *     { table: db.localities, rows: localities },
 *   ]);
 * Each `replaceAll<Plural>` of a reference data-access object is the one-table form.
 *
 * Stored requests: `ClientDao.insertClientWithDetails` writes a request with its files, visit days and
 * delivery days in one transaction; `deleteClient`, `deleteSellerClients` and `deleteAllClients` also
 * delete the requests' `files`, `visits` and `deliverys` rows, and after the commit hand each deleted
 * file path to the `removeFile` option (the app's copies of the attachments).
 *
 * The statement log (SQL with its values) is printed only in development builds, or when asked for.
 */
import { and, eq, type SQL } from 'drizzle-orm';
import { DrizzleQueryError } from 'drizzle-orm/errors';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import {
  isPreparedStep,
  type BatchStep,
  type QueryMethod,
  type SqlDriver,
  type SqlValue,
  type StatementResult,
} from './drivers/driver';
import { storedSearchForm, typedSearchForm } from '../commons/search_fold';
import { createPlatformDriver } from './drivers/platform_driver';
import { WatchedQuery, type Stream } from './watched_query';
import type { Companion, Row, TableInfo } from './tables/table';
import { $ProvincesTable } from './tables/provinces';
import { $MunicipalitiesTable } from './tables/municipalities';
import { $LocalitiesTable } from './tables/localities';
import { $DistributionsTable } from './tables/distributions';
import { $IvaOptionsTable } from './tables/ivaOptions';
import { $PaymentTermOptionsTable } from './tables/paymentTermOptions';
import { $TypeClientOptionsTable } from './tables/typeClientOptions';
import { $SalesDistrictOptionsTable } from './tables/salesDistrictOptions';
import { $CountryOptionsTable } from './tables/countryOptions';
import { $PresaleCircuitOrusTable } from './tables/presaleCircuitOrus';
import { $PresaleCircuitBexosTable } from './tables/presaleCircuitBexos';
import { $GrossIncomeSituationsTable } from './tables/grossIncomeSituations';
import { $CustomerGroupsTable } from './tables/customerGroups';
import { $SalesOfficesTable } from './tables/salesOffices';
import { $SalesGroupsTable } from './tables/salesGroups';
import { $ClientsTable } from './tables/clients';
import { $FilesTable } from './tables/files';
import { $PaymentMethodsTable } from './tables/paymentMethod';
import { $SellersTable } from './tables/seller';
import { $SellerCircuitsTable } from './tables/sellerCircuits';
import { $SupervisoriesTable } from './tables/supervisories';
import { $VisitsTable } from './tables/CalendarVisit';
import { $DeliverysTable } from './tables/CalendarDelivery';
import { ProvinceDao } from './DAO/provinces_dao';
import { MunicipalityDao } from './DAO/municipalities_dao';
import { LocalityDao } from './DAO/localities_dao';
import { DistributionDao } from './DAO/distributions_dao';
import { IvaOptionDao } from './DAO/ivaOptions_dao';
import { PaymentTermOptionDao } from './DAO/paymentTermOptions_dao';
import { TypeClientOptionDao } from './DAO/typeClientOptions_dao';
import { SalesDistrictOptionDao } from './DAO/salesDistrictOptions_dao';
import { CountryOptionDao } from './DAO/countryOptions_dao';
import { PresaleCircuitOruDao } from './DAO/presaleCircuitOrus_dao';
import { PresaleCircuitBexoDao } from './DAO/presaleCircuitBexos_dao';
import { GrossIncomeSituationDao } from './DAO/grossIncomeSituations_dao';
import { CustomerGroupDao } from './DAO/customerGroups_dao';
import { SalesOfficeDao } from './DAO/salesOffices_dao';
import { SalesGroupDao } from './DAO/salesGroups_dao';
import { ClientDao } from './DAO/clients_dao';
import { FileDao } from './DAO/files_dao';
import { PaymentMethodDao } from './DAO/paymentMethod_dao';
import { SellerDao } from './DAO/seller_dao';
import { SellerCircuitDao } from './DAO/sellerCircuit_dao';
import { SupervisoriesDao } from './DAO/supervisories_dao';
import { VisitDao } from './DAO/visits_dao';
import { DeliveryDao } from './DAO/deliverys_dao';

export interface AppDatabaseOptions {
  /** The SQLite engine; by default the platform's (the plugin on phones, the OPFS worker in browsers). */
  driver?: SqlDriver;
  /** Print every statement with its values; by default only in development builds. */
  logStatements?: boolean;
  /** Where the statement log goes (console.debug by default). */
  log?: (line: string) => void;
  /** Removes one of the app's attachment copies; called after a commit that deleted `files` rows. */
  removeFile?: (path: string) => Promise<void>;
}

// Any table object of this database (the row and insert types vary per table).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyTable = TableInfo<SQLiteTable, any>;
type DataOf<T> = T extends TableInfo<SQLiteTable, infer D> ? D : never;

/** One reference table and the complete list that replaces its rows. */
export interface TableReplacement<T extends AnyTable = AnyTable> {
  table: T;
  rows: readonly Companion<DataOf<T>>[];
}

/** A transaction's steps and what to do with their results once it has committed. */
export interface WriteTransaction<R> {
  steps: BatchStep[];
  /** Tables announced as changed after the commit. */
  changed: (results: StatementResult[]) => Iterable<AnyTable>;
  /** File paths to remove after the commit. */
  removedFiles?: (results: StatementResult[]) => Iterable<string>;
  result: (results: StatementResult[]) => R;
}

function developmentBuild(): boolean {
  // Vite replaces these two names in its builds; elsewhere (Node) `import.meta.env` does not exist.
  try {
    return import.meta.env.DEV && import.meta.env.MODE !== 'test';
  } catch {
    return false;
  }
}

function describeParams(params: readonly SqlValue[]): string {
  return JSON.stringify(params, (_key, value: unknown) =>
    typeof value === 'bigint' ? value.toString() : value,
  );
}

/** The columns that schema version 2 added to the stored requests. */
const SCHEMA_2_CLIENT_COLUMNS = ['request_id', 'distribution_id', 'username'] as const;

/**
 * The 23 tables in creation order, each with its getter, its data-access class and that object's getter:
 * the one list that the getters, `allTables` and `dataAccessObjects` derive from.
 */
const SCHEMA = [
  { table: 'provinces', Table: $ProvincesTable, dao: 'provinceDao', Dao: ProvinceDao },
  { table: 'municipalities', Table: $MunicipalitiesTable, dao: 'municipalityDao', Dao: MunicipalityDao },
  { table: 'localities', Table: $LocalitiesTable, dao: 'localityDao', Dao: LocalityDao },
  { table: 'distributions', Table: $DistributionsTable, dao: 'distributionDao', Dao: DistributionDao },
  { table: 'ivaOptions', Table: $IvaOptionsTable, dao: 'ivaOptionDao', Dao: IvaOptionDao },
  {
    table: 'paymentTermOptions',
    Table: $PaymentTermOptionsTable,
    dao: 'paymentTermOptionDao',
    Dao: PaymentTermOptionDao,
  },
  {
    table: 'typeClientOptions',
    Table: $TypeClientOptionsTable,
    dao: 'typeClientOptionDao',
    Dao: TypeClientOptionDao,
  },
  {
    table: 'salesDistrictOptions',
    Table: $SalesDistrictOptionsTable,
    dao: 'salesDistrictOptionDao',
    Dao: SalesDistrictOptionDao,
  },
  { table: 'countryOptions', Table: $CountryOptionsTable, dao: 'countryOptionDao', Dao: CountryOptionDao },
  {
    table: 'presaleCircuitOrus',
    Table: $PresaleCircuitOrusTable,
    dao: 'presaleCircuitOruDao',
    Dao: PresaleCircuitOruDao,
  },
  {
    table: 'presaleCircuitBexos',
    Table: $PresaleCircuitBexosTable,
    dao: 'presaleCircuitBexoDao',
    Dao: PresaleCircuitBexoDao,
  },
  {
    table: 'grossIncomeSituations',
    Table: $GrossIncomeSituationsTable,
    dao: 'grossIncomeSituationDao',
    Dao: GrossIncomeSituationDao,
  },
  { table: 'customerGroups', Table: $CustomerGroupsTable, dao: 'customerGroupDao', Dao: CustomerGroupDao },
  { table: 'salesOffices', Table: $SalesOfficesTable, dao: 'salesOfficeDao', Dao: SalesOfficeDao },
  { table: 'salesGroups', Table: $SalesGroupsTable, dao: 'salesGroupDao', Dao: SalesGroupDao },
  { table: 'clients', Table: $ClientsTable, dao: 'clientDao', Dao: ClientDao },
  { table: 'files', Table: $FilesTable, dao: 'fileDao', Dao: FileDao },
  { table: 'paymentMethods', Table: $PaymentMethodsTable, dao: 'paymentMethodDao', Dao: PaymentMethodDao },
  { table: 'sellers', Table: $SellersTable, dao: 'sellerDao', Dao: SellerDao },
  { table: 'sellerCircuits', Table: $SellerCircuitsTable, dao: 'sellerCircuitDao', Dao: SellerCircuitDao },
  { table: 'supervisories', Table: $SupervisoriesTable, dao: 'supervisoriesDao', Dao: SupervisoriesDao },
  { table: 'visits', Table: $VisitsTable, dao: 'visitDao', Dao: VisitDao },
  { table: 'deliverys', Table: $DeliverysTable, dao: 'deliveryDao', Dao: DeliveryDao },
] as const;

/** A table's rows held for the name searches, with each searched column's names in their search form. */
interface HeldRows {
  rows: readonly object[];
  forms: Map<string, readonly (string | null)[]>;
}

type SchemaEntry = (typeof SCHEMA)[number];
type TableGetters = { readonly [E in SchemaEntry as E['table']]: InstanceType<E['Table']> };
type DaoGetters = { readonly [E in SchemaEntry as E['dao']]: InstanceType<E['Dao']> };

// The getters are defined from `SCHEMA` in the class's static block; this interface declares their
// types. Nothing else is merged into the class.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface AppDatabase extends TableGetters, DaoGetters {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppDatabase {
  static readonly fileName = 'db.sqlite';
  static readonly schemaVersion = 2;

  /**
   * The drizzle query layer. It runs on the connection directly: use it to build statements (for
   * `step`), and run them through this object's operations, which keep the statements in call order.
   */
  readonly orm: SqliteRemoteDatabase;
  private readonly driver: SqlDriver;
  private readonly logStatements: boolean;
  private readonly log: (line: string) => void;
  private readonly removeFile: ((path: string) => Promise<void>) | undefined;
  private opened = false;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly tableObjects = new Map<unknown, AnyTable>();
  private readonly accessors = new Map<unknown, unknown>();
  private readonly watchers = new Map<string, WatchedQuery<unknown>>();
  private readonly changeListeners = new Set<(tables: ReadonlySet<string>) => void>();
  /** Each table's rows as read for the name searches; any write taking its turn in the queue drops them. */
  private readonly heldRows = new Map<string, Promise<HeldRows>>();

  constructor(options: AppDatabaseOptions = {}) {
    this.driver = options.driver ?? createPlatformDriver(AppDatabase.fileName);
    this.logStatements = options.logStatements ?? developmentBuild();
    this.log = options.log ?? ((line) => console.debug(line));
    this.removeFile = options.removeFile;
    // drizzle's proxy contract: 'get' wants the one row itself, the others the list of rows.
    this.orm = drizzle(async (sql, params, method) => {
      const result = await this.execute(sql, params as SqlValue[], method);
      return method === 'get' ? { ...result, rows: result.rows[0] ?? [] } : result;
    });
  }

  /** The 23 table objects in creation order. */
  get allTables(): AnyTable[] {
    return SCHEMA.map((entry) => this[entry.table]);
  }

  static {
    // The table and data-access getters (`provinces`, `provinceDao`, ...) of `SCHEMA`: each creates its
    // object on first request and keeps it.
    for (const entry of SCHEMA) {
      const Table: new () => AnyTable = entry.Table;
      const Dao: new (db: AppDatabase) => unknown = entry.Dao;
      Object.defineProperty(AppDatabase.prototype, entry.table, {
        get(this: AppDatabase) {
          return this.table(Table);
        },
      });
      Object.defineProperty(AppDatabase.prototype, entry.dao, {
        get(this: AppDatabase) {
          return this.dao(Dao);
        },
      });
    }
  }

  private table<T extends AnyTable>(type: new () => T): T {
    let table = this.tableObjects.get(type) as T | undefined;
    if (!table) {
      table = new type();
      this.tableObjects.set(type, table);
    }
    return table;
  }

  private dao<T>(type: new (db: AppDatabase) => T): T {
    let accessor = this.accessors.get(type) as T | undefined;
    if (!accessor) {
      accessor = new type(this);
      this.accessors.set(type, accessor);
    }
    return accessor;
  }

  /**
   * Opens the file (and makes the schema of a new one) now rather than at the first statement, so the
   * engine loads while the user is still typing. A failure here is retried by the next statement.
   */
  open(): Promise<void> {
    return this.enqueueRead(async () => undefined);
  }

  // ---- statement queue, opening and the log ----

  /**
   * Runs a task after every earlier one, opening the database first if it is not open yet. The slot
   * is taken when this is called, so operations reach SQLite in the order they were called. Errors
   * reach the caller as SQLite reported them (drizzle's wrapper, which repeats the values, is removed).
   */
  private enqueue<T>(task: () => Promise<T>, open = true): Promise<T> {
    // Whatever the task writes, a name search called from now on reads the rows again after it.
    this.heldRows.clear();
    return this.enqueueRead(task, open);
  }

  /** `enqueue` for a task that only reads: the rows held for the name searches stay. */
  private enqueueRead<T>(task: () => Promise<T>, open = true): Promise<T> {
    const run = this.tail.then(async () => {
      if (open) await this.ensureOpen();
      try {
        return await task();
      } catch (error) {
        throw error instanceof DrizzleQueryError && error.cause !== undefined ? error.cause : error;
      }
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async ensureOpen(): Promise<void> {
    if (this.opened) return;
    await this.driver.open();
    const { rows } = await this.execute('PRAGMA user_version;', [], 'all');
    const version = Number(rows[0]?.[0] ?? 0);
    if (version === 0) {
      await this.executeBatch([
        ...this.allTables.map((t) => ({ sql: t.createStatement(), params: [] })),
        { sql: `PRAGMA user_version = ${AppDatabase.schemaVersion};`, params: [] },
      ]);
    } else if (version === 1) {
      // Version 1 had no request id, distribution list or seller on stored requests: the columns are
      // added in place, in one transaction with the new version number, and every stored row is kept.
      await this.executeBatch([
        ...SCHEMA_2_CLIENT_COLUMNS.map((c) => ({ sql: this.clients.addColumnStatement(c), params: [] })),
        { sql: `PRAGMA user_version = ${AppDatabase.schemaVersion};`, params: [] },
      ]);
    } else if (version !== AppDatabase.schemaVersion) {
      throw new Error(
        `The local database has schema version ${version}, and this app has no migration from it to version ${AppDatabase.schemaVersion}.`,
      );
    }
    this.opened = true;
  }

  private logStatement(sql: string, params: readonly SqlValue[]): void {
    if (this.logStatements) this.log(`[db] Sent ${sql} with args ${describeParams(params)}`);
  }

  private execute(sql: string, params: readonly SqlValue[], method: QueryMethod): Promise<StatementResult> {
    this.logStatement(sql, params);
    return this.driver.execute(sql, params, method);
  }

  private executeBatch(steps: readonly BatchStep[]): Promise<StatementResult[]> {
    if (this.logStatements) {
      this.log('[db] Sent BEGIN with args []');
      for (const step of steps) {
        if (isPreparedStep(step)) this.log(`[db] Sent ${step.sql} for ${step.rows.length} rows`);
        else this.logStatement(step.sql, step.params);
      }
      this.log('[db] Sent COMMIT with args []');
    }
    return this.driver.batch(steps);
  }

  /** Closes the connection (tests and benchmarks; the app keeps its database open). */
  close(): Promise<void> {
    return this.enqueue(async () => {
      await this.driver.close();
      this.opened = false;
    }, false);
  }

  // ---- update notification ----

  /** Listens to the tables announced by successful writes; returns the unsubscribe function. */
  onTablesChanged(listener: (tables: ReadonlySet<string>) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private announce(tables: Iterable<AnyTable>): void {
    const names = new Set<string>();
    for (const t of tables) names.add(t.sqlName);
    if (names.size === 0) return;
    for (const listener of [...this.changeListeners]) listener(names);
  }

  // ---- the statement operations of the data-access objects ----

  /** SELECT * FROM the table, with an optional condition; the rows in the order SQLite returns them. */
  async select<D extends object>(table: TableInfo<SQLiteTable, D>, where?: SQL): Promise<Row<D>[]> {
    const query = this.orm.select().from(table.drizzle);
    const rows = (await this.enqueueRead(async () => (where ? query.where(where) : query).all())) as Record<
      string,
      unknown
    >[];
    return rows.map((r) => table.readRow(r));
  }

  /**
   * The rows whose `field` contains the text, as `nameContains` finds them (case and marks folded, the
   * text taken literally, a NULL name never found), in the table's order. The table is read once, in its
   * turn of the queue, and its rows are held: the next searches are answered from memory in the caller's
   * own task, with no trip to the engine, until a write takes its turn (a search called after a write
   * reads the rows again, after that write).
   */
  async searchByName<D extends object>(
    table: TableInfo<SQLiteTable, D>,
    field: keyof D & string,
    text: string,
  ): Promise<Row<D>[]> {
    let held = this.heldRows.get(table.sqlName);
    if (!held) {
      held = this.select(table).then((rows) => ({ rows, forms: new Map() }));
      this.heldRows.set(table.sqlName, held);
      // A failed read is not held: the next search asks the engine again.
      held.catch(() => {
        if (this.heldRows.get(table.sqlName) === held) this.heldRows.delete(table.sqlName);
      });
    }
    const { rows, forms } = await held;
    let names = forms.get(field);
    if (!names) {
      names = rows.map((row) => {
        const name = (row as Record<string, unknown>)[field];
        return typeof name === 'string' ? storedSearchForm(name) : null;
      });
      forms.set(field, names);
    }
    const typed = typedSearchForm(text);
    const found = names;
    return rows.filter((_row, i) => found[i]?.includes(typed) === true) as Row<D>[];
  }

  /** A watched select: emits the rows at once and after every announcement of the table. */
  watch<D extends object>(table: TableInfo<SQLiteTable, D>, where?: SQL): Stream<Row<D>[]> {
    const base = this.orm.select().from(table.drizzle);
    const { sql, params } = (where ? base.where(where) : base).toSQL();
    const key = `${table.row.recordName}\u0000${sql}\u0000${describeParams(params as SqlValue[])}`;
    let watcher = this.watchers.get(key) as WatchedQuery<Row<D>[]> | undefined;
    if (!watcher) {
      watcher = new WatchedQuery(key, new Set([table.sqlName]), () => this.select(table, where), {
        onTablesChanged: (listener) => this.onTablesChanged(listener),
        forget: (k) => this.watchers.delete(k),
      });
      this.watchers.set(key, watcher as WatchedQuery<unknown>);
    }
    return watcher;
  }

  /** Plain INSERT of one insert record after its integrity check; resolves with the new row id. */
  async insert<D extends object>(table: TableInfo<SQLiteTable, D>, record: Companion<D>): Promise<number> {
    table.validateIntegrity(record);
    const values = table.insertValues(record);
    const query = this.orm.insert(table.drizzle).values(values);
    const result = (await this.enqueue(() => query.run())) as unknown as StatementResult;
    this.announce([table]);
    return result.lastInsertRowid;
  }

  /** DELETE of the row that has the key of the given row; announces the table only when a row went. */
  async deleteByKey<D extends object>(table: TableInfo<SQLiteTable, D>, row: D): Promise<number> {
    const query = this.orm.delete(table.drizzle).where(this.keyCondition(table, row));
    const result = (await this.enqueue(() => query.run())) as unknown as StatementResult;
    if (result.changes > 0) this.announce([table]);
    return result.changes;
  }

  keyCondition<D extends object>(table: TableInfo<SQLiteTable, D>, row: D): SQL {
    const values = row as unknown as Record<string, unknown>;
    const parts = table.primaryKey.map((c) => eq(c.drizzle, values[c.field] ?? null));
    return parts.length === 1 ? parts[0]! : and(...parts)!;
  }

  /** A write given as SQL text with bound values; always announces the declared tables. */
  async customWrite(sql: string, args: readonly SqlValue[], updates: Iterable<AnyTable>): Promise<number> {
    const result = await this.enqueue(() => this.execute(sql, args, 'run'));
    this.announce(updates);
    return result.changes;
  }

  /**
   * Runs the steps in one transaction, in its turn of the queue. After the commit, announces the
   * changed tables, removes the deleted files (awaited; a failed removal is logged, not thrown).
   */
  async runTransaction<R>(transaction: WriteTransaction<R>): Promise<R> {
    const results = await this.enqueue(() => this.executeBatch(transaction.steps));
    this.announce(transaction.changed(results));
    const paths = [...(transaction.removedFiles?.(results) ?? [])];
    if (paths.length && this.removeFile) {
      const remove = this.removeFile;
      await Promise.all(
        paths.map((path) =>
          remove(path).catch((error: unknown) => {
            console.warn('A stored attachment could not be removed:', error);
          }),
        ),
      );
    }
    return transaction.result(results);
  }

  /**
   * Several selects in one turn of the queue and one trip to the engine (inside one transaction, so they
   * see the same rows); resolves with each step's result, in order. Announces nothing.
   */
  selectTogether(steps: readonly BatchStep[]): Promise<StatementResult[]> {
    return this.enqueueRead(() => this.executeBatch(steps));
  }

  /** Replaces every row of one reference table in one transaction; resolves with the rows written. */
  async replaceAll<D extends object>(
    table: TableInfo<SQLiteTable, D>,
    rows: readonly Companion<D>[],
  ): Promise<number> {
    const [count] = await this.replaceReferenceTables([{ table, rows }]);
    return count ?? 0;
  }

  /**
   * Replaces the rows of several reference tables in ONE transaction: first every table is emptied,
   * then each list is inserted with one prepared INSERT, in the order given. Every row passes the
   * integrity check before anything is sent; a refused row or a key conflict keeps all previous rows.
   * Resolves with the number of rows written per table.
   */
  async replaceReferenceTables<const T extends readonly AnyTable[]>(replacements: {
    [I in keyof T]: TableReplacement<T[I]>;
  }): Promise<number[]> {
    const list = replacements as readonly TableReplacement[];
    const seen = new Set<string>();
    for (const { table, rows } of list) {
      if (!table.reference) throw new Error(`${table.sqlName} is not a reference table`);
      if (seen.has(table.sqlName)) throw new Error(`${table.sqlName} is given twice`);
      seen.add(table.sqlName);
      for (const row of rows) table.validateIntegrity(row);
    }
    const steps: BatchStep[] = [
      ...list.map(({ table }) => ({ sql: `DELETE FROM ${table.sqlName};`, params: [] })),
      ...list.map(({ table, rows }) => ({
        sql: table.insertAllSql(),
        rows: rows.map((r) => table.insertAllValues(r)),
      })),
    ];
    return this.runTransaction({
      steps,
      changed: () => list.map((r) => r.table),
      result: (results) => list.map((_r, i) => results[list.length + i]?.changes ?? 0),
    });
  }

  /** The SQL and values of a drizzle query, as one step of a transaction. */
  step(query: { toSQL(): { sql: string; params: unknown[] } }): BatchStep {
    const { sql, params } = query.toSQL();
    return { sql, params: params as SqlValue[] };
  }
}

/** One data-access class with the database getter that hands out its object. */
export interface DataAccessEntry<T = unknown> {
  readonly type: abstract new (db: AppDatabase) => T;
  readonly getter: keyof AppDatabase;
  readonly get: (db: AppDatabase) => T;
}

function entry<T>(
  type: abstract new (db: AppDatabase) => T,
  getter: keyof AppDatabase,
  get: (db: AppDatabase) => T,
): DataAccessEntry<T> {
  return { type, getter, get };
}

/** The 23 data-access classes in creation order, each with its getter, for the app root to provide by type. */
export const dataAccessObjects: readonly DataAccessEntry[] = SCHEMA.map((e) =>
  entry<unknown>(e.Dao, e.dao, (db) => db[e.dao]),
);
