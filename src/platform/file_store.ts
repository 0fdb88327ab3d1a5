import { Directory, Filesystem } from '@capacitor/filesystem';
import { StorageFullFailure } from '../commons/custom_exception';
import { isQuotaExceeded } from '../commons/quota';
import { LocaleSingleton } from '../locales/locale_singleton';
import { isNativePlatform } from './native';

/**
 * The app's own copies of the attachments. A picked photo or PDF is copied here as soon as it is picked,
 * so the forms and the stored requests hold a path that stays valid: `attachments/<unique name>`, relative
 * to the app's storage (the origin-private file system in a browser, the app's data folder on phones).
 * The stored request's deletion removes the copy (`removeFile`); the upload reads it back (`readStoredFile`).
 * A form removes the copies it still holds when a file is taken off its list, when it is left and after
 * their upload; signing out removes every copy that no stored request holds (`removeFilesExcept`). A copy the
 * storage has no room for fails with `StorageFullFailure` and leaves nothing behind.
 */
export interface FileStore {
  write(name: string, data: Blob): Promise<void>;
  read(name: string): Promise<Blob>;
  /** Removing a file that is not there is not a failure. */
  remove(name: string): Promise<void>;
  /** The names of the stored files (none when the folder does not exist yet). */
  list(): Promise<string[]>;
}

export const ATTACHMENTS_FOLDER = 'attachments';
const PATH = /^attachments\/([A-Za-z0-9][A-Za-z0-9._-]{0,150})$/;

/** The stored name of a path of this store; anything else (another folder, "..") is refused. */
function nameOf(path: string): string {
  const match = PATH.exec(path);
  if (!match || match[1]!.includes('..')) throw new Error('Not a path of the attachment store');
  return match[1]!;
}

/** A file name made safe for any file system: letters, digits, single dots, "-" and "_", at most 80 characters. */
export function safeFileName(name: string): string {
  const cleaned = name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    // A run of dots would read as a step out of the folder, and the store would refuse the path.
    .replace(/\.{2,}/g, '.')
    .replace(/^[._-]+/, '');
  return (cleaned || 'archivo').slice(-80);
}

let counter = 0;

