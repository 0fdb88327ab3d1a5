import { ChangeNotifier } from '../providers/change_notifier';
import {
  countryByIsoCode,
  countryByPhoneCode,
  parsePhoneNumber,
  type Country,
  type PhoneNumberAnswer,
  type PhoneNumberParser,
} from '../platform/phone_numbers';
import { InputFormatters, type TextInputFormatter } from './input_formatters';
import type { TextEditingController } from './text_editing_controller';

/** The country every phone field starts on. */
export const START_COUNTRY = 'AR';

/** The digits of the longest international number (country code included). */
export const PHONE_MAX_DIGITS = 15;
/** That number written out: its "+", its digits and room for the blanks, dashes and brackets of its groups. */
export const PHONE_MAX_LENGTH = 24;

/** The phone field's limits: what does not fit of a typed or pasted text is refused. */
export const PHONE_FORMATTERS: readonly TextInputFormatter[] = [
  InputFormatters.limit(PHONE_MAX_LENGTH),
  InputFormatters.limitMatching(PHONE_MAX_DIGITS, /[0-9]/),
];

/**
 * The phone field's state: the chosen country (Argentina at first), the hint (its example number) and
 * whether the last check passed. Every change of the controller's text or cursor may pick a country from
 * a typed "+code" and checks the text unless it is the national form the last check wrote. A check's
 * answer is applied only while the box still holds the text that was checked.
 */
export class PhoneNumberFieldState extends ChangeNotifier {
  private selected: Country;
  private passed = false;
  private lastAnswer: Partial<PhoneNumberAnswer> = {};

  constructor(
    private readonly controller: TextEditingController,
    private readonly onChangeFunction: (answer: PhoneNumberAnswer | null) => void,
    private readonly parser: PhoneNumberParser = parsePhoneNumber,
  ) {
    super();
    const start = countryByIsoCode(START_COUNTRY);
    if (!start) throw new Error('The country list has no Argentina');
    this.selected = start;
  }

  get country(): Country {
    return this.selected;
  }

  get hint(): string {
    return this.selected.exampleNumber;
  }

  /** True: the check icon; false: the error icon. */
  get isValid(): boolean {
    return this.passed;
  }

  /**
   * Starts listening. A number the controller already holds is checked now only when `checkHeld` is set
   * (a number shown from a stored record), so that its icon tells the truth from the start.
   */
  attach(checkHeld = false): () => void {
    const listener = () => this.onChange();
    this.controller.addListener(listener);
    if (checkHeld && this.controller.text !== '') this.onChange();
    return () => this.controller.removeListener(listener);
  }

  onChange(): void {
    const text = this.controller.text;
    const pieces = text.split('+');
    if (pieces.length === 2) {
      const code = pieces[1]!;
      if (code.length >= 1 && code.length <= 4) {
        const country = countryByPhoneCode(code);
        if (country && country !== this.selected) {
          this.selected = country;
          this.notifyListeners();
        }
      }
    }
    if (this.lastAnswer.national !== text) void this._validate(text);
  }

  /** The country picker's choice; the current text is checked again for it. */
  selectCountry(country: Country): Promise<void> {
    this.selected = country;
    this.notifyListeners();
    return this._validate(this.controller.text);
  }

  async _validate(text: string): Promise<void> {
    this.lastAnswer = {};
    const region = this.selected.isoCode;
    // An answer counts only while the box holds the checked text for the checked country.
    const current = () => this.controller.text === text && this.selected.isoCode === region;
    let answer: PhoneNumberAnswer;
    try {
      answer = await this.parser(text, region);
      for (const key of ['type', 'e164', 'international', 'national'] as const) {
        if (typeof answer[key] !== 'string') throw new Error(`The answer has no ${key}`);
      }
    } catch {
      if (!current()) return;
      this.onChangeFunction(null);
      this.setPassed(false);
      return;
    }
    if (!current()) return;
    this.lastAnswer = answer;
    if (import.meta.env?.DEV) {
      console.debug(`type: ${answer.type}`);
      console.debug(`e164: ${answer.e164}`);
      console.debug(`international: ${answer.international}`);
      console.debug(`national: ${answer.national}`);
    }
    this.controller.text = answer.national;
    this.onChangeFunction(answer);
    this.setPassed(true);
  }

  private setPassed(passed: boolean): void {
    this.passed = passed;
    this.notifyListeners();
  }
}
