/*
 * Exercises AppDatabase with real SQLite through the Node driver, on a temporary file where the
 * stored result matters and on a driver without a filename elsewhere. RecordingDriver notes the
 * SQL passing through it and can break one batch, so the tests see when the schema is made and
 * what a failure leaves behind. Files are prepared and inspected over separate raw connections,
 * because their tables and user_version show what was really stored, whatever AppDatabase reports.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabase, dataAccessObjects } from './AppDatabase';
import type { BatchStep, QueryMethod, SqlValue, StatementResult } from './drivers/driver';
import { NodeDriver } from './drivers/node_driver';
import { InvalidDataException } from './tables/table';

/** A Node driver that records what reaches SQLite and can fail one batch on purpose. */
class RecordingDriver extends NodeDriver {
  /**
   * SQL texts in the order they were handed on, single statements and batch steps alike, without
   * their values. A text is noted before SQLite runs it, so a refused statement is in the list
   * too.
   */
  readonly sent: string[] = [];
  opens = 0;
  /**
   * Index, from 0, of the step to break in the next batch; undefined leaves batches as they are.
   */
  failNextBatchAt: number | undefined;

  override open(): Promise<void> {
    this.opens++;
    return super.open();
  }

  override execute(sql: string, params: readonly SqlValue[], method: QueryMethod): Promise<StatementResult> {
    this.sent.push(sql);
    return super.execute(sql, params, method);
  }

  override batch(steps: readonly BatchStep[]): Promise<StatementResult[]> {
    let list = steps;
    if (this.failNextBatchAt !== undefined) {
      const at = this.failNextBatchAt;
      // Cleared before the batch runs, so one batch fails and a retry on the same driver goes
      // through.
      this.failNextBatchAt = undefined;
      // The unfinished statement is a syntax error for SQLite itself, so the failure arises inside
      // the real driver's batch and its own undoing of the batch is put to the test. The caller's
      // steps are copied, not changed.
      list = steps.map((s, i) => (i === at ? { sql: 'CREATE TABLE broken (', params: [] } : s));
    }
    for (const s of list) this.sent.push(s.sql);
    return super.batch(list);
  }
}

let dir: string | undefined;
function tempFile(): string {
  // The directory is made on the first call in a test; later calls in that test give the same
  // path.
  dir ??= mkdtempSync(join(tmpdir(), 'corvane-db-'));
  return join(dir, 'db.sqlite');
}
afterEach(() => {
  // The recursive removal also takes side files that SQLite may have left next to the database,
  // such as a journal.
  if (dir) rmSync(dir, { recursive: true, force: true });
  // Without this reset the next test would be handed a path inside the deleted directory.
  dir = undefined;
});

function tablesIn(file: string): { names: string[]; version: number } {
  const raw = new Database(file);
  // Names starting with sqlite_ are SQLite's own tables, such as sqlite_sequence, which the
  // AUTOINCREMENT key of "files" brings in. Rows of sqlite_master are added as tables are created,
  // so rowid order shows creation order; pluck returns bare names instead of row objects.
  const names = raw
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    )
    .pluck()
    .all() as string[];
  const version = raw.pragma('user_version', { simple: true }) as number;
  raw.close();
  return { names, version };
}

/**
 * The order counts as well as the names: the list is compared with the CREATE statements sent,
 * with the tables found in the file and with allTables. A new table has to be added here at its
 * place in that order.
 */
const creationOrder = [
  'provinces',
  'municipalities',
  'localities',
  'distributions',
  'iva_options',
  'payment_term_options',
  'type_client_options',
  'sales_district_options',
  'country_options',
  'presale_circuit_orus',
  'presale_circuit_bexos',
  'gross_income_situations',
  'customer_groups',
  'sales_offices',
  'sales_groups',
  'clients',
  'files',
  'payment_methods',
  'sellers',
  'seller_circuits',
  'supervisories',
  'visits',
  'deliverys',
];

