/*
 * Exercises `PreferenceStore` over in-memory backends, whose `values` map shows what was really
 * persisted. Opening a second store on the same backend plays the part of a restart, since a store
 * fills its view from the backend only in `open`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend } from './key_value_store';
import { PreferenceStore } from './preferences';

describe('PreferenceStore', () => {
  it('keeps the kind of each value across a reopen; a value of another kind reads as absent', async () => {
    const backend = new MemoryKeyValueBackend();
    const prefs = await PreferenceStore.open(backend);
    await prefs.setString('username', 'ana');
    await prefs.setBool('isBexo', false);
    await prefs.setInt('pending_uploads', 3);

    const reopened = await PreferenceStore.open(backend);
    expect(reopened.getString('username')).toBe('ana');
    expect(reopened.getBool('isBexo')).toBe(false);
    expect(reopened.getInt('pending_uploads')).toBe(3);
    // The persisted text `"ana"` decodes to a string, so the boolean getter answers null instead
    // of converting it.
    expect(reopened.getBool('username')).toBeNull();
    expect(reopened.getString('pending_uploads')).toBeNull();
    // `setInt` throws before it returns a promise, hence the wrapping function rather than
    // `rejects`.
    expect(() => reopened.setInt('pending_uploads', 1.5)).toThrow(RangeError);
  });

  it('ignores stored values it cannot read instead of failing to open', async () => {
    // Raw values are JSON, so a readable text carries its own quotes; `{not json` fails to parse
    // and its key is skipped.
    const prefs = await PreferenceStore.open(
      new MemoryKeyValueBackend({ broken: '{not json', username: '"ana"' }),
    );
    expect(prefs.containsKey('broken')).toBe(false);
    expect(prefs.getString('username')).toBe('ana');
  });

  it('keeps the access token in the secure store when there is one, and nowhere else', async () => {
    const plain = new MemoryKeyValueBackend({ accessToken: '"stale-plain-copy"' });
    const secure = new MemoryKeyValueBackend();
    const prefs = await PreferenceStore.open(plain, secure);
    // The plain copy is passed over on load because a secure backend was given, and that one is
    // still empty.
    expect(prefs.getString('accessToken')).toBeNull();
    await prefs.setString('accessToken', 'secret');
    await prefs.setString('username', 'ana');
    expect(secure.values.get('accessToken')).toBe('"secret"');
    // Writing the token touches the secure backend alone: the old plain entry is neither updated
    // nor deleted.
    expect(plain.values.get('accessToken')).toBe('"stale-plain-copy"');
    expect(secure.values.has('username')).toBe(false);

    const reopened = await PreferenceStore.open(plain, secure);
    expect(reopened.getString('accessToken')).toBe('secret');
    await reopened.remove('accessToken');
    expect(secure.values.has('accessToken')).toBe(false);
  });

  it('writes through in call order, and a failed write does not block later ones', async () => {
    const order: string[] = [];
    let fail = true;
    const backend = new (class extends MemoryKeyValueBackend {
      override async write(key: string, value: string): Promise<void> {
        if (fail) {
          fail = false;
          throw new Error('disk full');
        }
        order.push(`${key}=${value}`);
        await super.write(key, value);
      }
    })();
    const prefs = await PreferenceStore.open(backend);
    // Neither call is awaited yet, so the second write is queued behind the first and must outlive
    // its failure.
    const first = prefs.setString('a', '1');
    const second = prefs.setString('b', '2');
    await expect(first).rejects.toThrow('disk full');
    await second;
    expect(order).toEqual(['b="2"']);
    // The in-memory view took both values at once.
    expect(prefs.getString('a')).toBe('1');
  });
});
