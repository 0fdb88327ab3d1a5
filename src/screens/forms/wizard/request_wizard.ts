import { RequestSender, type RequestAnswer, type SendOutcome } from './request_sender';
import { WizardState, type PageSetup, type WizardHost } from './wizard_state';

/**
 * A wizard that ends in a request to the server and the upload of its attachments. The press of the last
 * button judges every page on the values as they are then, checks the connection and files the request
 * once; the form closes after the success pop-up.
 */
export abstract class RequestWizardState<P extends string> extends WizardState<P> {
  readonly sender = new RequestSender();

  protected constructor(
    pageOrder: readonly P[],
    host: WizardHost,
    /** The page of the last button (the attachments). */
    private readonly lastPage: P,
  ) {
    super(pageOrder, host);
  }

  /** The last page's button: `text`, enabled by `status` (the status of the pages before), sends the request. */
  protected submitSetup(text: string, status: () => boolean): PageSetup<P> {
    return { page: this.lastPage, buttonText: text, status, press: () => void this._validateAndSubmit() };
  }

  /** Files the form's request with the record built from the slots as they are now. */
  protected abstract fileRequest(): Promise<RequestAnswer>;
  /** The paths of the files to upload under the filed request, newest first. */
  protected abstract attachmentsToUpload(): readonly string[];
  /** `Attachment.createAttachments`. */
  protected abstract uploadAttachments(requestId: number, paths: readonly string[]): Promise<unknown>;
  /** The request is on the server (its attachments may still follow). */
  protected onRequestFiled(): void {}

  /**
   * The checks of the last button, on the current values: every page's status in order. A refusal shows the
   * first page that fails with its fields' messages. The outcomes of earlier checks are dropped either way.
   */
  _validateAndSave(): boolean {
    this.validatePage(this.lastPage);
    this.setState(() => (this.validationResults = []));
    const ok = this.validateAllPages(this.pageOrder.filter((p) => p !== this.lastPage));
    if (ok) this.saveAndResetPage(this.lastPage);
    return ok;
  }

  /** The press of the last button. A press while a send runs does nothing. */
  async _validateAndSubmit(): Promise<SendOutcome | 'refused' | 'offline'> {
    if (this.sender.isBusy) return 'busy';
    if (!this._validateAndSave()) return 'refused';
    let sending: Promise<SendOutcome> | undefined;
    this._checkConnectivity(() => (sending = this._createAction()));
    return sending ?? 'offline';
  }

  /** Files the request (once), uploads the attachments under its id and closes the form after the pop-up. */
  async _createAction(): Promise<SendOutcome> {
    const outcome = await this.sender.send(
      this.host,
      async () => {
        const answer = await this.fileRequest();
        this.onRequestFiled();
        return answer;
      },
      () => this.attachmentsToUpload(),
      (id, paths) => this.uploadAttachments(id, paths),
    );
    if (outcome === 'sent') this._back();
    return outcome;
  }
}
