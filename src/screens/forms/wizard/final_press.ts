import type { RequestAnswer, RequestSender, SendOutcome } from './request_sender';
import type { WizardState } from './wizard_state';

export interface RequestPress {
  readonly sender: RequestSender;
  /** Files the form's request with the record built from the slots as they are now. */
  readonly file: () => Promise<RequestAnswer>;
  readonly attachments: () => readonly string[];
  readonly upload: (requestId: number, paths: readonly string[]) => Promise<unknown>;
}

/**
 * The press of the last button of a form that files a request: the checks, the connection, then the request
 * (filed once) and its attachments; the form closes after the success pop-up. A press while a send runs,
 * or after it ended, does nothing.
 */
export async function submitRequest<P extends string>(
  wizard: WizardState<P>,
  press: RequestPress,
): Promise<SendOutcome | 'refused' | 'offline'> {
  if (press.sender.isBusy) return 'busy';
  if (!wizard.validateLastPress()) return 'refused';
  let sending: Promise<SendOutcome> | undefined;
  wizard._checkConnectivity(() => {
    sending = press.sender.send(wizard.host, press.file, press.attachments, press.upload).then((outcome) => {
      if (outcome === 'sent') wizard._back();
      return outcome;
    });
    return sending;
  });
  return sending ?? 'offline';
}
