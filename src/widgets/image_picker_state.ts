import { ChangeNotifier } from '../providers/change_notifier';
import type { PhotoSource } from '../platform/camera';

export interface PermissionChecks {
  camera(): Promise<boolean>;
  photos(): Promise<boolean>;
  storage(): Promise<boolean>;
}

export interface ImagePickerDependencies {
  /** A new permission check per use. */
  permissions: () => PermissionChecks;
  getPhoto: (source: PhotoSource) => Promise<Blob | null>;
  /** The 1:1 cut of at most 512 × 512, JPEG at quality 90; null when the seller backs out. */
  crop: (photo: Blob) => Promise<Blob | null>;
  pickPdf: () => Promise<File | null>;
  /** Copies the chosen file into the app's storage and yields the copy's path. */
  save: (data: Blob, name: string) => Promise<string>;
  close: (path?: string) => void;
}

/**
 * The attachment picker: a photo from the camera or the gallery, cut to a square, or a PDF document. It
 * closes with the path of the app's own copy of the file; a refused permission, a backed-out picker or a
 * failure leaves it open. One choice runs at a time.
 */
export class ImagePickerPopupState extends ChangeNotifier {
  private chosenPath: string | null = null;
  private running = false;

  constructor(private readonly deps: ImagePickerDependencies) {
    super();
  }

  get path(): string | null {
    return this.chosenPath;
  }

  get busy(): boolean {
    return this.running;
  }

  private async exclusive(step: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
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
        const cropped = await this.deps.crop(photo);
        if (!cropped) return;
        this.done(await this.deps.save(cropped, 'foto.jpg'));
      } catch (error) {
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
        this.done(await this.deps.save(file, file.name));
      } catch (error) {
        console.warn('The document could not be attached', error);
      }
    });
  }

  _back(): void {
    this.deps.close();
  }
}
