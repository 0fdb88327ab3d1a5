import { Camera } from '@capacitor/camera';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { isNativePlatform } from './native';

/** What a check is about: taking photos, reading the photo library, reading documents. */
export type PermissionKind = 'camera' | 'photos' | 'storage';

/** The texts of the prompt shown when a permission stays refused. */
export interface PermissionPromptTexts {
  readonly appName: string;
  readonly cancelText: string;
  readonly settingsText: string;
  readonly message: string;
}

/** Answers whether a permission is granted, asking the user when it is not decided yet. */
export interface PermissionService {
  request(kind: PermissionKind): Promise<boolean>;
  /** Whether the app's page in the system settings can be opened (on phones; a browser has none). */
  readonly canOpenAppSettings: boolean;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

type State = 'granted' | 'limited' | 'denied' | 'prompt' | 'prompt-with-rationale';

const granted = (state: State | undefined) => state === 'granted' || state === 'limited';

/**
 * Camera and photo library through Capacitor's Camera permissions. Documents come through the system's
 * document picker, which needs no permission. In a browser the file inputs need none either.
 */
export class CapacitorPermissionService implements PermissionService {
  async request(kind: PermissionKind): Promise<boolean> {
    if (kind === 'storage' || !isNativePlatform()) return true;
    const current = await Camera.checkPermissions();
    if (granted(current[kind])) return true;
    if (current[kind] === 'denied') return false;
    const asked = await Camera.requestPermissions({ permissions: [kind] });
    return granted(asked[kind]);
  }

  get canOpenAppSettings(): boolean {
    return isNativePlatform();
  }

  /** The app's details page on Android (where its permissions are), its own settings page on iOS. */
  async openAppSettings(): Promise<void> {
    if (!this.canOpenAppSettings) return;
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}

let service: PermissionService = new CapacitorPermissionService();

export function permissionService(): PermissionService {
  return service;
}

/** Replaces the permission service (tests, the gallery). */
export function setPermissionService(next: PermissionService): void {
  service = next;
}
