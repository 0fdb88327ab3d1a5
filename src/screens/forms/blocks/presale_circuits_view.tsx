/*
 * Draws one drop-down for each presale circuit, with rows and choice read from the block and picks
 * handed back to its setters. Nothing is loaded here, and a list without rows still shows its
 * drop-down.
 */
import { LocaleSingleton } from '../../../locales/locale_singleton';
import { Divider, hintOf, type FormLook } from '../wizard/wizard_view';
import { WizardDropDown } from './choice_views';
import type { PresaleCircuitsBlock } from './presale_circuits_block';

/** The Oru and the Bexo presale circuits. */
export function PresaleCircuitFields<P extends string>(props: {
  block: PresaleCircuitsBlock<P>;
  look: FormLook;
}) {
  const { block, look } = props;
  const s = LocaleSingleton.strings;
  // Each drop-down's key carries its row count: when 12 rows arrive, `presaleCircuitOru:0` becomes
  // `presaleCircuitOru:12` and React mounts a new one. A reload with the same count keeps the
  // mounted one.
  return (
    <>
      <WizardDropDown
        key={`presaleCircuitOru:${block.oruOptions.length}`}
        fieldKey="presaleCircuitOru"
        title={hintOf(look, 'presaleCircuitOru', s.preSaleCircuitOru, 'upper')}
        items={block.oruOptions}
        chosen={block.presaleCircuitOru}
        look={look}
        onChanged={block._getPresaleCircuitOru}
      />
      <Divider />
      <WizardDropDown
        key={`presaleCircuitBexo:${block.bexoOptions.length}`}
        fieldKey="presaleCircuitBexo"
        title={hintOf(look, 'presaleCircuitBexo', s.preSaleCircuitBexo, 'upper')}
        items={block.bexoOptions}
        chosen={block.presaleCircuitBexo}
        look={look}
        onChanged={block._getPresaleCircuitBexo}
      />
      <Divider />
    </>
  );
}
