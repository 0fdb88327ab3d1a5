import { GeneralRegex } from '../../commons/general_regex';
import { PreferenceKeys } from '../../commons/preference_keys';
import { LocaleSingleton } from '../../locales/locale_singleton';
import { ChangeNotifier } from '../../providers/change_notifier';
import { InputFormatters, type TextInputFormatter } from '../../widgets/input_formatters';
import { TextEditingController } from '../../widgets/text_editing_controller';
import type { BranchFields } from '../../models/branch';
import type { ClientsFields } from '../../models/clients';
import type { MessageAnswer } from '../../services/miapi/answers';

export const CUIT_MAX_LENGTH = 11;

/** The search field's filters, in order: digits only, then at most 11 of them. */
export const SEARCH_FILTERS: readonly TextInputFormatter[] = [
  InputFormatters.allow(GeneralRegex.regexOnlyNumbers),
  InputFormatters.limit(CUIT_MAX_LENGTH),
];

/** The fields of a branch that the search screen reads (and the pending mark it sets on its own copy). */
export type SearchBranch = Partial<
  Pick<BranchFields, 'customer_id' | 'full_address' | 'is_enabled' | 'have_pending_request'>
>;

/** The fields of a found customer that the search screen reads (the `Clients` answer of the search). */
export type SearchClient<B extends SearchBranch = SearchBranch> = Partial<
  Pick<
    ClientsFields,
    | 'business_name'
    | 'customer_id'
    | 'cuit'
    | 'is_bexo'
    | 'is_oru'
    | 'is_it_extended'
    | 'have_pending_extension_request'
  >
> & {
  /** Null items of the answer are skipped. */
  branchs?: readonly (B | null)[] | null;
};

/** The search answer for "no such customer". */
export const NOT_FOUND = 204;

/** The preferences these screens read. */
export interface SellerPreferences {
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
}

/** "pending_uploads", absent counting as 0. */
export function pendingUploads(prefs: SellerPreferences): number {
  return prefs.getInt(PreferenceKeys.pendingUploads) ?? 0;
}

/** "isBexo" as stored: true, false, or null when absent. */
export function storedIsBexo(prefs: SellerPreferences): boolean | null {
  return prefs.getBool(PreferenceKeys.isBexo);
}

/** The company flag where only true counts as true. */
export function isBexoSeller(prefs: SellerPreferences): boolean {
  return storedIsBexo(prefs) === true;
}

/**
 * Whether a found customer is the seller's own: a Bexo seller's when "is_bexo" is true, an Oru seller's when
 * "is_oru" is true. With "isBexo" absent no customer is the seller's own.
 */
export function isOwnCustomer(prefs: SellerPreferences, client: SearchClient): boolean {
  const isBexo = storedIsBexo(prefs);
  if (isBexo === true) return client.is_bexo === true;
  if (isBexo === false) return client.is_oru === true;
  return false;
}

/** What the search screen needs from the app; the component wires pop-ups, screens and the service client. */
export interface SearchDependencies<C extends SearchClient<B>, B extends SearchBranch> {
  prefs: SellerPreferences;
  isOffline(): boolean;
  /** The search inside the loading pop-up: the customer, 204, or undefined when it failed (already shown). */
  clientByCuit(cuit: string): Promise<C | typeof NOT_FOUND | undefined>;
  /** The status change inside the loading pop-up; undefined when it failed (already shown). */
  updateEnable(branch: B, cuit: string): Promise<MessageAnswer | undefined>;
  showWithoutConnection(): Promise<unknown>;
  /** "Cliente no encontrado": true when the seller chose "Ok". */
  showClientNotFound(): Promise<boolean>;
  showWarning(message: string): Promise<unknown>;
  showAlertRequest(): Promise<unknown>;
  showResultPopup(client: C): Promise<unknown>;
  showSuccess(message: string): Promise<unknown>;
  openAddClient(isBexo: boolean, cuit: string): Promise<unknown>;
  openAddBranch(isBexo: boolean, client: C): Promise<unknown>;
  openEditBranch(isBexo: boolean, client: C, customerId: string, markPending: () => void): Promise<unknown>;
  openTransfer(customerId: string, client: C, markPending: () => void): Promise<unknown>;
  /** The search field loses the focus and the keyboard goes away. */
  resetTextFocus(): void;
}

/**
 * State of the customer search and of the branch view beneath it: the search field, the found customer, its
 * branches, the selected branch with its pending and enabled flags, and their actions.
 */
export class SearchState<
  C extends SearchClient<B>,
  B extends SearchBranch = SearchBranch,
