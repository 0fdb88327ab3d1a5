/*
 * Checks the DAO of stored requests end to end: each test builds its own AppDatabase on a Node
 * driver, writes through the DAOs and reads the tables back. Attachment removal is replaced by a
 * recorder, so the paths handed over for deletion can be compared. Tests of the watched list
 * subscribe first, let pending work finish, then compare the whole history of emissions. The order
 * matters there: without a wait between a write and the check, a list may not have arrived yet.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../AppDatabase';
import { NodeDriver } from '../drivers/node_driver';
import type { QueryMethod, SqlValue, StatementResult } from '../drivers/driver';
import { InvalidDataException } from '../tables/table';
import type { Client } from '../tables/clients';
import { oruRequest } from '../test_fixtures';

/** Counts the selects of `clients` that reach SQLite. */
class CountingDriver extends NodeDriver {
  /**
   * Grows over the whole life of the driver, so tests save it as a baseline and compare against
   * that instead of expecting an absolute number.
   */
  clientSelects = 0;
  override execute(sql: string, params: readonly SqlValue[], method: QueryMethod): Promise<StatementResult> {
    // The pattern is anchored at the start and case-sensitive, so inserts, updates and deletes on
    // the table pass uncounted. The count goes up before the statement runs, so a select that
    // fails is counted too.
    if (/^select .* from "clients"/.test(sql)) this.clientSelects++;
    return super.execute(sql, params, method);
  }
}

/**
 * Builds a separate database for each call, so rows and counters never pass from one test to the
 * next. The remover deletes nothing on disk; it notes each path in the order it is called.
 */
function setup() {
  const removed: string[] = [];
  const driver = new CountingDriver();
  const db = new AppDatabase({
    driver,
    removeFile: (path) => {
      removed.push(path);
      return Promise.resolve();
    },
  });
  return { db, dao: db.clientDao, removed, driver };
}

/**
 * These rows carry no CUIT on purpose: the save copies each one and adds the CUIT of its request,
 * so the same arrays can serve several requests without being changed.
 */
const files = [
  { pathFile: '/data/a.jpg', nameFile: 'archivo' },
  { pathFile: '/data/b.pdf', nameFile: 'archivo' },
];
/**
 * The codes differ from the delivery code '4', so a day written to or read from the wrong table
 * shows up in the comparisons.
 */
const visits = [
  { code: '0', name: 'Lunes' },
  { code: '2', name: 'Miercoles' },
];
const deliveries = [{ code: '4', name: 'Viernes' }];

/**
 * Reads the three side tables through their own DAOs, independent of the client DAO's combined
 * read, and keeps one telling column per row so that expectations stay short.
 */
async function sideRows(db: AppDatabase, cuit: string) {
  return {
    files: (await db.fileDao.searchFileByClientCuit(cuit)).map((f) => f.pathFile),
    visits: (await db.visitDao.searchVisitByClientCuit(cuit)).map((v) => v.code),
    deliveries: (await db.deliveryDao.searchdeliveryByClientCuit(cuit)).map((d) => d.code),
  };
}

/** Collects the emissions of a stream as lists of CUITs. */
function record(db: AppDatabase) {
  // Holds every list since the subscription, not just the latest one, so comparing the whole array
  // also catches an emission too many. The caller has to cancel the returned subscription.
  const emissions: string[][] = [];
  const subscription = db.clientDao
    .watchClients()
    .listen((rows: Client[]) => emissions.push(rows.map((r) => r.cuit)));
  return { emissions, subscription };
}

