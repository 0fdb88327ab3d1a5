import { useEffect } from 'react';
import { useBuildContext, type BuildContext } from '../../../app/build_context';
import { useRoute, type RouteHandle } from '../../../app/navigation';
import { BuildContextSingleton } from '../../../commons/build_context_singleton';
import { errorCase } from '../../../helpers/error_case';
import { showDialog } from '../../../helpers/general_navigator';
import { ConnectivityServiceNotifier } from '../../../providers/connectivity_service_notifier';
import { ErrorCasePopup } from '../../../widgets/error_case_popup';
import { ErrorConnectionPopup } from '../../../widgets/error_connection_popup';
import { ImagePickerPopup } from '../../../widgets/image_picker_popup';
import { LoadingPopup } from '../../../widgets/loading_popup';
import { SuccessfulPopup } from '../../../widgets/successful_popup';
import type { FocusNode } from '../../../widgets/text_editing_controller';
import { useWizardState } from './wizard_view';
import type { WizardHost, WizardState } from './wizard_state';

/**
 * The wizard host of a screen on the app's navigation stack: every pop-up goes through `showDialog` and
 * none closes on a tap outside. The message cards are awaited and the screen is closed afterwards, so a
 * card's own close never takes a second route with it.
 */
export function createWizardHost(options: {
  context: BuildContext;
  route: RouteHandle | null;
  focusNode: (key: string) => FocusNode;
  pickAttachment: () => Promise<string | undefined>;
}): WizardHost {
  const { context, route } = options;
  const modal = { barrierDismissible: false };
  return {
    isOffline: () => context.read(ConnectivityServiceNotifier).isOffline,
    showConnectionError: async (message) => {
      await showDialog(context, <ErrorConnectionPopup message={message} />, modal);
    },
    resetTextFocus: () => {
      // A button (the page button just pressed, a drop-down's box) holds no keyboard: only a field is let go.
      const active = document.activeElement;
      if (active instanceof HTMLElement && active.closest('button, ion-button') === null) active.blur();
    },
    // After the redraw that a choice causes, so the field is on screen.
    requestFocus: (key) => requestAnimationFrame(() => options.focusNode(key).requestFocus()),
    close: () => route?.close(),
    runWithLoading: <T,>(task: () => Promise<T>) =>
      showDialog<T>(context, <LoadingPopup future={task} />, modal),
    showSuccess: async (message) => {
      await showDialog(context, <SuccessfulPopup message={message} />, modal);
    },
    showError: async (message) => {
      await showDialog(context, <ErrorCasePopup message={message} />, modal);
    },
    reportError: (error) => errorCase(error, BuildContextSingleton.context ?? context),
    pickAttachment: options.pickAttachment,
  };
}

/** A form's state: a wizard whose option lists load after the first frame. */
interface FormWizardState extends WizardState<string> {
  _getData(): Promise<void>;
}

/**
 * Creates a form's state once with the screen's host (the attachment picker `ImagePickerPopup` unless one
 * is given) and starts its option lists after the first frame has been drawn.
 */
export function useFormWizard<S extends FormWizardState>(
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
