import { RequestSender, type RequestAnswer, type SendOutcome } from './request_sender';
import { WizardState, type WizardHost } from './wizard_state';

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

/**
 * A wizard whose last press files one request built from its slots, then uploads its attachments under the
 * request's id (`submitRequest`). A form names its record, its call and its attachments; whoever opened it
 * may hear, once, that its request is on the server.
 */
export abstract class RequestWizardState<P extends string, R> extends WizardState<P> {
  readonly sender = new RequestSender();
  private filedHeard = false;

  protected constructor(
    pageOrder: readonly P[],
    host: WizardHost,
    /** The request is on the server (its attachments may still follow); heard once per form. */
    private readonly onRequestFiled: () => void = () => undefined,
  ) {
    super(pageOrder, host);
  }

  /** The request record, built from the slots as they are now. */
  abstract buildRecord(): R;

  /** Files the form's request with the record. */
  protected abstract fileRequest(record: R): Promise<RequestAnswer>;

  /** The form's attachments, newest first. */
  abstract readonly attachments: { readonly attachmentPaths: readonly string[] };

  /** The upload of the attachments under the filed request's id (`Attachment.createAttachments`). */
  protected abstract readonly services: {
    createAttachments(requestId: number, paths: readonly string[]): Promise<unknown>;
  };

  /** The press of the last button: checks on the current values, the connection, then the request. */
  _validateAndSubmit(): Promise<SendOutcome | 'refused' | 'offline'> {
    return submitRequest(this, {
      sender: this.sender,
      file: async () => {
        const answer = await this.fileRequest(this.buildRecord());
        if (!this.filedHeard) {
          this.filedHeard = true;
          this.onRequestFiled();
        }
        return answer;
      },
      attachments: () => this.attachments.attachmentPaths,
      upload: (id, paths) => this.services.createAttachments(id, paths),
    });
  }
}