/**
 * A zero timeout fires only after the promise callbacks already queued, which gives a re-run query
 * time to reach its listeners. Emissions are read after awaiting this.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the offline save', () => {
  it('stores the request with its days and files under its CUIT, numbering files from 1', async () => {
    const { db, dao } = setup();
    await dao.insertClientWithDetails(oruRequest('20111111112'), files, visits, deliveries);
    expect((await dao.getClients()).map((c) => c.cuit)).toEqual(['20111111112']);
    expect(await sideRows(db, '20111111112')).toEqual({
      files: ['/data/a.jpg', '/data/b.pdf'],
      visits: ['0', '2'],
      deliveries: ['4'],
    });
    // Files are inserted in array order, so a.jpg gets 1 and b.pdf gets 2.
    expect((await db.fileDao.searchFileByClientCuit('20111111112')).map((f) => f.idFile)).toEqual([1, 2]);
  });

  // The cases fail at different points. The refused day and the refused request are caught by the
  // integrity check before any transaction starts. The repeated day passes that check and fails on
  // its second insert, when the request row is already written, so that case proves the rollback.
  // Its error comes from the database, hence only Error is expected.
  it.each([
    ['a refused visit day', oruRequest('20111111112'), [{ code: '', name: 'Lunes' }], InvalidDataException],
    ['the same day twice', oruRequest('20111111112'), [visits[0]!, visits[0]!], Error],
    ['a refused request', oruRequest('20111111112', { address: '' }), visits, InvalidDataException],
  ])('writes nothing for %s', async (_case, request, days, kind) => {
    const { db, dao } = setup();
    await expect(dao.insertClientWithDetails(request, files, days, deliveries)).rejects.toBeInstanceOf(kind);
    expect(await dao.getClients()).toEqual([]);
    expect(await sideRows(db, '20111111112')).toEqual({ files: [], visits: [], deliveries: [] });
  });

  it('refuses a CUIT already stored and keeps the stored request with its rows', async () => {
    const { db, dao } = setup();
    await dao.insertClientWithDetails(oruRequest('20111111112'), files, visits, deliveries);
    // The insert of the request row is the first step of the transaction, so the key conflict
    // stops it before the step that clears side rows under this CUIT. The new day '5' is never
    // written.
    await expect(
      dao.insertClientWithDetails(
        oruRequest('20111111112', { business_name: 'Otro' }),
        [],
        [{ code: '5', name: 'Sábado' }],
        [],
      ),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    expect((await dao.getClients()).map((c) => c.business_name)).toEqual(['Almacén Norte']);
    expect((await sideRows(db, '20111111112')).visits).toEqual(['0', '2']);
  });

  it('clears rows left under the CUIT without a stored request, with their files, before writing its own', async () => {
    const { db, dao, removed } = setup();
    // Writes side rows directly, without a request row, to imitate leftovers. The new request
    // brings day '0' again, and a day repeated under one CUIT is refused, so the save can succeed
    // only if the old row goes first.
    await db.visitDao.insertVisit({ code: '0', name: 'Lunes', cuit: '20111111112' });
    await db.fileDao.insertFile({ pathFile: '/data/old.jpg', nameFile: 'archivo', cuit: '20111111112' });
    await dao.insertClientWithDetails(oruRequest('20111111112'), files.slice(0, 1), visits, []);
    expect(await sideRows(db, '20111111112')).toEqual({
      files: ['/data/a.jpg'],
      visits: ['0', '2'],
      deliveries: [],
    });
    // The old paths are read before the new files are inserted, and paths the new request uses are
    // left out, so a.jpg must not appear here.
    expect(removed).toEqual(['/data/old.jpg']);
  });
});

describe('deleting stored requests', () => {
  it('deletes one request with its side rows, removes its files after the commit, and leaves other requests alone', async () => {
    const { db, dao, removed } = setup();
    await dao.insertClientWithDetails(oruRequest('20111111112'), files, visits, deliveries);
    // Shares both visit codes with the first request, so a deletion that matched on the day
    // instead of the CUIT would be noticed.
    await dao.insertClientWithDetails(
      oruRequest('27222222223'),
      [{ pathFile: '/data/c.jpg', nameFile: 'archivo' }],
      visits,
      [],
    );
    const [first] = await dao.getClients();
    // Only the key matters: a row with other values deletes the stored one.
    const changed = { ...first!, business_name: 'Otro nombre' } as Client;
    expect(await dao.deleteClient(changed)).toBe(1);
    // The paths are selected before the files rows are deleted; in the opposite order there would
    // be nothing left to report.
    expect(removed).toEqual(['/data/a.jpg', '/data/b.pdf']);
    expect(await sideRows(db, '20111111112')).toEqual({ files: [], visits: [], deliveries: [] });
    expect((await sideRows(db, '27222222223')).files).toEqual(['/data/c.jpg']);
    expect((await dao.getClients()).map((c) => c.cuit)).toEqual(['27222222223']);
  });

  it('deletes several requests with their side rows in one transaction, the list told once, others left alone', async () => {
    const { db, dao, removed } = setup();
    await dao.insertClientWithDetails(oruRequest('20111111112'), files, visits, deliveries);
    await dao.insertClientWithDetails(oruRequest('27222222223'), [], visits, []);
    await dao.insertClientWithDetails(
      oruRequest('20333333334'),
      [{ pathFile: '/data/c.jpg', nameFile: 'archivo' }],
      [],
      deliveries,
    );
    const { emissions, subscription } = record(db);
    await settle();
    // The key '1' has no stored request. It is bound along with the others but matches no row, so
    // the result is 2 and not 3.
    expect(await dao.deleteClients([{ cuit: '20111111112' }, { cuit: '27222222223' }, { cuit: '1' }])).toBe(
      2,
    );
    await settle();
    subscription.cancel();
    // The first list is the one sent on subscribing, the second follows the delete. One
    // transaction per request would have shown a list in between, with only the first CUIT gone.
    expect(emissions).toEqual([['20111111112', '27222222223', '20333333334'], ['20333333334']]);
    expect(removed).toEqual(['/data/a.jpg', '/data/b.pdf']);
    for (const cuit of ['20111111112', '27222222223'])
      expect(await sideRows(db, cuit)).toEqual({ files: [], visits: [], deliveries: [] });
    expect(await sideRows(db, '20333333334')).toEqual({
      files: ['/data/c.jpg'],
      visits: [],
      deliveries: ['4'],
    });
  });

  it('reads the days and files of several requests together, each in stored order under its own CUIT', async () => {
    const { db, dao } = setup();
    // The codes are stored as 5 then 1, so a read sorted by code would return them the other way
    // round and fail.
    const later = [
      { code: '5', name: 'Sabado' },
      { code: '1', name: 'Martes' },
    ];
    await dao.insertClientWithDetails(oruRequest('20111111112'), files, later, deliveries);
    await dao.insertClientWithDetails(oruRequest('27222222223'), [], visits, []);
    // Asks in another order than the requests were stored, and includes a CUIT that has none,
    // which must still get an entry with empty lists.
    const details = await dao.storedDetailsOf(['27222222223', '20111111112', '20333333334']);
    expect(Object.fromEntries(details)).toEqual({
      '20111111112': {
        visitCodes: (await sideRows(db, '20111111112')).visits,
        deliveryCodes: ['4'],
        paths: ['/data/a.jpg', '/data/b.pdf'],
      },
      '27222222223': { visitCodes: ['0', '2'], deliveryCodes: [], paths: [] },
      '20333333334': { visitCodes: [], deliveryCodes: [], paths: [] },
    });
    // States the order literally: the comparison above uses a second read, and would still pass if
    // both reads were wrong in the same way.
    expect(details.get('20111111112')?.visitCodes).toEqual(['5', '1']);
  });

  it('reads and deletes more requests than one statement binds: each of 501 has its own rows, and all go', async () => {
    const { db, dao, removed } = setup();
    // One more than the 500 CUITs bound per statement, so the DAO splits them into groups of 500
    // and 1. Padding to nine digits (index 7 gives 20000000007) makes text order equal to numeric
    // order, which the sorted comparison of paths below relies on.
    const cuits = Array.from({ length: 501 }, (_, i) => `20${String(i).padStart(9, '0')}`);
    // Neighbouring indexes give different days, so swapped visit and delivery lists are caught:
    // index 5 has visit '5' and delivery '0', index 500 has '2' and '3'.
    const day = (i: number) => String(i % 6);
    for (const [i, cuit] of cuits.entries())
      await dao.insertClientWithDetails(
        oruRequest(cuit),
        [{ pathFile: `/data/${cuit}.jpg`, nameFile: 'archivo' }],
        [{ code: day(i), name: 'Dia' }],
        [{ code: day(i + 1), name: 'Dia' }],
      );
    const details = await dao.storedDetailsOf(cuits);
    expect(
      cuits.filter((cuit, i) => {
        // A missing entry makes the first comparison true, so the later ones never touch
        // undefined. The filter keeps the CUITs that are wrong, and a failure therefore names
        // them.
        const got = details.get(cuit);
        return (
          got?.visitCodes.join() !== day(i) ||
          got.deliveryCodes.join() !== day(i + 1) ||
          got.paths.join() !== `/data/${cuit}.jpg`
        );
      }),
    ).toEqual([]);
    // The count is summed over the groups, 500 + 1. Taking it from the first group alone would
    // give 500.
    expect(await dao.deleteClients(cuits.map((cuit) => ({ cuit })))).toBe(501);
    expect(await dao.getClients()).toEqual([]);
    expect(removed.sort()).toEqual(cuits.map((cuit) => `/data/${cuit}.jpg`));
    // Reads whole tables instead of searching by CUIT, so a row left under any key would show.
    expect(await db.select(db.visits)).toEqual([]);
    expect(await db.select(db.deliverys)).toEqual([]);
    expect(await db.select(db.files)).toEqual([]);
  });

  it('lets a later request for the same CUIT carry only its own days and files', async () => {
    const { db, dao } = setup();
    await dao.insertClientWithDetails(oruRequest('20111111112'), files, visits, deliveries);
    await dao.deleteClient({ cuit: '20111111112' });
    await dao.insertClientWithDetails(oruRequest('20111111112'), [], [{ code: '5', name: 'Sábado' }], []);
    expect(await sideRows(db, '20111111112')).toEqual({ files: [], visits: ['5'], deliveries: [] });
  });

  it('empties the requests and the three side tables on delete all, removing every file', async () => {
    const { db, dao, removed } = setup();
    await dao.insertClientWithDetails(oruRequest('20111111112'), files, visits, deliveries);
    await dao.insertClientWithDetails(
      oruRequest('27222222223'),
      [{ pathFile: '/data/c.jpg', nameFile: 'archivo' }],
      [],
      [],
    );
    await db.fileDao.insertFile({ nameFile: 'archivo', cuit: '1' }); // no path: nothing to remove
    // Only request rows are counted; the extra files row under '1' is deleted as well but adds
    // nothing to the 2.
    expect(await dao.deleteAllClients()).toBe(2);
    expect(removed.sort()).toEqual(['/data/a.jpg', '/data/b.pdf', '/data/c.jpg']);
    expect(await dao.getClients()).toEqual([]);
    expect(await sideRows(db, '20111111112')).toEqual({ files: [], visits: [], deliveries: [] });
    expect(await db.fileDao.searchFileByClientCuit('1')).toEqual([]);
  });

  it('completes a delete even when a file cannot be removed', async () => {
    const db = new AppDatabase({
      driver: new NodeDriver(),
      removeFile: () => Promise.reject(new Error('gone')),
    });
    await db.clientDao.insertClientWithDetails(oruRequest('20111111112'), files, [], []);
    const warn = console.warn;
    // Mutes warnings during the delete. The finally block puts the real function back even when
    // the expectation fails, so later tests are not left silent.
    console.warn = () => undefined;
    try {
      // Copies are removed after the commit, so a rejected removal cannot bring the rows back, and
      // the count still arrives.
      await expect(db.clientDao.deleteClient({ cuit: '20111111112' })).resolves.toBe(1);
    } finally {
      console.warn = warn;
    }
  });

  it('removes nothing when no file remover is given', async () => {
    const db = new AppDatabase({ driver: new NodeDriver() });
    await db.clientDao.insertClientWithDetails(oruRequest('20111111112'), files, [], []);
    await expect(db.clientDao.deleteAllClients()).resolves.toBe(1);
  });
});

describe("deleting one seller's requests at sign-out", () => {
  /** Requests of sellers A and B, one stored without a seller, and side rows left without a request. */
  async function twoSellers() {
    const t = setup();
    const { db, dao } = t;
    await dao.insertClientWithDetails(
      oruRequest('20111111112', { username: 'A' }),
      [{ pathFile: '/data/a1.jpg', nameFile: 'archivo' }],
      visits,
      deliveries,
    );
    await dao.insertClientWithDetails(oruRequest('20111111113', { username: 'A' }), [], [], []);
    await dao.insertClientWithDetails(
      oruRequest('20111111114', { username: null }),
      [{ pathFile: '/data/none.jpg', nameFile: 'archivo' }],
      [],
      [],
    );
    await dao.insertClientWithDetails(
      oruRequest('27222222223', { username: 'B' }),
      [{ pathFile: '/data/b.pdf', nameFile: 'archivo' }],
      visits,
      deliveries,
    );
    await db.fileDao.insertFile({ pathFile: '/data/left.jpg', nameFile: 'archivo', cuit: '30333333334' });
    // A null CUIT needs its own condition in the DAO: in SQL, NULL NOT IN (...) is not true, so
    // the orphan test alone would leave this row behind.
    await db.fileDao.insertFile({ pathFile: '/data/nocuit.jpg', nameFile: 'archivo' });
    await db.visitDao.insertVisit({ code: '1', name: 'Martes', cuit: '30333333334' });
    return t;
  }

  // The CUITs in kept are compared as read, so they must be listed in stored order. The paths in
  // removed and keptPaths are compared after sorting, so they must be written in sorted order.
  interface Case {
    seller: string | null;
    kept: string[];
    removed: string[];
    keptPaths: string[];
  }
  const cases: Case[] = [
    {
      seller: 'A', // A's two requests and the one without a seller
      kept: ['27222222223'],
      removed: ['/data/a1.jpg', '/data/left.jpg', '/data/nocuit.jpg', '/data/none.jpg'],
      keptPaths: ['/data/b.pdf'],
    },
    {
      seller: 'B',
      kept: ['20111111112', '20111111113'],
      removed: ['/data/b.pdf', '/data/left.jpg', '/data/nocuit.jpg', '/data/none.jpg'],
      keptPaths: ['/data/a1.jpg'],
    },
    {
      seller: null, // no name: no request counts as the seller's; only the rows without one go
      kept: ['20111111112', '20111111113', '20111111114', '27222222223'],
      removed: ['/data/left.jpg', '/data/nocuit.jpg'],
      keptPaths: ['/data/a1.jpg', '/data/b.pdf', '/data/none.jpg'],
    },
  ];
  it.each(cases)("seller $seller: the others' requests stay with their rows and copies", async (c) => {
    const { db, dao, removed } = await twoSellers();
    const result = await dao.deleteSellerClients(c.seller);
    // Four requests are stored in total: seller A leaves one, so 3 are deleted, seller B leaves
    // two, so 2, and no name leaves all four, so 0.
    expect(result.deleted).toBe(4 - c.kept.length);
    expect((await dao.getClients()).map((r) => r.cuit)).toEqual(c.kept);
    expect(removed.sort()).toEqual(c.removed);
    expect([...result.keptPaths].sort()).toEqual(c.keptPaths);
    // Only these two requests were stored with visit days; any other kept CUIT falls back to an
    // empty list.
    const days: Record<string, string[]> = { '20111111112': ['0', '2'], '27222222223': ['0', '2'] };
    for (const cuit of c.kept) expect((await sideRows(db, cuit)).visits).toEqual(days[cuit] ?? []);
    expect(await sideRows(db, '30333333334')).toEqual({ files: [], visits: [], deliveries: [] });
    // Every files row left belongs to a request left.
    expect((await db.select(db.files)).map((f) => f.pathFile).sort()).toEqual(c.keptPaths);
  });

  it('announces the stored requests even when none went', async () => {
    const { db, dao } = setup();
    await dao.insertClient(oruRequest('27222222223', { username: 'B' }));
    const { emissions, subscription } = record(db);
    await settle();
    // No row matches seller A, yet this delete announces its tables regardless of the row counts,
    // unlike the delete by key. The same list therefore arrives a second time.
    await dao.deleteSellerClients('A');
    await settle();
    expect(emissions).toEqual([['27222222223'], ['27222222223']]);
    subscription.cancel();
  });
});

