import { PreferenceKeys } from '../../commons/preference_keys';
import type { Client } from '../../database/tables/clients';
import type { Stream, StreamSubscription } from '../../database/watched_query';
import { LocaleSingleton } from '../../locales/locale_singleton';
import { ChangeNotifier } from '../../providers/change_notifier';
import { ownRequests } from '../main_page/pending_uploads_sync';
import type { UploadOutcome } from './upload_run';

export interface PendingUploadsDependencies {
  watchClients(): Stream<readonly Client[]>;
  deleteClient(row: Pick<Client, 'cuit'>): Promise<unknown>;
  prefs: { getString(key: string): string | null; getBool(key: string): boolean | null };
  isOffline(): boolean;
  showConnectionError(message: string): Promise<unknown>;
  /** The delete question: true for "Si"; false for "No" or a tap outside. */
  askDelete(): Promise<boolean>;
  /** Runs the upload of the seller's requests inside the loading pop-up; undefined when it failed (reported). */
  runUpload(seller: string): Promise<UploadOutcome | undefined>;
  /** The result page; resolves when the seller closes it. */
  showResult(outcome: UploadOutcome): Promise<unknown>;
  openDetail(row: Client, isBexo: boolean): Promise<unknown>;
}

/** "yyyy/MM/dd " of a saved request's local date: no time of day, one blank at the end. */
export function convertDateFromString(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}/${two(date.getMonth() + 1)}/${two(date.getDate())} `;
}

/**
 * State of the pending-uploads screen: the signed-in seller's stored requests as the watch of the table
 * gives them, the delete of one, and the upload of all of them.
 */
export class PendingUploadsState extends ChangeNotifier {
  /** The seller's stored requests; empty until the watch first answers. */
  clients: readonly Client[] = [];
  uploading = false;
  private subscription: StreamSubscription | undefined;

  constructor(private readonly deps: PendingUploadsDependencies) {
    super();
  }

  get seller(): string | null {
    const name = this.deps.prefs.getString(PreferenceKeys.username);
    return name === null || name === '' ? null : name;
  }

  /** Follows the table for as long as the screen is shown; returns the stop function. */
  listen(): () => void {
    this.subscription?.cancel();
    this.subscription = this.deps.watchClients().listen(
      (rows) => {
        this.clients = ownRequests(rows, this.deps.prefs);
        this.notifyListeners();
      },
      (error) => console.warn('Stored requests could not be read', error),
    );
    return () => {
      this.subscription?.cancel();
      this.subscription = undefined;
    };
  }

  /** The upload action shows while the seller has stored requests and the phone is not offline. */
  get showUploadIcon(): boolean {
    return this.clients.length > 0 && !this.deps.isOffline() && !this.uploading;
  }

  /** Whether the server already holds the request and only its attachments are due. */
  static attachmentsPending(row: Client): boolean {
    return row.request_id !== null;
  }

  async _deletePopup(row: Client): Promise<boolean> {
    const yes = await this.deps.askDelete();
    if (yes) await this._removePending(row);
    return yes;
  }

  /** Deletes the request with its days and files; the list and the count follow the table. */
  async _removePending(row: Client): Promise<void> {
    try {
      await this.deps.deleteClient(row);
    } catch (error) {
      console.warn('The stored request was not deleted', error);
    }
  }

  openDetail(row: Client): Promise<unknown> {
    return this.deps.openDetail(row, this.deps.prefs.getBool(PreferenceKeys.isBexo) === true);
  }

  /** The upload button: offline, the no-connection card; otherwise the run and then its result. */
  async _uploadAction(): Promise<void> {
    if (this.uploading) return;
    if (this.deps.isOffline()) {
      await this.deps.showConnectionError(LocaleSingleton.strings.uploadError);
      return;
    }
    const seller = this.seller;
    if (seller === null) return;
    this.uploading = true;
    this.notifyListeners();
    try {
      const outcome = await this.deps.runUpload(seller);
      if (outcome) await this.deps.showResult(outcome);
    } finally {
      this.uploading = false;
      this.notifyListeners();
    }
  }
}
