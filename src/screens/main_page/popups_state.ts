import { LocaleSingleton } from '../../locales/locale_singleton';
import type { MessageAnswer } from '../../services/miapi/answers';
import { isBexoSeller, storedIsBexo, type SearchClient, type SellerPreferences } from './search_state';

export interface ResultPopupDependencies {
  prefs: SellerPreferences;
  /** The extension request inside the loading pop-up; undefined when it failed (already shown). */
  createRequestExtension(customerId: string): Promise<MessageAnswer | undefined>;
  /** Closes the extension pop-up itself. */
  close(): void;
  /** The answer's message with the one button "ACEPTAR"; resolves when closed. */
  showMessage(message: string): Promise<unknown>;
}

/** The company line of the extension pop-up. */
export function companyMessage(client: SearchClient): string {
  const strings = LocaleSingleton.strings;
  return client.is_oru === true ? strings.messageIsOru : strings.messageIsBexxo;
}

/** Actions of `ResultPopup`: a customer of the other company, which the seller may ask to extend. */
export class ResultPopupActions {
  constructor(
    private readonly client: SearchClient,
    private readonly deps: ResultPopupDependencies,
  ) {}

  _close(): void {
    this.deps.close();
  }

  /**
   * "Extender": a Bexo seller extends an Oru customer, an Oru seller a Bexo customer; any other pairing does
   * nothing and the pop-up stays. Resolves true when the request was sent.
   */
  async extend(): Promise<boolean> {
    const isBexo = storedIsBexo(this.deps.prefs);
    if (isBexo === true && this.client.is_oru === true) await this._builtRequestExtendedBexo();
    else if (isBexo === false && this.client.is_bexo === true) await this._builtRequestExtendedOru();
    else return false;
    return true;
  }

  _builtRequestExtendedOru(): Promise<void> {
    return this.requestExtension();
  }

  _builtRequestExtendedBexo(): Promise<void> {
    return this.requestExtension();
  }

  _messageExtended(answer: MessageAnswer): Promise<unknown> {
    return this.deps.showMessage(answer.message ?? '');
  }

  private async requestExtension(): Promise<void> {
    const answer = await this.deps.createRequestExtension(this.client.customer_id ?? '');
    this.deps.close();
    if (answer !== undefined) await this._messageExtended(answer);
  }
}

export interface WithoutConnectionDependencies {
  prefs: SellerPreferences;
  close(): void;
  /** The offline new-customer wizard of the seller's company, without arguments. */
  openOfflineAddClient(isBexo: boolean): Promise<unknown>;
}

/** "Realizar Carga Manual": no guard, offline requests can be added while others wait. */
export function manualUpload(deps: WithoutConnectionDependencies): Promise<unknown> {
  deps.close();
  return deps.openOfflineAddClient(isBexoSeller(deps.prefs));
}
