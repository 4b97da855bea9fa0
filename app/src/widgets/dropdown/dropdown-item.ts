/** One entry of a drop-down: a value and the text that shows it. */
export interface DropdownItem<T> {
  readonly value: T;
  readonly label: string;
}

/** Builds the entries from a list and a way to name each element. */
export function dropdownItems<T>(values: readonly T[], labelOf: (value: T) => string | undefined): DropdownItem<T>[] {
  return values.map((value) => ({ value, label: labelOf(value) ?? '' }));
}
