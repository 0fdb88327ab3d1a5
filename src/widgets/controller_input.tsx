import { useLayoutEffect, useRef, type CSSProperties, type HTMLAttributes } from 'react';
import { useNotifier } from '../providers/change_notifier';
import { InputFormatters, type TextInputFormatter } from './input_formatters';
import type { FocusNode, TextEditingController } from './text_editing_controller';

export type KeyboardType = 'text' | 'number' | 'emailAddress' | 'phone';

const INPUT_MODES: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  emailAddress: 'email',
  phone: 'tel',
};

export interface ControllerInputProps {
  controller: TextEditingController;
  focusNode?: FocusNode | undefined;
  inputFormatters?: readonly TextInputFormatter[] | undefined;
  keyboardType?: KeyboardType | undefined;
  obscureText?: boolean | undefined;
  /** The keyboard's capitalisation hint ("characters" asks for capitals on every character). */
  autoCapitalize?: 'none' | 'characters' | 'sentences' | undefined;
  placeholder?: string | undefined;
  onSubmitted?: ((text: string) => void) | undefined;
  fieldKey?: string | undefined;
  ariaLabel?: string | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

/**
 * A one-line native input bound to a `TextEditingController`: it shows the controller's text and cursor
 * and writes every edit (after the formatters) and every cursor move back to it.
 */
export function ControllerInput(props: ControllerInputProps) {
  const controller = useNotifier(props.controller);
  const ref = useRef<HTMLInputElement | null>(null);
  const { text, selection } = controller.value;

  useLayoutEffect(() => {
    const input = ref.current;
    if (!input || document.activeElement !== input) return;
    if (input.selectionStart !== selection.start || input.selectionEnd !== selection.end) {
      input.setSelectionRange(selection.start, selection.end);
    }
  }, [text, selection.start, selection.end]);

  return (
    <input
      ref={(element) => {
        ref.current = element;
        props.focusNode?.attach(element);
      }}
      className={props.className}
      style={props.style}
      type={props.obscureText ? 'password' : props.keyboardType === 'phone' ? 'tel' : 'text'}
      inputMode={INPUT_MODES[props.keyboardType ?? 'text']}
      autoCapitalize={props.autoCapitalize ?? 'none'}
      autoCorrect="off"
      autoComplete="off"
      spellCheck={false}
      placeholder={props.placeholder}
      name={props.fieldKey}
      data-key={props.fieldKey}
      aria-label={props.ariaLabel ?? props.placeholder}
      value={text}
      onChange={(event) => {
        const raw = event.target.value;
        const formatted = InputFormatters.apply(raw, props.inputFormatters ?? [], props.controller.text);
        const caret = Math.max(
          0,
          (event.target.selectionStart ?? raw.length) - (raw.length - formatted.length),
        );
        props.controller.value = { text: formatted, selection: { start: caret, end: caret } };
        if (formatted !== raw) {
          // A refused or filtered edit: the input shows the kept text at once, with the cursor where the
          // kept characters end (a refused edit leaves the controller as it was, so nothing redraws).
          event.target.value = formatted;
          event.target.setSelectionRange(caret, caret);
        }
      }}
      onSelect={(event) => {
        const input = event.currentTarget;
        props.controller.selection = {
          start: input.selectionStart ?? input.value.length,
          end: input.selectionEnd ?? input.value.length,
        };
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        props.onSubmitted?.(props.controller.text);
      }}
      onFocus={() => props.focusNode?.setFocused(true)}
      onBlur={(event) => {
        // An input taken off the screen while focused is not a blur by the user (see `FocusNode.attach`).
        if (event.currentTarget.isConnected) props.focusNode?.setFocused(false);
      }}
    />
  );
}
