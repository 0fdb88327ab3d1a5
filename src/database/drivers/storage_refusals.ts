// How the browser's SQLite engine tells that the origin-private file system has no room left. The pool's
// files are written through sync access handles. When the origin's quota is used up, Chromium's handle
// takes only part of a write (its count differs from the bytes given), and a browser that follows the
// standard throws a QuotaExceededError; the pool's VFS turns either into SQLITE_IOERR, which also stands
// for real I/O faults. So the worker watches the handles themselves: an I/O error that follows a write the
// storage refused is a full storage. SQLite's own SQLITE_FULL (a database at its page limit) is one too.
import { isQuotaExceeded } from '../../commons/quota';

const SQLITE_IOERR = 10;
const SQLITE_FULL = 13;

/** The two calls of a sync access handle that make a file grow. */
export interface GrowingHandle {
  write(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number;
  truncate(newSize: number): void;
}

export class StorageRefusalWatch {
  private refused = false;
  private readonly watched = new WeakSet<object>();

  /** Notes every refusal of the handles made from `prototype` (once per prototype). */
  install(prototype: GrowingHandle): void {
    if (this.watched.has(prototype)) return;
    this.watched.add(prototype);
    const write = prototype.write;
    const truncate = prototype.truncate;
    const note = (error: unknown) => {
      if (isQuotaExceeded(error)) this.refused = true;
    };
    const noteShort = (written: number, given: number) => {
      // A short write: the storage took less than it was given (the convention of SQLite's own VFS).
      if (written !== given) this.refused = true;
    };
    prototype.write = function (this: GrowingHandle, buffer, options) {
      try {
        const written = write.call(this, buffer, options);
        noteShort(written, buffer.byteLength);
        return written;
      } catch (error) {
        note(error);
        throw error;
      }
    };
    prototype.truncate = function (this: GrowingHandle, newSize) {
      try {
        truncate.call(this, newSize);
      } catch (error) {
        note(error);
        throw error;
      }
    };
  }

  /** Whether a write was refused since the last call; forgets it. */
  take(): boolean {
    const refused = this.refused;
    this.refused = false;
    return refused;
  }
}

/**
 * Whether a failure of the engine is a refusal for want of room: SQLITE_FULL, a QuotaExceededError that
 * came through, or an I/O error (SQLITE_IOERR and its extended codes) while a write was refused.
 */
export function isStorageFull(error: unknown, writeRefused: boolean): boolean {
  if (isQuotaExceeded(error)) return true;
  const code = (error as { resultCode?: unknown } | null | undefined)?.resultCode;
  if (typeof code !== 'number') return false;
  const primary = code & 0xff;
  return primary === SQLITE_FULL || (primary === SQLITE_IOERR && writeRefused);
}

/**
 * The browser does not let this page keep files in the origin-private file system: it lacks the facility
 * in workers (WebKitGTK has no sync access handles), or refuses it to this page (a private window of
 * Firefox or Safari). No retry helps; the app needs another window or browser.
 */
export class StorageRefusedError extends Error {
  override readonly name = 'StorageRefusedError';
}

/** What opening the pool needs of the worker: the facility, and the steps that may fail. */
export interface PoolOpening<T> {
  /** Whether the worker offers the origin-private file system with sync access handles. */
  hasFacility: boolean;
  /** The origin's root folder of that file system (the browser's `navigator.storage.getDirectory`). */
  getDirectory(): Promise<unknown>;
  /** Installs the pool: takes a sync access handle on each of its files. */
  install(): Promise<T>;
  sleep(ms: number): Promise<void>;
  /** How many times `install` is tried while another page still holds the files (10 by default). */
  attempts?: number;
}

/** A refusal of a sync access handle because another page or worker still holds the file. */
function heldElsewhere(error: unknown): boolean {
  const name = (error as { name?: unknown } | null | undefined)?.name;
  return name === 'NoModificationAllowedError' || name === 'InvalidStateError';
}

/** A refusal of the file system itself: this browser or window does not allow it. */
function refusesStorage(error: unknown): boolean {
  const name = (error as { name?: unknown } | null | undefined)?.name;
  return name === 'SecurityError' || name === 'NotSupportedError';
}

function refused(error: unknown): StorageRefusedError {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return new StorageRefusedError(`The browser refuses the origin-private file system (${text})`, {
    cause: error,
  });
}

/**
 * Opens the pool. A browser that lacks or refuses the storage fails at once with `StorageRefusedError`.
 * The one failure that passes is tried again, a little later each time: right after a reload the previous
 * page's worker may still hold the pool's files for a moment. Any other failure is thrown as it is.
 */
export async function openPool<T>(opening: PoolOpening<T>): Promise<T> {
  if (!opening.hasFacility) {
    throw new StorageRefusedError(
      'The browser offers no origin-private file system with sync access handles in workers',
    );
  }
  try {
    await opening.getDirectory();
  } catch (error) {
    throw refused(error);
  }
  const attempts = opening.attempts ?? 10;
  for (let attempt = 1; ; attempt++) {
    try {
      return await opening.install();
    } catch (error) {
      if (refusesStorage(error)) throw refused(error);
      if (!heldElsewhere(error) || attempt >= attempts) throw error;
      await opening.sleep(100 * attempt);
    }
  }
}
