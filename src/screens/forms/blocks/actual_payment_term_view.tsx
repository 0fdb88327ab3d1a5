/*
 * Connects the actual payment term block to the shared search field: typed text goes to the
 * block's lookup, and the picked code, or undefined, goes to its setter.
 */
import { LocaleSingleton } from '../../../locales/locale_singleton';
import { type FormLook } from '../wizard/wizard_view';
import type { WizardState } from '../wizard/wizard_state';
import { WizardSearch } from './choice_views';
import type { ActualPaymentTermBlock } from './actual_payment_term_block';

/** The actual payment term search. */
export function ActualPaymentTermField<P extends string>(props: {
  wizard: WizardState<P>;
  /**
   * Belongs with the same `wizard`: a pick runs setState on the one the block was built with.
   */
  block: ActualPaymentTermBlock<P>;
  look: FormLook;
}) {
  const { block, look } = props;
  return (
    <WizardSearch
      wizard={props.wizard as WizardState<string>}
      fieldKey="actualPaymentTerm"
      label={LocaleSingleton.strings.actualPaymentTerm.toUpperCase()}
      chosen={block.actualPaymentTerm}
      controller={block.actualPaymentTermText}
      look={look}
      onChosen={block._getActualPaymentTerm}
      search={block._getPaymentTermOptions}
    />
  );
}
