import { BadFormatFailure } from '../../../commons/custom_exception';
import { LocaleSingleton } from '../../../locales/locale_singleton';
import { discardFiles } from '../../../platform/file_store';
import type { WizardHost } from './wizard_state';

/** The answer of a create request: "request_id" names the filed request, "message" is the server's text. */
export interface RequestAnswer {
  readonly request_id?: unknown;
  readonly message?: unknown;
}

export type SendOutcome = 'sent' | 'failed' | 'busy';

/**
 * Files a request once and uploads its attachments under the returned "request_id". A press while a send
 * runs does nothing; after the request has been filed, a failed upload keeps the id, and the next send
 * uploads the attachments under it without filing a second request. An answer without a usable id files
 * nothing more either: its attachments cannot be uploaded, and each press reports that. The copies of the
 * uploaded files are deleted once the upload succeeded.
 */
export class RequestSender {
  private filed = false;
  private filedId: number | undefined;
  private filedRawId: unknown;
  private filedMessage: string | undefined;
  private running = false;
  private done = false;

  /** The "request_id" of the request filed by this form, once it is filed. */
  get requestId(): number | undefined {
    return this.filedId;
  }

  get isBusy(): boolean {
    return this.running || this.done;
  }

  async send(
    host: WizardHost,
    create: () => Promise<RequestAnswer>,
    attachments: () => readonly string[],
    upload: (requestId: number, paths: readonly string[]) => Promise<unknown>,
  ): Promise<SendOutcome> {
    if (this.isBusy) return 'busy';
    this.running = true;
    try {
      if (!this.filed) {
        const filed = await host.runWithLoading(async () => ({ answer: await create() }));
        if (filed === undefined) return 'failed';
        const id = filed.answer.request_id;
        // The request is on the server from here on: no later press files it again.
        this.filed = true;
        this.filedRawId = id;
        this.filedId = typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
        this.filedMessage = typeof filed.answer.message === 'string' ? filed.answer.message : undefined;
      }
      const paths = [...attachments()];
      if (paths.length === 0)
        return await this.finish(host, this.filedMessage ?? LocaleSingleton.strings.messageExitoso);
      const requestId = this.filedId;
      if (requestId === undefined) {
        host.reportError(
          new BadFormatFailure(`The request's answer has no usable request_id: ${String(this.filedRawId)}`),
        );
        return 'failed';
      }
      const uploaded = await host.runWithLoading(async () => ({ answer: await upload(requestId, paths) }));
      if (uploaded === undefined) return 'failed';
      // The server has the files now: the phone keeps no copy of them.
      await discardFiles(paths);
      return await this.finish(host, LocaleSingleton.strings.messageExitoso);
    } finally {
      this.running = false;
    }
  }

  private async finish(host: WizardHost, message: string): Promise<SendOutcome> {
    this.done = true;
    await host.showSuccess(message);
    return 'sent';
  }
}
