import { chosen } from '../wizard/choices';
import type { WizardState } from '../wizard/wizard_state';

/** The calendar day: one day of the week, coded "0" (Sunday) to "6" (Saturday). */
export class CalendarBlock<P extends string> {
  calendar: string | undefined;

  constructor(private readonly wizard: WizardState<P>) {}

  /** `_getCalendar`: a day button was tapped. A code outside "0" to "6" is not a day and is ignored. */
  readonly _getCalendar = (code: string): void => {
    if (!/^[0-6]$/.test(code)) return;
    this.wizard.setState(() => (this.calendar = code));
  };

  get _calendarValidate(): boolean {
    return chosen(this.calendar);
  }

  /** The day as the integer it spells, as the request and the stored row carry it. */
  get calendarDay(): number | undefined {
    return this.calendar === undefined ? undefined : Number(this.calendar);
  }
}
