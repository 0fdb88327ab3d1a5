import { Unauthorized } from '../../../commons/custom_exception';
import { decideErrorCase } from '../../../helpers/error_case';
import { ChangeNotifier } from '../../../providers/change_notifier';
import { LocaleSingleton } from '../../../locales/locale_singleton';
import { FormState } from '../../../widgets/form_state';
import { FocusNode } from '../../../widgets/text_editing_controller';
import { TextField, type TextFieldSetup } from './text_field';

/** The grey of a page button whose page is not complete. */
export const DISABLED_GREY = '#9E9E9E';

/**
 * What a wizard asks of the screen around it: the connection, the focus and keyboard, the pop-ups and
 * closing. The component supplies the real ones; tests supply small fakes.
 */
export interface WizardHost {
  /** True only when the connectivity notifier last reported no connection. */
  isOffline(): boolean;
  /** `ErrorConnectionPopup` with the message; not dismissible by tapping outside. */
  showConnectionError(message: string): Promise<void>;
  /** Takes the focus from every field and hides the on-screen keyboard. */
  resetTextFocus(): void;
  /** Moves the focus to the field with this key, when it is on screen. */
  requestFocus(key: string): void;
  /** Closes the wizard's screen with no result. */
  close(): void;
  /** Runs the task inside `LoadingPopup`; undefined when it failed (the failure is already shown). */
  runWithLoading<T>(task: () => Promise<T>): Promise<T | undefined>;
  /** `SuccessfulPopup` with the message; resolves when its button was pressed. */
  showSuccess(message: string): Promise<void>;
  /** `ErrorCasePopup` with the message; resolves when its button was pressed. */
  showError(message: string): Promise<void>;
  /** Shows a failure once through `errorCase`. */
  reportError(error: unknown): void;
  /** `ImagePickerPopup`: the path of the chosen photo or PDF, or undefined when cancelled. */
  pickAttachment(): Promise<string | undefined>;
}

/** How a page's button behaves (the page-switch table of a wizard). */
export interface PageSetup<P extends string> {
  readonly page: P;
  /** Held text of the button; pages show it upper-cased. */
  readonly buttonText: string;
  /** The page's button status: the page's required values are present. */
  readonly status: () => boolean;
  /**
   * An always-enabled button can be pressed in grey: the press shows the fields' messages and stays.
   * Otherwise the button has no press action while the status is false.
   */
  readonly alwaysEnabled?: boolean;
  /**
   * An always-enabled button drawn in the form's colour whatever the status, while its move is still gated
   * on the status (a press with values missing shows the fields' messages and stays).
   */
  readonly alwaysColoured?: boolean;
  /** The colour of the enabled button when it is not the form's colour. */
  readonly buttonColor?: string;
  /** While the status is false the button takes the toolkit's default colour, not grey. */
  readonly defaultWhenIncomplete?: boolean;
  /** Whether a forward move off this page is refused while the status is false (the map page has no gate). */
  readonly gated?: boolean;
  /** The move of the button; defaults to the page move to the next page. */
  readonly press?: () => void;
}

/** What the back key does on a page: go to a page (clearing what `leave` clears) or close the wizard. */
export interface BackStep<P extends string> {
  readonly to: P | 'close';
  readonly leave?: () => void;
}

/**
 * The state of a wizard: the pages in order, the page shown, the text fields of every page (the form of the
 * page on screen), the outcomes of the field checks, and the moves between pages. A wizard subclasses it,
 * composes its page blocks and declares `pageSetups` and `backSteps` as tables.
 */
export abstract class WizardState<P extends string> extends ChangeNotifier {
  currentPage: P;
  /** The form of the page on screen: the fields drawn register with it and show the messages it asks for. */
  readonly formKey = new FormState();
  /** A page shown by a refused final press, whose fields show their messages once they are drawn. */
  messagesPending: P | undefined;
  /** The outcome of every field check since the form opened or since the last press of the last button. */
  validationResults: boolean[] = [];
  /**
   * True while the record that the pages start from is being read (`readBeforeFirstPage`): the frame shows
   * a spinner in place of the body and no page can be used; the back key still closes the wizard.
   */
  isLoading = false;
  private readonly fieldsByPage = new Map<P, TextField[]>();
  private readonly fieldsByKey = new Map<string, TextField>();
  private readonly otherFocusNodes = new Map<string, FocusNode>();
  private disposed = false;
  private readonly disposers: (() => void)[] = [];

