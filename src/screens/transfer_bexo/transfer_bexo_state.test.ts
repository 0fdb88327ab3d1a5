/*
 * Exercises TransferBexoState without drawing anything. The real ClientBranchModule talks to a
 * sandbox server and a real database holds the lists, while the pop-ups and the route are replaced
 * by recorders. Most cases go through open(), which waits for both reads, so they start from a
 * settled state and then pick and press. Results are checked on the state's getters, the ordered
 * log and the requests the sandbox received. One sandbox serves all the tests, so its state, the
 * preferences and the seller's token are set up again before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_CUITS, type RunningSandbox } from '../../../sandbox/server.ts';
import { AppDatabase } from '../../database/AppDatabase';
import { NodeDriver } from '../../database/drivers/node_driver';
import { ClientBranchModule } from '../../services/module/client_branch_module';
import {
  BEXO_SELLER,
  freshPrefs,
  startServiceSandbox,
  storeSandboxToken,
} from '../../services/testing/sandbox_session';
import { TransferBexoState, type TransferBexoServices } from './transfer_bexo_state';

// Branches of the sandbox's Bexo customer: 0020000211 and 0020000212 have nothing pending, both on "DL01".
const BRANCH = '0020000211';
const CUIT = SAMPLE_CUITS.bexoWithBranches;
const TRANSFER_PATH = '/api/branch/request/transfer-bexo-branch';

// The distribution table has no source in the master-data interface: the tests fill it.
const LISTS = [
  { code: 'DL01', name: 'Reparto Centro' },
  { code: 'DL02', name: 'Reparto Norte' },
  { code: 'DL03', name: 'Reparto Sur' },
];

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startServiceSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  sandbox.state.reset();
  await freshPrefs();
  await storeSandboxToken(sandbox, BEXO_SELLER);
});

type ListRow = { code: string; name: string };

/**
 * Replaces the table's rows rather than adding to them, so a test can also shrink the lists behind
 * a state that is already open.
 */
async function fill(db: AppDatabase, rows: readonly ListRow[]): Promise<void> {
  await db.customWrite('DELETE FROM distributions', [], [db.distributions]);
  for (const row of rows) await db.insert(db.distributions, row);
}

async function database(rows: readonly ListRow[]): Promise<AppDatabase> {
  const db = new AppDatabase({ driver: new NodeDriver() });
  await fill(db, rows);
  return db;
}

interface Opened {
  state: TransferBexoState;
  /** Everything the screen did, in order. */
  log: string[];
  reported: unknown[];
  /** Accepts the read failure's message. */
  leave: (() => void) | undefined;
}

/** The screen over the real branch module and a real database; pop-ups and the route are recorded. */
async function open(
  options: { rows?: readonly ListRow[]; db?: AppDatabase; customerId?: string } = {},
): Promise<Opened> {
  // A test passes its own db when it has to change the rows after opening. An empty rows array is
  // kept as given, since ?? falls back only on null or undefined; that is how the empty-table case
  // works.
  const db = options.db ?? (await database(options.rows ?? LISTS));
  const log: string[] = [];
  // The holder exists before the state because the services write into it. The state is put in
  // below, before the reads that may call those services begin.
  const opened: Opened = { state: undefined as never, log, reported: [], leave: undefined };
  const services: TransferBexoServices = {
    branchMinimunDateByID: (id) => new ClientBranchModule().branchMinimunDateByID(id),
    getDistributions: () => db.distributionDao.getDistributions(),
    // As the loading pop-up does: the answer, or nothing once the failure has been shown.
    requestTraspasoBexo: async (id, cuit, code) => {
      log.push(`request ${code}`);
      // Turning the error into undefined matches what builtAccion expects: it returns early on
      // undefined, so no "mark pending" or success entry follows.
      try {
        return await new ClientBranchModule().requestTraspasoBexo(id, cuit, code);
      } catch (error) {
        opened.reported.push(error);
        log.push('request failed');
        return undefined;
      }
    },
    // Resolves at once, as if the pop-up's button had been pressed straight away, so the close
    // entry follows without further steps.
    showSuccess: (message) => {
      log.push(`success ${message}`);
      return Promise.resolve();
    },
    reportReadFailure: (error, leave) => {
      opened.reported.push(error);
      opened.leave = leave;
    },
    close: (result) => log.push(`close ${String(result)}`),
  };
  opened.state = new TransferBexoState(
    options.customerId ?? BRANCH,
    { cuit: CUIT },
    () => log.push('mark pending'),
    services,
  );
  // The screen delays the list read by a frame, but here both start together. Either may finish
  // first, because each one updates its own fields.
  await Promise.all([opened.state._getBranchBexo(), opened.state._getDistributionOption()]);
  return opened;
}

