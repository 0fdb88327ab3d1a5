import { Divider, WizardTextField, type FormLook } from '../wizard/wizard_view';
import type { WizardState } from '../wizard/wizard_state';
import { AddressFields } from './address_view';
import type { IdentityBlock } from './identity_block';

/** Business name, street and number, between streets and postal code. */
export function IdentityFields<P extends string>(props: {
  wizard: WizardState<P>;
  block: IdentityBlock<P>;
  look: FormLook;
}) {
  const { block } = props;
  const wizard = props.wizard as WizardState<string>;
  return (
    <>
      <WizardTextField wizard={wizard} field={block.customerName} look={props.look} />
      <Divider />
      <AddressFields wizard={props.wizard} block={block.place} look={props.look} />
    </>
  );
}
