import { and, eq, inArray, isNotNull, isNull, notInArray, or, sql } from 'drizzle-orm';
import { DatabaseAccessor, textEquals } from './database_accessor';
import type { BatchStep, SqlValue, StatementResult } from '../drivers/driver';
import type { Stream } from '../watched_query';
import { type Client, type ClientData, type ClientsCompanion } from '../tables/clients';
import type { FilesCompanion } from '../tables/files';
import type { VisitsCompanion } from '../tables/CalendarVisit';
import type { DeliverysCompanion } from '../tables/CalendarDelivery';

function pathsOf(result: StatementResult | undefined): string[] {
  return (result?.rows ?? []).map((r) => r[0]).filter((p): p is string => typeof p === 'string');
}

/** CUITs bound in one statement at most, well below every engine's limit on bound values. */
const CUITS_PER_STATEMENT = 500;

function inGroups<T>(items: readonly T[]): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < items.length; i += CUITS_PER_STATEMENT)
    groups.push(items.slice(i, i + CUITS_PER_STATEMENT));
  return groups;
}

/** The side rows of one stored request, each list in stored order. */
export interface StoredRequestDetails {
  readonly visitCodes: string[];
  readonly deliveryCodes: string[];
  /** The attachment paths (rows without a path left out). */
  readonly paths: string[];
}

/**
 * Stored offline requests. A request is its `clients` row plus the `files`, `visits` and `deliverys`
 * rows under the same CUIT: they are written together and deleted together, so a later request for
 * the same CUIT never inherits an earlier one's days or attachments.
 */
export class ClientDao extends DatabaseAccessor {
  get clients() {
    return this.attachedDatabase.clients;
  }

  /** Steps that read the attachment paths under a CUIT (all of them for null) and delete the side rows. */
  private sideRowDeletion(cuit: string | null): BatchStep[] {
    const db = this.attachedDatabase;
    const { files, visits, deliverys } = db;
    const paths = db.orm
      .select({ path: files.drizzle.pathFile })
      .from(files.drizzle)
      .where(
        cuit === null
          ? isNotNull(files.drizzle.pathFile)
          : and(eq(files.drizzle.cuit, cuit), isNotNull(files.drizzle.pathFile)),
      );
    return [
      db.step(paths),
      db.step(
        cuit === null
          ? db.orm.delete(files.drizzle)
          : db.orm.delete(files.drizzle).where(eq(files.drizzle.cuit, cuit)),
      ),
      db.step(
        cuit === null
          ? db.orm.delete(visits.drizzle)
          : db.orm.delete(visits.drizzle).where(eq(visits.drizzle.cuit, cuit)),
      ),
      db.step(
        cuit === null
          ? db.orm.delete(deliverys.drizzle)
          : db.orm.delete(deliverys.drizzle).where(eq(deliverys.drizzle.cuit, cuit)),
      ),
    ];
  }

  /**
   * Deletes every stored request ("Delete FROM clients;") with all side rows, in one transaction, and
   * then removes the attachment copies. Always announces the four tables. Resolves with the requests deleted.
   */
  deleteAllClients(): Promise<number> {
    const db = this.attachedDatabase;
    const steps = [...this.sideRowDeletion(null), { sql: 'Delete FROM clients;', params: [] }];
    return db.runTransaction({
      steps,
      changed: () => [db.clients, db.files, db.visits, db.deliverys],
      removedFiles: (results) => pathsOf(results[0]),
      result: (results) => results[4]?.changes ?? 0,
    });
  }

  /**
   * Signing out: deletes the stored requests of this seller, the rows that count as the seller's in the
   * list and the count (its name, or no seller at all; none when no name is given), with their side rows,
   * in one transaction, then removes their attachment copies. Side rows left without a request are deleted
   * with them. Every other seller's requests, side rows and copies stay. Always announces the four tables.
   * Resolves with the requests deleted and the attachment paths that the rows left still hold.
   */
  deleteSellerClients(seller: string | null): Promise<{ deleted: number; keptPaths: string[] }> {
    const db = this.attachedDatabase;
    const { clients, files, visits, deliverys } = db;
    const own =
      seller === null || seller === ''
        ? sql`0`
        : or(eq(clients.drizzle.username, seller), isNull(clients.drizzle.username));
    const stored = db.orm.select({ cuit: clients.drizzle.cuit }).from(clients.drizzle);
    const orphanFiles = or(isNull(files.drizzle.cuit), notInArray(files.drizzle.cuit, stored));
    const steps = [
      db.step(db.orm.delete(clients.drizzle).where(own)),
      db.step(
        db.orm
          .select({ path: files.drizzle.pathFile })
          .from(files.drizzle)
          .where(and(isNotNull(files.drizzle.pathFile), orphanFiles)),
      ),
      db.step(db.orm.delete(files.drizzle).where(orphanFiles)),
      db.step(db.orm.delete(visits.drizzle).where(notInArray(visits.drizzle.cuit, stored))),
      db.step(db.orm.delete(deliverys.drizzle).where(notInArray(deliverys.drizzle.cuit, stored))),
      db.step(
        db.orm
          .select({ path: files.drizzle.pathFile })
          .from(files.drizzle)
          .where(isNotNull(files.drizzle.pathFile)),
      ),
    ];
    return db.runTransaction({
      steps,
      changed: () => [clients, files, visits, deliverys],
      removedFiles: (results) => {
        const kept = new Set(pathsOf(results[5]));
        return pathsOf(results[1]).filter((p) => !kept.has(p));
      },
      result: (results) => ({ deleted: results[0]?.changes ?? 0, keptPaths: pathsOf(results[5]) }),
    });
  }