function transfers() {
  return sandbox.state.receivedFor(TRANSFER_PATH, 'POST');
}

describe('opening', () => {
  it('shows the branch read from the server and the lists of the local table', async () => {
    const { state } = await open();
    expect(state.isLoading).toBe(false);
    expect(state.branch?.customer_id).toBe(BRANCH);
    expect(state.branch?.business_name).toMatch(/Sucursal 1$/);
    expect(state.branch?.full_address).toBeTruthy();
    expect(state.branch?.distribution_id).toBe('DL01');
    expect(state.distributionOptions.map((row) => row.code)).toEqual(['DL01', 'DL02', 'DL03']);
    // The branch's current list is shown as chosen by the drop-down, but nothing is picked.
    expect(state.distributionCode).toBeUndefined();
  });

  it('a branch that cannot be read is reported, and accepting the message leaves the screen', async () => {
    const { state, reported, leave, log } = await open({ customerId: '0029999999' });
    expect(reported).toHaveLength(1);
    // Only a successful read clears isLoading, so the spinner remains behind the message and
    // nothing closes until leave runs.
    expect(state.isLoading).toBe(true);
    expect(log).toEqual([]);
    leave?.();
    expect(log).toEqual(['close undefined']);
  });

  it('an answer that arrives after the screen has gone is dropped', async () => {
    const db = await database(LISTS);
    const reported: unknown[] = [];
    let redraws = 0;
    // Built by hand because open() would wait for the reads to finish before the state could be
    // disposed of. The unknown branch id makes the server read fail, so the dropped answers
    // include a failure as well as the lists.
    const state = new TransferBexoState('0029999999', { cuit: CUIT }, () => undefined, {
      branchMinimunDateByID: (id) => new ClientBranchModule().branchMinimunDateByID(id),
      getDistributions: () => db.distributionDao.getDistributions(),
      requestTraspasoBexo: () => Promise.resolve(undefined),
      showSuccess: () => Promise.resolve(),
      reportReadFailure: (error) => reported.push(error),
      close: () => undefined,
    });
    state.addListener(() => (redraws += 1));
    const reads = Promise.all([state._getBranchBexo(), state._getDistributionOption()]);
    // Runs before either answer can be handled, since the two calls above have only got as far as
    // their first await.
    state.dispose();
    await reads;
    expect(reported).toEqual([]);
    expect(redraws).toBe(0);
  });
});

describe('the transfer button', () => {
  // The branch is on DL01 throughout. DL02 is in the table and differs from it, so the button goes
  // on; DL01 fails as the current list and DL09 fails because no row has that code.
  it.each([
    ['nothing picked (the current list only shown)', LISTS, undefined, false],
    ['the branch’s current list picked', LISTS, 'DL01', false],
    ['another list picked', LISTS, 'DL02', true],
    ['a code the table does not hold', LISTS, 'DL09', false],
    ['an empty table', [], undefined, false],
  ])('with %s', async (_case, rows, pick, on) => {
    const { state, log } = await open({ rows });
    // Any code is stored as the pick, even one outside the table; canTransfer is what turns it
    // down.
    if (pick !== undefined) state._getDistribution(pick);
    expect(state.canTransfer).toBe(on);
    expect(state.noDistributions).toBe(rows.length === 0);
    // A press while the button is off sends nothing.
    if (!on) {
      // Calling the method directly bypasses the disabled button and shows that builtAccion's own
      // check stops the request.
      await state.builtAccion();
      expect(log).toEqual([]);
      expect(transfers()).toHaveLength(0);
    }
  });

  it('a list loaded again without the picked one takes the pick back', async () => {
    const db = await database(LISTS);
    const { state } = await open({ db });
    state._getDistribution('DL03');
    expect(state.canTransfer).toBe(true);
    // Leaves DL01 and DL02, so the reload below no longer finds the picked DL03 among the new rows
    // and clears it.
    await fill(db, LISTS.slice(0, 2));
    await state._getDistributionOption();
    expect(state.distributionOptions.map((row) => row.code)).toEqual(['DL01', 'DL02']);
    expect(state.distributionCode).toBeUndefined();
    expect(state.canTransfer).toBe(false);
  });
});

