/*
 * Shows the day selector with the block's stored code and hands each picked code back to the
 * block, which ignores anything but "0" to "6". The form's look gives only the colour.
 */
import { CustomWeekDaySelector } from '../../../widgets/custom_week_day_selector';
import { Divider, type FormLook } from '../wizard/wizard_view';
import type { CalendarBlock } from './calendar_block';

/** The calendar day: seven day buttons marked in the form's colour. */
export function CalendarField<P extends string>(props: { block: CalendarBlock<P>; look: FormLook }) {
  const { block, look } = props;
  return (
    <>
      <div className="wz-field">
        <CustomWeekDaySelector
          fieldKey="calendar"
          onSelect={block._getCalendar}
          firstElement={block.calendar}
          selectedColor={look.color}
        />
      </div>
      <Divider />
    </>
  );
}
