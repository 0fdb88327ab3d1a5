import { Fragment } from 'react';
import { Divider, WizardTextField, type FormLook } from '../wizard/wizard_view';
import type { WizardState } from '../wizard/wizard_state';
import type { ContactBlock } from './contact_block';
import { PhoneFields } from './phones_view';

/** Two phones, e-mail, EAN and CUIT (or CUIT, EAN, e-mail and the phones, as the block says); the keyboard's action key follows the block's order. */
export function ContactFields<P extends string>(props: {
  wizard: WizardState<P>;
  block: ContactBlock<P>;
  look: FormLook;
}) {
  const { block, look } = props;
  const wizard = props.wizard as WizardState<string>;
  const phones = (
    <PhoneFields
      wizard={props.wizard}
      block={block.phones}
      look={look}
      phoneTwoNext={block.keyboardOrder.phoneTwo}
    />
  );
  const order = block.cuitFirst ? [block.cuit, block.ean, block.email] : [block.email, block.ean, block.cuit];
  return (
    <>
      {!block.cuitFirst && phones}
      {order.map((field) => (
        <Fragment key={field.key}>
          <WizardTextField wizard={wizard} field={field} look={look} />
          <Divider />
        </Fragment>
      ))}
      {block.cuitFirst && phones}
    </>
  );
}
