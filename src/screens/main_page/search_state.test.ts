/*
 * Drives SearchState with no screen: searches, branch selection and the actions on a branch run
 * against scripted answers. setup() builds the state with dependencies that write to a log, so a
 * test can check which pop-ups and pages opened and in what order. Search answers come from a
 * queue, while connectivity, the not-found choice and the status answer are switched through
 * setters between steps. Most branch tests start from found(), which has already completed one
 * search.
 */
import { describe, expect, it } from 'vitest';
import type { MessageAnswer } from '../../services/miapi/answers';
import { MemoryKeyValueBackend } from '../../platform/key_value_store';
import { PreferenceStore } from '../../platform/preferences';
import {
  NOT_FOUND,
  SearchState,
  type SearchBranch,
  type SearchClient,
  type SearchDependencies,
} from './search_state';

/**
 * Makes the id required, so the log lines and assertions can use it without a null check.
 */
type Branch = SearchBranch & { customer_id: string };
type Client = SearchClient<Branch>;

/**
 * The address is derived from the id: "B1" lives at "Calle B1".
 */
function branch(id: string, enabled: boolean, pending = false): Branch {
  return { customer_id: id, full_address: `Calle ${id}`, is_enabled: enabled, have_pending_request: pending };
}

/**
 * By default an Oru customer, not extended, with B1 enabled and B2 disabled and neither pending,
 * so moving between them visibly changes `enabled`. Overrides are shallow: passing `branchs`
 * replaces the whole list.
 */
function client(overrides: Partial<Client> = {}): Client {
  return {
    business_name: 'Almacén Norte',
    customer_id: 'C1',
    cuit: '30700000019',
    is_oru: true,
    is_bexo: false,
    is_it_extended: false,
    have_pending_extension_request: false,
    branchs: [branch('B1', true), branch('B2', false)],
    ...overrides,
  };
}

/**
 * The default seller is Oru, which matches the default customer, so a bare setup leads to the
 * branch view without pop-ups.
 */
async function setup(
  prefs: Record<string, unknown> = { isBexo: false },
  answers: (Client | typeof NOT_FOUND | undefined)[] = [],
) {
  // Preferences are stored as JSON text, so `pending_uploads: 2` is saved as the string "2".
  const store = await PreferenceStore.open(
    new MemoryKeyValueBackend(
      Object.fromEntries(Object.entries(prefs).map(([k, v]) => [k, JSON.stringify(v)])),
    ),
  );
  const log: string[] = [];
  const searched: string[] = [];
  let offline = false;
  let notFoundAnswer = true;
  let enableAnswer: MessageAnswer | undefined = { message: 'Solicitud enviada' };
  // Collects the callbacks given to the edit and transfer pages, so a test can call one later, as
  // the page would after sending its request.
  const marks: (() => void)[] = [];
  const deps: SearchDependencies<Client, Branch> = {
    prefs: store,
    isOffline: () => offline,
    clientByCuit: async (cuit) => {
      searched.push(cuit);
      // Answers are used up in order. An exhausted queue gives undefined, which is also the value
      // for a failed search, so a test that searches once too often sees a failure and not an
      // exception.
      return answers.shift();
    },
    updateEnable: async (b, cuit) => {
      log.push(`status ${b.customer_id} ${cuit}`);
      return enableAnswer;
    },
    showWithoutConnection: async () => void log.push('without connection'),
    showClientNotFound: async () => {
      log.push('not found');
      return notFoundAnswer;
    },
    showWarning: async (m) => void log.push(`warning ${m}`),
    showAlertRequest: async () => void log.push('alert request'),
    showResultPopup: async (c) => void log.push(`result ${c.cuit}`),
    showSuccess: async (m) => void log.push(`success ${m}`),
    openAddClient: async (isBexo, cuit) => void log.push(`add client ${isBexo ? 'bexo' : 'oru'} ${cuit}`),
    openAddBranch: async (isBexo, c) => void log.push(`add branch ${isBexo ? 'bexo' : 'oru'} ${c.cuit}`),
    openEditBranch: async (isBexo, c, id, mark) => {
      marks.push(mark);
      log.push(`edit ${isBexo ? 'bexo' : 'oru'} ${c.cuit} ${id}`);
    },
    openTransfer: async (id, c, mark) => {
      marks.push(mark);
      log.push(`transfer ${id} ${c.cuit}`);
    },
    resetTextFocus: () => undefined,
  };
  const state = new SearchState<Client, Branch>(deps);
  return {
    state,
    log,
    searched,
    marks,
    store,
    answers,
    // Setters are needed because the dependencies close over these variables; returning the plain
    // values would hand the test copies that change nothing.
    setOffline: (v: boolean) => void (offline = v),
    setNotFoundAnswer: (v: boolean) => void (notFoundAnswer = v),
    setEnableAnswer: (v: MessageAnswer | undefined) => void (enableAnswer = v),
  };
}

