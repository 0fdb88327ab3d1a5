import { PreferenceKeys, SIGN_OUT_REMOVALS } from '../commons/preference_keys';
import type { PreferenceStore } from '../platform/preferences';
import { ChangeNotifier } from './change_notifier';

/** Whether somebody is signed in: a stored access token (any text, even the empty one) means signed in. */
export class AppGeneralNotifier extends ChangeNotifier {
  private logged: boolean;

  constructor(private readonly prefs: PreferenceStore) {
    super();
    this.logged = prefs.getString(PreferenceKeys.accessToken) !== null;
  }

  get getLogged(): boolean {
    return this.logged;
  }

  /** Called once the sign-in call has stored the token. */
  login(): void {
    this.logged = true;
    this.notifyListeners();
  }

  logout(): void {
    this.logged = false;
    this._removeUserData();
    this.notifyListeners();
  }

  /** Removes the user's data in this order; the in-memory view changes at once, the writes follow. */
  private _removeUserData(): void {
    for (const key of SIGN_OUT_REMOVALS) {
      this.prefs.remove(key).catch((error: unknown) => console.warn(`Could not remove ${key}`, error));
    }
  }
}
