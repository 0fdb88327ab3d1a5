/*
 * Lays out the commercial choices of a form over one shared block, which holds the chosen codes,
 * the loaded options and the handlers. The sales group is a separate component because it stands
 * on another page, yet it reads the same block, so an office picked here decides the groups
 * offered there. The drop-downs carry the number of loaded options in their keys, which ties their
 * lifetime to the loads.
 */
import { LocaleSingleton } from '../../../locales/locale_singleton';
import { Divider, hintOf, type FormLook } from '../wizard/wizard_view';
import type { WizardState } from '../wizard/wizard_state';
import { WizardDropDown, WizardSearch } from './choice_views';
import type { CommercialBlock } from './commercial_block';

interface CommercialProps<P extends string> {
  /**
   * Needed only by the payment term search, which takes its focus node from the wizard; the
   * drop-downs reach the wizard through the block.
   */
  wizard: WizardState<P>;
  block: CommercialBlock<P>;
  look: FormLook;
}

// Online the search label is passed in capitals and the drop-down labels as held; offline the reverse,
// unless the form passes them otherwise.
const searchLabel = (look: FormLook, key: string, text: string) =>
  hintOf(look, key, text, look.online ? 'upper' : 'held');
/**
 * The case given here is only the default handed to hintOf: as held online, capitals offline.
 */
const dropLabel = (look: FormLook, key: string, text: string) =>
  hintOf(look, key, text, look.online ? 'held' : 'upper');

/** The payment term search. */
export function PaymentTermField<P extends string>(props: CommercialProps<P>) {
  // The search is typed for string page names, hence the cast of the wizard, which has no effect
  // at run time.
  const { block, look } = props;
  return (
    <>
      <WizardSearch
        wizard={props.wizard as WizardState<string>}
        fieldKey="paymentTerm"
        label={searchLabel(look, 'paymentTerm', LocaleSingleton.strings.paymentTerm)}
        chosen={block.paymentTerm}
        controller={block.paymentTermText}
        look={look}
        onChosen={block._getPaymentTerm}
        search={block._getPaymentTermOptions}
      />
      <Divider />
    </>
  );
}

/** Sales district, customer group and sales office. */
export function SalesOfficeFields<P extends string>(props: Omit<CommercialProps<P>, 'wizard'>) {
  const { block, look } = props;
  const s = LocaleSingleton.strings;
  // Each key ends in the option count, so when a load finishes, say from "salesOffice:0" to
  // "salesOffice:12", React mounts a new drop-down that starts from the chosen code and the full
  // list. A reload with the same count keeps the mounted one.
  return (
    <>
      <WizardDropDown
        key={`salesDistric:${block.salesDistrictOptions.length}`}
        fieldKey="salesDistric"
        title={dropLabel(look, 'salesDistric', s.salesDistric)}
        items={block.salesDistrictOptions}
        chosen={block.salesDistric}
        look={look}
        onChanged={block._getSalesDistric}
      />
      <Divider />
      <WizardDropDown
        key={`customerGroup:${block.customerGroupOptions.length}`}
        fieldKey="customerGroup"
        title={dropLabel(look, 'customerGroup', s.customerGroup)}
        items={block.customerGroupOptions}
        chosen={block.customerGroup}
        look={look}
        onChanged={block._getCustomerGroup}
      />
      <Divider />
      <WizardDropDown
        key={`salesOffice:${block.salesOfficeOptions.length}`}
        fieldKey="salesOffice"
        title={dropLabel(look, 'salesOffice', s.salesOffice)}
        items={block.salesOfficeOptions}
        chosen={block.salesOffice}
        look={look}
        onChanged={block._getSalesOffice}
      />
      <Divider />
    </>
  );
}

/** The sales group of the chosen office. */
export function SalesGroupField<P extends string>(props: { block: CommercialBlock<P>; look: FormLook }) {
  const { block, look } = props;
  const s = LocaleSingleton.strings;
  // The office is part of the key, so a drop-down never outlives its office: going from A with
  // four groups to B passes from "salesGroup:A:4" to "salesGroup:B:0", then to B's own count once
  // its groups arrive. Here the default is capitals both online and offline.
  return (
    <>
      <WizardDropDown
        key={`salesGroup:${block.salesOffice ?? ''}:${block.salesGroupOptions.length}`}
        fieldKey="salesGroup"
        title={hintOf(look, 'salesGroup', s.salesGroup, 'upper')}
        items={block.salesGroupOptions}
        chosen={block.salesGroup}
        look={look}
        onChanged={block._getSalesGroup}
      />
      <Divider />
    </>
  );
}

/** Payment term (unless `paymentTerm` is false), sales district, customer group and sales office. */
export function CommercialFields<P extends string>(props: CommercialProps<P> & { paymentTerm?: boolean }) {
  // Only an explicit false hides the payment term; leaving the prop out shows it. A form that
  // hides it should test the block's salesStatus, as status also requires a payment term.
  return (
    <>
      {props.paymentTerm !== false && <PaymentTermField {...props} />}
      <SalesOfficeFields block={props.block} look={props.look} />
    </>
  );
}
