import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueBackend } from './key_value_store';

/**
 * The phone's secure store (Keychain on iOS, Keystore-backed storage on Android) for secrets such as the
 * access token. There is none in a browser: there the preference layer keeps those keys itself.
 */
export class CapacitorSecureBackend implements KeyValueBackend {
  constructor(private readonly keys: readonly string[]) {}

  async readAll(): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    for (const key of this.keys) {
      const value = await SecureStorage.getItem(key);
      if (value !== null) values.set(key, value);
    }
    return values;
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
