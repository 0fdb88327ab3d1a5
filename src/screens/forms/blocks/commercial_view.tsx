import { LocaleSingleton } from '../../../locales/locale_singleton';
import { Divider, type FormLook } from '../wizard/wizard_view';
import type { WizardState } from '../wizard/wizard_state';
import { WizardDropDown, WizardSearch } from './choice_views';
import type { CommercialBlock } from './commercial_block';

/** Payment term (unless `paymentTerm` is false), sales district, customer group and sales office. */
export function CommercialFields<P extends string>(props: {
  wizard: WizardState<P>;
  block: CommercialBlock<P>;
  look: FormLook;
  paymentTerm?: boolean;
}) {
  const { block, look } = props;
  const wizard = props.wizard as WizardState<string>;
  const s = LocaleSingleton.strings;
  // Online the search label is passed in capitals and the drop-down labels as held; offline the reverse.
  const search = (text: string) => (look.online ? text.toUpperCase() : text);
  const drop = (text: string) => (look.online ? text : text.toUpperCase());
  return (
    <>
      {props.paymentTerm !== false && (
        <>
          <WizardSearch
            wizard={wizard}
            fieldKey="paymentTerm"
            label={search(s.paymentTerm)}
            chosen={block.paymentTerm}
            controller={block.paymentTermText}
            look={look}
            onChosen={block._getPaymentTerm}
            search={block._getPaymentTermOptions}
          />
          <Divider />
        </>
      )}
      <WizardDropDown
        key={`salesDistric:${block.salesDistrictOptions.length}`}
        fieldKey="salesDistric"
        title={drop(s.salesDistric)}
        items={block.salesDistrictOptions}
        chosen={block.salesDistric}
        look={look}
        onChanged={block._getSalesDistric}
      />
      <Divider />
      <WizardDropDown
        key={`customerGroup:${block.customerGroupOptions.length}`}
        fieldKey="customerGroup"
        title={drop(s.customerGroup)}
        items={block.customerGroupOptions}
        chosen={block.customerGroup}
        look={look}
        onChanged={block._getCustomerGroup}
      />
      <Divider />
      <WizardDropDown
        key={`salesOffice:${block.salesOfficeOptions.length}`}
        fieldKey="salesOffice"
        title={drop(s.salesOffice)}
        items={block.salesOfficeOptions}
        chosen={block.salesOffice}
        look={look}
        onChanged={block._getSalesOffice}
      />
      <Divider />
    </>
  );
}
