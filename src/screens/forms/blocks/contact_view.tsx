import { PhoneNumberField } from '../../../widgets/phone_number_field';
import { Divider, WizardTextField, type FormLook } from '../wizard/wizard_view';
import type { WizardState } from '../wizard/wizard_state';
import type { ContactBlock } from './contact_block';

/** Two phones, e-mail, EAN and CUIT; the keyboard's action key follows the block's order. */
export function ContactFields<P extends string>(props: {
  wizard: WizardState<P>;
  block: ContactBlock<P>;
  look: FormLook;
}) {
  const { block, look } = props;
  const wizard = props.wizard as WizardState<string>;
  // The phones' action key: on to the next field, or off this one (the keyboard closes).
  const submitPhone = (key: 'phoneOne' | 'phoneTwo') => () => {
    const next = block.keyboardOrder[key];
    if (next) wizard.focusNode(next).requestFocus();
    else wizard.focusNode(key).unfocus();
  };
  return (
    <>
      <div className="wz-field" data-key="phoneOne">
        <PhoneNumberField
          controller={block.phoneOneText}
          focusNode={wizard.focusNode('phoneOne')}
          onChangeFunction={(answer) => block._onPhoneChanged(1, answer ?? undefined)}
          onFieldSubmitted={submitPhone('phoneOne')}
          colorIcon={look.color}
        />
      </div>
      <Divider />
      <div className="wz-field" data-key="phoneTwo">
        <PhoneNumberField
          controller={block.phoneTwoText}
          focusNode={wizard.focusNode('phoneTwo')}
          onChangeFunction={(answer) => block._onPhoneChanged(2, answer ?? undefined)}
          onFieldSubmitted={submitPhone('phoneTwo')}
          colorIcon={look.color}
        />
      </div>
      <Divider />
      <WizardTextField wizard={wizard} field={block.email} look={look} />
      <Divider />
      <WizardTextField wizard={wizard} field={block.ean} look={look} />
      <Divider />
      <WizardTextField wizard={wizard} field={block.cuit} look={look} />
      <Divider />
    </>
  );
}
