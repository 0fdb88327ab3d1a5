import { useEffect, useRef, useState } from 'react';
import { useRoute, useWillPop } from '../app/navigation';
import { BuildContextSingleton } from '../commons/build_context_singleton';
import { errorCase } from '../helpers/error_case';
import { ColorLoaderPopup } from './color_loader';
import { LoadingPopupState } from './loading_popup_state';

export interface LoadingPopupProps<T> {
  /** Starts the operation; its result becomes the dialog's result. */
  future: () => Promise<T> | T;
  /** Run after success, before the pop-up closes. */
  successFunction?: (() => void | Promise<void>) | undefined;
  /** Run when the user accepts the error pop-up that follows a failure. */
  failFunction?: (() => void) | undefined;
}

/**
 * The modal spinner of every long operation. Show it with
 * `showDialog(context, <LoadingPopup future={...} />, { barrierDismissible: false })` and await the result:
 * the operation's result on success, undefined on failure (the failure has then been reported by
 * `errorCase` over the root context). The back key is refused while it is shown.
 */
export function LoadingPopup<T>(props: LoadingPopupProps<T>) {
  const route = useRoute();
  const [state] = useState(() => new LoadingPopupState<T>());
  // The props of the first draw are the ones the run uses: the operation starts once.
  const first = useRef(props);
  useWillPop(() => false);

  useEffect(() => {
    const { future, successFunction, failFunction } = first.current;
    void state.start({
      future,
      successFunction,
      close: (result) => route?.close(result),
      onFailure: (failure) =>
        errorCase(failure, BuildContextSingleton.context, failFunction ? () => failFunction() : undefined),
    });
  }, [state, route]);

  return <ColorLoaderPopup />;
}
