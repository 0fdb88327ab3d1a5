import { useState } from 'react';
import { LocaleSingleton } from '../locales/locale_singleton';
import { useNotifier } from '../providers/change_notifier';
import { fieldTitleSize, isWide, useScreenSize } from './screen_size';
import { CustomWeekDaySelectorState, weekDayRows } from './week_day_state';
import './widgets.css';

export interface CustomWeekDaySelectorProps {
  /** Key of the control (the forms use "calendar"). */
  fieldKey: string;
  /** Called with the day number as text, "0" (Sunday) to "6" (Saturday). */
  onSelect: (day: string) => void;
  /** "0" to "6" marks that day at creation without reporting it; anything else marks none. */
  firstElement?: string | null | undefined;
  selectedColor: string;
}

/** The calendar-day picker of the Bexo forms: seven day buttons in two centred rows. */
export function CustomWeekDaySelector(props: CustomWeekDaySelectorProps) {
  const [state] = useState(() => new CustomWeekDaySelectorState(props.firstElement));
  useNotifier(state);
  const size = useScreenSize();
  const wide = isWide(size);
  const width = size.width * (wide ? 0.17 : 0.16);
  return (
    <div className="cw-choice cw-week-days" data-key={props.fieldKey}>
      <div className="cw-choice-title" style={{ fontSize: fieldTitleSize(size) }}>
        {LocaleSingleton.strings.calendar.toUpperCase()}
      </div>
      {weekDayRows().map((row, r) => (
        <div key={r} className="cw-week-row">
          {row.map(({ label, day }) => (
            <button
              key={day}
              type="button"
              className="cw-week-day"
              data-day={day}
              aria-pressed={state.selectedDay === day}
              style={{
                width,
                background: state.background(day, props.selectedColor),
                color: state.textColor(day),
                fontSize: wide ? 9.5 : 8.5,
              }}
              onClick={() => state._selelectItem(day, props.onSelect)}
            >
              {label.toUpperCase()}
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}
