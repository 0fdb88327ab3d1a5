import { Divider, WizardTextField, type FormLook } from '../wizard/wizard_view';
import type { WizardState } from '../wizard/wizard_state';
import { AddressFields } from './address_view';
import type { IdentityBlock } from './identity_block';

interface IdentityProps<P extends string> {
  wizard: WizardState<P>;
  block: IdentityBlock<P>;
  look: FormLook;
}

/** The business name alone (forms whose street fields stand on another page). */
export function CustomerNameField<P extends string>(props: IdentityProps<P>) {
  return (
    <>
      <WizardTextField
        wizard={props.wizard as WizardState<string>}
        field={props.block.customerName}
        look={props.look}
      />
      <Divider />
    </>
  );
}

/** Business name, street and number, between streets and postal code. */
export function IdentityFields<P extends string>(props: IdentityProps<P>) {
  return (
    <>
      <CustomerNameField {...props} />
      <AddressFields wizard={props.wizard} block={props.block.place} look={props.look} />
    </>
  );
}
