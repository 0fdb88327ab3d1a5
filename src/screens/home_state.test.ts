/*
 * Checks which callback HomeState picks for the two bottom-bar actions, given stored preferences
 * and a connectivity flag. The callbacks only write a line to a log, so comparing the whole log
 * also proves that no second callback ran.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend } from '../platform/key_value_store';
import { PreferenceStore } from '../platform/preferences';
import { HomeState } from './home_state';

/**
 * Values are JSON-encoded one by one because the store is opened over a backend of strings; a key
 * left out of `prefs` is truly absent, which the first two rows rely on.
 */
async function setup(prefs: Record<string, unknown>, offline: boolean) {
  const store = await PreferenceStore.open(
    new MemoryKeyValueBackend(
      Object.fromEntries(Object.entries(prefs).map(([k, v]) => [k, JSON.stringify(v)])),
    ),
  );
  const log: string[] = [];
  const state = new HomeState({
    prefs: store,
    isOffline: () => offline,
    showWithoutConnection: async () => void log.push('without connection'),
    showWarning: async (m) => void log.push(`warning ${m}`),
    openAddClient: async (isBexo) => void log.push(`add client ${isBexo ? 'bexo' : 'oru'}`),
    openPendingUploads: async () => void log.push('pending uploads'),
  });
  return { state, log };
}

describe('HomeState new customer', () => {
  // In the last row one request is waiting, yet the log holds no warning: `_checkConnectivity`
  // tests for offline before the count is read.
  it.each([
    ['"pending_uploads" absent counts as 0', { isBexo: false }, false, ['add client oru']],
    ['"isBexo" absent opens the Oru form', {}, false, ['add client oru']],
    ['a Bexo seller gets the Bexo form', { isBexo: true }, false, ['add client bexo']],
    [
      'requests waiting, online: the warning',
      { isBexo: true, pending_uploads: 1 },
      false,
      ['warning Antes de continuar debes subir las solicitudes pendientes'],
    ],
    ['requests waiting, offline: the offline road', { pending_uploads: 1 }, true, ['without connection']],
  ])('%s', async (_name, prefs, offline, log) => {
    const t = await setup(prefs, offline);
    await t.state._checkConnectivity();
    expect(t.log).toEqual(log);
  });

  // Offline with 4 requests waiting would stop the new-customer action twice over; here neither
  // condition is consulted.
  it('pending uploads opens with no guard', async () => {
    const t = await setup({ pending_uploads: 4 }, true);
    await t.state._goToPendingUploadsPage();
    expect(t.log).toEqual(['pending uploads']);
  });
});
