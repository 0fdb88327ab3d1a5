import { parsePhoneNumber, type PhoneNumberParser } from '../../../platform/phone_numbers';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import type { WizardState } from '../wizard/wizard_state';

/** What a phone field reports after each change: the parsed number, or nothing when it cannot be parsed. */
export interface ParsedPhone {
  readonly type?: string | undefined;
  readonly e164: string;
  readonly international: string;
  readonly national: string;
}

/** The region a number without "+" is read in. */
const HOME_REGION = 'AR';

/**
 * Two optional phone numbers. Each slot holds the number in international form, the empty text after an
 * unparsable number, and stays absent until its field reports a change or a stored number is shown.
 */
export class PhonesBlock<P extends string> {
  phoneOne: string | undefined;
  phoneTwo: string | undefined;
  readonly phoneOneText = new TextEditingController();
  readonly phoneTwoText = new TextEditingController();

  constructor(
    private readonly wizard: WizardState<P>,
    private readonly parser: PhoneNumberParser = parsePhoneNumber,
  ) {}

  /** The change handler of phone field 1 or 2. */
  readonly _onPhoneChanged = (which: 1 | 2, parsed: ParsedPhone | undefined): void => {
    const value = parsed?.international ?? '';
    this.wizard.setState(() => {
      if (which === 1) this.phoneOne = value;
      else this.phoneTwo = value;
    });
  };

  /**
   * Shows stored numbers and reads them into the slots at once, so that a number left untouched is sent as
   * shown. An absent number leaves its field empty and its slot absent.
   */
  async prefill(one: string | null, two: string | null): Promise<void> {
    await Promise.all([this.prefillOne(1, one), this.prefillOne(2, two)]);
  }

  private async prefillOne(which: 1 | 2, number: string | null): Promise<void> {
    if (!number) return;
    const text = which === 1 ? this.phoneOneText : this.phoneTwoText;
    text.text = number;
    let parsed: ParsedPhone | undefined;
    try {
      parsed = await this.parser(number, HOME_REGION);
    } catch {
      parsed = undefined;
    }
    // A number the seller has meanwhile edited is reported by its field instead.
    if (text.text === number) this._onPhoneChanged(which, parsed);
  }
}