  /**
   * Deletes the stored request with the row's CUIT (only the key is used) and its side rows, in one
   * transaction, then removes its attachment copies. Announces a table only when rows of it went.
   * Resolves with the requests deleted (0 or 1).
   */
  deleteClient(row: Pick<ClientData, 'cuit'>): Promise<number> {
    const db = this.attachedDatabase;
    const steps = [
      ...this.sideRowDeletion(row.cuit),
      db.step(db.orm.delete(db.clients.drizzle).where(db.keyCondition(db.clients, row as ClientData))),
    ];
    const tables = [db.files, db.visits, db.deliverys, db.clients];
    return db.runTransaction({
      steps,
      changed: (results) => tables.filter((_t, i) => (results[i + 1]?.changes ?? 0) > 0),
      removedFiles: (results) => pathsOf(results[0]),
      result: (results) => results[4]?.changes ?? 0,
    });
  }

  /** Inserts one stored request (the plain insert: a CUIT already stored fails on the key). */
  insertClient(row: ClientsCompanion): Promise<number> {
    return this.attachedDatabase.insert(this.clients, row);
  }

  /**
   * The offline save: the request with its visit days, delivery days and attachments, in one
   * transaction. Every record passes the integrity check before anything is written; a refused
   * record, a CUIT already stored or a repeated day writes nothing. The side rows are written under
   * the request's CUIT; rows left under that CUIT by an earlier request (whose `clients` row is gone)
   * are deleted first, with their attachment copies.
   */
  async insertClientWithDetails(
    client: ClientsCompanion,
    files: readonly FilesCompanion[],
    visits: readonly VisitsCompanion[],
    deliveries: readonly DeliverysCompanion[],
  ): Promise<void> {
    const db = this.attachedDatabase;
    db.clients.validateIntegrity(client);
    const cuit = client.cuit ?? null;
    const sideFiles = files.map((f) => ({ ...f, cuit }));
    const sideVisits = visits.map((v) => ({ ...v, cuit }));
    const sideDeliveries = deliveries.map((d) => ({ ...d, cuit }));
    for (const f of sideFiles) db.files.validateIntegrity(f);
    for (const v of sideVisits) db.visits.validateIntegrity(v);
    for (const d of sideDeliveries) db.deliverys.validateIntegrity(d);
    const steps: BatchStep[] = [
      db.step(db.orm.insert(db.clients.drizzle).values(db.clients.insertValues(client) as never)),
      ...this.sideRowDeletion(cuit),
      ...sideVisits.map((v) =>
        db.step(db.orm.insert(db.visits.drizzle).values(db.visits.insertValues(v) as never)),
      ),
      ...sideDeliveries.map((d) =>
        db.step(db.orm.insert(db.deliverys.drizzle).values(db.deliverys.insertValues(d) as never)),
      ),
      ...sideFiles.map((f) =>
        db.step(db.orm.insert(db.files.drizzle).values(db.files.insertValues(f) as never)),
      ),
    ];
    const newPaths = new Set<SqlValue | undefined>(sideFiles.map((f) => f.pathFile));
    return db.runTransaction({
      steps,
      changed: () => [db.clients, db.files, db.visits, db.deliverys],
      removedFiles: (results) => pathsOf(results[1]).filter((p) => !newPaths.has(p)),
      result: () => undefined,
    });
  }

  /**
   * Keeps the id the server gave each accepted request on its row, all in one transaction, so a request
   * the server has filed is never sent again: only its attachments are still due. Resolves with the rows
   * updated.
   */
  setRequestIds(filed: readonly { cuit: string; requestId: number }[]): Promise<number> {
    const db = this.attachedDatabase;
    if (filed.length === 0) return Promise.resolve(0);
    const steps = filed.map(({ cuit, requestId }) =>
      db.step(
        db.orm
          .update(db.clients.drizzle)
          .set({ request_id: requestId })
          .where(eq(db.clients.drizzle.cuit, cuit)),
      ),
    );
    return db.runTransaction({
      steps,
      changed: () => [db.clients],
      result: (results) => results.reduce((sum, r) => sum + r.changes, 0),
    });
  }

