import type { DeliverysCompanion } from '../../../database/tables/CalendarDelivery';
import type { VisitsCompanion } from '../../../database/tables/CalendarVisit';
import type { ClientsCompanion } from '../../../database/tables/clients';
import type { FilesCompanion } from '../../../database/tables/files';
import { InvalidDataException } from '../../../database/tables/table';
import { LocaleSingleton } from '../../../locales/locale_singleton';
import type { WizardHost } from './wizard_state';

/** One request typed without a connection: its `clients` row and the rows kept under its CUIT. */
export interface StoredRequest {
  readonly client: ClientsCompanion;
  readonly files: readonly FilesCompanion[];
  readonly visits: readonly VisitsCompanion[];
  readonly deliveries: readonly DeliverysCompanion[];
}

/** What the store needs of the local database: `ClientDao`'s one-transaction save and its CUIT look-up. */
export interface RequestStorage {
  insertClientWithDetails(
    client: ClientsCompanion,
    files: readonly FilesCompanion[],
    visits: readonly VisitsCompanion[],
    deliveries: readonly DeliverysCompanion[],
  ): Promise<void>;
  hasClient(cuit: string): Promise<boolean>;
}

/** The labels of the form's fields by the `clients` column they fill, for the refusal messages. */
export type ColumnLabels = Readonly<Partial<Record<keyof ClientsCompanion, string>>>;

export type StoreOutcome = 'stored' | 'refused' | 'busy';

/** What one save stores and how its refusals are worded. */
export interface StoreJob {
  /** The request from the form's values as they are at the press. */
  readonly build: () => StoredRequest | Promise<StoredRequest>;
  /** The field labels that the refusal messages name. */
  readonly labels: ColumnLabels;
  /** Runs once the request has been committed, before the pop-up (the attachments change hands). */
  readonly onStored?: () => void;
}

/**
 * Keeps an offline request in the local database, the counterpart of `RequestSender`: the request and its
 * side rows are written once, in one transaction, and the success pop-up shows only after it committed.
 * A press while a save runs, or after it succeeded, does nothing. A refusal writes nothing, keeps the form
 * as it is and says why: a request already stored for the CUIT, or the required values that are missing,
 * each named by its field's label. Any other failure is shown through `errorCase`.
 */
export class RequestStore {
  private running = false;
  private done = false;

  get isBusy(): boolean {
    return this.running || this.done;
  }

  async store(host: WizardHost, storage: RequestStorage, job: StoreJob): Promise<StoreOutcome> {
    if (this.isBusy) return 'busy';
    this.running = true;
    try {
      const request = await job.build();
      try {
        await storage.insertClientWithDetails(
          request.client,
          request.files,
          request.visits,
          request.deliveries,
        );
      } catch (error) {
        const message = await refusalMessage(error, request.client, storage, job.labels);
        if (message === undefined) host.reportError(error);
        else await host.showError(message);
        return 'refused';
      }
      this.done = true;
      job.onStored?.();
      await host.showSuccess(LocaleSingleton.strings.savedRequest);
      return 'stored';
    } finally {
      this.running = false;
    }
  }
}

/**
 * Why the database refused the request, in the seller's words; undefined when the failure is none of the
 * refusals (a full disk, a closed database). A failed transaction with a request already stored under the
 * CUIT was refused on the key: the engines word that failure differently, so it is told by the row.
 */
async function refusalMessage(
  error: unknown,
  client: ClientsCompanion,
  storage: RequestStorage,
  labels: ColumnLabels,
): Promise<string | undefined> {
  const s = LocaleSingleton.strings;
  if (error instanceof InvalidDataException) {
    const named = error.failures.map((f) => labels[f.label as keyof ClientsCompanion] ?? f.label);
    return s.requiredValueMissing + [...new Set(named)].join(', ');
  }
  const cuit = client.cuit;
  if (typeof cuit !== 'string' || cuit === '') return undefined;
  try {
    return (await storage.hasClient(cuit)) ? s.requestAlreadyStored + cuit : undefined;
  } catch {
    return undefined;
  }
}
