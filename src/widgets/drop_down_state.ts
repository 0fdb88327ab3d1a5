import { ChangeNotifier } from '../providers/change_notifier';
import { sameOption, type ChoiceOption } from './choice_option';

/**
 * The chosen option of a drop-down. A preselection by code is looked for once, in the items present at
 * creation, and is not reported; each choice by the user is reported by its code, a repeated one too.
 */
export class CustomDropDownState extends ChangeNotifier {
  private chosen: ChoiceOption | null = null;

  constructor(items: readonly ChoiceOption[], firstElement: string | null | undefined) {
    super();
    this._checkFirstElement(items, firstElement);
  }

  get chosenOption(): ChoiceOption | null {
    return this.chosen;
  }

  private _checkFirstElement(items: readonly ChoiceOption[], firstElement: string | null | undefined): void {
    if (firstElement === null || firstElement === undefined) return;
    this.chosen = items.find((item) => item.code === firstElement) ?? null;
  }

  /** Position of the chosen option in `items`, or -1 while the list does not hold it (the hint shows). */
  shownIndex(items: readonly ChoiceOption[]): number {
    const chosen = this.chosen;
    if (chosen === null) return -1;
    const same = items.indexOf(chosen);
    return same >= 0 ? same : items.findIndex((item) => sameOption(item, chosen));
  }

  _selelectItem(option: ChoiceOption, onChanged: (code: string) => void): void {
    this.chosen = option;
    this.notifyListeners();
    onChanged(option.code);
  }
}
