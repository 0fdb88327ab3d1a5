/*
 * Draws two phone inputs over one block, which owns their text controllers, so a number set by
 * `prefill` appears in them. Each change goes to `_onPhoneChanged` with the slot number, and the
 * block stores the international form. A null answer is turned into undefined, which the block
 * stores as the empty text.
 */
import { PhoneNumberField } from '../../../widgets/phone_number_field';
import { Divider, type FormLook } from '../wizard/wizard_view';
import type { WizardState } from '../wizard/wizard_state';
import type { PhonesBlock } from './phones_block';

/** The two phone fields; the first one's action key moves to the second, `phoneTwoNext` says where that one's goes. */
export function PhoneFields<P extends string>(props: {
  wizard: WizardState<P>;
  block: PhonesBlock<P>;
  look: FormLook;
  /**
   * Key of the focus node to move to; when it is absent or empty, the second field just gives up
   * the focus.
   */
  phoneTwoNext?: string | undefined;
}) {
  const { block, look } = props;
  // The cast only changes the page type seen by the compiler: it is the same wizard object, used
  // here for its focus nodes.
  const wizard = props.wizard as WizardState<string>;
  return (
    <>
      <div className="wz-field" data-key="phoneOne">
        <PhoneNumberField
          controller={block.phoneOneText}
          focusNode={wizard.focusNode('phoneOne')}
          onChangeFunction={(answer) => block._onPhoneChanged(1, answer ?? undefined)}
          onFieldSubmitted={() => wizard.focusNode('phoneTwo').requestFocus()}
          colorIcon={look.color}
          checkShownNumber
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
          checkShownNumber
        />
      </div>
      <Divider />
    </>
  );
}
