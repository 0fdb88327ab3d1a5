/*
 * Checks how the worker tells a full or refused browser storage from other failures, without
 * needing a browser. A fake file handle with limited room drives the watch that remembers refused
 * writes. Errors from the real WASM engine, raised on in-memory databases, then go through the
 * classifier together with that remembered flag. Opening the pool is tested with scripted failures
 * and a recorded sleep, so retry counts and delays can be compared exactly and no test waits.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  isStorageFull,
  openPool,
  StorageRefusalWatch,
  StorageRefusedError,
  type GrowingHandle,
} from './storage_refusals';

/** A stand-in for the browser's sync access handle (a worker-only class): a file that holds `room` bytes. */
class Handle implements GrowingHandle {
  size = 0;
  constructor(private readonly room: number) {}
  /**
   * Mimics a handle that takes part of a write without throwing: with room 100, 80 bytes at offset
   * 80 return 20. The outer maximum keeps the count from going negative when the offset lies past
   * the room.
   */
  write(buffer: AllowSharedBufferSource, options?: FileSystemReadWriteOptions): number {
    const at = options?.at ?? this.size;
    const written = Math.max(0, Math.min(buffer.byteLength, this.room - at));
    this.size = Math.max(this.size, at + written);
    return written;
  }
  /**
   * Unlike a write, growth past the room is refused whole, and the size stays as it was.
   */
  truncate(newSize: number): void {
    if (newSize > this.room) throw new DOMException('No room.', 'QuotaExceededError');
    this.size = newSize;
  }
}

describe('the watch on the pool files', () => {
  function watched(room: number) {
    // A fresh subclass prototype per call takes the patched methods, so Handle.prototype stays
    // unpatched for the other tests.
    const prototype = class extends Handle {}.prototype;
    const watch = new StorageRefusalWatch();
    watch.install(prototype);
    // The second install returns early, because the watch already holds this prototype.
    watch.install(prototype);
    // The constructor sets the instance's own fields; switching the prototype afterwards routes
    // its calls through the patched methods.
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
      // Capping the file at its present page count makes the next statement that needs a new page
      // fail with SQLITE_FULL.
      db.exec(`PRAGMA max_page_count = ${Number(db.selectValue('PRAGMA page_count'))}`);
      db.exec(sql);
      // If the SQL unexpectedly succeeds, undefined fails the instance check in the table test
      // below.
      return undefined;
    } catch (error) {
      return error;
    } finally {
      db.close();
    }
  }

  // 200 rows of 400 hex characters each, about 80,000 in all, cannot fit in the few pages allowed.
  // The keys k1 to k200 avoid the existing key, so no conflict comes first.
  const fill =
    "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n LIMIT 200) INSERT INTO t SELECT 'k' || i, hex(randomblob(200)) FROM n";

  // Failures are functions because the table is built before beforeAll has loaded the engine.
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
    expect(error).toBeInstanceOf(Error);
    expect(isStorageFull(error, writeRefused)).toBe(full);
  });
});

describe('opening the pool', () => {
  const dom = (name: string, message = name) => new DOMException(message, name);

  /** An opening whose `install` fails with each of `failures` in turn, then succeeds. */
  function opening(failures: unknown[], options: { hasFacility?: boolean; directory?: unknown } = {}) {
    const sleeps: number[] = [];
    let installs = 0;
    const open = openPool({
      hasFacility: options.hasFacility ?? true,
      getDirectory: async () => {
        if (options.directory !== undefined) throw options.directory;
        return {};
      },
      install: async () => {
        // Reading past the end of the list gives undefined, which means this attempt succeeds.
        const failure = failures[installs++];
        if (failure !== undefined) throw failure;
        return 'pool';
      },
      sleep: async (ms) => void sleeps.push(ms),
    });
    return { open, sleeps, installs: () => installs };
  }

  it('tries again, a little later each time, while another page still holds the files', async () => {
    const held = [dom('NoModificationAllowedError'), dom('InvalidStateError'), dom('NoModificationAllowedError')];
    const o = opening(held);
    await expect(o.open).resolves.toBe('pool');
    expect(o.installs()).toBe(4);
    expect(o.sleeps).toEqual([100, 200, 300]);
  });

  it('gives up after ten attempts with the browser\'s own error', async () => {
    // Twelve failures outnumber the default ten attempts, so the tenth error, held[9], must come
    // out as the same object.
    const held = Array.from({ length: 12 }, () => dom('NoModificationAllowedError'));
    const o = opening(held);
    await expect(o.open).rejects.toBe(held[9]);
    expect(o.installs()).toBe(10);
  });

  // The last column counts installs: 0 when opening stops at the facility or directory check, 1
  // when the install itself is refused. Any directory error counts as a refusal, whatever its
  // name, which is why UnknownError belongs here.
  it.each([
    ['a worker without sync access handles', { hasFacility: false }, [], 0],
    ['a file system refused to a private window (Firefox)', { directory: dom('SecurityError') }, [], 0],
    ['a file system refused to a private window (Safari)', { directory: dom('UnknownError') }, [], 0],
    ['a storage backend without sync access handles', {}, [dom('NotSupportedError')], 1],
    ['a sync access handle refused', {}, [dom('SecurityError')], 1],
  ] as const)('%s: refused at once, with no retry', async (_case, options, failures, installs) => {
    const o = opening([...failures], options);
    const error = await o.open.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StorageRefusedError);
    expect(o.installs()).toBe(installs);
    expect(o.sleeps).toEqual([]);
  });

  it('any other failure is thrown as it is, at once', async () => {
    // The retry and refusal checks look only at the error's name, so this result code changes
    // nothing and the error comes out unwrapped.
    const io = Object.assign(new Error('disk I/O error'), { resultCode: 10 });
    const o = opening([io]);
    await expect(o.open).rejects.toBe(io);
    expect(o.installs()).toBe(1);
    expect(o.sleeps).toEqual([]);
  });
});