describe('SearchState field', () => {
  it.each([
    ['a twelfth digit is dropped', '301234567890', '30123456789'],
    ['non-digits are dropped', '30-7000.0001 9a', '30700000019'],
  ])('%s', async (_name, typed, kept) => {
    const { state } = await setup();
    // In the second row the filter leaves 30, 7000, 0001 and 9, which join to the 11 digits
    // 30700000019. In the first, twelve digits are cut to the leading eleven.
    state.setSearchText(typed);
    expect([state.searchText, state.cuit]).toEqual([kept, kept]);
  });

  it('the magnifier does nothing on an empty field; the submit key searches the empty CUIT', async () => {
    const t = await setup({ isBexo: false }, [NOT_FOUND]);
    // Declines the not-found pop-up, so the empty search stops there and no wizard follows.
    t.setNotFoundAnswer(false);
    await t.state.magnifierTapped();
    expect(t.searched).toEqual([]);
    await t.state._searchAction();
    expect(t.searched).toEqual(['']);
  });
});

describe('SearchState outcomes', () => {
  // client() is an Oru customer unless a row overrides it. The last row sets both company flags
  // and still gets the extension pop-up, which shows that an absent "isBexo" matches neither
  // company.
  it.each([
    ['Oru seller, Oru customer: branch view', { isBexo: false }, client(), true, []],
    [
      'Bexo seller, Bexo customer: branch view',
      { isBexo: true },
      client({ is_oru: false, is_bexo: true }),
      true,
      [],
    ],
    [
      'Bexo seller, Oru customer: extension pop-up',
      { isBexo: true },
      client(),
      false,
      ['result 30700000019'],
    ],
    [
      'Oru seller, Bexo customer with an extension waiting: the notice',
      { isBexo: false },
      client({ is_oru: false, is_bexo: true, have_pending_extension_request: true }),
      false,
      ['alert request'],
    ],
    [
      'Bexo seller, Oru customer already extended: branch view',
      { isBexo: true },
      client({ is_it_extended: true }),
      true,
      [],
    ],
    [
      '"isBexo" absent: no customer is the seller\'s own',
      {},
      client({ is_bexo: true }),
      false,
      ['result 30700000019'],
    ],
  ])('%s', async (_name, prefs, answer, branchView, popups) => {
    const t = await setup(prefs, [answer]);
    t.state.setSearchText('30700000019');
    await t.state._searchAction();
    // Identity, not equality: the state keeps the very object the search returned, even in the
    // rows where the branch view stays hidden.
    expect(t.state.client).toBe(answer);
    expect(t.state.showsBranchView).toBe(branchView);
    expect(t.log).toEqual(popups);
    // The first branch is selected in all rows, pop-up or not, so selection does not depend on
    // whether the view is shown.
    expect(t.state.selectedBranch?.customer_id).toBe('B1');
    expect([t.state.pending, t.state.enabled]).toEqual([false, true]);
    // The notice and the extension pop-up empty the field once closed.
    expect(t.state.cuit).toBe(popups.length > 0 ? '' : '30700000019');
  });

  it('a customer without branches selects nothing', async () => {
    // With nothing selected both flags fall back to false, yet the branch view still shows, which
    // is where the page offers to add a branch.
    const t = await setup({ isBexo: false }, [client({ branchs: [] })]);
    await t.state._searchAction();
    expect(t.state.showsBranchView).toBe(true);
    expect([t.state.selectedBranch, t.state.pending, t.state.enabled]).toEqual([null, false, false]);
  });

  it("a second customer replaces the first: its branch shows options, not the first one's pending card", async () => {
    // B1 is pending and enabled, B9 is neither, so a flag left over from the first customer would
    // show up in the second set of assertions.
    const first = client({ branchs: [branch('B1', true, true)] });
    const second = client({ cuit: '30700000027', branchs: [branch('B9', false)] });
    const t = await setup({ isBexo: false }, [first, second]);
    await t.state._searchAction();
    expect(t.state.pending).toBe(true);
    await t.state._searchAction();
    expect([t.state.selectedBranch?.customer_id, t.state.pending, t.state.enabled]).toEqual([
      'B9',
      false,
      false,
    ]);
  });

  it('204 after a found customer: the not-found pop-up, and the earlier customer stays', async () => {
    const found = client();
    const t = await setup({ isBexo: false }, [found, NOT_FOUND]);
    // Declining keeps the log to the pop-up alone; the harness answers "Ok" by default, which
    // would go on to a wizard.
    t.setNotFoundAnswer(false);
    await t.state._searchAction();
    await t.state._searchAction();
    expect(t.log).toEqual(['not found']);
    expect(t.state.client).toBe(found);
  });

  // The pop-up comes first even when uploads are waiting: the guard acts after "Ok", so one
  // waiting upload replaces the wizard with the warning. With "isBexo" absent the Oru wizard
  // opens, although the outcome table treats that seller as owning no customer.
  it.each([
    [
      'Oru seller: the Oru wizard with the CUIT',
      { isBexo: false },
      ['not found', 'add client oru 20999999990'],
    ],
    [
      'Bexo seller: the Bexo wizard with the CUIT',
      { isBexo: true },
      ['not found', 'add client bexo 20999999990'],
    ],
    ['"isBexo" absent: the Oru wizard', {}, ['not found', 'add client oru 20999999990']],
    [
      'requests waiting: the warning, no wizard',
      { isBexo: false, pending_uploads: 1 },
      ['not found', 'warning Antes de continuar debes subir las solicitudes pendientes'],
    ],
  ])('"Ok" on not found, %s', async (_name, prefs, log) => {
    const t = await setup(prefs, [NOT_FOUND]);
    t.state.setSearchText('20999999990');
    await t.state._searchAction();
    expect(t.log).toEqual(log);
  });

  it('a failed search changes nothing', async () => {
    const found = client();
    // undefined is a failure and NOT_FOUND a valid answer. Only the latter opens a pop-up, so the
    // log stays empty here.
    const t = await setup({ isBexo: false }, [found, undefined]);
    await t.state._searchAction();
    await t.state._searchAction();
    expect(t.state.client).toBe(found);
    expect(t.log).toEqual([]);
  });

  it('offline: the result area empties, the offline pop-up opens and nothing is searched', async () => {
    const t = await setup({ isBexo: false }, [client()]);
    await t.state._searchAction();
    // The first search ran online, so there is a customer to clear. A failed search keeps the
    // earlier customer, but going offline drops it, and the single entry in `searched` comes from
    // that first search.
    t.setOffline(true);
    await t.state._searchAction();
    expect(t.state.client).toBeNull();
    expect(t.state.showsBranchView).toBe(false);
    expect(t.log).toEqual(['without connection']);
    expect(t.searched).toHaveLength(1);
  });
});

