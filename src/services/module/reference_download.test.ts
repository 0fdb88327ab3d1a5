/*
 * Runs the reference download end to end against a local sandbox server and a real SQLite
 * database, and checks what ends up in the tables, in the run's result and in the saved-data
 * notifier. One sandbox serves the whole suite, while its state, the preferences, the stored token
 * and the database fixture are set up again before each test. Tests shape the server's answers by
 * adding faults before they start a download, then compare row counts, typed failures and the
 * requests received. Several download twice, so that rows kept from the first pass can be told
 * from tables that were never filled.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningSandbox } from '../../../sandbox/server.ts';
import { BadFormatFailure, ServerMessageFailure, Unauthorized } from '../../commons/custom_exception';
import { PreferenceKeys } from '../../commons/preference_keys';
import { PrefsSingleton } from '../../commons/prefs_singleton';
import { downloadFixture, type DownloadFixture, type ReferenceTable } from '../testing/download_context';
import { freshPrefs, startServiceSandbox, storeSandboxToken } from '../testing/sandbox_session';
import { AuthModule } from './auth_module';
import { referenceDownloadRunning, StorageFailure } from './reference_download';

let sandbox: RunningSandbox;
let fixture: DownloadFixture;

beforeAll(async () => {
  sandbox = await startServiceSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  // The reset also clears the recorded requests, so totals such as 11 or 21 belong to one test
  // alone.
  sandbox.state.reset();
  await freshPrefs();
  await storeSandboxToken(sandbox);
  // Comes after the preferences are renewed, because the fixture hands the current
  // `PrefsSingleton.prefs` to its notifier when it is built.
  fixture = downloadFixture();
});
afterEach(async () => {
  await fixture.close();
});

/**
 * Counts the rows a full download should leave, taken from the sandbox's own data at the time of
 * the call. Nested lists are flattened because children have tables of their own: localities are
 * summed over the municipalities of every province.
 */
function expectedCounts(): Record<ReferenceTable, number> {
  const d = sandbox.state.data;
  const municipalities = d.provinces.flatMap((p) => p.municipalities);
  return {
    ivaOptions: d.ivaOptions.length,
    paymentTermOptions: d.paymentTermOptions.length,
    typeClientOptions: d.typeClientOptions.length,
    salesDistrictOptions: d.salesDistrictOptions.length,
    paymentMethods: d.paymentMethods.length,
    grossIncomeSituations: d.grossIncomeSituations.length,
    customerGroups: d.customerGroups.length,
    provinces: d.provinces.length,
    municipalities: municipalities.length,
    localities: municipalities.flatMap((m) => m.localities).length,
    salesOffices: d.salesOffices.length,
    salesGroups: d.salesOffices.flatMap((o) => o.sales_groups).length,
    supervisories: d.supervisors.length,
    sellers: d.sellers.length,
    sellerCircuits: d.sellers.flatMap((s) => s.preventive_circuits).length,
  };
}

/**
 * A function rather than a value, since `fixture` is replaced before each test and the context has
 * to be the current one.
 */
const download = () => new AuthModule(fixture.context).getUserOptionsData();
const WAIT = { timeout: 15_000, interval: 10 };

/** Holds the answer to one request of `path` until `release` is called. */
function heldAnswer(path: string): { release: () => void } {
  // The promise's executor runs synchronously, so `release` is assigned before it is returned; the
  // `!` tells the type checker so.
  let release!: () => void;
  const holdUntil = new Promise<void>((resolve) => (release = resolve));
  sandbox.state.addFault({ path, holdUntil, times: 1 });
  return { release };
}
const ENUMS = '/api/enums/';

