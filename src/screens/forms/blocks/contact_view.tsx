import { PhoneNumberField } from '../../../widgets/phone_number_field';
import { Divider, WizardTextField, type FormLook } from '../wizard/wizard_view';
import type { WizardState } from '../wizard/wizard_state';
import type { ContactBlock } from './contact_block';

/** Two phones, e-mail, EAN and CUIT (or CUIT, EAN, e-mail and the phones, as the block says). `phoneTwoNext` is where the second phone's action key goes. */
export function ContactFields<P extends string>(props: {
  wizard: WizardState<P>;
  block: ContactBlock<P>;
  look: FormLook;
  phoneTwoNext?: string;
}) {
  const { block, look } = props;
  const wizard = props.wizard as WizardState<string>;
  const texts = (
    <>
      <WizardTextField wizard={wizard} field={block.email} look={look} />
      <Divider />
      <WizardTextField wizard={wizard} field={block.ean} look={look} />
      <Divider />
      <WizardTextField wizard={wizard} field={block.cuit} look={look} />
      <Divider />
    </>
  );
  const reversed = (
    <>
      <WizardTextField wizard={wizard} field={block.cuit} look={look} />
      <Divider />
      <WizardTextField wizard={wizard} field={block.ean} look={look} />
      <Divider />
      <WizardTextField wizard={wizard} field={block.email} look={look} />
      <Divider />
    </>
  );
  const phones = (
    <>
      <div className="wz-field" data-key="phoneOne">
        <PhoneNumberField
          controller={block.phoneOneText}
          focusNode={wizard.focusNode('phoneOne')}
          onChangeFunction={(answer) => block._onPhoneChanged(1, answer ?? undefined)}
          onFieldSubmitted={() => wizard.focusNode('phoneTwo').requestFocus()}
          colorIcon={look.color}
        />
      </div>
      <Divider />
      <div className="wz-field" data-key="phoneTwo">
        <PhoneNumberField
          controller={block.phoneTwoText}
          focusNode={wizard.focusNode('phoneTwo')}
          onChangeFunction={(answer) => block._onPhoneChanged(2, answer ?? undefined)}
          onFieldSubmitted={() =>
            props.phoneTwoNext
              ? wizard.focusNode(props.phoneTwoNext).requestFocus()
              : wizard.focusNode('phoneTwo').unfocus()
          }
          colorIcon={look.color}
        />
      </div>
      <Divider />
    </>
  );
  return block.cuitFirst ? (
    <>
      {reversed}
      {phones}
    </>
  ) : (
    <>
      {phones}
      {texts}
    </>
  );
}
