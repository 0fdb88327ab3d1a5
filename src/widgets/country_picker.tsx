/*
 * Lets the user search a list of countries and hands the picked one back as the result of the
 * dialog's route. Typing goes into a `TextEditingController`; its change redraws the dialog, which
 * filters the list again by the new text. A row knows nothing of the route: it passes its country
 * to a callback, and the dialog does the closing.
 */
import { useMemo, useState } from 'react';
import { useRoute } from '../app/navigation';
import { LocaleSingleton } from '../locales/locale_singleton';
import { drawsColourFlags, flagEmoji, searchCountries, type Country } from '../platform/phone_numbers';
import { ControllerInput } from './controller_input';
import { TextEditingController } from './text_editing_controller';
import { useNotifier } from '../providers/change_notifier';
import './widgets.css';

/** A country's flag, 30 × 20; a badge with its ISO code where the browser draws no colour flags. */
export function CountryFlag(props: { country: Country }) {
  const iso = props.country.isoCode;
  if (drawsColourFlags()) {
    return (
      <span className="cw-flag" role="img" aria-label={props.country.name}>
        {flagEmoji(iso)}
      </span>
    );
  }
  // The label is still the country's name, so assistive technology announces the same thing in
  // both forms.
  return (
    <span className="cw-flag cw-flag-badge" role="img" aria-label={props.country.name}>
      {iso}
    </span>
  );
}

/**
 * A plain function, not a component: the key sits on the returned `li`, where React needs it to
 * match rows as the filter changes the list.
 */
function _buildDialogItem(country: Country, onPick: (c: Country) => void) {
  return (
    <li key={country.isoCode}>
      <button
        type="button"
        className="cw-country-row"
        data-iso={country.isoCode}
        onClick={() => onPick(country)}
      >
        <CountryFlag country={country} />
        <span className="cw-country-name">{country.name}</span>
        <span className="cw-country-code">+{country.phoneCode}</span>
      </button>
    </li>
  );
}

/** The country picker: a search field over the list; a pick closes the dialog with the country. */
export function CountryPickerDialog() {
  const route = useRoute();
  // The initialiser runs once per mounted dialog; a controller built on every render would lose
  // the typed text.
  const [search] = useState(() => new TextEditingController());
  // Subscribes to the controller; without this, typing would not redraw the list.
  const text = useNotifier(search).text;
  // Cursor moves notify through the same controller, so the search is repeated only when the text
  // itself differs.
  const shown = useMemo(() => searchCountries(text), [text]);
  const strings = LocaleSingleton.strings;
  return (
    <div className="cw-country-picker" data-testid="country-picker">
      <h2 className="cw-country-title">{strings.selectCountry}</h2>
      <ControllerInput controller={search} placeholder={strings.search} className="cw-country-search" />
      <ul className="cw-country-list">
        {shown.map((c) => _buildDialogItem(c, (picked) => route?.close(picked)))}
      </ul>
    </div>
  );
}
