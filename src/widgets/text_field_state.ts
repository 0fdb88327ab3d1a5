import { ChangeNotifier } from '../providers/change_notifier';

/** The caller's check of a field: a message, or null when the text passes. */
export type FieldValidator = (text: string) => string | null | undefined;

/**
 * The message line under a form field. Only a validation changes it: typing, saving or resetting leaves
 * it as it was. The form is always answered null; the outcome goes to `noErrorsCallback`, after the line
 * has changed.
 */
export class TextFieldValidationState extends ChangeNotifier {
  private shown = false;
  private text = '';

  get visible(): boolean {
    return this.shown;
  }

  get message(): string {
    return this.text;
  }

  /** A validator that throws leaves the line and the callback untouched; the failure goes to the caller. */
  _checkValidation(value: string, validator: FieldValidator, noErrorsCallback: (ok: boolean) => void): null {
    const result = validator(value);
    const passed = result === null || result === undefined;
    this.shown = !passed;
    this.text = passed ? '' : result;
    this.notifyListeners();
    noErrorsCallback(passed);
    return null;
  }
}
