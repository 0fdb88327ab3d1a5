import { GeneralRegex } from '../../../commons/general_regex';

/** What the on-screen keyboard offers for a field. */
export type KeyboardKind = 'text' | 'numeric' | 'email' | 'phone';

/** The fixed description of one text field of a wizard page. */
export interface TextFieldSpec {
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
}

export const notEmpty = (text: string): boolean => text !== '';

/**
 * One text field of a wizard: the text shown (what a text controller holds), the message under it after the
 * last validation, and its value slot. The slot is written by the listener while typing (when the spec says
 * so) and by the save of the page, which stores exactly the text shown.
 */
export class TextField {
  private shown = '';
  private message: string | null = null;
  private slot: string | undefined;

  constructor(
    readonly spec: TextFieldSpec,
    private readonly changed: () => void,
  ) {}

  get key(): string {
    return this.spec.key;
  }

  /** The text shown in the field. */
  get text(): string {
    return this.shown;
  }

  /** The message shown under the field since the last validation, or null. */
  get errorText(): string | null {
    return this.message;
  }

  /** The value of the field: absent until the listener or a save writes it. */
  get value(): string | undefined {
    return this.slot;
  }

  /** Applies the field's filter and length limit to what was typed or pasted. */
  accept(raw: string): string {
    const filtered = this.spec.filter ? GeneralRegex.filter(raw, this.spec.filter) : raw;
    return GeneralRegex.limitLength(filtered, this.spec.maxLength);
  }

  /** A change of the field's text by the user: filtered, shown, and passed to the listener. */
  input(raw: string): void {
    const text = this.accept(raw);
    this.shown = text;
    if (this.spec.copyWhen?.(text)) this.slot = text;
    else this.spec.otherwise?.();
    this.changed();
  }

  /** Sets text and slot together, as the form does at creation (the CUIT handed over by the search). */
  initialise(text: string): void {
    this.shown = this.accept(text);
    this.slot = this.shown;
  }

  /** Runs the check on the shown text, shows or hides its message and returns whether it passed. */
  validate(): boolean {
    this.message = this.spec.check(this.shown);
    return this.message === null;
  }

  /** The save action: the slot takes the shown text, the empty text included. */
  save(): void {
    this.slot = this.shown;
  }

  /** The reset after a page move: the message goes, the text stays. */
  reset(): void {
    this.message = null;
  }

  /** Empties the field and its slot (a parent choice was replaced or cleared). */
  clear(): void {
    this.shown = '';
    this.slot = undefined;
    this.message = null;
  }
}
