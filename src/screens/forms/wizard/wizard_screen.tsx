import { useEffect } from 'react';
import { useBuildContext, type BuildContext } from '../../../app/build_context';
import { useRoute } from '../../../app/navigation';
import { showDialog } from '../../../helpers/general_navigator';
import { ImagePickerPopup } from '../../../widgets/image_picker_popup';
import { createWizardHost } from './wizard_host';
import type { WizardHost, WizardState } from './wizard_state';
import { useWizardState } from './wizard_view';

/** A form's state: a wizard whose option lists load after the first frame. */
export interface FormScreenState extends WizardState<string> {
  _getData(): Promise<void>;
}

/**
 * Creates a form's state once with the screen's host (attachments through `ImagePickerPopup` unless another
 * chooser is given), redraws on its updates, and starts its list loads after the first frame.
 */
export function useFormState<S extends FormScreenState>(
  create: (host: WizardHost, context: BuildContext) => S,
  pickAttachment?: () => Promise<string | undefined>,
): S {
  const context = useBuildContext();
  const route = useRoute();
  const state = useWizardState(() => {
    const holder: { wizard?: S } = {};
    const host = createWizardHost({
      context,
      route,
      focusNode: (key) => holder.wizard!.focusNode(key),
      pickAttachment:
        pickAttachment ??
        (() => showDialog<string>(context, <ImagePickerPopup />, { barrierDismissible: false })),
    });
    holder.wizard = create(host, context);
    return holder.wizard;
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => void state._getData());
    return () => cancelAnimationFrame(frame);
  }, [state]);
  return state;
}