describe('a transfer', () => {
  it('sends the branch, the CUIT and the picked list; marks the branch pending, then shows the message', async () => {
    const { state, log } = await open();
    state._getDistribution('DL02');
    await state.builtAccion();

    const sent = transfers();
    expect(sent).toHaveLength(1);
    // Comparing the raw text also fixes the order of the keys and rules out extra fields.
    expect(sent[0]!.bodyText).toBe(`{"customer_id":"${BRANCH}","cuit":"${CUIT}","distribution_id":"DL02"}`);
    // The order matters: the branch is marked before the message appears, so it is already pending
    // while the pop-up is open, and the screen closes only after showSuccess resolves.
    expect(log).toEqual([
      'request DL02',
      'mark pending',
      expect.stringMatching(/^success Solicitud de traspaso \d+ registrada$/),
      'close false',
    ]);
    // Nothing more leaves once the transfer was accepted.
    expect(state.canTransfer).toBe(false);
    // DL02 is still picked at this point; it is the transferred flag that keeps the second press
    // from sending.
    await state.builtAccion();
    expect(transfers()).toHaveLength(1);
  });

  it('a refused transfer leaves the branch and the screen as they were, and may be pressed again', async () => {
    // The fault applies once: the first press gets the 500 and the second is handled normally.
    sandbox.state.addFault({ path: TRANSFER_PATH, status: 500, times: 1 });
    const { state, log, reported } = await open();
    state._getDistribution('DL03');
    await state.builtAccion();

    expect(reported).toHaveLength(1);
    expect(log).toEqual(['request DL03', 'request failed']);
    expect(state.distributionCode).toBe('DL03');
    expect(state.canTransfer).toBe(true);
    // Looks at the sandbox's own record, to show that the refused request changed nothing on the
    // server side either.
    const branch = sandbox.state.customers.branch(BRANCH)?.branch;
    expect(branch?.have_pending_request).toBe(false);
    expect(branch?.distribution_id).toBe('DL01');

    await state.builtAccion();
    // The first two entries belong to the failed attempt, so slice(2) leaves just the retry.
    expect(log.slice(2)).toEqual([
      'request DL03',
      'mark pending',
      expect.stringMatching(/^success /),
      'close false',
    ]);
    expect(sandbox.state.customers.branch(BRANCH)?.branch.have_pending_request).toBe(true);
  });

  it('a second press while the request runs files nothing more', async () => {
    const { state } = await open();
    state._getDistribution('DL02');
    // Deliberately not awaited. builtAccion runs synchronously until the request is under way, so
    // the sending flag is already set on the next line.
    const first = state.builtAccion();
    expect(state.canTransfer).toBe(false);
    await state.builtAccion();
    await first;
    expect(transfers()).toHaveLength(1);
  });

  it('an answer without a message shows the success pop-up with no text', async () => {
    // An empty object is still an answer, so it counts as accepted. Its missing message becomes an
    // empty string, which leaves the log entry "success " with a trailing space.
    sandbox.state.addFault({ path: TRANSFER_PATH, status: 200, body: '{}', times: 1 });
    const { state, log } = await open();
    state._getDistribution('DL02');
    await state.builtAccion();
    expect(log).toEqual(['request DL02', 'mark pending', 'success ', 'close false']);
  });
});
