/*
 * Exercises LoadingState without a screen, a network or real rotation timers. setup() builds the
 * state on fake dependencies that record pop-ups and download passes and leave them pending until
 * a test settles them. A test therefore drives the state by hand: it calls a method, flushes the
 * promise queue, finishes a pass with a chosen result and reads the state again. The cases cover
 * the rotation, the limit of one pass and one pop-up at a time, retries, storage failures, the
 * expired sign-in and leaving the screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { StorageFullFailure, StorageUnavailableFailure } from '../commons/custom_exception';
import type { ListFlag } from '../providers/save_data_notifier';
import {
  LOADING_TEXTS,
  LoadingState,
  type LoadingDependencies,
  type ReferencePassResult,
} from './loading_state';

/**
 * Stands in for the interval functions and ignores the period, so a test advances the rotation by
 * calling fire(). The methods are arrow properties, which keeps `this` bound however they are
 * called.
 */
class FakeTimers {
  callbacks = new Map<number, () => void>();
  private next = 1;
  setInterval = (callback: () => void) => {
    const id = this.next++;
    this.callbacks.set(id, callback);
    return id;
  };
  clearInterval = (handle: unknown) => void this.callbacks.delete(handle as number);
  fire(times = 1): void {
    // Copies the callbacks before each round, so one that clears its own timer does not disturb
    // the loop; a cleared timer is gone by the next round.
    for (let i = 0; i < times; i++) for (const cb of [...this.callbacks.values()]) cb();
  }
}

/**
 * Exposes a promise's resolve function. The `!` is sound because the Promise constructor runs its
 * callback synchronously, so resolve is assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Starts online, with a database that opens. Overrides are spread last, so a test can replace a
 * single dependency and keep the other fakes.
 */
