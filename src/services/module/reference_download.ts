// A run of the reference download: the eleven lists fetched together, each stored on its own. One run
// at a time: a start while a run is under way joins that run. The run reports, per list, whether it was
// stored or the typed failure that stopped it, and whether the server refused the sign-in.
import type { BuildContext } from '../../app/build_context';
import {
  AppFailure,
  BadFormatFailure,
  LocalStorageFailure,
  Unauthorized,
} from '../../commons/custom_exception';
import type { AppDatabase, TableReplacement } from '../../database/AppDatabase';
import { InvalidDataException } from '../../database/tables/table';
import { LocaleSingleton } from '../../locales/locale_singleton';
import { LIST_FLAGS, type ListFlag } from '../../providers/save_data_notifier';
import type { ApiTransport } from '../miapi/api_response';
import {
  ModuleGenericDropdownItem,
  REFERENCE_LISTS,
  type ListWriter,
  type ReferenceListNumber,
} from './module_generic_dropdown_item';

/** The local database refused to store a list for a reason of its own (not the list's data). */
export class StorageFailure extends LocalStorageFailure {
  override readonly name = 'StorageFailure';
  constructor(cause: unknown, message: string = LocaleSingleton.strings.apiGenericError) {
    super(message, cause, cause instanceof Error ? cause.message : String(cause));
  }
}

export type ListOutcome =
  { readonly ok: true; readonly rows: number } | { readonly ok: false; readonly failure: AppFailure };

export interface DownloadRunResult {
  /** The outcome of every list of the run. */
  readonly lists: Readonly<Partial<Record<ListFlag, ListOutcome>>>;
  /** The lists that failed, in list order. */
  readonly failed: readonly ListFlag[];
  /** The server answered 401 to at least one list: the sign-in has expired (show its pop-up once). */
  readonly unauthorized: boolean;
  /**
   * The first failure of the phone's own storage, in list order: lists that arrived and could not be kept.
   * Null when every failure, if any, was the server's or the network's.
   */
  readonly storageFailure: LocalStorageFailure | null;
}

/** A failure as a typed one: a refused row or key is a list the database cannot take. */
function typed(error: unknown): AppFailure {
  if (error instanceof AppFailure) return error;
  if (error instanceof InvalidDataException) return new BadFormatFailure(error.message);
  if (error instanceof Error && /constraint/i.test(error.message)) return new BadFormatFailure(error.message);
  return new StorageFailure(error);
}

interface PendingWrite {
  db: AppDatabase;
  replacements: TableReplacement[];
  resolve: (counts: number[]) => void;
  reject: (error: unknown) => void;
}

/** The writer of one list of a run, and the signal that the list has ended (written or not). */
export interface ListSlot {
  readonly write: ListWriter;
  end(): void;
}

/**
 * Writes the lists of one run. A commit costs far more than its rows on a phone's storage, so the lists
 * that become ready together are written in one transaction: once a list is ready, the writer waits until
 * every list of the run is ready or has failed, but at most `windowMs`. Should a shared transaction fail,
 * each of its lists is written again on its own, so only the list at fault fails and keeps its previous
 * rows.
 */
export class GroupedListWriter {
  private undecided: number;
  private readonly queue: PendingWrite[] = [];
  private wake: (() => void) | null = null;
  private draining = false;

  constructor(
    lists: number,
    private readonly windowMs = 100,
  ) {
    this.undecided = lists;
  }

  slot(): ListSlot {
    let decided = false;
    const decide = () => {
      if (decided) return;
      decided = true;
      this.undecided--;
      this.wake?.();
    };
    return {
      write: (db, replacements) =>
        new Promise<number[]>((resolve, reject) => {
          this.queue.push({ db, replacements, resolve, reject });
          decide();
          if (!this.draining) void this.drain();
        }),
      end: decide,
    };
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      while (this.queue.length > 0) {
        await this.gather();
        const batch = this.queue.splice(0);
        for (const db of new Set(batch.map((w) => w.db)))
          await this.writeGroup(
            db,
            batch.filter((w) => w.db === db),
          );
      }
    } finally {
      this.draining = false;
    }
  }

  /** Resolves once no list of the run is still on its way, or when the window has passed. */
  private gather(): Promise<void> {
    if (this.undecided <= 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.wake = null;
        resolve();
      };
      const timer = setTimeout(done, this.windowMs);
      this.wake = () => {
        if (this.undecided <= 0) done();
      };
    });
  }

  private async writeGroup(db: AppDatabase, group: PendingWrite[]): Promise<void> {
    if (group.length > 1) {
      try {
        const counts = await db.replaceReferenceTables(group.flatMap((w) => w.replacements));
        let at = 0;
        for (const item of group) {
          item.resolve(counts.slice(at, at + item.replacements.length));
          at += item.replacements.length;
        }
        return;
      } catch {
        // One of them is at fault: each on its own below.
      }
    }
    for (const item of group) {
      try {
        item.resolve(await db.replaceReferenceTables(item.replacements));
      } catch (error) {
        item.reject(error);
      }
    }
  }
}

