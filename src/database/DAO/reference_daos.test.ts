/*
 * Checks the data-access objects against a real SQL engine, reached through `NodeDriver`. Each
 * test builds its own database, fills it through the objects under test and reads it back through
 * them, so a wrong write shows up as a wrong read. The groups cover name search and the rows it
 * holds between calls, searches by code and parent code, key conflicts, emptying, and replacing
 * lists with rollback on failure. Results are compared in order, so row order counts too.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../AppDatabase';
import { NodeDriver } from '../drivers/node_driver';
import { InvalidDataException } from '../tables/table';
import { escapeLike, nameContains } from './database_accessor';

/**
 * Gives a test its own driver and database. The tests count on starting with empty tables: several
 * insert a province with code '1' and would clash if they shared rows.
 */
function database(): AppDatabase {
  return new AppDatabase({ driver: new NodeDriver() });
}

describe('name search', () => {
  // A name's position becomes its code, so 'Córdoba' is '2' and 'CÓRDOBA SUR' is '3'. The last six
  // form pairs: the second name of each is a near miss that must stay out when `%`, `_` or `\` is
  // searched literally. Unescaped, 'A_B' would also match 'AxB'.
  const names = [
    'BUENOS AIRES',
    'Entre Ríos',
    'Córdoba',
    'CÓRDOBA SUR',
    '100% Natural',
    '100 Natural',
    'A_B',
    'AxB',
    'C\\D',
    'CxD',
  ];

  async function provinces(): Promise<AppDatabase> {
    const db = database();
    await db.provinceDao.replaceAllProvinces(names.map((name, i) => ({ code: String(i), name })));
    return db;
  }

  // Each case holds a title, the typed text and the expected names in stored order. The empty text
  // returns the whole list, because every name here is non-null.
  it.each([
    ['the empty text', '', names],
    ['small letters against capitals', 'buenos', ['BUENOS AIRES']],
    ['no accent against accents, in any case', 'cordoba', ['Córdoba', 'CÓRDOBA SUR']],
    ['small letters against a capital with an accent', 'córdoba sur', ['CÓRDOBA SUR']],
    ['a plain text against a name with an accent', 'entre rios', ['Entre Ríos']],
    ['capitals with an accent against small letters', 'RÍOS', ['Entre Ríos']],
    ['an accent typed as a letter and a combining mark', 'ríos'.normalize('NFD'), ['Entre Ríos']],
    ['a percent sign, taken literally', '100%', ['100% Natural']],
    ['an underscore, taken literally', 'A_B', ['A_B']],
    ['a backslash, taken literally', 'C\\D', ['C\\D']],
  ])('with %s', async (_case, text, expected) => {
    const db = await provinces();
    expect((await db.provinceDao.getSearchProvinceByName(text)).map((p) => p.name)).toEqual(expected);
  });

  // A name search has two implementations: `searchByName` filters rows held in memory, while
  // `nameContains` builds a LIKE condition for the engine. This test fixes no expected rows; it
  // only demands that both give the same codes in the same order, so a change to the folding of
  // one must be matched in the other.
  it('answers from the rows it holds exactly as the query does', async () => {
    const db = await provinces();
    // Letters where case and mark folding tends to differ between JavaScript and SQL: SQLite's
    // built-in `lower` changes ASCII letters only, while JavaScript lowercases 'İ' to an i plus a
    // combining dot. The last entry is stored decomposed, as a Y followed by a combining mark.
    const odd = ['ŁÓDŹ', 'ŠIBENIK', 'Straße', 'İZMİR', 'ÑANDÚ', 'Ñandú', 'São Paulo', 'Ÿ'.normalize('NFD')];
    for (const [i, name] of odd.entries()) await db.provinceDao.insertProvince({ code: `X${i}`, name });
    const texts = [
      '',
      'ÓD',
      'łódź',
      'lodz',
      'šib',
      'sib',
      'STRASSE',
      'straße',
      'izm',
      'i̇zm',
      'ñand',
      'nandu',
    ];
    for (const text of [...texts, 'sao', 'y', 'cor', '100%', 'a_b', 'c\\d', 'ríos'.normalize('NFD')]) {
      // Goes straight to the engine, bypassing the held rows, and so serves as the reference for
      // the search below.
      const byQuery = await db.select(db.provinces, nameContains(db.provinces.drizzle.name, text));
      const held = await db.provinceDao.getSearchProvinceByName(text);
      expect(
        held.map((p) => p.code),
        text,
      ).toEqual(byQuery.map((p) => p.code));
    }
  });

  // Counts logged statements to see whether a search reached the engine. The first search loads
  // the rows; the second has a different text and must add no statement, so what is held is the
  // table's rows and not the answer to one text.
  it('reads the table once for its searches, and again for a search called after a write', async () => {
    const statements: string[] = [];
    const db = new AppDatabase({
      driver: new NodeDriver(),
      logStatements: true,
      log: (l) => statements.push(l),
    });
    await db.provinceDao.replaceAllProvinces(names.map((name, i) => ({ code: String(i), name })));
    await db.provinceDao.getSearchProvinceByName('cor');
    const before = statements.length;
    expect((await db.provinceDao.getSearchProvinceByName('córdoba')).map((p) => p.name)).toEqual([
      'Córdoba',
      'CÓRDOBA SUR',
    ]);
    expect(statements.length).toBe(before);
    // The insert is deliberately not awaited before the search is called. The search must still
    // see the new row, so the held rows may not be served once a write has been issued, even if it
    // is unfinished.
    const insert = db.provinceDao.insertProvince({ code: 'N', name: 'Córdoba Norte' });
    const after = db.provinceDao.getSearchProvinceByName('córdoba');
    await insert;
    expect((await after).map((p) => p.code)).toEqual(['2', '3', 'N']);
  });

  // If a failed read were kept like a successful one, every later search would repeat the error.
  // The second search must therefore read again and succeed.
  it('reads the table again for the search after a failed read, and finds its rows', async () => {
    /** An engine whose reads of the provinces fail while `failing` is set. */
    class FailingReads extends NodeDriver {
      failing = false;
      override execute(...args: Parameters<NodeDriver['execute']>) {
        // Matches only reads of the provinces, so the driver's other statements still run. The
        // pattern depends on the generated text: lowercase `select` and the table name in double
        // quotes.
        if (this.failing && /^select .* from "provinces"/.test(args[0]))
          return Promise.reject(new Error('disk I/O error'));
        return super.execute(...args);
      }
    }
    const driver = new FailingReads();
    const db = new AppDatabase({ driver });
    await db.provinceDao.replaceAllProvinces(names.map((name, i) => ({ code: String(i), name })));
    driver.failing = true;
    await expect(db.provinceDao.getSearchProvinceByName('cor')).rejects.toThrow('disk I/O error');
    driver.failing = false;
    expect((await db.provinceDao.getSearchProvinceByName('cor')).map((p) => p.name)).toEqual([
      'Córdoba',
      'CÓRDOBA SUR',
    ]);
  });

  it('escapes the LIKE wildcards and the escape character', () => {
    // In plain characters, 50%_a\b becomes 50\%\_a\\b: three characters gain a backslash, and the
    // rest stay as they are.
    expect(escapeLike('50%_a\\b')).toBe('50\\%\\_a\\\\b');
  });

  // In SQL, NULL LIKE '%%' is NULL and not true, so even the empty text skips such rows, and the
  // search over held rows must do the same. The customer group omits its name altogether, and it
  // reads back as null.
  it('never finds a row whose name is NULL, though the code search and the full read do', async () => {
    const db = database();
    await db.paymentTermOptionDao.insertPaymentTermOption({ code: '1', name: null });
    await db.grossIncomeSituationDao.insertGrossIncomeSituationn({ code: '1', name: null });
    await db.customerGroupDao.insertCustomerGroup({ code: '1' });
    expect(await db.paymentTermOptionDao.getSearchPaymentTermOptionByName('')).toEqual([]);
    expect(await db.grossIncomeSituationDao.getSearchGrossIncomeSituationsByName('')).toEqual([]);
    expect((await db.paymentTermOptionDao.getSearchPaymentTermOption('1'))[0]?.name).toBeNull();
    expect((await db.grossIncomeSituationDao.getSearchGrossIncomeSituations('1'))[0]?.name).toBeNull();
    expect((await db.customerGroupDao.getCustomerGroups()).map((g) => [g.code, g.name])).toEqual([
      ['1', null],
    ]);
  });
});

