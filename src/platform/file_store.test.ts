import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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

  it('gives two copies of the same file two paths', async () => {
    const a = await saveFile(new Blob(['a']), 'foto.jpg');
    const b = await saveFile(new Blob(['b']), 'foto.jpg');
    expect(a).not.toBe(b);
    expect(displayName(a)).toBe('foto.jpg');
  });

  it.each(['Constancia..pdf', 'foto...jpg', 'a.. b.pdf'])(
    'reads back and removes a copy of %j, whose name holds a run of dots',
    async (name) => {
      const path = await saveFile(new Blob(['x']), name);
      expect(await (await readStoredFile(path)).text()).toBe('x');
      await removeFile(path);
      expect(memory.files.size).toBe(0);
    },
  );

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

  it('releases the half-written file when writing fails, and reports the failure', async () => {
    const entries = new Set<string>();
    const writable = {
      write: vi.fn(async () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }),
      close: vi.fn(async () => {}),
      abort: vi.fn(async () => {}),
    };
    // The few calls of the origin-private file system the store makes.
    const folder = {
      getFileHandle: async (name: string, options?: { create?: boolean }) => {
        if (options?.create) entries.add(name);
        return { createWritable: async () => writable };
      },
      removeEntry: async (name: string) => void entries.delete(name),
    };
    vi.stubGlobal('navigator', {
      storage: { getDirectory: async () => ({ getDirectoryHandle: async () => folder }) },
    });
    await expect(new OpfsFileStore().write('a.pdf', new Blob(['x']))).rejects.toThrow('quota');
    expect(writable.abort).toHaveBeenCalledOnce();
    expect(entries.size).toBe(0);
  });
});
