import { Divider, WizardTextField, type FormLook } from '../wizard/wizard_view';
import type { WizardState } from '../wizard/wizard_state';
import type { ContactBlock } from './contact_block';
import { PhoneFields } from './phones_view';

/** Two phones, e-mail, EAN and CUIT; the keyboard's action key follows the block's order. */
export function ContactFields<P extends string>(props: {
  wizard: WizardState<P>;
  block: ContactBlock<P>;
  look: FormLook;
}) {
  const { block, look } = props;
  const wizard = props.wizard as WizardState<string>;
  return (
    <>
      <PhoneFields
        wizard={props.wizard}
        block={block.phones}
        look={look}
        phoneTwoNext={block.keyboardOrder.phoneTwo}
      />
      <WizardTextField wizard={wizard} field={block.email} look={look} />
      <Divider />
      <WizardTextField wizard={wizard} field={block.ean} look={look} />
      <Divider />
      <WizardTextField wizard={wizard} field={block.cuit} look={look} />
      <Divider />
    </>
  );
}