describe('watchClients', () => {
  it('emits the stored requests at once, then after each insert, each delete that removed a row and each delete all', async () => {
    const { db, dao } = setup();
    await dao.insertClient(oruRequest('20111111112'));
    const { emissions, subscription } = record(db);
    await settle();
    expect(emissions).toEqual([['20111111112']]);

    await dao.insertClient(oruRequest('27222222223'));
    await dao.insertClientWithDetails(oruRequest('30333333334'), [], visits, []);
    await dao.deleteClient({ cuit: '20111111112' });
    await dao.deleteClient({ cuit: '99999999999' }); // nothing deleted: no emission
    await db.provinceDao.insertProvince({ code: '1', name: 'Salta' }); // another table: no emission
    await expect(dao.insertClient(oruRequest('27222222223'))).rejects.toThrow(); // refused: no emission
    await dao.deleteAllClients();
    await dao.deleteAllClients(); // already empty: emits all the same
    await settle();
    // Six lists: the first one, two inserts, one delete that removed a row and two delete-alls.
    // The save with details touches several tables but adds a single list.
    expect(emissions).toEqual([
      ['20111111112'],
      ['20111111112', '27222222223'],
      ['20111111112', '27222222223', '30333333334'],
      ['27222222223', '30333333334'],
      [],
      [],
    ]);
    subscription.cancel();
  });

  it('shares one query between listeners: a second listener gets the last list without a new select', async () => {
    const { db, dao, driver } = setup();
    await dao.insertClient(oruRequest('20111111112'));
    const first = record(db);
    await settle();
    const selects = driver.clientSelects;
    const second = record(db);
    await settle();
    expect(second.emissions).toEqual([['20111111112']]);
    expect(driver.clientSelects).toBe(selects);

    await dao.deleteAllClients();
    await settle();
    expect(first.emissions.at(-1)).toEqual([]);
    expect(second.emissions.at(-1)).toEqual([]);
    // One re-run serves both listeners; a query per listener would have added 2.
    expect(driver.clientSelects).toBe(selects + 1);
    first.subscription.cancel();
    second.subscription.cancel();
  });

  it('keeps the query for the rest of the turn after the last listener leaves, and stops it afterwards', async () => {
    const { db, dao, driver } = setup();
    const first = record(db);
    await settle();
    // Nothing may be awaited between this cancel and the next subscription, because the query is
    // dropped once the turn ends.
    first.subscription.cancel();
    const comeback = record(db); // same turn: takes the query over with its last list
    await settle();
    // One emission holding an empty list, since nothing is stored yet; no emission at all would be
    // an empty outer array.
    expect(comeback.emissions).toEqual([[]]);
    const selects = driver.clientSelects;
    comeback.subscription.cancel();
    await settle();
    await dao.insertClient(oruRequest('20111111112'));
    expect(driver.clientSelects).toBe(selects); // stopped: no re-run

    // Starts a fresh query, which finds the row that was inserted while nobody was listening.
    const later = record(db);
    await settle();
    expect(later.emissions).toEqual([['20111111112']]);
    later.subscription.cancel();
  });

  it('delivers a failing select as an error event and goes on with the next announcement', async () => {
    const { dao, driver } = setup();
    const errors: unknown[] = [];
    const lists: number[] = [];
    const sub = dao.watchClients().listen(
      (rows) => lists.push(rows.length),
      (e) => errors.push(e),
    );
    await settle();
    // Keeps the original method bound to the driver, because the replacement below calls it as a
    // plain function and it needs its own object.
    const execute = driver.execute.bind(driver);
    // Rejects only the selects of the watched table, so the insert that follows still succeeds and
    // only the re-run it triggers fails.
    driver.execute = (sql, params, method) =>
      /^select .* from "clients"/.test(sql)
        ? Promise.reject(new Error('disk I/O error'))
        : execute(sql, params, method);
    await dao.insertClient(oruRequest('20111111112'));
    await settle();
    driver.execute = execute;
    await dao.insertClient(oruRequest('27222222223'));
    await settle();
    expect(errors).toHaveLength(1);
    // The list lengths are 0 on subscribing and 2 after the second insert. The first insert yields
    // the error instead of a list, but its row is stored and counts in the 2.
    expect(lists).toEqual([0, 2]);
    sub.cancel();
  });
});
