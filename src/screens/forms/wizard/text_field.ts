import { InputFormatters, type TextInputFormatter } from '../../../widgets/input_formatters';
import { FocusNode, TextEditingController } from '../../../widgets/text_editing_controller';

/** What the on-screen keyboard offers for a field. */
export type KeyboardKind = 'text' | 'numeric' | 'email' | 'phone';

/** The fixed description of one text field of a wizard page. */
export interface TextFieldSetup {
  /** The field key; the slot of the field is named after it. */
  readonly key: string;
  /** The label as held; pages show it upper-cased. */
  readonly label: string;
  /** One-character allow-list applied to typed and pasted text; none keeps every character. */
  readonly filter?: RegExp;
  /** Longest text accepted, applied after the filter. */
  readonly maxLength: number;
  readonly keyboard: KeyboardKind;
  /** The field's check: the message shown under the field, or null when the text passes. */
  readonly check: (text: string) => string | null;
  /**
   * The text listener: the typed text is copied into the slot whenever this holds for it. Fields without
   * one copy nothing while typing; their slot is written when the page is saved.
   */
  readonly copyWhen?: (text: string) => boolean;
  /** The listener's branch for a text that is not copied (e.g. the street clears the map's candidates). */
  readonly otherwise?: () => void;
  /** The key of the field that the keyboard's action key moves to; none closes the keyboard. */
  readonly next?: string;
  /** The underline's colour where it is not the form's. */
  readonly underlineColor?: string;
}

/** The text listener's condition of most fields: any text but the empty one is copied. */
export const notEmpty = (text: string): boolean => text !== '';

/**
 * Whether a required text is filled: blanks alone count as nothing typed, whether typed or all that the
 * field's filter left of a text. Every gate and check of a required text asks this; the value keeps the
 * text as typed.
 */
export const isFilled = (text: string): boolean => text.trim() !== '';

/** The check of a required text field: its message while the text is not filled. */
export const required =
  (message: () => string) =>
  (text: string): string | null =>
    isFilled(text) ? null : message();

/**
 * One text field of a wizard: its text controller (the text shown), its focus node, the message under it
 * after the last validation, and its value slot. The controller's listener writes the slot while typing
 * (when its `copyWhen` condition holds); the save of the page stores exactly the text shown.
 */
export class TextField {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly inputFormatters: readonly TextInputFormatter[];
  private message: string | null = null;
  private slot: string | undefined;
  private heard = '';

  constructor(
    readonly setup: TextFieldSetup,
    private readonly changed: () => void,
  ) {
    this.inputFormatters = [
      ...(setup.filter ? [InputFormatters.allow(setup.filter)] : []),
      InputFormatters.limit(setup.maxLength),
    ];
    this.controller.addListener(() => this.listen());
  }

  get key(): string {
    return this.setup.key;
  }

  /** The text shown in the field. */
  get text(): string {
    return this.controller.text;
  }

  /** The message shown under the field since the last validation, or null. */
  get errorText(): string | null {
    return this.message;
  }

  /** Whether the text shown fills the field as a required text (see `isFilled`). */
  get isFilled(): boolean {
    return isFilled(this.controller.text);
  }

  /** The value of the field: absent until the listener or a save writes it. */
  get value(): string | undefined {
    return this.slot;
  }

  /** Applies the field's filter and length limit to the text after an edit of the text shown. */
  accept(raw: string): string {
    return InputFormatters.apply(raw, this.inputFormatters, this.controller.text);
  }

  /** Types or pastes `raw` into the field, as its input control does: filtered, then shown. */
  input(raw: string): void {
    this.controller.text = this.accept(raw);
  }

  // The text listener: runs on every change of the text (not on a mere cursor move).
  private listen(): void {
    const text = this.controller.text;
    if (text === this.heard) return;
    this.heard = text;
    if (this.setup.copyWhen?.(text)) this.slot = text;
    else this.setup.otherwise?.();
    this.changed();
  }

  /** Sets text and slot together, as the form does at creation (the CUIT handed over by the search). */
  initialise(text: string): void {
    this.controller.text = this.accept(text);
    this.slot = this.controller.text;
  }

  /**
   * Shows a stored value as it is held, in field and slot: the filters act on what is typed, so a value
   * read from the server is not reshaped by them.
   */
  prefill(text: string): void {
    this.controller.text = text;
    this.slot = text;
  }

  /** Runs the check on the shown text, keeps its message and returns whether it passed. */
  validate(): boolean {
    this.message = this.setup.check(this.controller.text);
    return this.message === null;
  }

  /** The save action: the slot takes the shown text, the empty text included. */
  save(): void {
    this.slot = this.controller.text;
  }

  /** The reset after a page move: the message goes, the text stays. */
  reset(): void {
    this.message = null;
  }

  /** Empties the field and its slot (a parent choice was replaced or cleared). */
  clear(): void {
    this.controller.text = '';
    this.slot = undefined;
    this.message = null;
  }
}