describe('opening and the schema', () => {
  it('creates the 23 tables in creation order and version 2 on the first statement of a new file, and nothing on the next start', async () => {
    const file = tempFile();
    const driver = new RecordingDriver({ filename: file });
    const db = new AppDatabase({ driver });
    expect(driver.opens).toBe(0); // construction touches no file
    // This read is the first statement, so it is what opens the file and makes the schema; the
    // empty result shows that the table it reads already exists by then.
    expect(await db.sellerDao.getSellers()).toEqual([]);
    const creates = driver.sent.filter((s) => s.startsWith('CREATE TABLE'));
    expect(creates.map((s) => /^CREATE TABLE IF NOT EXISTS (\w+) /.exec(s)?.[1])).toEqual(creationOrder);
    await db.close();
    expect(tablesIn(file)).toEqual({ names: creationOrder, version: 2 });

    // A fresh driver starts with an empty record, so the absence of CREATE statements below speaks
    // for the second start alone.
    const again = new RecordingDriver({ filename: file });
    const reopened = new AppDatabase({ driver: again });
    await reopened.provinceDao.getSearchProvince('1');
    expect(again.sent.some((s) => s.startsWith('CREATE'))).toBe(false);
    await reopened.close();
  });

  // The samples cover different shapes: a one-column text key, an autoincrement key, keys over two
  // columns and a name that may be null. The text is compared exactly because CREATE TABLE IF NOT
  // EXISTS leaves an existing table untouched: a changed column reaches stored files only through
  // a migration.
  it.each([
    [
      'provinces',
      'CREATE TABLE IF NOT EXISTS provinces (code VARCHAR NOT NULL, name VARCHAR NOT NULL, PRIMARY KEY (code));',
    ],
    [
      'files',
      'CREATE TABLE IF NOT EXISTS files (id_file INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, path_file VARCHAR NULL, name_file VARCHAR NULL, cuit VARCHAR NULL);',
    ],
    [
      'visits',
      'CREATE TABLE IF NOT EXISTS visits (code VARCHAR NOT NULL, name VARCHAR NOT NULL, cuit VARCHAR NOT NULL, PRIMARY KEY (code, cuit));',
    ],
    [
      'customer_groups',
      'CREATE TABLE IF NOT EXISTS customer_groups (code VARCHAR NOT NULL, name VARCHAR NULL, PRIMARY KEY (code));',
    ],
    [
      'seller_circuits',
      'CREATE TABLE IF NOT EXISTS seller_circuits (code VARCHAR NOT NULL, name VARCHAR NOT NULL, code_seller VARCHAR NOT NULL, PRIMARY KEY (code, code_seller));',
    ],
  ])('creates %s with its declared statement', (name, statement) => {
    const db = new AppDatabase({ driver: new NodeDriver() });
    expect(db.allTables.find((t) => t.sqlName === name)?.createStatement()).toBe(statement);
  });

  it('quotes the keyword columns of clients with backticks and keys it on cuit', () => {
    // FROM and TO are SQL keywords, so unquoted they would break the CREATE statement.
    const statement = new AppDatabase({ driver: new NodeDriver() }).clients.createStatement();
    expect(statement).toContain(', `from` VARCHAR NULL, `to` VARCHAR NULL, ');
    expect(statement).toContain('date INTEGER NOT NULL, latitude REAL NULL');
    expect(statement.endsWith(', PRIMARY KEY (cuit));')).toBe(true);
  });

  it('leaves a new file empty at version 0 when a creation statement fails, and creates everything on the next try', async () => {
    const file = tempFile();
    const driver = new RecordingDriver({ filename: file });
    // Sixteen steps stand before the broken one, so the empty table list and version 0 below show
    // that none of them was kept.
    driver.failNextBatchAt = 16;
    const db = new AppDatabase({ driver });
    await expect(db.provinceDao.getSearchProvince('1')).rejects.toThrow();
    expect(tablesIn(file)).toEqual({ names: [], version: 0 });
    // The same AppDatabase is used again: a failed opening must not be remembered, or each later
    // query would fail with it.
    await expect(db.provinceDao.getSearchProvince('1')).resolves.toEqual([]);
    expect(tablesIn(file).version).toBe(2);
    await db.close();
  });

  it('opens and makes the schema ahead of the first statement when asked, once; a failed early open is retried', async () => {
    const file = tempFile();
    const driver = new RecordingDriver({ filename: file });
    driver.failNextBatchAt = 3;
    const db = new AppDatabase({ driver });
    await expect(db.open()).rejects.toThrow();
    expect(tablesIn(file).version).toBe(0);
    // The second call has to start afresh rather than hand back the rejected result of the first.
    await db.open();
    expect(tablesIn(file).version).toBe(2);
    const sentBefore = driver.sent.length;
    await expect(db.provinceDao.getSearchProvince('1')).resolves.toEqual([]);
    // The query itself was the only statement: the schema was not checked again.
    expect(driver.sent.length - sentBefore).toBe(1);
    await db.close();
  });

  it('refuses a file whose schema version it has no migration for', async () => {
    const file = tempFile();
    // The file gets a version above the 2 that AppDatabase writes and holds no tables, so the
    // refusal rests on user_version alone.
    const raw = new Database(file);
    raw.pragma('user_version = 3');
    raw.close();
    const db = new AppDatabase({ driver: new NodeDriver({ filename: file }) });
    await expect(db.provinceDao.getSearchProvince('1')).rejects.toThrow(/schema version 3/);
    // Closing has to work after a refused opening too; a rejection here would fail the test.
    await db.close();
  });

  it('upgrades a version-1 file in place: the three request columns are added, every stored row is kept', async () => {
    // A file as version 1 of the app left it: its stored request table without the three columns, one
    // request with a file and a visit day.
    const file = tempFile();
    // The current code makes all the tables first, and then just clients is replaced by its
    // earlier form. The other 22 tables are therefore taken as today's code creates them.
    const fresh = new AppDatabase({ driver: new NodeDriver({ filename: file }) });
    await fresh.open();
    await fresh.close();
    const raw = new Database(file);
    raw.exec(`DROP TABLE clients;
      CREATE TABLE IF NOT EXISTS clients (business_name VARCHAR NOT NULL, cuit VARCHAR NOT NULL, client_type_id VARCHAR NOT NULL, has_installment VARCHAR NULL, iva_situation_id VARCHAR NOT NULL, municipality_id VARCHAR NOT NULL, number_iibb VARCHAR NOT NULL, phone_number_one VARCHAR NULL, phone_number_two VARCHAR NULL, address VARCHAR NOT NULL, calendar INTEGER NULL, oru_circuit_id VARCHAR NULL, between_streets VARCHAR NULL, customer_group_id VARCHAR NOT NULL, ean VARCHAR NULL, email VARCHAR NULL, iibb_situation_id VARCHAR NOT NULL, locality_id VARCHAR NOT NULL, payment_term_id VARCHAR NOT NULL, postal_code VARCHAR NULL, territory VARCHAR NULL, country_id VARCHAR NOT NULL, bexo_circuit_id VARCHAR NULL, province_id VARCHAR NOT NULL, real_payment_term_id VARCHAR NOT NULL, sales_district_id VARCHAR NOT NULL, sales_group_id VARCHAR NOT NULL, sales_office_id VARCHAR NOT NULL, date INTEGER NOT NULL, latitude REAL NULL, longitude REAL NULL, seller_id VARCHAR NULL, seller_circuit_id VARCHAR NULL, \`from\` VARCHAR NULL, \`to\` VARCHAR NULL, supervisory_id VARCHAR NULL, payment_method_id VARCHAR NULL, PRIMARY KEY (cuit));
      INSERT INTO clients (business_name, cuit, client_type_id, iva_situation_id, municipality_id, number_iibb, address, customer_group_id, iibb_situation_id, locality_id, payment_term_id, postal_code, country_id, province_id, real_payment_term_id, sales_district_id, sales_group_id, sales_office_id, date, seller_id, seller_circuit_id, \`from\`, \`to\`, supervisory_id, payment_method_id)
        VALUES ('PEÑA SA', '20123456786', '03', '1', '10', '901', 'SAN MARTIN 12', '2', '1', '100', '5', '5000', 'AR', '6', '5', '3', '11', '1', 1700000000, '7', '71', '08:00', '12:00', '4', '2');
      INSERT INTO files (path_file, name_file, cuit) VALUES ('attachments/a.jpg', 'a.jpg', '20123456786');
      INSERT INTO visits (code, name, cuit) VALUES ('0', 'Lunes', '20123456786');
      PRAGMA user_version = 1;`);
    raw.close();

    const driver = new RecordingDriver({ filename: file });
    const db = new AppDatabase({ driver });
    // This first query sets off the upgrade before it reads, so the row already has the three new
    // columns, with null in them, beside its old values.
    const [row] = await db.clientDao.getClients();
    expect(row).toMatchObject({
      business_name: 'PEÑA SA',
      cuit: '20123456786',
      seller_circuit_id: '71',
      request_id: null,
      distribution_id: null,
      username: null,
    });
    // Files and visit days belong to a request through its cuit, so both must still be found under
    // the same number after the upgrade.
    expect(await db.fileDao.searchFileByClientCuit('20123456786')).toHaveLength(1);
    expect(await db.visitDao.searchVisitByClientCuit('20123456786')).toHaveLength(1);
    // ADD COLUMN changes the table in place, without copying rows. The columns have to allow null:
    // SQLite refuses to add a NOT NULL column that has no default, and the stored rows have no
    // value to give.
    expect(driver.sent.filter((s) => s.startsWith('ALTER TABLE'))).toEqual([
      'ALTER TABLE clients ADD COLUMN request_id INTEGER NULL;',
      'ALTER TABLE clients ADD COLUMN distribution_id VARCHAR NULL;',
      'ALTER TABLE clients ADD COLUMN username VARCHAR NULL;',
    ]);
    await db.close();
    expect(tablesIn(file).version).toBe(2);
  });

  it('leaves a version-1 file as it was when its upgrade fails half-way', async () => {
    const file = tempFile();
    const raw = new Database(file);
    raw.exec(`CREATE TABLE clients (cuit VARCHAR NOT NULL, username VARCHAR NULL, PRIMARY KEY (cuit));
      INSERT INTO clients (cuit) VALUES ('20123456786');
      PRAGMA user_version = 1;`);
    raw.close();
    const db = new AppDatabase({ driver: new NodeDriver({ filename: file }) });
    // The third ALTER meets a column that already exists: the two before it are rolled back.
    await expect(db.open()).rejects.toThrow(/duplicate column/);
    await db.close();
    const after = new Database(file);
    // The columns come in table order. With request_id and distribution_id absent, the two ALTER
    // statements that had succeeded were undone.
    const columns = after.prepare('PRAGMA table_info(clients)').all() as { name: string }[];
    expect(columns.map((c) => c.name)).toEqual(['cuit', 'username']);
    // The version must go back together with the columns: at 2, the next start would take the
    // table as upgraded although columns are missing.
    expect(after.pragma('user_version', { simple: true })).toBe(1);
    expect(after.prepare('SELECT cuit FROM clients').pluck().all()).toEqual(['20123456786']);
    after.close();
  });

  it('runs statements one at a time in call order', async () => {
    const db = new AppDatabase({ driver: new NodeDriver() });
    // The four calls are made without waiting in between, so their order is kept by the database
    // and not by the test.
    const insert = db.provinceDao.insertProvince({ code: '1', name: 'Salta' });
    const read = db.provinceDao.getSearchProvince('1');
    const empty = db.provinceDao.deleteAllProvinces();
    const readAfter = db.provinceDao.getSearchProvince('1');
    await insert;
    // This read was called between the insert and the delete. It still finds Salta although its
    // result is looked at after the delete was called, because each statement waits for its turn.
    expect((await read).map((p) => p.name)).toEqual(['Salta']);
    // Deleting gives the number of rows removed, here the one inserted above.
    expect(await empty).toBe(1);
    expect(await readAfter).toEqual([]);
  });
});

