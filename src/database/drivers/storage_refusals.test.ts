/*
 * Checks both halves of telling a full storage from other failures: the watch that notes refused
 * growth, and the function that classifies an error with that note. The watch is run against an
 * in-memory file of limited size, so no browser is needed. The classifier gets errors raised by
 * the real WASM engine where these can be provoked, and constructed ones otherwise. The two halves
 * meet only through a boolean, which the second group supplies by hand.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { isStorageFull, StorageRefusalWatch, type GrowingHandle } from './storage_refusals';

/** A stand-in for the browser's sync access handle (a worker-only class): a file that holds `room` bytes. */
class Handle implements GrowingHandle {
  size = 0;
  constructor(private readonly room: number) {}
  write(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number {
    const at = options?.at ?? this.size;
    // With room 100, a write of 80 bytes at 80 takes min(80, 20) = 20; the outer max gives 0 when
    // the offset lies past the room.
    const written = Math.max(0, Math.min(buffer.byteLength, this.room - at));
    this.size = Math.max(this.size, at + written);
    return written;
  }
  truncate(newSize: number): void {
    if (newSize > this.room) throw new DOMException('No room.', 'QuotaExceededError');
    this.size = newSize;
  }
}

describe('the watch on the pool files', () => {
  function watched(room: number) {
    // `install` overwrites methods on the prototype, so each call makes a fresh subclass and
    // leaves `Handle` itself unwrapped for the other tests.
    const prototype = class extends Handle {}.prototype;
    const watch = new StorageRefusalWatch();
    watch.install(prototype);
    // The repeat returns early, as the prototype is already in the watch's set.
    watch.install(prototype);
    // The instance keeps its own `size` and `room`, while its calls now reach the wrapped methods.
    const handle = Object.setPrototypeOf(new Handle(room), prototype) as Handle;
    return { watch, handle };
  }

  it('notes a write the storage took only in part, once', () => {
    const { watch, handle } = watched(100);
    expect(handle.write(new Uint8Array(80), { at: 0 })).toBe(80);
    expect(watch.take()).toBe(false);
    expect(handle.write(new Uint8Array(80), { at: 80 })).toBe(20);
    expect(watch.take()).toBe(true);
    expect(watch.take()).toBe(false);
  });

  it('notes a growth refused with QuotaExceededError and lets the error through', () => {
    const { watch, handle } = watched(100);
    expect(() => handle.truncate(500)).toThrow('No room.');
    expect(watch.take()).toBe(true);
    // Shrinking succeeds, so nothing is noted.
    handle.truncate(10);
    expect(watch.take()).toBe(false);
  });
});

describe('a failure of the engine told as a full storage', () => {
  let sqlite3: Sqlite3Static;
  beforeAll(async () => {
    sqlite3 = await sqlite3InitModule();
  });

  /** What the real engine throws when `sql` fails on a database with one table `t`, capped at its size. */
  function failureOf(sql: string): unknown {
    const db = new sqlite3.oo1.DB(':memory:');
    try {
      db.exec('CREATE TABLE t(k TEXT PRIMARY KEY, v TEXT)');
      db.exec("INSERT INTO t VALUES ('a', 'x')");
      // Capped at its present page count, the database cannot grow, and a statement needing a new
      // page fails.
      db.exec(`PRAGMA max_page_count = ${Number(db.selectValue('PRAGMA page_count'))}`);
      db.exec(sql);
      return undefined;
    } catch (error) {
      return error;
    } finally {
      db.close();
    }
  }

  // Adds 200 rows of 400 hex characters each, far more than the capped pages hold; the keys start
  // at 'k1' and so never collide with 'a'.
  const fill =
    "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n LIMIT 200) INSERT INTO t SELECT 'k' || i, hex(randomblob(200)) FROM n";

  // Each row holds a label, a failure, the refusal flag and the expected answer. Failures are
  // functions because `sqlite3` is set only in `beforeAll`, after this table is built.
  it.each([
    ['SQLITE_FULL (the database at its page limit)', () => failureOf(fill), false, true],
    [
      'an I/O error after the storage refused a write',
      () => new sqlite3.SQLite3Error(sqlite3.capi.SQLITE_IOERR_WRITE),
      true,
      true,
    ],
    [
      'an I/O error with no refused write',
      () => new sqlite3.SQLite3Error(sqlite3.capi.SQLITE_IOERR_WRITE),
      false,
      false,
    ],
    ['a key conflict, whatever was refused', () => failureOf("INSERT INTO t VALUES ('a', 'y')"), true, false],
    [
      'a QuotaExceededError that came through',
      () => new DOMException('No room.', 'QuotaExceededError'),
      false,
      true,
    ],
    ['an error of no engine', () => new Error('The database connection is not open'), true, false],
  ] as const)('%s', (_label, failure, writeRefused, full) => {
    const error = failure();
    // Catches a statement that unexpectedly succeeded, for which `failureOf` returns undefined.
    expect(error).toBeInstanceOf(Error);
    expect(isStorageFull(error, writeRefused)).toBe(full);
  });
});
