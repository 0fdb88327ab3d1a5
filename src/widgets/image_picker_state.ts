import { StorageFullFailure } from '../commons/custom_exception';
import { LocaleSingleton } from '../locales/locale_singleton';
import { ChangeNotifier } from '../providers/change_notifier';
import type { PhotoSource } from '../platform/camera';
import { NotAnImageError } from '../platform/cropper';
import { hasExtension } from '../platform/file_picker';

/** The largest document the picker takes, in MB and in bytes. */
const MAX_DOCUMENT_MB = 10;
export const MAX_DOCUMENT_BYTES = MAX_DOCUMENT_MB * 1024 * 1024;

/** What the picker tells the seller when it refuses a chosen file. */
export const PickerRefusals = {
  notAPhoto: 'El archivo elegido no es una foto. Elija una imagen.',
  notAPdf: 'El archivo elegido no es un PDF. Elija un documento PDF.',
  notPdfContent: 'El archivo elegido no es un PDF válido: su contenido no es el de un documento PDF.',
  tooLarge: `El archivo supera el límite de ${MAX_DOCUMENT_MB} MB.`,
} as const;

/** Whether the data begins like a PDF document: "%PDF-" within its first 1024 bytes. */
export async function looksLikePdf(data: Blob): Promise<boolean> {
  const head = new Uint8Array(await data.slice(0, 1024).arrayBuffer());
  const marker = [0x25, 0x50, 0x44, 0x46, 0x2d];
  for (let i = 0; i + marker.length <= head.length; i++) {
    if (marker.every((b, j) => head[i + j] === b)) return true;
  }
  return false;
}

async function documentRefusal(file: File): Promise<string | null> {
  if (!hasExtension(file.name, ['pdf'])) return PickerRefusals.notAPdf;
  if (file.size > MAX_DOCUMENT_BYTES) return PickerRefusals.tooLarge;
  if (!(await looksLikePdf(file))) return PickerRefusals.notPdfContent;
  return null;
}

/** A photo source hands over an image; a file of a known other type is no photo. */
function isPhoto(photo: Blob): boolean {
  return photo.type === '' || photo.type.startsWith('image/');
}

export interface PermissionChecks {
  camera(): Promise<boolean>;
  photos(): Promise<boolean>;
  storage(): Promise<boolean>;
}

export interface ImagePickerDependencies {
  /** A new permission check per use. */
  permissions: () => PermissionChecks;
  getPhoto: (source: PhotoSource) => Promise<Blob | null>;
  /**
   * The crop screen: the 1:1 part the seller frames, at most 512 × 512, JPEG at quality 90; null when the
   * seller backs out; fails with `NotAnImageError` when the photo cannot be decoded.
   */
  crop: (photo: Blob) => Promise<Blob | null>;
  /** The system's picker offering PDF documents; yields whatever file was chosen, checked here. */
  pickPdf: () => Promise<File | null>;
  /**
   * Copies the chosen file into the app's storage and yields the copy's path; fails with
   * `StorageFullFailure` when the storage has no room for it (and keeps no part of it).
   */
  save: (data: Blob, name: string) => Promise<string>;
  close: (path?: string) => void;
}

/**
 * The attachment picker: a photo from the camera or the gallery, cut to a square, or a PDF document. It
 * closes with the path of the app's own copy of the file; a refused permission, a backed-out picker or a
 * failure leaves it open. A chosen file of the wrong kind (no photo, no PDF, a PDF over the size limit), or
 * one the phone's storage has no room to copy, leaves it open with a message saying why. One choice runs
 * at a time.
 */
export class ImagePickerPopupState extends ChangeNotifier {
  private chosenPath: string | null = null;
  private running = false;
  private refusal: string | null = null;

  constructor(private readonly deps: ImagePickerDependencies) {
    super();
  }

  get path(): string | null {
    return this.chosenPath;
  }

  get busy(): boolean {
    return this.running;
  }

  /** Why the last chosen file was refused; null when nothing was refused. */
  get message(): string | null {
    return this.refusal;
  }

  private refuse(message: string): void {
    this.refusal = message;
    this.notifyListeners();
  }

  private async exclusive(step: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.refusal = null;
    this.notifyListeners();
    try {
      await step();
    } finally {
      this.running = false;
      this.notifyListeners();
    }
  }

  private done(path: string): void {
    this.chosenPath = path;
    this.notifyListeners();
    this.deps.close(path);
  }

  _optionChosen(source: PhotoSource): Promise<void> {
    return this.exclusive(async () => {
      try {
        const checks = this.deps.permissions();
        const allowed = source === 'camera' ? await checks.camera() : await checks.photos();
        if (!allowed) return;
        const photo = await this.deps.getPhoto(source);
        if (!photo) return;
        if (!isPhoto(photo)) return this.refuse(PickerRefusals.notAPhoto);
        const cropped = await this.deps.crop(photo);
        if (!cropped) return;
        this.done(await this.deps.save(cropped, 'foto.jpg'));
      } catch (error) {
        if (error instanceof NotAnImageError) return this.refuse(PickerRefusals.notAPhoto);
        if (error instanceof StorageFullFailure) return this.refuse(LocaleSingleton.strings.noSpaceForFile);
        console.warn('The photo could not be attached', error);
      }
    });
  }

  _fileOption(): Promise<void> {
    return this.exclusive(async () => {
      try {
        if (!(await this.deps.permissions().storage())) return;
        const file = await this.deps.pickPdf();
        if (!file) return;
        const refusal = await documentRefusal(file);
        if (refusal) return this.refuse(refusal);
        this.done(await this.deps.save(file, file.name));
      } catch (error) {
        if (error instanceof StorageFullFailure) return this.refuse(LocaleSingleton.strings.noSpaceForFile);
        console.warn('The document could not be attached', error);
      }
    });
  }

  _back(): void {
    this.deps.close();
  }
}
