/*
 * Runs `ControllerInput` in a real browser, because the outcome depends on the native cursor and
 * on native editing. Each test mounts a field with its own controller, edits in the middle of the
 * text, and checks that the controller and the DOM input agree.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { GeneralRegex } from '../commons/general_regex';
import { ControllerInput } from './controller_input';
import { InputFormatters } from './input_formatters';
import { TextEditingController } from './text_editing_controller';

/**
 * Digits are filtered before the limit of 13 applies, so rejected characters take up no room.
 */
const EAN_FILTERS = [InputFormatters.allow(GeneralRegex.regexOnlyNumbers), InputFormatters.limit(13)];

async function mountFull(text: string) {
  const controller = new TextEditingController(text);
  const screen = await render(
    <ControllerInput controller={controller} inputFormatters={EAN_FILTERS} fieldKey="ean" ariaLabel="EAN" />,
  );
  const input = screen.getByRole('textbox', { name: 'EAN' }).element() as HTMLInputElement;
  // Keyboard input and `execCommand` both act on the focused element.
  input.focus();
  return { controller, input };
}

describe('ControllerInput at its length limit', () => {
  it('refuses a digit typed inside a full field and keeps the cursor where it was', async () => {
    const { controller, input } = await mountFull('7791234567890');
    input.setSelectionRange(5, 5);
    await userEvent.keyboard('9');
    expect(input.value).toBe('7791234567890');
    expect(controller.text).toBe('7791234567890');
    // The browser first moves the cursor to 6; the one refused character takes it back to 5.
    expect(input.selectionStart).toBe(5);
  });

  it('keeps of a paste only what fits, without cutting the text already there', async () => {
    const { controller, input } = await mountFull('7791234');
    input.setSelectionRange(3, 3);
    // One edit that inserts the whole text, as a paste does.
    document.execCommand('insertText', false, '99999999');
    // Seven digits leave room for six of the eight nines: 779 + 999999 + 1234 makes 13.
    expect(controller.text).toBe('7799999991234');
    expect(input.value).toBe('7799999991234');
  });
});