describe('objects of the database', () => {
  it('hands out each table object and data-access object once, and lists the 23 data-access classes in creation order', () => {
    const db = new AppDatabase({ driver: new NodeDriver() });
    // toBe compares identity: asking twice must give the same object, not an equal new one.
    expect(db.provinces).toBe(db.provinces);
    expect(db.clientDao).toBe(db.clientDao);
    expect(db.allTables.map((t) => t.sqlName)).toEqual(creationOrder);
    expect(dataAccessObjects).toHaveLength(23);
    // An entry holds a class, the name of a getter and a function that fetches the object. All
    // three must lead to the same data-access object, so an entry whose getter and function
    // disagree fails here.
    for (const entry of dataAccessObjects) {
      const dao = entry.get(db);
      expect(dao).toBeInstanceOf(entry.type);
      expect(db[entry.getter]).toBe(dao);
    }
    // The names follow creationOrder table by table, from provinces to deliverys. They are read
    // from the classes at run time, so renaming a data-access class means changing this list.
    expect(dataAccessObjects.map((e) => e.type.name)).toEqual([
      'ProvinceDao',
      'MunicipalityDao',
      'LocalityDao',
      'DistributionDao',
      'IvaOptionDao',
      'PaymentTermOptionDao',
      'TypeClientOptionDao',
      'SalesDistrictOptionDao',
      'CountryOptionDao',
      'PresaleCircuitOruDao',
      'PresaleCircuitBexoDao',
      'GrossIncomeSituationDao',
      'CustomerGroupDao',
      'SalesOfficeDao',
      'SalesGroupDao',
      'ClientDao',
      'FileDao',
      'PaymentMethodDao',
      'SellerDao',
      'SellerCircuitDao',
      'SupervisoriesDao',
      'VisitDao',
      'DeliveryDao',
    ]);
  });

  it('tells table objects apart by class and SQL name', () => {
    const one = new AppDatabase({ driver: new NodeDriver() });
    const other = new AppDatabase({ driver: new NodeDriver() });
    // The two tables come from separate databases, so their equality cannot rest on a shared
    // database or driver.
    expect(one.provinces.equals(other.provinces)).toBe(true);
    expect(one.provinces.equals(one.sellers)).toBe(false);
  });
});