function downloadOne(module: ModuleGenericDropdownItem, number: ReferenceListNumber): Promise<number> {
  switch (number) {
    case 0:
    case 1:
    case 3:
    case 4:
    case 5:
      return module.genericDropdownItems(number);
    case 8:
      return module.getGrossIncomeSituation(number);
    case 9:
      return module.getCustomerGroups(number);
    case 11:
      return module.getProvincesMunicality();
    case 12:
      return module.getSalesOfficesWithSalesGroups();
    case 13:
      return module.getSupervisorys(number);
    case 14:
      return module.getSellerandCircuit();
  }
}

/** The lists on their way, whichever run started them; a list is never downloaded twice at once. */
const inFlight = new Map<ListFlag, Promise<ListOutcome>>();

function downloadList(
  context: BuildContext,
  list: (typeof REFERENCE_LISTS)[number],
  transport: ApiTransport,
  writer: GroupedListWriter,
): Promise<ListOutcome> {
  const slot = writer.slot();
  const outcome = (async (): Promise<ListOutcome> => {
    try {
      const rows = await downloadOne(
        new ModuleGenericDropdownItem(context, transport, slot.write),
        list.number,
      );
      return { ok: true, rows };
    } catch (error) {
      return { ok: false, failure: typed(error) };
    } finally {
      slot.end();
    }
  })();
  inFlight.set(list.flag, outcome);
  void outcome.then(() => {
    if (inFlight.get(list.flag) === outcome) inFlight.delete(list.flag);
  });
  return outcome;
}

function firstStorageFailure(
  failed: readonly ListFlag[],
  outcomes: Partial<Record<ListFlag, ListOutcome>>,
): LocalStorageFailure | null {
  for (const flag of failed) {
    const outcome = outcomes[flag];
    if (outcome?.ok === false && outcome.failure instanceof LocalStorageFailure) return outcome.failure;
  }
  return null;
}

interface Run {
  readonly result: Promise<DownloadRunResult>;
  /** Its lists that have not ended yet. */
  readonly pending: Set<ListFlag>;
}

function run(context: BuildContext, lists: readonly ListFlag[] | undefined, transport: ApiTransport): Run {
  const wanted = REFERENCE_LISTS.filter((l) => lists === undefined || lists.includes(l.flag));
  const pending = new Set<ListFlag>(wanted.map((l) => l.flag));
  const writer = new GroupedListWriter(wanted.filter((l) => !inFlight.has(l.flag)).length);
  // Every request is started at once, in list order; each list then runs on its own. A list still on its
  // way from an earlier run is waited for, not asked again.
  const outcomes = Promise.all(
    wanted.map(async (list): Promise<[ListFlag, ListOutcome]> => {
      const outcome = await (inFlight.get(list.flag) ?? downloadList(context, list, transport, writer));
      pending.delete(list.flag);
      return [list.flag, outcome];
    }),
  );
  const result = outcomes.then((settled): DownloadRunResult => {
    const byFlag = Object.fromEntries(settled) as Partial<Record<ListFlag, ListOutcome>>;
    const failed = LIST_FLAGS.filter((flag) => byFlag[flag]?.ok === false);
    const unauthorized = settled.some(([, o]) => !o.ok && o.failure instanceof Unauthorized);
    return { lists: byFlag, failed, unauthorized, storageFailure: firstStorageFailure(failed, byFlag) };
  });
  return { result, pending };
}

let current: Run | null = null;

/**
 * Starts a run over the given lists (all eleven when undefined). A start while a run is under way joins it
 * when every list asked for is still on its way in it; otherwise the lists that have ended are downloaded
 * again and those still on their way are waited for. Never rejects: every failure is in the result.
 */
export function startReferenceDownload(
  context: BuildContext,
  lists?: readonly ListFlag[],
  transport: ApiTransport = {},
): Promise<DownloadRunResult> {
  const joined = current;
  if (joined && (lists ?? LIST_FLAGS).every((flag) => joined.pending.has(flag))) return joined.result;
  const started = run(context, lists, transport);
  current = started;
  void started.result.then(() => {
    if (current === started) current = null;
  });
  return started.result;
}

/** Whether a run is under way. */
export function referenceDownloadRunning(): boolean {
  return inFlight.size > 0;
}