describe('searches by code and by parent code', () => {
  // Code 'M1' is accepted under both 'P1' and 'P2', so a municipality's code alone does not
  // identify one row. 'M2' is accepted although no province 'NOWHERE' exists: inserting does not
  // check the parent.
  it('find one row per parent for a child code, only the given parent rows for a filter, and nothing for a null code', async () => {
    const db = database();
    const dao = db.municipalityDao;
    await dao.insertMunicipality({ code: 'M1', name: 'Capital', codeProvince: 'P1' });
    await dao.insertMunicipality({ code: 'M1', name: 'Capital', codeProvince: 'P2' });
    await dao.insertMunicipality({ code: 'M2', name: 'Rural', codeProvince: 'NOWHERE' });
    expect((await dao.getSearchMunicipalities('M1')).map((m) => m.codeProvince)).toEqual(['P1', 'P2']);
    expect((await dao.getFilterMunicipalities('P2')).map((m) => [m.code, m.codeProvince])).toEqual([
      ['M1', 'P2'],
    ]);
    expect(await dao.getFilterMunicipalities('P9')).toEqual([]);
    expect(await dao.getSearchMunicipalities(null)).toEqual([]);
  });

  // Distinct codes and names per table make a mix-up between objects visible. The three tables
  // left unfilled must read as empty.
  it('reads each table through its own object', async () => {
    const db = database();
    await db.salesGroupDao.insertSalesGroup({ code: 'G', name: 'Grupo', codeSalesOffice: 'O' });
    await db.sellerCircuitDao.insertSellerCircuit({ code: 'C', name: 'Circuito', codeSeller: 'S' });
    await db.localityDao.insertLocality({ code: 'L', name: 'Centro', codeMunicipality: 'M' });
    await db.salesOfficeDao.insertSalesOffice({ code: 'O', name: 'Oficina' });
    await db.salesDistrictOptionDao.insertSalesDistrictOption({ code: 'D', name: 'Distrito' });
    expect((await db.salesGroupDao.getFilterSalesGroups('O')).map((r) => r.name)).toEqual(['Grupo']);
    expect((await db.sellerCircuitDao.getFilterSellerCircuits('S')).map((r) => r.name)).toEqual(['Circuito']);
    expect((await db.localityDao.getFilterLocalities('M')).map((r) => r.name)).toEqual(['Centro']);
    expect((await db.localityDao.getSearchLocalities('L')).map((r) => r.codeMunicipality)).toEqual(['M']);
    expect((await db.salesOfficeDao.getSalesOffices()).map((r) => r.name)).toEqual(['Oficina']);
    expect((await db.salesDistrictOptionDao.getSearchSalesDistrictOption('D')).map((r) => r.name)).toEqual([
      'Distrito',
    ]);
    expect(await db.distributionDao.getDistributions()).toEqual([]);
    expect(await db.presaleCircuitOruDao.getPresaleCircuitOrus()).toEqual([]);
    expect(await db.presaleCircuitBexoDao.getSearchPresaleCircuitBexo('1')).toEqual([]);
  });
});

