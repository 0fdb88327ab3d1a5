import { containsFolded } from '../commons/search_fold';
import { ChangeNotifier } from '../providers/change_notifier';
import type { ChoiceOption } from './choice_option';
import type { TextEditingController } from './text_editing_controller';

/** The mark that stands for "nothing searched yet". */
export const NOTHING_SEARCHED = '________';

/** Searches start from this many characters. */
export const SEARCH_MIN_LENGTH = 3;

export type SearchFunction = (text: string) => Promise<readonly ChoiceOption[]> | readonly ChoiceOption[];

export interface SearchViewSource {
  /** Search mode: the options whose names match the text (as a rule a name search of a data-access object). */
  getDataFunction?: SearchFunction | undefined;
  /** List mode, when there is no search function: parallel lists of codes and names. */
  listCode?: readonly string[] | undefined;
  listName?: readonly string[] | undefined;
}

function isOptionList(value: unknown): value is readonly ChoiceOption[] {
  return (
    Array.isArray(value) &&
    value.every((v) => typeof v === 'object' && v !== null && typeof (v as ChoiceOption).name === 'string')
  );
}

/**
 * The search view's state. It reacts to the text of the form's controller:
 * - a text equal to the last searched one starts nothing (a cursor move, a pick written into the box);
 * - the empty text hides the matches and reports null;
 * - one or two characters start nothing (the previous matches stay);
 * - three or more search; an answer is applied only while the box still holds the text it was asked for.
 * Picking a match writes its name into the box and reports its code. Any edit after a pick (or after the
 * preselection) reports null until the next pick, so the form never keeps a code for a text it no longer
 * shows.
 */
export class CustomSearchViewState extends ChangeNotifier {
  private listShown = true;
  private lastSearched = NOTHING_SEARCHED;
  private found: ChoiceOption[] = [];
  /** How many answers have been applied: the list of each answer is drawn afresh, as a whole. */
  private answers = 0;
  /** The name of the option the form currently holds (picked or preselected), null when it holds none. */
  private chosenName: string | null = null;
  private attached = false;
  /** Searches started, and the latest of them whose answer has been applied. */
  private searches = 0;
  private answered = 0;
  private preselected = false;

  constructor(
    private readonly controller: TextEditingController,
    private readonly source: SearchViewSource,
    private readonly report: (code: string | null) => void,
  ) {
    super();
  }

  get isListShown(): boolean {
    return this.listShown;
  }

  /** The matches on screen (empty while the list is hidden). */
  get matches(): readonly ChoiceOption[] {
    return this.listShown ? this.found : [];
  }

  /** Changes with every answer applied (the key of the list that shows it). */
  get answerNumber(): number {
    return this.answers;
  }

  get count(): number {
    return this.matches.length;
  }

  get lastSearchedText(): string {
    return this.lastSearched;
  }

  private get searchMode(): boolean {
    return this.source.getDataFunction !== undefined;
  }

  /** Starts listening to the controller and runs the preselection once; returns the way to stop. */
  attach(firstElement: string | null | undefined): () => void {
    this.attached = true;
    const listener = () => this._checkController();
    this.controller.addListener(listener);
    if (!this.preselected) {
      this.preselected = true;
      void this._checkFirstElement(firstElement);
    }
    return () => {
      this.attached = false;
      this.controller.removeListener(listener);
    };
  }

  _checkController(): void {
    if (!this.attached) return;
    const text = this.controller.text;
    if (text === this.lastSearched) return;
    if (this.chosenName !== null && text !== this.chosenName) {
      this.chosenName = null;
      this.report(null);
      if (text === '') {
        this.reset();
        return;
      }
    } else if (text === '') {
      this.reset();
      this.report(null);
      return;
    }
    if (text.length < SEARCH_MIN_LENGTH) return;
    this.listShown = true;
    this.lastSearched = text;
    // The matches of the previous text give way to the answer in one redraw. Only when the answer is
    // not in by the next frame is the list emptied while it is awaited.
    const asked = ++this.searches;
    void this.search(text, asked);
    if (this.answered < asked) this.emptyAtNextFrame(asked);
  }

  private emptyAtNextFrame(asked: number): void {
    const empty = () => {
      if (this.answered >= asked || this.searches !== asked || this.found.length === 0) return;
      this.found = [];
      this.notifyListeners();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(empty);
    else setTimeout(empty, 0);
  }

  private reset(): void {
    this.listShown = false;
    this.lastSearched = NOTHING_SEARCHED;
    this.found = [];
    this.notifyListeners();
  }

  private async search(text: string, asked: number): Promise<void> {
    let answer: readonly ChoiceOption[] = [];
    try {
      answer = await this.lookUp(text);
    } catch (error) {
      console.warn('Search failed', error);
    }
    // A failed search empties the list as well, as its start would have.
    if (!this.attached || this.controller.text !== text || this.lastSearched !== text) return;
    this.answered = Math.max(this.answered, asked);
    this.answers++;
    this.found = [...answer];
    this.notifyListeners();
  }

  private async lookUp(text: string): Promise<readonly ChoiceOption[]> {
    const { getDataFunction, listCode = [], listName = [] } = this.source;
    if (getDataFunction) {
      const answer: unknown = await getDataFunction(text);
      if (!isOptionList(answer)) throw new TypeError('The search did not answer a list of options');
      return answer;
    }
    const matches: ChoiceOption[] = [];
    listName.forEach((name, i) => {
      if (containsFolded(name, text)) matches.push({ code: listCode[i] ?? '', name });
    });
    return matches;
  }

  /** A tap on the match at `index` of `matches`. */
  _selelectItem(index: number): void {
    const match = this.matches[index];
    if (!match) return;
    this.lastSearched = match.name;
    this.listShown = false;
    this.found = [];
    this.chosenName = match.name;
    this.controller.text = match.name;
    this.notifyListeners();
    this.report(match.name === '' ? null : match.code);
  }

  private async _checkFirstElement(firstElement: string | null | undefined): Promise<void> {
    if (firstElement === null || firstElement === undefined) return;
    const asked = this.controller.text;
    let name: string | undefined;
    if (this.searchMode) {
      try {
        const options = await this.lookUp(asked);
        name = options.find((o) => o.code === firstElement)?.name;
      } catch (error) {
        console.warn('Preselection search failed', error);
        return;
      }
    } else {
      const index = (this.source.listCode ?? []).indexOf(firstElement);
      name = index >= 0 ? this.source.listName?.[index] : undefined;
    }
    // The user's own typing wins over a preselection that arrives late.
    if (name === undefined || !this.attached || this.controller.text !== asked) return;
    // Matches on screen go; with none shown (a page drawn again with its choice), nothing is drawn anew.
    const shown = this.matches.length > 0;
    this.listShown = false;
    this.lastSearched = name;
    this.chosenName = name;
    this.found = [];
    this.controller.text = name;
    if (shown) this.notifyListeners();
  }
}
