import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '../app/build_context';
import { showDialog } from '../helpers/general_navigator';
import { LocaleSingleton } from '../locales/locale_singleton';
import { useNotifier } from '../providers/change_notifier';
import {
  countryByIsoCode,
  drawsColourFlags,
  type Country,
  type PhoneNumberAnswer,
  type PhoneNumberParser,
} from '../platform/phone_numbers';
import { ControllerInput } from './controller_input';
import { CountryFlag, CountryPickerDialog } from './country_picker';
import { PHONE_FORMATTERS, PhoneNumberFieldState, START_COUNTRY } from './phone_field_state';
import { fieldTitleSize, useScreenSize } from './screen_size';
import type { FocusNode, TextEditingController } from './text_editing_controller';
import './widgets.css';

// What the first phone field draws with (its country, and whether flags come in colour, which the browser
// finds out by drawing one) is worked out while the browser is idle, ahead of the page that shows it.
if (typeof requestIdleCallback === 'function')
  requestIdleCallback(() => {
    countryByIsoCode(START_COUNTRY);
    drawsColourFlags();
  });

export interface PhoneNumberFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode | undefined;
  /** After each check: the parser's answer for a valid number, null otherwise. */
  onChangeFunction: (answer: PhoneNumberAnswer | null) => void;
  onFieldSubmitted?: ((text: string) => void) | undefined;
  /** Colour of the check icon and of the underline. */
  colorIcon: string;
  /** Accepted and not used. */
  flag?: boolean | undefined;
  /** Checks a number the controller holds when the field is drawn (a number shown from a stored record). */
  checkShownNumber?: boolean | undefined;
  /** The number parser; the platform's by default (tests may pass their own). */
  parser?: PhoneNumberParser | undefined;
}

function StatusIcon(props: { valid: boolean; color: string }) {
  return props.valid ? (
    <svg
      className="cw-phone-icon"
      viewBox="0 0 24 24"
      width="20"
      height="20"
      data-icon="check"
      aria-label="válido"
    >
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={props.color} />
    </svg>
  ) : (
    <svg
      className="cw-phone-icon"
      viewBox="0 0 24 24"
      width="20"
      height="20"
      data-icon="error"
      aria-label="inválido"
    >
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" fill="#F44336" />
    </svg>
  );
}

/** A telephone number with its country: the flag opens the country picker; the number is checked as typed. */
export function PhoneNumberField(props: PhoneNumberFieldProps) {
  const context = useBuildContext();
  const onChange = useRef(props.onChangeFunction);
  useEffect(() => {
    onChange.current = props.onChangeFunction;
  });
  const [state] = useState(
    () =>
      new PhoneNumberFieldState(
        props.controller,
        (answer) => onChange.current(answer),
        props.parser ?? undefined,
      ),
  );
  useNotifier(state);
  const size = useScreenSize();
  const checkHeld = props.checkShownNumber === true;
  useEffect(() => state.attach(checkHeld), [state]); // eslint-disable-line react-hooks/exhaustive-deps

  const _openCountryPickerDialog = async () => {
    const picked = await showDialog<Country>(context, <CountryPickerDialog />, { barrierDismissible: true });
    if (picked) await state.selectCountry(picked);
  };

  return (
    <div className="cw-choice cw-phone-field" data-key="phone">
      <div className="cw-choice-title" style={{ fontSize: fieldTitleSize(size) }}>
        {LocaleSingleton.strings.telephone.toUpperCase()}
      </div>
      <div className="cw-phone-row">
        <button
          type="button"
          className="cw-phone-flag"
          data-testid="phone-flag"
          data-iso={state.country.isoCode}
          aria-label={LocaleSingleton.strings.selectCountry}
          onClick={() => void _openCountryPickerDialog()}
        >
          <CountryFlag country={state.country} />
        </button>
        <label className="cw-phone-number" style={{ borderBottomColor: props.colorIcon }}>
          <ControllerInput
            controller={props.controller}
            focusNode={props.focusNode}
            keyboardType="phone"
            inputFormatters={PHONE_FORMATTERS}
            placeholder={state.hint}
            ariaLabel={LocaleSingleton.strings.telephone}
            onSubmitted={props.onFieldSubmitted}
            className="cw-phone-input"
          />
          <StatusIcon valid={state.isValid} color={props.colorIcon} />
        </label>
      </div>
    </div>
  );
}
