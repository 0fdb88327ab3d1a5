import { TextEditingController } from '../../../widgets/text_editing_controller';
import { chosen, rowsOrNone, type ReferenceRow } from '../wizard/choices';
import type { WizardState } from '../wizard/wizard_state';

export interface ActualPaymentTermSources {
  /** The payment terms whose name contains the text (the same table as the payment term's). */
  getSearchPaymentTermOptionByName(text: string): Promise<readonly ReferenceRow[]>;
}

/** The actual payment term ("actualPaymentTerm"): a second payment term, searched in the same table. */
export class ActualPaymentTermBlock<P extends string> {
  actualPaymentTerm: string | undefined;
  readonly actualPaymentTermText = new TextEditingController();

  constructor(
    private readonly wizard: WizardState<P>,
    private readonly sources: ActualPaymentTermSources,
  ) {}

  readonly _getPaymentTermOptions = (text: string): Promise<readonly ReferenceRow[]> =>
    rowsOrNone(() => this.sources.getSearchPaymentTermOptionByName(text));

  /** `_getActualPaymentTerm`: a term was picked (the keyboard closes), or the search was emptied. */
  readonly _getActualPaymentTerm = (code: string | undefined): void => {
    if (chosen(code)) this.wizard._resetTextFocus();
    this.wizard.setState(() => (this.actualPaymentTerm = chosen(code) ? code : undefined));
  };

  get _actualPaymentTermValidate(): boolean {
    return chosen(this.actualPaymentTerm);
  }
}
