import { TextEditingController } from '../../../widgets/text_editing_controller';
import { chosen, rowsOrNone, type ReferenceRow } from '../wizard/choices';
import type { WizardState } from '../wizard/wizard_state';

export interface DistributionSources {
  /** The distribution lists whose name contains the text. */
  getSearchDistributionsByName(text: string): Promise<readonly ReferenceRow[]>;
  /** Every distribution list. */
  getDistributions(): Promise<readonly ReferenceRow[]>;
}

/**
 * The distribution list ("distributions"), chosen by a search over the local table. The table has no source
 * in the master-data interface and may hold no row: then there is nothing to choose, the choice does not
 * hold its page back and the request carries no list. With rows it is required.
 */
export class DistributionBlock<P extends string> {
  distributions: string | undefined;
  readonly distributionText = new TextEditingController();
  /** How many lists the table holds; undefined until the count has been read. */
  optionCount: number | undefined;
  /** The lists of the table, for the forms that offer them in a drop-down. */
  options: readonly ReferenceRow[] = [];

  constructor(
    private readonly wizard: WizardState<P>,
    private readonly sources: DistributionSources,
  ) {}

  /** Reads whether there is anything to choose (after the first frame). */
  readonly _getData = async (): Promise<void> => {
    const rows = await rowsOrNone(() => this.sources.getDistributions());
    this.wizard.setState(() => {
      this.options = rows;
      this.optionCount = rows.length;
    });
  };

  /** `_getDistributionOption`: the lists whose name contains the text. */
  readonly _getDistributionOption = (text: string): Promise<readonly ReferenceRow[]> =>
    rowsOrNone(() => this.sources.getSearchDistributionsByName(text));

  /** `_getDistribution`: a list was picked (the keyboard closes), or the search was emptied. */
  readonly _getDistribution = (code: string | undefined): void => {
    if (chosen(code)) this.wizard._resetTextFocus();
    this.wizard.setState(() => (this.distributions = chosen(code) ? code : undefined));
  };

  /** Shows a stored list as picked (the modify forms); an absent one leaves the choice empty. */
  prefill(code: string | null): void {
    this.wizard.setState(() => (this.distributions = chosen(code) ? code : undefined));
  }

  /** Whether the table offers lists at all (false while the count is unknown). */
  get hasOptions(): boolean {
    return this.optionCount !== undefined && this.optionCount > 0;
  }

  /** Chosen, or nothing to choose from; false until the count has been read. */
  get _distributionValidate(): boolean {
    return this.optionCount !== undefined && (this.optionCount === 0 || chosen(this.distributions));
  }

  /** The list the request carries: none while the table is empty. */
  get distributionId(): string | undefined {
    return this.hasOptions && chosen(this.distributions) ? this.distributions : undefined;
  }
}
