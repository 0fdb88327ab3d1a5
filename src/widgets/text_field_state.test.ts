/*
 * Checks the message line of a form field by driving a whole form, and then runs the input
 * formatters on their own. A helper registers one field whose two callbacks read the controller
 * when they are called, so a test can change the text between calls. Tests then call validate or
 * save on the form and look at the line, the callback or the saved text.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormState } from './form_state';
import { InputFormatters } from './input_formatters';
import { GeneralRegex } from '../commons/general_regex';
import { TextEditingController } from './text_editing_controller';
import { TextFieldValidationState, type FieldValidator } from './text_field_state';

/** A form with one field wired the way `CustomTextFormField` wires itself. */
function formWithField(validator: FieldValidator, text: string) {
  const form = new FormState();
  const state = new TextFieldValidationState();
  const controller = new TextEditingController(text);
  const noErrorsCallback = vi.fn();
  const onSaved = vi.fn();
  form.register({
    validate: () => state._checkValidation(controller.text, validator, noErrorsCallback),
    save: () => onSaved(controller.text),
  });
  return { form, state, controller, noErrorsCallback, onSaved };
}

describe('TextFieldValidationState', () => {
  it('shows a failing message yet never fails the form', () => {
    const { form, state, noErrorsCallback } = formWithField(() => 'Debe ingresar un cuit', '');
    expect(form.validate()).toBe(true);
    expect(state.visible).toBe(true);
    expect(state.message).toBe('Debe ingresar un cuit');
    expect(noErrorsCallback).toHaveBeenCalledWith(false);
  });

  it('counts an empty message as a failure', () => {
    const { form, state, noErrorsCallback } = formWithField(() => '', 'x');
    form.validate();
    // An empty string is neither null nor undefined, so the line shows even though its message has
    // no text.
    expect(state.visible).toBe(true);
    expect(noErrorsCallback).toHaveBeenLastCalledWith(false);
  });

  it('calls back true on every passing validation, and keeps a message until the next validation', () => {
    const validator = (t: string) => (t === '' ? 'Vacío' : null);
    const { form, state, controller, noErrorsCallback } = formWithField(validator, '');
    form.validate();
    controller.text = '20123456789';
    // The new text has not been validated yet, so the message for the empty text still stands.
    expect(state.visible).toBe(true);
    form.validate();
    form.validate();
    expect(state.visible).toBe(false);
    expect(noErrorsCallback.mock.calls).toEqual([[false], [true], [true]]);
  });

  it('leaves the line and the callback as they were when the validator throws', () => {
    const { form, state, noErrorsCallback } = formWithField(() => {
      throw new Error('bad validator');
    }, '');
    expect(() => form.validate()).toThrow('bad validator');
    // The validator runs before anything is assigned, so a throw leaves the initial hidden line.
    expect(state.visible).toBe(false);
    expect(noErrorsCallback).not.toHaveBeenCalled();
  });

  it('saves the current text', () => {
    const { form, controller, onSaved } = formWithField(() => null, 'a');
    controller.text = 'Calle 1';
    form.save();
    expect(onSaved).toHaveBeenCalledWith('Calle 1');
  });
});

describe('InputFormatters', () => {
  it('applies a pattern filter, then a length limit', () => {
    const formatters = [InputFormatters.allow(GeneralRegex.regexOnlyNumbers), InputFormatters.limit(11)];
    // The filter leaves 13 digits and the limit keeps the first 11. With the limit first,
    // '20-12345678' would survive and filter down to ten digits.
    expect(InputFormatters.apply('20-12345678-9 99', formatters)).toBe('20123456789');
  });
});
