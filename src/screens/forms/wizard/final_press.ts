import type { RequestAnswer, RequestSender, SendOutcome } from './request_sender';
import type { WizardState } from './wizard_state';

/**
 * The checks of a wizard's last button, on the values as they are now: the last page's fields, then the
 * status of every other page in order. A refusal shows the first page that fails with its fields' messages.
 * The outcomes of earlier checks are dropped either way, so a message shown at an earlier page move never
 * refuses a press by itself.
 */
export function validateLastPage<P extends string>(wizard: WizardState<P>, lastPage: P): boolean {
  wizard.validatePage(lastPage);
  wizard.setState(() => (wizard.validationResults = []));
  const ok = wizard.validateAllPages(wizard.pageOrder.filter((page) => page !== lastPage));
  if (ok) wizard.saveAndResetPage(lastPage);
  return ok;
}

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
  lastPage: P,
  press: RequestPress,
): Promise<SendOutcome | 'refused' | 'offline'> {
  if (press.sender.isBusy) return 'busy';
  if (!validateLastPage(wizard, lastPage)) return 'refused';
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
