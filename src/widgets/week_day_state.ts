import { LocaleSingleton } from '../locales/locale_singleton';
import { ChangeNotifier } from '../providers/change_notifier';

export const UNSELECTED_DAY_BACKGROUND = '#E9EAEC';

/** The day buttons in their rows, with the number each day is reported as (0 = Sunday). */
export function weekDayRows(): { label: string; day: number }[][] {
  const s = LocaleSingleton.strings;
  return [
    [
      { label: s.monday, day: 1 },
      { label: s.tuesday, day: 2 },
      { label: s.wednesday, day: 3 },
      { label: s.thursday, day: 4 },
    ],
    [
      { label: s.friday, day: 5 },
      { label: s.saturday, day: 6 },
      { label: s.sunday, day: 0 },
    ],
  ];
}

/** The chosen calendar day: at most one; a preselection is marked without being reported. */
export class CustomWeekDaySelectorState extends ChangeNotifier {
  private selected: number | null = null;

  constructor(firstElement: string | null | undefined) {
    super();
    this._checkFirstElement(firstElement);
  }

  get selectedDay(): number | null {
    return this.selected;
  }

  private _checkFirstElement(firstElement: string | null | undefined): void {
    for (let day = 0; day <= 6; day++) {
      if (firstElement === String(day)) {
        this._markFirstElement(day);
        return;
      }
    }
  }

  private _markFirstElement(day: number): void {
    this.selected = day;
    this.notifyListeners();
  }

  /** A tap: marks the day and reports it as text, a repeated tap too. */
  _selelectItem(day: number, onSelect: (day: string) => void): void {
    this._markFirstElement(day);
    onSelect(String(day));
  }

  background(day: number, selectedColor: string): string {
    return this.selected === day ? selectedColor : UNSELECTED_DAY_BACKGROUND;
  }

  textColor(day: number): string {
    return this.selected === day ? '#FFFFFF' : '#000000';
  }
}
