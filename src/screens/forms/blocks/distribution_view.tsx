/*
 * Offers the distribution list in two forms, a search and a drop-down, over the same block. Both
 * use the same field key and the same handler, so the choice ends up in one place whichever a form
 * shows. The search queries by typed text, while the drop-down shows the rows that the block's
 * _getData has loaded.
 */
import { LocaleSingleton } from '../../../locales/locale_singleton';
import { Divider, hintOf, type FormLook } from '../wizard/wizard_view';
import type { WizardState } from '../wizard/wizard_state';
import { WizardDropDown, WizardSearch } from './choice_views';
import type { DistributionBlock } from './distribution_block';

/** The distribution list search ("Lista de Reparto": as held online, in capitals offline). */
export function DistributionField<P extends string>(props: {
  wizard: WizardState<P>;
  block: DistributionBlock<P>;
  look: FormLook;
}) {
  const { block, look } = props;
  // The capitals depend on the online flag alone; unlike the drop-down's title, this label does
  // not go through hintOf.
  const label = LocaleSingleton.strings.listDistribution;
  return (
    <>
      <WizardSearch
        wizard={props.wizard as WizardState<string>}
        fieldKey="distributions"
        label={look.online ? label : label.toUpperCase()}
        chosen={block.distributions}
        controller={block.distributionText}
        look={look}
        onChosen={block._getDistribution}
        search={block._getDistributionOption}
      />
      <Divider />
    </>
  );
}

/** The distribution list as a drop-down over every list of the table (the branch forms). */
export function DistributionDropDown<P extends string>(props: {
  block: DistributionBlock<P>;
  look: FormLook;
}) {
  const { block, look } = props;
  // The options are empty until _getData finishes; the change of count in the key then mounts a
  // new drop-down with the loaded rows.
  return (
    <>
      <WizardDropDown
        key={`distributions:${block.options.length}`}
        fieldKey="distributions"
        title={hintOf(look, 'distributions', LocaleSingleton.strings.listDistribution, 'upper')}
        items={block.options}
        chosen={block.distributions}
        look={look}
        onChanged={block._getDistribution}
      />
      <Divider />
    </>
  );
}