  /**
   * Deletes several stored requests (only the keys are used) with their side rows, all in ONE
   * transaction, then removes their attachment copies: the watchers hear of it once. Announces a table
   * only when rows of it went. Resolves with the requests deleted.
   */
  deleteClients(rows: readonly Pick<ClientData, 'cuit'>[]): Promise<number> {
    const db = this.attachedDatabase;
    const { clients, files, visits, deliverys } = db;
    const groups = inGroups([...new Set(rows.map((r) => r.cuit))]);
    if (groups.length === 0) return Promise.resolve(0);
    // Per group of CUITs: the attachment paths, then the files, visits, deliverys and clients rows.
    const steps = groups.flatMap((cuits) => [
      db.step(
        db.orm
          .select({ path: files.drizzle.pathFile })
          .from(files.drizzle)
          .where(and(inArray(files.drizzle.cuit, cuits), isNotNull(files.drizzle.pathFile))),
      ),
      db.step(db.orm.delete(files.drizzle).where(inArray(files.drizzle.cuit, cuits))),
      db.step(db.orm.delete(visits.drizzle).where(inArray(visits.drizzle.cuit, cuits))),
      db.step(db.orm.delete(deliverys.drizzle).where(inArray(deliverys.drizzle.cuit, cuits))),
      db.step(db.orm.delete(clients.drizzle).where(inArray(clients.drizzle.cuit, cuits))),
    ]);
    const changes = (results: StatementResult[], step: number) =>
      results.reduce((sum, r, i) => (i % 5 === step ? sum + r.changes : sum), 0);
    const tables = [files, visits, deliverys, clients];
    return db.runTransaction({
      steps,
      changed: (results) => tables.filter((_t, i) => changes(results, i + 1) > 0),
      removedFiles: (results) => results.flatMap((r, i) => (i % 5 === 0 ? pathsOf(r) : [])),
      result: (results) => changes(results, 4),
    });
  }

  /**
   * The visit days, delivery days and attachment paths of several stored requests, read together in
   * one trip to the database; every CUIT asked for is in the map (with empty lists when it has none).
   */
  async storedDetailsOf(cuits: readonly string[]): Promise<Map<string, StoredRequestDetails>> {
    const db = this.attachedDatabase;
    const { files, visits, deliverys } = db;
    const details = new Map<string, StoredRequestDetails>();
    for (const cuit of cuits) details.set(cuit, { visitCodes: [], deliveryCodes: [], paths: [] });
    const groups = inGroups([...details.keys()]);
    if (groups.length === 0) return details;
    // In stored order, as a read of one CUIT gives them.
    const rowid = sql`rowid`;
    const steps = groups.flatMap((group) => [
      db.step(
        db.orm
          .select({ cuit: visits.drizzle.cuit, code: visits.drizzle.code })
          .from(visits.drizzle)
          .where(inArray(visits.drizzle.cuit, group))
          .orderBy(rowid),
      ),
      db.step(
        db.orm
          .select({ cuit: deliverys.drizzle.cuit, code: deliverys.drizzle.code })
          .from(deliverys.drizzle)
          .where(inArray(deliverys.drizzle.cuit, group))
          .orderBy(rowid),
      ),
      db.step(
        db.orm
          .select({ cuit: files.drizzle.cuit, path: files.drizzle.pathFile })
          .from(files.drizzle)
          .where(inArray(files.drizzle.cuit, group))
          .orderBy(rowid),
      ),
    ]);
    const results = await db.selectTogether(steps);
    const lists = ['visitCodes', 'deliveryCodes', 'paths'] as const;
    results.forEach((result, i) => {
      const list = lists[i % 3]!;
      for (const [cuit, value] of result.rows) {
        if (typeof cuit !== 'string' || typeof value !== 'string') continue;
        if (list === 'paths' && value === '') continue;
        details.get(cuit)?.[list].push(value);
      }
    });
    return details;
  }

  /** Every stored request, now and after every write to `clients` (shared between listeners). */
  watchClients(): Stream<Client[]> {
    return this.attachedDatabase.watch(this.clients);
  }

  /**
   * The seller of the request stored under this CUIT: undefined when none is stored, null when it was
   * stored without a seller.
   */
  async getClientSeller(cuit: string): Promise<string | null | undefined> {
    const rows = await this.attachedDatabase.select(
      this.clients,
      textEquals(this.clients.drizzle.cuit, cuit),
    );
    return rows.length > 0 ? rows[0]!.username : undefined;
  }

  /** Every stored request. */
  getClients(): Promise<Client[]> {
    return this.attachedDatabase.select(this.clients);
  }
}