describe('statement log', () => {
  it('prints each statement with its values only when asked, and nothing for a refused insert', async () => {
    const lines: string[] = [];
    // Lines go to an array through the log option. The checks below look for single lines, so
    // whatever is logged while the schema is made does not disturb them.
    const db = new AppDatabase({ driver: new NodeDriver(), logStatements: true, log: (l) => lines.push(l) });
    await db.provinceDao.insertProvince({ code: '7', name: 'Jujuy' });
    await db.provinceDao.deleteAllProvinces();
    expect(lines).toContain(
      '[db] Sent insert into "provinces" ("code", "name") values (?, ?) with args ["7","Jujuy"]',
    );
    expect(lines).toContain('[db] Sent DELETE FROM provinces; with args []');
    // Counted once the schema exists, so a further line could come from nothing but the refused
    // insert.
    const before = lines.length;
    // The name column is NOT NULL and the row has no name. The error is the tables' own
    // InvalidDataException, and the unchanged line count shows that the row was refused before a
    // statement was logged.
    await expect(db.provinceDao.insertProvince({ code: '8' })).rejects.toBeInstanceOf(InvalidDataException);
    expect(lines).toHaveLength(before);

    const silent: string[] = [];
    // A log function is given but logStatements is left out: the function alone must not switch
    // the log on, as the lines carry the stored values.
    const quiet = new AppDatabase({ driver: new NodeDriver(), log: (l) => silent.push(l) });
    await quiet.provinceDao.insertProvince({ code: '7', name: 'Jujuy' });
    expect(silent).toEqual([]);
  });
});
