import type { AppFailure } from '../../commons/custom_exception';
import { GeneralRegex } from '../../commons/general_regex';
import { Validator } from '../../helpers/validator';
import { LocaleSingleton } from '../../locales/locale_singleton';
import { ChangeNotifier } from '../../providers/change_notifier';
import { FocusNode } from './focus_node';
import { sendWhatsApp, type UrlOpener } from './help_link';

export const USERNAME_MAX_LENGTH = 32;

/** What the sign-in screen needs from the app; the component wires the real pop-ups and platform layers. */
export interface LoginDependencies {
  /** True only when the connectivity monitor reported no connection. */
  isOffline(): boolean;
  /** The no-connection pop-up with `message`; resolves when it has closed. */
  showConnectionError(message: string): Promise<unknown>;
  /**
   * Signs in inside the loading pop-up; on success the app is told (and the root leaves this screen).
   * A failure has been reported by the pop-up when this resolves.
   */
  login(username: string, password: string): Promise<unknown>;
  /**
   * Opens the local database and gives the failure that keeps it shut in this browser for good (null when it
   * opens). With `load`, the database code is fetched now if it has not arrived yet.
   */
  databaseRefusal(load: boolean): Promise<AppFailure | null>;
  /** The one error pop-up with the failure's text. */
  showFailure(failure: AppFailure): void;
  hideKeyboard(): void;
  urlOpener: UrlOpener;
  supportPhoneNumber(): string;
}

/** State of the sign-in screen: the two fields, their checks, the eye toggle, the logo and the actions. */
export class LoginState extends ChangeNotifier {
  /** Texts as shown in the fields. */
  usernameText = '';
  passwordText = '';
  /** What the last valid save took from the fields. */
  username = '';
  password = '';
  usernameError: string | null = null;
  passwordError: string | null = null;
  passwordHidden = true;
  logoVisible = true;
  logoTopMargin = 70;
  validationResults: boolean[] = [];
  /** What the screen says when this browser cannot keep the app's database; null while nothing says so. */
  storageRefusal: string | null = null;
  readonly usernameFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  readonly validator = new Validator();
  private disposed = false;
  private checkingStorage = false;

  constructor(private readonly deps: LoginDependencies) {
    super();
  }

  get eyeIcon(): string {
    return this.passwordHidden ? 'assets/icons/visibility_off.png' : 'assets/icons/visibility_on.png';
  }

  /** The user name keeps only the characters of its pattern (no blanks), at most 32. */
  setUsername(typed: string): void {
    this.usernameText = GeneralRegex.limitLength(
      GeneralRegex.filter(typed, GeneralRegex.regexWithoutSpace),
      USERNAME_MAX_LENGTH,
    );
    this.notify();
  }

  /** The password takes every character typed: a filter would silently change a real password. */
  setPassword(typed: string): void {
    this.passwordText = typed;
    this.notify();
  }

  usernameCheck(text: string): string | null {
    return text === '' ? LocaleSingleton.strings.usernameError : null;
  }

  /** Submit of the user-name keyboard: the password takes the focus. */
  usernameSubmitted(): void {
    this.passwordFocus.requestFocus();
    this.focusChanged();
  }

  /** Submit of the password keyboard: both fields lose the focus. */
  passwordSubmitted(): void {
    this.usernameFocus.unfocus();
    this.passwordFocus.unfocus();
    this.focusChanged();
  }

  /** A field gained or lost the focus: the logo makes room for the keyboard while either has it. */
  focusChanged(): void {
    const anyFocus = this.usernameFocus.hasFocus || this.passwordFocus.hasFocus;
    if (this.logoVisible === !anyFocus) return;
    this.logoVisible = !anyFocus;
    this.logoTopMargin = anyFocus ? 0 : 70;
    this.notify();
  }

  _toggle(): void {
    this.passwordHidden = !this.passwordHidden;
    this.notify();
  }

  /** Both fields lose the focus and the keyboard goes away. */
  _resetTextFocus(): void {
    this.usernameFocus.unfocus();
    this.passwordFocus.unfocus();
    this.deps.hideKeyboard();
    this.focusChanged();
  }

  /**
   * Runs both checks, shows their messages and, when both pass, takes the values. Every call is judged by its
   * own checks: the collected results are emptied afterwards.
   */
  _validateAndSave(): boolean {
    this.usernameError = this.usernameCheck(this.usernameText);
    this.validationResults.push(this.usernameError === null);
    this.passwordError = this.validator.passwordValidator(this.passwordText);
    this.validationResults.push(this.passwordError === null);
    const valid = !this.validationResults.includes(false);
    if (valid) {
      this.username = this.usernameText;
      this.password = this.passwordText;
    }
    this.validationResults = [];
    this.notify();
    return valid;
  }

  /** The button "Ingresar". */
  async _validateAndSubmit(): Promise<void> {
    this.deps.hideKeyboard();
    if (!this._validateAndSave()) return;
    if (!(await this._checkStorage())) return;
    await this._checkConnectivity();
  }

  /**
   * Once the screen is drawn: learns, as the database code arrives, whether this browser can keep the app's
   * database, and says so at once when it cannot.
   */
  async checkStorage(): Promise<void> {
    try {
      const refusal = await this.deps.databaseRefusal(false);
      if (refusal) this.showRefusal(refusal);
    } catch (error) {
      console.warn('The local database could not be checked', error);
    }
  }

  /**
   * Before anything is signed in, stored or downloaded: waits until the database has opened. In a browser
   * that cannot keep it the screen and the error pop-up say so, and nothing is sent. A second press while
   * the first waits does nothing.
   */
  async _checkStorage(): Promise<boolean> {
    if (this.checkingStorage) return false;
    this.checkingStorage = true;
    let refusal: AppFailure | null = null;
    try {
      refusal = await this.deps.databaseRefusal(true);
    } catch (error) {
      // The database code did not arrive: the screens after the sign-in report what follows from it.
      console.warn('The local database could not be checked', error);
    } finally {
      this.checkingStorage = false;
    }
    if (refusal === null) return true;
    this.showRefusal(refusal);
    this.deps.showFailure(refusal);
    return false;
  }

  private showRefusal(refusal: AppFailure): void {
    this.storageRefusal = refusal.userMessage;
    this.notify();
  }

  async _checkConnectivity(): Promise<void> {
    try {
      if (this.deps.isOffline()) {
        await this.deps.showConnectionError(LocaleSingleton.strings.connectToInternet);
        return;
      }
      await this._loginAction();
    } catch (error) {
      console.log('Sign-in step failed', error);
    }
  }

  _loginAction(): Promise<unknown> {
    return this.deps.login(this.username, this.password);
  }

  _sendWhatsApp(): Promise<boolean> {
    return sendWhatsApp(this.deps.urlOpener, this.deps.supportPhoneNumber());
  }

  /** The help text "¿Necesita ayuda?": opens the help link, drops the focus and empties both fields. */
  moveToForgotPassword(): void {
    void this._sendWhatsApp();
    this._resetTextFocus();
    this.usernameText = '';
    this.passwordText = '';
    this.usernameError = null;
    this.passwordError = null;
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.usernameFocus.dispose();
    this.passwordFocus.dispose();
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
