/** An option of the choice controls: a reference row or a `GenericDropdownItem`. */
export interface ChoiceOption {
  readonly code: string;
  readonly name: string;
}

/** The same option: the same object, or one with the same code and name (a reloaded row). */
export function sameOption(a: ChoiceOption, b: ChoiceOption): boolean {
  return a === b || (a.code === b.code && a.name === b.name);
}
