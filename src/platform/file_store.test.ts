/*
 * Checks the attachment store in two parts. The first drives the path functions over a
 * `MemoryFileStore`, covering naming, reading back, removal and refused paths. The second calls
 * `OpfsFileStore.write` on a stubbed `navigator.storage` whose steps can be made to fail, and
 * looks at what is left behind and which error comes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageFullFailure } from '../commons/custom_exception';
import {
  MemoryFileStore,
  OpfsFileStore,
  displayName,
  readStoredFile,
  removeFile,
  safeFileName,
  saveFile,
  setFileStore,
} from './file_store';

describe('file store', () => {
  let memory: MemoryFileStore;
  // The store is module-wide state, so each test installs an empty one and can count its files
  // from zero.
  beforeEach(() => {
    memory = new MemoryFileStore();
    setFileStore(memory);
  });

  it('copies a file, reads it back under its stored name, and removes it', async () => {
    const path = await saveFile(new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'Constancia AFIP.pdf');
    expect(path).toMatch(/^attachments\/[a-z0-9]+-Constancia_AFIP\.pdf$/);
    const file = await readStoredFile(path);
    expect(file.name).toBe(path.slice('attachments/'.length));
    expect(displayName(path)).toBe('Constancia_AFIP.pdf');
    expect(file.type).toBe('application/pdf');
    expect(await file.text()).toBe('%PDF-1.4');
    await removeFile(path);
    await removeFile(path);
    expect(memory.files.size).toBe(0);
  });

  // The running counter in the prefix changes with each copy, even within one millisecond. The
  // prefix holds no dash, so `displayName` can cut at the first one.
  it('gives two copies of the same file two paths', async () => {
    const a = await saveFile(new Blob(['a']), 'foto.jpg');
    const b = await saveFile(new Blob(['b']), 'foto.jpg');
    expect(a).not.toBe(b);
    expect(displayName(a)).toBe('foto.jpg');
  });

  it.each(['Constancia..pdf', 'foto...jpg', 'a.. b.pdf'])(
    'reads back and removes a copy of %j, whose name holds a run of dots',
    async (name) => {
      // Saving does not check the path, but reading and removing do, and they refuse "..". A name
      // saved with its run of dots would leave a copy that could be neither read nor removed.
      const path = await saveFile(new Blob(['x']), name);
      expect(await (await readStoredFile(path)).text()).toBe('x');
      await removeFile(path);
      expect(memory.files.size).toBe(0);
    },
  );

  // The path needs exactly one segment after the folder, starting with a letter or digit:
  // "attachments/" has none, and the slash in "a/b.pdf" is not an allowed character.
  it.each([
    '../db.sqlite',
    'attachments/../db.sqlite',
    '/etc/passwd',
    'attachments/',
    'other/x.pdf',
    'attachments/a/b.pdf',
  ])('refuses the path %s', async (path) => {
    await expect(removeFile(path)).rejects.toThrow('Not a path of the attachment store');
    await expect(readStoredFile(path)).rejects.toThrow('Not a path of the attachment store');
  });

  // Slashes become "_" before runs of dots shrink and leading marks go: "../../x.pdf" turns into
  // ".._.._x.pdf", then "._._x.pdf", then "x.pdf".
  it.each([
    ['Cédula ñandú.jpg', 'Cedula_nandu.jpg'],
    ['../../x.pdf', 'x.pdf'],
    ['Informe..final.pdf', 'Informe.final.pdf'],
    ['', 'archivo'],
  ])('makes %j safe as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('the origin-private store', () => {
  afterEach(() => vi.unstubAllGlobals());

  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

  /** The few calls of the origin-private file system the store makes, failing where `fails` says. */
  function stubStorage(fails: { open?: Error; write?: Error; close?: Error }) {
    const entries = new Set<string>();
    const writable = {
      write: vi.fn(async () => {
        if (fails.write) throw fails.write;
      }),
      close: vi.fn(async () => {
        if (fails.close) throw fails.close;
      }),
      abort: vi.fn(async () => {}),
    };
    const folder = {
      getFileHandle: async (name: string, options?: { create?: boolean }) => {
        // The entry exists as soon as the handle is made, before a stream opens, so a failed open
        // still has a file to clean up.
        if (options?.create) entries.add(name);
        return {
          createWritable: async () => {
            if (fails.open) throw fails.open;
            return writable;
          },
        };
      },
      removeEntry: async (name: string) => void entries.delete(name),
    };
    vi.stubGlobal('navigator', {
      storage: { getDirectory: async () => ({ getDirectoryHandle: async () => folder }) },
    });
    return { entries, writable };
  }

  // The last value is the expected number of aborts: when opening fails there is no stream yet to
  // abort, so it is 0.
  it.each([
    ['opening the stream', { open: quota() }, 0],
    ['writing', { write: quota() }, 1],
    ['closing the stream', { close: quota() }, 1],
  ])(
    'a copy the storage has no room for (refused on %s) fails as storage full and leaves no file',
    async (_step, fails, aborted) => {
      const { entries, writable } = stubStorage(fails);
      // The rejection is caught as a value so that several properties can be checked; a write that
      // succeeded would give undefined and fail the next line.
      const failure = await new OpfsFileStore().write('a.pdf', new Blob(['x'])).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(StorageFullFailure);
      expect((failure as StorageFullFailure).userMessage).toBe(
        'No hay espacio suficiente en el teléfono para guardar el archivo.',
      );
      expect((failure as StorageFullFailure).cause).toBe(Object.values(fails)[0]);
      expect(writable.abort).toHaveBeenCalledTimes(aborted);
      expect(entries.size).toBe(0);
    },
  );

  it('releases the half-written file when writing fails for another reason, and reports that failure', async () => {
    const denied = new DOMException('Not allowed.', 'NotAllowedError');
    const { entries, writable } = stubStorage({ write: denied });
    // `toBe` demands the very same error object: only a full storage is wrapped, other failures
    // pass through unchanged after the cleanup.
    await expect(new OpfsFileStore().write('a.pdf', new Blob(['x']))).rejects.toBe(denied);
    expect(writable.abort).toHaveBeenCalledOnce();
    expect(entries.size).toBe(0);
  });
});