> extends ChangeNotifier {
  /** The text of the search field; a listener copies it into the searched CUIT on every change. */
  readonly searchController = new TextEditingController();
  cuit = '';
  client: C | null = null;
  branchs: B[] = [];
  selectedBranch: B | null = null;
  pending = false;
  enabled = false;
  private disposed = false;

  private readonly stopCopying: () => void;

  constructor(private readonly deps: SearchDependencies<C, B>) {
    super();
    this.stopCopying = this.searchController.addListener(() => {
      this.cuit = this.searchController.text;
      this.notify();
    });
  }

  get searchText(): string {
    return this.searchController.text;
  }

  get isBexo(): boolean {
    return isBexoSeller(this.deps.prefs);
  }

  /** The branch view shows for the seller's own customer or one already extended to the seller's company. */
  get showsBranchView(): boolean {
    return (
      this.client !== null &&
      (isOwnCustomer(this.deps.prefs, this.client) || this.client.is_it_extended === true)
    );
  }

  /** The field keeps digits only, at most 11; the searched CUIT follows every change. */
  setSearchText(typed: string): void {
    this.searchController.text = InputFormatters.apply(typed, SEARCH_FILTERS, this.searchController.text);
  }

  clearSearchField(): void {
    this.setSearchText('');
  }

  /** The magnifier searches only while the field holds text; the keyboard's submit key always does. */
  magnifierTapped(): Promise<void> {
    return this.searchText === '' ? Promise.resolve() : this._searchAction();
  }

  _resetTextFocus(): void {
    this.deps.resetTextFocus();
  }

  async _searchAction(): Promise<void> {
    this._resetTextFocus();
    if (this.deps.isOffline()) {
      this.client = null;
      this.branchs = [];
      this.selectedBranch = null;
      this.pending = false;
      this.enabled = false;
      this.notify();
      await this._withoutConnection();
      return;
    }
    await this._withConnection();
  }

  _withoutConnection(): Promise<unknown> {
    return this.deps.showWithoutConnection();
  }

  async _withConnection(): Promise<void> {
    const result = await this.deps.clientByCuit(this.cuit);
    if (this.disposed || result === undefined) return;
    if (result === NOT_FOUND) {
      await this._showPopupAddClient();
      return;
    }
    this.client = result;
    this.branchs = (result.branchs ?? []).filter((b): b is B => b !== null);
    this._selectBranch(this.branchs[0] ?? null);
    let closed: Promise<unknown> | null = null;
    if (isOwnCustomer(this.deps.prefs, result)) {
      // The branch view shows.
    } else if (result.have_pending_extension_request === true) {
      closed = this._alertRequestExtended();
    } else if (result.is_it_extended === true) {
      // Already extended to the seller's company: the branch view shows.
    } else {
      closed = this._builtValidateClient(result);
    }
    this.notify();
    if (closed) {
      await closed;
      this.clearSearchField();
    }
  }

  async _showPopupAddClient(): Promise<void> {
    if (await this.deps.showClientNotFound()) await this._goToAddClientPage();
  }

  /** The new-customer wizard of the seller's company with the searched CUIT, unless requests wait. */
  async _goToAddClientPage(): Promise<void> {
    if (pendingUploads(this.deps.prefs) >= 1) {
      await this._warningPopup();
      return;
    }
    await this.deps.openAddClient(this.isBexo, this.cuit);
  }

  _warningPopup(): Promise<unknown> {
    return this.deps.showWarning(LocaleSingleton.strings.uploadoPendingrRequests);
  }

  _alertRequestExtended(): Promise<unknown> {
    return this.deps.showAlertRequest();
  }

  _builtValidateClient(client: C): Promise<unknown> {
    return this.deps.showResultPopup(client);
  }

  /** A pick in the branch picker: the selection and both flags follow the branch. */
  _selectBranch(branch: B | null): void {
    this.selectedBranch = branch;
    this.pending = branch?.have_pending_request === true;
    this.enabled = branch?.is_enabled === true;
    this.notify();
  }

  /** The switch, moved either way: asks for the status change; the switch keeps showing the enabled flag. */
  async _patchEnable(): Promise<void> {
    const branch = this.selectedBranch;
    const client = this.client;
    if (!branch || !client) return;
    const answer = await this.deps.updateEnable(branch, client.cuit ?? '');
    if (this.disposed || answer === undefined) return;
    const closed = this._message(answer);
    this.markBranchPending(branch);
    await closed;
    this.clearSearchField();
  }

  _message(answer: MessageAnswer): Promise<unknown> {
    return this.deps.showSuccess(answer.message ?? '');
  }

  /** "Modificar": the modify wizard of the seller's company, unless requests wait. */
  async _goToEditPage(): Promise<void> {
    const branch = this.selectedBranch;
    const client = this.client;
    if (!branch || !client) return;
    if (pendingUploads(this.deps.prefs) >= 1) {
      await this._warningPopup();
    } else {
      await this.deps.openEditBranch(
        this.isBexo,
        client,
        branch.customer_id ?? '',
        this._branchActionRequest(branch),
      );
    }
    if (this.selectedBranch) {
      this.pending = this.selectedBranch.have_pending_request === true;
      this.notify();
    }
  }

  /** "Traspaso" (Bexo sellers): the transfer screen, with no guard. */
  async _goToTransferPage(): Promise<void> {
    const branch = this.selectedBranch;
    const client = this.client;
    if (!branch || !client) return;
    await this.deps.openTransfer(branch.customer_id ?? '', client, this._branchActionRequestTransfer(branch));
  }

  /** The add icon: the add-branch wizard of the seller's company, unless requests wait. */
  async _goToAddBranchPage(): Promise<void> {
    const client = this.client;
    if (!client) return;
    if (pendingUploads(this.deps.prefs) >= 1) {
      await this._warningPopup();
      return;
    }
    await this.deps.openAddBranch(this.isBexo, client);
  }

  /** The mark-pending callback handed to the modify screens: called once their change has been filed. */
  _branchActionRequest(branch: B): () => void {
    return () => this.markBranchPending(branch);
  }

  /** The mark-pending callback handed to the transfer screen: called once its request was accepted. */
  _branchActionRequestTransfer(branch: B): () => void {
    return () => this.markBranchPending(branch);
  }

  /** The branch now has a request waiting: the pending card replaces its options while it is selected. */
  private markBranchPending(branch: B): void {
    branch.have_pending_request = true;
    if (this.selectedBranch === branch) this.pending = true;
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.stopCopying();
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
