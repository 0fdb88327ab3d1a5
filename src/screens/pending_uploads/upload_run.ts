import type { StoredRequestDetails } from '../../database/DAO/clients_dao';
import type { Client } from '../../database/tables/clients';
import type { DirectionLocation } from '../../interactors/search_location_from_direction';
import { LocaleSingleton } from '../../locales/locale_singleton';
import { Clients } from '../../models/clients';
import type { ManualUploadItem } from '../../services/miapi/answers';
import { AppFailure } from '../../commons/custom_exception';
import { addressSearchText } from '../forms/blocks/map_block';
import { isOwnRequest } from '../main_page/pending_uploads_sync';

/** What the run reads and writes: the stored requests and their side rows, the places, the server. */
export interface UploadRunSources {
  /** Every stored request (all sellers'). */
  getClients(): Promise<readonly Client[]>;
  /** Deletes stored requests with their day and file rows and their file copies, in one transaction. */
  deleteClients(rows: readonly Pick<Client, 'cuit'>[]): Promise<unknown>;
  /** Keeps the server's id on each accepted request, in one transaction. */
  setRequestIds(filed: readonly { cuit: string; requestId: number }[]): Promise<unknown>;
  /** The day codes and attachment paths of the given requests, read together. */
  storedDetails(cuits: readonly string[]): Promise<ReadonlyMap<string, StoredRequestDetails>>;
  /** The names of the given locality and province codes (a code without a row is left out). */
  placeNames(localityCodes: readonly string[], provinceCodes: readonly string[]): Promise<PlaceNames>;
  /** The geocoding web service: all null for an address it does not find; rejects on any other failure. */
  geocode(addressText: string): Promise<DirectionLocation>;
  /** The one POST of the placed requests, the body already written as JSON. */
  uploadPendings(body: string): Promise<ManualUploadItem[]>;
  createAttachments(requestId: number, paths: readonly string[]): Promise<unknown>;
}

/** Names by code of the localities and provinces of a run's rows. */
export interface PlaceNames {
  readonly localities: ReadonlyMap<string, string>;
  readonly provinces: ReadonlyMap<string, string>;
}

/** A request that stays stored, with the reason the result page shows for it. */
export interface NotUploaded {
  readonly record: Clients;
  readonly detail: string;
}

/** The outcome of one run, in the order the result page shows it. */
export interface UploadOutcome {
  /** Stored rows whose address the geocoder did not place, in row order. */
  readonly noLocationClients: readonly Client[];
  /** Requests refused, not confirmed by the answer, or accepted with their attachments still due. */
  readonly failedClients: readonly NotUploaded[];
  /** Requests filed with all their attachments: their rows are gone. */
  readonly uploadClients: readonly Clients[];
}

/** How many attachment uploads run side by side. */
export const ATTACHMENT_UPLOADS_AT_ONCE = 3;

/** A stored day code ("0" Monday to "5" Saturday) as the integer the server takes. */
function dayNumber(code: string): number {
  const day = Number(code);
  if (!/^\d+$/.test(code.trim()) || !Number.isSafeInteger(day))
    throw new Error(`A stored day code is not a day number: ${JSON.stringify(code)}`);
  return day;
}

function bothNumbers(location: DirectionLocation): location is DirectionLocation & {
  latitude: number;
  longitude: number;
} {
  return (
    typeof location.latitude === 'number' &&
    Number.isFinite(location.latitude) &&
    typeof location.longitude === 'number' &&
    Number.isFinite(location.longitude)
  );
}

/** The request record of a stored row: the 49 keys the server takes, from the row and where it was placed. */
export function uploadRecord(
  row: Client,
  location: { latitude: number; longitude: number; postal_code: string | null },
  visits: readonly number[],
  deliveries: readonly number[],
): Clients {
  return new Clients({
    business_name: row.business_name,
    // A new customer has no number yet.
    customer_id: null,
    cuit: row.cuit,
    iva_situation_id: row.iva_situation_id,
    iibb_situation_id: row.iibb_situation_id,
    number_iibb: row.number_iibb,
    phone_number_one: row.phone_number_one,
    phone_number_two: row.phone_number_two,
    address: row.address,
    between_streets: row.between_streets,
    postal_code:
      location.postal_code === null || location.postal_code === '' ? row.postal_code : location.postal_code,
    country_id: 'AR',
    province_id: row.province_id,
    municipality_id: row.municipality_id,
    locality_id: row.locality_id,
    territory: row.territory,
    email: row.email === '' ? null : row.email,
    latitude: location.latitude,
    longitude: location.longitude,
    payment_term_id: row.payment_term_id,
    sales_district_id: row.sales_district_id,
    sales_office_id: row.sales_office_id,
    sales_group_id: row.sales_group_id,
    customer_group_id: row.customer_group_id,
    client_type_id: row.client_type_id,
    // The Bexo form's own values (none on an Oru request): the visit day, the circuit and the list.
    distribution_id: row.distribution_id,
    calendar: row.calendar,
    bexo_circuit_id: row.bexo_circuit_id,
    oru_circuit_id: row.oru_circuit_id,
    preventive_id: row.seller_id,
    preventive_circuit_id: row.seller_circuit_id,
    preventive_calendar: [...visits],
    delivery_schedule: [...deliveries],
    from: row.from,
    to: row.to,
    supervisor_id: row.supervisory_id,
    payment_method_id: row.payment_method_id,
  });
}

