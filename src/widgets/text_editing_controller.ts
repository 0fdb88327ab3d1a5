import { ChangeNotifier } from '../providers/change_notifier';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

function collapsedAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/**
 * The text of a field and its selection, owned by the screen that shows the field so that the text
 * survives the field being drawn again or recreated. Listeners hear every change of the text or of the
 * selection.
 */
export class TextEditingController extends ChangeNotifier {
  private current: TextEditingValue;

  constructor(text = '') {
    super();
    this.current = { text, selection: collapsedAt(text.length) };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(value: TextEditingValue) {
    const length = value.text.length;
    const clamp = (n: number) => Math.min(length, Math.max(0, n));
    const next = {
      text: value.text,
      selection: { start: clamp(value.selection.start), end: clamp(value.selection.end) },
    };
    const same =
      next.text === this.current.text &&
      next.selection.start === this.current.selection.start &&
      next.selection.end === this.current.selection.end;
    if (same) return;
    this.current = next;
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the cursor after its last character. */
  set text(text: string) {
    this.value = { text, selection: collapsedAt(text.length) };
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this.current.text, selection };
  }

  clear(): void {
    this.text = '';
  }
}

/** Focus of one field, owned by the screen: it can move the focus to the field or take it away. */
export class FocusNode extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  /**
   * Called by the field that this node belongs to, with null when its input leaves the screen. A field
   * drawn anew while it had the focus (a search whose list arrived) hands the focus, and so the phone's
   * keyboard, to its new input; a field that leaves for good loses it.
   */
  attach(element: HTMLElement | null): void {
    if (element === this.element) return;
    this.element = element;
    if (element === null) {
      // Re-drawing detaches and attaches within one commit: only a field still detached afterwards has gone.
      queueMicrotask(() => {
        if (this.element === null) this.setFocused(false);
      });
      return;
    }
    if (this.focused && element.ownerDocument.activeElement !== element) element.focus();
  }

  /** Called by the field when its focus changes. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notifyListeners();
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}
