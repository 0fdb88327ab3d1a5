import { beforeEach, describe, expect, it } from 'vitest';
import {
  MemoryFileStore,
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

  it('copies a file, reads it back under its own name, and removes it', async () => {
    const path = await saveFile(new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'Constancia AFIP.pdf');
    expect(path).toMatch(/^attachments\/[a-z0-9]+-Constancia_AFIP\.pdf$/);
    const file = await readStoredFile(path);
    expect(file.name).toBe('Constancia_AFIP.pdf');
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