describe('key conflicts', () => {
  // Each case supplies the conflicting insert as a function, because the database it needs is
  // created only inside the test.
  it.each([
    [
      'the same province code',
      (db: AppDatabase) => db.provinceDao.insertProvince({ code: '1', name: 'Otra' }),
    ],
    [
      'the same circuit under one seller',
      (db: AppDatabase) =>
        db.sellerCircuitDao.insertSellerCircuit({ code: 'C1', name: 'Otro', codeSeller: 'S1' }),
    ],
  ])('refuse %s and keep the first row', async (_case, second) => {
    const db = database();
    await db.provinceDao.insertProvince({ code: '1', name: 'Mendoza' });
    await db.sellerCircuitDao.insertSellerCircuit({ code: 'C1', name: 'Norte', codeSeller: 'S1' });
    // The conflict must surface as the engine's primary key error; the insert neither overwrites
    // the first row nor is silently ignored.
    await expect(second(db)).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    expect((await db.provinceDao.getSearchProvince('1')).map((p) => p.name)).toEqual(['Mendoza']);
    expect((await db.sellerCircuitDao.getFilterSellerCircuits('S1')).map((p) => p.name)).toEqual(['Norte']);
  });
});

describe('emptying a table', () => {
  it('counts the rows deleted, 0 when already empty, and touches no other table', async () => {
    const db = database();
    await db.provinceDao.insertProvince({ code: '1', name: 'Salta' });
    await db.municipalityDao.insertMunicipality({ code: 'M', name: 'Capital', codeProvince: '1' });
    expect(await db.provinceDao.deleteAllProvinces()).toBe(1);
    expect(await db.provinceDao.deleteAllProvinces()).toBe(0);
    // The municipality outlives its province '1', so deleting provinces does not cascade to the
    // rows that refer to them.
    expect(await db.municipalityDao.getFilterMunicipalities('1')).toHaveLength(1);
  });
});