/** The name and CUIT of a stored row, for the result page of a request whose attachments are due. */
function shownRecord(row: Client): Clients {
  return new Clients({ business_name: row.business_name, cuit: row.cuit });
}

function failureText(error: unknown): string {
  if (error instanceof AppFailure) return error.userMessage;
  return error instanceof Error ? error.message : String(error);
}

/** The verdict of the answer on one request as sent. */
type Verdict =
  | { kind: 'accepted'; requestId: number }
  /** `at`: the position in the answer of the item that refused it. */
  | { kind: 'refused'; message: string | null; at: number }
  | { kind: 'unconfirmed' };

/**
 * Reads the answer: a request counts as filed only when an item names its position with "error" false and
 * an integer "request_id"; refused when an item names it with "error" true; otherwise it is not confirmed.
 * A filed verdict wins over any other item for the same position (the server has the request).
 */
export function verdicts(items: readonly ManualUploadItem[], sent: number): Verdict[] {
  const out: Verdict[] = Array.from({ length: sent }, () => ({ kind: 'unconfirmed' }) as Verdict);
  items.forEach((item, at) => {
    const index = item.index;
    if (index === null || index < 0 || index >= sent) return;
    if (item.error === false && item.request_id !== null && Number.isSafeInteger(item.request_id)) {
      out[index] = { kind: 'accepted', requestId: item.request_id };
    } else if (item.error === true && out[index]!.kind === 'unconfirmed') {
      out[index] = { kind: 'refused', message: item.message, at };
    }
  });
  return out;
}

interface Filed {
  readonly row: Client;
  readonly record: Clients;
  readonly requestId: number;
}

/**
 * Deletes the requests handed to it: those handed in while a delete runs go together in the next one, so
 * requests whose files end close together share a transaction (and the list hears of them once).
 */
class Deletions {
  private waiting: { row: Client; done: () => void; failed: (error: unknown) => void }[] = [];
  private running = false;

  constructor(private readonly remove: (rows: readonly Client[]) => Promise<unknown>) {}

