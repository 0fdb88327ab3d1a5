import type { BuildContext } from '../app/build_context';
import { useRoute } from '../app/navigation';
import { showDialog } from '../helpers/general_navigator';
import { LocaleSingleton } from '../locales/locale_singleton';
import {
  permissionService,
  type PermissionKind,
  type PermissionPromptTexts,
  type PermissionService,
} from '../platform/permissions';
import './widgets.css';

/**
 * The prompt shown when a permission stays refused: cancel, or go to the app's system settings. A
 * browser has no such page, so there the settings button is not offered.
 */
export function PermissionPrompt(props: { texts: PermissionPromptTexts; service: PermissionService }) {
  const route = useRoute();
  const { texts, service } = props;
  return (
    <div className="cw-alert-dialog cw-alert-material" role="alertdialog" data-testid="permission-prompt">
      <h2 className="cw-alert-title">{texts.appName}</h2>
      <p className="cw-alert-content">{texts.message}</p>
      <div className="cw-alert-actions">
        <button type="button" className="cw-text-button" onClick={() => route?.close()}>
          {texts.cancelText}
        </button>
        {service.canOpenAppSettings && (
          <button
            type="button"
            className="cw-text-button"
            onClick={() => {
              service
                .openAppSettings()
                .catch((error: unknown) => console.warn('The app settings could not be opened', error));
              route?.close();
            }}
          >
            {texts.settingsText}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The camera, photos and storage checks of the attachment picker. Each yields whether the permission is
 * granted, asking for it first; when it stays refused the prompt is shown and the check yields false at
 * once, without waiting for the prompt.
 */
export class PermissionValidator {
  constructor(
    private readonly context: BuildContext,
    readonly texts: PermissionPromptTexts,
    private readonly service: PermissionService = permissionService(),
  ) {}

  camera(): Promise<boolean> {
    return this.check('camera');
  }

  photos(): Promise<boolean> {
    return this.check('photos');
  }

  storage(): Promise<boolean> {
    return this.check('storage');
  }

  private async check(kind: PermissionKind): Promise<boolean> {
    if (await this.service.request(kind)) return true;
    void showDialog(this.context, <PermissionPrompt texts={this.texts} service={this.service} />, {
      barrierDismissible: false,
    });
    return false;
  }
}

/** A new permission check with the app's Spanish texts, for every check. */
export function permissionValidator(context: BuildContext, service?: PermissionService): PermissionValidator {
  const s = LocaleSingleton.strings;
  return new PermissionValidator(
    context,
    { appName: s.appTitle, cancelText: s.cancel, settingsText: s.goToSettings, message: s.permissionsNeeded },
    service,
  );
}
