/*
 * Draws the tax fields of a wizard page from a tax block, which holds the values and supplies both
 * the queries and the change handlers. A pick goes to the block, which stores it through the
 * wizard's `setState`. The last question depends on the stored client type, so each render decides
 * anew whether it is there.
 */
import { LocaleSingleton } from '../../../locales/locale_singleton';
import { Divider, hintOf, WizardTextField, type FormLook } from '../wizard/wizard_view';
import type { WizardState } from '../wizard/wizard_state';
import { WizardDropDown, WizardSearch } from './choice_views';
import type { TaxBlock } from './tax_block';

/** IVA and IIBB situations, IIBB number, client type and, for type "A2", " Desdobla Factura ". */
export function TaxFields<P extends string>(props: {
  wizard: WizardState<P>;
  /**
   * Its handlers and queries are arrow properties, so they can be passed on as bare references
   * without losing `this`.
   */
  block: TaxBlock<P>;
  look: FormLook;
}) {
  const { block, look } = props;
  // A change of type only, so that one wizard type serves whatever page names the form uses.
  const wizard = props.wizard as WizardState<string>;
  const s = LocaleSingleton.strings;
  // Labels of the three searches switch between 'upper' and 'held' with the connection; the
  // installment title bypasses this helper and is 'held' in both cases.
  const hint = (key: string, text: string) => hintOf(look, key, text, look.online ? 'upper' : 'held');
  return (
    <>
      <WizardSearch
        wizard={wizard}
        fieldKey="iva"
        label={hint('iva', s.situationIva)}
        chosen={block.iva}
        controller={block.ivaText}
        look={look}
        onChosen={block._getIva}
        search={block._getIvaOptions}
      />
      <Divider />
      <WizardSearch
        wizard={wizard}
        fieldKey="iibb"
        label={hint('iibb', s.situationIibb)}
        chosen={block.iibb}
        controller={block.iibbText}
        look={look}
        onChosen={block._getIibb}
        search={block._getGrossIncomeSituations}
      />
      <Divider />
      <WizardTextField wizard={wizard} field={block.numberIibb} look={look} />
      <Divider />
      <WizardSearch
        wizard={wizard}
        fieldKey="typeClient"
        label={hint('typeClient', s.customerType)}
        chosen={block.typeClient}
        controller={block.typeClientText}
        look={look}
        onChosen={block._getTypeClient}
        search={block._getTypeClientOptions}
      />
      <Divider />
      {block.showsInstallment && (
        <>
          <WizardDropDown
            fieldKey="hasInstallment"
            title={hintOf(look, 'hasInstallment', s.hasInstallment, 'held')}
            items={block.installmentOptions}
            chosen={block.hasInstallment}
            look={look}
            onChanged={block._getHasInstallmen}
          />
          <Divider />
        </>
      )}
    </>
  );
}