describe('SearchState branch view', () => {
  // Sets up a seller and completes one search for the given customer. Default arguments are
  // evaluated at each call, so tests that mark a branch pending do not share branch objects.
  async function found(prefs: Record<string, unknown> = { isBexo: false }, answer: Client = client()) {
    const t = await setup(prefs, [answer]);
    t.state.setSearchText(answer.cuit ?? '');
    await t.state._searchAction();
    return t;
  }

  it('a pick sets the selection and both flags; a pending branch shows the card, another brings options back', async () => {
    const t = await found(
      { isBexo: false },
      client({ branchs: [branch('B1', true), branch('B2', false, true)] }),
    );
    // B2 is disabled and pending, B1 enabled and free, so each pick must change both flags at
    // once.
    t.state._selectBranch(t.state.branchs[1]!);
    expect([t.state.pending, t.state.enabled]).toEqual([true, false]);
    t.state._selectBranch(t.state.branchs[0]!);
    expect([t.state.pending, t.state.enabled]).toEqual([false, true]);
  });

  it('a status change shows the message, marks the branch pending, keeps the switch and empties the field', async () => {
    const t = await found();
    await t.state._patchEnable();
    expect(t.log).toEqual(['status B1 30700000019', 'success Solicitud enviada']);
    // The branch becomes pending, but `enabled` stays true: the answer confirms that a request was
    // sent, not that the status has changed. The field is emptied while the customer stays on
    // screen, so later actions must take the CUIT from the client and not from the field.
    expect(t.state.pending).toBe(true);
    expect(t.state.branchs[0]!.have_pending_request).toBe(true);
    expect(t.state.enabled).toBe(true);
    expect(t.state.cuit).toBe('');
    expect(t.state.client?.cuit).toBe('30700000019');
  });

  it('a failed status change keeps the options', async () => {
    const t = await found();
    // No answer means no success pop-up and no pending mark, so the seller can try again from the
    // same options.
    t.setEnableAnswer(undefined);
    await t.state._patchEnable();
    expect(t.state.pending).toBe(false);
    expect(t.log).toEqual(['status B1 30700000019']);
  });

  it.each([
    ['Oru seller', { isBexo: false }, ['edit oru 30700000019 B1', 'add branch oru 30700000019']],
    ['Bexo seller', { isBexo: true }, ['edit bexo 30700000019 B1', 'add branch bexo 30700000019']],
    [
      'requests waiting',
      { isBexo: false, pending_uploads: 2 },
      [
        'warning Antes de continuar debes subir las solicitudes pendientes',
        'warning Antes de continuar debes subir las solicitudes pendientes',
      ],
    ],
  ])('modify and add branch, %s', async (_name, prefs, log) => {
    // Both company flags are set so that one customer belongs to either seller. With the default
    // Oru customer, the Bexo row would log an extension pop-up before reaching the actions.
    const t = await found(prefs, client({ is_bexo: true, is_oru: true }));
    await t.state._goToEditPage();
    await t.state._goToAddBranchPage();
    // Each action checks for waiting uploads by itself, hence two warnings in the last row.
    expect(t.log).toEqual(log);
  });

  it('the add icon opens the wizard for a customer without branches', async () => {
    const t = await found({ isBexo: false }, client({ branchs: [] }));
    await t.state._goToAddBranchPage();
    expect(t.log).toEqual(['add branch oru 30700000019']);
  });

  it('transfer opens even while requests wait, and its callback marks the branch it was opened for', async () => {
    // Three uploads are waiting, which would stop edit and add branch with a warning; the log
    // shows that transfer goes ahead.
    const t = await found({ isBexo: true, pending_uploads: 3 }, client({ is_bexo: true }));
    await t.state._goToTransferPage();
    expect(t.log).toEqual(['transfer B1 30700000019']);
    // Plays the transfer page reporting a sent request. The mark belongs to B1 and not to the
    // view: selecting B2 shows no pending state, and returning to B1 shows it again.
    t.marks[0]!();
    expect(t.state.pending).toBe(true);
    t.state._selectBranch(t.state.branchs[1]!);
    expect(t.state.pending).toBe(false);
    t.state._selectBranch(t.state.branchs[0]!);
    expect(t.state.pending).toBe(true);
  });
});