function setup(overrides: Partial<LoadingDependencies> = {}) {
  const timers = new FakeTimers();
  let offline = false;
  const popups: { message: string; close: () => void }[] = [];
  const passes: { lists: readonly ListFlag[] | undefined; finish: (r: ReferencePassResult) => void }[] = [];
  let expired = 0;
  const deps: LoadingDependencies = {
    isOffline: () => offline,
    openDatabase: async () => undefined,
    // Stays pending until close() is called, as a pop-up left open would.
    showConnectionError: (message) => {
      const d = deferred<void>();
      popups.push({ message, close: () => d.resolve() });
      return d.promise;
    },
    // Records which lists were asked for and holds the pass open until finish() supplies its
    // result; undefined stands for every list.
    download: (lists) => {
      const d = deferred<ReferencePassResult>();
      passes.push({ lists, finish: d.resolve });
      return d.promise;
    },
    signInExpired: () => void (expired += 1),
    timers,
    ...overrides,
  };
  const state = new LoadingState(deps);
  return {
    state,
    timers,
    popups,
    passes,
    setOffline: (v: boolean) => void (offline = v),
    // A getter, because a plain property would copy the count at setup time and stay 0.
    get expired() {
      return expired;
    },
  };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the state's chain of awaits has gone
 * as far as it can when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('LoadingState rotation', () => {
  it('holds text 0 for two periods, then one period each, and ends on text 0 with the timer stopped', () => {
    const { state, timers } = setup();
    state.start();
    const seen = [state.shownText];
    // There are 16 texts, so this makes 17 ticks. Tick 1 shows text 0 again because position
    // starts at 0, tick 16 shows text 15, and tick 17 returns to text 0 and clears the timer. With
    // the initial text, `seen` holds 18 entries.
    for (let i = 0; i < LOADING_TEXTS.length + 1; i++) {
      timers.fire();
      seen.push(state.shownText);
    }
    expect(seen.slice(0, 3)).toEqual([
      'Aguarde un momento..',
      'Aguarde un momento..',
      'Descargando listado de Provincias',
    ]);
    expect(seen[LOADING_TEXTS.length]).toBe('Descargando calendario de entrega Preventistas');
    expect(seen[LOADING_TEXTS.length + 1]).toBe('Aguarde un momento..');
    expect(timers.callbacks.size).toBe(0);
  });

  it('stops rotating when the screen is left', () => {
    const { state, timers } = setup();
    state.start();
    state.dispose();
    expect(timers.callbacks.size).toBe(0);
  });
});

describe('LoadingState downloads', () => {
  it('starts one pass of every list after the first frame, never two at once', async () => {
    const t = setup();
    t.state.afterFirstFrame();
    await flush();
    // The first pass is never finished, so the state is still running and these three calls return
    // without a second download.
    t.state.afterFirstFrame();
    t.state.connectivityChanged();
    await t.state.retry();
    expect(t.passes.map((p) => p.lists)).toEqual([undefined]);
    expect(t.state.isDownloading).toBe(true);
  });

  it('offline: exactly one no-connection pop-up, no pass; the pass starts when the connection returns', async () => {
    const t = setup();
    t.setOffline(true);
    t.state.start();
    t.state.afterFirstFrame();
    // Still offline, so this call returns early; the retry after it stops at the pop-up that is
    // still open.
    t.state.connectivityChanged();
    await t.state.retry();
    expect(t.popups.map((p) => p.message)).toEqual(['Por favor verifique la conexión para poder continuar']);
    expect(t.passes).toEqual([]);
    // The rotation follows the clock and not the downloads: three ticks show texts 0, 1 and 2,
    // even with no pass running.
    t.timers.fire(3);
    expect(t.state.shownText).toBe('Descargando listado de Municipalidades');

    // The pop-up has not been closed, yet the pass can start: its open flag is consulted only on
    // the offline branch.
    t.setOffline(false);
    t.state.connectivityChanged();
    await flush();
    expect(t.passes.map((p) => p.lists)).toEqual([undefined]);
    // The earlier pass has set passStarted, so a further connectivity change does nothing.
    t.state.connectivityChanged();
    expect(t.passes).toHaveLength(1);
  });

  it('lists the failed lists and retries only those', async () => {
    const t = setup();
    t.state.afterFirstFrame();
    await flush();
    t.passes[0]!.finish({ failed: ['customerGroups', 'sellersandCircuits'], unauthorized: false });
    await flush();
    expect(t.state.failedLabels).toEqual(['Grupos de clientes', 'Preventistas y circuitos']);
    expect(t.state.isDownloading).toBe(false);

    // Not awaited, since the promise settles only when the pass is finished below. Starting the
    // pass has already emptied failedLists.
    void t.state.retry();
    await flush();
    expect(t.passes[1]!.lists).toEqual(['customerGroups', 'sellersandCircuits']);
    expect(t.state.failedLists).toEqual([]);
    t.passes[1]!.finish({ failed: [], unauthorized: false });
    await flush();
    expect(t.state.failedLists).toEqual([]);
  });

  it('a retry while offline opens the no-connection pop-up and keeps the failed lists', async () => {
    const t = setup();
    t.state.afterFirstFrame();
    await flush();
    t.passes[0]!.finish({ failed: ['ivaOptions'], unauthorized: false });
    await flush();
    t.setOffline(true);
    // No flush is needed before the checks: the state runs synchronously up to its first await,
    // which is the pop-up call itself. It returns before the lines that clear failedLists.
    void t.state.retry();
    expect(t.popups).toHaveLength(1);
    expect(t.state.failedLists).toEqual(['ivaOptions']);
  });

  it('an expired sign-in takes the expired-sign-in way and lists nothing', async () => {
    const t = setup();
    t.state.afterFirstFrame();
    await flush();
    // The result carries both a failed list and the refusal; the refusal wins, so no failure card
    // competes with the sign-in handling.
    t.passes[0]!.finish({ failed: ['ivaOptions'], unauthorized: true });
    await flush();
    expect(t.expired).toBe(1);
    expect(t.state.failedLists).toEqual([]);
  });

  it('a pass that throws counts all its lists as failed', async () => {
    // The rejection gives no list names, and the pass asked for all of them, so the state falls
    // back to the 11 keys of LIST_LABELS.
    const t = setup({ download: () => Promise.reject(new Error('db closed')) });
    const warn = console.warn;
    console.warn = () => undefined;
    t.state.afterFirstFrame();
    await flush();
    console.warn = warn;
    expect(t.state.failedLists).toHaveLength(11);
  });

  it('a database that does not open is told as such, and nothing is downloaded; the retry opens it again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let refusal: Error | null = new StorageUnavailableFailure(new Error('Missing OPFS'));
    // Reads `refusal` on each call, so reassigning the variable decides how the next opening ends.
    const t = setup({ openDatabase: async () => (refusal ? Promise.reject(refusal) : undefined) });
    t.state.afterFirstFrame();
    await flush();
    expect(t.passes).toEqual([]);
    expect(t.state.showsFailure).toBe(true);
    expect(t.state.storageFailure).toContain('Este navegador no guarda los datos');
    expect(t.state.failedLists).toEqual([]);

    // Another failure of the engine has no text of its own: the generic one.
    refusal = new Error('SQLITE_IOERR');
    // Can be awaited: the opening rejects, so the retry ends without a pending download.
    await t.state.retry();
    expect(t.state.storageFailure).toBe(
      'Ocurrió un error\n reintente o comuníquese con un Administrador del sistema',
    );

    refusal = null;
    void t.state.retry();
    await flush();
    // The first pass asked for every list, so the failed opening left failedLists empty, and an
    // empty list makes retry() ask for everything again.
    expect(t.passes.map((p) => p.lists)).toEqual([undefined]);
    expect(t.state.showsFailure).toBe(false);
    warn.mockRestore();
  });

  it('lists the storage refused are told as a storage failure, not a download, and the retry asks for them', async () => {
    const t = setup();
    t.state.afterFirstFrame();
    await flush();
    t.passes[0]!.finish({
      failed: ['ivaOptions', 'customerGroups'],
      unauthorized: false,
      storageFailure: new StorageFullFailure(),
    });
    await flush();
    expect(t.state.showsFailure).toBe(true);
    expect(t.state.storageFailure).toBe('No hay espacio suficiente en el teléfono para guardar la solicitud.');

    void t.state.retry();
    await flush();
    // The refused lists stayed in failedLists behind the storage message, so the retry asks for
    // just those two.
    expect(t.passes[1]!.lists).toEqual(['ivaOptions', 'customerGroups']);
    expect(t.state.storageFailure).toBeNull();
    // With a null storageFailure the same kind of failed list counts as a failed download and is
    // shown by its label.
    t.passes[1]!.finish({ failed: ['ivaOptions'], unauthorized: false, storageFailure: null });
    await flush();
    expect(t.state.storageFailure).toBeNull();
    expect(t.state.failedLabels).toEqual(['Situaciones de IVA']);
  });

  it('a pass that ends after the screen was left changes nothing', async () => {
    const t = setup();
    t.state.afterFirstFrame();
    await flush();
    // Leaving comes while the download is pending. The late result is then discarded before the
    // expired sign-in call, which would otherwise act on a screen already left.
    t.state.dispose();
    t.passes[0]!.finish({ failed: [], unauthorized: true });
    await flush();
    expect(t.expired).toBe(0);
  });
});
