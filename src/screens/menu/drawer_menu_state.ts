import { LocaleSingleton } from '../../locales/locale_singleton';
import { ChangeNotifier } from '../../providers/change_notifier';
import { sendWhatsApp, type UrlOpener } from '../login/help_link';

export const SNACK_BAR_MS = 4000;

export interface DrawerMenuDependencies {
  closeMenu(): void;
  /** "data_saved" false: the root shows the loading screen, which downloads again. */
  updateData(): void;
  /** Signs out: removes the seller's keys and tells the app. */
  logout(): void;
  /** The name of the seller signed in ("username"); signing out removes it. */
  sellerName(): string | null;
  /**
   * Deletes the seller's stored requests with their side rows and copies (`ClientDao.deleteSellerClients`);
   * yields the attachment paths that the requests left still hold.
   */
  deleteSellerClients(seller: string | null): Promise<{ keptPaths: readonly string[] }>;
  /** Deletes every attachment copy kept on the phone except these. */
  removeFilesExcept(kept: readonly string[]): Promise<unknown>;
  /** The sign-out question: true for "Si"; false for "No" or a tap outside. */
  askLogOut(title: string, content: string): Promise<boolean>;
  urlOpener: UrlOpener;
  supportPhoneNumber(): string;
  timers?: { setTimeout(callback: () => void, ms: number): unknown; clearTimeout(handle: unknown): void };
}

const realTimers = {
  setTimeout: (cb: () => void, ms: number) => setTimeout(cb, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** State of the side menu: its actions and the top notification bar. */
export class DrawerMenuState extends ChangeNotifier {
  /** The message of the top notification bar while it shows. */
  snackBarMessage: string | null = null;
  private snackTimer: unknown = undefined;
  private readonly timers: NonNullable<DrawerMenuDependencies['timers']>;
  private disposed = false;

  constructor(private readonly deps: DrawerMenuDependencies) {
    super();
    this.timers = deps.timers ?? realTimers;
  }

  /** "Actualizar datos": no question and no connection check; the loading screen downloads again. */
  _updateData(): void {
    this.deps.closeMenu();
    this.deps.updateData();
  }

  _sendWhatsApp(): Promise<boolean> {
    return sendWhatsApp(this.deps.urlOpener, this.deps.supportPhoneNumber());
  }

  /** "Ayuda": the help link; when no link opens, the notification bar. The menu stays open. */
  async _needHelpTapped(): Promise<void> {
    if (!(await this._sendWhatsApp())) this.showInSnackBar(LocaleSingleton.strings.whatsappNotInstalled);
  }

  showInSnackBar(message: string): void {
    if (this.disposed) return;
    if (this.snackTimer !== undefined) this.timers.clearTimeout(this.snackTimer);
    this.snackBarMessage = message;
    this.snackTimer = this.timers.setTimeout(() => {
      this.snackTimer = undefined;
      this.snackBarMessage = null;
      if (!this.disposed) this.notifyListeners();
    }, SNACK_BAR_MS);
    this.notifyListeners();
  }

  /**
   * "Cerrar Sesión": the question; "Si" deletes the signed-in seller's stored requests (those the seller is
   * shown and counted; other sellers' requests on this phone stay, with their copies), then the attachment
   * copies that no stored request holds, and signs out.
   */
  async _logOut(): Promise<boolean> {
    const strings = LocaleSingleton.strings;
    const yes = await this.deps.askLogOut(strings.logOutApp, strings.pendingRequestsDeleted);
    if (!yes) return false;
    // Read before the sign-out below removes it.
    const seller = this.deps.sellerName();
    // Not awaited: signing out does not wait for the deletions, whose failures are only logged. When the
    // requests could not be deleted, no copy goes either: every one may still be held.
    void this.deps.deleteSellerClients(seller).then(
      ({ keptPaths }) =>
        this.deps
          .removeFilesExcept(keptPaths)
          .catch((error: unknown) => console.warn('Attachment copies not deleted', error)),
      (error: unknown) => console.warn('Stored requests not deleted', error),
    );
    this.deps.closeMenu();
    this.deps.updateData();
    this.deps.logout();
    return true;
  }

  dispose(): void {
    this.disposed = true;
    if (this.snackTimer !== undefined) this.timers.clearTimeout(this.snackTimer);
  }
}
