/*
 * Runs the pending-uploads count against a real `AppDatabase` and an in-memory preference store.
 * Each change to the stored requests travels through the watched query to the listener, which
 * writes the signed-in seller's count. That happens some time after the insert or delete resolves,
 * so the tests poll for the expected value. The last group checks the ownership rule alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../database/AppDatabase';
import { NodeDriver } from '../../database/drivers/node_driver';
import { oruRequest } from '../../database/test_fixtures';
import { MemoryKeyValueBackend } from '../../platform/key_value_store';
import { PreferenceStore } from '../../platform/preferences';
import { isOwnRequest, syncPendingUploads } from './pending_uploads_sync';

/**
 * Retries every 5 ms and fails the test after 10 seconds.
 */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 10_000, interval: 5 });
}

describe('syncPendingUploads', () => {
  it("follows the count of the signed-in seller's stored requests, whatever the count said before", async () => {
    const db = new AppDatabase({ driver: new NodeDriver(), logStatements: false });
    // A stale count, as left by a crash between a save and its count.
    const prefs = await PreferenceStore.open(
      new MemoryKeyValueBackend({ pending_uploads: '3', username: '"vendedor.oru"' }),
    );
    const subscription = syncPendingUploads(db.clientDao.watchClients(), prefs, () => true);
    // Nothing has been stored yet, so the 3 can only be corrected by the query's first result,
    // delivered without any table change.
    await until(() => prefs.getInt('pending_uploads') === 0);

    await db.clientDao.insertClient(oruRequest('20301234567', { username: 'vendedor.oru' }));
    await until(() => prefs.getInt('pending_uploads') === 1);
    // Another seller's request, kept from an expired sign-in, does not shut this seller's forms.
    await db.clientDao.insertClient(oruRequest('20301234569', { username: 'vendedor.bexo' }));
    await db.clientDao.insertClient(oruRequest('20301234568', { username: 'vendedor.oru' }));
    // Three requests are stored, but one belongs to another seller, so the count is 2.
    await until(() => prefs.getInt('pending_uploads') === 2);
    // Gives a late result time to arrive, so a count that went on to 3 would be caught.
    await new Promise((r) => setTimeout(r, 20));
    expect(prefs.getInt('pending_uploads')).toBe(2);
    await db.clientDao.deleteAllClients();
    await until(() => prefs.getInt('pending_uploads') === 0);
    subscription.cancel();
  });

  it('writes nothing while nobody is signed in', async () => {
    const db = new AppDatabase({ driver: new NodeDriver(), logStatements: false });
    const prefs = await PreferenceStore.open(new MemoryKeyValueBackend({ username: '"vendedor.oru"' }));
    let signedIn = true;
    const subscription = syncPendingUploads(db.clientDao.watchClients(), prefs, () => signedIn);
    await db.clientDao.insertClient(oruRequest('20301234567', { username: 'vendedor.oru' }));
    // Proves that the sync is writing before the sign-out; otherwise the missing key at the end
    // would prove nothing.
    await until(() => prefs.getInt('pending_uploads') === 1);
    // Signed out before the key is removed: in the other order, a result arriving in between could
    // write it again.
    signedIn = false;
    await prefs.remove('pending_uploads');
    await db.clientDao.deleteAllClients();
    // There is no value to poll for when nothing should happen, so a fixed wait stands in.
    await new Promise((r) => setTimeout(r, 50));
    // `containsKey` tells a missing key from a stored 0, which is what the emptied table would
    // have written.
    expect(prefs.containsKey('pending_uploads')).toBe(false);
    subscription.cancel();
  });
});

// The seller is checked first: null or an empty name owns nothing, not even a request without a
// seller.
describe('isOwnRequest', () => {
  it.each([
    ['the seller signed in', 'vendedor.oru', 'vendedor.oru', true],
    ["another seller's, kept from an expired sign-in", 'vendedor.bexo', 'vendedor.oru', false],
    // Stored before the app recorded the seller: never hidden from everyone.
    ['one without a seller', null, 'vendedor.oru', true],
    ['any, while nobody is signed in', 'vendedor.oru', null, false],
    ['one without a seller, while nobody is signed in', null, '', false],
  ])('a stored request of %s', (_case, username, seller, own) => {
    expect(isOwnRequest({ username }, seller)).toBe(own);
  });
});