  delete(row: Client): Promise<void> {
    return new Promise((done, failed) => {
      this.waiting.push({ row, done, failed });
      if (!this.running) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.running = true;
    // The requests done in this same turn join the first delete.
    await Promise.resolve();
    while (this.waiting.length > 0) {
      const batch = this.waiting.splice(0);
      try {
        await this.remove(batch.map((b) => b.row));
        for (const b of batch) b.done();
      } catch (error) {
        for (const b of batch) b.failed(error);
      }
    }
    this.running = false;
  }
}

/**
 * The upload of the signed-in seller's stored requests. Every stored address is placed one after the
 * other; the placed requests go in one POST; the id of each accepted request is written on its row at
 * once, so a request the server has filed is never sent again; then the attachments of every filed
 * request (those of earlier runs included) are uploaded a few at a time and awaited, and each request
 * whose attachments are done is deleted before the run ends. A request whose attachments failed keeps
 * its row and id: the next run sends only its files. Whatever fails, and whenever the app is closed,
 * each request stays on the phone until it is filed with all its files.
 *
 * What the database gives does not grow in trips with the number of requests: the place names, the day
 * codes and the attachment paths are read once for the whole run, and the requests done together are
 * deleted together.
 */
export class UploadRun {
  constructor(
    private readonly sources: UploadRunSources,
    private readonly seller: string,
  ) {}

  /**
   * Runs the upload. Rejects, having sent and changed nothing more, when a geocoding look-up fails for
   * another reason than an unknown address, or when the POST fails (no answer, an unreadable one).
   */
  async run(): Promise<UploadOutcome> {
    const strings = LocaleSingleton.strings;
    const rows = (await this.sources.getClients()).filter((r) => isOwnRequest(r, this.seller));
    const unfiled = rows.filter((r) => r.request_id === null);
    const [details, names] = await Promise.all([
      this.sources.storedDetails(rows.map((r) => r.cuit)),
      this.sources.placeNames(
        [...new Set(unfiled.map((r) => r.locality_id))],
        [...new Set(unfiled.map((r) => r.province_id))],
      ),
    ]);
    const detailsOf = (row: Client) =>
      details.get(row.cuit) ?? { visitCodes: [], deliveryCodes: [], paths: [] };
    const noLocationClients: Client[] = [];
    const failedClients: NotUploaded[] = [];
    const filed: Filed[] = [];
    const placed: { row: Client; record: Clients }[] = [];

    for (const row of rows) {
      if (row.request_id !== null) {
        filed.push({ row, record: shownRecord(row), requestId: row.request_id });
        continue;
      }
      const address = addressSearchText(
        row.address,
        names.localities.get(row.locality_id),
        names.provinces.get(row.province_id),
      );
      const location = await this.sources.geocode(address);
      if (!bothNumbers(location)) {
        noLocationClients.push(row);
        continue;
      }
      const { visitCodes, deliveryCodes } = detailsOf(row);
      placed.push({
        row,
        record: uploadRecord(row, location, visitCodes.map(dayNumber), deliveryCodes.map(dayNumber)),
      });
    }

    if (placed.length > 0) {
      const items = await this.sources.uploadPendings(JSON.stringify(placed.map((p) => p.record)));
      const accepted: Filed[] = [];
      const refused: { at: number; failure: NotUploaded }[] = [];
      const unconfirmed: NotUploaded[] = [];
      verdicts(items, placed.length).forEach((verdict, i) => {
        const { row, record } = placed[i]!;
        if (verdict.kind === 'accepted') accepted.push({ row, record, requestId: verdict.requestId });
        else if (verdict.kind === 'refused')
          refused.push({
            at: verdict.at,
            failure: {
              record,
              detail: verdict.message ?? `${strings.theCuit}${row.cuit}${strings.alreadyHasPendingRequest}`,
            },
          });
        else unconfirmed.push({ record, detail: strings.uploadNotConfirmed });
      });
      // The refused ones in the order the answer gave them; then those it did not confirm, as sent.
      refused.sort((a, b) => a.at - b.at);
      failedClients.push(...refused.map((r) => r.failure), ...unconfirmed);
      // From here on the server holds these requests: their ids are on the rows before anything else.
      await this.sources.setRequestIds(accepted.map((f) => ({ cuit: f.row.cuit, requestId: f.requestId })));
      filed.push(...accepted);
    }

    const uploadClients: Clients[] = [];
    const attachmentsDue: NotUploaded[] = [];
    const done = new Set<Filed>();
    const deletions = new Deletions((rows) => this.sources.deleteClients(rows));
    const deleted: Promise<void>[] = [];
    let deleteFailure: { error: unknown } | undefined;
    await eachAtMost(filed, ATTACHMENT_UPLOADS_AT_ONCE, async (request) => {
      const { paths } = detailsOf(request.row);
      try {
        if (paths.length > 0) await this.sources.createAttachments(request.requestId, paths);
      } catch (error) {
        attachmentsDue.push({
          record: request.record,
          detail: `${strings.attachmentsNotUploaded} (${failureText(error)})`,
        });
        return;
      }
      // Only now that its files are in: the request goes (with others done meanwhile).
      deleted.push(
        deletions.delete(request.row).then(
          () => void done.add(request),
          (error: unknown) => void (deleteFailure ??= { error }),
        ),
      );
    });
    await Promise.all(deleted);
    if (deleteFailure) throw deleteFailure.error;
    // In the order of the stored rows, whatever order the uploads ended in.
    for (const request of filed) if (done.has(request)) uploadClients.push(request.record);
    const dueOrder = new Map(filed.map((f, i) => [f.record, i]));
    attachmentsDue.sort((a, b) => (dueOrder.get(a.record) ?? 0) - (dueOrder.get(b.record) ?? 0));

    return { noLocationClients, failedClients: [...failedClients, ...attachmentsDue], uploadClients };
  }
}

/** Runs `task` on every item, at most `limit` at a time; resolves when all have ended. */
async function eachAtMost<T>(
  items: readonly T[],
  limit: number,
  task: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next++]!;
      await task(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}
