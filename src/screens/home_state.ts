import { LocaleSingleton } from '../locales/locale_singleton';
import { ChangeNotifier } from '../providers/change_notifier';
import { isBexoSeller, pendingUploads, type SellerPreferences } from './main_page/search_state';

export interface HomeDependencies {
  prefs: SellerPreferences;
  isOffline(): boolean;
  showWithoutConnection(): Promise<unknown>;
  showWarning(message: string): Promise<unknown>;
  /** The new-customer wizard of the seller's company, with no CUIT. */
  openAddClient(isBexo: boolean): Promise<unknown>;
  openPendingUploads(): Promise<unknown>;
}

/** State of the home screen: the side menu's visibility and the two actions of the bottom bar. */
export class HomeState extends ChangeNotifier {
  drawerOpen = false;

  constructor(private readonly deps: HomeDependencies) {
    super();
  }

  openDrawer(): void {
    this.drawerOpen = true;
    this.notifyListeners();
  }

  closeDrawer(): void {
    if (!this.drawerOpen) return;
    this.drawerOpen = false;
    this.notifyListeners();
  }

  /** The new-customer button: offline, the offline road; otherwise the online wizard. */
  _checkConnectivity(): Promise<unknown> {
    return this.deps.isOffline() ? this._withoutConnection() : this._withConnection();
  }

  _withConnection(): Promise<unknown> {
    return this._goToAddClientPage();
  }

  _withoutConnection(): Promise<unknown> {
    return this.deps.showWithoutConnection();
  }

  async _goToAddClientPage(): Promise<unknown> {
    if (pendingUploads(this.deps.prefs) >= 1) return this._warningPopup();
    return this.deps.openAddClient(isBexoSeller(this.deps.prefs));
  }

  _warningPopup(): Promise<unknown> {
    return this.deps.showWarning(LocaleSingleton.strings.uploadoPendingrRequests);
  }

  _goToPendingUploadsPage(): Promise<unknown> {
    return this.deps.openPendingUploads();
  }
}
