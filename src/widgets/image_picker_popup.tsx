import { useState } from 'react';
import { useBuildContext } from '../app/build_context';
import { useRoute } from '../app/navigation';
import { LocaleSingleton } from '../locales/locale_singleton';
import { cameraService } from '../platform/camera';
import { ATTACHMENT_CROP } from '../platform/cropper';
import { chooseDocument } from '../platform/file_picker';
import { saveFile } from '../platform/file_store';
import { useNotifier } from '../providers/change_notifier';
import { cropOnScreen } from './crop_screen';
import { CustomRaisedButton } from './custom_raised_button';
import { ImagePickerPopupState, type ImagePickerDependencies } from './image_picker_state';
import { permissionValidator } from './permission_validator';
import './widgets.css';

const LIGHT_BLUE = '#03A9F4';

export interface ImagePickerPopupProps {
  /** Replaces platform steps (tests, the gallery); the real camera, cropper, picker and store otherwise. */
  dependencies?: Partial<Omit<ImagePickerDependencies, 'close'>> | undefined;
}

/**
 * The full-screen chooser behind the forms' add-attachment button. Show it with
 * `showDialog(context, <ImagePickerPopup />, { barrierDismissible: false })`: the result is the path of
 * the app's own copy of the chosen photo or PDF (`src/platform/file_store.ts`), or undefined on cancel.
 */
export function ImagePickerPopup(props: ImagePickerPopupProps) {
  const context = useBuildContext();
  const route = useRoute();
  const [state] = useState(
    () =>
      new ImagePickerPopupState({
        permissions: () => permissionValidator(context),
        getPhoto: (source) => cameraService().getPhoto(source),
        crop: (photo) => cropOnScreen(context, photo, ATTACHMENT_CROP),
        pickPdf: () => chooseDocument(['pdf']),
        save: saveFile,
        ...props.dependencies,
        close: (path) => route?.close(path),
      }),
  );
  useNotifier(state);
  const strings = LocaleSingleton.strings;
  const _option = (label: string, onTap: () => void) => (
    <button type="button" className="cw-picker-option" onClick={onTap} disabled={state.busy}>
      {label}
    </button>
  );
  return (
    <div className="cw-image-picker" data-testid="image-picker" aria-busy={state.busy}>
      {state.message !== null && (
        <p className="cw-picker-message" role="alert" data-testid="picker-message">
          {state.message}
        </p>
      )}
      <div className="cw-picker-card">
        {_option('Camara', () => void state._optionChosen('camera'))}
        {_option('Galeria', () => void state._optionChosen('gallery'))}
        {_option('Documentos', () => void state._fileOption())}
      </div>
      <div className="cw-picker-cancel">
        <CustomRaisedButton
          text={strings.cancel}
          onPressed={() => state._back()}
          color={LIGHT_BLUE}
          textColor="#FFFFFF"
          circularRadius={0}
          fontFamily="WorkSans Bold"
          testId="picker-cancel"
        />
      </div>
    </div>
  );
}
