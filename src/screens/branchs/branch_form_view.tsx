import { useEffect } from 'react';
import { useBuildContext } from '../../app/build_context';
import { useRoute } from '../../app/navigation';
import { showDialog } from '../../helpers/general_navigator';
import { ImagePickerPopup } from '../../widgets/image_picker_popup';
import { fieldTitleSize, useScreenSize } from '../../widgets/screen_size';
import { createWizardHost } from '../forms/wizard/wizard_host';
import type { WizardHost, WizardState } from '../forms/wizard/wizard_state';
import { useWizardState } from '../forms/wizard/wizard_view';

/** A branch form's state: a wizard whose option lists load after the first frame. */
interface BranchFormState extends WizardState<string> {
  _getData(): Promise<void>;
}

/** Creates a branch form's state with the screen's host; its lists load after the first frame. */
export function useBranchFormState<S extends BranchFormState>(
  create: (host: WizardHost) => S,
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
    holder.wizard = create(host);
    return holder.wizard;
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => void state._getData());
    return () => cancelAnimationFrame(frame);
  }, [state]);
  return state;
}

/** A line of plain text at the field titles' size (the customer or branch shown on page one). */
export function PlainLine(props: { text: string; testId: string }) {
  const size = useScreenSize();
  return (
    <div
      className="wz-field wz-plain-line"
      data-testid={props.testId}
      style={{ fontSize: fieldTitleSize(size), color: '#000', padding: '14px 0' }}
    >
      {props.text}
    </div>
  );
}
