/** What a focus node drives: the DOM input it is bound to (or nothing, in tests and before mounting). */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The focus of one text field, owned by a screen state. The component binds it to its input and reports
 * focus changes; the state asks for focus or drops it without touching the DOM itself.
 */
export class FocusNode {
  private target: Focusable | null = null;
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** The component binds its input (null when the input unmounts). */
  attach(target: Focusable | null): void {
    this.target = target;
    if (!target) this.focused = false;
  }

  /** The component reports that its input gained or lost the focus. */
  setHasFocus(focused: boolean): void {
    this.focused = focused;
  }

  requestFocus(): void {
    this.target?.focus();
    this.focused = true;
  }

  unfocus(): void {
    this.target?.blur();
    this.focused = false;
  }

  dispose(): void {
    this.target = null;
    this.focused = false;
  }
}