  protected constructor(
    readonly pageOrder: readonly P[],
    readonly host: WizardHost,
  ) {
    super();
    const first = pageOrder[0];
    if (first === undefined) throw new Error('A wizard needs at least one page');
    this.currentPage = first;
  }

  /** The button table, one entry per page in `pageOrder`. */
  abstract get pageSetups(): readonly PageSetup<P>[];
  /** The back-key table, one entry per page. */
  abstract get backSteps(): Readonly<Record<P, BackStep<P>>>;

  /** A state update: every subscriber redraws. Ignored once the screen has gone. */
  setState(update?: () => void): void {
    update?.();
    if (!this.disposed) this.notifyListeners();
  }

  /** The screen has gone: later updates are ignored and the blocks let go of what they hold. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const disposer of this.disposers) disposer();
  }

  /** Runs `disposer` once the screen has gone (a block's clean-up). */
  whenDisposed(disposer: () => void): void {
    this.disposers.push(disposer);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Creates a text field of `page`; its changes redraw the wizard. */
  textField(page: P, setup: TextFieldSetup): TextField {
    if (this.fieldsByKey.has(setup.key)) throw new Error(`Field "${setup.key}" is declared twice`);
    const field = new TextField(setup, () => this.setState());
    this.fieldsByKey.set(setup.key, field);
    const list = this.fieldsByPage.get(page) ?? [];
    list.push(field);
    this.fieldsByPage.set(page, list);
    return field;
  }

  /** The focus node of the field with this key (text fields own theirs; other controls get one here). */
  focusNode(key: string): FocusNode {
    const own = this.fieldsByKey.get(key)?.focusNode;
    if (own) return own;
    let node = this.otherFocusNodes.get(key);
    if (!node) {
      node = new FocusNode();
      this.otherFocusNodes.set(key, node);
    }
    return node;
  }

  fieldsOf(page: P): readonly TextField[] {
    return this.fieldsByPage.get(page) ?? [];
  }

  field(key: string): TextField {
    const field = this.fieldsByKey.get(key);
    if (!field) throw new Error(`No field "${key}"`);
    return field;
  }

  setupOf(page: P): PageSetup<P> {
    const setup = this.pageSetups.find((s) => s.page === page);
    if (!setup) throw new Error(`No page settings for ${page}`);
    return setup;
  }

  get currentSetup(): PageSetup<P> {
    return this.setupOf(this.currentPage);
  }

  /** The page after `page` in order, or undefined on the last page. */
  nextOf(page: P): P | undefined {
    return this.pageOrder[this.pageOrder.indexOf(page) + 1];
  }

  /** Whether the page button shows in its colour (else grey). */
  buttonColoured(page: P): boolean {
    const setup = this.setupOf(page);
    return setup.alwaysColoured === true || setup.status();
  }

  /**
   * The colour the page button is drawn in: the page's own or the form's while coloured, else grey (or
   * none, the toolkit's default colour, where the page says so).
   */
  buttonColorOf(page: P, formColor: string): string | undefined {
    const setup = this.setupOf(page);
    if (this.buttonColoured(page)) return setup.buttonColor ?? formColor;
    return setup.defaultWhenIncomplete ? undefined : DISABLED_GREY;
  }

  /** Whether the page button has a press action. */
  buttonEnabled(page: P): boolean {
    const setup = this.setupOf(page);
    return setup.alwaysEnabled === true || setup.status();
  }

  /** The press of the current page's button; nothing when the button is disabled. */
  pressPageButton(): void {
    const page = this.currentPage;
    if (!this.buttonEnabled(page)) return;
    const setup = this.setupOf(page);
    if (setup.press) setup.press();
    else this.moveForward(page);
  }

  /** `_confirmErrors`: appends the outcome of one field check. */
  _confirmErrors(passed: boolean): void {
    this.setState(() => this.validationResults.push(passed));
  }

  /** The fields that keep a focus they hold when the focus is taken from the fields (none unless set). */
  protected focusKeepers: readonly string[] = [];

  /** Whether one of the `focusKeepers` holds the focus, which a tap outside the fields must leave with it. */
  keepsFocus(): boolean {
    return this.focusKeepers.some((key) => this.focusNode(key).hasFocus);
  }

  /** `_resetTextFocus`: takes the focus from every field, unless one of the `focusKeepers` holds it. */
  _resetTextFocus(): void {
    if (this.keepsFocus()) return;
    this.host.resetTextFocus();
  }

  /** Runs every check of the page's fields; each shows its message and reports its outcome. */
  validatePage(page: P): boolean {
    let passed = true;
    for (const field of this.fieldsOf(page)) {
      const ok = field.validate();
      this._confirmErrors(ok);
      passed &&= ok;
    }
    if (page === this.currentPage) this.formKey.validate();
    return passed;
  }

  /** The drawn page asks whether its fields must show their messages (after a refused final press). */
  takePendingMessages(page: P): boolean {
    if (this.messagesPending !== page) return false;
    this.messagesPending = undefined;
    this.formKey.validate();
    return true;
  }

  /** Saves the page's fields into their slots, then resets them (messages go, texts stay). */
  saveAndResetPage(page: P): void {
    for (const field of this.fieldsOf(page)) field.save();
    for (const field of this.fieldsOf(page)) field.reset();
  }

  /**
   * The page move off `from`: drop the focus, validate the page's fields, go on only while the page's status
   * holds (unless the page has no gate), save and reset the page, and show the next page.
   * Returns whether the page changed.
   */
  moveForward(from: P, beforeSave?: () => void): boolean {
    const to = this.nextOf(from);
    if (to === undefined || this.currentPage !== from) return false;
    this._resetTextFocus();
    this.validatePage(from);
    const setup = this.setupOf(from);
    if (setup.gated !== false && !setup.status()) return false;
    beforeSave?.();
    this.saveAndResetPage(from);
    this.showPage(to);
    return true;
  }

  /** Shows `page` in a state update; an error of the update is printed and the page stays. */
  showPage(page: P): void {
    const before = this.currentPage;
    try {
      this.setState(() => {
        this.currentPage = page;
      });
    } catch (error) {
      this.currentPage = before;
      console.error('The page could not be shown', error);
    }
  }

  /** `_onWillPop`: the back key steps one page back or closes the wizard on its first page; always false. */
  _onWillPop(): Promise<boolean> {
    const step = this.backSteps[this.currentPage];
    this.onBackKey();
    step.leave?.();
    if (step.to === 'close') this._back();
    else this.showPage(step.to);
    return Promise.resolve(false);
  }

  /**
   * The loading phase of a wizard that starts from a record of the server: `read` runs at once, without the
   * loading pop-up; its answer goes to `prefill` in one state update, which ends the phase and shows the
   * first page. A failed read shows its failure and closes the wizard; an expired sign-in is left to the
   * error handling, which signs the seller out. An answer after the screen has gone is dropped.
   */
  protected async readBeforeFirstPage<T>(
    read: () => Promise<T>,
    prefill: (answer: T) => void,
  ): Promise<void> {
    this.setState(() => (this.isLoading = true));
    let answer: T;
    try {
      answer = await read();
    } catch (error) {
      if (this.disposed) return;
      if (error instanceof Unauthorized) {
        this.host.reportError(error);
        return;
      }
      await this.host.showError(decideErrorCase(error).message);
      if (!this.disposed) this._back();
      return;
    }
    if (this.disposed) return;
    this.setState(() => {
      this.isLoading = false;
      prefill(answer);
    });
  }

  /** What every back-key step clears, before the page's own `leave`. */
  protected onBackKey(): void {}

  /** `_back`: closes the wizard's screen. */
  _back(): void {
    this.host.close();
  }

  /** `_checkConnectivity`: runs the action only when connected; offline shows the connection pop-up. */
  _checkConnectivity(action: () => unknown): boolean {
    if (this.host.isOffline()) {
      void this.host.showConnectionError(LocaleSingleton.strings.connectToInternet);
      return false;
    }
    void action();
    return true;
  }

  /**
   * The press of the last page's button: validates that page, drops the outcomes of earlier checks, and
   * judges the values as they are now by `validateAllPages` over the pages before it; the last page is
   * saved only when they pass. Returns whether they passed.
   */
  validateLastPress(): boolean {
    const last = this.pageOrder[this.pageOrder.length - 1]!;
    this.validatePage(last);
    this.setState(() => (this.validationResults = []));
    const ok = this.validateAllPages(this.pageOrder.filter((p) => p !== last));
    if (ok) this.saveAndResetPage(last);
    return ok;
  }

  /**
   * The checks of the last button, on the values as they are now: the status of every page in order.
   * The first page that fails is shown with its fields' messages. Returns whether every page passes.
   */
  validateAllPages(pages: readonly P[] = this.pageOrder): boolean {
    for (const page of pages) {
      if (this.setupOf(page).status()) continue;
      for (const field of this.fieldsOf(page)) field.validate();
      this.messagesPending = page;
      this.showPage(page);
      return false;
    }
    return true;
  }
}
