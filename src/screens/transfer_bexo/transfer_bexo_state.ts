import type { Branch } from '../../models/branch';
import { ChangeNotifier } from '../../providers/change_notifier';
import type { MessageAnswer } from '../../services/miapi/answers';
import { chosen, rowsOrNone, type ReferenceRow } from '../forms/wizard/choices';

/** What the transfer screen asks of the app: the server, the local lists, the pop-ups and its route. */
export interface TransferBexoServices {
  /** The branch's minimum data: its business name, full address and current distribution list. */
  branchMinimunDateByID(customerId: string): Promise<Branch>;
  /** Every row of the local distribution lists. */
  getDistributions(): Promise<readonly ReferenceRow[]>;
  /** The transfer inside `LoadingPopup`: the answer, or undefined when it failed (the failure is shown). */
  requestTraspasoBexo(
    customerId: string,
    cuit: string | null,
    distributionId: string,
  ): Promise<MessageAnswer | undefined>;
  /** `SuccessfulPopup` with the message; resolves once its button was pressed. */
  showSuccess(message: string): Promise<unknown>;
  /** Shows why the branch could not be read; `leave` runs once the seller has accepted the message. */
  reportReadFailure(error: unknown, leave: () => void): void;
  /** Closes the screen with the result (false after a transfer, nothing on the way back). */
  close(result?: boolean): void;
}

/**
 * State of the transfer of one Bexo branch to another distribution list. The branch is read from the server
 * and the lists from the local database, side by side; the seller picks a list and "Traspaso" files one
 * request. The button is on only for a list of the table other than the branch's current one, so no request
 * leaves without a list or for the list the branch is already on.
 */
export class TransferBexoState extends ChangeNotifier {
  isLoading = true;
  branch: Branch | undefined;
  distributionOptions: readonly ReferenceRow[] = [];
  /** Changes each time the options are replaced: the drop-down is built anew over the new rows. */
  optionsVersion = 0;
  /** Set only by a pick in the drop-down, never from the branch's current list. */
  distributionCode: string | undefined;
  private sending = false;
  private transferred = false;
  private disposed = false;

  constructor(
    readonly customerId: string,
    readonly client: { readonly cuit: string | null },
    /** The opener's mark-pending callback: run once a transfer has been accepted. */
    private readonly callback: () => void,
    private readonly services: TransferBexoServices,
  ) {
    super();
  }

  /** A state update: the screen redraws. Ignored once the screen has gone. */
  setState(update?: () => void): void {
    update?.();
    if (!this.disposed) this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The branch read behind the spinner; a failure is reported and the screen leaves. */
  async _getBranchBexo(): Promise<void> {
    let branch: Branch;
    try {
      branch = await this.services.branchMinimunDateByID(this.customerId);
    } catch (error) {
      if (!this.disposed) this.services.reportReadFailure(error, () => this._back());
      return;
    }
    this.setState(() => {
      this.branch = branch;
      this.isLoading = false;
    });
  }

  /** The local distribution lists; the answer replaces the list shown. */
  async _getDistributionOption(): Promise<void> {
    const rows = await rowsOrNone(() => this.services.getDistributions());
    this.setState(() => {
      this.distributionOptions = rows;
      this.optionsVersion += 1;
      if (!rows.some((row) => row.code === this.distributionCode)) this.distributionCode = undefined;
    });
  }

  /** A pick in the drop-down. */
  _getDistribution(code: string): void {
    this.setState(() => {
      this.distributionCode = code;
    });
  }

  /** No list to pick from: the screen says so and the button stays off. */
  get noDistributions(): boolean {
    return this.distributionOptions.length === 0;
  }

  /** Whether the picked list is the one the branch is on already. */
  get pickedCurrentList(): boolean {
    return chosen(this.distributionCode) && this.distributionCode === this.branch?.distribution_id;
  }

  /** "Traspaso" is on once a list of the table other than the branch's current one is picked. */
  get canTransfer(): boolean {
    const code = this.distributionCode;
    return (
      !this.isLoading &&
      !this.sending &&
      !this.transferred &&
      chosen(code) &&
      code !== this.branch?.distribution_id &&
      this.distributionOptions.some((row) => row.code === code)
    );
  }

  /**
   * "Traspaso": files the transfer to the picked list. After an accepted request the opener's callback
   * marks the branch pending, the server's message shows, and its button closes the screen; a failed
   * request has been reported by the loading pop-up and leaves everything as it was.
   */
  async builtAccion(): Promise<void> {
    if (!this.canTransfer) return;
    const code = this.distributionCode!;
    this.setState(() => (this.sending = true));
    let answer: MessageAnswer | undefined;
    try {
      answer = await this.services.requestTraspasoBexo(this.customerId, this.client.cuit, code);
    } finally {
      this.setState(() => (this.sending = false));
    }
    if (answer === undefined) return;
    this.setState(() => (this.transferred = true));
    this.callback();
    await this._showPopup(answer.message ?? '');
  }

  async _showPopup(message: string): Promise<void> {
    await this.services.showSuccess(message);
    this._back(false);
  }

  _back(result?: boolean): void {
    this.services.close(result);
  }
}