describe('replacing reference lists', () => {
  it('replaces the whole list in one go', async () => {
    const db = database();
    // The old row shares parent 'M' with the new ones, so if it survived, the filter below would
    // return 501 rows instead of 500.
    await db.localityDao.insertLocality({ code: 'OLD', name: 'Vieja', codeMunicipality: 'M' });
    const rows = Array.from({ length: 500 }, (_v, i) => ({
      code: `L${i}`,
      name: `Localidad ${i}`,
      codeMunicipality: 'M',
    }));
    expect(await db.localityDao.replaceAllLocalities(rows)).toBe(500);
    const stored = await db.localityDao.getFilterLocalities('M');
    expect(stored).toHaveLength(500);
    expect(stored[0]?.code).toBe('L0');
  });

  // Both lists begin with a valid row and go wrong at the second, so a replacement that kept
  // partial work would leave 'A' behind or lose 'OLD'. The second case accepts any `Error`, as the
  // refusal comes from the duplicate key and not from the integrity check.
  it.each([
    [
      'a row that fails the integrity check',
      [
        { code: 'A', name: 'Uno' },
        { code: 'B', name: '' },
      ],
      InvalidDataException,
    ],
    [
      'two rows with one key',
      [
        { code: 'A', name: 'Uno' },
        { code: 'A', name: 'Dos' },
      ],
      Error,
    ],
  ])('keeps the previous rows when the list has %s', async (_case, rows, kind) => {
    const db = database();
    await db.sellerDao.insertSellers({ code: 'OLD', name: 'Anterior' });
    await expect(db.sellerDao.replaceAllSellers(rows)).rejects.toBeInstanceOf(kind);
    expect((await db.sellerDao.getSellers()).map((s) => s.code)).toEqual(['OLD']);
  });

  it('replaces several tables in one transaction, and keeps all of them when a later list fails', async () => {
    const db = database();
    await db.provinceDao.insertProvince({ code: 'P0', name: 'Anterior' });
    await db.municipalityDao.insertMunicipality({ code: 'M0', name: 'Anterior', codeProvince: 'P0' });
    const provinces = [{ code: 'P1', name: 'Nueva' }];
    const municipalities = [{ code: 'M1', name: 'Nueva', codeProvince: 'P1' }];
    const clash = [
      { code: 'L1', name: 'Uno', codeMunicipality: 'M1' },
      { code: 'L1', name: 'Otra', codeMunicipality: 'M1' },
    ];
    // The duplicate 'L1' sits in the last list, after provinces and municipalities that are valid
    // by themselves. Both must still show their earlier rows afterwards, which holds only if all
    // the lists share one transaction.
    await expect(
      db.replaceReferenceTables([
        { table: db.provinces, rows: provinces },
        { table: db.municipalities, rows: municipalities },
        { table: db.localities, rows: clash },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect((await db.provinceDao.getSearchProvinceByName('')).map((p) => p.code)).toEqual(['P0']);
    expect((await db.municipalityDao.getFilterMunicipalities('P0')).map((m) => m.code)).toEqual(['M0']);

    // The same lists without the duplicate now go through, so the failed attempt left the database
    // usable. The counts come back one per list, in the order given.
    const counts = await db.replaceReferenceTables([
      { table: db.provinces, rows: provinces },
      { table: db.municipalities, rows: municipalities },
      { table: db.localities, rows: clash.slice(0, 1) },
    ]);
    expect(counts).toEqual([1, 1, 1]);
    expect((await db.provinceDao.getSearchProvinceByName('')).map((p) => p.code)).toEqual(['P1']);
    expect((await db.localityDao.getFilterLocalities('M1')).map((l) => l.code)).toEqual(['L1']);
  });

  // The list is empty, so there is no row to object to: the refusal depends on the table itself.
  it('refuses a table that is not a reference list', async () => {
    const db = database();
    await expect(db.replaceReferenceTables([{ table: db.visits, rows: [] }])).rejects.toThrow(
      /not a reference table/,
    );
  });
});
