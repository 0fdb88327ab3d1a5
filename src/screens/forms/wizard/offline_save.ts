import { StorageFullFailure } from '../../../commons/custom_exception';
import type { ClientDao } from '../../../database/DAO/clients_dao';
import type { DeliverysCompanion } from '../../../database/tables/CalendarDelivery';
import type { VisitsCompanion } from '../../../database/tables/CalendarVisit';
import type { ClientsCompanion } from '../../../database/tables/clients';
import type { FilesCompanion } from '../../../database/tables/files';
import { InvalidDataException } from '../../../database/tables/table';
import { LocaleSingleton } from '../../../locales/locale_singleton';
import { PreferenceKeys } from '../../../commons/preference_keys';
import type { PreferenceStore } from '../../../platform/preferences';
import { isOwnRequest } from '../../main_page/pending_uploads_sync';
import type { WizardHost } from './wizard_state';

/** One stored request: its `clients` row and the rows kept under its CUIT. */
export interface OfflineRequest {
  readonly client: ClientsCompanion;
  readonly files: readonly FilesCompanion[];
  readonly visits: readonly VisitsCompanion[];
  readonly deliveries: readonly DeliverysCompanion[];
}

/** Where an offline wizard stores its request: the local database, and the preferences naming the seller. */
export interface OfflineStore {
  readonly clientDao: Pick<ClientDao, 'insertClientWithDetails' | 'getClientSeller'>;
  readonly prefs: Pick<PreferenceStore, 'getString'>;
}

/** The labels of the form's fields by the `clients` column they fill, for the refusal messages. */
export type ColumnLabels = Readonly<Partial<Record<keyof ClientsCompanion, string>>>;

/** What one save stores and how its refusals are worded. */
export interface OfflineJob {
  /** The request from the form's values as they are at the press. */
  readonly build: () => OfflineRequest;
  /** The field labels that name refused values; those without one are named by a general text. */
  readonly labels?: ColumnLabels;
  /** Runs once the request is committed, before the pop-up (the attachment copies change hands). */
  readonly onSaved?: () => void;
}

/** The name every stored attachment row carries. */
export const STORED_FILE_NAME = 'archivo';

/** The attachment rows of a request: one per path, in the order given, under the fixed name. */
export function fileRows(paths: readonly string[]): FilesCompanion[] {
  return paths.map((path) => ({ pathFile: path, nameFile: STORED_FILE_NAME }));
}

export type SaveOutcome = 'saved' | 'refused' | 'busy';

/**
 * The save of an offline wizard, the counterpart of `RequestSender`: the request and all its rows are
 * written once, in one transaction, and the confirmation shows only after the commit. A refused request
 * writes nothing, the form keeps its values and its attachment copies, and the seller is told why: a
 * request already stored for the CUIT, the values the database refuses, named by their fields' labels, or
 * a storage with no room left for the request (`StorageFullFailure`); any other failure is shown
 * through `errorCase`. A press while a save runs, or after one succeeded, does nothing. The save counts
 * nothing itself: "pending_uploads" follows the stored rows through the watch on `clients`.
 */
export class OfflineSaver {
  private running = false;
  private done = false;

  get isBusy(): boolean {
    return this.running || this.done;
  }

  async save(host: WizardHost, store: OfflineStore, job: OfflineJob): Promise<SaveOutcome> {
    if (this.isBusy) return 'busy';
    this.running = true;
    try {
      const request = withSeller(job.build(), store);
      try {
        await store.clientDao.insertClientWithDetails(
          request.client,
          request.files,
          request.visits,
          request.deliveries,
        );
      } catch (error) {
        const reason = await refusalReason(error, request.client, store, job.labels ?? {});
        if (reason === undefined) host.reportError(error);
        else await host.showError(reason);
        return 'refused';
      }
      this.done = true;
      job.onSaved?.();
      await host.showSuccess(LocaleSingleton.strings.savedRequest);
      return 'saved';
    } finally {
      this.running = false;
    }
  }
}

/**
 * The request with the seller signed in now, the one rule of both offline forms: the name of "username",
 * or NULL when no name is known (such a row counts as the signed-in seller's).
 */
function withSeller(request: OfflineRequest, store: OfflineStore): OfflineRequest {
  return { ...request, client: { ...request.client, username: sellerName(store) } };
}

function sellerName(store: OfflineStore): string | null {
  const name = store.prefs.getString(PreferenceKeys.username);
  return name === null || name === '' ? null : name;
}

/**
 * Why the database refused the request, in the seller's words; undefined when the failure is none of the
 * refusals (a closed database, say). The transaction is undone whole, so a storage with no room for it keeps
 * no part of the request. A failed transaction with a request already stored under the
 * CUIT was refused on the key: the engines word that failure differently, so it is told by the stored row,
 * and a row of another seller, which this seller is not shown, is said to be one.
 */
async function refusalReason(
  error: unknown,
  client: ClientsCompanion,
  store: OfflineStore,
  labels: ColumnLabels,
): Promise<string | undefined> {
  const s = LocaleSingleton.strings;
  if (error instanceof StorageFullFailure) return s.noSpaceForRequest;
  if (error instanceof InvalidDataException) {
    const named = error.failures.map((f) => labels[f.label as keyof ClientsCompanion] ?? s.otherRequestData);
    return `${s.requestNotSaved}: ${[...new Set(named)].join(', ')}`;
  }
  const cuit = client.cuit;
  if (typeof cuit !== 'string' || cuit === '') return undefined;
  try {
    const storedBy = await store.clientDao.getClientSeller(cuit);
    if (storedBy === undefined) return undefined;
    const others = !isOwnRequest({ username: storedBy }, client.username ?? null);
    return s.requestAlreadyStored + cuit + (others ? s.requestStoredByOtherSeller : '');
  } catch {
    return undefined;
  }
}
