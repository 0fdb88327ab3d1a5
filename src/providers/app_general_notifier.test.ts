/*
 * Checks how the signed-in flag is derived from the stored token and what a sign-out does to the
 * store. Each test opens a real `PreferenceStore` over a memory backend, so both the store's
 * in-memory view and the values written behind it can be examined.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend } from '../platform/key_value_store';
import { PreferenceStore } from '../platform/preferences';
import { AppGeneralNotifier } from './app_general_notifier';

/**
 * Notes each key before the removal runs, so the order of the calls can be checked. Keys that were
 * not stored are noted too: "rol" is absent from the initial values and still expected in the
 * list.
 */
class RecordingBackend extends MemoryKeyValueBackend {
  readonly removed: string[] = [];
  override async remove(key: string): Promise<void> {
    this.removed.push(key);
    await super.remove(key);
  }
}

describe('AppGeneralNotifier', () => {
  it.each([
    { stored: { accessToken: JSON.stringify('abc') }, logged: true },
    { stored: { accessToken: JSON.stringify('') }, logged: true },
    { stored: {}, logged: false },
    // A value of another kind under the key is not a token.
    { stored: { accessToken: 'true' }, logged: false },
  ])('starts signed in from "accessToken": $stored -> $logged', async ({ stored, logged }) => {
    const prefs = await PreferenceStore.open(new MemoryKeyValueBackend(stored));
    expect(new AppGeneralNotifier(prefs).getLogged).toBe(logged);
  });

  it('signs out by removing the eight keys in order, keeping "isBexo", then notifies', async () => {
    const backend = new RecordingBackend({
      accessToken: JSON.stringify('t'),
      username: JSON.stringify('ana'),
      isBexo: 'true',
      pending_uploads: '2',
      data_saved: 'true',
    });
    const prefs = await PreferenceStore.open(backend);
    const n = new AppGeneralNotifier(prefs);
    const seen: boolean[] = [];
    n.addListener(() => seen.push(n.getLogged));

    n.logout();
    // The in-memory view has changed before the writes complete.
    expect(prefs.getString('accessToken')).toBeNull();
    // One notification for eight removals, and the listener already reads the new flag.
    expect(seen).toEqual([false]);
    await prefs.flush();
    expect(backend.removed).toEqual([
      'accessToken',
      'rol',
      'username',
      'surname',
      'email',
      'name',
      'pending_uploads',
      'data_saved',
    ]);
    expect([...backend.values.keys()]).toEqual(['isBexo']);

    // `login` does not look at the store: the flag turns true although the token was removed
    // above.
    n.login();
    expect(seen).toEqual([false, true]);
  });
});
