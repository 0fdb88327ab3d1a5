import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { chooseFile } from './file_picker';
import { isNativePlatform } from './native';

export type PhotoSource = 'camera' | 'gallery';

/** Takes a photo or picks one from the gallery; yields null when the user backs out. */
export interface CameraService {
  getPhoto(source: PhotoSource): Promise<File | null>;
}

function isCancel(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

/**
 * Phones: Capacitor's Camera, full size, read back from its web path. Browsers: a file input for images
 * (with the camera as its capture source for a photo), since the Camera plugin's web screen needs an
 * extra package.
 */
export class PlatformCameraService implements CameraService {
  async getPhoto(source: PhotoSource): Promise<File | null> {
    if (!isNativePlatform()) {
      return chooseFile({ accept: 'image/*', capture: source === 'camera' ? 'environment' : undefined });
    }
    let webPath: string | undefined;
    let format: string;
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: true,
      });
      webPath = photo.webPath;
      format = photo.format;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!webPath) return null;
    const blob = await (await fetch(webPath)).blob();
    return new File([blob], `photo.${format}`, { type: blob.type || `image/${format}` });
  }
}

let service: CameraService = new PlatformCameraService();

export function cameraService(): CameraService {
  return service;
}

/** Replaces the camera (tests, the gallery). */
export function setCameraService(next: CameraService): void {
  service = next;
}
