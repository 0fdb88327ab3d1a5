import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './key_value_store';
import { isNativePlatform } from './native';
import { CapacitorSecureBackend } from './secure_store';

/** Keys whose values are secrets: kept in the phone's secure store, never in the plain preferences. */
export const SECURE_KEYS: readonly string[] = ['accessToken'];

type Stored = string | boolean | number;

/**
 * The preference store of texts, booleans and integers. All values are read into memory once at start
 * (`PreferenceStore.open`), so reads are synchronous; writes update the in-memory view at once and are
 * written through to the platform store in the background, in call order.
 *
 * Values are persisted as JSON, so a boolean stays a boolean and an integer an integer; a value of the
 * wrong kind reads as absent.
 */
export class PreferenceStore {
  private readonly view = new Map<string, Stored>();
  private pending: Promise<void> = Promise.resolve();

  private constructor(
    private readonly plain: KeyValueBackend,
    private readonly secure: KeyValueBackend | null,
  ) {}

  /** Loads the store; `secure` takes the secret keys when given, else they stay in `plain`. */
  static async open(plain: KeyValueBackend, secure: KeyValueBackend | null = null): Promise<PreferenceStore> {
    const store = new PreferenceStore(plain, secure);
    for (const [key, raw] of await plain.readAll()) {
      // With a secure store, secrets are read from it alone.
      if (secure && SECURE_KEYS.includes(key)) continue;
      store.load(key, raw);
    }
    if (secure) for (const [key, raw] of await secure.readAll()) store.load(key, raw);
    return store;
  }

  private load(key: string, raw: string): void {
    const value = decode(raw);
    if (value !== undefined) this.view.set(key, value);
  }

  getString(key: string): string | null {
    const v = this.view.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.view.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.view.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  containsKey(key: string): boolean {
    return this.view.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new RangeError(`${key} takes an integer, not ${value}`);
    return this.set(key, value);
  }

  remove(key: string): Promise<void> {
    this.view.delete(key);
    return this.enqueue(() => this.backendFor(key).remove(key));
  }

  /** Resolves once every write issued so far has reached the platform store. */
  flush(): Promise<void> {
    return this.pending;
  }

  private set(key: string, value: Stored): Promise<void> {
    this.view.set(key, value);
    return this.enqueue(() => this.backendFor(key).write(key, JSON.stringify(value)));
  }

  private backendFor(key: string): KeyValueBackend {
    return this.secure && SECURE_KEYS.includes(key) ? this.secure : this.plain;
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const next = this.pending.then(step);
    // A failed write is reported to its caller but does not stop the writes after it.
    this.pending = next.catch(() => undefined);
    return next;
  }
}

function decode(raw: string): Stored | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    return undefined;
  } catch {
    return undefined;
  }
}

/** Capacitor's preference store (SharedPreferences / UserDefaults on phones, localStorage on the web). */
export class CapacitorPreferencesBackend implements KeyValueBackend {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, value);
    }
    return values;
  }
  async write(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** The app's preference store: secrets in the secure store on phones, everything in Preferences on the web. */
export function openPlatformPreferences(): Promise<PreferenceStore> {
  const secure = isNativePlatform() ? new CapacitorSecureBackend(SECURE_KEYS) : null;
  return PreferenceStore.open(new CapacitorPreferencesBackend(), secure);
}
