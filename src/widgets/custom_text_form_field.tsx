import { useState, type CSSProperties, type ReactNode } from 'react';
import { useNotifier } from '../providers/change_notifier';
import { ControllerInput, type KeyboardType } from './controller_input';
import { useFormField } from './form_state';
import type { TextInputFormatter } from './input_formatters';
import { TextEditingController, type FocusNode } from './text_editing_controller';
import { TextFieldValidationState, type FieldValidator } from './text_field_state';
import './widgets.css';

/** The label and underline of a form field, shown as given. */
export interface InputDecoration {
  labelText?: string | undefined;
  labelStyle?: CSSProperties | undefined;
  hintText?: string | undefined;
  /** Underline colour while the field does not have the focus. */
  enabledBorderColor?: string | undefined;
  /** Underline colour while it has the focus. */
  focusedBorderColor?: string | undefined;
  /** Drawn at the end of the field (the sign-in screen's show-password button). */
  suffix?: ReactNode;
}

interface CommonFieldProps {
  /** Key of the field (the forms use fixed keys such as "CustomerName"); also the input's name. */
  fieldKey: string;
  decoration: InputDecoration;
  inputFormatters: readonly TextInputFormatter[];
  validator: FieldValidator;
  onSaved: (text: string) => void;
  onFieldSubmitted: (text: string) => void;
  noErrorsCallback: (ok: boolean) => void;
  style: CSSProperties;
  nextFocus?: FocusNode | undefined;
}

export interface CustomTextFormFieldProps extends CommonFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode | undefined;
  keyboardType?: KeyboardType | undefined;
  /** Accepted and without effect: the field is always enabled, one line, readable, start-aligned. */
  enabled?: boolean | undefined;
  maxLength?: number | undefined;
  maxLines?: number | undefined;
  obscureText?: boolean | undefined;
  textAlign?: string | undefined;
  textCapitalization?: string | undefined;
  textInputAction?: string | undefined;
}

function decorationStyle(decoration: InputDecoration): CSSProperties {
  return {
    '--cw-underline': decoration.enabledBorderColor ?? '#9E9E9E',
    '--cw-underline-focused': decoration.focusedBorderColor ?? decoration.enabledBorderColor ?? '#2196F3',
  } as CSSProperties;
}

function MessageLine(props: { state: TextFieldValidationState; color: string }) {
  const state = useNotifier(props.state);
  return (
    <div
      className="cw-field-message"
      data-testid="field-message"
      aria-live="polite"
      style={{ color: props.color, opacity: state.visible ? 1 : 0 }}
    >
      {state.message || ' '}
    </div>
  );
}

/**
 * The one-line text field of the customer and branch forms. It validates only when its form does,
 * shows the outcome on its own message line (always laid out, so nothing moves), tells the form through
 * `noErrorsCallback`, and never fails the form's own validation. The keyboard is asked for capitals.
 */
export function CustomTextFormField(props: CustomTextFormFieldProps) {
  const [state] = useState(() => new TextFieldValidationState());
  useFormField({
    validate: () => state._checkValidation(props.controller.text, props.validator, props.noErrorsCallback),
    save: () => props.onSaved(props.controller.text),
  });
  const { decoration } = props;
  return (
    <div className="cw-text-form-field" data-field={props.fieldKey}>
      <label className="cw-underline-field" style={decorationStyle(decoration)}>
        {decoration.labelText !== undefined && (
          <span className="cw-field-label" style={decoration.labelStyle}>
            {decoration.labelText}
          </span>
        )}
        <span className="cw-field-row">
          <ControllerInput
            controller={props.controller}
            focusNode={props.focusNode}
            inputFormatters={props.inputFormatters}
            keyboardType={props.keyboardType}
            autoCapitalize="characters"
            placeholder={decoration.hintText}
            ariaLabel={decoration.labelText}
            onSubmitted={props.onFieldSubmitted}
            fieldKey={props.fieldKey}
            className="cw-field-input"
            style={props.style}
          />
          {decoration.suffix}
        </span>
      </label>
      <MessageLine state={state} color="#F44336" />
    </div>
  );
}

export interface CustomLoginTextFormFieldProps extends CommonFieldProps {
  focusNode: FocusNode;
  /** Corner radius of the white box. */
  borderRadius: number | string;
  obscureText?: boolean | undefined;
  /** Accepted and without effect: the field keeps its own text and the screen reads it through `onSaved`. */
  controller?: TextEditingController | undefined;
  background?: string | undefined;
  enabled?: boolean | undefined;
  keyboardType?: KeyboardType | undefined;
  maxLength?: number | undefined;
  maxLines?: number | undefined;
  textAlign?: string | undefined;
  textCapitalization?: string | undefined;
  textInputAction?: string | undefined;
}

/** The sign-in screen's field: a white rounded box 50 high, a white message line, optional hidden text. */
export function CustomLoginTextFormField(props: CustomLoginTextFormFieldProps) {
  const [state] = useState(() => new TextFieldValidationState());
  const [controller] = useState(() => new TextEditingController());
  useFormField({
    validate: () => state._checkValidation(controller.text, props.validator, props.noErrorsCallback),
    save: () => props.onSaved(controller.text),
  });
  const { decoration } = props;
  return (
    <div className="cw-text-form-field cw-login-field" data-field={props.fieldKey}>
      <label className="cw-login-box" style={{ borderRadius: props.borderRadius }}>
        <span className="cw-field-row">
          <ControllerInput
            controller={controller}
            focusNode={props.focusNode}
            inputFormatters={props.inputFormatters}
            obscureText={props.obscureText ?? false}
            placeholder={decoration.hintText ?? decoration.labelText}
            ariaLabel={decoration.labelText ?? decoration.hintText}
            onSubmitted={props.onFieldSubmitted}
            fieldKey={props.fieldKey}
            className="cw-field-input"
            style={props.style}
          />
          {decoration.suffix}
        </span>
      </label>
      <MessageLine state={state} color="#FFFFFF" />
    </div>
  );
}
