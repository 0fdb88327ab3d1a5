import { PreferenceKeys } from '../../../commons/preference_keys';
import type { ClientDao } from '../../../database/DAO/clients_dao';
import type { DeliverysCompanion } from '../../../database/tables/CalendarDelivery';
import type { VisitsCompanion } from '../../../database/tables/CalendarVisit';
import type { ClientsCompanion } from '../../../database/tables/clients';
import type { FilesCompanion } from '../../../database/tables/files';
import { InvalidDataException } from '../../../database/tables/table';
import { LocaleSingleton } from '../../../locales/locale_singleton';
import type { PreferenceStore } from '../../../platform/preferences';
import type { WizardHost } from './wizard_state';

/** One stored request: its `clients` row and the rows kept under its CUIT. */
export interface OfflineRequest {
  readonly client: ClientsCompanion;
  readonly files: readonly FilesCompanion[];
  readonly visits: readonly VisitsCompanion[];
  readonly deliveries: readonly DeliverysCompanion[];
}

/** Where an offline wizard stores its request: the local database and the preference store. */
export interface OfflineStore {
  readonly clientDao: Pick<ClientDao, 'insertClientWithDetails' | 'getClients'>;
  readonly prefs: Pick<PreferenceStore, 'getInt' | 'setInt' | 'getString'>;
}

/** The name every stored attachment row carries. */
export const STORED_FILE_NAME = 'archivo';

/** The attachment rows of a request: one per path, in the order given, under the fixed name. */
export function fileRows(paths: readonly string[]): FilesCompanion[] {
  return paths.map((path) => ({ pathFile: path, nameFile: STORED_FILE_NAME }));
}

export type SaveOutcome = 'saved' | 'refused' | 'busy';

/**
 * The save of an offline wizard: the request and all its rows in one transaction, then the count of
 * requests waiting for upload ("pending_uploads") and the confirmation. A refused request writes nothing
 * and counts nothing, and the seller is told why: a request already stored for the CUIT, or the values the
 * database refuses. A press while a save runs, or after one succeeded, does nothing.
 */
export class OfflineSaver {
  private running = false;
  private done = false;

  get isBusy(): boolean {
    return this.running || this.done;
  }

  async save(host: WizardHost, store: OfflineStore, build: () => OfflineRequest): Promise<SaveOutcome> {
    if (this.isBusy) return 'busy';
    this.running = true;
    try {
      const request = build();
      const reason = await this.write(store, request);
      if (reason !== undefined) {
        await host.showError(reason);
        return 'refused';
      }
      this.done = true;
      const count = store.prefs.getInt(PreferenceKeys.pendingUploads);
      await store.prefs.setInt(PreferenceKeys.pendingUploads, (count ?? 0) + 1);
      await host.showSuccess(LocaleSingleton.strings.savedRequest);
      return 'saved';
    } finally {
      this.running = false;
    }
  }

  /** Writes the request; the reason it was refused, or undefined when it is stored. */
  private async write(store: OfflineStore, request: OfflineRequest): Promise<string | undefined> {
    const s = LocaleSingleton.strings;
    const cuit = request.client.cuit ?? '';
    try {
      const stored = await store.clientDao.getClients();
      if (stored.some((row) => row.cuit === cuit)) return duplicateMessage(cuit);
      await store.clientDao.insertClientWithDetails(
        request.client,
        request.files,
        request.visits,
        request.deliveries,
      );
      return undefined;
    } catch (error) {
      if (error instanceof InvalidDataException) {
        return `${s.requestNotSaved}: ${error.failures.map((f) => f.label).join(', ')}`;
      }
      // A refusal of the database itself: nothing was written (one transaction); its details go to the log.
      console.error('The request could not be stored', error);
      return s.requestNotSaved;
    }
  }
}

function duplicateMessage(cuit: string): string {
  return `${LocaleSingleton.strings.cuit} ${cuit}${LocaleSingleton.strings.alreadyHasPendingRequest}`;
}