function uniqueName(original: string): string {
  counter += 1;
  const stamp = `${Date.now().toString(36)}${counter.toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  return `${stamp}-${safeFileName(original)}`;
}

/** The name the user knows the file by: the stored name without its unique prefix. */
export function displayName(path: string): string {
  const slash = path.lastIndexOf('/');
  const stored = path.slice(slash + 1);
  const dash = stored.indexOf('-');
  return dash >= 0 ? stored.slice(dash + 1) : stored;
}

export class OpfsFileStore implements FileStore {
  private async folder(): Promise<FileSystemDirectoryHandle> {
    const root = await navigator.storage.getDirectory();
    return root.getDirectoryHandle(ATTACHMENTS_FOLDER, { create: true });
  }

  async write(name: string, data: Blob): Promise<void> {
    const folder = await this.folder();
    const handle = await folder.getFileHandle(name, { create: true });
    let writable: FileSystemWritableFileStream | undefined;
    try {
      writable = await handle.createWritable();
      await writable.write(data);
      await writable.close();
    } catch (error) {
      // A failed copy leaves neither an open stream nor a file that nothing refers to; with no room left
      // even opening the stream can fail, after the empty file was made.
      await writable?.abort().catch(() => {});
      await folder.removeEntry(name).catch(() => {});
      throw isQuotaExceeded(error)
        ? new StorageFullFailure(error, LocaleSingleton.strings.noSpaceForFile)
        : error;
    }
  }

  async read(name: string): Promise<Blob> {
    const handle = await (await this.folder()).getFileHandle(name);
    return handle.getFile();
  }

  async remove(name: string): Promise<void> {
    try {
      await (await this.folder()).removeEntry(name);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    const folder = (await this.folder()) as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
    for await (const name of folder.keys()) names.push(name);
    return names;
  }
}

function toBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the file'));
    reader.readAsDataURL(data);
  });
}

function fromBase64(data: string, type: string): Blob {
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

export class CapacitorFileStore implements FileStore {
  async write(name: string, data: Blob): Promise<void> {
    await Filesystem.writeFile({
      path: `${ATTACHMENTS_FOLDER}/${name}`,
      data: await toBase64(data),
      directory: Directory.Data,
      recursive: true,
    });
  }

  async read(name: string): Promise<Blob> {
    const file = await Filesystem.readFile({
      path: `${ATTACHMENTS_FOLDER}/${name}`,
      directory: Directory.Data,
    });
    return typeof file.data === 'string' ? fromBase64(file.data, mimeType(name)) : file.data;
  }

  async remove(name: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: `${ATTACHMENTS_FOLDER}/${name}`, directory: Directory.Data });
    } catch (error) {
      // Already gone: nothing to remove.
      const stat = await Filesystem.stat({
        path: `${ATTACHMENTS_FOLDER}/${name}`,
        directory: Directory.Data,
      }).catch(() => null);
      if (stat) throw error;
    }
  }

  async list(): Promise<string[]> {
    const folder = { path: ATTACHMENTS_FOLDER, directory: Directory.Data };
    try {
      return (await Filesystem.readdir(folder)).files.map((f) => f.name);
    } catch (error) {
      // No folder yet: no file.
      const stat = await Filesystem.stat(folder).catch(() => null);
      if (stat) throw error;
      return [];
    }
  }
}

/** Keeps the files in memory: Node tests, and browsers without an origin-private file system. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Blob>();
  async write(name: string, data: Blob): Promise<void> {
    this.files.set(name, data);
  }
  async read(name: string): Promise<Blob> {
    const data = this.files.get(name);
    if (!data) throw new Error('No such stored file');
    return data;
  }
  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }
}

export function mimeType(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'pdf') return 'application/pdf';
  if (extension === 'jpg' || extension === 'jpeg') return 'image/jpeg';
  if (extension === 'png') return 'image/png';
  return 'application/octet-stream';
}

function platformStore(): FileStore {
  if (isNativePlatform()) return new CapacitorFileStore();
  if (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') {
    return new OpfsFileStore();
  }
  return new MemoryFileStore();
}

let store: FileStore | null = null;

function current(): FileStore {
  store ??= platformStore();
  return store;
}

/** Replaces the store (Node tests). */
export function setFileStore(next: FileStore): void {
  store = next;
}

/** Copies a picked file into the store; yields its path there. */
export async function saveFile(data: Blob, originalName: string): Promise<string> {
  const name = uniqueName(originalName);
  await current().write(name, data);
  return `${ATTACHMENTS_FOLDER}/${name}`;
}

/**
 * Reads a stored file back under its stored name, the last segment of its path: unique per copy, so two
 * photos picked under one name reach the server as two files (the multipart upload sends this name).
 */
export async function readStoredFile(path: string): Promise<File> {
  const name = nameOf(path);
  const data = await current().read(name);
  return new File([data], name, { type: data.type || mimeType(name) });
}

/** Deletes a stored file; a path that is already gone is no failure, one outside the store is refused. */
export async function removeFile(path: string): Promise<void> {
  await current().remove(nameOf(path));
}

/**
 * Deletes every stored file whose path is not among `kept` (the paths the stored requests still hold):
 * after signing out, no copy of the seller's stays on the phone, nor one a form left behind, while the
 * copies of other sellers' stored requests stay for them.
 */
export async function removeFilesExcept(kept: Iterable<string>): Promise<void> {
  const store = current();
  const keep = new Set(kept);
  const names = await store.list();
  await Promise.all(
    names.filter((name) => !keep.has(`${ATTACHMENTS_FOLDER}/${name}`)).map((name) => store.remove(name)),
  );
}

/**
 * Deletes copies that nothing refers to any more; a failure is logged and does not stop the caller
 * (the copy stays until sign-out).
 */
export function discardFiles(paths: Iterable<string>): Promise<void> {
  return Promise.all(
    [...paths].map((path) =>
      removeFile(path).catch((error: unknown) =>
        console.warn('An attachment copy could not be removed', error),
      ),
    ),
  ).then(() => undefined);
}