describe('reference download', () => {
  it('fills all fifteen tables, asks in list order and marks the data as saved', async () => {
    const result = await download();
    expect(result.failed).toEqual([]);
    expect(result.unauthorized).toBe(false);
    expect(await fixture.counts()).toEqual(expectedCounts());
    // Eleven requests fill fifteen tables: the provinces answer feeds three, the sales offices and
    // the preventives two each, and the other eight one each (3 + 2 + 2 + 8 = 15). The order is
    // that of the starts, as every request is sent without waiting for the one before.
    expect(sandbox.state.receivedFor(ENUMS, 'GET').map((r) => r.path.slice(ENUMS.length))).toEqual([
      '0',
      '1',
      '3',
      '4',
      '5',
      'gross-income-situation',
      'customer-groups',
      'provinces-with-municipalities',
      'sales-offices-with-sales-groups',
      'supervisors',
      'preventives',
    ]);
    expect(fixture.notifier.getDataIsSaved).toBe(true);
    expect(PrefsSingleton.prefs.getBool(PreferenceKeys.dataSaved)).toBe(true);
    // Children carry their parent's code.
    const province = sandbox.state.data.provinces[0]!;
    const municipalities = await fixture.db.municipalityDao.getFilterMunicipalities(province.code);
    // Both sides are sorted because only the set of codes matters, not the order the query
    // returns.
    expect(municipalities.map((m) => m.code).sort()).toEqual(
      province.municipalities.map((m) => m.code).sort(),
    );
  });

  it('reads a list sent as UTF-8 with no charset as UTF-8', async () => {
    const provinces = [
      { code: 'X', name: 'Córdoba', municipalities: [{ code: 'M', name: 'Río Cuarto', localities: [] }] },
    ];
    sandbox.state.addFault({
      path: `${ENUMS}provinces-with-municipalities`,
      status: 200,
      body: JSON.stringify(provinces),
      contentType: 'application/json',
    });
    await download();
    expect((await fixture.db.provinceDao.getSearchProvinceByName('')).map((p) => p.name)).toEqual([
      'Córdoba',
    ]);
    expect((await fixture.db.municipalityDao.getFilterMunicipalities('X')).map((m) => m.name)).toEqual([
      'Río Cuarto',
    ]);
  });

  it('keeps the previous rows of every list that fails or is malformed, and says how each failed', async () => {
    // Fills the tables first; otherwise a list that kept its rows would look the same as one that
    // was never stored.
    await download();
    const before = await fixture.counts();
    const faults = [
      { path: `${ENUMS}0`, exact: true, status: 500, body: '{"business_errors":["Caído"]}' },
      { path: `${ENUMS}provinces-with-municipalities`, malformed: true },
      // A code sent as a number, in the middle of the list: nothing of the list may be stored.
      {
        path: `${ENUMS}preventives`,
        status: 200,
        body: '[{"id":"1","name":"A","preventive_circuits":[]},{"id":2,"name":"B","preventive_circuits":[]}]',
      },
      // The same province twice: the key refuses it, and the whole list with it.
      {
        path: `${ENUMS}sales-offices-with-sales-groups`,
        status: 200,
        body: '[{"code":"1","name":"A","sales_groups":[]},{"code":"1","name":"B","sales_groups":[]}]',
      },
      // A null name where the table needs one.
      {
        path: `${ENUMS}supervisors`,
        status: 200,
        body: '[{"code":"1","name":"Ana"},{"code":"2","name":null}]',
      },
      // An answer that is an object, not a list.
      { path: `${ENUMS}customer-groups`, status: 200, body: '{"code":"1"}' },
    ];
    for (const fault of faults) sandbox.state.addFault(fault);
    fixture.notifier.updateData();

    const result = await download();
    // Equal counts cover both outcomes: failed lists keep their old rows, and the others are
    // replaced by the same number of rows.
    expect(await fixture.counts()).toEqual(before);
    // The order is that of `LIST_FLAGS`, neither that of the requests nor that of the failures:
    // the supervisors come before the customer groups here, though they are requested later.
    expect(result.failed).toEqual([
      'ivaOptions',
      'supervisories',
      'customerGroups',
      'provinceMunicipalityLocality',
      'salesOfficesWithSalesGroups',
      'sellersandCircuits',
    ]);
    // Gives undefined for a list that was stored or was not in the run, so the type assertions
    // below fail plainly instead of reading a missing property.
    const failure = (flag: keyof typeof result.lists) => {
      const outcome = result.lists[flag];
      return outcome && !outcome.ok ? outcome.failure : undefined;
    };
    expect(failure('ivaOptions')).toBeInstanceOf(ServerMessageFailure);
    expect(failure('ivaOptions')?.userMessage).toBe('Caído');
    // A refused value or a broken key counts as bad data, not as a storage fault, which is why
    // `storageFailure` stays null below.
    for (const flag of [
      'provinceMunicipalityLocality',
      'sellersandCircuits',
      'salesOfficesWithSalesGroups',
      'supervisories',
      'customerGroups',
    ] as const) {
      expect(failure(flag), flag).toBeInstanceOf(BadFormatFailure);
    }
    // If the duplicate province breaks a transaction shared with other lists, the writer stores
    // each list again on its own, so this one still succeeds.
    expect(result.lists.paymentMethods).toEqual({ ok: true, rows: before.paymentMethods });
    expect(result.storageFailure).toBeNull();
    expect(fixture.notifier.getDataIsSaved).toBe(false);
  });

  it('lists that arrive and that the local database cannot keep name the storage as the failure', async () => {
    // A file in a folder that does not exist: the engine cannot open it.
    const broken = downloadFixture('/nonexistent-folder/db.sqlite');
    try {
      const result = await new AuthModule(broken.context).getUserOptionsData();
      // All eleven fail on writing, not on the request, so none of them counts as an expired
      // sign-in.
      expect(result.failed).toHaveLength(11);
      expect(result.storageFailure).toBeInstanceOf(StorageFailure);
      expect(result.unauthorized).toBe(false);
      expect(broken.notifier.getDataIsSaved).toBe(false);
    } finally {
      // `afterEach` closes only the shared fixture, so this one is closed here. A rejected close
      // is swallowed, or it would replace the assertion error that ended the test.
      await broken.close().catch(() => undefined);
    }
  });

  it('stores an empty list as an empty table and still counts it as in', async () => {
    await download();
    sandbox.state.addFault({ path: `${ENUMS}1`, exact: true, status: 200, body: '[]' });
    sandbox.state.addFault({
      path: `${ENUMS}preventives`,
      status: 200,
      body: '[{"id":"7","name":"Sin circuitos","preventive_circuits":[]}]',
    });
    const result = await download();
    expect(result.failed).toEqual([]);
    const counts = await fixture.counts();
    // The first download had filled these tables, so the zeros show that old rows were removed.
    // The one seller has no circuits, hence 0, 1, 0.
    expect([counts.paymentTermOptions, counts.sellers, counts.sellerCircuits]).toEqual([0, 1, 0]);
  });

  it('a 401 on one list reports the expired sign-in; its table keeps its rows and the others are stored', async () => {
    await download();
    const before = await fixture.counts();
    sandbox.state.addFault({ path: `${ENUMS}supervisors`, status: 401, body: '{"message":"Unauthorized"}' });
    // A one-row answer makes the new write visible: the table must end with exactly one row, while
    // the supervisors keep theirs.
    sandbox.state.addFault({
      path: `${ENUMS}4`,
      exact: true,
      status: 200,
      body: '[{"code":"Z1","name":"Zona 1"}]',
    });
    const result = await download();
    expect(result.unauthorized).toBe(true);
    expect(result.failed).toEqual(['supervisories']);
    const outcome = result.lists.supervisories;
    expect(outcome?.ok === false && outcome.failure).toBeInstanceOf(Unauthorized);
    const counts = await fixture.counts();
    expect(counts.supervisories).toBe(before.supervisories);
    expect(counts.salesDistrictOptions).toBe(1);
  });

  it('does not hold the other lists back while one is slow', async () => {
    const slow = heldAnswer(`${ENUMS}supervisors`);
    const run = download();
    // Ten lists are ready and one is undecided, so the writer stops gathering when its 100 ms
    // window ends and stores what it has. The notifier reports the data as saved without the
    // supervisors.
    await vi.waitFor(() => expect(fixture.notifier.getDataIsSaved).toBe(true), WAIT);
    const meanwhile = await fixture.counts();
    expect(meanwhile.supervisories).toBe(0);
    expect(meanwhile.localities).toBe(expectedCounts().localities);
    // Must precede the await below, because the run's promise waits for the held list too.
    slow.release();
    expect((await run).failed).toEqual([]);
    expect((await fixture.counts()).supervisories).toBe(expectedCounts().supervisories);
  });

  it('a start after lists of the run under way have ended downloads them again, joining only those still on their way', async () => {
    const slow = heldAnswer(`${ENUMS}supervisors`);
    const first = download();
    // The second start has to come after some lists have ended. With all eleven still pending it
    // would simply get the first run's promise.
    await vi.waitFor(() => expect(fixture.notifier.getDataIsSaved).toBe(true), WAIT);
    // "Actualizar datos" while the supervisors are still on their way.
    fixture.notifier.updateData();
    const second = download();
    expect(second).not.toBe(first);
    slow.release();
    const result = await second;
    expect(result.failed).toEqual([]);
    // The result of the second run includes the supervisors it only waited for, not just the ten
    // lists it requested itself.
    expect(Object.keys(result.lists)).toHaveLength(11);
    expect(fixture.notifier.getDataIsSaved).toBe(true);
    // The ten lists that had ended are asked again; the supervisors' request under way is not doubled.
    expect(sandbox.state.receivedFor(ENUMS, 'GET')).toHaveLength(21);
    expect(sandbox.state.receivedFor(`${ENUMS}supervisors`, 'GET')).toHaveLength(1);
    await first;
    expect(referenceDownloadRunning()).toBe(false);
  });

  it('joins a run under way instead of starting a second one', async () => {
    sandbox.state.addFault({ path: `${ENUMS}0`, exact: true, delayMs: 300, times: 1 });
    const first = download();
    // True at once, since each list is registered as in flight synchronously when the run starts.
    expect(referenceDownloadRunning()).toBe(true);
    const second = download();
    const third = new AuthModule(fixture.context).getUserOptionsData(['ivaOptions']);
    // `toBe` compares identity, so the module has to hand back the run's own promise; an async
    // wrapper would create a new one. Nothing is awaited between the three starts, so every list
    // is still pending, including the single one asked for by the third.
    expect(second).toBe(first);
    expect(third).toBe(first);
    const result = await first;
    expect(result.failed).toEqual([]);
    expect(sandbox.state.receivedFor(ENUMS, 'GET')).toHaveLength(11);
    expect(referenceDownloadRunning()).toBe(false);
    // Once it has ended, a new start is a new run, here of one list only.
    const again = await new AuthModule(fixture.context).getUserOptionsData(['ivaOptions']);
    expect(Object.keys(again.lists)).toEqual(['ivaOptions']);
    // The eleven requests of the shared run plus one for the single list.
    expect(sandbox.state.receivedFor(ENUMS, 'GET')).toHaveLength(12);
  });
});
