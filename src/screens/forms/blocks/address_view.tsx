import { Divider, WizardTextField, type FormLook } from '../wizard/wizard_view';
import type { WizardState } from '../wizard/wizard_state';
import type { AddressBlock } from './address_block';

/** Street and number, between streets and postal code, each followed by a divider. */
export function AddressFields<P extends string>(props: {
  wizard: WizardState<P>;
  block: AddressBlock<P>;
  look: FormLook;
}) {
  const { block } = props;
  const wizard = props.wizard as WizardState<string>;
  return (
    <>
      <WizardTextField wizard={wizard} field={block.address} look={props.look} />
      <Divider />
      <WizardTextField wizard={wizard} field={block.betweenStreets} look={props.look} />
      <Divider />
      <WizardTextField wizard={wizard} field={block.postalCode} look={props.look} />
      <Divider />
    </>
  );
}
