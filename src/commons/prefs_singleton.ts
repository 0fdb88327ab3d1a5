import type { PreferenceStore } from '../platform/preferences';

/** Holder of the preference store, written once by start-up before anything else is created. */
export class PrefsSingleton {
  private static store: PreferenceStore | undefined;

  static get prefs(): PreferenceStore {
    if (!PrefsSingleton.store) throw new Error('The preference store is read before start-up opened it');
    return PrefsSingleton.store;
  }

  static set prefs(store: PreferenceStore) {
    PrefsSingleton.store = store;
  }
}
